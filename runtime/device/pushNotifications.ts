// The phone's side of push notifications: the Android channels and the token sent to the
// server, how a notification shows while the app is in front, the screen a tap opens (each
// tap once per process, the launch tap included), and the notification settings pages.
// Failures of the notification service reach the caller.
import type {
  AndroidAudioContentType,
  AndroidAudioUsage,
  AndroidImportance,
  AndroidNotificationVisibility,
  Notification,
  NotificationBehavior,
  NotificationChannelInput,
  NotificationResponse,
} from 'expo-notifications';

import { frozenSet, ownField } from '../../domain';
import type { DriverApi } from '../../driver-core';
import { currentLocale, t } from '../../i18n';
import type { PushDevice } from './platformTwins';
import { pushDevice } from './pushDevice';

export const CHANNEL_DEFAULT = 'default';
export const CHANNEL_NEW_ORDERS = 'new-orders-alarm';
export const CHANNEL_URGENT = 'urgent-orders-alarm';
export const CHANNEL_UPDATES = 'updates';
/** The alarm channel of earlier versions, replaced by `CHANNEL_NEW_ORDERS`. */
const OLD_NEW_ORDERS_CHANNEL = 'new-orders';

export const NO_PROJECT_ID_MESSAGE = 'push: no push project id is configured';

export const DELIVERY_KINDS = frozenSet([
  'offer',
  'assigned',
  'reassigned',
  'cancelled',
  'order_changed',
  'location_shared',
  'urgent',
  'urgent_removed',
  'reminder',
  'reminder_late',
]);

export const WALLET_KINDS = frozenSet([
  'settlement_decided',
  'settlement_requested',
  'settlement_requested_frozen',
  'settlement_request_closed',
  'settlement_frozen',
  'settlement_unfrozen',
]);

/** Kinds that the app shows by itself while in front, so the system shows nothing. */
const SILENT_IN_FRONT_KINDS = frozenSet(['offer', 'assigned', 'taken']);

export type NotificationTarget =
  { kind: 'delivery'; id: string } | { kind: 'wallet' } | { kind: 'profile' } | { kind: 'update' };

export type NotificationPermission = 'granted' | 'denied' | 'undetermined';

// expo-notifications' values, named here so that this file loads without the native module.
const IMPORTANCE_DEFAULT: AndroidImportance = 5;
const IMPORTANCE_MAX: AndroidImportance = 7;
const VISIBILITY_PUBLIC: AndroidNotificationVisibility = 1;
const USAGE_ALARM: AndroidAudioUsage = 4;
const CONTENT_SONIFICATION: AndroidAudioContentType = 4;
const ALARM_AUDIO = { usage: USAGE_ALARM, contentType: CONTENT_SONIFICATION };

type ChannelSpec = {
  id: string;
  nameKey: string;
  settings: Omit<NotificationChannelInput, 'name'>;
};

/** In the order they are created; the old alarm channel goes after the first. */
const CHANNELS: readonly ChannelSpec[] = [
  {
    id: CHANNEL_DEFAULT,
    nameKey: 'driver.push.channelName',
    settings: { importance: IMPORTANCE_DEFAULT, bypassDnd: false },
  },
  {
    id: CHANNEL_NEW_ORDERS,
    nameKey: 'driver.push.channelNewOrders',
    settings: {
      importance: IMPORTANCE_MAX,
      sound: 'siren.wav',
      enableVibrate: true,
      vibrationPattern: [0, 500, 250, 500],
      lockscreenVisibility: VISIBILITY_PUBLIC,
      bypassDnd: true,
      audioAttributes: ALARM_AUDIO,
    },
  },
  {
    id: CHANNEL_URGENT,
    nameKey: 'driver.push.channelUrgent',
    settings: {
      importance: IMPORTANCE_MAX,
      sound: 'urgent.wav',
      enableVibrate: true,
      vibrationPattern: [0, 200, 100, 200, 100, 200],
      bypassDnd: false,
      audioAttributes: ALARM_AUDIO,
    },
  },
  {
    id: CHANNEL_UPDATES,
    nameKey: 'driver.push.channelUpdates',
    settings: { importance: IMPORTANCE_DEFAULT, bypassDnd: false },
  },
];

const text = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

/** The two fields the app reads of a notification's data, each null unless a non-empty text. */
export function readNotificationData(data: unknown): {
  kind: string | null;
  deliveryId: string | null;
} {
  return { kind: text(ownField(data, 'kind')), deliveryId: text(ownField(data, 'deliveryId')) };
}

