// The phone's side of `AppPlatform`: the build configuration, the installed app, the API level
// and the SQLite-backed synchronous store. Nothing here is read until a function is called.
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Storage } from 'expo-sqlite/kv-store';
import { Platform } from 'react-native';

import type { AppPlatform } from './appPlatform';

export const expoPlatform = {
  extra: () => Constants.expoConfig?.extra,
  appVersion: () => Application.nativeApplicationVersion,
  buildNumber: () => Application.nativeBuildVersion,
  os: 'android',
  osVersion: () => Platform.Version,
  syncStore: {
    getItemSync: (key) => Storage.getItemSync(key),
    setItemSync: (key, value) => Storage.setItemSync(key, value),
    removeItemSync: (key) => {
      Storage.removeItemSync(key);
    },
  },
} satisfies AppPlatform;
