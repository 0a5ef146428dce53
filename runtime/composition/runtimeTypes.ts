// The runtime's contracts: what the phone hands to `buildRuntime`, and the one runtime object
// every screen reaches the sync core through.
import type {
  BatchScanResult,
  CrashQueue,
  DriverApi,
  EventFix,
  EventInput,
  EventResult,
  HandoverCode,
  HttpFetch,
  KeyValue,
  LocationDriver,
  LocationFix,
  Outbox,
  OutboxItem,
  OutboxNotice,
  OutboxStore,
  PositionReporter,
  PositionStore,
  ScanInput,
  Session,
  SettlementInput,
  SettlementQueue,
  SettlementSubmitResult,
  ShiftController,
  SignOutReason,
  TokenSet,
  TokenStore,
  Uploader,
} from '../../driver-core';
import type { AppConfig } from './config';
import type { RuntimeState } from './runtimeState';

/** What the phone hands to `buildRuntime`. */
export type RuntimeDeps = {
  config: AppConfig;
  fetch: HttpFetch;
  tokenStore: TokenStore;
  /** Whether the stored sign-in outlives a restart; not on the web, where a reload signs out. */
  sessionOutlivesRestart: boolean;
  outboxStore: OutboxStore;
  positionStore: PositionStore;
  kv: KeyValue;
  uploader: Uploader;
  /** Called once, at build; the driver hands its own foreground fixes to the callback. */
  location: (onFixes: (fixes: LocationFix[]) => void) => LocationDriver;
  /** Background location permission now, without asking; false on any failure. */
  backgroundGranted: () => Promise<boolean>;
  newId: () => string;
  /** Deletes a local photo file; never fails. */
  deletePhoto: (fileUri: string) => void;
  onReconnect: (callback: () => void) => () => void;
  onForeground: (callback: () => void) => () => void;
  registerPush: (api: DriverApi) => Promise<unknown>;
  isAppActive: () => boolean;
  /** Stops location left running by an earlier run when the test says the shift is off. */
  stopStrayLocation: (onShift: () => boolean) => Promise<unknown>;
  crashQueue: CrashQueue;
};

export type ScanResult = { item: OutboxItem; result: EventResult | null };

export type DriverRuntime = {
  readonly newId: () => string;
  readonly config: AppConfig;
  readonly api: DriverApi;
  readonly session: Session;
  readonly outbox: Outbox;
  readonly reporter: PositionReporter;
  readonly shift: ShiftController;
  readonly kv: KeyValue;
  readonly settlements: SettlementQueue;
  readonly submitSettlement: (input: SettlementInput) => Promise<SettlementSubmitResult>;
  readonly dismissSettlementRefusal: () => void;
  readonly discardQueuedSettlement: () => Promise<boolean>;
  readonly newSettlementCode: (settlementId: string) => Promise<HandoverCode>;
  readonly flushAll: () => Promise<void>;
  readonly flushOutbox: () => Promise<void>;
  readonly lastFix: () => EventFix | null;
  readonly enqueue: (input: EventInput) => Promise<OutboxItem>;
  readonly markSeen: (deliveryId: string, options?: { remote?: boolean }) => Promise<void>;
  readonly forgetSeen: (deliveryIds: readonly string[]) => Promise<void>;
  readonly scan: (input: ScanInput) => Promise<ScanResult>;
  readonly scanMany: (inputs: readonly ScanInput[]) => Promise<BatchScanResult[]>;
  readonly signIn: (tokens: TokenSet) => Promise<void>;
  readonly signOut: () => Promise<void>;
  readonly resumeShift: () => Promise<void>;
  readonly getState: () => RuntimeState;
  readonly subscribe: (listener: () => void) => () => void;
  readonly dismissNotice: (notice: OutboxNotice) => void;
  readonly setOnSignedOut: (callback: ((reason: SignOutReason) => unknown) | null) => void;
  readonly setOnPasswordRequired: (callback: (() => unknown) | null) => void;
  readonly ready: () => Promise<void>;
};

export type BuiltRuntime = {
  runtime: DriverRuntime;
  start: () => Promise<void>;
  launched: () => Promise<void>;
  dispose: () => void;
};
