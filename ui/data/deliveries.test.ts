/*
 * Pins down the rules that decide when deliveries are polled, refetched, emptied and shown. The
 * functions under test are pure, so the tables pass in plain states and compare the results, with
 * no cache, timer or component involved. Where a rule depends on a change, as for the shift and
 * the location mode, a row gives the previous and the current value. Identity checks with toBe
 * mark the cases where the same object has to come back.
 */
import { ApiRequestError, type ShiftMode } from '../../driver-core';
import { fakeDeliveryRecord } from '../../driver-core/testing/deliveryFixtures';
import { fakeDriverEvent, fakeOutboxItem } from '../../driver-core/testing/fixtures';
import {
  cachedDelivery,
  DELIVERIES_KEY,
  deliveriesKey,
  isForegroundState,
  isListOffline,
  listPollInterval,
  modeToHand,
  PENDING_KEY,
  pendingKey,
  pendingPollInterval,
  POLL_MS,
  refetchesForVersion,
  refreshFailure,
  replaceDelivery,
  shiftEffect,
  type ShiftSeen,
  shownDeliveries,
  startsInForeground,
} from './deliveries';

it('keys the list and the pending events by driver', () => {
  expect(DELIVERIES_KEY).toEqual(['deliveries']);
  expect(deliveriesKey('driver-1')).toEqual(['deliveries', 'driver-1']);
  expect(deliveriesKey(null)).toEqual(['deliveries', null]);
  // The pending key starts with PENDING_KEY, as the list key starts with DELIVERIES_KEY, so a
  // query filter on the short key matches the entries of every driver.
  expect(PENDING_KEY).toEqual(['outbox', 'pending']);
  expect(pendingKey('driver-1')).toEqual(['outbox', 'pending', 'driver-1']);
  expect(POLL_MS).toBe(15000);
});

// Columns are focused, foreground, onShift, then the two expected intervals. On shift only the
// list polls and off shift only the pending events, so no row has both; losing focus or the
// foreground stops both.
describe('polling', () => {
  it.each([
    ['shown on shift', true, true, true, 15000, false],
    ['shown off shift', true, true, false, false, 15000],
    ['in the background on shift', true, false, true, false, false],
    ['in the background off shift', true, false, false, false, false],
    ['behind another screen', false, true, true, false, false],
  ])('%s', (_, focused, foreground, onShift, list, pending) => {
    const state = { focused, foreground, onShift };
    expect([listPollInterval(state), pendingPollInterval(state)]).toEqual([list, pending]);
  });

  // The two rules differ for "inactive" and "unknown": they count as foreground at first use, but
  // not when they arrive as a later change.
  it.each([
    ['active', true, true],
    ['inactive', true, false],
    ['background', false, false],
    ['unknown', true, false],
  ])('the app state %s starts in the foreground %p, and later counts %p', (state, first, later) => {
    expect([startsInForeground(state), isForegroundState(state)]).toEqual([first, later]);
  });
});

describe('shownDeliveries', () => {
  const list = [
    fakeDeliveryRecord({ id: 'a' }),
    fakeDeliveryRecord({ id: 'b', status: 'offered' }),
  ];
  // Only delivery "a" has a queued event, so "b" shows what an untouched row gets: a null
  // pendingStatus and queued false.
  const pending = [
    fakeOutboxItem({ event: fakeDriverEvent({ deliveryId: 'a', type: 'started' }) }),
  ];

  it('lays the queued events over the list on shift', () => {
    expect(shownDeliveries(true, list, pending)).toEqual([
      { ...list[0], pendingStatus: 'started', queued: true },
      { ...list[1], pendingStatus: null, queued: false },
    ]);
  });

  it('shows nothing off shift, and nothing before the first answer', () => {
    expect(shownDeliveries(false, list, pending)).toEqual([]);
    // Undefined stands for a query that has no data yet; it reads as an empty list.
    expect(shownDeliveries(true, undefined, undefined)).toEqual([]);
  });
});

