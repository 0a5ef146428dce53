// The offer alert's way out: it goes back at most once, and never while it is not the focused
// screen; a close that falls due then waits for the next focus. While focused and gone or
// taken, an auto close runs after 2,000 or 4,000 ms, started anew on every change.
import { router } from 'expo-router';
import { type RefObject, useCallback, useEffect, useRef } from 'react';

import { autoCloseDelay } from './offerAlertModel';

function goBack(): void {
  // An alert opened as the first screen has nothing under it: Today takes its place.
  if (router.canGoBack()) router.back();
  else router.replace('/');
}

export type AlertClose = { close: () => void; closed: RefObject<boolean> };

export function useAlertClose(focused: boolean, gone: boolean, taken: boolean): AlertClose {
  const closed = useRef(false);
  const pending = useRef(false);
  const isFocused = useRef(focused);
  const autoTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    isFocused.current = focused;
  }, [focused]);

  const close = useCallback(() => {
    if (closed.current) return;
    if (!isFocused.current) {
      pending.current = true;
      return;
    }
    closed.current = true;
    pending.current = false;
    clearTimeout(autoTimer.current);
    goBack();
  }, []);

  useEffect(() => {
    if (focused && pending.current && !closed.current) close();
  }, [focused, close]);

  useEffect(() => {
    const delay = focused ? autoCloseDelay(gone, taken) : null;
    if (delay === null) return undefined;
    const timer = setTimeout(close, delay);
    autoTimer.current = timer;
    return () => clearTimeout(timer);
  }, [focused, gone, taken, close]);

  return { close, closed };
}
