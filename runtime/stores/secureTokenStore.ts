// The session store of the phone: expo-secure-store, loaded on first use so that importing
// this file runs nothing native.
import type { SecureTokenStoreClass } from '../device/platformTwins';
import { KeyStoreTokenStore } from './keyStoreTokenStore';

export const SecureTokenStore = class SecureTokenStore extends KeyStoreTokenStore {
  static readonly outlivesRestart = true;

  constructor() {
    super(() => import('expo-secure-store'));
  }
} satisfies SecureTokenStoreClass;
