// The phone's online state, from NetInfo.
import { onOnlineChange } from './appLifecycle';
import type { OnlineSubscription } from './platformTwins';

export const subscribeOnline = ((callback) =>
  onOnlineChange(callback)) satisfies OnlineSubscription;
