// The phone's network state, from NetInfo, loaded on first use so that importing runs nothing
// native.
import type { NetworkSource } from './platformTwins';

export const deviceNetwork = (): NetworkSource =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a synchronous load on first use
  require('@react-native-community/netinfo') as typeof import('@react-native-community/netinfo');
