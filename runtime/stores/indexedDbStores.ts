// The web build's outbox, position buffer and key-value table over the browser's IndexedDB, so
// queued work survives a reload as it survives a restart on the phone. Every operation of one
// database runs on its chain, in the order issued, each in its own transaction; rows keep an
// increasing sequence so ties in time come back in the order they were added.
import { PICKUP_SCAN_EVENT_TYPE } from '../../domain';
import type { QueuedEvent } from '../../driver-core/outbox/events';
import {
  eventDeliveryId,
  isInSlice,
  type KeyValue,
  normalisePhoto,
  type OutboxItem,
  type OutboxSlice,
  type OutboxStore,
  type PositionRow,
  type PositionStore,
  sliceEntry,
  sortByEventTime,
} from '../../driver-core/stores/stores';

export const APP_DB_NAME = 'kovra-driver';
const DB_VERSION = 1;

const OUTBOX = 'outbox';
const POSITIONS = 'positions';
const KV = 'kv';
/** Photo files of the outbox, as blobs by their file address. */
export const PHOTOS = 'photos';
const BY_ID = 'byId';
const BY_DRIVER = 'byDriver';

type Mode = 'readonly' | 'readwrite';

const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

export function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

export type OpenOptions = {
  factory?: IDBFactory;
  version?: number;
  /** Called when another page holds an older version open and does not close it. */
  onBlocked?: () => void;
};

function openDatabase(
  name: string,
  { factory = indexedDB, version = DB_VERSION, onBlocked }: OpenOptions,
): Promise<IDBDatabase> {
  const request = factory.open(name, version);
  request.onupgradeneeded = () => {
    const db = request.result;
    const missing = (table: string) => !db.objectStoreNames.contains(table);
    for (const table of [OUTBOX, POSITIONS].filter(missing)) {
      const store = db.createObjectStore(table, { keyPath: 'seq', autoIncrement: true });
      store.createIndex(BY_ID, 'id', { unique: true });
      store.createIndex(BY_DRIVER, 'driverId');
    }
    for (const table of [KV, PHOTOS].filter(missing)) db.createObjectStore(table);
  };
  request.onblocked = () => onBlocked?.();
  return settle(request);
}

/**
 * Runs `work` in `transaction` and answers once the transaction has completed. Work that fails
 * aborts the transaction, so none of its writes are kept, and its own error is passed on; a
 * transaction that fails at its commit passes on the database's error.
 */
async function inTransaction<T>(
  transaction: IDBTransaction,
  work: (transaction: IDBTransaction) => Promise<T>,
): Promise<T> {
  const done = new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = () =>
      reject(transaction.error ?? new DOMException('The transaction was aborted', 'AbortError'));
  });
  let result: T;
  try {
    result = await work(transaction);
  } catch (error) {
    try {
      transaction.abort();
    } catch {
      // A failed request aborts its transaction by itself.
    }
    await done.catch(() => undefined);
    throw error;
  }
  await done;
  return result;
}

/** One open app database and the chain its operations run on. */
export class IndexedDbApp {
  private chain: Promise<unknown> = Promise.resolve();

  private constructor(private readonly db: IDBDatabase) {
    // A newer version of the app opening the database in another page waits for every older
    // connection to close; this page's operations fail from then on.
    db.onversionchange = () => db.close();
  }

  static async open(name = APP_DB_NAME, options: OpenOptions = {}): Promise<IndexedDbApp> {
    return new IndexedDbApp(await openDatabase(name, options));
  }

  /** Runs `work` in one transaction over `table` after every operation issued before it. */
  run<T>(table: string, mode: Mode, work: (store: IDBObjectStore) => Promise<T>): Promise<T> {
    return this.runOver([table], mode, (transaction) => work(transaction.objectStore(table)));
  }

  /** Runs `work` in one transaction over `tables` after every operation issued before it. */
  runOver<T>(
    tables: readonly string[],
    mode: Mode,
    work: (transaction: IDBTransaction) => Promise<T>,
  ): Promise<T> {
    const next = this.chain.then(() => inTransaction(this.db.transaction([...tables], mode), work));
    this.chain = next.catch(() => undefined);
    return next;
  }

  close(): void {
    this.db.close();
  }
}

type OutboxRecord = { seq?: number; id: string; driverId: string; item: OutboxItem };
type PositionRecord = { seq?: number; id: string; driverId: string; row: PositionRow };

async function recordsOf<T>(store: IDBObjectStore, driverId: string): Promise<T[]> {
  return (await settle(store.index(BY_DRIVER).getAll(driverId))) as T[];
}

async function deleteIds(store: IDBObjectStore, ids: readonly string[]): Promise<void> {
  for (const id of ids) {
    const seq = await settle(store.index(BY_ID).getKey(id));
    if (seq !== undefined) await settle(store.delete(seq));
  }
}

export class IndexedDbOutboxStore implements OutboxStore {
  constructor(private readonly app: IndexedDbApp) {}

  add(item: OutboxItem): Promise<void> {
    const stored = copy(item);
    stored.photos = stored.photos.map(normalisePhoto);
    const record: OutboxRecord = { id: item.clientEventId, driverId: item.driverId, item: stored };
    return this.app.run(OUTBOX, 'readwrite', async (store) => {
      await settle(store.add(record));
    });
  }

  async list(driverId: string, slice?: OutboxSlice): Promise<OutboxItem[]> {
    const mine = await this.listed(driverId);
    if (!slice) return mine;
    return mine
      .filter((item) => isInSlice(slice.from, sliceEntry(item)))
      .slice(0, Math.max(0, slice.limit));
  }

