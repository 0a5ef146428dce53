// A `TokenStore` in memory for tests, holding the stored text as a phone would, with
// switches that make its writes fail, and a log of the operations it was asked for.
import type { StoredSession, TokenStore } from '../session/tokens';

export type TestTokenStore = TokenStore & {
  /** The JSON text held, or null. */
  text: string | null;
  /** Operations in call order: "load", "save", "clear". */
  log: string[];
  failSave: boolean;
  failClear: boolean;
};

export function createTestTokenStore(initial: StoredSession | null = null): TestTokenStore {
  const store: TestTokenStore = {
    text: initial === null ? null : JSON.stringify(initial),
    log: [],
    failSave: false,
    failClear: false,
    async load() {
      store.log.push('load');
      return store.text === null ? null : (JSON.parse(store.text) as StoredSession);
    },
    async save(session) {
      store.log.push('save');
      if (store.failSave) throw new Error('store write failed');
      store.text = JSON.stringify(session);
    },
    async clear() {
      store.log.push('clear');
      if (store.failClear) throw new Error('store delete failed');
      store.text = null;
    },
  };
  return store;
}

/** An unsigned JSON Web Token whose payload is `claims`. */
export function fakeJwt(claims: Record<string, unknown>): string {
  const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${encode({ alg: 'none', typ: 'JWT' })}.${encode(claims)}.signature`;
}

/** An access token expiring at `expiresAtMs` (whole seconds, as servers write `exp`). */
export function accessTokenExpiringAt(expiresAtMs: number, label = 'a'): string {
  return fakeJwt({ sub: label, exp: Math.floor(expiresAtMs / 1000) });
}
