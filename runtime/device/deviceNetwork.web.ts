// The browser's network state: `navigator.onLine` and the window's online and offline events,
// as the server-data cache follows them. NetInfo's web build would also fetch the page's own
// address to test reachability, which says nothing of the dispatch server's.
import type { NetworkSource } from './appLifecycle';
import { subscribeOnline } from './onlineState';

export const deviceNetwork = (): NetworkSource => ({
  addEventListener: (listener) => subscribeOnline((online) => listener({ isConnected: online })),
});
