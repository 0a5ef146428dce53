// The ways screens reach the one runtime: the runtime itself, and its state, which draws the
// caller again after every change, one field of it, which draws it again when that changes, or
// one value made from it, which draws it again only when that value changes.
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
  return useRuntimeSelect((state) => state[field]);
}

/**
 * `select` makes one value of the state, compared by identity: a flag, a number, a text or a
 * part of the state as it is held. A new object made on each call would draw the caller for ever.
 */
export function useRuntimeSelect<Value>(select: (state: RuntimeState) => Value): Value {
  const runtime = useRuntime();
  return useSyncExternalStore(runtime.subscribe, () => select(runtime.getState()));
}

const selectOnShift = (state: RuntimeState): boolean => state.shift.onShift;

/** Whether the driver is on shift; the shift's other changes (its cadence) leave the caller. */
export function useOnShift(): boolean {
  return useRuntimeSelect(selectOnShift);
}
