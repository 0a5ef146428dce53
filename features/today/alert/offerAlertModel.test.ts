/*
 * Checks the alert's rules as plain functions, without a screen or a clock. Times are measured
 * from one fixed instant, and the sample offer expires 30 s after it, so each case only states
 * what differs from a live offer.
 */
import type { DeliveryRecord, OutboxNotice } from '../../../driver-core';
import {
  alertView,
  autoCloseDelay,
  countdownFraction,
  currentOffer,
  refusedAsTaken,
} from './offerAlertModel';

const NOW = Date.parse('2026-03-01T10:00:00.000Z');
const offer = (over: Partial<DeliveryRecord> = {}): DeliveryRecord => ({
  id: 'o1',
  status: 'offered',
  offerExpiresAt: '2026-03-01T10:00:30.000Z',
  ...over,
});

describe('currentOffer', () => {
  it('takes the item by the server status, whatever its queued status', () => {
    const queued = { ...offer(), pendingStatus: 'assigned' as const };
    // Checks for the very same object, because the screen compares records by identity to notice a
    // change. The driver's own queued 'assigned' must not hide the offer.
    expect(currentOffer([offer({ id: 'x' }), queued], 'o1')).toBe(queued);
    expect(currentOffer([offer({ status: 'assigned' })], 'o1')).toBeNull();
    expect(currentOffer([offer()], null)).toBeNull();
  });
});

describe('refusedAsTaken', () => {
  // Shared by the rows below, since what counts as old is decided by identity: this object listed
  // at mount is ignored, while a spread copy with equal fields counts as new.
  const refusal: OutboxNotice = {
    deliveryId: 'o1',
    orderName: '#1',
    type: 'accept',
    error: 'offer_taken',
  };
  it.each<[string, OutboxNotice[], OutboxNotice[], boolean]>([
    ['a new refusal', [refusal], [], true],
    ['one listed at mount', [refusal], [refusal], false],
    ['an equal but new notice', [{ ...refusal }], [refusal], true],
    ['another offer', [{ ...refusal, deliveryId: 'o2' }], [], false],
    ['a decline', [{ ...refusal, type: 'decline' }], [], false],
    ['another error', [{ ...refusal, error: 'expired' }], [], false],
  ])('%s', (_name, notices, atMount, expected) => {
    expect(refusedAsTaken(notices, atMount, 'o1')).toBe(expected);
  });
});

describe('alertView', () => {
  // The defaults describe a live offer, and a row overrides only what it tests.
  const view = (over: Partial<Parameters<typeof alertView>[0]>) =>
    alertView({ shown: offer(), loaded: true, sending: false, taken: false, now: NOW, ...over });

  it.each<
    [string, Partial<Parameters<typeof alertView>[0]>, Partial<ReturnType<typeof alertView>>]
  >([
    ['live', {}, { gone: false, ended: false, display: 'live' }],
    [
      'not loaded, no offer',
      { loaded: false, shown: null },
      { gone: false, ended: true, display: 'live' },
    ],
    [
      'loaded without an offer',
      { shown: null },
      { gone: true, display: 'expired', endedKey: 'driver.offer.expired' },
    ],
    [
      'an unreadable expiry',
      { shown: offer({ offerExpiresAt: 'soon' }) },
      { gone: true, display: 'expired' },
    ],
    ['expiry at now', { now: Date.parse('2026-03-01T10:00:30.000Z') }, { gone: true }],
    [
      'expired while sending',
      { sending: true, now: NOW + 60_000 },
      { gone: false, ended: false, display: 'live' },
    ],
    [
      'taken and gone',
      { shown: null, taken: true },
      { gone: true, display: 'taken', endedKey: 'driver.offer.taken' },
    ],
  ])('%s', (_name, over, expected) => {
    // Compares only the fields a row names. Before loading, for instance, ended is true while the
    // display is still live.
    expect(view(over)).toMatchObject(expected);
  });
});

describe('autoCloseDelay', () => {
  // The first two rows show that taken decides alone: 4,000 ms whether or not the offer is also
  // gone.
  it.each([
    [true, true, 4000],
    [false, true, 4000],
    [true, false, 2000],
    [false, false, null],
  ])('gone %p taken %p → %p', (gone, taken, expected) => {
    expect(autoCloseDelay(gone, taken)).toBe(expected);
  });
});

describe('countdownFraction', () => {
  // The share stays between 0 and 1: 12,000 of 10,000 would be 1.2 and becomes 1, and a total of 0
  // gives 0 instead of a division by zero.
  it.each([
    [5000, 10_000, 0.5],
    [12_000, 10_000, 1],
    [0, 10_000, 0],
    [-5, 10_000, 0],
    [5000, 0, 0],
  ])('%p of %p → %p', (remaining, total, expected) => {
    expect(countdownFraction(remaining, total)).toBe(expected);
  });
});
