// The browser's stand-in for the notification service: a page gets no push messages, so
// permission reads as denied (never asked again), no token is issued, channels and the
// presentation handler are kept nowhere, and no tap ever arrives. Each call is logged by name
// (readable by browser tests as `globalThis.kovraPushCalls`).
import { PermissionStatus } from 'expo';

import type { PushDevice } from './platformTwins';

const denied = async () => ({
  status: PermissionStatus.DENIED,
  granted: false,
  canAskAgain: false,
  expires: 'never' as const,
});

const noSubscription = () => ({ remove: () => undefined });

/** The names of the calls made, oldest first. */
export const pushCalls: string[] = [];
(globalThis as { kovraPushCalls?: string[] }).kovraPushCalls = pushCalls;

function logged<Args extends unknown[], Result>(name: string, call: (...args: Args) => Result) {
  return (...args: Args): Result => {
    pushCalls.push(name);
    return call(...args);
  };
}

const device = {
  setNotificationChannelAsync: async () => null,
  deleteNotificationChannelAsync: async () => undefined,
  getPermissionsAsync: denied,
  requestPermissionsAsync: denied,
  getExpoPushTokenAsync: async () => {
    throw new Error('Push notifications are not available in the browser');
  },
  setNotificationHandler: () => undefined,
  getLastNotificationResponse: () => null,
  addNotificationResponseReceivedListener: noSubscription,
  addNotificationReceivedListener: noSubscription,
  openSettings: async () => undefined,
  sendIntent: async () => {
    throw new Error('The browser has no system settings');
  },
  androidPackage: () => null,
};

export const pushDevice = Object.fromEntries(
  Object.entries(device).map(([name, call]) => [name, logged(name, call as () => unknown)]),
) as typeof device satisfies PushDevice;
