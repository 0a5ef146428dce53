// The system's reduce-motion setting under test control: each query waits until the test
// answers it, and change events can be sent at any time.
import { act, render } from '@testing-library/react-native';
import { createElement } from 'react';
import { AccessibilityInfo } from 'react-native';

import { useReduceMotionRef } from '../motion/reduceMotion';

export type FakeReduceMotion = {
  /** Answers the oldest open query; a failure rejects it. */
  answer(enabled: boolean | Error): Promise<void>;
  /** Sends a change event to the subscribed listeners. */
  change(enabled: boolean): void;
  readonly queries: () => number;
  readonly listeners: () => number;
};

export function installFakeReduceMotion(): FakeReduceMotion {
  const open: { resolve(value: boolean): void; reject(error: Error): void }[] = [];
  const listeners = new Set<(enabled: boolean) => void>();
  let queries = 0;
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockImplementation(
    () =>
      new Promise<boolean>((resolve, reject) => {
        queries += 1;
        open.push({ resolve, reject });
      }),
  );
  const addListener = AccessibilityInfo.addEventListener as unknown as jest.Mock<
    { remove(): void },
    [string, (enabled: boolean) => void]
  >;
  addListener.mockImplementation((_event, handler) => {
    listeners.add(handler);
    return { remove: () => listeners.delete(handler) };
  });
  return {
    async answer(enabled) {
      const query = open.shift();
      if (query === undefined) throw new Error('no open reduce-motion query');
      if (enabled instanceof Error) query.reject(enabled);
      else query.resolve(enabled);
      await Promise.resolve();
      await Promise.resolve();
    },
    change(enabled) {
      for (const listener of [...listeners]) listener(enabled);
    },
    queries: () => queries,
    listeners: () => listeners.size,
  };
}

function Keeper() {
  useReduceMotionRef();
  return null;
}

/** Mounts an animated user and answers its query, as after the app's start settled. */
export async function settleReduceMotion(enabled: boolean): Promise<FakeReduceMotion> {
  const system = installFakeReduceMotion();
  render(createElement(Keeper));
  await act(() => system.answer(enabled));
  return system;
}
