// The background location task. The system runs its handler with each batch of positions,
// also in a process it starts only for that; the handler obtains the runtime, records and
// sends the fixes, and never fails: a dropped batch leaves stored positions for the next.
import type { LocationObject } from 'expo-location';

import { isRecord, ownField } from '../../domain';
import type { LocationFix } from '../../driver-core';
import type { DriverRuntime } from '../composition/runtimeTypes';
import { isAppActive } from './appLifecycle';
import { locationDevice } from './locationDevice';
import type { LocationDevice, TaskRun } from './platformTwins';

export const LOCATION_TASK = 'kovra-location';

export function toFixes(locations: readonly LocationObject[]): LocationFix[] {
  return locations.map(({ coords, timestamp }) => ({
    lat: coords.latitude,
    lng: coords.longitude,
    timestamp,
    accuracy: coords.accuracy,
  }));
}

/** The delivered locations; what is not a location with coordinates is left out. */
function deliveredLocations(data: unknown): LocationObject[] {
  const locations = ownField(data, 'locations');
  if (!Array.isArray(locations)) return [];
  return locations.filter((entry): entry is LocationObject => isRecord(ownField(entry, 'coords')));
}

/** Registers the task's handler; call it once, before the router starts. */
export function defineLocationTask(
  runtimeSource: () => Promise<DriverRuntime | null>,
  isActive: () => boolean = () => isAppActive(),
  device: LocationDevice = locationDevice,
): void {
  device.defineTask(LOCATION_TASK, async ({ data, error }: TaskRun) => {
    if (error) return;
    try {
      const runtime = await runtimeSource();
      if (runtime === null) return;
      await runtime.reporter.record(toFixes(deliveredLocations(data)));
      await runtime.reporter.flush();
      if (isActive()) await runtime.flushOutbox();
    } catch {
      // The next delivery starts afresh.
    }
  });
}
