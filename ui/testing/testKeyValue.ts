// A memory key-value store for the saved copies: its reads or writes can be made to fail, and
// `written` shows each key's last successful write at once, for writes nobody awaits.
import { type KeyValue, MemoryKeyValue } from '../../driver-core';

export type TestKeyValue = KeyValue & {
  failReads: boolean;
  failWrites: boolean;
  written: Map<string, string>;
};

export function createTestKeyValue(): TestKeyValue {
  const inner = new MemoryKeyValue();
  const store: TestKeyValue = {
    failReads: false,
    failWrites: false,
    written: new Map(),
    get: (key) => (store.failReads ? Promise.reject(new Error('disk')) : inner.get(key)),
    set: (key, value) => {
      if (store.failWrites) return Promise.reject(new Error('disk full'));
      store.written.set(key, value);
      return inner.set(key, value);
    },
    delete: (key) => {
      store.written.delete(key);
      return inner.delete(key);
    },
  };
  return store;
}
