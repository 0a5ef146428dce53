/*
 * Drives createCatalogLoad on a fake clock with fetches that the tests settle by hand. The cases
 * follow one load through sharing, back-off, time limit, listeners and stopping, reading the times
 * at which fetches were made. Because the clock starts at 0, these times are milliseconds since
 * the start of the test.
 */
import type { Catalog } from '../../domain';
import {
  CATALOG_FETCH_LIMIT_MS,
  CATALOG_RETRY_MAX_MS,
  CATALOG_RETRY_START_MS,
  createCatalogLoad,
  nextCatalogRetry,
} from './catalogLoad';

const CATALOG: Catalog = { 'driver.auth.title': 'تسجيل الدخول' };

/** Fetches that settle when the test says so, each with the fake clock's time it was made at. */
function deferredFetches() {
  // One entry for each fetch made, in order, holding the signal it was given and the means to
  // settle it later.
  const fetches: {
    at: number;
    signal: AbortSignal;
    resolve(catalog: Catalog): void;
    reject(error: Error): void;
  }[] = [];
  const fetchCatalog = jest.fn(
    (signal: AbortSignal) =>
      new Promise<Catalog>((resolve, reject) =>
        fetches.push({ at: Date.now(), signal, resolve, reject }),
      ),
  );
  return { fetchCatalog, fetches, times: () => fetches.map((f) => f.at) };
}

