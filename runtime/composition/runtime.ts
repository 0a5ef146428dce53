// The one runtime object: the sync core composed over the phone's services, which come in
// through `RuntimeDeps`, so the whole composition runs on Node. `start` restores the sign-in;
// the shift, stray location and the first flush follow in the background before `ready`.
import {
  createDriverApi,
  createRetryableOnce,
  EVENT_FIX_MAX_AGE_MS,
  type EventInput,
  Outbox,
  PositionReporter,
  refreshTokens,
  runBatchScan,
  type ScanInput,
  SeenQueue,
  Session,
  SettlementQueue,
  SHIFT_KEY,
  ShiftController,
  type SignOutReason,
  StoredSessionInvalidError,
} from '../../driver-core';
import { setCrashSignedIn } from '../crash/crashCapture';
import { createNoticeBook } from '../queues/notices';
import { createQueueRunner } from '../queues/queueRunner';
import { createSeenMarks } from '../queues/seenMarks';
import { createSettlementActions } from '../queues/settlementActions';
import { installedApp } from './appPlatform';
import { createStateStore, initialRuntimeState } from './runtimeState';
import type { BuiltRuntime, DriverRuntime, RuntimeDeps } from './runtimeTypes';
import { createShiftRestore } from './shiftRestore';
import {
  createSignInOut,
  recordSignOut,
  SIGNED_IN_KEY,
  type SignOutCause,
  warnPushFailed,
} from './signInOut';

export { LAST_SIGN_OUT_KEY, SIGNED_IN_KEY } from './signInOut';

const ignore = () => undefined;

/**
 * The parts need each other in a circle, so many links are arrow functions that look up a `const`
 * declared further down, such as `queues` or `signInOut`, only when called. Such a callback must
 * not run before the build has reached that declaration, or it throws a ReferenceError. Keep them
 * as functions when moving code.
 */
