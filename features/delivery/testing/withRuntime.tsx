// Renders delivery-work components over a runtime and a cache, as the signed-in app does.
import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { DriverRuntime } from '../../../runtime/composition/runtimeTypes';
import { RuntimeContext } from '../../../ui/runtime/useRuntime';

/**
 * Puts the element under the runtime and query providers and replaces the result's rerender with
 * one that wraps the next element the same way. Tests pass bare components, and a component of the
 * same type keeps its state across rerenders.
 */
export function renderWithRuntime(runtime: DriverRuntime, cache: QueryClient, ui: ReactElement) {
  const wrap = (element: ReactElement) => (
    <RuntimeContext.Provider value={runtime}>
      <QueryClientProvider client={cache}>{element}</QueryClientProvider>
    </RuntimeContext.Provider>
  );
  const shown = render(wrap(ui));
  return { ...shown, rerender: (next: ReactElement) => shown.rerender(wrap(next)) };
}
