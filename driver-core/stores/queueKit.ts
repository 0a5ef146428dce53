// What every queue's flush shares: a single-flight guard and the retry back-off
// (2,000 ms doubling to 60,000 ms). Storage writes use the serial chain of serialChain.ts.

/** Every caller during a running pass gets that same pass; the mark clears when it ends. */
export function createSingleFlight<T>(pass: () => Promise<T>): () => Promise<T> {
  let inFlight: Promise<T> | null = null;
  return () => {
    if (inFlight) return inFlight;
    const running = (async () => {
      try {
        return await pass();
      } finally {
        inFlight = null;
      }
    })();
    inFlight = running;
    return running;
  };
}

/** Every call gets the first run's promise, until it fails: the next call then runs afresh. */
export function createRetryableOnce<T>(run: () => Promise<T>): () => Promise<T> {
  let kept: Promise<T> | null = null;
  return () => {
    if (kept === null) {
      const attempt = run();
      kept = attempt;
      attempt.catch(() => {
        if (kept === attempt) kept = null;
      });
    }
    return kept;
  };
}

export const BACKOFF_START_MS = 2000;
export const BACKOFF_MAX_MS = 60000;

/** The next retry delay after `last` (null when the last pass succeeded). */
export function nextBackoff(
  last: number | null,
  startMs: number = BACKOFF_START_MS,
  maxMs: number = BACKOFF_MAX_MS,
): number {
  return last === null ? startMs : Math.min(last * 2, maxMs);
}
