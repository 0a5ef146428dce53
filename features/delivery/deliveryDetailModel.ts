// What the delivery detail screen derives from one record at every render: the status and its
// chips, the stop and where to navigate, the customer's hand-off numbers and the pieces. Pure.
import { DRIVER_ACTIVE, parseMessageSettings } from '../../domain';
import {
  addressLineOf,
  collectedPieces,
  type DeliveryRecord,
  type DriverMe,
  effectiveStatus,
  hasTag,
  isRefundOnly,
  isReturnPickup,
  type LatLng,
  needsServerSeenMark,
  pieceCountOf,
  type PieceRecord,
  pointOf,
  type ReturnPlace,
} from '../../driver-core';
import { t, tn } from '../../i18n';
import type { ChipTone } from '../../ui/components/Chip';
import type { StatusTone } from '../../ui/components/StatusText';
import { showCall, showWhatsApp } from '../../ui/delivery/customer';
import { formatWindowLine } from '../../ui/format/days';
import { statusLabel } from '../../ui/format/status';
import { type NavigationDestination, placeDestination } from '../../ui/links/handOffLinks';

export type DetailChip = { key: string; text: string; tone: ChipTone };

/** A line of piece progress: missing pieces in the danger colour, else muted. */
export type PieceProgress = { text: string; missing: boolean };

export type DetailView = {
  status: string;
  returnPickup: boolean;
  refundOnly: boolean;
  returning: boolean;
  returnPlace: ReturnPlace | null;
  target: NavigationDestination | null;
  stop: LatLng | null;
  address: string;
  windowLine: string | null;
  pieceCount: number;
  pieces: PieceRecord[];
  collected: number;
  callNumber: string | null;
  chatNumber: string | null;
  directChat: boolean;
  title: string;
  mapShown: boolean;
  statusText: string;
  statusTone: StatusTone;
  statusChips: DetailChip[];
  pieceProgress: PieceProgress | null;
  trackingLine: string | null;
  locationChip: DetailChip | null;
  phoneChip: DetailChip | null;
  pendingAddress: string | null;
  pendingWindow: string | null;
};

/**
 * The set is widened to plain strings so that a status typed as `string` can be looked up without
 * a cast.
 */
const ACTIVE: ReadonlySet<string> = new Set<string>(DRIVER_ACTIVE);
/**
 * Statuses in which piece progress shows even while nothing is collected yet. In other statuses
 * the line appears only once at least one piece counts as collected.
 */
const PROGRESS_STATUSES: ReadonlySet<string> = new Set([
  'picked_up',
  'on_the_way',
  'out_for_delivery',
  'arrived',
]);

/** The server status (not the queued one) counts as the driver's current work. */
export function isDriverActive(delivery: { status: string }): boolean {
  return ACTIVE.has(delivery.status);
}

/**
 * `detailView` passes the effective status here. A status without a case of its own, an unknown
 * one included, falls to 'active', so a new status that should look muted or final needs its own
 * case.
 */
export function statusToneOf(status: string): StatusTone {
  switch (status) {
    case 'assigned':
      return 'muted';
    case 'returning':
    case 'failed':
    case 'cancelled':
      return 'danger';
    case 'delivered':
    case 'returned':
      return 'success';
    default:
      return 'active';
  }
}

/**
 * Text of spaces alone counts as empty. As a type guard it also narrows the value to `string`,
 * which lets `detailView` hand the tracking number to `t` without a cast.
 */
const filled = (text: string | null | undefined): text is string =>
  typeof text === 'string' && text.trim() !== '';

/**
 * The chips keep the order of the pushes below. The pieces chip is left out for a return pickup,
 * where `detailView` fixes the count at 1 and the number would tell the driver nothing.
 */
function statusChipsOf(delivery: DeliveryRecord, returnPickup: boolean, pieceCount: number) {
  const chips: DetailChip[] = [];
  if (delivery.urgent) {
    chips.push({ key: 'urgent', text: t('driver.delivery.urgent'), tone: 'danger' });
  }
  if (delivery.qrVerified === true) {
    chips.push({ key: 'qr', text: t('driver.qrVerified'), tone: 'green' });
  }
  if (filled(delivery.rescheduledChangeId)) {
    chips.push({ key: 'rescheduled', text: t('driver.card.rescheduled'), tone: 'orange' });
  }
  if (!returnPickup) {
    chips.push({ key: 'pieces', text: tn('driver.pieces.count', pieceCount), tone: 'neutral' });
  }
  return chips;
}

function pieceProgressOf(
  status: string,
  count: number,
  pieces: readonly PieceRecord[],
  collected: number,
): PieceProgress | null {
  // With one piece, or without a list of pieces, there is no progress to tell. The count alone is
  // not enough: an order of 3 whose record carries no pieces gives null.
  if (count <= 1 || pieces.length === 0) return null;
  if (!PROGRESS_STATUSES.has(status) && collected === 0) return null;
  // With 3 pieces and 1 collected, `missing` is 2 and the line is flagged. A collected number
  // equal to or above the count takes the complete text below, so a negative remainder is never
  // shown.
  if (collected < count) {
    const missing = count - collected;
    return {
      text: t('driver.pieces.progressMissing', { collected, count, missing }),
      missing: true,
    };
  }
  return { text: t('driver.pieces.progress', { collected, count }), missing: false };
}

