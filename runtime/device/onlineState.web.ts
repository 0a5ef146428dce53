// The browser's online state: `navigator.onLine` now, then the window's online and offline events.
import type { OnlineSubscription } from './platformTwins';

export const subscribeOnline = ((callback) => {
  const online = () => callback(true);
  const offline = () => callback(false);
  callback(globalThis.navigator?.onLine !== false);
  globalThis.addEventListener('online', online);
  globalThis.addEventListener('offline', offline);
  return () => {
    globalThis.removeEventListener('online', online);
    globalThis.removeEventListener('offline', offline);
  };
}) satisfies OnlineSubscription;
