// The web build's push: a browser gets no push notifications here, so nothing is registered,
// sent or delivered. Each call the app makes is logged, for the browser tests to read.
import type { PushPlatform } from './platformTwins';

export type PushCall =
  | { call: 'registerPush'; projectId: string | null }
  | { call: 'installNotificationHandler' }
  | { call: 'openNotificationSettings' }
  | { call: 'openRingSettings' };

/** Where the page keeps the log, for a browser test to read. */
export const PUSH_CALLS_GLOBAL = 'kovraPushCalls';

const calls: PushCall[] = [];

function log(call: PushCall): void {
  calls.push(call);
  (globalThis as Record<string, unknown>)[PUSH_CALLS_GLOBAL] = calls;
}

/** The calls made so far in this page, oldest first. */
export function pushCalls(): readonly PushCall[] {
  return [...calls];
}

const unsubscribed = () => undefined;

export const registerPush = (async (_api, projectId) => {
  log({ call: 'registerPush', projectId: projectId ?? null });
}) satisfies PushPlatform['registerPush'];

export const installNotificationHandler = (() => {
  log({ call: 'installNotificationHandler' });
}) satisfies PushPlatform['installNotificationHandler'];

export const onNotificationOpen = (() => unsubscribed) satisfies PushPlatform['onNotificationOpen'];

export const onNotificationReceived = (() =>
  unsubscribed) satisfies PushPlatform['onNotificationReceived'];

/** Granted, so the app shows no banner asking for a permission a browser page cannot give. */
export const notificationPermission = (async () =>
  'granted' as const) satisfies PushPlatform['notificationPermission'];

export const openNotificationSettings = (async () => {
  log({ call: 'openNotificationSettings' });
}) satisfies PushPlatform['openNotificationSettings'];

export const openRingSettings = (async () => {
  log({ call: 'openRingSettings' });
}) satisfies PushPlatform['openRingSettings'];
