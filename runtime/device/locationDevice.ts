// The phone's location service (expo-location, loaded on first use) and its task registry
// (expo-task-manager), whose registration must happen while the entry is being evaluated.
import type { LocationDevice } from './platformTwins';

type ExpoTaskManager = typeof import('expo-task-manager');

// Here rather than with the other native modules: the browser's twin of this file never loads it.
const expoTaskManager = (): ExpoTaskManager =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a synchronous load on first use
  require('expo-task-manager') as ExpoTaskManager;

const location = () => import('expo-location');

export const locationDevice = {
  defineTask: (taskName, executor) => expoTaskManager().defineTask(taskName, executor),
  getBackgroundPermissionsAsync: async () => (await location()).getBackgroundPermissionsAsync(),
  requestForegroundPermissionsAsync: async () =>
    (await location()).requestForegroundPermissionsAsync(),
  requestBackgroundPermissionsAsync: async () =>
    (await location()).requestBackgroundPermissionsAsync(),
  startLocationUpdatesAsync: async (taskName, options) =>
    (await location()).startLocationUpdatesAsync(taskName, options),
  hasStartedLocationUpdatesAsync: async (taskName) =>
    (await location()).hasStartedLocationUpdatesAsync(taskName),
  stopLocationUpdatesAsync: async (taskName) =>
    (await location()).stopLocationUpdatesAsync(taskName),
  watchPositionAsync: async (options, callback, onError) =>
    (await location()).watchPositionAsync(options, callback, onError),
} satisfies LocationDevice;
