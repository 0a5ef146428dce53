// Whether cards mounted now rise into place: on until `ENTRY_ANIMATION_MS` after the first
// load is over, then off for good. The timer starts again if a first load begins anew.
import { useEffect, useState } from 'react';

export const ENTRY_ANIMATION_MS = 600;

export function useEntryAnimation(firstLoad: boolean): boolean {
  const [on, setOn] = useState(true);
  useEffect(() => {
    if (!on || firstLoad) return;
    const timer = setTimeout(() => setOn(false), ENTRY_ANIMATION_MS);
    return () => clearTimeout(timer);
  }, [firstLoad, on]);
  return on;
}
