// The web build's stores live in the browser's IndexedDB, so a reload keeps the queued events,
// positions, settlement and marks of every driver; the session itself stays in page memory. A
// browser that refuses the database (some private modes) gets page-memory stores instead, which
// a reload loses, rather than no app at all. While another page of the app holds an older
// version of the database open, the start fails with `StoresBlockedError`.
import {
  MemoryKeyValue,
  MemoryOutboxStore,
  MemoryPositionStore,
} from '../../driver-core/stores/memoryStores';
import type { AppStores } from '../device/platformTwins';
import { IndexedDbKeyValue, IndexedDbOutboxStore, IndexedDbPositionStore } from './indexedDbStores';
import { sweepPhotos } from './photoStorage.web';
import { startWebAppDb } from './webAppDb';

export async function openAppStores(): Promise<AppStores> {
  const app = await startWebAppDb();
  if (app === null) {
    return {
      outboxStore: new MemoryOutboxStore(),
      positionStore: new MemoryPositionStore(),
      kv: new MemoryKeyValue(),
    };
  }
  // Not awaited: the start does not wait for the sweep, and a failed sweep is tried at the next.
  sweepPhotos(app).catch(() => undefined);
  return {
    outboxStore: new IndexedDbOutboxStore(app),
    positionStore: new IndexedDbPositionStore(app),
    kv: new IndexedDbKeyValue(app),
  };
}
