// A ticking clock for screens: the current time in epoch ms, read again every interval while
// the caller is shown.
import { useEffect, useState } from 'react';

export const NOW_INTERVAL_MS = 1000;

export function useNow(intervalMs: number = NOW_INTERVAL_MS): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), intervalMs);
    return () => clearInterval(timer);
  }, [intervalMs]);
  return now;
}
