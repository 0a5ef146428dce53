// The web build's stores live in the page's memory, as its session does: a reload starts
// the app afresh.
import { MemoryKeyValue, MemoryOutboxStore, MemoryPositionStore } from '../driver-core';
import type { AppStores } from './platformTwins';

export async function openAppStores(): Promise<AppStores> {
  return {
    outboxStore: new MemoryOutboxStore(),
    positionStore: new MemoryPositionStore(),
    kv: new MemoryKeyValue(),
  };
}
