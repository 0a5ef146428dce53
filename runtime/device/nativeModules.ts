// The native modules the runtime calls without waiting, each loaded on its first use, so that
// importing the runtime runs nothing native and every module also loads on Node.
/* eslint-disable @typescript-eslint/no-require-imports -- a synchronous load on first use */

type ReactNative = typeof import('react-native');
type ExpoConstants = typeof import('expo-constants');
type ExpoCrypto = typeof import('expo-crypto');

export const reactNative = (): ReactNative => require('react-native') as ReactNative;

export const expoConstants = (): ExpoConstants['default'] =>
  (require('expo-constants') as ExpoConstants).default;

export const expoCrypto = (): ExpoCrypto => require('expo-crypto') as ExpoCrypto;
