/*
 * Tests the functions that turn an offer's raw fields into the card's texts, each as a table or a
 * few direct calls. Null stands for nothing to show, except for expiry, which falls back to
 * expired. The current time is passed in, so no fake clock is needed.
 */
import { fakeDeliveryRecord } from '../../driver-core/testing/deliveryFixtures';
import { LRI, PDI } from '../../i18n';
import { startI18nRun } from '../testing/i18nRun';
import { offerDistance, offerExpiry, offerFee, offerUrgency } from './offerCardModel';

beforeAll(() => startI18nRun('en'));

const NOW = Date.parse('2026-03-01T10:00:00.000Z');

describe('offerExpiry', () => {
  // A part second counts as a whole one: 200 ms left reads 00:01, so a running countdown does not
  // show 00:00.
  it.each<[string, string | undefined, ReturnType<typeof offerExpiry>]>([
    ['95 s ahead', '2026-03-01T10:01:35.000Z', { expired: false, countdown: '01:35' }],
    [
      'a part second ahead, rounded up',
      '2026-03-01T10:00:00.200Z',
      { expired: false, countdown: '00:01' },
    ],
    ['exactly now', '2026-03-01T10:00:00.000Z', { expired: true }],
    ['in the past', '2026-03-01T09:59:00.000Z', { expired: true }],
    ['unreadable', 'soon', { expired: true }],
    ['absent', undefined, { expired: true }],
  ])('an expiry %s', (_name, expiresAt, expected) => {
    expect(offerExpiry(expiresAt, NOW)).toEqual(expected);
  });
});

describe('offerUrgency', () => {
  // A shortened window is enough for the urgent text. Its seconds are added only when above zero,
  // so 0 s gives the bare word.
  it.each<[string, Parameters<typeof fakeDeliveryRecord>[0], string | null]>([
    [
      'a shortened window, even when not urgent',
      { offerTimerShortened: true, offerWindowSeconds: 45, urgent: false },
      'Urgent · 45 s',
    ],
    [
      'a window of 0 s on an urgent offer',
      { offerTimerShortened: true, offerWindowSeconds: 0, urgent: true },
      'Urgent',
    ],
    ['no window on an urgent offer', { offerTimerShortened: true, urgent: true }, 'Urgent'],
    [
      'a window that is not shortened',
      { offerTimerShortened: false, offerWindowSeconds: 45, urgent: false },
      null,
    ],
    ['nothing urgent', { urgent: false }, null],
  ])('%s', (_name, fields, text) => {
    expect(offerUrgency(fakeDeliveryRecord({ status: 'offered', ...fields }))).toBe(text);
  });
});

describe('offerDistance', () => {
  // One decimal is kept even for whole numbers, and 2.25 rounds up to 2.3. Zero is a real
  // distance, while NaN gives null.
  it.each<[number | undefined, string | null]>([
    [0, '0.0 km away'],
    [3, '3.0 km away'],
    [2.25, '2.3 km away'],
    [12.04, '12.0 km away'],
    [Number.NaN, null],
    [undefined, null],
  ])('%p km', (km, text) => {
    expect(offerDistance(km)).toBe(text);
  });
});

describe('offerFee', () => {
  it('shows the amount isolated and speaks it without marks', () => {
    expect(offerFee(1250)).toEqual({ amount: `${LRI}$12.50${PDI}`, spoken: 'You earn, $12.50' });
  });

  it('shows a fee of zero and none without a fee', () => {
    // Zero cents must not be mistaken for a missing fee.
    expect(offerFee(0)?.amount).toBe(`${LRI}$0.00${PDI}`);
    expect(offerFee(undefined)).toBeNull();
  });
});
