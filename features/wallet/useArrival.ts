// A flag that is on from the render where `on` turns true until 600 ms later; entering again
// starts a new window, leaving cancels it.
import { useEffect, useState } from 'react';

export const ARRIVAL_MS = 600;

export function useArrival(on: boolean): boolean {
  const [window, setWindow] = useState<{ on: boolean; arriving: boolean }>({
    on,
    arriving: on,
  });
  if (window.on !== on) setWindow({ on, arriving: on });
  useEffect(() => {
    if (!window.arriving) return undefined;
    const timer = setTimeout(
      () => setWindow((current) => ({ ...current, arriving: false })),
      ARRIVAL_MS,
    );
    return () => clearTimeout(timer);
  }, [window]);
  return window.on && window.arriving;
}
