// The runtime's flushes: the outbox pass (single-flight, once more when asked during a run),
// the settlement and seen flushes, one retry timer for each, and the flush of every queue.
// None of them ever rejects; a flush that throws is retried after 60,000 ms.
import {
  BACKOFF_MAX_MS,
  type CrashQueue,
  type DriverApi,
  type Outbox,
  type PositionReporter,
  SEEN_BACKOFF_MAX_MS,
  type SeenQueue,
  SETTLE_BACKOFF_MAX_MS,
  type SettlementQueue,
} from '../../driver-core';
import type { RuntimeState } from '../composition/runtimeState';
import { createRetryTimer, type RetryTimer } from './retryTimer';

export type QueueRunnerOptions = {
  outbox: Pick<Outbox, 'flush'>;
  settlements: Pick<SettlementQueue, 'flush'>;
  seen: Pick<SeenQueue, 'flush'>;
  reporter: Pick<PositionReporter, 'flush'>;
  crashQueue: Pick<CrashQueue, 'flush'>;
  api: Pick<DriverApi, 'reportCrash'>;
  isAppActive: () => boolean;
  disposed: () => boolean;
  getState: () => RuntimeState;
  setState: (changes: Partial<RuntimeState>) => void;
};

export type QueueRunner = {
  flushOutbox(): Promise<void>;
  flushSettlements(): Promise<void>;
  flushSeen(): Promise<void>;
  flushAll(): Promise<void>;
  /** Every queue while the app is active, only positions otherwise. */
  autoFlush(): void;
  flushPositions(): Promise<void>;
  readonly settlementTimer: RetryTimer;
  cancelTimers(): void;
};

const ignore = () => undefined;

/** Runs a queue's flush and arms its timer with the delay it returns, or `onThrow` ms. */
async function flushWithRetry(
  flush: () => Promise<{ retryAfterMs: number | null }>,
  timer: RetryTimer,
  onThrow: number,
): Promise<void> {
  try {
    timer.arm((await flush()).retryAfterMs);
  } catch {
    timer.arm(onThrow);
  }
}

export function createQueueRunner(options: QueueRunnerOptions): QueueRunner {
  const { outbox, settlements, seen, reporter, getState, setState, disposed } = options;
  let inFlight: Promise<void> | null = null;
  let again = false;

  const outboxTimer = createRetryTimer(() => void flushOutbox(), disposed);
  const settlementTimer = createRetryTimer(() => void flushSettlements(), disposed);
  const seenTimer = createRetryTimer(() => void flushSeen(), disposed);

  // The slot clears in the same turn as the last check of the flag, so no request is lost.
  async function outboxPasses(done: () => void): Promise<void> {
    try {
      do {
        again = false;
        try {
          const result = await outbox.flush();
          if (result.sent > 0 || result.rejected > 0) {
            setState({ deliveryVersion: (getState().deliveryVersion ?? 0) + 1 });
          }
          outboxTimer.arm(result.retryAfterMs);
        } catch {
          outboxTimer.arm(BACKOFF_MAX_MS);
        }
      } while (again && !disposed());
    } finally {
      inFlight = null;
      done();
    }
  }

  function flushOutbox(): Promise<void> {
    if (inFlight) {
      again = true;
      return inFlight;
    }
    let done!: () => void;
    const pass = new Promise<void>((resolve) => {
      done = resolve;
    });
    inFlight = pass;
    void outboxPasses(done);
    return pass;
  }

  function flushSettlements(): Promise<void> {
    return flushWithRetry(() => settlements.flush(), settlementTimer, SETTLE_BACKOFF_MAX_MS);
  }

  function flushSeen(): Promise<void> {
    return flushWithRetry(() => seen.flush(), seenTimer, SEEN_BACKOFF_MAX_MS);
  }

  const flushPositions = () => reporter.flush().catch(ignore);

  async function flushAll(): Promise<void> {
    await Promise.all([
      flushOutbox(),
      flushSettlements(),
      flushSeen(),
      flushPositions(),
      options.crashQueue.flush((report) => options.api.reportCrash(report)).catch(ignore),
    ]);
  }

  return {
    flushOutbox,
    flushSettlements,
    flushSeen,
    flushAll,
    flushPositions,
    autoFlush() {
      if (options.isAppActive()) void flushAll();
      else void flushPositions();
    },
    settlementTimer,
    cancelTimers() {
      outboxTimer.cancel();
      settlementTimer.cancel();
      seenTimer.cancel();
    },
  };
}
