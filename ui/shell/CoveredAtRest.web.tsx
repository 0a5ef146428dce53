// In the browser a screen covered by another in the stack is not shown at all. Held suspended,
// it keeps its state and its subscriptions, but no answer redraws it until it is uncovered.
import { useIsFocused } from 'expo-router';
import { type ReactNode, Suspense, useEffect, useState } from 'react';

import { duration } from '../motion/tokens';
import type { CoveredAtRestComponent } from './coveredAtRestContract';

const NEVER = { then() {} };

/**
 * How long a covered screen goes on drawing before it is held: a motion under way as it is
 * covered (a fade, an entry) ends first. Held mid-way, a motion stops where it stands, and the
 * screen would show it so once uncovered.
 */
export const HOLD_AFTER_MS = 2 * duration.slow;

function Held({ held, children }: { held: boolean; children: ReactNode }) {
  if (held) throw NEVER;
  return children;
}

export const CoveredAtRest = (({ children }) => {
  const covered = !useIsFocused();
  // Held by an update of its own, never by the navigation's: a transition that suspended here
  // would wait for ever instead of hiding the screen.
  const [held, setHeld] = useState(false);
  useEffect(() => {
    if (!covered) {
      setHeld(false);
      return;
    }
    const timer = setTimeout(() => setHeld(true), HOLD_AFTER_MS);
    return () => clearTimeout(timer);
  }, [covered]);
  return (
    <Suspense fallback={null}>
      <Held held={held && covered}>{children}</Held>
    </Suspense>
  );
}) satisfies CoveredAtRestComponent;
