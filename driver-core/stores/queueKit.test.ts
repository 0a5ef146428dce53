/*
 * Checks the queue helpers for sharing a running task, keeping a successful one and spacing
 * retries. Deferred promises let each test decide when a run settles, and counters show how many
 * runs really started.
 */
import { deferred } from '../testing/deferred';
import { BACKOFF_MAX_MS, createRetryableOnce, createSingleFlight, nextBackoff } from './queueKit';

describe('single flight', () => {
  it('hands every caller the running pass and starts afresh after it ends', async () => {
    let passes = 0;
    // The callback reads `gate` when a pass starts, so a new gate must be in place before the next
    // `flush()`.
    let gate = deferred<number>();
    const flush = createSingleFlight(() => {
      passes += 1;
      return gate.promise;
    });

    const a = flush();
    const b = flush();
    // `toBe` demands the very same promise, not just an equal result.
    expect(a).toBe(b);
    gate.resolve(7);
    expect(await Promise.all([a, b])).toEqual([7, 7]);

    gate = deferred<number>();
    const c = flush();
    expect(c).not.toBe(a);
    gate.reject(new Error('boom'));
    await expect(c).rejects.toThrow('boom');

    // a failed pass frees the guard too
    gate = deferred<number>();
    const d = flush();
    gate.resolve(9);
    expect(await d).toBe(9);
    expect(passes).toBe(3);
  });
});

describe('retryable once', () => {
  it('keeps the first run until it fails, then runs afresh and keeps a success for good', async () => {
    let runs = 0;
    let gate = deferred<number>();
    const once = createRetryableOnce(() => {
      runs += 1;
      return gate.promise;
    });

    const a = once();
    expect(once()).toBe(a);
    gate.reject(new Error('boom'));
    await expect(a).rejects.toThrow('boom');

    gate = deferred<number>();
    const b = once();
    expect(b).not.toBe(a);
    gate.resolve(5);
    expect(await b).toBe(5);
    // Unlike the single flight, a success is not released: the settled promise is handed out again
    // and `runs` stays at 2.
    expect(once()).toBe(b);
    expect(runs).toBe(2);
  });
});

describe('back-off', () => {
  it('doubles from 2,000 ms to a ceiling of 60,000 ms and restarts after success', () => {
    const series: number[] = [];
    let last: number | null = null;
    // Each delay feeds the next call; the sixth would be 64,000 after 32,000, so it is cut to
    // 60,000 and stays there.
    for (let i = 0; i < 8; i++) series.push((last = nextBackoff(last)));
    expect(series).toEqual([2000, 4000, 8000, 16000, 32000, 60000, 60000, 60000]);
    expect(BACKOFF_MAX_MS).toBe(60000);
    expect(nextBackoff(null)).toBe(2000);
  });
});
