// The records that the server client sends and returns. Records owned by other rule sets and
// screens pass through unread: until their owners give them fields they are `ServerRecord`s.
import type { VehicleType } from '../domain';
import type { AppRelease } from './appUpdate';
import type { DriverEvent, EventResult, PickupScanEvent } from './events';
import type { SettlementRecord } from './settlementRecords';

/** A JSON object as the server sent it (or as its owner built it), read by its owner only. */
export type ServerRecord = { readonly [member: string]: unknown };

export type DriverMe = ServerRecord;
export type DeliveryRecord = ServerRecord;
export type DriverSummary = ServerRecord;
export type DriverLimits = ServerRecord;
export type HistoryReport = ServerRecord;
export type HistoryOrderRow = ServerRecord;
export type HistoryOrder = ServerRecord;
export type OperationRow = ServerRecord;
export type ExpenseRecord = ServerRecord;
export type DriverRates = ServerRecord;
export type DriverProfile = ServerRecord;
export type PayoutRequestRecord = ServerRecord;

/** The range of the history requests: a preset period, or a first and last day (YYYY-MM-DD). */
export type HistoryQuery = { period: string } | { from: string; to: string };

/** What `postEvents` sends. */
export type EventsBody = { events: readonly (DriverEvent | PickupScanEvent)[] };
export type EventsAnswer = { results: EventResult[] };

/** One point of the trail, members in this order. */
export type PositionPoint = { lat: number; lng: number; recordedAt: string };

export type PhotoUploadRequest = { deliveryId: string; contentType: string };
export type ContentTypeRequest = { contentType: string };
/** Where to PUT an image, and the key that names it afterwards. */
export type UploadTarget = { objectKey: string; uploadUrl: string };
export type ProfilePhotoUpload = { uploadUrl: string; key: string };

export type MessageTemplateClaim = { useTemplate: boolean };

export type HistoryOrdersPage = { orders: HistoryOrderRow[]; nextCursor?: string | null };
export type OperationsPage = {
  rows: OperationRow[];
  hasMore: boolean;
  attempts: number;
  total: number;
};
/** Expense totals: US cents and whole pounds. */
export type ExpenseTotals = { USD: number; LBP: number };
export type ExpensesPage = {
  rows: ExpenseRecord[];
  totals: ExpenseTotals;
  today: ExpenseTotals;
  nextCursor?: string | null;
};
/** An expense to record, members in the order the server expects. */
export type ExpenseRequest = {
  category: string;
  currency: 'USD' | 'LBP';
  amountMinor: number;
  note: string;
  clientRequestId: string;
  occurredAt: string;
};

export type DriverPreferences = { deliverySuggestions: boolean };

export type PayoutRequestList = {
  rows: PayoutRequestRecord[];
  allowed: boolean;
  availableUsdMinor: number;
};

export type AppVersionAnswer = { latest: AppRelease | null };

export type RatesUpdate = { baseCents: number; perKmCents: number };
export type VehicleUpdate = { vehicleType: VehicleType; vehiclePlate: string };

export type SettlementResponse = {
  settlement: SettlementRecord;
  handoverCode?: { code: string; expiresAt: string };
};
export type NewCodeResponse = {
  settlement: SettlementRecord;
  handoverCode: { code: string; expiresAt: string };
};

/** A new location: the pasted map link as it stands, or a point picked on the map. */
export type ChangeLocation = { link: string } | { lat: number; lng: number };

/** The body of an order-change request; members present only when set, in this order. */
export type ChangeRequest = {
  location?: ChangeLocation;
  address1?: string;
  address2?: string;
  city?: string;
  /** ISO-8601 UTC instants with milliseconds. */
  window?: { start: string; end: string };
  note?: string;
  screenshotKey?: string;
};

/** "applied" or "pending", or another status the server may add. */
export type ChangeSubmitAnswer = { status: string };

/** A delivery as refreshed; `stale` when the server could only give its last known copy. */
export type RefreshedDelivery = { delivery: DeliveryRecord; stale: boolean };
