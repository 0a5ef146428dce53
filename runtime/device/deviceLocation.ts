// The phone's location driver and location permissions. With background permission, updates
// run for the background task, which outlives the process; without it, or when that start
// fails, a foreground watch feeds the fix callback. Starts and stops run one after another.
// Permission reads and prompts never fail: a failure counts as refused.
import type {
  LocationAccuracy,
  LocationActivityType,
  LocationOptions,
  LocationSubscription,
  LocationTaskOptions,
} from 'expo-location';

import {
  CADENCE,
  createSerialChain,
  type LocationDriver,
  type LocationFix,
  type LocationMode,
} from '../../driver-core';
import { t } from '../../i18n';
import { locationDevice } from './locationDevice';
import { LOCATION_TASK, toFixes } from './locationTask';
import type { LocationDevice } from './platformTwins';

// expo-location's values, named here so that this file loads without the native module.
const HIGH_ACCURACY: LocationAccuracy = 4;
const AUTOMOTIVE_NAVIGATION: LocationActivityType = 2;

const ignore = () => undefined;

function watchOptions(mode: LocationMode): LocationOptions {
  const cadence = CADENCE[mode];
  return {
    accuracy: HIGH_ACCURACY,
    timeInterval: cadence.timeIntervalMs,
    distanceInterval: cadence.distanceIntervalM,
  };
}

/** The options of background updates; the service notice is in the language now in force. */
export function backgroundUpdateOptions(mode: LocationMode): LocationTaskOptions {
  return {
    ...watchOptions(mode),
    deferredUpdatesInterval: CADENCE[mode].flushMs,
    foregroundService: {
      notificationTitle: t('driver.shift.foregroundTitle'),
      notificationBody: t('driver.shift.foregroundBody'),
    },
    activityType: AUTOMOTIVE_NAVIGATION,
    pausesUpdatesAutomatically: false,
    showsBackgroundLocationIndicator: true,
  };
}

async function granted(ask: () => Promise<{ granted: boolean }>): Promise<boolean> {
  try {
    return (await ask()).granted === true;
  } catch {
    return false;
  }
}

/** Asks for foreground permission, and only when it is granted for background permission. */
export async function requestLocationPermissions(
  device: LocationDevice = locationDevice,
): Promise<{ foreground: boolean; background: boolean }> {
  if (!(await granted(() => device.requestForegroundPermissionsAsync()))) {
    return { foreground: false, background: false };
  }
  return {
    foreground: true,
    background: await granted(() => device.requestBackgroundPermissionsAsync()),
  };
}

/** Whether background permission is granted now, without asking. */
export function backgroundPermissionGranted(
  device: LocationDevice = locationDevice,
): Promise<boolean> {
  return granted(() => device.getBackgroundPermissionsAsync());
}

export class DeviceLocationDriver implements LocationDriver {
  private watch: LocationSubscription | null = null;
  private readonly serially = createSerialChain();

  constructor(
    private readonly onFixes: (fixes: LocationFix[]) => void,
    private readonly device: LocationDevice = locationDevice,
  ) {}

  start(mode: LocationMode): Promise<void> {
    return this.serially(async () => {
      if (!(await backgroundPermissionGranted(this.device))) {
        await this.stopBackground();
        await this.watchForeground(mode);
        return;
      }
      try {
        await this.device.startLocationUpdatesAsync(LOCATION_TASK, backgroundUpdateOptions(mode));
      } catch (error) {
        await this.watchForeground(mode).catch(ignore);
        throw error;
      }
      this.removeWatch();
    });
  }

  stop(): Promise<void> {
    return this.serially(() => this.stopAll());
  }

  stopIf(test: () => boolean): Promise<void> {
    return this.serially(async () => {
      if (test()) await this.stopAll();
    });
  }

  private async stopAll(): Promise<void> {
    this.removeWatch();
    await this.stopBackground();
  }

  private async watchForeground(mode: LocationMode): Promise<void> {
    this.removeWatch();
    this.watch = await this.device.watchPositionAsync(watchOptions(mode), (location) =>
      this.onFixes(toFixes([location])),
    );
  }

  private removeWatch(): void {
    const watch = this.watch;
    this.watch = null;
    watch?.remove();
  }

  private async stopBackground(): Promise<void> {
    if (await this.device.hasStartedLocationUpdatesAsync(LOCATION_TASK)) {
      await this.device.stopLocationUpdatesAsync(LOCATION_TASK);
    }
  }
}
