// The Today search: deliveries by order name, tracking number, customer name or place; offers
// by order name or city. Every text is folded with plain lower-casing, whatever the locale.
import type { DeliveryRecord } from '../../driver-core';
import { effectiveStatus } from '../../driver-core';
import { shownName } from '../../ui/delivery/customer';
import { bringBackText } from './deliveryCardModel';

/** The list holds at least this many items (offers included) before the field shows. */
export const SEARCH_MIN_ITEMS = 4;

const TRACKING_PREFIX = 'kz';
const DIGITS_ONLY = /^\d{6,}$/;

function fold(text: string): string {
  return text.trim().replace(/\s+/g, ' ').toLowerCase();
}

export function normalizeQuery(query: string): string {
  return fold(fold(query).replace(/^#+/, ''));
}

function contains(text: string | null | undefined, needle: string): boolean {
  return typeof text === 'string' && fold(text).includes(needle);
}

function placeText(delivery: DeliveryRecord): string | null {
  if (effectiveStatus(delivery) === 'returning') return bringBackText(delivery);
  const parts = [delivery.address1, delivery.city].filter((part) => !!part);
  return parts.length > 0 ? parts.join(', ') : null;
}

export function matchesOrder(delivery: DeliveryRecord, query: string): boolean {
  const needle = normalizeQuery(query);
  if (needle === '') return true;
  if (contains(delivery.orderName, needle)) return true;
  const compact = needle.replace(/[\s.-]/g, '');
  const trackingLike = compact.startsWith(TRACKING_PREFIX) || DIGITS_ONLY.test(compact);
  if (trackingLike && contains(delivery.trackingNumber, compact)) return true;
  return contains(shownName(delivery), needle) || contains(placeText(delivery), needle);
}

export function matchesOffer(offer: DeliveryRecord, query: string): boolean {
  const needle = normalizeQuery(query);
  return needle === '' || contains(offer.orderName, needle) || contains(offer.city, needle);
}
