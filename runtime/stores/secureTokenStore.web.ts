// The web build's stand-in for the secure key store: the session lives in this page's memory
// only, so a refresh token never reaches browser storage. A reload signs the driver out.
import type { StoredSession, TokenStore } from '../../driver-core';
import type { SecureTokenStoreClass } from '../device/platformTwins';

export const SecureTokenStore = class SecureTokenStore implements TokenStore {
  static readonly outlivesRestart = false;

  private text: string | null = null;

  async load(): Promise<StoredSession | null> {
    return this.text === null ? null : (JSON.parse(this.text) as StoredSession);
  }

  async save(session: StoredSession): Promise<void> {
    this.text = JSON.stringify(session);
  }

  async clear(): Promise<void> {
    this.text = null;
  }
} satisfies SecureTokenStoreClass;
