// A location service and task registry that record every call in order, with scriptable
// permissions and failures, background updates that stay "running" until stopped, and
// positions handed to the watch or to the registered task by the test.
import type { LocationObject, LocationTaskOptions, PermissionResponse } from 'expo-location';

import type { LocationDevice, TaskRun } from '../device/platformTwins';

export type LocationDeviceCall =
  | { op: 'getBackground' }
  | { op: 'requestForeground' }
  | { op: 'requestBackground' }
  | { op: 'startUpdates'; task: string; options: LocationTaskOptions }
  | { op: 'hasStarted'; task: string }
  | { op: 'stopUpdates'; task: string }
  | { op: 'watch'; timeInterval?: number; distanceInterval?: number }
  | { op: 'removeWatch' };

/** An answer of a permission read or prompt: granted, refused, or a failure. */
export type PermissionAnswer = boolean | Error;

export type FakeLocationDevice = LocationDevice & {
  readonly calls: LocationDeviceCall[];
  permissions: { foreground: PermissionAnswer; background: PermissionAnswer };
  /** Fails the next background starts, then the next watches, with these errors. */
  readonly startFailures: Error[];
  readonly watchFailures: Error[];
  /** The task whose background updates run, with their options; null when none run. */
  readonly background: { task: string; options: LocationTaskOptions } | null;
  readonly watching: boolean;
  /** Hands a position to the running watch. */
  emit(location: LocationObject): void;
  /** Runs the registered handler of `task` as the system would. */
  runTask(task: string, run: TaskRun): Promise<void>;
  clearCalls(): void;
};

function answer(value: PermissionAnswer): PermissionResponse {
  if (value instanceof Error) throw value;
  return {
    status: (value ? 'granted' : 'denied') as PermissionResponse['status'],
    granted: value,
    canAskAgain: true,
    expires: 'never',
  };
}

export function fakeLocation(
  lat: number,
  lng: number,
  timestamp: number,
  accuracy: number | null = 5,
): LocationObject {
  return {
    coords: {
      latitude: lat,
      longitude: lng,
      accuracy,
      altitude: null,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
    },
    timestamp,
  };
}

export function createFakeLocationDevice(): FakeLocationDevice {
  const calls: LocationDeviceCall[] = [];
  const tasks = new Map<string, (run: TaskRun) => Promise<void>>();
  let background: FakeLocationDevice['background'] = null;
  let watcher: ((location: LocationObject) => void) | null = null;

  const device: FakeLocationDevice = {
    calls,
    permissions: { foreground: true, background: true },
    startFailures: [],
    watchFailures: [],
    get background() {
      return background;
    },
    get watching() {
      return watcher !== null;
    },
    defineTask(taskName, executor) {
      tasks.set(taskName, executor);
    },
    async getBackgroundPermissionsAsync() {
      calls.push({ op: 'getBackground' });
      return answer(device.permissions.background);
    },
    async requestForegroundPermissionsAsync() {
      calls.push({ op: 'requestForeground' });
      return answer(device.permissions.foreground);
    },
    async requestBackgroundPermissionsAsync() {
      calls.push({ op: 'requestBackground' });
      return answer(device.permissions.background);
    },
    async startLocationUpdatesAsync(task, options = {}) {
      calls.push({ op: 'startUpdates', task, options });
      const failure = device.startFailures.shift();
      if (failure) throw failure;
      background = { task, options };
    },
    async hasStartedLocationUpdatesAsync(task) {
      calls.push({ op: 'hasStarted', task });
      return background?.task === task;
    },
    async stopLocationUpdatesAsync(task) {
      calls.push({ op: 'stopUpdates', task });
      background = null;
    },
    async watchPositionAsync({ timeInterval, distanceInterval }, callback) {
      calls.push({ op: 'watch', timeInterval, distanceInterval });
      const failure = device.watchFailures.shift();
      if (failure) throw failure;
      watcher = callback;
      return {
        remove() {
          calls.push({ op: 'removeWatch' });
          if (watcher === callback) watcher = null;
        },
      };
    },
    emit(location) {
      watcher?.(location);
    },
    async runTask(task, run) {
      const executor = tasks.get(task);
      if (!executor) throw new Error(`no task ${task}`);
      await executor(run);
    },
    clearCalls() {
      calls.length = 0;
    },
  };
  return device;
}
