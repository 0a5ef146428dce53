// Ties the server-data cache's online state to the device's: while offline the cache holds
// server requests back (and a held list request counts as failed), and resumes them after.
import { onlineManager } from '@tanstack/react-query';

import type { OnlineSubscription } from '../../runtime/device/platformTwins';

/** Follows `subscribe` until the answered function is called, then lets the cache assume online. */
export function followOnlineState(subscribe: OnlineSubscription): () => void {
  onlineManager.setEventListener((setOnline) => subscribe(setOnline));
  return () => {
    onlineManager.setEventListener(() => undefined);
    onlineManager.setOnline(true);
  };
}
