// The browser's stand-in for the location service: the foreground watch and its permission
// are the browser's geolocation (expo-location's web build). A page has no background
// location, so background permission reads as refused, a background start fails and the
// task registry keeps nothing, since no system ever runs the task here.
import { PermissionStatus } from 'expo';

import type { LocationDevice } from './platformTwins';

const location = () => import('expo-location');

const refused = async () => ({
  status: PermissionStatus.DENIED,
  granted: false,
  canAskAgain: false,
  expires: 'never' as const,
});

export const locationDevice = {
  defineTask: () => undefined,
  getBackgroundPermissionsAsync: refused,
  requestForegroundPermissionsAsync: async () =>
    (await location()).requestForegroundPermissionsAsync(),
  requestBackgroundPermissionsAsync: refused,
  startLocationUpdatesAsync: async () => {
    throw new Error('Background location is not available in the browser');
  },
  hasStartedLocationUpdatesAsync: async () => false,
  stopLocationUpdatesAsync: async () => undefined,
  watchPositionAsync: async (options, callback, onError) =>
    (await location()).watchPositionAsync(options, callback, onError),
} satisfies LocationDevice;
