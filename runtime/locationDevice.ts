// The phone's location service (expo-location, loaded on first use) and its task registry
// (expo-task-manager), whose registration must happen while the entry is being evaluated.
import { expoTaskManager } from './nativeModules';
import type { LocationDevice } from './platformTwins';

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
