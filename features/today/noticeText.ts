// The banner texts of the outbox's notices: one reason per stored refusal code.
import type { OutboxNotice } from '../../driver-core';
import { t } from '../../i18n';

/** Every code the outbox stores in a notice: the office's refusals, then its own block. */
const NOTICE_CODES = [
  'not_found',
  'invalid_transition',
  'photo_required',
  'signature_required',
  'offer_expired',
  'offer_taken',
  'payment_method_not_allowed',
  'receipt_required',
  'payment_exceeds_due',
  'bad_event',
  'assigned_to_other',
  'not_recognised',
  'not_on_shift',
  'unassigned_by_dispatcher',
  'settlement_frozen',
  'deposit_limit',
  'suspended',
  'self_assign_disabled',
  'off_shift',
  'drop_disabled',
  'qr_collection_required',
  'pieces_missing',
  'location_required',
  'refund_not_confirmed',
  'refusal_fee_changed',
  'short_not_allowed',
  'short_reason_required',
  'short_photo_required',
  'sync_blocked',
];

/** Text key per notice code. */
export const NOTICE_TEXT: ReadonlyMap<string, string> = new Map(
  NOTICE_CODES.map((code) => [
    code,
    code === 'drop_disabled' ? 'driver.drop.disabled' : `driver.notice.${code}`,
  ]),
);

/** The reason of a code; a code the table lacks reads as one dispatch could not accept. */
export function noticeReason(code: string): string {
  return t(NOTICE_TEXT.get(code) ?? 'driver.notice.bad_event');
}

export function noticeBannerText(notice: OutboxNotice): string {
  const reason = noticeReason(notice.error);
  if (notice.type === 'pickup_scan' && notice.orderName === '') {
    return t('driver.notice.scanBanner', { reason });
  }
  return t('driver.notice.banner', { order: notice.orderName, reason });
}
