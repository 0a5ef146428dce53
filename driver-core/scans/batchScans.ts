// Batch scanning: the list of labels collected while the camera stays open, and the run
// that queues them all, flushes the outbox once and reads one outcome per label, and what the
// sent batch came to for each order.
import { PICKUP_SCAN_EVENT_TYPE } from '../../domain';
import { DuplicatePendingError, type EventResult, type ScanInput } from '../outbox/events';
import type { OutboxItem } from '../stores/stores';
import type { PieceMatch } from './pieces';
import { type ScanOutcome, scanOutcome } from './scanOutcomes';

export const MAX_BATCH_SCANS = 50;

export type BatchScanItem = { code: string; n: number; piece?: PieceMatch };

export type BatchAddResult = 'added' | 'duplicate' | 'full';

export type ScanPiece = { position: number; count: number; collected: number };

export type BatchScanResult = {
  code: string;
  outcome: ScanOutcome;
  deliveryId?: string;
  piece?: ScanPiece;
};

/** The outbox operations a batch run needs; `watch` hears each id about to be flushed. */
export type BatchScanOperations = {
  enqueueScan(input: ScanInput): Promise<Pick<OutboxItem, 'clientEventId'>>;
  watch?(clientEventId: string): void;
  flush(): Promise<unknown>;
  resultFor(clientEventId: string): EventResult | undefined;
  pending(): Promise<readonly Pick<OutboxItem, 'clientEventId' | 'event'>[]>;
};

/** Adds a label unless its code is in the list already (tested first) or the list is full. */
export function addToBatch(
  list: readonly BatchScanItem[],
  item: BatchScanItem,
  max: number = MAX_BATCH_SCANS,
): { list: readonly BatchScanItem[]; result: BatchAddResult } {
  if (list.some((held) => held.code === item.code)) return { list, result: 'duplicate' };
  if (list.length >= max) return { list, result: 'full' };
  return { list: [...list, item], result: 'added' };
}

export function removeFromBatch(list: readonly BatchScanItem[], code: string): BatchScanItem[] {
  return list.filter((item) => item.code !== code);
}

async function waitingScanId(operations: BatchScanOperations, code: string) {
  const items = await operations.pending();
  const waiting = items.find(
    (item) => item.event.type === PICKUP_SCAN_EVENT_TYPE && item.event.code === code,
  );
  return waiting?.clientEventId;
}

function acceptedParts(result: EventResult): Pick<BatchScanResult, 'deliveryId' | 'piece'> {
  if (result.ok !== true) return {};
  const parts: Pick<BatchScanResult, 'deliveryId' | 'piece'> = {};
  if (typeof result.deliveryId === 'string') parts.deliveryId = result.deliveryId;
  const { piece } = result;
  if (typeof piece === 'object' && piece !== null) {
    parts.piece = { position: piece.position, count: piece.count, collected: piece.collected };
  }
  return parts;
}

/**
 * Queues every scan, flushes once and answers one result per scan in the order given. A scan
 * that cannot be queued is "failed" without stopping the others; failures of `flush` and
 * `pending` reach the caller.
 */
export async function runBatchScan(
  operations: BatchScanOperations,
  scans: readonly ScanInput[],
): Promise<BatchScanResult[]> {
  const idByCode = new Map<string, string>();
  for (const scan of scans) {
    let id: string | undefined;
    try {
      id = (await operations.enqueueScan(scan)).clientEventId;
    } catch (error) {
      if (error instanceof DuplicatePendingError) id = await waitingScanId(operations, scan.code);
    }
    if (id !== undefined) idByCode.set(scan.code, id);
  }
  const ids = [...new Set(idByCode.values())];
  for (const id of ids) operations.watch?.(id);
  if (ids.length > 0) await operations.flush();
  const waiting = new Set((await operations.pending()).map((item) => item.clientEventId));
  return scans.map(({ code }) => {
    const id = idByCode.get(code);
    if (id === undefined) return { code, outcome: 'failed' };
    const result = operations.resultFor(id);
    if (result !== undefined)
      return { code, outcome: scanOutcome(result), ...acceptedParts(result) };
    return { code, outcome: waiting.has(id) ? 'queued' : 'failed' };
  });
}

export type FinalPieceProgress = {
  deliveryId: string;
  count: number;
  collected: number;
  missing: number;
  pending: boolean;
};

export type BatchOrderSummary = { orders: number; collected: number };

/** A batch result together with the match found locally for its code before sending. */
export type MatchedScanResult = BatchScanResult & { local?: PieceMatch | null };

const COLLECTING_OUTCOMES: readonly ScanOutcome[] = [
  'picked_up',
  'already_confirmed',
  'taken_over',
  'queued',
];
const collectsOrder = (outcome: ScanOutcome) => COLLECTING_OUTCOMES.includes(outcome);

const orderOf = (result: MatchedScanResult) => result.deliveryId ?? result.local?.deliveryId;

// A label matched to no order is an order of its own; the prefixes keep ids and codes apart.
const orderKey = (deliveryId: string | undefined, code: string) =>
  deliveryId === undefined ? `code:${code}` : `order:${deliveryId}`;

/** Piece progress of each multi-piece order of a sent batch. */
export function finalPieceProgress(results: readonly MatchedScanResult[]): FinalPieceProgress[] {
  type Tally = {
    count: number;
    serverCollected: number;
    local: Set<number>;
    pending: boolean;
    collects: boolean;
  };
  const orders = new Map<string, Tally>();
  for (const result of results) {
    const deliveryId = orderOf(result);
    if (deliveryId === undefined) continue;
    const { piece, local, outcome } = result;
    const count = piece?.count ?? local?.count ?? 1;
    let tally = orders.get(deliveryId);
    if (!tally) {
      tally = { count, serverCollected: 0, local: new Set(), pending: false, collects: false };
      orders.set(deliveryId, tally);
    }
    tally.count = Math.max(tally.count, count);
    if (piece) tally.serverCollected = Math.max(tally.serverCollected, piece.collected);
    else if (local && collectsOrder(outcome)) tally.local.add(local.position);
    if (outcome === 'pieces_pending') tally.pending = true;
    if (collectsOrder(outcome)) tally.collects = true;
  }
  return [...orders]
    .filter(([, tally]) => tally.count > 1)
    .map(([deliveryId, tally]) => {
      const collected = Math.min(Math.max(tally.serverCollected, tally.local.size), tally.count);
      const complete = tally.collects && collected >= tally.count;
      return {
        deliveryId,
        count: tally.count,
        collected,
        missing: tally.count - collected,
        pending: tally.pending && !complete,
      };
    });
}

/** How many orders a sent batch touched, and how many of them a result collected. */
export function batchOrderSummary(results: readonly MatchedScanResult[]): BatchOrderSummary {
  const orders = new Map<string, boolean>();
  for (const result of results) {
    const key = orderKey(orderOf(result), result.code);
    orders.set(key, (orders.get(key) ?? false) || collectsOrder(result.outcome));
  }
  return { orders: orders.size, collected: [...orders.values()].filter(Boolean).length };
}

/** The number of distinct orders among a batch's labels; unmatched labels count alone. */
export function batchOrderCount(items: readonly BatchScanItem[]): number {
  return new Set(items.map((item) => orderKey(item.piece?.deliveryId, item.code))).size;
}
