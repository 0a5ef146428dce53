// The phone's notification service (expo-notifications, loaded on first use) and the system
// settings pages it leads to.
import { expoConstants, reactNative } from './nativeModules';
import type { PushDevice } from './platformTwins';

type ExpoNotifications = typeof import('expo-notifications');

// Here rather than with the other native modules: the browser's twin of this file never loads it.
const expoNotifications = (): ExpoNotifications =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a synchronous load on first use
  require('expo-notifications') as ExpoNotifications;

export const pushDevice = {
  setNotificationChannelAsync: (channelId, channel) =>
    expoNotifications().setNotificationChannelAsync(channelId, channel),
  deleteNotificationChannelAsync: (channelId) =>
    expoNotifications().deleteNotificationChannelAsync(channelId),
  getPermissionsAsync: () => expoNotifications().getPermissionsAsync(),
  requestPermissionsAsync: (permissions) =>
    expoNotifications().requestPermissionsAsync(permissions),
  getExpoPushTokenAsync: (options) => expoNotifications().getExpoPushTokenAsync(options),
  setNotificationHandler: (handler) => expoNotifications().setNotificationHandler(handler),
  getLastNotificationResponse: () => expoNotifications().getLastNotificationResponse(),
  addNotificationResponseReceivedListener: (listener) =>
    expoNotifications().addNotificationResponseReceivedListener(listener),
  addNotificationReceivedListener: (listener) =>
    expoNotifications().addNotificationReceivedListener(listener),
  openSettings: () => reactNative().Linking.openSettings(),
  sendIntent: (action, extras) => reactNative().Linking.sendIntent(action, extras),
  androidPackage: () => expoConstants().expoConfig?.android?.package ?? null,
} satisfies PushDevice;
