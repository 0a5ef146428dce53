// The shapes each platform twin of the runtime exports: the unsuffixed file (Android) and its
// `.web.ts` stand-in are both checked against these, so neither can drift from the other.
import type { DriverApi, LocationDriver, LocationFix, PhotoFile, TokenStore } from '../driver-core';
import type { DriverRuntime } from './runtimeTypes';

export type SecureTokenStoreClass = new () => TokenStore;

/** A photo file opened for its existence test and its upload. */
export type PhotoFileHandle = {
  readonly exists: boolean;
  /** PUTs the raw bytes with `mimeType`; answers the status of any answer received. */
  upload(uploadUrl: string, mimeType: string): Promise<{ status: number }>;
};

/** Where saved photos live: kept after encoding, opened for upload, deleted when done. */
export type PhotoStorage = {
  /** Moves an encoded picture into a new file of the app's photo folder. */
  keep(encodedUri: string): Promise<PhotoFile>;
  open(fileUri: string): Promise<PhotoFileHandle>;
  /** Deletes the file when it exists. */
  remove(fileUri: string): Promise<void>;
};

/** The phone's location driver, made with the callback that takes its foreground fixes. */
export type DeviceLocationDriverClass = new (
  onFixes: (fixes: LocationFix[]) => void,
) => LocationDriver;

export type LocationPermissions = { foreground: boolean; background: boolean };

/** Asks for foreground, then background permission; a failure counts as refused. */
export type RequestLocationPermissions = () => Promise<LocationPermissions>;

/** Background permission now, without asking; false on any failure. */
export type BackgroundPermissionGranted = () => Promise<boolean>;

/** Registers the background location task's handler, once, before the router starts. */
export type DefineLocationTask = (
  runtimeSource: () => Promise<DriverRuntime | null>,
  isActive?: () => boolean,
) => void;

/** What tapping a notification opens. */
export type NotificationTarget =
  { kind: 'delivery'; id: string } | { kind: 'wallet' } | { kind: 'profile' } | { kind: 'update' };

export type NotificationPermission = 'granted' | 'denied' | 'undetermined';

/** The phone's side of push notifications. */
export type PushPlatform = {
  registerPush(api: DriverApi, projectId: string | undefined): Promise<void>;
  installNotificationHandler(): void;
  onNotificationOpen(callback: (target: NotificationTarget) => void): () => void;
  onNotificationReceived(
    callback: (kind: string | null, deliveryId: string | null) => void,
  ): () => void;
  notificationPermission(): Promise<NotificationPermission>;
  openNotificationSettings(): Promise<void>;
  openRingSettings(): Promise<void>;
};
