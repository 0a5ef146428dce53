// Signing drivers in and out. Every sign-out of the session, the driver's own ("user") or a
// refused refresh ("expired"), runs the same handling; every recorded sign-out, also the ones
// start finds ("store_empty", "store_invalid", "store_unreadable"), leaves {cause, at}.
import {
  clearHandoverCode,
  type CrashQueue,
  type DriverApi,
  type KeyValue,
  type PositionReporter,
  readDisclosureAhead,
  type Session,
  type SignOutReason,
  type TokenSet,
} from '../../driver-core';
import { setCrashSignedIn } from '../crash/crashCapture';
import type { RuntimeState } from './runtimeState';
import type { EndShiftOptions } from './shiftRestore';

export const LAST_SIGN_OUT_KEY = 'diag.lastSignOut';
export const SIGNED_IN_KEY = 'diag.signedIn';

export type SignOutCause = SignOutReason | 'store_empty' | 'store_invalid' | 'store_unreadable';

const ignore = () => undefined;

/** Writes {cause, at} under "diag.lastSignOut", then drops the signed-in marker; never fails. */
export async function recordSignOut(kv: KeyValue, cause: SignOutCause): Promise<void> {
  try {
    await kv.set(LAST_SIGN_OUT_KEY, JSON.stringify({ cause, at: new Date().toISOString() }));
    await kv.delete(SIGNED_IN_KEY);
  } catch {
    // A diagnostic only.
  }
}

/** The warning of a failed push registration; the error's message carries no personal data. */
export function warnPushFailed(error: unknown): void {
  console.warn(
    'push: registration failed',
    error instanceof Error ? error.message : 'unknown error',
  );
}

export type SignInOutOptions = {
  session: Session;
  api: Pick<DriverApi, 'setPushToken'>;
  kv: KeyValue;
  reporter: Pick<PositionReporter, 'discardAll'>;
  crashQueue: CrashQueue;
  /** The signed-in driver's id, kept as the last known one. */
  driverId: () => string | null;
  /** The last known driver id, then forgets it. */
  takeLastDriverId: () => string | null;
  setState: (changes: Partial<RuntimeState>) => void;
  endShift: (options?: EndShiftOptions) => Promise<void>;
  cancelTimers: () => void;
  /** What a sign-in starts without waiting: notices, seen ids, push, every queue. */
  afterSignIn: () => void;
  signedOutCallback: () => ((reason: SignOutReason) => unknown) | null;
};

export type SignInOut = {
  signIn(tokens: TokenSet): Promise<void>;
  signOut(): Promise<void>;
  handleSignedOut(reason: SignOutReason): void;
};

export function createSignInOut(options: SignInOutOptions): SignInOut {
  const { session, kv, crashQueue, setState } = options;

  return {
    async signIn(tokens) {
      // First in the store's line, so that it is answered before the first screen is drawn.
      readDisclosureAhead(kv, tokens.driver.id);
      crashQueue.dropSignedIn();
      setCrashSignedIn(true);
      try {
        await session.start(tokens);
      } catch (error) {
        setCrashSignedIn(false);
        throw error;
      }
      options.driverId();
      await kv.set(SIGNED_IN_KEY, '1').catch(ignore);
      setState({ signedOutReason: null, resumeError: null });
      options.afterSignIn();
    },

    async signOut() {
      await options.endShift({ refuseIfBlocked: true });
      await options.api.setPushToken(null).catch(ignore);
      await options.reporter.discardAll().catch(ignore);
      await session.signOut('user');
      options.cancelTimers();
    },

    handleSignedOut(reason) {
      void recordSignOut(kv, reason);
      setCrashSignedIn(false);
      crashQueue.clear();
      const lastDriverId = options.takeLastDriverId();
      if (lastDriverId !== null) void clearHandoverCode(kv, lastDriverId).catch(ignore);
      setState({
        signedOutReason: reason,
        resumeError: null,
        notices: [],
        settlementRefusal: null,
        seenIds: [],
      });
      options.cancelTimers();
      void options.endShift().catch(ignore);
      try {
        const callback = options.signedOutCallback();
        if (callback) void Promise.resolve(callback(reason)).catch(ignore);
      } catch {
        // The navigator's callback must not undo the sign-out.
      }
    },
  };
}
