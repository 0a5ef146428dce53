// The phone of the sync tests: the runtime over the SQLite stores of one database file, its
// photo files in a map, and a network that tells the test which acceptances of events the app
// received. A request fails only by the office's faults, never by the machine being slow.
import type { StoredSession } from '../../driver-core';
import { createTestUploader } from '../../driver-core/testing/testUploader';
import type { AppDb } from '../stores/db/statements';
import {
  createSqlitePhoneStores,
  createTestRuntime,
  TEST_TOKENS,
  type TestRuntime,
} from './testRuntime';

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
 * `fetch` whose events answers are read whole, their accepted ids going to `onAccepted` before
 * the app sees them, so a test knows which acceptances the app received.
 */
export function fetchWatchingAcceptances(onAccepted?: (ids: string[]) => void): typeof fetch {
  return async (input, init) => {
    const response = await fetch(input, init);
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
  const network = fetchWatchingAcceptances(options.onAccepted);
  return createTestRuntime({ url: serverUrl }, createSqlitePhoneStores(db, options.session), {
    fetch: network,
    uploader: createTestUploader(files, network),
    deletePhoto: (fileUri) => {
      files.delete(fileUri);
    },
    ...(options.newId ? { newId: options.newId } : {}),
  });
}

/** Signs in and goes on shift. */
export async function startDay(phone: TestRuntime): Promise<void> {
  await phone.runtime.signIn(TEST_TOKENS);
  await phone.runtime.shift.goOnShift({ backgroundGranted: true });
}
