// In the browser a screen covered by another in the stack is not shown at all. Held suspended,
// it keeps its state and its subscriptions, but no answer redraws it until it is uncovered.
import { useIsFocused } from 'expo-router';
import { type ReactNode, Suspense, useEffect, useState } from 'react';

import type { CoveredAtRestComponent } from './coveredAtRestContract';

const NEVER = { then() {} };

function Held({ held, children }: { held: boolean; children: ReactNode }) {
  if (held) throw NEVER;
  return children;
}

export const CoveredAtRest = (({ children }) => {
  const covered = !useIsFocused();
  // Held by an update of its own, never by the navigation's: a transition that suspended here
  // would wait for ever instead of hiding the screen.
  const [held, setHeld] = useState(false);
  useEffect(() => setHeld(covered), [covered]);
  return (
    <Suspense fallback={null}>
      <Held held={held && covered}>{children}</Held>
    </Suspense>
  );
}) satisfies CoveredAtRestComponent;
