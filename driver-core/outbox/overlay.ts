// Lays the driver's queued events over the server's delivery list, so every screen shows the
// status the events lead to. The inputs are left as they are: a delivery the events change is
// copied, one they leave alone is given back as it is, so screens can skip what did not change.
import {
  canTransition,
  canUndoPickup,
  type DeliveryStatus,
  type DriverEventType,
  PICKUP_SCAN_EVENT_TYPE,
} from '../../domain';
import { eventTime, type OutboxItem, sortByEventTime } from '../stores/stores';
import type { DriverEvent } from './events';

/** The fields of a delivery record that the overlay reads. */
export type OverlayDelivery = {
  id: string;
  status: string;
  /** "delivery" when absent. */
  kind?: string | null;
  returnItems?: unknown;
};

/** What the overlay sets on each delivery it keeps. */
export type OverlayFields = {
  /** The status the queued events lead to; null when it is no other than `status`. */
  pendingStatus: DeliveryStatus | null;
  /** At least one queued event names the delivery, whether it moved the status or not. */
  queued: boolean;
  /** True once a queued hand-back meets the returning status; else the record's own value. */
  returnHanded?: boolean;
};

export type Overlaid<T extends OverlayDelivery> = T & OverlayFields;

/** The status screens and rules act on: the queued one when set, else the server's. */
export function effectiveStatus(delivery: {
  status: string;
  pendingStatus?: string | null;
}): string {
  return delivery.pendingStatus ?? delivery.status;
}

const TARGETS: ReadonlyMap<DriverEventType, DeliveryStatus> = new Map<
  DriverEventType,
  DeliveryStatus
>([
  ['accept', 'assigned'],
  ['started', 'started'],
  ['picked_up', 'picked_up'],
  ['on_the_way', 'on_the_way'],
  ['out_for_delivery', 'out_for_delivery'],
  ['arrived', 'arrived'],
  ['delivered', 'delivered'],
  ['failed', 'failed'],
  ['return', 'returning'],
]);

function targetOf(type: DriverEventType, delivery: OverlayDelivery): DeliveryStatus | undefined {
  if (type !== 'return_collected') return TARGETS.get(type);
  // Only a pickup with nothing to bring back (a refund only) ends at once.
  const { returnItems } = delivery;
  return Array.isArray(returnItems) && returnItems.length === 0 ? 'returned' : 'returning';
}

type Walked = {
  dropped: boolean;
  moved: DeliveryStatus | null;
  handed: boolean;
  outForDeliveryAt: string | null;
};

function walk(delivery: OverlayDelivery, events: readonly DriverEvent[]): Walked {
  const kind = delivery.kind === 'return' ? 'return' : 'delivery';
  const result: Walked = { dropped: false, moved: null, handed: false, outForDeliveryAt: null };
  let status: string = delivery.status;
  for (const event of events) {
    const { type } = event;
    if (type === 'drop' && (status === 'assigned' || status === 'started')) {
      result.dropped = true;
      return result;
    }
    if (type === 'undo_pickup' && canUndoPickup(status, kind)) {
      result.moved = 'started';
      status = 'started';
      continue;
    }
    if (type === 'return_handed' && status === 'returning') result.handed = true;
    const target = targetOf(type, delivery);
    // A move the rules refuse is passed over; the later events still apply.
    if (target === undefined || !canTransition(status, target, kind)) continue;
    status = target;
    result.moved = target;
    if (target === 'out_for_delivery') result.outForDeliveryAt = eventTime(event);
  }
  return result;
}

function groupByDelivery(pending: readonly OutboxItem[]): Map<string, { event: DriverEvent }[]> {
  const groups = new Map<string, { event: DriverEvent }[]>();
  for (const item of pending) {
    const { event } = item;
    if (event.type === PICKUP_SCAN_EVENT_TYPE) continue;
    const entry = item as { event: DriverEvent };
    const group = groups.get(event.deliveryId);
    if (group) group.push(entry);
    else groups.set(event.deliveryId, [entry]);
  }
  return groups;
}

// The overlaid form of each record no event names, made once: the same list overlaid again
// gives the very same objects for its untouched deliveries.
const untouchedForms = new WeakMap<object, OverlayFields>();

function untouched<T extends OverlayDelivery>(delivery: T): Overlaid<T> {
  const fields = delivery as Partial<OverlayFields>;
  if (fields.pendingStatus === null && fields.queued === false) return delivery as Overlaid<T>;
  let form = untouchedForms.get(delivery);
  if (form === undefined) {
    // Made by assignment: engines copy such an object, fields and all, at a fraction of the
    // cost of one that gains fields while it is copied.
    form = Object.assign({}, delivery, { pendingStatus: null, queued: false });
    untouchedForms.set(delivery, form);
  }
  return form as Overlaid<T>;
}

function overlaidCopy<T extends OverlayDelivery>(
  delivery: T,
  pendingStatus: DeliveryStatus | null,
  queued: boolean,
): Overlaid<T> {
  // A copy of the untouched form, whose fields are then set: it keeps that form's shape.
  const copy = { ...untouched(delivery) };
  copy.pendingStatus = pendingStatus;
  copy.queued = queued;
  return copy;
}

/** The deliveries with their queued events applied; declined offers and drops left out. */
export function applyOverlay<T extends OverlayDelivery>(
  deliveries: readonly T[],
  pending: readonly OutboxItem[],
): Overlaid<T>[] {
  const groups = groupByDelivery(pending);
  const output: Overlaid<T>[] = [];
  const outTimes: { index: number; at: string }[] = [];
  for (const delivery of deliveries) {
    const group = groups.get(delivery.id);
    if (group === undefined) {
      output.push(untouched(delivery));
      continue;
    }
    const events = sortByEventTime(group).map((entry) => entry.event);
    if (delivery.status === 'offered' && events.some((event) => event.type === 'decline')) {
      continue;
    }
    const walked = walk(delivery, events);
    if (walked.dropped) continue;
    const overlaid = overlaidCopy(
      delivery,
      walked.moved !== null && walked.moved !== delivery.status ? walked.moved : null,
      true,
    );
    if (walked.handed) overlaid.returnHanded = true;
    if (walked.outForDeliveryAt !== null) {
      outTimes.push({ index: output.length, at: walked.outForDeliveryAt });
    }
    output.push(overlaid);
  }
  if (outTimes.length === 0) return output;
  // Only one delivery is out for delivery at a time: the one the driver sent out last.
  const latest = outTimes.reduce((best, entry) => (entry.at > best.at ? entry : best));
  output.forEach((overlaid, index) => {
    if (index === latest.index || effectiveStatus(overlaid) !== 'out_for_delivery') return;
    // A copy, as the record may be one given back untouched.
    output[index] = overlaidCopy(
      overlaid,
      overlaid.status === 'on_the_way' ? null : 'on_the_way',
      overlaid.queued,
    );
  });
  return output;
}
