// The stored session in a secure key store, kept readable once the phone has been unlocked
// after a restart. Failures of the key store pass through unchanged, and an unusable entry
// is reported, never repaired.
import type { KeychainAccessibilityConstant, SecureStoreOptions } from 'expo-secure-store';

import { type StoredSession, StoredSessionInvalidError, type TokenStore } from '../../driver-core';

/** The part of expo-secure-store the token store uses. */
export type SecureStoreDevice = {
  AFTER_FIRST_UNLOCK: KeychainAccessibilityConstant;
  getItemAsync(key: string, options: SecureStoreOptions): Promise<string | null>;
  setItemAsync(key: string, value: string, options: SecureStoreOptions): Promise<void>;
  deleteItemAsync(key: string, options: SecureStoreOptions): Promise<void>;
};

const SESSION_ENTRY = 'session.v1';

function isStoredSession(value: unknown): value is StoredSession {
  if (typeof value !== 'object' || value === null) return false;
  const { refreshToken, driver } = value as { refreshToken?: unknown; driver?: unknown };
  return (
    typeof refreshToken === 'string' &&
    typeof driver === 'object' &&
    driver !== null &&
    typeof (driver as { id?: unknown }).id === 'string'
  );
}

export class KeyStoreTokenStore implements TokenStore {
  constructor(private readonly device: () => Promise<SecureStoreDevice>) {}

  async load(): Promise<StoredSession | null> {
    const [store, options] = await this.open();
    const text = await store.getItemAsync(SESSION_ENTRY, options);
    if (text === null) return null;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      throw new StoredSessionInvalidError();
    }
    if (!isStoredSession(parsed)) throw new StoredSessionInvalidError();
    return parsed;
  }

  async save(session: StoredSession): Promise<void> {
    const [store, options] = await this.open();
    await store.setItemAsync(SESSION_ENTRY, JSON.stringify(session), options);
  }

  async clear(): Promise<void> {
    const [store, options] = await this.open();
    await store.deleteItemAsync(SESSION_ENTRY, options);
  }

  private async open(): Promise<[SecureStoreDevice, SecureStoreOptions]> {
    const store = await this.device();
    return [store, { keychainAccessible: store.AFTER_FIRST_UNLOCK }];
  }
}
