/*
 * Checks the countdown text and the conditions under which an offer has a shortened window. Both
 * functions work only on their arguments, so no i18n run or clock setup is needed.
 */
import { formatCountdown, urgentWindowSeconds } from './countdown';

describe('formatCountdown', () => {
  const now = 1_700_000_000_000;

  // Part of a second counts as a whole one: 64,001 ms round up to 65 seconds, 01:05. So 00:00
  // appears only once the deadline is reached, and a passed deadline stays there.
  it.each([
    [65_000, '01:05'],
    [64_001, '01:05'],
    [60_000, '01:00'],
    [500, '00:01'],
    [1, '00:01'],
    [0, '00:00'],
    [-5_000, '00:00'],
    [3_600_000, '60:00'],
    [6_000_000, '100:00'],
  ])('%p ms left reads %p', (left, text) => {
    expect(formatCountdown(now + left, now)).toBe(text);
  });
});

describe('urgentWindowSeconds', () => {
  // Only the boolean true with a finite number above 0 gives a window; the texts 'true' and '45'
  // do not count. Seconds are rounded to the nearest: 44.5 gives 45 and 44.49 gives 44.
  it.each([
    [{ offerTimerShortened: true, offerWindowSeconds: 45 }, 45],
    [{ offerTimerShortened: true, offerWindowSeconds: 44.5 }, 45],
    [{ offerTimerShortened: true, offerWindowSeconds: 44.49 }, 44],
    [{ offerTimerShortened: false, offerWindowSeconds: 45 }, null],
    [{ offerTimerShortened: 'true', offerWindowSeconds: 45 }, null],
    [{ offerWindowSeconds: 45 }, null],
    [{ offerTimerShortened: true, offerWindowSeconds: 0 }, null],
    [{ offerTimerShortened: true, offerWindowSeconds: -10 }, null],
    [{ offerTimerShortened: true, offerWindowSeconds: Number.POSITIVE_INFINITY }, null],
    [{ offerTimerShortened: true, offerWindowSeconds: '45' }, null],
    [{ offerTimerShortened: true }, null],
  ])('%p gives %p', (offer, seconds) => {
    expect(urgentWindowSeconds(offer)).toBe(seconds);
  });
});
