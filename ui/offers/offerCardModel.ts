// What the offer card shows, computed from the offer and the current time (epoch ms).
import type { DeliveryRecord } from '../../driver-core';
import { plain, t, tn } from '../../i18n';
import { formatCountdown, urgentWindowSeconds } from '../format/countdown';
import { formatCents } from '../format/money';
import { readTime } from '../format/timeInput';

export type OfferExpiry = { expired: true } | { expired: false; countdown: string };

/** An expiry that cannot be read counts as passed, so the card never counts down from nothing. */
export function offerExpiry(offerExpiresAt: string | undefined, now: number): OfferExpiry {
  const expiry = readTime(offerExpiresAt);
  if (expiry === null || expiry <= now) return { expired: true };
  return { expired: false, countdown: formatCountdown(expiry, now) };
}

/** The urgency chip: the shortened window in seconds, else the plain urgent mark, else none. */
export function offerUrgency(offer: DeliveryRecord): string | null {
  const seconds = urgentWindowSeconds(offer);
  if (seconds !== null) return tn('driver.offer.urgentWindow', seconds);
  return offer.urgent ? t('driver.delivery.urgent') : null;
}

/** The distance with exactly one decimal (3 gives "3.0"); null without a readable distance. */
export function offerDistance(distanceKm: number | undefined): string | null {
  if (typeof distanceKm !== 'number' || !Number.isFinite(distanceKm)) return null;
  return t('driver.offer.distance', { km: distanceKm.toFixed(1) });
}

export type OfferFee = { amount: string; spoken: string };

export function offerFee(feeCents: number | undefined): OfferFee | null {
  if (typeof feeCents !== 'number' || !Number.isFinite(feeCents)) return null;
  const amount = formatCents(feeCents);
  return { amount, spoken: plain(`${t('driver.offer.earn')}, ${amount}`) };
}
