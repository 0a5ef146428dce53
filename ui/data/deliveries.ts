// The day's deliveries in the server-data cache: the list as `GET /deliveries` gave it (or []
// off shift) and the driver's pending outbox events, laid over each other for the screens.
// These rules decide the polling, the shift writes, the cadence and the refresh of one delivery.
import {
  applyOverlay,
  type DeliveryRecord,
  isApiRequestError,
  type OutboxItem,
  type Overlaid,
  type ShiftMode,
} from '../../driver-core';

/** Polling interval of the list on shift, and of the pending events off shift. */
export const POLL_MS = 15_000;

/** Every new subscriber fetches the list again. */
export const DELIVERIES_STALE_MS = 0;

export const DELIVERIES_KEY = ['deliveries'] as const;
export const deliveriesKey = (driverId: string | null) => ['deliveries', driverId] as const;

export const PENDING_KEY = ['outbox', 'pending'] as const;
export const pendingKey = (driverId: string | null) => ['outbox', 'pending', driverId] as const;

export type PollState = {
  /** The screen holding the subscription is focused. */
  focused: boolean;
  foreground: boolean;
  onShift: boolean;
};

const polling = (state: PollState) => state.focused && state.foreground;

/** The list's refetch interval: only while shown in the foreground on shift. */
export function listPollInterval(state: PollState): number | false {
  return polling(state) && state.onShift ? POLL_MS : false;
}

/** The pending events' refetch interval: off shift, where the list itself is not polled. */
export function pendingPollInterval(state: PollState): number | false {
  return polling(state) && !state.onShift ? POLL_MS : false;
}

/** The foreground flag at first use: only a background app starts out of it. */
export const startsInForeground = (appState: string): boolean => appState !== 'background';

/** The foreground flag after an app-state change. */
export const isForegroundState = (appState: string): boolean => appState === 'active';

/** What the screens show: the list with the queued events laid over it; nothing off shift. */
export function shownDeliveries(
  onShift: boolean,
  list: readonly DeliveryRecord[] | undefined,
  pending: readonly OutboxItem[] | undefined,
): Overlaid<DeliveryRecord>[] {
  return onShift ? applyOverlay(list ?? [], pending ?? []) : [];
}

/** The shift as one subscription last saw it. */
export type ShiftSeen = { onShift: boolean; driverId: string | null };

/**
 * What a subscription does as it sees the shift: off shift (at first use, on going off, or for
 * another driver) it writes [] into the list; going back on refetches every list.
 */
export function shiftEffect(
  previous: ShiftSeen | null,
  current: ShiftSeen,
): 'write_empty' | 'refetch_all' | 'none' {
  if (!current.onShift) {
    const seenOff = previous !== null && !previous.onShift;
    return seenOff && previous.driverId === current.driverId ? 'none' : 'write_empty';
  }
  return previous !== null && !previous.onShift ? 'refetch_all' : 'none';
}

/** The location mode to hand to the shift controller, or null: on a change only, never "off". */
export function modeToHand(previous: ShiftMode | null, next: ShiftMode): 'active' | 'idle' | null {
  return next === 'off' || next === previous ? null : next;
}

/** The list request failed, or cannot run because the device is offline: both read as offline. */
export const isListOffline = (
  state: { status: string; fetchStatus: string } | undefined,
): boolean => state?.status === 'error' || state?.fetchStatus === 'paused';

/** Subscriptions refetch only once an outbox pass has sent or refused events. */
export const refetchesForVersion = (deliveryVersion: number | undefined): boolean =>
  (deliveryVersion ?? 0) > 0;

/** The list with the one delivery replaced; the very same list when it does not hold it. */
export function replaceDelivery<T extends { id: string }>(
  list: readonly T[] | undefined,
  delivery: T,
): readonly T[] | undefined {
  if (list === undefined || !list.some((item) => item.id === delivery.id)) return list;
  return list.map((item) => (item.id === delivery.id ? delivery : item));
}

/** The cached copy to show when a refresh fails; none for an offer, which may be gone. */
export function cachedDelivery(
  list: readonly DeliveryRecord[] | undefined,
  deliveryId: string,
): DeliveryRecord | null {
  const delivery = list?.find((item) => item.id === deliveryId);
  return delivery === undefined || delivery.status === 'offered' ? null : delivery;
}

/**
 * What a failed refresh of one delivery means: "gone" (no longer the driver's), "off_shift"
 * (the server ended the shift) or "stale" (no answer; the cached copy stands).
 */
export function refreshFailure(error: unknown): 'gone' | 'off_shift' | 'stale' {
  if (isApiRequestError(error, 404)) return 'gone';
  if (isApiRequestError(error, 409) && error.code === 'off_shift') return 'off_shift';
  return 'stale';
}
