// A catalog that is read on first need rather than with the app's entry. A fetch that fails, or
// has not answered within CATALOG_FETCH_LIMIT_MS, is tried again after a back-off of
// CATALOG_RETRY_START_MS doubling up to CATALOG_RETRY_MAX_MS, until the catalog is there or
// the load is stopped (its fetch aborted, a late answer dropped).
import type { Catalog } from '../../domain';

export const CATALOG_FETCH_LIMIT_MS = 10_000;
export const CATALOG_RETRY_START_MS = 1_000;
export const CATALOG_RETRY_MAX_MS = 30_000;

export type CatalogLoad = {
  /** The catalog once it is loaded; null until then. */
  loaded(): Catalog | null;
  /** Whether `loaded` gives the catalog now, without reading it. */
  ready(): boolean;
  /** Null when the catalog is ready now; else a promise that resolves once it is loaded. */
  load(): Promise<void> | null;
  /** Whether a fetch has failed while the catalog is still not loaded. */
  failed(): boolean;
  /** Calls `listener` when a first fetch fails and when the catalog is loaded. */
  subscribe(listener: () => void): () => void;
  /** Gives a load under way up: no more fetches, and its promise never resolves. */
  stop(): void;
};

/** The delay before the next fetch after a failed one; `last` is null after the first failure. */
export function nextCatalogRetry(last: number | null): number {
  return last === null ? CATALOG_RETRY_START_MS : Math.min(last * 2, CATALOG_RETRY_MAX_MS);
}

/** Waits `ms`, or less when `stopped` aborts first. */
function wait(ms: number, stopped: AbortSignal): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    stopped.addEventListener('abort', () => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/** One fetch, given up (and its request aborted) when it has not answered in time or is stopped. */
async function fetchInTime(
  fetchCatalog: (signal: AbortSignal) => Promise<Catalog>,
  stopped: AbortSignal,
) {
  const controller = new AbortController();
  const stop = () => controller.abort();
  stopped.addEventListener('abort', stop);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error('The catalog did not arrive in time'));
    }, CATALOG_FETCH_LIMIT_MS);
  });
  try {
    return await Promise.race([fetchCatalog(controller.signal), late]);
  } finally {
    clearTimeout(timer);
    stopped.removeEventListener('abort', stop);
  }
}

/** One load at a time, however often it is asked for, tried until the catalog is there. */
export function createCatalogLoad(
  fetchCatalog: (signal: AbortSignal) => Promise<Catalog>,
): CatalogLoad {
  let catalog: Catalog | null = null;
  let loading: Promise<void> | null = null;
  let stopping: AbortController | null = null;
  let failed = false;
  const listeners = new Set<() => void>();
  const changed = () => {
    for (const listener of [...listeners]) listener();
  };

  async function loadUntilThere(stopped: AbortSignal): Promise<void> {
    let delay: number | null = null;
    for (;;) {
      try {
        const fetched = await fetchInTime(fetchCatalog, stopped);
        if (stopped.aborted) break;
        catalog = fetched;
        changed();
        return;
      } catch {
        if (stopped.aborted) break;
        if (!failed) {
          failed = true;
          changed();
        }
        delay = nextCatalogRetry(delay);
        await wait(delay, stopped);
        if (stopped.aborted) break;
      }
    }
    await new Promise<never>(() => undefined);
  }

  return {
    loaded: () => catalog,
    ready: () => catalog !== null,
    load() {
      if (catalog !== null) return null;
      if (loading === null) {
        stopping = new AbortController();
        loading = loadUntilThere(stopping.signal);
      }
      return loading;
    },
    failed: () => failed && catalog === null,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    stop() {
      stopping?.abort();
      stopping = null;
      loading = null;
      if (failed) {
        failed = false;
        changed();
      }
    },
  };
}
