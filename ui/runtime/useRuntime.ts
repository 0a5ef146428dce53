// The two ways screens reach the one runtime: the runtime itself, and its state, which draws
// the caller again after every change.
import { createContext, useContext, useSyncExternalStore } from 'react';

import type { RuntimeState } from '../../runtime/composition/runtimeState';
import type { DriverRuntime } from '../../runtime/composition/runtimeTypes';

export const RuntimeContext = createContext<DriverRuntime | null>(null);

const OUTSIDE_PROVIDER = 'useRuntime() must be used inside <RuntimeProvider>';

export function useRuntime(): DriverRuntime {
  const runtime = useContext(RuntimeContext);
  if (runtime === null) throw new Error(OUTSIDE_PROVIDER);
  return runtime;
}

export function useRuntimeState(): RuntimeState {
  const runtime = useRuntime();
  return useSyncExternalStore(runtime.subscribe, runtime.getState);
}
