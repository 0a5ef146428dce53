// The web build's stores live in the browser's IndexedDB, so a reload keeps the queued events,
// positions, settlement and marks of every driver; the session itself stays in page memory.
import {
  IndexedDbApp,
  IndexedDbKeyValue,
  IndexedDbOutboxStore,
  IndexedDbPositionStore,
} from './indexedDbStores';
import type { AppStores } from './platformTwins';

export async function openAppStores(): Promise<AppStores> {
  const app = await IndexedDbApp.open();
  return {
    outboxStore: new IndexedDbOutboxStore(app),
    positionStore: new IndexedDbPositionStore(app),
    kv: new IndexedDbKeyValue(app),
  };
}
