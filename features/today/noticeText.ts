// The banner texts of the outbox's notices: one reason per stored refusal code.
import { OUTBOX_REFUSAL_CODES, type OutboxNotice } from '../../driver-core';
import { t } from '../../i18n';

/** Every code the outbox stores in a notice: the office's refusals, then its own block. The
 * signature reads beside the photo, where the banners' table lists it. */
const NOTICE_CODES = [...OUTBOX_REFUSAL_CODES].filter((code) => code !== 'signature_required');
NOTICE_CODES.splice(NOTICE_CODES.indexOf('photo_required') + 1, 0, 'signature_required');
NOTICE_CODES.push('sync_blocked');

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
