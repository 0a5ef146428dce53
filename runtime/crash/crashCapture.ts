// Turns every error that reaches the global handler and every promise failure nobody handles
// into a crash report, kept in the synchronous store's crash queue until a flush sends it.
// Capturing never throws into the code that failed and never stops the earlier handler.
import { buildCrashReport, CrashQueue } from '../../driver-core';
import {
  appPlatform,
  installedAppVersion,
  installedBuildNumber,
  osVersionText,
  syncStore,
} from '../composition/appPlatform';
import { getConfig } from '../composition/config';

type GlobalErrorHandler = (error: unknown, isFatal?: boolean) => void;

/** React Native's global error hook. */
type ErrorUtilsHost = {
  getGlobalHandler(): GlobalErrorHandler | null | undefined;
  setGlobalHandler(handler: GlobalErrorHandler): void;
};

/** The engine's tracker of promise failures that nobody handles. */
type RejectionTrackerHost = {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, reason: unknown) => void;
  }) => void;
};

type CrashHost = { ErrorUtils?: ErrorUtilsHost; HermesInternal?: RejectionTrackerHost };

export const crashQueue = new CrashQueue(syncStore);

let signedIn = false;
let screen: string | null = null;
let installed = false;

/** Reports made while this is false count as made before any sign-in. */
export function setCrashSignedIn(flag: boolean): void {
  signedIn = flag;
}

/** The route path the reports name; null before the navigator first rendered. */
export function setCrashScreen(path: string | null): void {
  screen = path;
}

/** "/" followed by the route's segments, as the router gives them, joined with "/". */
export function crashScreenPath(segments: readonly string[]): string {
  return `/${segments.join('/')}`;
}

function variantOrUnknown(): string {
  try {
    return getConfig().variant;
  } catch {
    return 'unknown';
  }
}

export function captureError(error: unknown, fatal: boolean): void {
  try {
    const report = buildCrashReport(error, {
      screen,
      fatal,
      preSignIn: !signedIn,
      appVersion: installedAppVersion() ?? 'unknown',
      buildNumber: installedBuildNumber() ?? 'unknown',
      variant: variantOrUnknown(),
      os: appPlatform().os,
      osVersion: osVersionText(),
      now: new Date(),
    });
    crashQueue.add(report);
  } catch {
    // The report is lost; the failing code must not fail a second time here.
  }
}

/** An outbox row whose stored event cannot be read; it carries none of the row's content. */
export class UnreadableOutboxEventError extends Error {
  override name = 'UnreadableOutboxEventError';
  constructor() {
    super('A stored outbox event could not be read');
  }
}

const reportedRows = new Set<string>();

/**
 * The SQLite outbox store's `onUnreadable`: one crash report per unreadable row and process.
 * The parser's own error is not kept: its message may quote the stored event.
 */
export function reportUnreadableOutboxRow(clientEventId: string): void {
  if (reportedRows.has(clientEventId)) return;
  reportedRows.add(clientEventId);
  captureError(new UnreadableOutboxEventError(), false);
}

/** Installs the global error handler and the unhandled-rejection tracker, once per process. */
export function installCrashHandler(): void {
  if (installed) return;
  installed = true;
  const host = globalThis as CrashHost;
  try {
    const errorUtils = host.ErrorUtils;
    if (errorUtils) {
      const earlier = errorUtils.getGlobalHandler();
      errorUtils.setGlobalHandler((error, isFatal) => {
        captureError(error, isFatal === true);
        if (earlier) earlier(error, isFatal);
      });
    }
  } catch {
    // Without the hook errors still reach the platform's own handler.
  }
  try {
    host.HermesInternal?.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: (_id, reason) => captureError(reason, false),
    });
  } catch {
    // No tracker: unhandled failures go unreported.
  }
}
