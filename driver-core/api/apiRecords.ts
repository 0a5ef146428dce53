// The records that the server client sends and returns. Records owned by other rule sets and
// screens pass through unread: until their owners give them fields they are `ServerRecord`s.
import type { DriverPhotoStatus, SirenStop, VehicleType } from '../../domain';
import type { DriverEvent, EventResult, PickupScanEvent } from '../outbox/events';
import type { AppRelease } from '../records/appUpdate';

/** A JSON object as the server sent it (or as its owner built it), read by its owner only. */
export type ServerRecord = { readonly [member: string]: unknown };

/** A member of the office staff as the server names them. */
export type StaffRef = {
  name?: string;
  /** "owner", "dispatcher", "viewer" or "accountant". */
  role?: string;
  /** No longer a member: the name is then not shown. */
  former?: boolean;
};

/** The driver's figures of one period (`GET /summary`); earnings count only when `feeSet`. */
export type DriverSummary = { feeSet: boolean; earningsCents: number; delivered: number };

/** The cash the driver holds has reached the business's limit. */
export type DriverLimits = { atCashLimit: boolean };

export type DriverRating = {
  /** Null while the driver has no rating yet. */
  average: number | null;
  count?: number;
  completed?: number;
};

/** The record of `GET /profile`, also the answer of the vehicle and photo updates. */
export type DriverProfile = {
  name?: string;
  phone?: string | null;
  email?: string;
  photoUrl?: string | null;
  /** Read only while `photoStatus` is "pending". */
  pendingPhotoUrl?: string | null;
  /** Any value but those listed means no photo. */
  photoStatus?: DriverPhotoStatus;
  photoRejectReason?: string | null;
  rating?: DriverRating;
  vehicleType?: VehicleType | null;
  vehiclePlate?: string | null;
  /** "app_open" when absent. */
  sirenStop?: SirenStop;
};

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

/** "pending", "paid", "rejected" or "cancelled"; another value has no text of its own. */
export type PayoutRequestStatus = string;

export type PayoutRequestRecord = {
  status: PayoutRequestStatus;
  usdMinor: number;
  /** Paid on the request so far. */
  paidUsdMinor: number;
  reason: string | null;
  decidedBy: StaffRef | null;
};

export type PayoutRequestList = {
  /** The first row is the latest request. */
  rows: PayoutRequestRecord[];
  /** The driver may ask for a payout now. */
  allowed: boolean;
  /** What a new request asks for. */
  availableUsdMinor: number;
};

export type AppVersionAnswer = { latest: AppRelease | null };

export type RatesUpdate = { baseCents: number; perKmCents: number };
/** Null clears the field. */
export type VehicleUpdate = { vehicleType: VehicleType | null; vehiclePlate: string | null };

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