export function buildRuntime(deps: RuntimeDeps): BuiltRuntime {
  const { config, kv, crashQueue } = deps;
  let onSignedOut: ((reason: SignOutReason) => unknown) | null = null;
  let onPasswordRequired: (() => unknown) | null = null;
  let disposed = false;

  const session = new Session({
    store: deps.tokenStore,
    refresh: (refreshToken) => refreshTokens(config.apiUrl, deps.fetch, refreshToken),
    onSignedOut: (reason) => signInOut.handleSignedOut(reason),
  });

  const api = createDriverApi({
    baseUrl: config.apiUrl,
    installedApp: installedApp(),
    fetch: deps.fetch,
    session,
    // Reads the variable at call time, so a screen may set, replace or clear its callback long
    // after the api was built. With none set, the wait ends at once.
    onPasswordRequired: async () => {
      await onPasswordRequired?.();
    },
  });

  // The last known id outlives a sign-out: it names the driver whose hand-over code goes.
  let lastDriverId: string | null = null;
  // Asking for the id also remembers it. A null answer leaves `lastDriverId` alone, so the id seen
  // before a sign-out stays until `takeLastDriverId` collects it.
  const driverId = (): string | null => {
    const id = session.driver?.id ?? null;
    if (id !== null) lastDriverId = id;
    return id;
  };

  // The reporter and the controller each need the other, so this is declared first and assigned
  // once the controller exists. Until then the optional chaining below reads as off shift.
  let shift: ShiftController | undefined;
  const reporter = new PositionReporter({
    store: deps.positionStore,
    api,
    driverId,
    isOnShift: () => shift?.state.onShift ?? false,
    onServerOffShift: () => shift?.handleServerOffShift().catch(ignore),
    newId: deps.newId,
  });

  // Fixes are recorded before the flush so that the flush can include them. A failed record is
  // swallowed and the flush still runs; the last catch keeps a failed flush from becoming an
  // unhandled rejection.
  const location = deps.location((fixes) => {
    void reporter
      .record(fixes)
      .catch(ignore)
      .then(() => reporter.flush())
      .catch(ignore);
  });

  const shiftController = new ShiftController({
    api,
    kv,
    reporter,
    location,
    flushOutbox: () => queues.flushOutbox(),
    onChange: (state) => shiftRestore.onChange(state),
  });
  shift = shiftController;

  // Client event ids of scans whose caller is still waiting for the answer. The notice book asks
  // about them through `isWatchedScan`; `scan` and `scanMany` add ids and must remove them again.
  const watchedScans = new Set<string>();
  const outbox = new Outbox({
    store: deps.outboxStore,
    api,
    uploader: deps.uploader,
    driverId,
    newId: deps.newId,
    onNotice: (notice, id, clientEventId) => notices.onNotice(notice, id, clientEventId),
    onPhotoSent: deps.deletePhoto,
  });

  const settlements = new SettlementQueue({
    kv,
    api,
    uploader: deps.uploader,
    driverId,
    newId: deps.newId,
    onScreenshotDone: deps.deletePhoto,
    onResult: (result, id) => settlementActions.onResult(result, id),
  });

  const seen = new SeenQueue({ kv, api, driverId });

  const store = createStateStore(initialRuntimeState(shiftController.state));
  const { getState, setState } = store;

  const notices = createNoticeBook({
    kv,
    driverId,
    notices: () => getState().notices,
    setNotices: (list) => setState({ notices: list }),
    isWatchedScan: (clientEventId) => watchedScans.has(clientEventId),
  });

  const queues = createQueueRunner({
    outbox,
    settlements,
    seen,
    reporter,
    crashQueue,
    api,
    isAppActive: deps.isAppActive,
    // Passed as a function because the flag changes later: a plain value would stay false after
    // `dispose`.
    disposed: () => disposed,
    getState,
    setState,
  });

  const settlementActions = createSettlementActions({
    queue: () => settlements,
    api,
    kv,
    driverId,
    timer: queues.settlementTimer,
    getState,
    setState,
  });

  const seenMarks = createSeenMarks({
    queue: seen,
    driverId,
    flushSeen: queues.flushSeen,
    getState,
    setState,
  });

  const shiftRestore = createShiftRestore({
    controller: () => shiftController,
    kv,
    backgroundGranted: deps.backgroundGranted,
    driverId,
    getState,
    setState,
    sessionOutlivesRestart: deps.sessionOutlivesRestart,
  });

  const registerPush = () => {
    // The try catches a synchronous throw and the `.catch` a rejected promise, so neither kind of
    // push failure interrupts the sign-in work around it.
    try {
      void deps.registerPush(api).catch(warnPushFailed);
    } catch (error) {
      warnPushFailed(error);
    }
  };

  const takeUpStoredWork = () => {
    void notices.load();
    void seenMarks.loadSeen();
    registerPush();
  };

  const signInOut = createSignInOut({
    session,
    api,
    kv,
    reporter,
    crashQueue,
    driverId,
    // Reads and clears in one step, so an id is handed out once. A second call gets null until
    // `driverId` has seen a signed-in driver again.
    takeLastDriverId: () => {
      const id = lastDriverId;
      lastDriverId = null;
      return id;
    },
    setState,
    endShift: shiftRestore.endShift,
    cancelTimers: queues.cancelTimers,
    // Nothing here is awaited, so the sign-in does not wait for the network. `takeUpShift` returns
    // without doing anything where the session outlives a restart, since `restoreShift` covers
    // that case at start.
    afterSignIn: () => {
      takeUpStoredWork();
      void queues.flushAll();
      void shiftRestore.takeUpShift();
    },
    signedOutCallback: () => onSignedOut,
  });

  // Retries a shift still unconfirmed or whose last attempt left an error. Repeating it is
  // harmless: the restore step returns when already on shift, and the confirm step when nothing
  // awaits confirmation.
  const resumeIfAwaited = () => {
    if (shiftRestore.awaitingConfirmation() || getState().resumeError !== null) {
      void shiftRestore.resumeShift();
    }
  };
  const wake = () => {
    queues.autoFlush();
    resumeIfAwaited();
  };
  // The location permission may have changed while the app was away, so it is read again on each
  // return and passed to the controller.
  const onForeground = () => {
    wake();
    void deps
      .backgroundGranted()
      .then((granted) => shiftController.refreshBackground(granted))
      .catch(ignore);
  };
  const unsubscribers = [deps.onReconnect(wake), deps.onForeground(onForeground)];

  // The promise executor runs synchronously, so `markReady` is assigned before anything can call
  // it; the `!` only tells the compiler so.
  let markReady!: () => void;
  const ready = new Promise<void>((resolve) => {
    markReady = resolve;
  });

  async function restoreSignIn(): Promise<boolean> {
    let cause: SignOutCause | null = null;
    try {
      if ((await session.restore()) !== null) {
        // Called for its side effect: it stores the restored driver's id in `lastDriverId`, even
        // if no queue asks for it before a sign-out.
        driverId();
        return true;
      }
      // No session although the flag is '1' means a sign-in was lost, recorded as 'store_empty'.
      // Without the flag the driver is simply signed out and nothing is recorded. The inner catch
      // keeps a failed flag read from being taken for 'store_unreadable'.
      if ((await kv.get(SIGNED_IN_KEY).catch(() => null)) === '1') cause = 'store_empty';
    } catch (error) {
      cause = error instanceof StoredSessionInvalidError ? 'store_invalid' : 'store_unreadable';
    }
    if (cause !== null) await recordSignOut(kv, cause);
    return false;
  }

  async function settleInBackground(signedIn: boolean): Promise<void> {
    try {
      if (signedIn) await shiftRestore.restoreShift();
      // Where the session lives in the page, a start signed out is a reload: the shift waits for
      // its driver's next sign-in.
      else if (deps.sessionOutlivesRestart) await kv.set(SHIFT_KEY, '0').catch(ignore);
      // Must follow `restoreShift`: the test reads the controller's state, and before the restore
      // a stored shift would still look off. Starting from a resolved promise turns a synchronous
      // throw into a rejection the catch can take.
      await Promise.resolve()
        .then(() => deps.stopStrayLocation(() => shiftController.state.onShift))
        .catch(ignore);
    } finally {
      // In a finally so that callers waiting on `ready` are released even when a step above fails.
      // Confirmation and the first automatic flush begin afterwards, so `ready` does not wait for
      // them.
      markReady();
    }
    void shiftRestore.confirmShift();
    queues.autoFlush();
  }

  async function startOnce(): Promise<void> {
    const signedIn = await restoreSignIn();
    if (signedIn) {
      setCrashSignedIn(true);
      takeUpStoredWork();
    } else {
      crashQueue.dropSignedIn();
    }
    // Not awaited: `start` resolves once the sign-in is known, `ready` later. If `restoreSignIn`
    // rejects, this line is not reached and `ready` stays pending until a later `start` succeeds.
    void settleInBackground(signedIn).catch(ignore);
  }

  // A start that failed is not kept: the next call starts afresh.
  const start = createRetryableOnce(startOnce);

  const runtime: DriverRuntime = Object.freeze({
    newId: deps.newId,
    config,
    api,
    session,
    outbox,
    reporter,
    shift: shiftController,
    kv,
    settlements,
    submitSettlement: settlementActions.submitSettlement,
    dismissSettlementRefusal: settlementActions.dismissSettlementRefusal,
    discardQueuedSettlement: settlementActions.discardQueuedSettlement,
    newSettlementCode: settlementActions.newSettlementCode,
    flushAll: queues.flushAll,
    flushOutbox: queues.flushOutbox,
    lastFix: () => reporter.lastFix(EVENT_FIX_MAX_AGE_MS),
    // Resolves as soon as the outbox has taken the event, without waiting for it to be sent.
    async enqueue(input: EventInput) {
      const item = await outbox.enqueue(input);
      void queues.flushOutbox();
      return item;
    },
    markSeen: seenMarks.markSeen,
    forgetSeen: seenMarks.forgetSeen,
    // Unlike `enqueue`, waits for the flush, so the caller can show the answer. The id exists only
    // after `enqueueScan`, hence the watch starts there. A `result` of null means the outbox holds
    // no answer for this scan after the flush.
    async scan(input: ScanInput) {
      const item = await outbox.enqueueScan(input);
      watchedScans.add(item.clientEventId);
      try {
        await queues.flushOutbox();
      } finally {
        watchedScans.delete(item.clientEventId);
      }
      return { item, result: outbox.resultFor(item.clientEventId) ?? null };
    },
    async scanMany(inputs: readonly ScanInput[]) {
      const watched: string[] = [];
      try {
        return await runBatchScan(
          {
            enqueueScan: (input) => outbox.enqueueScan(input),
            watch: (clientEventId) => {
              watched.push(clientEventId);
              watchedScans.add(clientEventId);
            },
            flush: queues.flushOutbox,
            resultFor: (clientEventId) => outbox.resultFor(clientEventId),
            pending: () => outbox.pending(),
          },
          inputs,
        );
      } finally {
        // Removes only the ids this batch added, because the set is shared with other scans that
        // may still be waiting.
        for (const clientEventId of watched) watchedScans.delete(clientEventId);
      }
    },
    signIn: signInOut.signIn,
    signOut: signInOut.signOut,
    resumeShift: shiftRestore.resumeShift,
    getState,
    subscribe: store.subscribe,
    dismissNotice: notices.dismiss,
    setOnSignedOut: (callback) => {
      onSignedOut = callback;
    },
    setOnPasswordRequired: (callback) => {
      onPasswordRequired = callback;
    },
    ready: () => ready,
  });

  return {
    runtime,
    start,
    launched: () => ready,
    dispose() {
      // Raised first, so whatever asks `disposed()` during the rest of the teardown already gets
      // true. The stored sign-in and queues are left as they are.
      disposed = true;
      queues.cancelTimers();
      for (const unsubscribe of unsubscribers) unsubscribe();
      store.unsubscribeAll();
    },
  };
}
