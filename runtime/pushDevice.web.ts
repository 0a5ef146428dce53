// The browser's stand-in for the notification service: a page gets no push messages, so
// permission reads as denied (never asked again), no token is issued, channels and the
// presentation handler are kept nowhere, and no tap ever arrives.
import { PermissionStatus } from 'expo';

import type { PushDevice } from './platformTwins';

const denied = async () => ({
  status: PermissionStatus.DENIED,
  granted: false,
  canAskAgain: false,
  expires: 'never' as const,
});

const noSubscription = () => ({ remove: () => undefined });

export const pushDevice = {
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
} satisfies PushDevice;
