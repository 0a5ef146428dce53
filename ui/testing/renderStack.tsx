// Renders route components in a header-less stack over a runtime and a cache, as the signed-in
// area does; a screen can be pushed over the first one so that back has somewhere to go.
import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { router, Stack } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';

import type { DriverRuntime } from '../../runtime/composition/runtimeTypes';
import { RuntimeContext } from '../runtime/useRuntime';

export function renderStack(
  runtime: DriverRuntime,
  cache: QueryClient,
  routes: Record<string, ComponentType>,
  at: { initialUrl: string; push?: string },
) {
  const Layout = () => (
    <RuntimeContext.Provider value={runtime}>
      <QueryClientProvider client={cache}>
        <Stack screenOptions={{ headerShown: false }} />
      </QueryClientProvider>
    </RuntimeContext.Provider>
  );
  const shown = renderRouter({ _layout: Layout, ...routes }, { initialUrl: at.initialUrl });
  const { push } = at;
  if (push !== undefined) act(() => router.push(push));
  return shown;
}
