// Deliveries of the current work that could be done together: same customer, same address, or
// all within a short walk of each other; and the one line each card of such a group shows.
import { haversineKm, spacePointKm } from '../../domain';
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

// Nearby candidates are found in a grid of cubes a little wider than NEARBY_KM over points in
// space: two points that close lie in the same or a touching cube, at the poles and across the
// date line as well, so only the 27 cubes around a delivery need a distance test.
const CELL_KM = NEARBY_KM * 1.01;

type Cell = [number, number, number];

function cellOf(point: { lat: number; lng: number }): Cell {
  const { x, y, z } = spacePointKm(point);
  return [Math.floor(x / CELL_KM), Math.floor(y / CELL_KM), Math.floor(z / CELL_KM)];
}

/** A candidate: its place among the candidates, and its effective status and kind. */
type Keyed = { delivery: DeliveryRecord; index: number; sort: string };

const keyed = (delivery: DeliveryRecord, index: number): Keyed => ({
  delivery,
  index,
  // Only deliveries with equal status and kind ever match.
  sort: `${effectiveStatus(delivery)}\u0000${delivery.kind ?? 'delivery'}`,
});

const cellKey = (sort: string, [x, y, z]: Cell) => `${sort}\u0000${x},${y},${z}`;

function push<T>(map: Map<string, T[]>, key: string, value: T): void {
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
}

/**
 * One reason over the candidates, its keys computed once and only when the reason is tried:
 * the candidates that may match a first one (in list order), and the match itself.
 */
type Reason = {
  around(first: Keyed): readonly Keyed[];
  matches(member: Keyed, other: Keyed): boolean;
};

function textReason(candidates: readonly Keyed[], text: (delivery: DeliveryRecord) => string) {
  const keys = candidates.map((c) => text(c.delivery));
  const buckets = new Map<string, Keyed[]>();
  for (const c of candidates) {
    if (keys[c.index] !== '') push(buckets, `${c.sort}\u0000${keys[c.index]}`, c);
  }
  return {
    around: (first) => buckets.get(`${first.sort}\u0000${keys[first.index]}`) ?? [],
    matches: (member, other) =>
      member.sort === other.sort &&
      keys[member.index] !== '' &&
      keys[member.index] === keys[other.index],
  } satisfies Reason;
}

function nearbyReason(candidates: readonly Keyed[]) {
  const points = candidates.map((c) => pointOf(c.delivery));
  const cells = points.map((point) => point && cellOf(point));
  const buckets = new Map<string, Keyed[]>();
  for (const c of candidates) {
    const cell = cells[c.index];
    if (cell) push(buckets, cellKey(c.sort, cell), c);
  }
  return {
    around: (first) => {
      const cell = cells[first.index];
      if (!cell) return [];
      const [x, y, z] = cell;
      const around: Keyed[] = [];
      for (let dx = -1; dx <= 1; dx++) {
        for (let dy = -1; dy <= 1; dy++) {
          for (let dz = -1; dz <= 1; dz++) {
            around.push(...(buckets.get(cellKey(first.sort, [x + dx, y + dy, z + dz])) ?? []));
          }
        }
      }
      return around.sort((a, b) => a.index - b.index);
    },
    matches: (member, other) => {
      const from = points[member.index];
      const to = points[other.index];
      return (
        member.sort === other.sort &&
        from != null &&
        to != null &&
        haversineKm(from, to) <= NEARBY_KM
      );
    },
  } satisfies Reason;
}

function reasonOver(reason: SuggestionReason, candidates: readonly Keyed[]): Reason {
  switch (reason) {
    case 'customer':
      return textReason(candidates, (delivery) => textKey(delivery.customerName));
    case 'address':
      return textReason(candidates, addressKey);
    case 'nearby':
      return nearbyReason(candidates);
  }
}

export function suggestDeliveryGroups(
  deliveries: readonly DeliveryRecord[],
  { allowCustomerName }: SuggestionOptions,
): SuggestionGroup[] {
  const candidates = deliveries
    .filter((delivery) => DRIVER_ACTIVE_STATUSES.has(effectiveStatus(delivery)))
    .map(keyed);
  const reasons: SuggestionReason[] = allowCustomerName
    ? ['customer', 'address', 'nearby']
    : ['address', 'nearby'];
  const accepted: SuggestionGroup[] = [];
  const identities = new Set<string>();
  for (const reason of reasons) {
    const over = reasonOver(reason, candidates);
    const used = new Set<string>();
    for (const first of candidates) {
      if (used.has(first.delivery.id)) continue;
      // Only a delivery in the same bucket can match the first, so only those are tried.
      const members = [first];
      for (const other of over.around(first)) {
        if (other === first || used.has(other.delivery.id)) continue;
        if (members.every((member) => over.matches(member, other))) members.push(other);
      }
      if (members.length < 2) continue;
      const orders = members.map((member) => member.delivery);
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