function locationChipOf(delivery: DeliveryRecord): DetailChip | null {
  // A pending location wins over a shared one when both fields are filled. Both chips use the key
  // 'location', as at most one of them is returned.
  if (filled(delivery.customerLocationPendingAt)) {
    return { key: 'location', text: t('driver.locationPending'), tone: 'orange' };
  }
  if (filled(delivery.customerLocationSharedAt)) {
    return { key: 'location', text: t('driver.locationShared'), tone: 'green' };
  }
  return null;
}

/** The new values a pending order change would bring, for the customer card. */
function pendingLinesOf(delivery: DeliveryRecord, now: number) {
  // The summary counts only while `pendingChange` is exactly true; one left on a record without
  // that flag is ignored.
  const summary = delivery.pendingChange === true ? delivery.pendingChangeSummary : null;
  if (summary === null || summary === undefined)
    return { pendingAddress: null, pendingWindow: null };
  const time = formatWindowLine(summary.windowStart, summary.windowEnd, now);
  // The address line only says that there is a new address and doesn't show it, while the window
  // line carries the formatted time. Either may be null on its own, when the change leaves that
  // part out.
  return {
    pendingAddress: summary.address ? t('driver.change.pending.newAddress') : null,
    pendingWindow: time === null ? null : t('driver.change.pending.newTime', { time }),
  };
}

export function detailView(
  delivery: DeliveryRecord,
  me: Pick<DriverMe, 'mapStyleUrl' | 'messages'> | null,
  now: number,
): DetailView {
  // The effective status drives the tone, the progress and the return leg below, whereas
  // `isDriverActive` and the seen marks read `delivery.status` directly.
  const status = effectiveStatus(delivery);
  const returnPickup = isReturnPickup(delivery);
  const returning = status === 'returning';
  // The `in` check covers records that lack the field altogether; undefined and null then both end
  // as null.
  const returnPlace = 'returnTo' in delivery ? (delivery.returnTo ?? null) : null;
  // Navigation target and map stop start at the customer and must change together. While
  // returning, both move to the return place, and without one both become null rather than leading
  // the driver back to the customer. A null stop also hides the map.
  let target: NavigationDestination | null = delivery;
  let stop = pointOf(delivery);
  if (returning) {
    target = returnPlace === null ? null : placeDestination(returnPlace);
    stop = returnPlace === null ? null : pointOf(returnPlace);
  }
  // A return pickup always counts as one piece. That empties `pieces` below, which in turn makes
  // `pieceProgressOf` return null.
  const pieceCount = returnPickup ? 1 : pieceCountOf(delivery);
  const pieces = pieceCount > 1 ? (delivery.pieces ?? []) : [];
  const collected = collectedPieces(delivery);
  const settings = parseMessageSettings(me?.messages);
  const order = delivery.orderName ?? '';
  // The phone numbers are null both when the matching show check refuses them and when the record
  // has none, so the screen needs a single null test. The map needs a filled style URL as well as
  // a stop. The spread at the end supplies `pendingAddress` and `pendingWindow`.
  return {
    status,
    returnPickup,
    refundOnly: isRefundOnly(delivery),
    returning,
    returnPlace,
    target,
    stop,
    address: addressLineOf(delivery),
    windowLine: formatWindowLine(delivery.windowStart, delivery.windowEnd, now),
    pieceCount,
    pieces,
    collected,
    callNumber: showCall(delivery) ? (delivery.customerPhone ?? null) : null,
    chatNumber: showWhatsApp(delivery) ? (delivery.customerWhatsApp ?? null) : null,
    directChat: settings.directChatEnabled === true,
    title: t(returnPickup ? 'driver.returnPickup.title' : 'driver.detail.title', { order }),
    mapShown: filled(me?.mapStyleUrl) && stop !== null,
    statusText: statusLabel(status),
    statusTone: statusToneOf(status),
    statusChips: statusChipsOf(delivery, returnPickup, pieceCount),
    pieceProgress: pieceProgressOf(status, pieceCount, pieces, collected),
    trackingLine: filled(delivery.trackingNumber)
      ? t('driver.detail.trackingNumber', { number: delivery.trackingNumber })
      : null,
    locationChip: locationChipOf(delivery),
    phoneChip: hasTag(delivery, 'phone_updated')
      ? { key: 'phone', text: t('driver.tag.phoneUpdated'), tone: 'orange' }
      : null,
    ...pendingLinesOf(delivery, now),
  };
}

/** The seen mark is decided once per delivery id and offer-or-order state. */
export function seenMarkKey(delivery: { id: string; status: string }): string {
  // Delivery d1 has the key "d1:offer" while offered and "d1:order" in every other status. Leaving
  // the offer state therefore gives a new key, while later status changes keep the same one.
  return `${delivery.id}:${delivery.status === 'offered' ? 'offer' : 'order'}`;
}

/** Which seen mark a delivery gets: local only for an offer, the server's while it lacks one. */
export function seenMarkFor(delivery: DeliveryRecord): 'local' | 'remote' | null {
  if (delivery.status === 'offered') return 'local';
  return needsServerSeenMark(delivery) ? 'remote' : null;
}

/** The first word of the driver's name, or null when there is none. */
export function firstNameOf(...names: (string | null | undefined)[]): string | null {
  // The first argument that is a string wins, even an empty one: ('', 'Sam') gives null, while
  // (null, 'Sam Lee') gives "Sam".
  const name = names.find((candidate) => typeof candidate === 'string') ?? '';
  // Trimming comes first, as leading spaces would otherwise make the first part of the split
  // empty.
  const first = name.trim().split(/\s+/)[0] ?? '';
  return first === '' ? null : first;
}
