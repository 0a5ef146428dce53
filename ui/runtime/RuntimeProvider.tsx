// Has the process's one runtime created and hands it to everything inside. Until it exists the
// provider shows a spinner, or the start failure with a retry, both in the theme of the theme
// root around it; a start held up by another page of the app says so, and goes on by itself
// once that page lets go.
import { type ReactNode, useEffect, useState } from 'react';

import { t } from '../../i18n';
import { createRuntime, startedRuntime } from '../../runtime/composition/createRuntime';
import type { DriverRuntime } from '../../runtime/composition/runtimeTypes';
import { StoresBlockedError } from '../../runtime/stores/storesBlocked';
import { WaitScreen } from '../components/WaitScreen';
import { RuntimeContext } from './useRuntime';

/** Answers the one runtime of the process; memoised, so every call shares one start. */
export type CreateRuntime = () => Promise<DriverRuntime>;

export type RuntimeProviderProps = {
  children: ReactNode;
  /** The runtime's creation; the process's `createRuntime` unless a test hands in its own. */
  create?: CreateRuntime;
  /**
   * The runtime when its start has already finished, which the first drawing then shows at
   * once, with no spinner in between; the process's own with the process's creation.
   */
  started?: () => DriverRuntime | null;
};

const noneStarted = () => null;

export function RuntimeProvider({
  children,
  create = createRuntime,
  started = create === createRuntime ? startedRuntime : noneStarted,
}: RuntimeProviderProps) {
  const [runtime, setRuntime] = useState<DriverRuntime | null>(started);
  const [startFailed, setStartFailed] = useState<'failed' | 'blocked' | null>(null);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (runtime !== null) return;
    // A result for a provider that went away, or for an older attempt, is dropped.
    let current = true;
    create().then(
      (created) => {
        if (current) setRuntime(created);
      },
      (error: unknown) => {
        if (!current) return;
        if (!(error instanceof StoresBlockedError)) {
          setStartFailed('failed');
          return;
        }
        setStartFailed('blocked');
        void error.unblocked.then(() => {
          if (!current) return;
          setStartFailed(null);
          setAttempt((n) => n + 1);
        });
      },
    );
    return () => {
      current = false;
    };
  }, [attempt, create, runtime]);

  if (runtime !== null) {
    return <RuntimeContext.Provider value={runtime}>{children}</RuntimeContext.Provider>;
  }

  const retry = () => {
    setStartFailed(null);
    setAttempt((n) => n + 1);
  };

  return (
    <WaitScreen
      failure={
        startFailed === 'failed'
          ? t('driver.runtime.startFailed')
          : startFailed === 'blocked'
            ? t('driver.runtime.startBlocked')
            : null
      }
      onRetry={startFailed === 'failed' ? retry : undefined}
    />
  );
}
