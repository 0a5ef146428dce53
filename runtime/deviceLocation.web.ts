// The web build's location: a foreground watch on the browser's geolocation. A browser runs no
// background updates, so background permission is never granted and no task is registered.
import {
  CADENCE,
  createSerialChain,
  type LocationDriver,
  type LocationFix,
  type LocationMode,
} from '../driver-core';
import type {
  BackgroundPermissionGranted,
  DefineLocationTask,
  DeviceLocationDriverClass,
  RequestLocationPermissions,
} from './platformTwins';

type BrowserGeolocation = Pick<Geolocation, 'watchPosition' | 'clearWatch' | 'getCurrentPosition'>;

/** The browser's `GeolocationPositionError.PERMISSION_DENIED`. */
const PERMISSION_DENIED = 1;
/** How long the prompt waits for a fix once permission is given; the prompt itself may take
 * as long as the driver needs. */
const PROMPT_FIX_TIMEOUT_MS = 10_000;

function geolocation(): BrowserGeolocation {
  const geo = (globalThis as { navigator?: { geolocation?: BrowserGeolocation } }).navigator
    ?.geolocation;
  if (!geo) throw new Error('This browser has no geolocation');
  return geo;
}

export function toFix({ coords, timestamp }: GeolocationPosition): LocationFix {
  return { lat: coords.latitude, lng: coords.longitude, timestamp, accuracy: coords.accuracy };
}

export const DeviceLocationDriver = class DeviceLocationDriver implements LocationDriver {
  private watchId: number | null = null;
  private readonly serially = createSerialChain();
  private readonly onFixes: (fixes: LocationFix[]) => void;

  constructor(onFixes: (fixes: LocationFix[]) => void) {
    this.onFixes = onFixes;
  }

  start(mode: LocationMode): Promise<void> {
    return this.serially(async () => {
      const geo = geolocation();
      this.removeWatch();
      // The browser takes no intervals; a fix up to one interval old may be handed over again.
      this.watchId = geo.watchPosition(
        (position) => this.onFixes([toFix(position)]),
        () => undefined,
        { enableHighAccuracy: true, maximumAge: CADENCE[mode].timeIntervalMs },
      );
    });
  }

  stop(): Promise<void> {
    return this.serially(async () => this.removeWatch());
  }

  stopIf(predicate: () => boolean): Promise<void> {
    return this.serially(async () => {
      if (predicate()) this.removeWatch();
    });
  }

  private removeWatch(): void {
    if (this.watchId === null) return;
    const id = this.watchId;
    this.watchId = null;
    geolocation().clearWatch(id);
  }
} satisfies DeviceLocationDriverClass;

/** The browser's own prompt; only a refusal counts as refused, a slow or missing fix does not. */
function askForeground(): Promise<boolean> {
  return new Promise((resolve) => {
    try {
      geolocation().getCurrentPosition(
        () => resolve(true),
        (error) => resolve(error.code !== PERMISSION_DENIED),
        { maximumAge: Infinity, timeout: PROMPT_FIX_TIMEOUT_MS },
      );
    } catch {
      resolve(false);
    }
  });
}

export const requestLocationPermissions = (async () => ({
  foreground: await askForeground(),
  background: false,
})) satisfies RequestLocationPermissions;

export const backgroundPermissionGranted = (async () =>
  false) satisfies BackgroundPermissionGranted;

export const defineLocationTask = (() => undefined) satisfies DefineLocationTask;
