// The ways screens reach the one runtime: the runtime itself, and its state, which draws the
// caller again after every change, or one field of it, which draws it again when that changes.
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

export function useRuntimeField<Field extends keyof RuntimeState>(
  field: Field,
): RuntimeState[Field] {
  const runtime = useRuntime();
  return useSyncExternalStore(runtime.subscribe, () => runtime.getState()[field]);
}
