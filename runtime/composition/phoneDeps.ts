// What the phone hands to `buildRuntime`: its stores, devices and subscriptions.
import { crashQueue } from '../crash/crashCapture';
import { isAppActive, onAppForeground, onNetworkRegained } from '../device/appLifecycle';
import { backgroundPermissionGranted, DeviceLocationDriver } from '../device/deviceLocation';
import { locationDevice } from '../device/locationDevice';
import { expoCrypto } from '../device/nativeModules';
import { deletePhotoFile } from '../device/photos';
import type { AppStores, LocationDevice } from '../device/platformTwins';
import { registerPush } from '../device/pushNotifications';
import { FileSystemUploader } from '../queues/uploader';
import { SecureTokenStore } from '../stores/secureTokenStore';
import type { AppConfig } from './config';
import type { RuntimeDeps } from './runtimeTypes';

/**
 * The location driver is created later, when the runtime calls location, yet stopStrayLocation
 * needs it too. Both share the variable below, which is private to one call of this function.
 */
export function phoneDeps(
  config: AppConfig,
  stores: AppStores,
  location: LocationDevice = locationDevice,
): RuntimeDeps {
  let driver: DeviceLocationDriver | null = null;
  return {
    config,
    // Looks up the global fetch at each request and calls it on globalThis, so a replacement
    // installed later is used.
    fetch: (url, init) => globalThis.fetch(url, init),
    tokenStore: new SecureTokenStore(),
    sessionOutlivesRestart: SecureTokenStore.outlivesRestart,
    ...stores,
    uploader: new FileSystemUploader(),
    // A second call would replace the remembered driver, and stopStrayLocation would then reach
    // just the newer one.
    location: (onFixes) => {
      driver = new DeviceLocationDriver(onFixes, location);
      return driver;
    },
    backgroundGranted: () => backgroundPermissionGranted(location),
    newId: () => expoCrypto().randomUUID(),
    // The caller does not wait for the deletion.
    deletePhoto: (fileUri) => {
      void deletePhotoFile(fileUri);
    },
    onReconnect: (callback) => onNetworkRegained(callback),
    onForeground: (callback) => onAppForeground(callback),
    registerPush: (api) => registerPush(api, config.projectId),
    isAppActive: () => isAppActive(),
    stopStrayLocation: async (onShift) => {
      // Passes the inverted question as a function, so the shift need not be read before stopIf
      // asks.
      await driver?.stopIf(() => !onShift());
    },
    crashQueue,
  };
}
