// The browser's network state: `navigator.onLine` and the window's online and offline events,
// as the server-data cache follows them. NetInfo's web build would also fetch the page's own
// address to test reachability, which says nothing of the dispatch server's.
import { subscribeOnline } from './onlineState';
import type { NetworkSource } from './platformTwins';

export const deviceNetwork = (): NetworkSource => ({
  addEventListener: (listener) => subscribeOnline((online) => listener({ isConnected: online })),
});
