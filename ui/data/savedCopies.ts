// Saved copies of server answers in the key-value store: the last good answer, written on every
// good fetch and answered when the server cannot be reached. Writing never fails a fetch, and
// a copy that cannot be read back as a JSON object, or lacks what the screens read, counts as
// none.
import { isRecord } from '../../domain';
import type { KeyValue, ServerRecord } from '../../driver-core';

/** Starts writing the copy and returns at once; a failed write is ignored. */
export function writeSavedCopy(kv: KeyValue, key: string, value: unknown): void {
  Promise.resolve()
    .then(() => kv.set(key, JSON.stringify(value)))
    .catch(() => undefined);
}

/** The stored copy, or null when it is missing, unreadable or not a JSON object. */
export async function readSavedCopy(kv: KeyValue, key: string): Promise<ServerRecord | null> {
  try {
    const raw = await kv.get(key);
    if (raw === null) return null;
    const copy: unknown = JSON.parse(raw);
    return isRecord(copy) ? copy : null;
  } catch {
    return null;
  }
}

/** An answer, and whether it is the saved copy rather than the server's. */
export type CopiedAnswer<T> = { value: T; saved: boolean };

/**
 * Fetches; a good answer is saved under `key` as `toSaved` makes it. On a failure the saved
 * copy is the answer when `fits` takes it (an old or garbled copy may lack fields); without
 * one, or without a key, the failure stands.
 */
export async function fetchWithSavedCopy<T>(options: {
  fetch: () => Promise<T>;
  kv: KeyValue;
  key: string | null;
  toSaved?: (value: T) => unknown;
  fits?: (copy: ServerRecord) => boolean;
}): Promise<CopiedAnswer<T>> {
  const { kv, key, toSaved = (value) => value, fits = () => true } = options;
  let value: T;
  try {
    value = await options.fetch();
  } catch (error) {
    const copy = key === null ? null : await readSavedCopy(kv, key);
    if (copy === null || !fits(copy)) throw error;
    // The copy is a good answer of the same request, saved as it came.
    return { value: copy as T, saved: true };
  }
  if (key !== null) writeSavedCopy(kv, key, toSaved(value));
  return { value, saved: false };
}
