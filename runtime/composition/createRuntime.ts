// The process's one runtime: built over the phone's stores and devices on the first call and
// started; the screens and the background location task share it. A start that fails can be
// tried again: before the build it builds afresh, after it starts the same runtime again.
import { createRetryableOnce } from '../../driver-core';
import type { AppStores } from '../device/platformTwins';
import { installNotificationHandler } from '../device/pushNotifications';
import { openAppStores } from '../stores/appStores';
import { type AppConfig, getConfig } from './config';
import { phoneDeps } from './phoneDeps';
import { buildRuntime } from './runtime';
import type { BuiltRuntime, DriverRuntime, RuntimeDeps } from './runtimeTypes';

export type RuntimeSetup = {
  /** Fails when the configuration has no server address. */
  getConfig: () => AppConfig;
  installNotificationHandler: () => void;
  openStores: () => Promise<AppStores>;
  deps: (config: AppConfig, stores: AppStores) => RuntimeDeps;
};

export function createRuntimeHolder(setup: RuntimeSetup) {
  let built: BuiltRuntime | null = null;
  let started: DriverRuntime | null = null;

  async function buildAndStart(): Promise<DriverRuntime> {
    if (built === null) {
      const config = setup.getConfig();
      setup.installNotificationHandler();
      const stores = await setup.openStores();
      built = buildRuntime(setup.deps(config, stores));
    }
    await built.start();
    started = built.runtime;
    return started;
  }

  const createRuntime = createRetryableOnce(buildAndStart);

  return {
    createRuntime,

    /** The runtime once built, also while its start is still running; else null. */
    getRuntime: (): DriverRuntime | null => built?.runtime ?? null,

    /** The runtime once a start has finished; else null. */
    startedRuntime: (): DriverRuntime | null => started,

    /** The started runtime once it is ready; null when it cannot be made. */
    async runtimeForTask(): Promise<DriverRuntime | null> {
      try {
        const runtime = await createRuntime();
        await runtime.ready();
        return runtime;
      } catch {
        return null;
      }
    },
  };
}

export const { createRuntime, getRuntime, startedRuntime, runtimeForTask } = createRuntimeHolder({
  getConfig,
  installNotificationHandler,
  openStores: openAppStores,
  deps: (config, stores) => phoneDeps(config, stores),
});
