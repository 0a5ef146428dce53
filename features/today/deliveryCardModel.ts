// What a Today list card shows and speaks of one delivery, and which one-tap actions it gets.
// Every value reads the effective status (the queued one when set), except the Scan QR test,
// which needs the server to hold the order as the driver's.
import {
  availableActions,
  type DeliveryRecord,
  effectiveStatus,
  pieceCountOf,
} from '../../driver-core';
import { formatList, plain, t, tn } from '../../i18n';
import type { ChipTone } from '../../ui/components/Chip';
import type { StatusTone } from '../../ui/components/StatusText';
import { shownName } from '../../ui/delivery/customer';
import { paidBreakdown } from '../../ui/delivery/moneyLines';
import { formatWindowLine } from '../../ui/format/days';
import { formatMoney } from '../../ui/format/money';
import { statusLabel } from '../../ui/format/status';
import { linkedTitle } from '../../ui/offers/linkedOrderModel';
import type { IconName } from '../../ui/theme/Icon';
import { DRIVER_ACTIVE_STATUSES } from './orderingModel';
import type { SuggestionLine, SuggestionReason } from './suggestionsModel';

/**
 * The satisfies clause makes a new suggestion reason fail to compile until it gets an icon here,
 * while as const keeps the icon names as literals.
 */
export const SUGGESTION_ICON = Object.freeze({
  customer: 'account-multiple-outline',
  address: 'map-marker-multiple-outline',
  nearby: 'map-marker-radius-outline',
} as const satisfies Record<SuggestionReason, string>);

export type CardTag = { text: string; icon: IconName; tone: ChipTone };

/**
 * Null means the card has no such line; place uses an empty string for the same purpose. The texts
 * are already translated, so a view belongs to the language it was built in.
 */
export type DeliveryCardView = {
  status: string;
  statusTone: StatusTone;
  name: string | null;
  place: string;
  bringBack: string | null;
  paidLine: string | null;
  refundLine: string | null;
  windowLine: string | null;
  tags: CardTag[];
  /** The one spoken label of the card's pressable area. */
  label: string;
};

/**
 * Null, undefined and whitespace-only text all count as blank.
 */
const isBlank = (text: string | null | undefined) => (text ?? '').trim() === '';

/**
 * Takes the first non-blank line of the address, trimmed, so '\n  Hamra Street 12 \nFloor 3' gives
 * 'Hamra Street 12'. Without one it falls back to the city, and to an empty string when that is
 * blank too.
 */
function placeOf(delivery: DeliveryRecord): string {
  const line = (delivery.address1 ?? '').split(/\r\n|\r|\n/).find((part) => !isBlank(part));
  if (line !== undefined) return line.trim();
  return isBlank(delivery.city) ? '' : (delivery.city ?? '');
}

/** The bring-back text of a returning delivery, in the current language. */
export function bringBackText(delivery: DeliveryRecord): string {
  // The truthiness test below sends an empty store name to the fallback text as well, not just a
  // missing one.
  const store = delivery.returnTo?.name;
  return store ? t('driver.return.bringBack', { store }) : t('driver.return.bringBackFallback');
}

/**
 * Expects the effective status. Anything other than 'assigned' and 'returning' reads as active,
 * including a status added later.
 */
function statusToneOf(status: string): StatusTone {
  if (status === 'assigned') return 'muted';
  return status === 'returning' ? 'danger' : 'active';
}

/**
 * The pendingChange flag alone decides whether there is a text; the summary just picks the wording
 * and may be missing.
 */
function pendingChangeText(delivery: DeliveryRecord): string | null {
  if (!delivery.pendingChange) return null;
  return delivery.pendingChangeSummary?.approvalTarget === 'customer'
    ? t('driver.change.pending.customer')
    : t('driver.change.pending.plain');
}

/**
 * A tag with its condition beside it, so the order of the rows is the order of the tags and no row
 * needs a branch of its own.
 */
type TagRow = CardTag & { when: boolean };

/** The tags after the urgent one, in the order they show and are spoken. */
function tagsOf(delivery: DeliveryRecord, piecesText: string | null, changeText: string | null) {
  // Every row is built even when its condition is false, which is why the nullable texts fall back
  // to an empty string; the filter drops those rows, so the empty text never reaches the card.
  const rows: TagRow[] = [
    {
      when: delivery.qrVerified === true,
      text: t('driver.qrVerified'),
      icon: 'qrcode-scan',
      tone: 'green',
    },
    {
      when: (delivery.tags ?? []).includes('phone_updated'),
      text: t('driver.tag.phoneUpdated'),
      icon: 'phone-check-outline',
      tone: 'orange',
    },
    {
      when: piecesText !== null,
      text: piecesText ?? '',
      icon: 'package-variant-closed',
      tone: 'neutral',
    },
    {
      when: !isBlank(delivery.note),
      text: t('driver.detail.note'),
      icon: 'text-box-outline',
      tone: 'neutral',
    },
    {
      when: !!delivery.rescheduledChangeId,
      text: t('driver.card.rescheduled'),
      icon: 'calendar-refresh-outline',
      tone: 'orange',
    },
    { when: changeText !== null, text: changeText ?? '', icon: 'timer-sand', tone: 'neutral' },
  ];
  // Rebuilds each tag without its condition, so the result holds plain CardTag values.
  return rows.filter((row) => row.when).map(({ text, icon, tone }) => ({ text, icon, tone }));
}

