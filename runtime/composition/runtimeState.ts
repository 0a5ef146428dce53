// The runtime's observable record. A change makes a new record by a shallow merge and then
// calls every listener in subscription order; the record keeps its identity in between. Values
// equal to those held (equal lists and records included) change nothing and notify no one.
import type { OutboxNotice, ShiftState, SignOutReason } from '../../driver-core';

export type RuntimeState = {
  shift: ShiftState;
  /** Why restoring or confirming a persisted shift failed. */
  resumeError: Error | null;
  notices: OutboxNotice[];
  signedOutReason: SignOutReason | null;
  settlementRefusal: string | null;
  settlementVersion: number;
  seenIds: string[];
  /** Absent until the first outbox pass that sent or refused something; read absent as 0. */
  deliveryVersion?: number;
};

export type StateStore = {
  getState(): RuntimeState;
  setState(changes: Partial<RuntimeState>): void;
  subscribe(listener: () => void): () => void;
  unsubscribeAll(): void;
};

export function initialRuntimeState(shift: ShiftState): RuntimeState {
  return {
    shift,
    resumeError: null,
    notices: [],
    signedOutReason: null,
    settlementRefusal: null,
    settlementVersion: 0,
    seenIds: [],
  };
}

const isPlainRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' &&
  value !== null &&
  [Object.prototype, null].includes(Object.getPrototypeOf(value));

/** Equal data: the same value, or lists and plain records of equal members. Errors by identity. */
function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((item, index) => sameValue(item, b[index]))
    );
  }
  if (!isPlainRecord(a) || !isPlainRecord(b)) return false;
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) => Object.hasOwn(b, key) && sameValue(a[key], b[key]))
  );
}

export function createStateStore(initial: RuntimeState): StateStore {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    getState: () => state,
    setState(changes) {
      // Equal values keep the ones held, so readers comparing them by identity see no change.
      const changed = Object.fromEntries(
        Object.entries(changes).filter(
          ([key, value]) =>
            !Object.hasOwn(state, key) || !sameValue(state[key as keyof RuntimeState], value),
        ),
      );
      if (Object.keys(changed).length === 0) return;
      state = { ...state, ...changed };
      for (const listener of [...listeners]) {
        try {
          listener();
        } catch {
          // One screen's failing listener must not stop the others or the runtime's work.
        }
      }
    },
    subscribe(listener) {
      // A wrapper, so the same function subscribed twice is called twice and removed once.
      const entry = () => listener();
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    unsubscribeAll() {
      listeners.clear();
    },
  };
}
