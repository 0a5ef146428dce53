// The signed-in frame of a screen under test: safe-area insets, the runtime and the cache
// around a stack of the given routes.
import type { QueryClient } from '@tanstack/react-query';
import { QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { DriverRuntime } from '../../../runtime/composition/runtimeTypes';
import { RuntimeContext } from '../../../ui/runtime/useRuntime';

export type Insets = { top: number; bottom: number };

export type ScreenWorld = { runtime: DriverRuntime; cache: QueryClient };

/** A layout route; `current` is called once, at its first render. */
export function screenLayout(current: () => ScreenWorld, insets: Insets) {
  const metrics = {
    frame: { x: 0, y: 0, width: 400, height: 800 },
    insets: { ...insets, left: 0, right: 0 },
  };
  return function ScreenLayout() {
    const [{ runtime, cache }] = useState(current);
    return (
      <SafeAreaProvider initialMetrics={metrics}>
        <RuntimeContext.Provider value={runtime}>
          <QueryClientProvider client={cache}>
            <Stack />
          </QueryClientProvider>
        </RuntimeContext.Provider>
      </SafeAreaProvider>
    );
  };
}
