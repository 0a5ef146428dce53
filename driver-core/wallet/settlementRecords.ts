// The settlement records as the wallet screen hands them over, as the queue stores them and
// as they go to the server, with the codes that end a settlement for good.
import type { MoneyPair } from '../../domain';
import type { StaffRef } from '../api/apiRecords';
import type { PhotoFile } from '../outbox/events';

export type SettlementStatus = 'pending' | 'confirmed' | 'rejected';

/**
 * A conversion the office applied: the positive amount was handed in its own currency and
 * counted for the negated negative amount in the other, at the rate (whole pounds per dollar).
 */
export type SettlementExchange = { usdMinor: number; lbp: number; rateLbpPerUsd: number };

/** The server's settlement; the queue reads only its `id`. */
export type SettlementRecord = {
  id: string;
  status: SettlementStatus;
  /** "YYYY-MM-DD". */
  day: string;
  /** What the driver declared handing over, the Whish part included. */
  submitted: MoneyPair;
  expected: MoneyPair;
  /** Null until confirmed. */
  confirmed: MoneyPair | null;
  /** Signed, as the server computed it, the exchange included: negative is short. */
  difference: MoneyPair;
  exchange: SettlementExchange | null;
  /** The part of `submitted` sent through Whish; missing counts as 0. */
  whishUsdMinor?: number;
  whishLbp?: number;
  rejectReason: string | null;
  decidedBy: StaffRef | null;
};

/** The server's answer to a settlement sent, and to a new hand-over code asked for. */
export type SettlementResponse = {
  settlement: SettlementRecord;
  handoverCode?: { code: string; expiresAt: string };
};
export type NewCodeResponse = {
  settlement: SettlementRecord;
  handoverCode: { code: string; expiresAt: string };
};

/** The part of a settlement sent through Whish, as the wallet screen hands it over. */
export type WhishInput = {
  usdMinor: number;
  lbp: number;
  accountLabel: string;
  screenshot: PhotoFile;
};

export type SettlementInput = {
  /** US cents in total, the Whish part included. */
  usdMinor: number;
  /** Whole pounds in total, the Whish part included. */
  lbp: number;
  period: string;
  /** Read only with period "orders". */
  deliveryIds?: readonly string[];
  whish?: WhishInput;
};

export type WhishPart = {
  usdMinor: number;
  lbp: number;
  accountLabel: string;
  fileUri: string;
  contentType: string;
  /** Set once the screenshot is uploaded. */
  screenshotKey: string | null;
};

/** Stored as JSON, members in this order. */
export type QueuedSettlement = {
  clientRequestId: string;
  driverId: string;
  usdMinor: number;
  lbp: number;
  period: string;
  deliveryIds?: string[];
  whish?: WhishPart;
  queuedAt: string;
};

/** What `POST /settlements` takes, members in this order. */
export type SettlementBody = {
  usdMinor: number;
  lbp: number;
  period: string;
  deliveryIds?: string[];
  clientRequestId: string;
  whish?: { usdMinor: number; lbp: number; accountLabel: string; screenshotKey: string };
};

/** Server codes that end a settlement whatever its 4xx status. */
export const SETTLEMENT_CODES_ANY_STATUS = Object.freeze([
  'settle_mode_not_allowed',
  'no_orders',
  'order_not_yours',
  'whish_not_allowed',
  'screenshot_required',
  'invalid_whish_account',
] as const);

/** Server codes that end a settlement only when they come with a 409. */
export const SETTLEMENT_CODES_ON_CONFLICT = Object.freeze([
  'pending_exists',
  'client_request_conflict',
  'amount_too_large',
  'orders_already_settling',
  'whish_over_limit',
] as const);

/** The codes that end a settlement for good; callers map them to texts. */
export const SETTLEMENT_REFUSAL_CODES = Object.freeze([
  'screenshot_missing',
  ...SETTLEMENT_CODES_ANY_STATUS,
  'bad_request',
  ...SETTLEMENT_CODES_ON_CONFLICT,
  'refused',
] as const);
export type SettlementRefusalCode = (typeof SETTLEMENT_REFUSAL_CODES)[number];

export type SettlementSubmitResult = {
  item: QueuedSettlement;
  outcome: 'sent' | 'rejected' | 'queued';
  settlement: SettlementRecord | null;
  error: SettlementRefusalCode | null;
};

export type SettlementFlushResult = {
  sent: SettlementRecord | null;
  rejected: SettlementRefusalCode | null;
  retryAfterMs: number | null;
  /** No driver is signed in, or the sign-in ended or changed during the pass. */
  blocked: boolean;
  clientRequestId: string | null;
};

/** An outcome of a queued settlement, reported with the id of its driver. */
export type SettlementReport =
  | { kind: 'sent'; settlement: SettlementRecord }
  | { kind: 'rejected'; error: SettlementRefusalCode };
