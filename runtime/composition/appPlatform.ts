// What the runtime reads of the phone itself rather than through `RuntimeDeps`: the build's
// configuration, the installed app's version, the operating system, the Android API level and the
// synchronous store. The entry hands in the device's (`expoPlatform`) before anything reads them;
// until then plain defaults serve, so every module here loads and runs on Node.
import { type InstalledApp, MemorySyncStore, type SyncStore } from '../../driver-core';

export type AppPlatform = {
  /** The extra values of the build's app configuration. */
  readonly extra: () => unknown;
  /** The installed app's version text, null when the platform gives none. */
  readonly appVersion: () => string | null;
  /** The installed app's build number text, null when the platform gives none. */
  readonly buildNumber: () => string | null;
  /** The operating system that crash reports name: "android", or "web" in a browser. */
  readonly os: string;
  /** The Android API level, null when the platform gives none. */
  readonly osVersion: () => number | string | null;
  /** The platform's synchronous string store (crash reports, language, theme). */
  readonly syncStore: SyncStore;
};

function nodePlatform(): AppPlatform {
  return Object.freeze({
    extra: () => undefined,
    appVersion: () => null,
    buildNumber: () => null,
    os: 'android',
    osVersion: () => null,
    syncStore: new MemorySyncStore(),
  });
}

let current: AppPlatform = nodePlatform();

/** Replaces the platform services given; the others fall back to the Node defaults. */
export function configureAppPlatform(services: Partial<AppPlatform>): void {
  current = Object.freeze({ ...nodePlatform(), ...services });
}

export function appPlatform(): AppPlatform {
  return current;
}

/** Read afresh on each call; a failing platform read counts as not given. */
function readText(read: () => string | null): string | null {
  try {
    const value = read();
    return typeof value === 'string' ? value : null;
  } catch {
    return null;
  }
}

export function installedAppVersion(): string | null {
  return readText(() => current.appVersion());
}

export function installedBuildNumber(): string | null {
  return readText(() => current.buildNumber());
}

/** The installed app as the server client sends it; what the platform lacks is empty text. */
export function installedApp(): InstalledApp {
  return {
    version: installedAppVersion() ?? '',
    build: installedBuildNumber() ?? '',
    platform: 'android',
  };
}

/** "api-" and the API level, e.g. "api-34"; "api-unknown" when the platform gives none. */
export function osVersionText(): string {
  try {
    const level = current.osVersion();
    return `api-${level === null ? 'unknown' : String(level)}`;
  } catch {
    return 'api-unknown';
  }
}

/** The synchronous store of the current platform, looked up on every call. */
export const syncStore: SyncStore = {
  getItemSync: (key) => current.syncStore.getItemSync(key),
  setItemSync: (key, value) => current.syncStore.setItemSync(key, value),
  removeItemSync: (key) => current.syncStore.removeItemSync(key),
};
