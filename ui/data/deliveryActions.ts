// Delivery actions from one screen into the outbox: `send` for one event and `sendMany` for a
// bulk move, each guarded per screen so a second press on the same delivery answers "busy",
// with the last position fix attached where the office wants to know where it happened.
import type { QueryClient } from '@tanstack/react-query';

import { type DriverEventType, frozenSet } from '../../domain';
import {
  type BulkAction,
  type BulkItem,
  type BulkSummary,
  DuplicatePendingError,
  type EventFix,
  type EventInput,
  type Outbox,
  type OutboxItem,
  runBulk,
} from '../../driver-core';
import { DELIVERIES_KEY, PENDING_KEY } from './deliveries';

/** Event types that carry the last position fix. */
export const FIX_EVENT_TYPES = frozenSet<DriverEventType>([
  'picked_up',
  'arrived',
  'delivered',
  'failed',
  'return_collected',
  'return_handed',
]);

export type SendResult = 'queued' | 'duplicate' | 'failed' | 'busy';

/** What the actions use of the runtime. */
export type ActionsRuntime = {
  enqueue(input: EventInput): Promise<OutboxItem>;
  /** Only a fix younger than two minutes, while signed in and on shift. */
  lastFix(): EventFix | null;
  markSeen(deliveryId: string, options: { remote: boolean }): unknown;
  flushAll(): Promise<unknown>;
  outbox: Pick<Outbox, 'pending' | 'resultFor'>;
};

export type RefreshCache = Pick<QueryClient, 'invalidateQueries' | 'refetchQueries'>;

/** The input with the last fix, for the event types that carry one and when there is one. */
export function withLastFix(input: EventInput, lastFix: () => EventFix | null): EventInput {
  if (!FIX_EVENT_TYPES.has(input.type)) return input;
  const fix = lastFix();
  if (fix === null) return input;
  const located: EventInput = { ...input, lat: fix.lat, lng: fix.lng, fixAt: fix.fixAt };
  if (fix.accuracy !== null) located.accuracy = fix.accuracy;
  return located;
}

/**
 * Sends every queue, then refetches the lists and, only once they came, the pending events:
 * pending events read after a sent one left the queue, beside a list from before it arrived,
 * would show the delivery a step back and offer that step again. Fails on a failed step.
 */
export async function flushAndRefresh(
  runtime: Pick<ActionsRuntime, 'flushAll'>,
  cache: RefreshCache,
): Promise<void> {
  await runtime.flushAll();
  await cache.refetchQueries({ queryKey: DELIVERIES_KEY }, { throwOnError: true });
  await cache.invalidateQueries({ queryKey: PENDING_KEY });
}

export type DeliveryActions = {
  send(input: EventInput): Promise<SendResult>;
  sendMany(deliveries: readonly BulkItem[], action: BulkAction): Promise<BulkSummary | 'busy'>;
};

/** One screen's actions: its own in-flight deliveries and bulk flag. */
export function createDeliveryActions(
  runtime: ActionsRuntime,
  cache: RefreshCache,
): DeliveryActions {
  const inFlight = new Set<string>();
  let bulkRunning = false;

  const showQueued = async () => {
    try {
      await cache.invalidateQueries({ queryKey: PENDING_KEY });
    } catch {
      // The event is queued all the same; the next refetch shows it.
    }
  };
  const flushInBackground = () => {
    flushAndRefresh(runtime, cache).catch(() => undefined);
  };

  const send = async (input: EventInput): Promise<SendResult> => {
    const { deliveryId } = input;
    if (inFlight.has(deliveryId)) return 'busy';
    inFlight.add(deliveryId);
    try {
      let result: 'queued' | 'duplicate';
      try {
        await runtime.enqueue(withLastFix(input, () => runtime.lastFix()));
        result = 'queued';
      } catch (error) {
        if (!(error instanceof DuplicatePendingError)) return 'failed';
        result = 'duplicate';
      }
      if (input.type === 'accept') {
        Promise.resolve()
          .then(() => runtime.markSeen(deliveryId, { remote: false }))
          .catch(() => undefined);
      }
      await showQueued();
      flushInBackground();
      return result;
    } finally {
      inFlight.delete(deliveryId);
    }
  };

  const sendMany = async (
    deliveries: readonly BulkItem[],
    action: BulkAction,
  ): Promise<BulkSummary | 'busy'> => {
    if (bulkRunning) return 'busy';
    bulkRunning = true;
    // Ids already held belong to a running `send`, which releases them itself.
    const held = deliveries.map(({ id }) => id).filter((id) => !inFlight.has(id));
    held.forEach((id) => inFlight.add(id));
    try {
      return await runBulk(
        {
          enqueue: (input) => runtime.enqueue(withLastFix(input, () => runtime.lastFix())),
          flush: async () => {
            await showQueued();
            await flushAndRefresh(runtime, cache).catch(() => undefined);
          },
          resultFor: (clientEventId) => runtime.outbox.resultFor(clientEventId),
          pending: () => runtime.outbox.pending(),
        },
        deliveries,
        action,
      );
    } finally {
      held.forEach((id) => inFlight.delete(id));
      bulkRunning = false;
    }
  };

  return { send, sendMany };
}
