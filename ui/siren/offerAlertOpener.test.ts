/*
 * Covers the two pure functions behind the alert that opens by itself. The offer cases go through
 * `applyOverlay` first, so the choice is tested on a list that already carries the driver's queued
 * answers. Time is fixed at `NOW`, and expiries are given in seconds from it.
 */
import { applyOverlay, type DeliveryRecord } from '../../driver-core';
import { fakeDeliveryRecord } from '../../driver-core/testing/deliveryFixtures';
import { fakeDriverEvent, fakeOutboxItem } from '../../driver-core/testing/fixtures';
import { hasRoute, nextAlertOffer } from './offerAlertOpener';

const NOW = Date.parse('2026-03-01T10:00:00.000Z');
const at = (seconds: number) => new Date(NOW + seconds * 1000).toISOString();

/**
 * A number becomes a timestamp that many seconds from `NOW`; a string or undefined is passed on as
 * it is, for the unparsable and missing cases.
 */
const offer = (id: string, expiresIn: number | string | undefined): DeliveryRecord =>
  fakeDeliveryRecord({
    id,
    status: 'offered',
    offerExpiresAt: typeof expiresIn === 'number' ? at(expiresIn) : expiresIn,
  });

const answered = (deliveryId: string, type: 'accept' | 'decline') =>
  fakeOutboxItem({ event: fakeDriverEvent({ deliveryId, type }) });

describe('nextAlertOffer over the overlaid list', () => {
  // Each row gives the list, the queued answers, the ids already alerted and the expected id. An
  // expiry must be strictly later than now, which also rejects NaN from a missing or unparsable
  // date. Only a strictly earlier expiry replaces the best so far, so `a` wins the tie at 30 until
  // it is excluded.
  it.each([
    ['the earliest expiry', [offer('a', 60), offer('b', 30), offer('c', 45)], [], [], 'b'],
    ['the first of equal expiries', [offer('a', 30), offer('b', 30)], [], [], 'a'],
    [
      'a later equal expiry after the first is alerted',
      [offer('a', 30), offer('b', 30)],
      [],
      ['a'],
      'b',
    ],
    ['none for an expiry at now', [offer('a', 0)], [], [], null],
    ['none for a past expiry', [offer('a', -5)], [], [], null],
    ['none for an unparsable expiry', [offer('a', 'soon')], [], [], null],
    ['none for a missing expiry', [offer('a', undefined)], [], [], null],
    ['not a queued accept', [offer('a', 10), offer('b', 60)], [answered('a', 'accept')], [], 'b'],
    ['not a queued decline', [offer('a', 10)], [answered('a', 'decline')], [], null],
    [
      'not an assigned delivery',
      [fakeDeliveryRecord({ id: 'a', offerExpiresAt: at(10) })],
      [],
      [],
      null,
    ],
    ['none in the empty list off shift', [], [], [], null],
  ])('%s', (_case, list, pending, excluded, expected) => {
    // With the accept queued, `a` is passed over although it expires at 10 seconds, and `b` at 60
    // is chosen.
    const items = applyOverlay(list, pending);
    expect(nextAlertOffer(items, new Set(excluded), NOW)).toBe(expected);
  });
});

describe('hasRoute', () => {
  it.each([
    ['a missing state', undefined, false],
    ['a state without routes', {}, false],
    ['a top-level route', { routes: [{ name: '(app)' }, { name: 'alert' }] }, true],
    [
      'a route nested below others',
      {
        routes: [
          {
            name: '(app)',
            state: { routes: [{ name: '(tabs)', state: { routes: [{ name: 'alert' }] } }] },
          },
        ],
      },
      true,
    ],
    [
      'only other names',
      { routes: [{ name: '(app)', state: { routes: [{ name: 'today' }] } }] },
      false,
    ],
  ])('%s', (_case, state, expected) => {
    // The search descends through each route's own `state`, so `alert` is found two levels below
    // `(app)`; a missing state or route list ends that branch with false.
    expect(hasRoute(state, 'alert')).toBe(expected);
  });
});
