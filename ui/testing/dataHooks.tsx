// Renders a server-data hook over a real runtime and a fresh cache without retries.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { DriverRuntime } from '../../runtime/composition/runtimeTypes';
import { TEST_TOKENS } from '../../runtime/testing/testRuntime';
import { RuntimeContext } from '../runtime/useRuntime';
import { DRIVER_API, type RuntimeWorld, startRuntimeWorld } from './runtimeWorld';

export const testCache = () => new QueryClient({ defaultOptions: { queries: { retry: false } } });

export function renderDataHook<Result, Props = undefined>(
  runtime: DriverRuntime,
  cache: QueryClient,
  hook: (props: Props) => Result,
  initialProps?: Props,
) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <RuntimeContext.Provider value={runtime}>
      <QueryClientProvider client={cache}>{children}</QueryClientProvider>
    </RuntimeContext.Provider>
  );
  return renderHook(hook, { wrapper, initialProps });
}

/** A started runtime with the test driver signed in and a fresh cache, for every test. */
export function signedInEachTest(): { world: RuntimeWorld; cache: QueryClient } {
  const current = {} as { world: RuntimeWorld; cache: QueryClient };
  beforeEach(async () => {
    current.world = await startRuntimeWorld();
    current.cache = testCache();
    await current.world.create();
    await current.world.runtime.signIn(TEST_TOKENS);
  });
  afterEach(async () => {
    current.cache.clear();
    await current.world.close();
  });
  return current;
}

/** The server cannot be reached for this path. */
export const cutOff = (world: RuntimeWorld, path: string) =>
  world.server.on('GET', `${DRIVER_API}${path}`, { close: true });