  async newestOf(driverId: string, deliveryId: string): Promise<QueuedEvent | null> {
    const theirs = (await this.listed(driverId)).filter(
      (item) => eventDeliveryId(item.event) === deliveryId,
    );
    return theirs.at(-1)?.event ?? null;
  }

  async hasScan(driverId: string, code: string): Promise<boolean> {
    return (await this.listed(driverId)).some(
      (item) => item.event.type === PICKUP_SCAN_EVENT_TYPE && item.event.code === code,
    );
  }

  setPhotoKey(clientEventId: string, photoId: string, objectKey: string): Promise<void> {
    return this.change(clientEventId, (item) => {
      const photo = item.photos.find((p) => p.id === photoId);
      if (photo) photo.objectKey = objectKey;
    });
  }

  removePhoto(clientEventId: string, photoId: string): Promise<void> {
    return this.change(clientEventId, (item) => {
      item.photos = item.photos.filter((p) => p.id !== photoId);
    });
  }

  remove(clientEventIds: readonly string[]): Promise<void> {
    if (clientEventIds.length === 0) return Promise.resolve();
    return this.app.run(OUTBOX, 'readwrite', (store) => deleteIds(store, clientEventIds));
  }

  /** The driver's items in list order. */
  private listed(driverId: string): Promise<OutboxItem[]> {
    return this.app.run(OUTBOX, 'readonly', async (store) => {
      const records = await recordsOf<OutboxRecord>(store, driverId);
      return sortByEventTime(records.map((record) => record.item));
    });
  }

  private change(clientEventId: string, edit: (item: OutboxItem) => void): Promise<void> {
    return this.app.run(OUTBOX, 'readwrite', async (store) => {
      const record = (await settle(store.index(BY_ID).get(clientEventId))) as
        OutboxRecord | undefined;
      if (!record) return;
      edit(record.item);
      await settle(store.put(record));
    });
  }
}

export class IndexedDbPositionStore implements PositionStore {
  constructor(private readonly app: IndexedDbApp) {}

  add(rows: readonly PositionRow[]): Promise<void> {
    if (rows.length === 0) return Promise.resolve();
    return this.app.run(POSITIONS, 'readwrite', async (store) => {
      for (const row of rows) {
        const record: PositionRecord = { id: row.id, driverId: row.driverId, row: copy(row) };
        await settle(store.add(record));
      }
    });
  }

  take(driverId: string, limit: number): Promise<PositionRow[]> {
    return this.app.run(POSITIONS, 'readonly', async (store) => {
      const rows = (await recordsOf<PositionRecord>(store, driverId)).map((r) => r.row);
      return rows
        .sort((a, b) => (a.recordedAt < b.recordedAt ? -1 : a.recordedAt > b.recordedAt ? 1 : 0))
        .slice(0, Math.max(0, limit));
    });
  }

  remove(ids: readonly string[]): Promise<void> {
    if (ids.length === 0) return Promise.resolve();
    return this.app.run(POSITIONS, 'readwrite', (store) => deleteIds(store, ids));
  }

  clear(): Promise<void> {
    return this.app.run(POSITIONS, 'readwrite', async (store) => {
      await settle(store.clear());
    });
  }
}

export class IndexedDbKeyValue implements KeyValue {
  constructor(private readonly app: IndexedDbApp) {}

  get(key: string): Promise<string | null> {
    return this.app.run(KV, 'readonly', async (store) => {
      const value: unknown = await settle(store.get(key));
      return typeof value === 'string' ? value : null;
    });
  }

  set(key: string, value: string): Promise<void> {
    return this.app.run(KV, 'readwrite', async (store) => {
      await settle(store.put(value, key));
    });
  }

  delete(key: string): Promise<void> {
    return this.app.run(KV, 'readwrite', async (store) => {
      await settle(store.delete(key));
    });
  }
}

/** Whether a photo's address is named by nothing stored: no outbox item, no key-value text. */
async function unnamedTest(transaction: IDBTransaction): Promise<(address: unknown) => boolean> {
  const [records, values] = await Promise.all([
    settle(transaction.objectStore(OUTBOX).getAll() as IDBRequest<OutboxRecord[]>),
    settle(transaction.objectStore(KV).getAll()),
  ]);
  const texts = [
    ...records.map((record) => JSON.stringify(record.item)),
    ...values.filter((value): value is string => typeof value === 'string'),
  ];
  return (address) => typeof address === 'string' && !texts.some((text) => text.includes(address));
}

/** The addresses of the kept photos that nothing stored names. */
export function unreferencedPhotos(app: IndexedDbApp): Promise<string[]> {
  return app.runOver([OUTBOX, KV, PHOTOS], 'readonly', async (transaction) => {
    const unnamed = await unnamedTest(transaction);
    const addresses = await settle(transaction.objectStore(PHOTOS).getAllKeys());
    return addresses.filter((address): address is string => unnamed(address));
  });
}

/**
 * Deletes those of the kept photos that nothing stored names, tested in the deleting transaction
 * itself: another page may have named one since it was found unnamed.
 */
export function removeUnreferencedPhotos(
  app: IndexedDbApp,
  fileUris: readonly string[],
): Promise<void> {
  return app.runOver([OUTBOX, KV, PHOTOS], 'readwrite', async (transaction) => {
    const unnamed = await unnamedTest(transaction);
    const photos = transaction.objectStore(PHOTOS);
    for (const fileUri of fileUris) if (unnamed(fileUri)) await settle(photos.delete(fileUri));
  });
}
