/*
 * Runs KeyStoreTokenStore against a map that plays the part of the phone's key store, so entry
 * name, accessibility option, validation and error handling are checked without native code. Each
 * test builds its own fake, sometimes seeded with raw text, and then looks at the map for what is
 * still stored and at the log for which calls were made, in which order.
 */
import { StoredSessionInvalidError } from '../../driver-core';
import { KeyStoreTokenStore, type SecureStoreDevice } from './keyStoreTokenStore';

/**
 * The log ends each call with this number; an operation that dropped the option would log
 * "undefined" and fail the comparison.
 */
const AFTER_FIRST_UNLOCK = 7;

/** A key store over a map that logs each call with its key and accessibility setting. */
function fakeKeyStore(entries: Record<string, string> = {}) {
  const values = new Map(Object.entries(entries));
  const calls: string[] = [];
  let failing: Error | null = null;
  // Logs first, then throws, and the device methods touch the map only afterwards, so a failing
  // call is still logged and changes no entry.
  const call = (name: string, key: string, options: { keychainAccessible?: number }) => {
    calls.push(`${name} ${key} ${options.keychainAccessible}`);
    if (failing) throw failing;
  };
  const device: SecureStoreDevice = {
    AFTER_FIRST_UNLOCK,
    async getItemAsync(key, options) {
      call('get', key, options);
      return values.get(key) ?? null;
    },
    async setItemAsync(key, value, options) {
      call('set', key, options);
      values.set(key, value);
    },
    async deleteItemAsync(key, options) {
      call('delete', key, options);
      values.delete(key);
    },
  };
  const store = new KeyStoreTokenStore(async () => device);
  return { store, values, calls, fail: (error: Error) => (failing = error) };
}

const session = { refreshToken: 'refresh-1', driver: { id: 'driver-1', name: 'Sami' } };

describe('KeyStoreTokenStore', () => {
  it('saves, loads and clears "session.v1" with the after-first-unlock setting', async () => {
    const { store, values, calls } = fakeKeyStore();
    expect(await store.load()).toBeNull();
    // The second save must replace the first: the single delete below leaves the map empty only if
    // both used one key.
    await store.save({ ...session, refreshToken: 'old' });
    await store.save(session);
    expect(values.get('session.v1')).toBe(
      '{"refreshToken":"refresh-1","driver":{"id":"driver-1","name":"Sami"}}',
    );
    expect(await store.load()).toEqual(session);
    await store.clear();
    expect(values.size).toBe(0);
    expect(calls).toEqual([
      'get session.v1 7',
      'set session.v1 7',
      'set session.v1 7',
      'get session.v1 7',
      'delete session.v1 7',
    ]);
  });

  it('gives back a valid entry with its extra fields unchanged', async () => {
    const text = '{"refreshToken":"r","driver":{"id":"d","name":"Sami","shopId":"s1"},"extra":[1]}';
    const { store } = fakeKeyStore({ 'session.v1': text });
    // Compared as text, so field order and unknown fields count: load returns the parsed object
    // itself, not one rebuilt from known fields.
    expect(JSON.stringify(await store.load())).toBe(text);
  });

  it.each([
    ['not JSON', '{"refreshToken":'],
    ['null', 'null'],
    ['an array', '[]'],
    ['a text', '"refresh-1"'],
    ['no refresh token', '{"driver":{"id":"d"}}'],
    ['a refresh token that is no text', '{"refreshToken":1,"driver":{"id":"d"}}'],
    ['no driver', '{"refreshToken":"r"}'],
    ['a null driver', '{"refreshToken":"r","driver":null}'],
    ['a driver without an id', '{"refreshToken":"r","driver":{"name":"Sami"}}'],
    ['a driver whose id is no text', '{"refreshToken":"r","driver":{"id":4}}'],
  ])('fails on %s and leaves the entry in place', async (_, text) => {
    const { store, values, calls } = fakeKeyStore({ 'session.v1': text });
    // One promise is checked for both class and message, since a second load would add another
    // "get" to the log.
    const loaded = store.load();
    await expect(loaded).rejects.toThrow(StoredSessionInvalidError);
    await expect(loaded).rejects.toThrow('Stored session is invalid');
    expect(values.get('session.v1')).toBe(text);
    expect(calls).toEqual(['get session.v1 7']);
  });

  it.each(['load', 'save', 'clear'] as const)(
    'passes a key store failure in %s through unchanged',
    async (operation) => {
      const { store, fail } = fakeKeyStore();
      const failure = new Error('keystore unavailable');
      fail(failure);
      const run = operation === 'save' ? store.save(session) : store[operation]();
      // toBe wants the very same error object, so wrapping it would fail here.
      await expect(run).rejects.toBe(failure);
    },
  );
});
