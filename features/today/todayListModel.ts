// The Today list's two halves: the open offers (by the server's status, soonest expiry first)
// and the deliveries, and the rows the deliveries are drawn in, group headers included.
import type { DeliveryRecord } from '../../driver-core';
import { readTime } from '../../ui/format/timeInput';
import { compareTimes, type OrderedDeliveries } from './orderingModel';

export type TodayItems = { offers: DeliveryRecord[]; deliveries: DeliveryRecord[] };

/** A queued answer leaves the server status "offered", so the offer stays among the offers. */
export function splitTodayItems(items: readonly DeliveryRecord[]): TodayItems {
  const offers: { offer: DeliveryRecord; expiry: number | null }[] = [];
  const deliveries: DeliveryRecord[] = [];
  for (const item of items) {
    if (item.status === 'offered')
      offers.push({ offer: item, expiry: readTime(item.offerExpiresAt) });
    else deliveries.push(item);
  }
  // An unreadable expiry shows as expired; it goes after every readable one.
  offers.sort((a, b) => compareTimes(a.expiry, b.expiry));
  return { offers: offers.map(({ offer }) => offer), deliveries };
}

export type HeaderGroup = 'scheduled' | 'rescheduled' | 'returning';

export type DeliveryRow =
  | {
      kind: 'header';
      /** "header:" and the group name. */
      key: string;
      group: HeaderGroup;
      /** The group's full size, hidden rows included. */
      count: number;
      /** The list's first row gets no extra space above it. */
      first: boolean;
      /** Null: no disclosure (the scheduled group, and every group while all are open). */
      expanded: boolean | null;
    }
  | { kind: 'order'; key: string; delivery: DeliveryRecord };

export type RowOptions = {
  /** Searching or selecting: every group open, no disclosures. */
  allOpen: boolean;
  expanded: { rescheduled: boolean; returning: boolean };
};

export function buildDeliveryRows(
  ordered: OrderedDeliveries,
  { allOpen, expanded }: RowOptions,
): DeliveryRow[] {
  const rows: DeliveryRow[] = [];
  const header = (group: HeaderGroup, count: number, collapsible: boolean) => {
    rows.push({
      kind: 'header',
      key: `header:${group}`,
      group,
      count,
      first: rows.length === 0,
      expanded: allOpen || group === 'scheduled' ? null : collapsible,
    });
  };
  const { firstScheduled, firstRescheduled, firstReturning } = ordered;
  ordered.active.forEach((delivery, index) => {
    if (index === firstScheduled) header('scheduled', ordered.scheduled.length, false);
    if (index === firstRescheduled) {
      header('rescheduled', ordered.rescheduled.length, expanded.rescheduled);
    }
    if (index === firstReturning) header('returning', ordered.returning.length, expanded.returning);
    const returning = firstReturning !== -1 && index >= firstReturning;
    const rescheduled = !returning && firstRescheduled !== -1 && index >= firstRescheduled;
    const hidden =
      !allOpen && ((returning && !expanded.returning) || (rescheduled && !expanded.rescheduled));
    if (!hidden) rows.push({ kind: 'order', key: delivery.id, delivery });
  });
  return rows;
}
