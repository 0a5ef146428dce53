// What the delivery detail tells the driver about order changes: the pending request's text,
// the decided request's notice and when the customer links are offered. Pure.
import { messageIsActive, type MessageSettings } from '../../domain';
import type { ChangeOutcome, ChangeSummary, DeliveryRecord } from '../../driver-core';
import { t } from '../../i18n';
import type { NoticeTone } from '../../ui/components/Notice';
import { canSendChangeLink } from '../../ui/delivery/customer';
import type { ProposedWindow } from '../../ui/delivery/customerMessages';
import { formatWindowLine } from '../../ui/format/days';
import { staffByText } from '../../ui/settlement/staffText';

/** Holds the `changedAt` of the last amount change the driver dismissed. */
export const bannerKey = (deliveryId: string): string => `cash.bannerDismissed.${deliveryId}`;

/** Holds the `decidedAt` of the last decided change request the driver has seen. */
export const outcomeKey = (deliveryId: string): string => `change.outcomeSeen.${deliveryId}`;

type PendingFields = Pick<DeliveryRecord, 'pendingChange' | 'pendingChangeSummary'>;

const summaryTime = (summary: ChangeSummary | null | undefined, now: number): string | null =>
  summary ? formatWindowLine(summary.windowStart, summary.windowEnd, now) : null;

const hasAddress = (summary: ChangeSummary | null | undefined): boolean =>
  summary?.address !== undefined && summary.address !== null && summary.address !== false;

/** The pending notice's text; null while no request is pending. */
export function pendingChangeText(delivery: PendingFields, now: number): string | null {
  if (delivery.pendingChange !== true) return null;
  const summary = delivery.pendingChangeSummary;
  const time = summaryTime(summary, now);
  const address = hasAddress(summary);
  const customer = summary?.approvalTarget === 'customer';
  if (time !== null) {
    if (address)
      return t(customer ? 'driver.change.pending.customerBoth' : 'driver.change.pending.both', {
        time,
      });
    return t(customer ? 'driver.change.pending.customerTime' : 'driver.change.pending.time', {
      time,
    });
  }
  return t(address ? 'driver.change.pending.address' : 'driver.change.pending.plain');
}

/** The pending address and window lines of the customer card. */
export function pendingCustomerLines(
  delivery: PendingFields,
  now: number,
): { address: string | null; window: string | null } {
  if (delivery.pendingChange !== true) return { address: null, window: null };
  const summary = delivery.pendingChangeSummary;
  const time = summaryTime(summary, now);
  return {
    address: hasAddress(summary) ? t('driver.change.pending.newAddress') : null,
    window: time === null ? null : t('driver.change.pending.newTime', { time }),
  };
}

/** Only the driver's own pending request may be cancelled. */
export const canCancelPending = (delivery: PendingFields): boolean =>
  delivery.pendingChangeSummary?.mine === true;

export type OutcomeNotice = { tone: NoticeTone; text: string; dismissible: boolean };

export function outcomeNotice(outcome: ChangeOutcome): OutcomeNotice {
  const by = staffByText(outcome.decidedBy);
  const withBy = (text: string) => (by === null ? text : `${text} · ${by}`);
  if (outcome.status === 'applied') {
    return {
      tone: 'success',
      text: withBy(t('driver.change.outcome.approved')),
      dismissible: false,
    };
  }
  const reason =
    typeof outcome.reason === 'string' && outcome.reason !== '' ? outcome.reason : null;
  const text =
    outcome.status === 'stale'
      ? t('driver.change.outcome.stale')
      : reason !== null
        ? t('driver.change.outcome.rejected', { reason })
        : t('driver.change.outcome.rejectedNoReason');
  return {
    tone: outcome.status === 'rejected' ? 'error' : 'warning',
    text: withBy(text),
    dismissible: true,
  };
}

/** The reschedule confirmation to offer for a pending time change the customer confirms. */
export function pendingRescheduleLink(
  delivery: PendingFields & Pick<DeliveryRecord, 'trackingUrl' | 'orderName'>,
): { url: string; orderName: string; proposed: ProposedWindow } | null {
  const summary = delivery.pendingChangeSummary;
  const url = delivery.trackingUrl;
  if (delivery.pendingChange !== true || summary?.approvalTarget !== 'customer') return null;
  if (!summary.windowStart || typeof url !== 'string' || url.trim() === '') return null;
  return {
    url,
    orderName: delivery.orderName ?? '',
    proposed: { start: summary.windowStart, end: summary.windowEnd ?? null },
  };
}

/** Whether the customer card offers the change-link button. */
export function offersChangeLink(
  delivery: DeliveryRecord,
  settings: MessageSettings,
  effectiveStatus: string,
): boolean {
  return (
    messageIsActive(settings, 'change_link') &&
    effectiveStatus !== 'returning' &&
    canSendChangeLink(delivery)
  );
}
