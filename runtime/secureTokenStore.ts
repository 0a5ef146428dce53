// The session store of the phone: expo-secure-store, loaded on first use so that importing
// this file runs nothing native.
import { KeyStoreTokenStore } from './keyStoreTokenStore';
import type { SecureTokenStoreClass } from './platformTwins';

export const SecureTokenStore = class SecureTokenStore extends KeyStoreTokenStore {
  constructor() {
    super(() => import('expo-secure-store'));
  }
} satisfies SecureTokenStoreClass;