/** Runs the fake clock forward by `ms`, letting the promises between the timers settle. */
async function pass(ms: number) {
  await jest.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  jest.useFakeTimers({ now: 0 });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('a catalog loaded on first need', () => {
  it('is fetched once however often it is asked for, then read at once', async () => {
    const { fetchCatalog, fetches } = deferredFetches();
    const catalog = createCatalogLoad(fetchCatalog);
    expect(fetchCatalog).not.toHaveBeenCalled();
    expect(catalog.ready()).toBe(false);

    const first = catalog.load();
    // A second call while the fetch is under way gets the same promise, not a new fetch.
    expect(catalog.load()).toBe(first);
    expect(catalog.loaded()).toBeNull();
    fetches[0]?.resolve(CATALOG);
    await first;

    // Compared with === since the very object fetched must come back, not an equal copy.
    expect(catalog.loaded() === CATALOG).toBe(true);
    expect(catalog.ready()).toBe(true);
    expect(catalog.load()).toBeNull();
    expect(fetchCatalog).toHaveBeenCalledTimes(1);
  });

  it('waits 1, 2, 4, 8, 16 then 30 seconds after each failed fetch, until the catalog is there', async () => {
    const times: number[] = [];
    let answer: Catalog | null = null;
    const catalog = createCatalogLoad(async () => {
      times.push(Date.now());
      if (answer === null) throw new Error('offline');
      return answer;
    });
    const loading = catalog.load();
    await pass(121_000);
    // The gaps are 1, 2, 4, 8 and 16 seconds, then 30 each time: 31 000 + 30 000 = 61 000, and so
    // on. These fetches fail at once, so only the waits add up.
    expect(times).toEqual([0, 1_000, 3_000, 7_000, 15_000, 31_000, 61_000, 91_000, 121_000]);
    expect(catalog.loaded()).toBeNull();

    answer = CATALOG;
    // Reaches 151 000, when the tenth fetch is made and succeeds; the long wait below shows that
    // no eleventh follows.
    await pass(30_000);
    await loading;
    expect(catalog.loaded() === CATALOG).toBe(true);
    await pass(10 * CATALOG_RETRY_MAX_MS);
    expect(times).toHaveLength(10);
  });

  it('gives up a fetch that has not answered in 10 seconds, aborting it, and tries again', async () => {
    const { fetchCatalog, fetches, times } = deferredFetches();
    const catalog = createCatalogLoad(fetchCatalog);
    void catalog.load();

    // Stops one millisecond short of the limit to pin the exact moment of the abort.
    await pass(CATALOG_FETCH_LIMIT_MS - 1);
    expect(fetches[0]?.signal.aborted).toBe(false);
    await pass(1);
    expect(fetches[0]?.signal.aborted).toBe(true);
    // The second fetch starts at 10 000 + 1 000 = 11 000 and is given up at 21 000; after a 2 000
    // wait the third starts at 23 000.
    await pass(CATALOG_RETRY_START_MS + CATALOG_FETCH_LIMIT_MS + 2 * CATALOG_RETRY_START_MS);
    expect(times()).toEqual([0, 11_000, 23_000]);
    // A late answer of a fetch given up counts for nothing.
    fetches[0]?.resolve(CATALOG);
    await pass(0);
    expect(catalog.loaded()).toBeNull();

    fetches[2]?.resolve(CATALOG);
    await pass(0);
    expect(catalog.loaded() === CATALOG).toBe(true);
  });

  it('tells its listeners of the first failure and of the arrival, and says it failed until then', async () => {
    const { fetchCatalog, fetches } = deferredFetches();
    const catalog = createCatalogLoad(fetchCatalog);
    const heard: boolean[] = [];
    const stop = catalog.subscribe(() => heard.push(catalog.failed()));
    void catalog.load();
    expect(catalog.failed()).toBe(false);

    fetches[0]?.reject(new Error('offline'));
    await pass(CATALOG_RETRY_START_MS);
    fetches[1]?.reject(new Error('offline'));
    await pass(2 * CATALOG_RETRY_START_MS);
    // The second failure is not announced, because failed() was already true.
    expect(heard).toEqual([true]);
    expect(catalog.failed()).toBe(true);

    fetches[2]?.resolve(CATALOG);
    await pass(0);
    expect(heard).toEqual([true, false]);
    expect(catalog.failed()).toBe(false);
    stop();
  });
});

describe('a stopped load', () => {
  // The number is how long to wait after a first failure. Zero means no failure, so the stop meets
  // an open fetch; 500 falls inside the first back-off of 1 000.
  it.each([
    ['while a fetch waits for its answer', 0],
    ['while it waits to fetch again', CATALOG_RETRY_START_MS / 2],
  ])('stops %s, drops a late answer, and fetches afresh when asked again', async (_, after) => {
    const { fetchCatalog, fetches, times } = deferredFetches();
    const catalog = createCatalogLoad(fetchCatalog);
    const heard = jest.fn();
    catalog.subscribe(heard);
    void catalog.load();
    if (after > 0) {
      fetches[0]?.reject(new Error('offline'));
      await pass(after);
    }
    catalog.stop();
    // Only a fetch still open is aborted. One that has already failed has let go of the stop
    // signal, so its own signal stays untouched.
    expect(fetches[0]?.signal.aborted).toBe(after === 0);
    expect(catalog.failed()).toBe(false);
    fetches[0]?.resolve(CATALOG);
    // Five minutes, far beyond the longest back-off, so a retry left running would show up.
    await pass(10 * CATALOG_RETRY_MAX_MS);
    expect(times()).toEqual([0]);
    expect(catalog.loaded()).toBeNull();

    const again = catalog.load();
    // The new load makes its fetch within the call itself, before anything is awaited.
    expect(times()).toHaveLength(2);
    fetches[1]?.resolve(CATALOG);
    await again;
    expect(catalog.loaded() === CATALOG).toBe(true);
    // The failure, its end at the stop, and the arrival: nothing of the stopped fetch.
    expect(heard).toHaveBeenCalledTimes(after > 0 ? 3 : 1);
  });
});

describe('nextCatalogRetry', () => {
  // Doubling 16 000 would give 32 000, so the cap of 30 000 applies, and from there the delay
  // stays put.
  it.each([
    [null, 1_000],
    [1_000, 2_000],
    [16_000, 30_000],
    [30_000, 30_000],
  ])('after %p waits %p ms', (last, next) => {
    expect(nextCatalogRetry(last)).toBe(next);
  });
});
