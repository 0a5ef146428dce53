// What only a signed-in driver sees: anyone else is sent to the sign-in screen, at once and after
// every sign-out, since each change of the runtime's state reads the session again; other
// changes draw nothing here.
import { Redirect } from 'expo-router';
import { type ReactNode, useSyncExternalStore } from 'react';

import type { SessionDriver } from '../../driver-core';
import { useRuntime } from '../runtime/useRuntime';
import { SIGN_IN_PATH } from './useSignedOutRedirect';

export function SignedInOnly({ children }: { children: (driver: SessionDriver) => ReactNode }) {
  const runtime = useRuntime();
  const driver = useSyncExternalStore(runtime.subscribe, () => runtime.session.driver);
  if (driver === null) return <Redirect href={SIGN_IN_PATH} />;
  return children(driver);
}
