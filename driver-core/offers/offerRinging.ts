// Which new work still waits for the driver and rings now, over the overlaid delivery list.
// Pure; `now` and times are milliseconds since the epoch.
import { type DeliveryStatus, DRIVER_ACTIVE } from '../../domain';
import { effectiveStatus } from '../outbox/overlay';

/** The fields of a delivery record that the ringing rules read. */
export type RingingDelivery = {
  id: string;
  status: string;
  pendingStatus?: string | null;
  queued?: boolean;
  /** Offers only. */
  offerExpiresAt?: string | null;
  /** The server holds the driver's seen mark; absent counts as false. */
  seen?: boolean;
};

export type RingingState = {
  foreground: boolean;
  /** The driver's siren setting: "app_open" or "order_opened". */
  stop: string;
  waitingForRefresh: boolean;
  unanswered: readonly string[];
  silenced: ReadonlySet<string>;
};

const isDriverActive = (status: string) => DRIVER_ACTIVE.has(status as DeliveryStatus);

/** An offer's expiry in ms while it is still open at `now`; null for anything else. */
function openOfferExpiry(delivery: RingingDelivery, now: number): number | null {
  if (delivery.status !== 'offered' || typeof delivery.offerExpiresAt !== 'string') return null;
  const at = Date.parse(delivery.offerExpiresAt);
  return at > now ? at : null;
}

/** The ids of offers and assigned work the driver has not answered, sorted as texts. */
export function unansweredIds(
  deliveries: readonly RingingDelivery[],
  seen: ReadonlySet<string>,
  now: number,
): string[] {
  return deliveries
    .filter((delivery) => {
      if (delivery.queued === true || seen.has(delivery.id)) return false;
      if (delivery.status === 'offered') return openOfferExpiry(delivery, now) !== null;
      return isDriverActive(effectiveStatus(delivery)) && delivery.seen !== true;
    })
    .map((delivery) => delivery.id)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** Opening this delivery must tell the server; judged by the server's status, never an offer. */
export function needsServerSeenMark(delivery: RingingDelivery): boolean {
  return delivery.status !== 'offered' && isDriverActive(delivery.status) && delivery.seen !== true;
}

export function sirenWanted(
  deliveries: readonly RingingDelivery[],
  seen: ReadonlySet<string>,
  now: number,
): boolean {
  return unansweredIds(deliveries, seen, now).length > 0;
}

export function ringingIds(unanswered: readonly string[], silenced: ReadonlySet<string>): string[] {
  return unanswered.filter((id) => !silenced.has(id));
}

export function ringingNow(state: RingingState): string[] {
  if (!state.foreground) return [];
  if (state.stop === 'order_opened') return [...state.unanswered];
  if (state.waitingForRefresh) return [];
  return ringingIds(state.unanswered, state.silenced);
}

export function listRefreshedSince(
  since: number | null,
  loaded: boolean,
  updatedAt: number,
): boolean {
  return since !== null && loaded && updatedAt >= since;
}

/** The silenced ids still unanswered; the same set when none dropped out. */
export function pruneSilenced<S extends ReadonlySet<string>>(
  silenced: S,
  unanswered: readonly string[],
): S | Set<string> {
  const kept = new Set(unanswered.filter((id) => silenced.has(id)));
  return kept.size === silenced.size ? silenced : kept;
}

/** Seen ids that can be forgotten: gone from the list, or marked seen on the server. */
export function staleSeenIds(
  deliveries: readonly RingingDelivery[],
  seenIds: readonly string[],
): string[] {
  const byId = new Map<string, RingingDelivery>();
  for (const delivery of deliveries) if (!byId.has(delivery.id)) byId.set(delivery.id, delivery);
  return seenIds.filter((id) => {
    const delivery = byId.get(id);
    return delivery === undefined || (delivery.status !== 'offered' && delivery.seen === true);
  });
}

/** The earliest offer expiry after `now`, or null. */
export function nextOfferExpiry(
  deliveries: readonly RingingDelivery[],
  now: number,
): number | null {
  let next: number | null = null;
  for (const delivery of deliveries) {
    const expiry = openOfferExpiry(delivery, now);
    if (expiry !== null && (next === null || expiry < next)) next = expiry;
  }
  return next;
}
