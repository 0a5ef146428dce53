// The browser's stand-in for the location service: the foreground watch and its permission
// are the browser's geolocation (expo-location's web build). A page has no background
// location, so background permission reads as refused, a background start fails and the
// task registry keeps nothing, since no system ever runs the task here.
import { PermissionStatus } from 'expo';
// Loaded with the page: a split chunk loaded on first use was seen to fail in the web build.
import * as ExpoLocation from 'expo-location';

import type { LocationDevice } from './platformTwins';

const refused = async () => ({
  status: PermissionStatus.DENIED,
  granted: false,
  canAskAgain: false,
  expires: 'never' as const,
});

export const locationDevice = {
  defineTask: () => undefined,
  getBackgroundPermissionsAsync: refused,
  requestForegroundPermissionsAsync: () => ExpoLocation.requestForegroundPermissionsAsync(),
  requestBackgroundPermissionsAsync: refused,
  startLocationUpdatesAsync: async () => {
    throw new Error('Background location is not available in the browser');
  },
  hasStartedLocationUpdatesAsync: async () => false,
  stopLocationUpdatesAsync: async () => undefined,
  watchPositionAsync: (options, callback, onError) =>
    ExpoLocation.watchPositionAsync(options, callback, onError),
} satisfies LocationDevice;
