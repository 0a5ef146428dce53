// The runtime's observable record. Every change makes a new record by a shallow merge and
// then calls every listener in subscription order; the record keeps its identity in between.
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

export function createStateStore(initial: RuntimeState): StateStore {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    getState: () => state,
    setState(changes) {
      state = { ...state, ...changes };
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