/**
 * Builds shown and spoken values from the same intermediates, so the two cannot drift apart. The
 * optional suggestion adds just its text to the spoken label, and now is handed on to the window
 * line alone.
 */
export function deliveryCardView(
  delivery: DeliveryRecord,
  suggestion?: SuggestionLine,
  now?: number,
): DeliveryCardView {
  const status = effectiveStatus(delivery);
  const isReturn = delivery.kind === 'return';
  const returning = status === 'returning';
  // A return pickup has no piece count to show; null here removes both the tag and its spoken
  // text.
  const piecesText = isReturn ? null : tn('driver.pieces.count', pieceCountOf(delivery));
  const changeText = pendingChangeText(delivery);
  const refund = delivery.refund;
  // The refund shows while the pickup is still ahead or under way, and goes once the effective
  // status is 'returning'.
  const refundLine =
    isReturn && !returning && refund
      ? t('driver.returnPickup.payRefund', { amount: formatMoney(refund.amount, refund.currency) })
      : null;
  const name = shownName(delivery);
  const urgent = delivery.urgent ? t('driver.delivery.urgent') : null;
  const laterTags = tagsOf(delivery, piecesText, changeText);
  // Kept apart from the later tags because urgent is spoken first, ahead of the names and the
  // status, while on the card it simply heads the tag list.
  const urgentTag: CardTag[] =
    urgent === null ? [] : [{ text: urgent, icon: 'lightning-bolt-outline', tone: 'danger' }];
  // The array order is the speaking order. Absent parts are empty strings and get filtered out, so
  // the formatted list has no gaps. The refund passes through plain because the shown line carries
  // direction marks that do not belong in speech.
  const spoken = [
    urgent ?? '',
    isReturn ? t('driver.returnPickup.chip') : '',
    delivery.linked ? linkedTitle(delivery.linked) : '',
    delivery.linked?.feeOnDriver === true ? t('driver.linked.unpaid') : '',
    delivery.merchantName ?? '',
    name ?? '',
    refundLine === null ? '' : plain(refundLine),
    statusLabel(status),
    ...laterTags.map((tag) => tag.text),
    suggestion?.text ?? '',
  ].filter((item) => item !== '');
  // For a returning delivery the bring-back text takes over from the customer's place, so the two
  // are never both filled.
  return {
    status: statusLabel(status),
    statusTone: statusToneOf(status),
    name,
    place: returning ? '' : placeOf(delivery),
    bringBack: returning ? bringBackText(delivery) : null,
    paidLine: isReturn ? null : paidBreakdown(delivery),
    refundLine,
    windowLine: formatWindowLine(delivery.windowStart, delivery.windowEnd, now),
    tags: [...urgentTag, ...laterTags],
    label: t('driver.card.label', { order: delivery.orderName ?? '', details: formatList(spoken) }),
  };
}

export type CollectActions = { collect: boolean; scan: boolean };

/** Collected needs a plain pickup; Scan QR also needs the server to list the order as held. */
export function collectActionsFor(delivery: DeliveryRecord): CollectActions {
  // Asks the shared status rules whether 'picked_up' may come next, using the queued status, so an
  // order already queued as collected offers neither action.
  const byStatus = availableActions(effectiveStatus(delivery), { kind: delivery.kind }).includes(
    'picked_up',
  );
  // With status 'unassigned' and pendingStatus 'assigned' this gives collect true and scan false.
  // An assigned order that must be collected by QR gives the reverse.
  return {
    collect: byStatus && delivery.qrCollectionRequired !== true,
    scan: byStatus && DRIVER_ACTIVE_STATUSES.has(delivery.status),
  };
}

export type ScanRoute = { pathname: '/scan'; params: { deliveryId: string; orderName: string } };
export type DeliveryRoute = { pathname: '/delivery/[id]'; params: { id: string } };

/**
 * Also serves cardRoute for locked orders. A missing order name becomes an empty string because
 * the route's params must be strings.
 */
export function scanRoute(delivery: DeliveryRecord): ScanRoute {
  return {
    pathname: '/scan',
    params: { deliveryId: delivery.id, orderName: delivery.orderName ?? '' },
  };
}

/** Where a press on the card leads: the scan screen while the order's details are locked. */
export function cardRoute(delivery: DeliveryRecord): ScanRoute | DeliveryRoute {
  // Strictly true, so a record without the flag opens its details.
  if (delivery.detailsLocked === true) return scanRoute(delivery);
  return { pathname: '/delivery/[id]', params: { id: delivery.id } };
}