// Going off shift empties the list once per driver: a repeat for the same driver does nothing,
// while a new driver has a separate list key and is written again. A refetch needs a previous
// state that was off shift, so a first use on shift or a change of driver while on shift gives
// "none".
it.each<[string, ShiftSeen | null, ShiftSeen, string]>([
  ['first use off shift', null, { onShift: false, driverId: 'd1' }, 'write_empty'],
  ['first use on shift', null, { onShift: true, driverId: 'd1' }, 'none'],
  [
    'going off',
    { onShift: true, driverId: 'd1' },
    { onShift: false, driverId: 'd1' },
    'write_empty',
  ],
  [
    'another driver off',
    { onShift: false, driverId: 'd1' },
    { onShift: false, driverId: 'd2' },
    'write_empty',
  ],
  ['staying off', { onShift: false, driverId: 'd1' }, { onShift: false, driverId: 'd1' }, 'none'],
  [
    'going back on',
    { onShift: false, driverId: 'd1' },
    { onShift: true, driverId: 'd1' },
    'refetch_all',
  ],
  [
    'another driver on',
    { onShift: true, driverId: 'd1' },
    { onShift: true, driverId: 'd2' },
    'none',
  ],
])('shiftEffect on %s', (_, previous, current, expected) => {
  expect(shiftEffect(previous, current)).toBe(expected);
});

// Both an unchanged mode and "off" hand over nothing. Coming back from "off" is a change again, so
// "idle" is handed over.
it.each<[ShiftMode | null, ShiftMode, string | null]>([
  [null, 'idle', 'idle'],
  ['idle', 'active', 'active'],
  ['active', 'active', null],
  ['active', 'off', null],
  ['off', 'idle', 'idle'],
])('modeToHand from %p to %p hands %p', (previous, next, expected) => {
  expect(modeToHand(previous, next)).toBe(expected);
});

// Zero and undefined both mean that no outbox pass has changed anything yet, so a subscription
// does not refetch just because it was mounted.
it.each([
  [undefined, false],
  [0, false],
  [1, true],
])('refetchesForVersion(%p) is %p', (version, expected) => {
  expect(refetchesForVersion(version)).toBe(expected);
});

describe('refreshing one delivery', () => {
  const list = [
    fakeDeliveryRecord({ id: 'a' }),
    fakeDeliveryRecord({ id: 'o', status: 'offered' }),
  ];

  it('replaces the delivery in the list, and leaves a list without it as it is', () => {
    const fresh = fakeDeliveryRecord({ id: 'a', amountToCollect: '30.00' });
    expect(replaceDelivery(list, fresh)).toEqual([fresh, list[1]]);
    const other = fakeDeliveryRecord({ id: 'z' });
    // The same reference has to come back, not an equal copy, so that a list without the delivery
    // counts as unchanged.
    expect(replaceDelivery(list, other)).toBe(list);
    expect(replaceDelivery(undefined, other)).toBeUndefined();
  });

  it('falls back on the cached copy of a delivery, never of an offer', () => {
    expect(cachedDelivery(list, 'a')).toBe(list[0]);
    // The offer is in the list and is still refused, unlike "z", which is simply not there.
    expect(cachedDelivery(list, 'o')).toBeNull();
    expect(cachedDelivery(list, 'z')).toBeNull();
    expect(cachedDelivery(undefined, 'a')).toBeNull();
  });

  // Status and code both matter: a 409 needs the code "off_shift", and a plain Error with that
  // text as its message is still "stale", because it is no API error.
  it.each([
    ['a 404', new ApiRequestError(404, 'not_found'), 'gone'],
    ['a 409 off shift', new ApiRequestError(409, 'off_shift'), 'off_shift'],
    ['another 409', new ApiRequestError(409, 'unknown'), 'stale'],
    ['no answer', new ApiRequestError(0, 'network'), 'stale'],
    ['a 502', new ApiRequestError(502, 'unknown'), 'stale'],
    ['another failure', new Error('off_shift'), 'stale'],
  ])('reads %s as %s', (_, error, expected) => {
    expect(refreshFailure(error)).toBe(expected);
  });
});

// A paused fetch reads as offline even when an earlier list was loaded, while a fetch under way
// does not. Undefined means the query does not exist yet, which is not a failure.
describe('isListOffline', () => {
  it.each([
    ['a failed request', { status: 'error', fetchStatus: 'idle' }, true],
    ['a request held while offline', { status: 'success', fetchStatus: 'paused' }, true],
    ['a first request held while offline', { status: 'pending', fetchStatus: 'paused' }, true],
    ['a good list', { status: 'success', fetchStatus: 'idle' }, false],
    ['a request under way', { status: 'success', fetchStatus: 'fetching' }, false],
    ['no list yet', undefined, false],
  ])('%s', (_, state, offline) => {
    expect(isListOffline(state)).toBe(offline);
  });
});
