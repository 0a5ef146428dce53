// A runtime over the memory stores (or the SQLite ones) and the local test server, with the
// phone's events (network regained, foreground, app state, permission) under the test's control.
import {
  CrashQueue,
  type KeyValue,
  MemoryKeyValue,
  MemoryOutboxStore,
  MemoryPositionStore,
  MemorySyncStore,
  type OutboxStore,
  type PositionStore,
  type StoredSession,
  type TokenSet,
} from '../../driver-core';
import {
  createTestTokenStore,
  type TestTokenStore,
} from '../../driver-core/testing/memoryTokenStore';
import { RecordingLocationDriver } from '../../driver-core/testing/recordingLocationDriver';
import type { TestServer } from '../../driver-core/testing/testServer';
import { buildRuntime } from '../composition/runtime';
import type { BuiltRuntime, RuntimeDeps } from '../composition/runtimeTypes';
import type { AppDb } from '../stores/db/statements';
import { SqliteKeyValue, SqliteOutboxStore, SqlitePositionStore } from '../stores/sqliteStores';

export const TEST_TOKENS: TokenSet = {
  accessToken: 'access-1',
  refreshToken: 'refresh-1',
  driver: { id: 'driver-1', name: 'Sami' },
};

/** What survives a restart of the app: the stores on the phone. */
export type PhoneStores = {
  tokenStore: TestTokenStore;
  kv: KeyValue;
  outboxStore: OutboxStore;
  positionStore: PositionStore;
  crashQueue: CrashQueue;
};

/**
 * Makes fresh stores on each call, so two runtimes share state only when a test hands the same
 * PhoneStores object to both. That is how a restart is played: build a second runtime over the
 * stores of the first.
 */
export function createPhoneStores(session: StoredSession | null = null): PhoneStores {
  return {
    tokenStore: createTestTokenStore(session),
    kv: new MemoryKeyValue(),
    outboxStore: new MemoryOutboxStore(),
    positionStore: new MemoryPositionStore(),
    crashQueue: new CrashQueue(new MemorySyncStore()),
  };
}

/** The phone's stores over an opened app database, as the app keeps them. */
export function createSqlitePhoneStores(
  db: AppDb,
  session: StoredSession | null = null,
): PhoneStores {
  // The spread has to come first, so that the three SQLite stores replace their memory versions.
  // The token store and the crash queue stay in memory and are not part of the database.
  return {
    ...createPhoneStores(session),
    kv: new SqliteKeyValue(db),
    outboxStore: new SqliteOutboxStore(db),
    positionStore: new SqlitePositionStore(db),
  };
}

export type TestRuntime = BuiltRuntime & {
  stores: PhoneStores;
  location: RecordingLocationDriver;
  /** The fix callback the runtime handed to the location factory. */
  deliverFixes: Parameters<RuntimeDeps['location']>[0];
  reconnect(): void;
  foreground(): void;
  /**
   * Read each time the runtime asks, so a test changes a flag here at any moment and the next
   * question gets the new answer.
   */
  phone: { active: boolean; backgroundGranted: boolean };
  pushRegistrations: number;
  deletedPhotos: string[];
  subscriptions: () => number;
};

/**
 * Overrides are spread last and win over the defaults below. A test that overrides `location`
 * therefore also disconnects `deliverFixes` and the recording driver from the runtime.
 */
export function createTestRuntime(
  server: Pick<TestServer, 'url'>,
  stores: PhoneStores = createPhoneStores(),
  overrides: Partial<RuntimeDeps> = {},
): TestRuntime {
  const location = new RecordingLocationDriver();
  const reconnects = new Set<() => void>();
  const foregrounds = new Set<() => void>();
  // Keeps callbacks in a set: the same function subscribed twice is held once, and one unsubscribe
  // removes it.
  const subscribe = (set: Set<() => void>) => (callback: () => void) => {
    set.add(callback);
    return () => {
      set.delete(callback);
    };
  };
  let n = 0;
  // Does nothing until the runtime calls the location factory, which puts the real callback here.
  let deliverFixes: TestRuntime['deliverFixes'] = () => undefined;
  const phone = { active: true, backgroundGranted: true };
  const deletedPhotos: string[] = [];
  // The returned runtime is this very object, because it is the target of Object.assign below; a
  // plain number copied into the result would stay at 0 while registerPush counted on.
  const world = {
    pushRegistrations: 0,
  };
  const built = buildRuntime({
    config: { apiUrl: server.url, variant: 'test' },
    fetch,
    ...stores,
    uploader: { put: async () => undefined },
    location: (callback) => {
      deliverFixes = callback;
      return location;
    },
    backgroundGranted: async () => phone.backgroundGranted,
    // Predictable ids in call order: id-0001, then id-0002. The counter belongs to one runtime, so
    // a second one over the same stores starts at id-0001 again.
    newId: () => `id-${String(++n).padStart(4, '0')}`,
    deletePhoto: (fileUri) => {
      deletedPhotos.push(fileUri);
    },
    onReconnect: subscribe(reconnects),
    onForeground: subscribe(foregrounds),
    registerPush: async () => {
      world.pushRegistrations += 1;
    },
    isAppActive: () => phone.active,
    stopStrayLocation: (onShift) => location.stopIf(() => !onShift()),
    sessionOutlivesRestart: true,
    ...overrides,
  });
  return Object.assign(world, built, {
    stores,
    location,
    // Looks the variable up at call time, so it reaches the callback even if the factory runs
    // after this object was built.
    deliverFixes: (fixes: Parameters<TestRuntime['deliverFixes']>[0]) => deliverFixes(fixes),
    // Goes through a copy, so a callback that subscribes or unsubscribes does not change the round
    // in progress.
    reconnect: () => [...reconnects].forEach((callback) => callback()),
    foreground: () => [...foregrounds].forEach((callback) => callback()),
    phone,
    deletedPhotos,
    // Lets a test check that the runtime let go of its listeners: 0 means none are left.
    subscriptions: () => reconnects.size + foregrounds.size,
  });
}
