/*
 * Checks how the Today list is laid out: which of six groups a delivery falls into, the order
 * inside each group, and the counts and first indexes that locate the groups in the flat list. The
 * cases build deliveries from one fixture with window starts relative to a fixed time, and pass
 * that same time to both the later-day test and the ordering. Because the two share one clock,
 * moving it is enough to carry a delivery from one group to another.
 */
import type { DeliveryRecord } from '../../driver-core';
import { fakeDeliveryRecord } from '../../driver-core/testing/deliveryFixtures';
import { isAfterToday } from '../../ui/format/days';
import { compareTimes, orderDriverDeliveries, RESCHEDULE_ACTIVE_LEAD_MS } from './orderingModel';

const NOW = Date.parse('2026-03-01T08:00:00.000Z');
const MIDNIGHT = '2026-03-02T00:00:00.000Z';
const at = (ms: number) => new Date(NOW + ms).toISOString();
/**
 * Taken from the model's own lead, 3,600,000 ms, so the boundary cases below move with it.
 */
const HOUR = RESCHEDULE_ACTIVE_LEAD_MS;

/**
 * Unless a case says otherwise, the window starts two hours ahead, which is still the same day as
 * the fixed time.
 */
const d = (id: string, fields: Partial<DeliveryRecord> = {}) =>
  fakeDeliveryRecord({ id, orderName: `#${id}`, windowStart: at(HOUR * 2), ...fields });

const order = (deliveries: DeliveryRecord[], now = NOW) =>
  orderDriverDeliveries(deliveries, (start) => isAfterToday(start, now), now);
const ids = (list: readonly DeliveryRecord[]) => list.map((delivery) => delivery.id);

