// The Today list's layout: the deliveries (offers already left out) in six groups, the last
// three under their own headers. Pure; the caller passes the time (epoch ms) and the test for
// a window that starts on a later day.
import { DRIVER_ACTIVE, type FrozenSet } from '../../domain';
import { type DeliveryRecord, effectiveStatus } from '../../driver-core';
import { readTime } from '../../ui/format/timeInput';

/** A rescheduled delivery further ahead than this waits in its own group. */
export const RESCHEDULE_ACTIVE_LEAD_MS = 3_600_000;

export type OrderedDeliveries = {
  /** Every delivery, in display order. */
  active: DeliveryRecord[];
  scheduled: DeliveryRecord[];
  rescheduled: DeliveryRecord[];
  returning: DeliveryRecord[];
  /** The deliveries of the current work, before the three headed groups. */
  activeCount: number;
  /** Index in `active`, or -1 when the group is empty. */
  firstScheduled: number;
  firstRescheduled: number;
  firstReturning: number;
};

export const DRIVER_ACTIVE_STATUSES: FrozenSet<string> = DRIVER_ACTIVE;

/** The indexes of the six groups, in display order. */
const DUE = 0;
const STARTED = 1;
const CURRENT = 2;
const SCHEDULED = 3;
const RESCHEDULED = 4;
const RETURNING = 5;

type Placed = { delivery: DeliveryRecord; start: number | null };

function groupOf(
  delivery: DeliveryRecord,
  start: number | null,
  isLaterDay: (windowStart: string | null | undefined) => boolean,
  now: number,
): number {
  const status = effectiveStatus(delivery);
  if (status === 'returning') return RETURNING;
  if (delivery.rescheduledChangeId && DRIVER_ACTIVE_STATUSES.has(status) && start !== null) {
    return start - now > RESCHEDULE_ACTIVE_LEAD_MS ? RESCHEDULED : DUE;
  }
  if (status === 'started') return STARTED;
  if (status === 'assigned' && isLaterDay(delivery.windowStart)) return SCHEDULED;
  return CURRENT;
}

/** Earliest start first; a group whose test lets an unreadable start in keeps those last. */
function byStart(a: Placed, b: Placed): number {
  if (a.start === b.start) return 0;
  if (a.start === null) return 1;
  if (b.start === null) return -1;
  return a.start - b.start;
}

const SORTED_GROUPS = new Set([DUE, SCHEDULED, RESCHEDULED]);

export function orderDriverDeliveries(
  deliveries: readonly DeliveryRecord[],
  isLaterDay: (windowStart: string | null | undefined) => boolean,
  now: number = Date.now(),
): OrderedDeliveries {
  const groups: Placed[][] = [[], [], [], [], [], []];
  for (const delivery of deliveries) {
    const start = readTime(delivery.windowStart);
    groups[groupOf(delivery, start, isLaterDay, now)]?.push({ delivery, start });
  }
  const lists = groups.map((group, index) =>
    (SORTED_GROUPS.has(index) ? [...group].sort(byStart) : group).map((item) => item.delivery),
  );
  const [due = [], started = [], current = [], scheduled = [], rescheduled = [], returning = []] =
    lists;
  const activeCount = due.length + started.length + current.length;
  const firstIndex = (group: readonly DeliveryRecord[], at: number) => (group.length > 0 ? at : -1);
  return {
    active: lists.flat(),
    scheduled,
    rescheduled,
    returning,
    activeCount,
    firstScheduled: firstIndex(scheduled, activeCount),
    firstRescheduled: firstIndex(rescheduled, activeCount + scheduled.length),
    firstReturning: firstIndex(returning, activeCount + scheduled.length + rescheduled.length),
  };
}
