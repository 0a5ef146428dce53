// What the scan screen shows of its reads, worked out without React: the single scan's result
// panel, and the batch's rows, piece progress and headings, in the driver's language.
import {
  batchOrderSummary,
  type BatchScanItem,
  type BatchScanResult,
  type EventResult,
  finalPieceProgress,
  GOOD_SCAN_OUTCOMES,
  type LivePieceProgress,
  type MatchedScanResult,
  type PieceMatch,
  type ScanOutcome,
} from '../../driver-core';
import { t, tn } from '../../i18n';
import type { NoticeTone } from '../../ui/components/Notice';

export const isGoodOutcome = (outcome: ScanOutcome): boolean =>
  GOOD_SCAN_OUTCOMES.includes(outcome);

/** Piece information of one scan: the server's, or a local match's without `collected`. */
export type PieceInfo = { position?: number; count: number; collected?: number };

/** The server's piece of a good answer, else the local match unless the scan was refused. */
export function singlePiece(
  result: EventResult | null,
  match: PieceMatch | null,
): PieceInfo | null {
  if (result?.ok === true && result.piece !== undefined && result.piece !== null) {
    const { position, count, collected } = result.piece;
    return { position, count, collected };
  }
  if (match !== null && (result === null || result.ok === true)) {
    return { position: match.position, count: match.count };
  }
  return null;
}

export type SingleResult = {
  outcome: ScanOutcome;
  /** The delivery a good answer named. */
  scannedId: string | null;
  piece: PieceInfo | null;
};

export type SingleResultView = {
  text: string;
  tone: NoticeTone;
  lines: string[];
  leaveWarning: string | null;
  next: boolean;
  open: boolean;
  again: boolean;
};

function singleText(result: SingleResult, otherOrder: boolean): string {
  if (otherOrder && result.outcome === 'picked_up') return t('driver.scan.otherOrderPickedUp');
  if (otherOrder && result.outcome === 'already_confirmed') {
    return t('driver.scan.otherOrderConfirmed');
  }
  if (result.outcome === 'already_confirmed' && (result.piece?.count ?? 0) > 1) {
    return t('driver.scan.result.pieceConfirmed');
  }
  return t(`driver.scan.result.${result.outcome}`);
}

/** The result panel of one scan of the screen opened for `openedId` (or for none). */
export function singleResultView(result: SingleResult, openedId: string | null): SingleResultView {
  const { outcome, scannedId, piece } = result;
  const good = isGoodOutcome(outcome);
  const otherOrder = scannedId !== null && openedId !== null && scannedId !== openedId;
  const multi = good && piece !== null && piece.count > 1;
  // Null: the server has not said how many pieces are in.
  const missing =
    multi && piece.collected !== undefined ? Math.max(0, piece.count - piece.collected) : null;
  const lines: string[] = [];
  if (multi && piece.position !== undefined) {
    lines.push(t('driver.scan.pieces.position', { position: piece.position, count: piece.count }));
  }
  if (multi && piece.collected !== undefined && missing !== null) {
    lines.push(
      missing > 0
        ? t('driver.scan.pieces.progressMissing', {
            collected: piece.collected,
            count: piece.count,
            missing: tn('driver.pieces.missingShort', missing),
          })
        : t('driver.scan.pieces.progressAll', { count: piece.count }),
    );
  }
  const warns =
    missing !== null && missing > 0 && outcome !== 'pieces_pending' && outcome !== 'queued';
  const next = multi && (missing === null || missing > 0);
  return {
    text: singleText(result, otherOrder),
    tone: otherOrder ? 'warning' : good ? 'info' : 'error',
    lines,
    leaveWarning: warns
      ? t('driver.scan.pieces.leaveWarning', { missing: tn('driver.pieces.missing', missing) })
      : null,
    next,
    open: scannedId !== null,
    again: !next,
  };
}

export type BatchFlash = { kind: 'added' | 'duplicate' | 'full' | 'not_kovra'; n?: number };

export const flashText = (flash: BatchFlash): string =>
  t(`driver.scan.batch.flash.${flash.kind}`, { n: flash.n ?? 0 });

export const flashTone = (flash: BatchFlash): NoticeTone =>
  flash.kind === 'added' ? 'info' : 'error';

