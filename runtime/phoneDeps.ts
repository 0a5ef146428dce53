// What the phone hands to `buildRuntime`: its stores, devices and subscriptions.
import { isAppActive, onAppForeground, onNetworkRegained } from './appLifecycle';
import type { AppConfig } from './config';
import { crashQueue } from './crashCapture';
import { backgroundPermissionGranted, DeviceLocationDriver } from './deviceLocation';
import { locationDevice } from './locationDevice';
import { expoCrypto } from './nativeModules';
import { deletePhotoFile } from './photos';
import type { AppStores, LocationDevice } from './platformTwins';
import { registerPush } from './pushNotifications';
import type { RuntimeDeps } from './runtimeTypes';
import { SecureTokenStore } from './secureTokenStore';
import { FileSystemUploader } from './uploader';

export function phoneDeps(
  config: AppConfig,
  stores: AppStores,
  location: LocationDevice = locationDevice,
): RuntimeDeps {
  let driver: DeviceLocationDriver | null = null;
  return {
    config,
    fetch: (url, init) => globalThis.fetch(url, init),
    tokenStore: new SecureTokenStore(),
    ...stores,
    uploader: new FileSystemUploader(),
    location: (onFixes) => {
      driver = new DeviceLocationDriver(onFixes, location);
      return driver;
    },
    backgroundGranted: () => backgroundPermissionGranted(location),
    newId: () => expoCrypto().randomUUID(),
    deletePhoto: (fileUri) => {
      void deletePhotoFile(fileUri);
    },
    onReconnect: (callback) => onNetworkRegained(callback),
    onForeground: (callback) => onAppForeground(callback),
    registerPush: (api) => registerPush(api, config.projectId),
    isAppActive: () => isAppActive(),
    stopStrayLocation: async (onShift) => {
      await driver?.stopIf(() => !onShift());
    },
    crashQueue,
  };
}
