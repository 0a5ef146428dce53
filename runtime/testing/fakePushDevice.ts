// A notification service that records channel, permission, token and settings calls in
// order, with scriptable permission answers and failures, a remembered launch tap, and taps
// and receipts delivered by the test to whoever subscribed.
import type {
  Notification,
  NotificationChannelInput,
  NotificationHandler,
  NotificationPermissionsStatus,
  NotificationResponse,
} from 'expo-notifications';

import type { PushDevice } from '../device/platformTwins';

/**
 * Adding or removing listeners, setting the handler and reading the launch tap are not recorded,
 * so they never show up in the order a test compares.
 */
export type PushDeviceCall =
  | { op: 'setChannel'; id: string; channel: NotificationChannelInput }
  | { op: 'deleteChannel'; id: string }
  | { op: 'getPermissions' }
  | { op: 'requestPermissions' }
  | { op: 'getToken'; projectId: string | undefined }
  | { op: 'sendIntent'; action: string; extras: { key: string; value: string }[] }
  | { op: 'openSettings' };

export type PermissionState = { granted: boolean; status: string; canAskAgain: boolean };

/**
 * The methods read these fields from the device at the time of each call, so a test can change an
 * answer between two calls.
 */
export type FakePushDevice = PushDevice & {
  readonly calls: PushDeviceCall[];
  permission: PermissionState;
  /** What the prompt answers; the prompt also becomes the new permission. */
  prompt: PermissionState;
  token: string;
  /**
   * A failure stays in force until the test removes it: each further call of that kind throws the
   * same error again.
   */
  failures: { deleteChannel?: Error; setChannel?: Error; sendIntent?: Error; token?: Error };
  handler: NotificationHandler | null;
  launchTap: NotificationResponse | null;
  tap(response: NotificationResponse): void;
  receive(notification: Notification): void;
  subscribers(): number;
};

/**
 * These objects are shared by the devices that use them. Assign a different state to `permission`
 * or `prompt` instead of changing fields, or other tests would see the change.
 */
export const GRANTED: PermissionState = { granted: true, status: 'granted', canAskAgain: true };
export const REFUSED: PermissionState = { granted: false, status: 'denied', canAskAgain: false };
export const UNDETERMINED: PermissionState = {
  granted: false,
  status: 'undetermined',
  canAskAgain: true,
};

/**
 * Identifier and date are fixed by default, so two notifications made without them look alike;
 * pass an identifier where a test must tell them apart.
 */
export function fakeNotification(
  data: Record<string, unknown> | undefined,
  identifier = 'request-1',
  date = 1_700_000_000_000,
): Notification {
  return {
    date,
    request: {
      identifier,
      content: {
        title: 'Kovra',
        subtitle: null,
        body: null,
        data,
        categoryIdentifier: null,
        sound: null,
      },
      trigger: null,
    },
  } as unknown as Notification;
}

export function fakeTap(
  notification: Notification,
  actionIdentifier = 'expo.modules.notifications.actions.DEFAULT',
): NotificationResponse {
  return { notification, actionIdentifier };
}

/**
 * Only changes the type. The caller receives the state object itself, with no fields beyond the
 * three of `PermissionState`.
 */
const status = (state: PermissionState) => state as unknown as NotificationPermissionsStatus;

export function createFakePushDevice(): FakePushDevice {
  const calls: PushDeviceCall[] = [];
  const taps = new Set<(response: NotificationResponse) => void>();
  const receipts = new Set<(notification: Notification) => void>();
  // A set holds a listener once, so adding the same function twice still delivers once, and either
  // `remove` ends it.
  const subscribe = <T>(set: Set<T>, listener: T) => {
    set.add(listener);
    return { remove: () => void set.delete(listener) };
  };

  const device: FakePushDevice = {
    calls,
    permission: UNDETERMINED,
    prompt: GRANTED,
    token: 'ExponentPushToken[fake]',
    failures: {},
    handler: null,
    launchTap: null,
    async setNotificationChannelAsync(id, channel) {
      // The call is recorded before the failure is thrown, so failed attempts appear in `calls`
      // too. The other methods that can fail keep this order.
      calls.push({ op: 'setChannel', id, channel });
      if (device.failures.setChannel) throw device.failures.setChannel;
      return null;
    },
    async deleteNotificationChannelAsync(id) {
      calls.push({ op: 'deleteChannel', id });
      if (device.failures.deleteChannel) throw device.failures.deleteChannel;
    },
    async getPermissionsAsync() {
      calls.push({ op: 'getPermissions' });
      return status(device.permission);
    },
    async requestPermissionsAsync() {
      calls.push({ op: 'requestPermissions' });
      // With the defaults, a read gives undetermined, the prompt answers granted, and the next
      // read gives granted.
      device.permission = device.prompt;
      return status(device.prompt);
    },
    async getExpoPushTokenAsync(options) {
      calls.push({ op: 'getToken', projectId: options?.projectId });
      if (device.failures.token) throw device.failures.token;
      return { type: 'expo', data: device.token };
    },
    setNotificationHandler(handler) {
      device.handler = handler;
    },
    // Reading does not clear the tap; it is returned again until the test resets `launchTap`.
    getLastNotificationResponse: () => device.launchTap,
    addNotificationResponseReceivedListener: (listener) => subscribe(taps, listener),
    addNotificationReceivedListener: (listener) => subscribe(receipts, listener),
    async openSettings() {
      calls.push({ op: 'openSettings' });
    },
    async sendIntent(action, extras) {
      calls.push({ op: 'sendIntent', action, extras });
      if (device.failures.sendIntent) throw device.failures.sendIntent;
    },
    androidPackage: () => 'com.kovra.driver',
    // Delivers to a copy of the set, so a listener that subscribes another during delivery does
    // not have it called for the same tap. A listener that throws stops the delivery, and the
    // error reaches the test.
    tap: (response) => [...taps].forEach((listener) => listener(response)),
    // Goes straight to the receipt listeners; `handler` is not consulted, so a test that needs its
    // answer must call it itself.
    receive: (notification) => [...receipts].forEach((listener) => listener(notification)),
    // Counts both kinds together: one tap listener and one receipt listener give 2, and 0 shows
    // that each subscription was removed.
    subscribers: () => taps.size + receipts.size,
  };
  return device;
}
