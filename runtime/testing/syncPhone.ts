// The phone of the sync tests: the runtime over the SQLite stores of one database file, its
// photo files in a map, and a network on which a request with no answer in time fails.
import type { StoredSession } from '../../driver-core';
import { createTestUploader } from '../../driver-core/testing/testUploader';
import type { AppDb } from '../db/statements';
import { createSqlitePhoneStores, createTestRuntime, type TestRuntime } from './testRuntime';

/** How long the phone waits for an answer before it counts as lost. */
export const ANSWER_WAIT_MS = 100;

/** `fetch` with a deadline, as a phone's network drops a request that gets no answer. */
export function fetchWithin(ms: number): typeof fetch {
  return (input, init) => {
    const signals = [AbortSignal.timeout(ms), ...(init?.signal ? [init.signal] : [])];
    return fetch(input, { ...init, signal: AbortSignal.any(signals) });
  };
}

export type SyncPhoneOptions = {
  /** The session a restart finds stored; null for a phone nobody signed in on yet. */
  session?: StoredSession | null;
  newId?: () => string;
};

/** A runtime whose sent photo files are deleted from `files`, as the app deletes them. */
export function createSyncPhone(
  serverUrl: string,
  db: AppDb,
  files: Map<string, Buffer>,
  options: SyncPhoneOptions = {},
): TestRuntime {
  const network = fetchWithin(ANSWER_WAIT_MS);
  return createTestRuntime({ url: serverUrl }, createSqlitePhoneStores(db, options.session), {
    fetch: network,
    uploader: createTestUploader(files, network),
    deletePhoto: (fileUri) => {
      files.delete(fileUri);
    },
    ...(options.newId ? { newId: options.newId } : {}),
  });
}
