// The phone of the sync tests: the runtime over the SQLite stores of one database file, its
// photo files in a map, and a network on which a request with no answer in time fails.
import type { StoredSession } from '../../driver-core';
import { createTestUploader } from '../../driver-core/testing/testUploader';
import type { AppDb } from '../stores/db/statements';
import {
  createSqlitePhoneStores,
  createTestRuntime,
  TEST_TOKENS,
  type TestRuntime,
} from './testRuntime';

/** How long the phone waits for an answer before it counts as lost. */
export const ANSWER_WAIT_MS = 100;

/** The ids an events answer accepts, read as the app reads it: `ok` exactly true. */
function acceptedIds(text: string): string[] {
  try {
    const { results } = JSON.parse(text) as { results?: unknown };
    if (!Array.isArray(results)) return [];
    return results.flatMap((result: { clientEventId?: unknown; ok?: unknown } | null) =>
      result?.ok === true && typeof result.clientEventId === 'string' ? [result.clientEventId] : [],
    );
  } catch {
    return [];
  }
}

/**
 * `fetch` with a deadline, as a phone's network drops a request that gets no answer. An events
 * answer is read whole within the deadline and its accepted ids go to `onAccepted` before the app
 * sees them, so a test knows which acceptances the app received.
 */
export function fetchWithin(ms: number, onAccepted?: (ids: string[]) => void): typeof fetch {
  return async (input, init) => {
    const signals = [AbortSignal.timeout(ms), ...(init?.signal ? [init.signal] : [])];
    const response = await fetch(input, { ...init, signal: AbortSignal.any(signals) });
    if (!onAccepted || !String(input).endsWith('/api/driver/events')) return response;
    const text = await response.text();
    onAccepted(acceptedIds(text));
    const { status, statusText, headers } = response;
    return new Response(text, { status, statusText, headers });
  };
}

export type SyncPhoneOptions = {
  /** The session a restart finds stored; null for a phone nobody signed in on yet. */
  session?: StoredSession | null;
  newId?: () => string;
  /** Told the ids of every acceptance of events the app receives. */
  onAccepted?: (ids: string[]) => void;
};

/** A runtime whose sent photo files are deleted from `files`, as the app deletes them. */
export function createSyncPhone(
  serverUrl: string,
  db: AppDb,
  files: Map<string, Buffer>,
  options: SyncPhoneOptions = {},
): TestRuntime {
  const network = fetchWithin(ANSWER_WAIT_MS, options.onAccepted);
  return createTestRuntime({ url: serverUrl }, createSqlitePhoneStores(db, options.session), {
    fetch: network,
    uploader: createTestUploader(files, network),
    deletePhoto: (fileUri) => {
      files.delete(fileUri);
    },
    ...(options.newId ? { newId: options.newId } : {}),
  });
}

/**
 * Signs in and goes on shift. The shift request meets the same short deadline as the sync, so on
 * a loaded machine it is tried again: the tests are about what the sync does afterwards.
 */
export async function startDay(phone: TestRuntime): Promise<void> {
  await phone.runtime.signIn(TEST_TOKENS);
  for (let tries = 1; ; tries += 1) {
    try {
      await phone.runtime.shift.goOnShift({ backgroundGranted: true });
      return;
    } catch (error) {
      if (tries === 5) throw error;
    }
  }
}