describe('orderDriverDeliveries', () => {
  // The input is shuffled on purpose: none of the groups stands where the result puts it, so input
  // order alone cannot pass.
  it('lays the six groups out in order, with counts and first indexes', () => {
    const result = order([
      d('returning', { status: 'returning' }),
      d('current', { status: 'picked_up' }),
      d('later', { windowStart: MIDNIGHT }),
      d('resched-far', { rescheduledChangeId: 'c1', windowStart: at(HOUR * 3) }),
      d('started', { status: 'started' }),
      d('resched-due', { rescheduledChangeId: 'c2', windowStart: at(HOUR) }),
      d('assigned-today'),
    ]);
    expect(ids(result.active)).toEqual([
      'resched-due',
      'started',
      'current',
      'assigned-today',
      'later',
      'resched-far',
      'returning',
    ]);
    // One due, one started and two current deliveries make 4. The scheduled group starts there,
    // the rescheduled one at 4 + 1 = 5 and the returning one at 5 + 1 = 6.
    expect(result).toMatchObject({
      activeCount: 4,
      firstScheduled: 4,
      firstRescheduled: 5,
      firstReturning: 6,
    });
    expect(ids(result.scheduled)).toEqual(['later']);
    expect(ids(result.rescheduled)).toEqual(['resched-far']);
    expect(ids(result.returning)).toEqual(['returning']);
  });

  it('gives -1 for empty groups and counts later indexes past the empty ones', () => {
    const result = order([d('a'), d('r', { status: 'returning' })]);
    // The empty groups add nothing to the sum, so the returning delivery comes right after the
    // single active one, at index 1.
    expect(result).toMatchObject({
      activeCount: 1,
      firstScheduled: -1,
      firstRescheduled: -1,
      firstReturning: 1,
    });
    expect(order([])).toMatchObject({ active: [], activeCount: 0, firstReturning: -1 });
  });

  // The model tests returning first, then rescheduled, then started, then a later day, and the
  // rows pin that order. A lead of exactly an hour is not over the limit and counts as due. A
  // rescheduled delivery with an unreadable start skips the rescheduled test and ends in the
  // current work, and a queued status wins over the stored one.
  it.each<[string, Partial<DeliveryRecord>, 'active' | 'scheduled' | 'rescheduled' | 'returning']>([
    [
      'rescheduled, starting exactly an hour ahead',
      { rescheduledChangeId: 'c', windowStart: at(HOUR) },
      'active',
    ],
    [
      'rescheduled, a minute past the hour',
      { rescheduledChangeId: 'c', windowStart: at(HOUR + 60_000) },
      'rescheduled',
    ],
    [
      'rescheduled, its window begun',
      { rescheduledChangeId: 'c', windowStart: at(-HOUR) },
      'active',
    ],
    ['rescheduled, no readable start', { rescheduledChangeId: 'c', windowStart: 'soon' }, 'active'],
    [
      'rescheduled, starting on a later day but not driver-active',
      { rescheduledChangeId: 'c', status: 'unassigned', windowStart: MIDNIGHT },
      'active',
    ],
    [
      'rescheduled and returning (queued)',
      { rescheduledChangeId: 'c', status: 'on_the_way', pendingStatus: 'returning' },
      'returning',
    ],
    ['assigned, starting exactly at next midnight', { windowStart: MIDNIGHT }, 'scheduled'],
    ['started, starting tomorrow', { status: 'started', windowStart: MIDNIGHT }, 'active'],
    ['assigned, no window', { windowStart: null }, 'active'],
    [
      'queued as started, starting tomorrow',
      { pendingStatus: 'started', windowStart: MIDNIGHT },
      'active',
    ],
  ])('places a delivery %s', (_name, fields, group) => {
    const result = order([d('x', fields)]);
    // The active list holds every delivery, whatever its group, so it is cut to the current work.
    // Uncut, a delivery wrongly placed under a header would still pass as active.
    const list = group === 'active' ? result.active.slice(0, result.activeCount) : result[group];
    expect(ids(list)).toEqual(['x']);
  });

  it('moves a rescheduled delivery into the current work once the clock comes within the hour', () => {
    const delivery = d('x', { rescheduledChangeId: 'c', windowStart: at(HOUR + 60_000) });
    expect(order([delivery]).firstRescheduled).toBe(0);
    // One minute later the lead has shrunk from 3,660,000 to 3,600,000 ms, which is no longer over
    // the limit, so the delivery moves to the due group.
    expect(order([delivery], NOW + 60_000)).toMatchObject({ activeCount: 1, firstRescheduled: -1 });
  });

  it('sorts the due, scheduled and rescheduled groups by start, keeping ties in input order', () => {
    // 30 and 40 hours past 08:00 both fall on later days, which puts these assigned deliveries in
    // the scheduled group.
    const early = at(HOUR * 30);
    const late = at(HOUR * 40);
    const result = order([
      d('s-late', { windowStart: late }),
      d('s-tie-1', { windowStart: early }),
      d('s-tie-2', { windowStart: early }),
      d('due-late', { rescheduledChangeId: 'c', windowStart: at(HOUR / 2) }),
      d('due-early', { rescheduledChangeId: 'c', windowStart: at(-HOUR) }),
      d('cur-2', { status: 'picked_up' }),
      d('cur-1', { status: 'arrived' }),
    ]);
    // cur-2 stays ahead of cur-1 because the current group is not sorted and keeps its input
    // order. due-early leads although it came in later, as its window began an hour ago.
    expect(ids(result.active)).toEqual([
      'due-early',
      'due-late',
      'cur-2',
      'cur-1',
      's-tie-1',
      's-tie-2',
      's-late',
    ]);
  });

  // Every window of these counts as a later day's, so both land in the sorted scheduled group.
  it.each<[string, string[]]>([
    ['the readable one first', ['readable', 'unreadable']],
    ['the unreadable one first', ['unreadable', 'readable']],
  ])('puts an unreadable window start after a readable one, given %s', (_name, input) => {
    const windows: Record<string, string> = { readable: at(HOUR * 30), unreadable: 'soon' };
    const result = orderDriverDeliveries(
      input.map((id) => d(id, { windowStart: windows[id] })),
      () => true,
      NOW,
    );
    expect(ids(result.scheduled)).toEqual(['readable', 'unreadable']);
    expect(ids(result.active)).toEqual(['readable', 'unreadable']);
  });
});

describe('compareTimes', () => {
  it.each<[number | null, number | null, -1 | 0 | 1]>([
    [1, 2, -1],
    [2, 1, 1],
    [5, 5, 0],
    [1, null, -1],
    [null, 1, 1],
    [null, null, 0],
  ])('compares %p with %p: %p', (a, b, sign) => {
    expect(Math.sign(compareTimes(a, b))).toBe(sign);
  });
});
