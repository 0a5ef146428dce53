// One subscription to the system's reduce-motion setting for the whole app, alive while at
// least one animated view is mounted. Animations read `current` when they decide how to move,
// so a change never re-renders anything.
import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

export type ReduceMotionRef = { readonly current: boolean };

type Subscription = { remove(): void };

const shared = {
  users: 0,
  generation: 0,
  flag: false,
  listener: null as Subscription | null,
};

const reduceMotionRef: ReduceMotionRef = Object.freeze({
  get current() {
    return shared.flag;
  },
});

function addUser(): void {
  shared.users += 1;
  if (shared.users !== 1) return;
  shared.generation += 1;
  const generation = shared.generation;
  AccessibilityInfo.isReduceMotionEnabled().then(
    (enabled) => {
      if (generation === shared.generation) shared.flag = enabled;
    },
    () => {
      // The flag keeps its value; change events still update it.
    },
  );
  shared.listener = AccessibilityInfo.addEventListener('reduceMotionChanged', (enabled) => {
    shared.flag = enabled;
  });
}

function removeUser(): void {
  shared.users -= 1;
  if (shared.users > 0) return;
  shared.generation += 1;
  shared.listener?.remove();
  shared.listener = null;
  shared.flag = false;
}

export function useReduceMotionRef(): ReduceMotionRef {
  useEffect(() => {
    addUser();
    return removeUser;
  }, []);
  return reduceMotionRef;
}

export const useReducedMotion = useReduceMotionRef;
