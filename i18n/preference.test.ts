/*
 * Checks how the language choice travels between the store, the run's memory and the listeners.
 * Tests of reading and writing hand a store to configureI18n, which begins a run with no
 * remembered choice and no listeners, then call the public functions and look at what the store
 * holds. A choice outlives its run only through the store, while listeners end with the run.
 */
import {
  configureI18n,
  createMemorySyncStore,
  currentLocale,
  getLanguagePreference,
  LANGUAGE_PREFERENCE_KEY,
  LANGUAGE_PREFERENCES,
  setLanguagePreference,
  subscribeLanguagePreference,
  type SyncStore,
  t,
} from './index';

/** A memory store that counts its reads and writes, and can be made to fail. */
function recordingStore(initial: string | null = null) {
  const inner = createMemorySyncStore();
  // Seeding goes through the inner store, so the write count still starts at zero. Null leaves the
  // key absent, while an empty string is stored as it is.
  if (initial !== null) inner.setItemSync(LANGUAGE_PREFERENCE_KEY, initial);
  const counts = { reads: 0, writes: 0 };
  const failing = { read: false, write: false };
  const store: SyncStore = {
    getItemSync(key) {
      counts.reads += 1;
      if (failing.read) throw new Error('store unreadable');
      return inner.getItemSync(key);
    },
    setItemSync(key, value) {
      counts.writes += 1;
      if (failing.write) throw new Error('store full');
      inner.setItemSync(key, value);
    },
    removeItemSync: (key) => inner.removeItemSync(key),
  };
  return { store, counts, failing, stored: () => inner.getItemSync(LANGUAGE_PREFERENCE_KEY) };
}

it('offers the three choices in order under their key', () => {
  expect(LANGUAGE_PREFERENCES).toEqual(['system', 'en', 'ar']);
  expect(LANGUAGE_PREFERENCE_KEY).toBe('ui.language.v1');
});

describe('getLanguagePreference', () => {
  // Only an exact match counts: "AR" is not lowercased here, unlike a device's language code, and
  // the fallback to "system" is not written back.
  it.each([
    ['ar', 'ar'],
    ['en', 'en'],
    ['system', 'system'],
    ['AR', 'system'],
    ['fr', 'system'],
    ['', 'system'],
    [' en', 'system'],
    [null, 'system'],
  ])('reads the stored %p as %p and leaves the store as it was', (stored, expected) => {
    const { store, stored: read, counts } = recordingStore(stored);
    configureI18n({ store });
    expect(getLanguagePreference()).toBe(expected);
    expect(read()).toBe(stored);
    expect(counts.writes).toBe(0);
  });

  it('takes an unreadable store as "system"', () => {
    const { store, failing } = recordingStore('ar');
    // This must come before the first read, because a choice once read stays in memory. With "ar"
    // out of reach, "system" leaves the decision to the English device.
    failing.read = true;
    configureI18n({ store, locales: () => [{ languageCode: 'en' }] });
    expect(getLanguagePreference()).toBe('system');
    expect(currentLocale()).toBe('en');
  });

  it('reads the store once per run', () => {
    const { store, counts } = recordingStore('ar');
    configureI18n({ store });
    getLanguagePreference();
    currentLocale();
    t('driver.list.separator');
    expect(counts.reads).toBe(1);
  });
});

describe('setLanguagePreference', () => {
  it('writes nothing and tells no one when the choice is unchanged', () => {
    const { store, counts } = recordingStore('ar');
    configureI18n({ store });
    const listener = jest.fn();
    subscribeLanguagePreference(listener);
    setLanguagePreference('ar');
    expect(counts.writes).toBe(0);
    expect(listener).not.toHaveBeenCalled();
  });

  it('writes over an unreadable stored value and tells the listeners', () => {
    // "EN" reads as "system", so choosing "en" is a change and is written. Choosing "system" would
    // count as unchanged and leave "EN" in the store.
    const { store, stored } = recordingStore('EN');
    configureI18n({ store });
    const listener = jest.fn();
    subscribeLanguagePreference(listener);
    setLanguagePreference('en');
    expect(stored()).toBe('en');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('keeps the choice for this run when the write fails', () => {
    const { store, failing, stored } = recordingStore('en');
    failing.write = true;
    configureI18n({ store });
    // The choice enters memory before the write is tried, so a failed write costs only the next
    // run, which would read "en" again.
    setLanguagePreference('ar');
    expect(getLanguagePreference()).toBe('ar');
    expect(t('driver.list.separator')).toBe('، ');
    expect(stored()).toBe('en');
  });

  it('survives a restart of the app', () => {
    const { store } = recordingStore();
    configureI18n({ store, locales: () => [{ languageCode: 'en' }] });
    expect(getLanguagePreference()).toBe('system');
    setLanguagePreference('ar');
    // The same store in a new run: memory starts empty and the device asks for English, so "ar"
    // can only come from the store.
    configureI18n({ store, locales: () => [{ languageCode: 'en' }] });
    expect(getLanguagePreference()).toBe('ar');
    expect(currentLocale()).toBe('ar');
  });
});

describe('subscribeLanguagePreference', () => {
  beforeEach(() => configureI18n({ store: createMemorySyncStore() }));

  it('calls each listener once, in the order added, until removed', () => {
    const heard: string[] = [];
    const first = () => heard.push('first');
    subscribeLanguagePreference(first);
    // Listeners are held in a set, so adding the same function twice still gives one call per
    // change.
    subscribeLanguagePreference(first);
    const stop = subscribeLanguagePreference(() => heard.push('second'));
    setLanguagePreference('ar');
    stop();
    setLanguagePreference('en');
    expect(heard).toEqual(['first', 'second', 'first']);
  });

  it('lets changes to the listeners made during a change take effect at the next one', () => {
    const heard: string[] = [];
    let stopSecond = () => {};
    subscribeLanguagePreference(() => {
      heard.push('first');
      stopSecond();
      // A change walks a copy of the listeners. At "ar" the copy holds first and second, so second
      // is still called and the new one is not; at "en" second is gone and one "late" is heard,
      // while the one added during that change waits.
      subscribeLanguagePreference(() => heard.push('late'));
    });
    stopSecond = subscribeLanguagePreference(() => heard.push('second'));
    setLanguagePreference('ar');
    expect(heard).toEqual(['first', 'second']);
    setLanguagePreference('en');
    expect(heard).toEqual(['first', 'second', 'first', 'late']);
  });

  it('starts each run without the listeners of the last', () => {
    const listener = jest.fn();
    subscribeLanguagePreference(listener);
    configureI18n({ store: createMemorySyncStore() });
    setLanguagePreference('ar');
    expect(listener).not.toHaveBeenCalled();
  });
});
