/*
 * Checks typed phone numbers against the E.164 text they should become, or null when refused. Most
 * cases go through normalisePhone with the real numbering-plan data, not a stub, so they also
 * depend on the JSON the app carries. The last group compares that JSON with the metadata of the
 * installed library.
 */
import maxMetadata from 'libphonenumber-js/metadata.max.json';
import minMetadata from 'libphonenumber-js/metadata.min.json';

import { DEFAULT_PHONE_REGION, normalisePhone, PHONE_METADATA } from './phone';

describe('normalisePhone', () => {
  it('reads numbers as Lebanese by default', () => {
    expect(DEFAULT_PHONE_REGION).toBe('LB');
  });

  it.each([
    '03 123 456',
    '03123456',
    '03-123-456',
    '(03) 123 456',
    '3 123 456',
    '961 3 123 456',
    '9613123456',
    '+961 3 123 456',
    '+961-3-123-456',
    '+961 (3) 123-456',
    '00961 3 123 456',
    '  +9613123456\n',
  ])('writes the Lebanese mobile %j as +9613123456', (typed) => {
    expect(normalisePhone(typed)).toBe('+9613123456');
  });

  it.each([
    ['70 123 456', '+96170123456'],
    ['071-123-456', '+96171123456'],
    ['+961 81 123 456', '+96181123456'],
    ['01 123 456', '+9611123456'],
  ])('writes %j as %s', (typed, e164) => {
    expect(normalisePhone(typed)).toBe(e164);
  });

  it('keeps the country of a number with its own international prefix', () => {
    expect(normalisePhone('+1 213 373 4253')).toBe('+12133734253');
    expect(normalisePhone('+44 20 7946 0958')).toBe('+442079460958');
  });

  it('reads a number without a prefix in the given region', () => {
    expect(normalisePhone('(213) 373-4253', 'US')).toBe('+12133734253');
    // The same text is valid under the default region, but its eight digits do not make a US
    // number.
    expect(normalisePhone('03 123 456', 'US')).toBeNull();
  });

  it('parses only international numbers for a region it does not know', () => {
    // An unknown region leaves the parser without a default country, so only a number that names
    // its own country can be read.
    expect(normalisePhone('03 123 456', 'ZZ')).toBeNull();
    expect(normalisePhone('+961 3 123 456', 'ZZ')).toBe('+9613123456');
  });

  it('accepts 40 characters and refuses 41, even around a valid number', () => {
    // The 11 stands for the 4 characters of "+961" and the 7 digits after the gap. The spaces lie
    // inside the text, so trimming does not shorten it.
    const forty = `+961${' '.repeat(40 - 11)}3123456`;
    expect(forty).toHaveLength(40);
    expect(normalisePhone(forty)).toBe('+9613123456');
    expect(normalisePhone(`+961${' '.repeat(41 - 11)}3123456`)).toBeNull();
  });

  it.each([
    ['an empty text', ''],
    ['blanks', '   '],
    ['letters', 'abc'],
    ['too few digits', '03 123'],
    ['too many digits', '+961 3 123 4567'],
    ['a number inside words', 'call 03 123 456'],
    ['a number with words after it', '03 123 456 please'],
    ['a number that no plan has', '+999 123 456 789'],
    ['a lone zero', '0'],
  ])('refuses %s', (_, typed) => {
    // Numbers inside words are refused because the parser is told not to extract them from
    // surrounding text.
    expect(normalisePhone(typed)).toBeNull();
  });

  it.each([3123456, null, undefined, { phone: '03123456' }, ['03123456']])(
    'refuses the non-text %j',
    (value) => {
      expect(normalisePhone(value)).toBeNull();
    },
  );
});

describe('the numbering-plan data', () => {
  it('are the brief data of the installed parser with the full data of Lebanon', () => {
    // An upgrade of libphonenumber-js that changes either source fails here until the carried JSON
    // matches again.
    expect(PHONE_METADATA).toEqual({
      ...minMetadata,
      countries: { ...minMetadata.countries, LB: maxMetadata.countries.LB },
    });
  });

  it.each(['78 123 456', '86 123 456'])(
    'refuses %j, of the right length but in no Lebanese range',
    (typed) => {
      // A check of length alone would accept these; the full Lebanese data is what turns them
      // down.
      expect(normalisePhone(typed)).toBeNull();
    },
  );
});
