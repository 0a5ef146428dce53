// How the fake office takes the driver's events: each gets its own result, a retried event
// (same client event id) gets the answer it got before, and accepted events move the
// delivery's status by the shared transition rules; delivered and failed orders count in the
// day's figures (the cash of a delivered one, less the change given, in the wallet).
import {
  canTransition,
  canUndoPickup,
  DRIVER_EVENT_TYPES,
  type DriverEventType,
  oneOfList,
  PICKUP_SCAN_EVENT_TYPE,
} from '../../domain';
import type { EventResult } from '../../driver-core';
import { countDelivered, countFailed } from './dayFigures';
import { type Json, textMember } from './http';
import { acceptedOffer } from './seedDeliveries';
import {
  type EventRefusal,
  type FakeState,
  findDelivery,
  removeDelivery,
  replaceDelivery,
} from './state';

/**
 * The result without its client event id; takeEvents adds the id in one place, so the functions
 * that decide an event need not know it.
 */
type Outcome = Omit<EventResult, 'clientEventId'>;

const refused = (error: string): Outcome => ({ ok: false, error });

/**
 * Looks for a scripted refusal before the event is judged on its merits. A rule member left
 * undefined fits any event, so a rule with none of the three set refuses whatever comes; the first
 * fitting rule in the list wins. Calling this changes state, as it uses up one of the rule's
 * times.
 */
function takeRefusal(state: FakeState, event: Json): string | null {
  const fits = (rule: EventRefusal) =>
    (rule.deliveryId === undefined || rule.deliveryId === event.deliveryId) &&
    (rule.type === undefined || rule.type === event.type) &&
    (rule.code === undefined || rule.code === event.code);
  const rule = state.refusals.find(fits);
  if (!rule) return null;
  // A rule without `times` stays for good. One with times 2 refuses two events, counting 2, 1, 0,
  // and leaves the list with the second.
  if (rule.times !== undefined) {
    rule.times -= 1;
    if (rule.times <= 0) state.refusals = state.refusals.filter((other) => other !== rule);
  }
  return rule.error;
}

function statusOf(delivery: Json): string {
  return typeof delivery.status === 'string' ? delivery.status : '';
}

function kindOf(delivery: Json): string {
  return delivery.kind === 'return' ? 'return' : 'delivery';
}

/**
 * A scan names its delivery by the label's code, not by an id, so the accepted result carries the
 * deliveryId back to the caller.
 */
function applyScan(state: FakeState, event: Json): Outcome {
  if (!state.onShift) return refused('not_on_shift');
  const deliveryId = state.labels.get(textMember(event, 'code') ?? '');
  const delivery = deliveryId === undefined ? undefined : findDelivery(state, deliveryId);
  if (!delivery || deliveryId === undefined) return refused('not_recognised');
  const status = statusOf(delivery);
  // Only an ordinary delivery that may still move to picked_up is changed. A return's label, or a
  // delivery already past pickup, gets ok with a note and no change.
  if (kindOf(delivery) === 'delivery' && canTransition(status, 'picked_up')) {
    delivery.status = 'picked_up';
    delivery.qrVerified = true;
    return { ok: true, deliveryId };
  }
  return { ok: true, note: 'already_confirmed', deliveryId };
}

/** Where an accepted event of this type takes the delivery; null when it leaves the list. */
function targetStatus(type: DriverEventType, delivery: Json): string | null {
  switch (type) {
    case 'accept':
      return 'assigned';
    case 'decline':
    case 'drop':
      return null;
    case 'undo_pickup':
      return 'started';
    case 'return':
      return 'returning';
    case 'return_handed':
      return 'returned';
    case 'return_collected':
      // An empty list means nothing is left to bring back, so the return ends at once; a missing
      // list counts as items still on their way.
      return Array.isArray(delivery.returnItems) && delivery.returnItems.length === 0
        ? 'returned'
        : 'returning';
    default:
      // The remaining event types carry the name of the status they lead to, as 'delivered' and
      // 'failed' do.
      return type;
  }
}

function allowed(type: DriverEventType, delivery: Json, target: string | null): boolean {
  const status = statusOf(delivery);
  const kind = kindOf(delivery);
  // Decline and drop have a null target, so they must be decided before the last line, which
  // refuses null.
  if (type === 'decline') return status === 'offered';
  if (type === 'drop') return status === 'assigned' || status === 'started';
  if (type === 'undo_pickup') return canUndoPickup(status, kind);
  if (type === 'return_handed') return status === 'returning';
  if (type === 'accept' && status !== 'offered') return false;
  return target !== null && canTransition(status, target, kind);
}

/**
 * Every check comes before the first change, so a refused event leaves the delivery and the day's
 * figures as they were.
 */
function applyDeliveryEvent(state: FakeState, event: Json): Outcome {
  const type = oneOfList(event.type, DRIVER_EVENT_TYPES);
  const deliveryId = textMember(event, 'deliveryId');
  if (!type || !deliveryId) return refused('bad_event');
  const delivery = findDelivery(state, deliveryId);
  if (!delivery) return refused('not_found');
  if (type === 'accept' && statusOf(delivery) === 'offered') {
    const expiresAt = Date.parse(String(delivery.offerExpiresAt));
    // The negated comparison also catches a missing or unreadable expiry: Date.parse gives NaN,
    // which is greater than nothing. An offer expiring exactly now is refused too.
    if (!(expiresAt > state.now())) return refused('offer_expired');
  }
  const target = targetStatus(type, delivery);
  if (!allowed(type, delivery, target)) return refused('invalid_transition');
  const photos = event.photoKeys;
  if (type === 'delivered' && delivery.photoRequired === true) {
    if (!Array.isArray(photos) || photos.length === 0) return refused('photo_required');
  }
  if (target === null) {
    removeDelivery(state, deliveryId);
  } else if (type === 'accept') {
    replaceDelivery(state, delivery, acceptedOffer(delivery));
  } else {
    delivery.status = target;
  }
  if (type === 'delivered') countDelivered(state, delivery, event);
  if (type === 'failed') countFailed(state);
  return { ok: true };
}

/** The results of one batch, in the batch's order; every event is kept with its result. */
export function takeEvents(state: FakeState, events: readonly Json[]): EventResult[] {
  return events.map((event) => {
    const clientEventId = String(event.clientEventId);
    const earlier = state.results.get(clientEventId);
    // This comes before takeRefusal, so a retry neither uses up a scripted refusal nor counts a
    // delivered order twice. Refusals are remembered as well: an id once refused gets that refusal
    // again, even after its rule is spent.
    if (earlier) return earlier;
    const refusalCode = takeRefusal(state, event);
    const outcome: Outcome =
      refusalCode !== null
        ? refused(refusalCode)
        : event.type === PICKUP_SCAN_EVENT_TYPE
          ? applyScan(state, event)
          : applyDeliveryEvent(state, event);
    const result: EventResult = { clientEventId, ...outcome };
    state.results.set(clientEventId, result);
    state.received.events.push({ event, result });
    return result;
  });
}
