// The shapes each platform twin of the runtime exports: the unsuffixed file (Android) and its
// `.web.ts` stand-in are both checked against these, so neither can drift from the other.
import type {
  KeyValue,
  OutboxStore,
  PhotoFile,
  PositionStore,
  TokenStore,
} from '../../driver-core';

/** The session store; `outlivesRestart` tells whether a stored session survives a restart. */
export type SecureTokenStoreClass = (new () => TokenStore) & { readonly outlivesRestart: boolean };

/** A photo file opened for its existence test and its upload. */
export type PhotoFileHandle = {
  readonly exists: boolean;
  /** PUTs the raw bytes with `mimeType`; answers the status of any answer received. */
  upload(uploadUrl: string, mimeType: string): Promise<{ status: number }>;
};

/** The app's photo folders: "outbox" (documents, kept until sent), and the cache's "profile"
 * and "changes" for pictures that live only while their screen sends them. */
export type PhotoFolder = 'outbox' | 'profile' | 'changes';

/** Where saved photos live: kept after encoding, opened for upload, deleted when done. */
export type PhotoStorage = {
  /** Moves an encoded picture into a new file of one of the app's photo folders. */
  keep(encodedUri: string, folder: PhotoFolder): Promise<PhotoFile>;
  open(fileUri: string): Promise<PhotoFileHandle>;
  /** Deletes the file when it exists. */
  remove(fileUri: string): Promise<void>;
};

type ExpoLocation = typeof import('expo-location');
type ExpoNotifications = typeof import('expo-notifications');

/** One run of a background task as the task registry hands it over. */
export type TaskRun = {
  data: unknown;
  error: { code: string | number; message: string } | null;
};

/** The location service and the task registry, by their Expo names. */
export type LocationDevice = Pick<
  ExpoLocation,
  | 'getBackgroundPermissionsAsync'
  | 'requestForegroundPermissionsAsync'
  | 'requestBackgroundPermissionsAsync'
  | 'startLocationUpdatesAsync'
  | 'hasStartedLocationUpdatesAsync'
  | 'stopLocationUpdatesAsync'
  | 'watchPositionAsync'
> & {
  /** Registers the handler the system runs for each delivery to the task; synchronous. */
  defineTask(taskName: string, executor: (run: TaskRun) => Promise<void>): void;
};

/** The notification service by its Expo names, and the system settings it leads to. */
export type PushDevice = Pick<
  ExpoNotifications,
  | 'setNotificationChannelAsync'
  | 'deleteNotificationChannelAsync'
  | 'getPermissionsAsync'
  | 'requestPermissionsAsync'
  | 'getExpoPushTokenAsync'
  | 'setNotificationHandler'
  | 'getLastNotificationResponse'
  | 'addNotificationResponseReceivedListener'
  | 'addNotificationReceivedListener'
> & {
  /** Opens the app's page in the system settings. */
  openSettings(): Promise<void>;
  sendIntent(action: string, extras: { key: string; value: string }[]): Promise<void>;
  /** The Android package name of the app configuration, null when absent. */
  androidPackage(): string | null;
};

/** The stores kept on the device: outbox, position buffer and key-value table. */
export type AppStores = { outboxStore: OutboxStore; positionStore: PositionStore; kv: KeyValue };

/** Calls back with the device's online state now and at every change; answers the unsubscribe. */
export type OnlineSubscription = (callback: (online: boolean) => void) => () => void;

/** The device's network state, as each twin's `deviceNetwork` reports it. */
export type NetworkState = { isConnected: boolean | null; isInternetReachable?: boolean | null };

export type NetworkSource = {
  addEventListener(listener: (state: NetworkState) => void): () => void;
};