/** A label's title: its order and piece, else its order, else its number. */
export function labelTitle(
  n: number,
  orderName: string | null | undefined,
  piece: { position?: number; count: number } | null | undefined,
): string {
  const order = orderName ?? '';
  if (piece !== null && piece !== undefined && piece.count > 1 && piece.position !== undefined) {
    return t('driver.scan.pieces.row', { order, position: piece.position, count: piece.count });
  }
  if (orderName !== null && orderName !== undefined && orderName !== '') return orderName;
  return t('driver.scan.batch.label', { n });
}

export const itemTitle = (item: BatchScanItem): string =>
  labelTitle(item.n, item.piece?.orderName, item.piece);

export type LiveLine = { text: string; missing: boolean };

export function liveProgressLines(progress: readonly LivePieceProgress[]): LiveLine[] {
  return progress.map((order) => {
    const name = order.orderName ?? '';
    return order.missing > 0
      ? {
          missing: true,
          text: t('driver.scan.pieces.liveMissing', {
            order: name,
            collected: order.collected,
            count: order.count,
            missing: tn('driver.pieces.missingShort', order.missing),
          }),
        }
      : {
          missing: false,
          text: t('driver.scan.pieces.liveAll', { order: name, count: order.count }),
        };
  });
}

/** One label after sending: the answer, its number, the local match and the order's name. */
export type ResultRow = MatchedScanResult & { n: number; orderName?: string };

/** Pairs each answer with the label at the same place, which `scanMany` keeps. */
export function buildResultRows(
  answers: readonly BatchScanResult[],
  items: readonly BatchScanItem[],
  knownMatch: (code: string) => PieceMatch | null | undefined,
  names: ReadonlyMap<string, string>,
): ResultRow[] {
  return answers.map((answer, index) => {
    const item = items[index];
    const local = item?.piece ?? knownMatch(answer.code) ?? null;
    const named = answer.deliveryId === undefined ? undefined : names.get(answer.deliveryId);
    const orderName = named ?? local?.orderName ?? undefined;
    return {
      ...answer,
      n: item?.n ?? index + 1,
      local,
      ...(orderName === undefined ? {} : { orderName }),
    };
  });
}

/** Every label failed: the send as a whole did not go through. */
export const failedRows = (items: readonly BatchScanItem[]): ResultRow[] =>
  items.map((item) => ({
    code: item.code,
    outcome: 'failed',
    n: item.n,
    local: item.piece ?? null,
  }));

export function rowTitle(row: ResultRow): string {
  const piece: { position?: number; count: number } | null = row.piece ?? row.local ?? null;
  return labelTitle(row.n, row.orderName ?? row.local?.orderName, piece);
}

export function rowOutcomeText(row: ResultRow): string {
  if (row.outcome === 'already_confirmed' && (row.piece?.count ?? 0) > 1) {
    return t('driver.scan.result.pieceConfirmed');
  }
  return t(`driver.scan.result.${row.outcome}`);
}

export function doneHeading(rows: readonly ResultRow[]): string {
  const { orders, collected } = batchOrderSummary(rows);
  return collected === orders
    ? tn('driver.scan.batch.doneAll', orders)
    : t('driver.scan.batch.doneSome', { good: collected, total: orders });
}

function orderNameFor(rows: readonly ResultRow[], deliveryId: string): string {
  const named = rows.find(
    (row) =>
      (row.deliveryId ?? row.local?.deliveryId) === deliveryId &&
      row.orderName !== undefined &&
      row.orderName !== '',
  );
  if (named?.orderName !== undefined) return named.orderName;
  return rows.find((row) => row.local?.deliveryId === deliveryId)?.local?.orderName ?? '';
}

/** One warning per multi-piece order of the batch that still misses pieces. */
export function missingPieceNotices(rows: readonly ResultRow[]): string[] {
  return finalPieceProgress(rows)
    .filter((order) => order.missing > 0)
    .map((order) =>
      t(order.pending ? 'driver.scan.pieces.pending' : 'driver.scan.pieces.partial', {
        order: orderNameFor(rows, order.deliveryId),
        collected: order.collected,
        count: order.count,
        missing: tn('driver.pieces.missing', order.missing),
      }),
    );
}

const textParam = (value: unknown): string | null => {
  const first = Array.isArray(value) ? (value as unknown[])[0] : value;
  return typeof first === 'string' && first !== '' ? first : null;
};

/** The scan route's parameters: one order's id and name, or neither for a batch. */
export function readScanParams(params: { deliveryId?: unknown; orderName?: unknown }): {
  deliveryId: string | null;
  orderName: string | null;
} {
  return { deliveryId: textParam(params.deliveryId), orderName: textParam(params.orderName) };
}
