// Sends the driver to sign-in after every sign-out, with the server-data cache emptied, and to
// set-password when the server demands a new password: once, until the driver has left that
// screen or has been signed out.
import { useQueryClient } from '@tanstack/react-query';
import { usePathname, useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';

import { useRuntime } from '../runtime/useRuntime';

export const SIGN_IN_PATH = '/sign-in';
export const SET_PASSWORD_PATH = '/set-password';

type RedirectFlags = { passwordRedirectDone: boolean; onSetPassword: boolean };

export function useSignedOutRedirect(): void {
  const runtime = useRuntime();
  const router = useRouter();
  const queryClient = useQueryClient();
  const pathname = usePathname();
  const path = useRef(pathname);
  const flags = useRef<RedirectFlags>({ passwordRedirectDone: false, onSetPassword: false });

  useEffect(() => {
    path.current = pathname;
    if (pathname === SET_PASSWORD_PATH) {
      flags.current.onSetPassword = true;
    } else if (flags.current.onSetPassword) {
      flags.current = { passwordRedirectDone: false, onSetPassword: false };
    }
  }, [pathname]);

  useEffect(() => {
    runtime.setOnSignedOut(() => {
      queryClient.clear();
      flags.current.passwordRedirectDone = false;
      router.replace(SIGN_IN_PATH);
    });
    runtime.setOnPasswordRequired(() => {
      if (flags.current.passwordRedirectDone || path.current === SET_PASSWORD_PATH) return;
      flags.current.passwordRedirectDone = true;
      router.replace(SET_PASSWORD_PATH);
    });
    return () => {
      runtime.setOnSignedOut(null);
      runtime.setOnPasswordRequired(null);
    };
  }, [queryClient, router, runtime]);
}