export function targetForNotification(data?: unknown): NotificationTarget | null {
  const { kind, deliveryId } = readNotificationData(data);
  if (kind === null || DELIVERY_KINDS.has(kind)) {
    return deliveryId === null ? null : { kind: 'delivery', id: deliveryId };
  }
  if (WALLET_KINDS.has(kind)) return { kind: 'wallet' };
  if (kind === 'photo_decided') return { kind: 'profile' };
  if (kind === 'app_update') return { kind: 'update' };
  return null;
}

export async function handleForegroundNotification(
  notification: Notification,
): Promise<NotificationBehavior> {
  const { kind } = readNotificationData(notification.request.content.data);
  const shown = kind === null || !SILENT_IN_FRONT_KINDS.has(kind);
  return {
    shouldShowBanner: shown,
    shouldShowList: shown,
    shouldPlaySound: shown,
    shouldSetBadge: false,
  };
}

/** "request id|date|action": the same tap seen again has the same key. */
function tapKey({ notification, actionIdentifier }: NotificationResponse): string | null {
  const id = text(notification.request.identifier);
  return id === null ? null : `${id}|${notification.date}|${actionIdentifier}`;
}

export function createPushNotifications(device: PushDevice) {
  const deliveredTaps = new Set<string>();

  return {
    /** Creates the channels, then sends the phone's token when notifications are allowed. */
    async registerPush(
      api: Pick<DriverApi, 'setPushToken'>,
      projectId: string | undefined,
    ): Promise<void> {
      if (projectId === undefined || projectId === '') {
        console.info(NO_PROJECT_ID_MESSAGE);
        return;
      }
      for (const [index, { id, nameKey, settings }] of CHANNELS.entries()) {
        await device.setNotificationChannelAsync(id, { ...settings, name: t(nameKey) });
        if (index === 0) {
          try {
            await device.deleteNotificationChannelAsync(OLD_NEW_ORDERS_CHANNEL);
          } catch {
            // Already gone, or never made on this phone.
          }
        }
      }
      const allowed =
        (await device.getPermissionsAsync()).granted ||
        (await device.requestPermissionsAsync()).granted;
      if (!allowed) return;
      const { data: token } = await device.getExpoPushTokenAsync({ projectId });
      await api.setPushToken(token, currentLocale());
    },

    installNotificationHandler(): void {
      device.setNotificationHandler({ handleNotification: handleForegroundNotification });
    },

    /** Taps with a target, the one that launched the app first; each tap is passed on once. */
    onNotificationOpen(callback: (target: NotificationTarget) => void): () => void {
      const open = (response: NotificationResponse) => {
        const target = targetForNotification(response.notification.request.content.data);
        if (target === null) return;
        const key = tapKey(response);
        if (key !== null) {
          if (deliveredTaps.has(key)) return;
          deliveredTaps.add(key);
        }
        callback(target);
      };
      const launchTap = device.getLastNotificationResponse();
      if (launchTap) open(launchTap);
      const subscription = device.addNotificationResponseReceivedListener(open);
      return () => subscription.remove();
    },

    onNotificationReceived(
      callback: (kind: string | null, deliveryId: string | null) => void,
    ): () => void {
      const subscription = device.addNotificationReceivedListener((notification) => {
        const { kind, deliveryId } = readNotificationData(notification.request.content.data);
        callback(kind, deliveryId);
      });
      return () => subscription.remove();
    },

    async notificationPermission(): Promise<NotificationPermission> {
      const permission = await device.getPermissionsAsync();
      if (permission.granted) return 'granted';
      return !permission.canAskAgain || `${permission.status}` === 'denied'
        ? 'denied'
        : 'undetermined';
    },

    openNotificationSettings(): Promise<void> {
      return device.openSettings();
    },

    /** The system page of the new-orders alarm channel, else the app's settings page. */
    async openRingSettings(): Promise<void> {
      try {
        await device.sendIntent('android.settings.CHANNEL_NOTIFICATION_SETTINGS', [
          { key: 'android.provider.extra.APP_PACKAGE', value: device.androidPackage() ?? '' },
          { key: 'android.provider.extra.CHANNEL_ID', value: CHANNEL_NEW_ORDERS },
        ]);
      } catch {
        await device.openSettings();
      }
    },
  };
}

export const {
  registerPush,
  installNotificationHandler,
  onNotificationOpen,
  onNotificationReceived,
  notificationPermission,
  openNotificationSettings,
  openRingSettings,
} = createPushNotifications(pushDevice);
