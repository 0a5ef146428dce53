// The browser's side of `AppPlatform`, for the web build: the same configuration, no app
// version or API level, and the page's local storage as the synchronous store.
import Constants from 'expo-constants';

import type { AppPlatform } from './appPlatform';

export const expoPlatform = {
  extra: () => Constants.expoConfig?.extra,
  appVersion: () => null,
  buildNumber: () => null,
  osVersion: () => null,
  syncStore: {
    getItemSync: (key) => globalThis.localStorage.getItem(key),
    setItemSync: (key, value) => globalThis.localStorage.setItem(key, value),
    removeItemSync: (key) => globalThis.localStorage.removeItem(key),
  },
} satisfies AppPlatform;
