// One request at a time per screen: a guard that answers a second press at once, the busy look
// shown beside it, and whether the screen is still shown when a late answer arrives.
import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';

import { t } from '../../i18n';
import type { Checked } from './signInModel';

export type RequestGuard = {
  busy: boolean;
  /** Still shown: answers that arrive after the screen was left change nothing on it. */
  shown: RefObject<boolean>;
  /** True while a request holds the guard: a press now is ignored. */
  running(): boolean;
  /** Takes the guard; false when a request already holds it. `look` also shows it as busy. */
  take(look?: boolean): boolean;
  release(): void;
  /**
   * Starts a request unless one runs: a refused check shows its text and stops; else the guard
   * is taken and the error cleared. Answers the checked value, or null when nothing starts.
   */
  begin<T>(check: () => Checked<T>, setError: (text: string | null) => void): T | null;
};

export function useRequestGuard(): RequestGuard {
  const running = useRef(false);
  const shown = useRef(true);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const isRunning = useCallback(() => running.current, []);
  const take = useCallback((look = true) => {
    if (running.current) return false;
    running.current = true;
    if (look) setBusy(true);
    return true;
  }, []);
  const release = useCallback(() => {
    running.current = false;
    if (shown.current) setBusy(false);
  }, []);
  const begin = useCallback(
    <T>(check: () => Checked<T>, setError: (text: string | null) => void): T | null => {
      if (running.current) return null;
      const checked = check();
      if (!checked.ok) {
        setError(t(checked.error));
        return null;
      }
      take();
      setError(null);
      return checked.value;
    },
    [take],
  );
  return { busy, shown, running: isRunning, take, release, begin };
}
