import { createMemorySyncStore, type SyncStore } from '../../i18n';
import {
  configureThemeStore,
  getThemePreference,
  setThemePreference,
  subscribeThemePreference,
  THEME_PREFERENCE_KEY,
  THEME_PREFERENCES,
} from './themePreference';

type CountingStore = SyncStore & { reads: number; writes: string[] };

function countingStore(initial: string | null): CountingStore {
  const inner = createMemorySyncStore();
  // Seeds the inner store directly, so the starting value does not show up in `writes`. Null
  // leaves the key absent, which differs from storing an empty text.
  if (initial !== null) inner.setItemSync(THEME_PREFERENCE_KEY, initial);
  const store: CountingStore = {
    reads: 0,
    writes: [],
    getItemSync(key) {
      store.reads += 1;
      return inner.getItemSync(key);
    },
    setItemSync(key, value) {
      store.writes.push(value);
      inner.setItemSync(key, value);
    },
    removeItemSync: (key) => inner.removeItemSync(key),
  };
  return store;
}

const brokenStore: SyncStore = {
  getItemSync: () => {
    throw new Error('store closed');
  },
  setItemSync: () => {
    throw new Error('store closed');
  },
  removeItemSync: () => {
    throw new Error('store closed');
  },
};

describe('appearance preference', () => {
  it('offers system, light and dark in this order under "ui.theme.v1"', () => {
    expect(THEME_PREFERENCES).toEqual(['system', 'light', 'dark']);
    expect(THEME_PREFERENCE_KEY).toBe('ui.theme.v1');
  });

  // Matching is exact: a different case or a leading space is not repaired but falls back to
  // "system".
  it.each([
    [null, 'system'],
    ['Dark', 'system'],
    ['auto', 'system'],
    ['', 'system'],
    [' dark', 'system'],
    ['system', 'system'],
    ['light', 'light'],
    ['dark', 'dark'],
  ])('reads the stored %j as %j, once per run', (stored, expected) => {
    const store = countingStore(stored);
    configureThemeStore(store);
    expect(getThemePreference()).toBe(expected);
    expect(getThemePreference()).toBe(expected);
    // The second get was served from memory.
    expect(store.reads).toBe(1);
  });

  it('keeps a choice across a restart of the app', () => {
    const store = countingStore(null);
    configureThemeStore(store);
    setThemePreference('dark');
    // Configuring the same store again clears the remembered value, which stands for a restart:
    // the next get has to read "dark" back from the store.
    configureThemeStore(store);
    expect(getThemePreference()).toBe('dark');
    expect(store.writes).toEqual(['dark']);
  });

  it('writes and notifies once when the same choice is made twice', () => {
    const store = countingStore(null);
    configureThemeStore(store);
    const heard = jest.fn();
    const stop = subscribeThemePreference(heard);
    setThemePreference('dark');
    setThemePreference('dark');
    stop();
    expect(store.writes).toEqual(['dark']);
    // The second call finds "dark" already in memory and returns before the write and the
    // notification.
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('does nothing when the choice equals the stored one not yet read', () => {
    const store = countingStore('light');
    configureThemeStore(store);
    // The setter compares through getThemePreference, which reads "light" from the store first.
    // Comparing with the unread null would cause a needless write.
    setThemePreference('light');
    expect(store.writes).toEqual([]);
  });

  it('treats an unreadable store as "system" and keeps an unwritable choice for the run', () => {
    configureThemeStore(brokenStore);
    expect(getThemePreference()).toBe('system');
    const heard = jest.fn();
    const stop = subscribeThemePreference(heard);
    expect(() => setThemePreference('light')).not.toThrow();
    stop();
    // The value is set in memory before the write is tried, so the throw loses only persistence.
    expect(getThemePreference()).toBe('light');
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('calls subscribers in order over a copy, so one leaving mid-call spares the others', () => {
    configureThemeStore(countingStore(null));
    const calls: string[] = [];
    const stops: (() => void)[] = [];
    stops.push(
      subscribeThemePreference(() => {
        calls.push('first');
        // Removes the second listener while the first is still running. Iterating the live set
        // would then skip "second" in this round.
        stops[1]?.();
      }),
    );
    stops.push(subscribeThemePreference(() => calls.push('second')));
    stops.push(subscribeThemePreference(() => calls.push('third')));
    setThemePreference('dark');
    expect(calls).toEqual(['first', 'second', 'third']);
    setThemePreference('light');
    // The removal takes effect from the next change on. The first listener calls the same stop
    // again, which is harmless on an entry already gone.
    expect(calls).toEqual(['first', 'second', 'third', 'first', 'third']);
    for (const stop of stops) stop();
  });
});
