// The texts of a bulk move: the action's button and status words, the confirmation, and the
// report of what became of each order.
import type { BulkAction, BulkResult, BulkSummary } from '../../driver-core';
import { formatList, t, tn } from '../../i18n';
import type { NoticeTone } from '../../ui/components/Notice';

export const BULK_LABEL = Object.freeze({
  started: 'driver.action.started',
  picked_up: 'driver.action.pickedUp',
  on_the_way: 'driver.action.onTheWay',
} as const satisfies Record<BulkAction, string>);

export const BULK_STATUS_TEXT = Object.freeze({
  started: 'driver.bulk.status.started',
  picked_up: 'driver.bulk.status.pickedUp',
  on_the_way: 'driver.bulk.status.onTheWay',
} as const satisfies Record<BulkAction, string>);

/** Refusal codes with a text of their own in a result line; every other one reads as bad_event. */
export const BULK_REFUSAL_TEXT: ReadonlyMap<string, string> = new Map(
  [
    'not_found',
    'invalid_transition',
    'assigned_to_other',
    'not_on_shift',
    'unassigned_by_dispatcher',
    'settlement_frozen',
    'deposit_limit',
    'off_shift',
    'location_required',
    'qr_collection_required',
    'pieces_missing',
  ].map((code) => [code, `driver.notice.${code}`]),
);

const BAD_EVENT_TEXT = 'driver.notice.bad_event';

export type PieceOrder = { orderName: string; count: number };

const STATUS_BY_ACTION: ReadonlyMap<string, string> = new Map(Object.entries(BULK_STATUS_TEXT));

/** The status word of a summary's action; the summary carries it as plain text. */
function statusWord(action: string): string {
  const key = STATUS_BY_ACTION.get(action);
  return key === undefined ? action : t(key);
}

export function confirmTitle(action: BulkAction, count: number): string {
  return t('driver.bulk.confirmTitle', { count, status: t(BULK_STATUS_TEXT[action]) });
}

/** The warning that collecting confirms every piece of these orders; null when none is multi-piece. */
export function piecesWarning(
  action: BulkAction,
  pieceOrders: readonly PieceOrder[],
): string | null {
  if (action !== 'picked_up' || pieceOrders.length === 0) return null;
  const orders = pieceOrders.map(({ orderName, count }) =>
    t('driver.pieces.bulkOrder', { order: orderName, pieces: tn('driver.pieces.count', count) }),
  );
  return t('driver.pieces.bulkConfirm', { orders: formatList(orders) });
}

function reasonOf(result: BulkResult): string | null {
  const { outcome } = result;
  switch (outcome.kind) {
    case 'updated':
      return null;
    case 'refused':
      return t(BULK_REFUSAL_TEXT.get(outcome.error) ?? BAD_EVENT_TEXT);
    case 'waiting':
      return t('driver.bulk.waiting');
    case 'not_saved':
      return t('driver.bulk.notSaved');
    case 'unknown':
      return t('driver.bulk.unknown');
  }
}

/** The line of one result; none for an order that was updated. */
export function outcomeLine(result: BulkResult): string | null {
  const reason = reasonOf(result);
  return reason === null ? null : t('driver.bulk.line', { order: result.orderName, reason });
}

export function bulkResultText(summary: BulkSummary): string {
  const status = statusWord(summary.action);
  const total = summary.results.length;
  const head = summary.allUpdated
    ? t('driver.bulk.doneAll', { count: total, status })
    : t('driver.bulk.doneSome', { updated: summary.updated, total, status });
  const lines = summary.results.map(outcomeLine).filter((line) => line !== null);
  return [head, ...lines].join('\n');
}

export function bulkResultTone(summary: BulkSummary): NoticeTone {
  if (summary.allUpdated) return 'success';
  const calm = summary.results.every(
    ({ outcome }) => outcome.kind === 'updated' || outcome.kind === 'waiting',
  );
  return calm ? 'info' : 'error';
}
