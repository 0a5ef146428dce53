// Deliveries of the current work that could be done together: same customer, same address, or
// all within a short walk of each other; and the one line each card of such a group shows.
import { haversineKm } from '../../domain';
import { type DeliveryRecord, effectiveStatus } from '../../driver-core';
import { t } from '../../i18n';
import { DRIVER_ACTIVE_STATUSES } from './orderingModel';

/** The largest distance, inclusive, between two deliveries of a nearby group. */
export const NEARBY_KM = 0.25;

const GROUP_LIMIT = 6;
const NAMES_ON_A_LINE = 3;

export type SuggestionReason = 'customer' | 'address' | 'nearby';

export type SuggestionGroup = { reason: SuggestionReason; orders: DeliveryRecord[] };

export type SuggestionLine = { reason: SuggestionReason; text: string };

export type SuggestionOptions = { allowCustomerName: boolean };

export const SUGGESTION_TEXT = Object.freeze({
  customer: 'driver.suggestions.card.customer',
  address: 'driver.suggestions.card.address',
  nearby: 'driver.suggestions.card.nearby',
} as const satisfies Record<SuggestionReason, string>);

/** Compared texts: compatibility forms folded, spaces collapsed, lower-cased for the device. */
function textKey(text: string | null | undefined): string {
  return (text ?? '').normalize('NFKC').trim().replace(/\s+/g, ' ').toLocaleLowerCase();
}

function addressKey(delivery: DeliveryRecord): string {
  const first = textKey(delivery.address1);
  if (first === '') return '';
  return [first, textKey(delivery.address2), textKey(delivery.city)].join('\u0000');
}

function pointOf(delivery: DeliveryRecord): { lat: number; lng: number } | null {
  const { lat, lng } = delivery;
  if (typeof lat !== 'number' || typeof lng !== 'number') return null;
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : null;
}

function sameKey(first: string, other: string): boolean {
  return first !== '' && first === other;
}

function matches(a: DeliveryRecord, b: DeliveryRecord, reason: SuggestionReason): boolean {
  if (effectiveStatus(a) !== effectiveStatus(b)) return false;
  if ((a.kind ?? 'delivery') !== (b.kind ?? 'delivery')) return false;
  switch (reason) {
    case 'customer':
      return sameKey(textKey(a.customerName), textKey(b.customerName));
    case 'address':
      return sameKey(addressKey(a), addressKey(b));
    case 'nearby': {
      const from = pointOf(a);
      const to = pointOf(b);
      return from !== null && to !== null && haversineKm(from, to) <= NEARBY_KM;
    }
  }
}

export function suggestDeliveryGroups(
  deliveries: readonly DeliveryRecord[],
  { allowCustomerName }: SuggestionOptions,
): SuggestionGroup[] {
  const candidates = deliveries.filter((delivery) =>
    DRIVER_ACTIVE_STATUSES.has(effectiveStatus(delivery)),
  );
  const reasons: SuggestionReason[] = allowCustomerName
    ? ['customer', 'address', 'nearby']
    : ['address', 'nearby'];
  const accepted: SuggestionGroup[] = [];
  const identities = new Set<string>();
  for (const reason of reasons) {
    const used = new Set<string>();
    for (const first of candidates) {
      if (used.has(first.id)) continue;
      const orders = [first];
      for (const other of candidates) {
        if (other === first || used.has(other.id)) continue;
        if (orders.every((member) => matches(member, other, reason))) orders.push(other);
      }
      if (orders.length < 2) continue;
      for (const member of orders) used.add(member.id);
      const identity = orders
        .map((member) => member.id)
        .sort()
        .join('\u0000');
      if (identities.has(identity)) continue;
      identities.add(identity);
      accepted.push({ reason, orders });
      if (accepted.length === GROUP_LIMIT) return accepted;
    }
  }
  return accepted;
}

function otherOrdersText(names: readonly string[]): string {
  if (names.length <= NAMES_ON_A_LINE) return names.join(', ');
  return t('driver.suggestions.moreOrders', {
    orders: names.slice(0, NAMES_ON_A_LINE).join(', '),
    count: names.length - NAMES_ON_A_LINE,
  });
}

/** By delivery id; the first group that holds a delivery gives its line. */
export function suggestionLines(
  groups: readonly SuggestionGroup[],
): ReadonlyMap<string, SuggestionLine> {
  const lines = new Map<string, SuggestionLine>();
  for (const group of groups) {
    for (const delivery of group.orders) {
      if (lines.has(delivery.id)) continue;
      const others = group.orders
        .filter((member) => member !== delivery)
        .map((member) => member.orderName ?? '');
      const text = t(SUGGESTION_TEXT[group.reason], { orders: otherOrdersText(others) });
      lines.set(delivery.id, { reason: group.reason, text });
    }
  }
  return lines;
}
