// The shift switch's state and its on and off flows. Each flow is single-flight and reads the
// runtime's state, not what the card shows. Going off starts the unawaited settle check,
// which waits for the wallet at most `SETTLE_PROMPT_TIMEOUT_MS`.
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';

import type { MoneyPair } from '../../domain';
import {
  activeOrdersCount,
  businessReadOnlyBlock,
  cashHeldBlock,
  heldAndExtra,
  knownNotAccepted,
  latestWallet,
  readDisclosureAccepted,
  readDisclosureAhead,
  SETTLE_PROMPT_TIMEOUT_MS,
  shouldPromptSettle,
} from '../../driver-core';
import { t, tn } from '../../i18n';
import type { DriverRuntime } from '../../runtime/composition/runtimeTypes';
import { requestLocationPermissions } from '../../runtime/device/deviceLocation';
import { savedRate } from '../../ui/data/me';
import { formatCents } from '../../ui/format/money';
import { useRuntime, useRuntimeState } from '../../ui/runtime/useRuntime';

export const SETTLE_PATH = '/wallet?settle=1';
export const DISCLOSURE_PATH = '/location-disclosure?then=onShift';

/**
 * `onShift`, `foregroundOnly`, `serverEnded` and `resumeError` are passed on from the runtime's
 * state; the other values live in the hook and are lost when it unmounts.
 */
export type ShiftView = {
  onShift: boolean;
  foregroundOnly: boolean;
  serverEnded: boolean;
  resumeError: Error | null;
  busy: boolean;
  error: string | null;
  settlePrompt: MoneyPair | null;
  cashBlock: { amount: string } | null;
  settleNow: () => void;
  dismissSettlePrompt: () => void;
  toggle: () => Promise<void>;
  retryResume: () => Promise<void>;
};

/** The cash to offer settling once off shift, or null; never fails. */
async function checkSettle(runtime: DriverRuntime): Promise<MoneyPair | null> {
  // The id is taken before the first wait, so that it can be compared below with whoever is signed
  // in by then.
  const driverId = runtime.session.driver?.id;
  if (driverId === undefined) return null;
  try {
    const wallet = await latestWallet({
      api: runtime.api,
      kv: runtime.kv,
      driverId,
      timeoutMs: SETTLE_PROMPT_TIMEOUT_MS,
    });
    // A failed read of the queue becomes null and so counts as nothing queued; it does not stop
    // the check.
    const queued = (await runtime.settlements.pending().catch(() => null)) !== null;
    const rate = await savedRate(runtime.kv, driverId);
    // Read after the waits, since the driver may have gone back on shift or another may have
    // signed in meanwhile. In both cases the wallet no longer fits the moment and no prompt is
    // due.
    const stillOff = !runtime.getState().shift.onShift;
    const sameDriver = runtime.session.driver?.id === driverId;
    if (wallet === null || !stillOff || !sameDriver) return null;
    return shouldPromptSettle(wallet, queued, rate) ? heldAndExtra(wallet.cash).held : null;
  } catch {
    return null;
  }
}

/** The text of a refused start, on the switch and on the disclosure screen. */
export function startFailureText(error: unknown, otherwise: string): string {
  return t(businessReadOnlyBlock(error) ? 'driver.shift.businessReadOnly' : otherwise);
}

/**
 * Reads the driver's disclosure answer as the switch is first drawn, when the sign-in has not
 * read it already (the app started signed in). A read changes nothing on screen, so it may
 * start during the drawing.
 */
function useDisclosureReadAhead(runtime: DriverRuntime): void {
  const driverId = runtime.session.driver?.id;
  const { kv } = runtime;
  // `useMemo` runs its body during the render, which an effect would not. It reads again when the
  // driver or the store changes, and does nothing while nobody is signed in.
  useMemo(() => {
    if (driverId !== undefined) readDisclosureAhead(kv, driverId);
  }, [driverId, kv]);
}

