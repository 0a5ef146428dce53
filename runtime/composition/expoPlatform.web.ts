// The browser's side of `AppPlatform`, for the web build: the same configuration, the app's
// version from it, the web as the operating system, no build number or API level, and the page's
// local storage as the synchronous store.
import Constants from 'expo-constants';

import type { AppPlatform } from './appPlatform';

export const expoPlatform = {
  extra: () => Constants.expoConfig?.extra,
  appVersion: () => Constants.expoConfig?.version ?? null,
  buildNumber: () => null,
  os: 'web',
  osVersion: () => null,
  syncStore: {
    getItemSync: (key) => globalThis.localStorage.getItem(key),
    setItemSync: (key, value) => globalThis.localStorage.setItem(key, value),
    removeItemSync: (key) => globalThis.localStorage.removeItem(key),
  },
} satisfies AppPlatform;
