// The offer alert's rules, computed from the list, the screen's own state and the time (epoch
// ms): which record it shows, whether the offer is gone or taken, and the countdown bar's share.
import type { DeliveryRecord, OutboxNotice } from '../../../driver-core';
import { readTime } from '../../../ui/format/timeInput';

export const TAKEN_CLOSE_MS = 4000;
export const GONE_CLOSE_MS = 2000;
export const ACCEPT_CLOSE_MS = 3000;
export const FLUSH_GRACE_MS = 250;

export type AlertDisplay = 'live' | 'taken' | 'expired';

/** The item of this id that the server still lists as an offer. */
export function currentOffer<T extends Pick<DeliveryRecord, 'id' | 'status'>>(
  items: readonly T[],
  id: string | null,
): T | null {
  if (!id) return null;
  return items.find((item) => item.id === id && item.status === 'offered') ?? null;
}

/** The office refused this driver's accept because the offer was taken, since the screen opened. */
export function refusedAsTaken(
  notices: readonly OutboxNotice[],
  atMount: readonly OutboxNotice[],
  id: string | null,
): boolean {
  if (!id) return false;
  return notices.some(
    (notice) =>
      notice.deliveryId === id &&
      notice.type === 'accept' &&
      notice.error === 'offer_taken' &&
      !atMount.includes(notice),
  );
}

export type AlertView = {
  expiry: number | null;
  gone: boolean;
  ended: boolean;
  display: AlertDisplay;
  endedKey: 'driver.offer.taken' | 'driver.offer.expired';
};

export function alertView(input: {
  shown: Pick<DeliveryRecord, 'offerExpiresAt'> | null;
  loaded: boolean;
  sending: boolean;
  taken: boolean;
  now: number;
}): AlertView {
  const { shown, loaded, sending, taken, now } = input;
  const expiry = shown ? readTime(shown.offerExpiresAt) : null;
  const gone = loaded && !sending && (shown === null || expiry === null || expiry <= now);
  const ended = taken || gone || shown === null;
  const display: AlertDisplay = !loaded || !ended ? 'live' : taken ? 'taken' : 'expired';
  return {
    expiry,
    gone,
    ended,
    display,
    endedKey: taken ? 'driver.offer.taken' : 'driver.offer.expired',
  };
}

/** The auto close's delay; taken wins over gone. Null when nothing closes. */
export function autoCloseDelay(gone: boolean, taken: boolean): number | null {
  if (taken) return TAKEN_CLOSE_MS;
  return gone ? GONE_CLOSE_MS : null;
}

export function countdownFraction(remainingMs: number, totalMs: number): number {
  if (totalMs <= 0 || remainingMs <= 0) return 0;
  return Math.min(1, remainingMs / totalMs);
}
