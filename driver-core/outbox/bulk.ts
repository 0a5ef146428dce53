// A bulk move: one queued event per selected delivery, one flush, then what became of each.
// It works only through the outbox operations it is handed; a delivery it cannot queue is
// reported and the others go on.
import { eventDeliveryId, type OutboxItem } from '../stores/stores';
import { DuplicatePendingError, type EventInput, type EventResult } from './events';
import type { BulkAction } from './statusActions';

export type BulkOperations = {
  enqueue(input: EventInput): Promise<OutboxItem>;
  /** Resolves once a flush of the outbox has finished. */
  flush(): Promise<unknown>;
  resultFor(clientEventId: string): EventResult | undefined;
  pending(): Promise<OutboxItem[]>;
};

/** One delivery of a bulk move; `pieceCount` 1 when absent. */
export type BulkItem = { id: string; orderName?: string | null; pieceCount?: number };

export type BulkOutcome =
  | { kind: 'updated' }
  | { kind: 'refused'; error: string }
  | { kind: 'waiting' }
  | { kind: 'not_saved' }
  | { kind: 'unknown' };

export type BulkResult = { deliveryId: string; orderName: string; outcome: BulkOutcome };

export type BulkSummary = {
  action: string;
  results: BulkResult[];
  updated: number;
  allUpdated: boolean;
};

export function summarize(action: string, results: BulkResult[]): BulkSummary {
  const updated = results.filter((result) => result.outcome.kind === 'updated').length;
  return { action, results, updated, allUpdated: results.length > 0 && updated === results.length };
}

/** The client event id now standing for the delivery's move, or null when none was queued. */
async function queue(operations: BulkOperations, input: EventInput): Promise<string | null> {
  try {
    return (await operations.enqueue(input)).clientEventId;
  } catch (error) {
    if (!(error instanceof DuplicatePendingError)) return null;
  }
  // The same move already waits: its result stands for this one.
  const waiting = (await operations.pending()).filter(
    (item) => eventDeliveryId(item.event) === input.deliveryId && item.event.type === input.type,
  );
  return waiting.at(-1)?.clientEventId ?? null;
}

function outcomeOf(
  operations: BulkOperations,
  clientEventId: string | null,
  waiting: ReadonlySet<string>,
): BulkOutcome {
  if (clientEventId === null) return { kind: 'not_saved' };
  const result = operations.resultFor(clientEventId);
  if (result?.ok === true) return { kind: 'updated' };
  if (result) return { kind: 'refused', error: result.error ?? 'bad_event' };
  return waiting.has(clientEventId) ? { kind: 'waiting' } : { kind: 'unknown' };
}

export async function runBulk(
  operations: BulkOperations,
  deliveries: readonly BulkItem[],
  type: BulkAction,
): Promise<BulkSummary> {
  const noted: (string | null)[] = [];
  for (const delivery of deliveries) {
    const input: EventInput = {
      deliveryId: delivery.id,
      orderName: delivery.orderName ?? '',
      type,
    };
    if (type === 'picked_up' && (delivery.pieceCount ?? 1) > 1) input.piecesConfirmed = true;
    noted.push(await queue(operations, input));
  }
  if (noted.some((id) => id !== null)) await operations.flush();
  const waiting = new Set((await operations.pending()).map((item) => item.clientEventId));
  const results = deliveries.map((delivery, index) => ({
    deliveryId: delivery.id,
    orderName: delivery.orderName ?? '',
    outcome: outcomeOf(operations, noted[index] ?? null, waiting),
  }));
  return summarize(type, results);
}
