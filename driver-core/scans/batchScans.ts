// Batch scanning: the list of labels collected while the camera stays open, and the run
// that queues them all, flushes the outbox once and reads one outcome per label.
import { PICKUP_SCAN_EVENT_TYPE } from '../../domain';
import { DuplicatePendingError, type EventResult, type ScanInput } from '../outbox/events';
import type { OutboxItem } from '../stores/stores';
import type { BatchScanItem, BatchScanResult } from './pieces';
import { scanOutcome } from './scanOutcomes';

export const MAX_BATCH_SCANS = 50;

export type BatchAddResult = 'added' | 'duplicate' | 'full';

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