export function useShift(): ShiftView {
  const runtime = useRuntime();
  const state = useRuntimeState();
  const router = useRouter();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [settlePrompt, setSettlePrompt] = useState<MoneyPair | null>(null);
  const [cashBlock, setCashBlock] = useState<{ amount: string } | null>(null);
  // Refs and not `busy`: a second press can come before React has rendered again, when its
  // callback would still see the old state.
  const toggling = useRef(false);
  const resuming = useRef(false);

  const goOff = useCallback(async () => {
    try {
      await runtime.shift.goOffShift();
    } catch (failure) {
      // A refusal for active orders or for held cash returns early, so no settle prompt follows
      // it.
      const count = activeOrdersCount(failure);
      if (count !== null) {
        setError(tn('driver.shift.activeOrders', count));
        return;
      }
      const cash = cashHeldBlock(failure);
      if (cash !== null) {
        // Shows the excess over the limit, not the whole sum: 12000 cents held with a limit of
        // 10000 gives the text for 2000. The floor of zero keeps a negative amount off the card.
        setCashBlock({ amount: formatCents(Math.max(0, cash.heldUsdCents - cash.maxUsdCents)) });
        return;
      }
      setError(t('driver.shift.offFailed'));
    }
    // Not awaited, so `toggle` can finish and clear `busy` while the wallet loads. After an
    // unrecognised failure it runs as well, and gives null when the runtime still says on shift.
    void checkSettle(runtime).then((held) => {
      if (held !== null) setSettlePrompt(held);
    });
  }, [runtime]);

  useDisclosureReadAhead(runtime);

  const goOn = useCallback(async () => {
    const driverId = runtime.session.driver?.id;
    // The order matters: a known refusal is answered without waiting, and the stored answer is
    // awaited just when that is not enough.
    if (
      driverId === undefined ||
      knownNotAccepted(runtime.kv, driverId) ||
      !(await readDisclosureAccepted(runtime.kv, driverId))
    ) {
      router.push(DISCLOSURE_PATH);
      return;
    }
    // Asked after the disclosure is accepted. Without the foreground permission the shift does not
    // start; a refused background permission is passed on and does not stop it here.
    const granted = await requestLocationPermissions();
    if (!granted.foreground) {
      setError(t('driver.disclosure.foregroundDenied'));
      return;
    }
    try {
      await runtime.shift.goOnShift({ backgroundGranted: granted.background });
    } catch (failure) {
      setError(startFailureText(failure, 'driver.shift.startFailed'));
    }
  }, [router, runtime]);

  const toggle = useCallback(async () => {
    if (toggling.current) return;
    toggling.current = true;
    setBusy(true);
    // What the last press left behind goes first, so an old error or prompt does not stand beside
    // the new outcome.
    setError(null);
    setSettlePrompt(null);
    setCashBlock(null);
    try {
      if (runtime.getState().shift.onShift) await goOff();
      else await goOn();
    } finally {
      // In `finally`, since a flow that throws would otherwise leave the switch locked.
      toggling.current = false;
      setBusy(false);
    }
  }, [goOff, goOn, runtime]);

  const retryResume = useCallback(async () => {
    // Has its own guard, apart from the switch's, so a running toggle does not block a retry.
    if (resuming.current) return;
    resuming.current = true;
    try {
      await runtime.resumeShift();
    } catch {
      // The runtime reports the outcome as its `resumeError`.
    } finally {
      resuming.current = false;
    }
  }, [runtime]);

  const settleNow = useCallback(() => {
    setSettlePrompt(null);
    setCashBlock(null);
    router.push(SETTLE_PATH);
  }, [router]);

  const dismissSettlePrompt = useCallback(() => setSettlePrompt(null), []);

  const { shift, resumeError } = state;
  return {
    onShift: shift.onShift,
    foregroundOnly: shift.foregroundOnly,
    serverEnded: shift.serverEnded,
    resumeError,
    busy,
    error,
    settlePrompt,
    cashBlock,
    settleNow,
    dismissSettlePrompt,
    toggle,
    retryResume,
  };
}
