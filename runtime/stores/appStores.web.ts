// The web build's stores live in the browser's IndexedDB, so a reload keeps the queued events,
// positions, settlement and marks of every driver; the session itself stays in page memory. A
// browser that refuses the database (some private modes) gets page-memory stores instead, which
// a reload loses, rather than no app at all.
import { MemoryKeyValue, MemoryOutboxStore, MemoryPositionStore } from '../../driver-core';
import type { AppStores } from '../device/platformTwins';
import {
  IndexedDbApp,
  IndexedDbKeyValue,
  IndexedDbOutboxStore,
  IndexedDbPositionStore,
} from './indexedDbStores';

export async function openAppStores(): Promise<AppStores> {
  let app: IndexedDbApp;
  try {
    app = await IndexedDbApp.open();
  } catch {
    return {
      outboxStore: new MemoryOutboxStore(),
      positionStore: new MemoryPositionStore(),
      kv: new MemoryKeyValue(),
    };
  }
  return {
    outboxStore: new IndexedDbOutboxStore(app),
    positionStore: new IndexedDbPositionStore(app),
    kv: new IndexedDbKeyValue(app),
  };
}
