/*
 * Pins the message vocabulary as seen through the domain index, so a changed member, order, limit
 * or re-export fails here. The tables look each constant up by name in one shared map, while the
 * built-in texts and preview values are imported directly and checked for freezing level by level.
 */
import * as domain from '../index';
import {
  DEFAULT_MESSAGE_TEMPLATES,
  DRIVER_MESSAGE_KEYS,
  SAMPLE_MESSAGE_VALUES,
} from './messageTemplates';

/**
 * A name the index does not export reads as undefined here, which fails the comparison in the
 * tables below.
 */
const exported = new Map<string, unknown>(Object.entries(domain));

describe('message vocabulary', () => {
  it.each([
    [
      'DRIVER_MESSAGE_KEYS',
      ['on_the_way', 'arrived', 'cant_reach', 'change_link', 'reschedule_confirm'],
    ],
    ['ALWAYS_ON_MESSAGE_KEYS', ['reschedule_confirm']],
    ['TOGGLEABLE_MESSAGE_KEYS', ['on_the_way', 'arrived', 'cant_reach', 'change_link']],
    ['CUSTOM_MESSAGE_KEYS', ['custom_1', 'custom_2', 'custom_3']],
    [
      'MESSAGE_PLACEHOLDERS',
      [
        'customer_name',
        'order_number',
        'total',
        'pickup_location',
        'delivery_eta',
        'driver_name',
        'tracking_link',
        'business_name',
        'proposed_time',
      ],
    ],
    ['MESSAGE_LANGUAGES', ['ar', 'en']],
    ['ETA_MODES', ['gps', 'window', 'driver']],
    ['TRACKING_ASKS', ['time', 'location']],
  ])('%s is frozen, in order', (name, expected) => {
    const list = exported.get(name);
    expect(list).toEqual(expected);
    expect(Object.isFrozen(list)).toBe(true);
  });

  it.each([
    ['PROPOSED_TIME_MESSAGE_KEY', 'reschedule_confirm'],
    ['DEFAULT_FIRST_LANGUAGE', 'ar'],
    ['DEFAULT_ETA_MODE', 'gps'],
    ['MESSAGE_TEXT_MAX_LENGTH', 600],
    ['MESSAGE_VALUE_MAX_LENGTH', 200],
    ['CUSTOM_MESSAGE_TITLE_MAX_LENGTH', 60],
  ])('%s is %j', (name, value) => {
    expect(exported.get(name)).toBe(value);
  });

  it('freezes the built-in texts and the preview values all the way down', () => {
    expect(Object.isFrozen(DEFAULT_MESSAGE_TEMPLATES)).toBe(true);
    // Object.freeze is shallow, so a frozen outer record proves nothing about the pairs inside it
    // and each one is checked.
    for (const key of DRIVER_MESSAGE_KEYS) {
      expect(Object.isFrozen(DEFAULT_MESSAGE_TEMPLATES[key])).toBe(true);
    }
    expect(Object.isFrozen(SAMPLE_MESSAGE_VALUES)).toBe(true);
    expect(Object.isFrozen(SAMPLE_MESSAGE_VALUES.en)).toBe(true);
    expect(Object.isFrozen(SAMPLE_MESSAGE_VALUES.ar)).toBe(true);
  });

  it('fills every placeholder in the preview values', () => {
    for (const lang of ['en', 'ar'] as const) {
      // Both sides are compared as ordered arrays, so the preview values must be written in the
      // order of MESSAGE_PLACEHOLDERS, not merely be complete.
      expect(Object.keys(SAMPLE_MESSAGE_VALUES[lang])).toEqual(domain.MESSAGE_PLACEHOLDERS);
    }
    expect(SAMPLE_MESSAGE_VALUES.en.tracking_link).toBe(SAMPLE_MESSAGE_VALUES.ar.tracking_link);
    expect(SAMPLE_MESSAGE_VALUES.en.tracking_link).toMatch(/^https:\/\/[^/]+\/t\/sample$/);
  });
});
