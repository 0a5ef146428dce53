// The records of queued driver work as they are stored and sent: delivery events, pickup
// scans, their inputs from the screens, and the server's per-event answers.
import type { DriverEventType, PickupScanEventType } from '../../domain';

/** A local photo file a screen saved and hands to a queue. */
export type PhotoFile = { fileUri: string; contentType: string };

/** A non-cash payment of a delivered order, in minor units of its currency. */
export type CashPayment = {
  methodId: string;
  currency: string;
  amountMinor: number;
  /** Added at send time when the payment's receipt photo has been uploaded. */
  receiptObjectKey?: string;
};

/** The cash part of a delivered event, built by the completion screen. */
export type CashRecord = {
  amountDue: string;
  paidUsdCents: number;
  paidLbp: number;
  changeMode: 'split' | 'usd' | 'lbp';
  changeUsdCents: number;
  changeLbp: number;
  rateLbpPerUsd: number | null;
  roundingStepLbp: number;
  currency?: 'LBP';
  payments?: CashPayment[];
  splitUsdCents?: number;
};

export type RefundPaid = { amount: string; currency: string };
export type EventRefusalFee = { collected: boolean; amountMinor: number; currency: string };
export type ShortClose = { reason: string; note?: string };
export type EventSignature = {
  strokes: number[][];
  signedAt: string;
  signerName?: string;
};

/** The position and the type's own fields, shared by an event and its input. */
type EventFields = {
  lat?: number;
  lng?: number;
  accuracy?: number;
  fixAt?: string;
  refundPaid?: RefundPaid;
  failureReason?: string;
  failureCategory?: string;
  returnReason?: string;
  refusalFee?: EventRefusalFee;
  dropReason?: string;
  dropNote?: string;
  cash?: CashRecord;
  short?: ShortClose;
  signature?: EventSignature;
};

export type DriverEvent = EventFields & {
  clientEventId: string;
  deliveryId: string;
  type: DriverEventType;
  occurredAt: string;
  exchangeCollected?: true;
  piecesConfirmed?: true;
  /** Added at send time only: the object keys of the proof photos. */
  photoKeys?: string[];
};

export type PickupScanEvent = {
  clientEventId: string;
  type: PickupScanEventType;
  code: string;
  scannedAt: string;
  lat?: number;
  lng?: number;
};

export type QueuedEvent = DriverEvent | PickupScanEvent;

/** What a screen hands to the outbox for one delivery event. */
export type EventInput = EventFields & {
  deliveryId: string;
  orderName: string;
  type: DriverEventType;
  exchangeCollected?: boolean;
  piecesConfirmed?: boolean;
  photos?: PhotoFile[];
  receipts?: (PhotoFile & { methodId: string; currency: string })[];
};

export type ScanInput = { code: string; orderName?: string; lat?: number; lng?: number };

export type EventResultNote = 'already_confirmed' | 'pieces_pending' | 'taken_over';

/** The server's answer for one event of `POST /events`. */
export type EventResult = {
  clientEventId: string;
  ok: boolean;
  error?: string;
  note?: EventResultNote;
  deliveryId?: string;
  piece?: { position: number; count: number; collected: number };
};

/** A refusal or a blocked send, handed to the runtime to store and show for the driver. */
export type OutboxNotice = {
  deliveryId: string;
  orderName: string;
  type: string;
  error: string;
  /** Pickup scans only. */
  clientEventId?: string;
};

export type OutboxFlushResult = {
  sent: number;
  rejected: number;
  retryAfterMs: number | null;
  blocked: boolean;
};

export class DuplicatePendingError extends Error {
  override name = 'DuplicatePendingError';
  constructor() {
    super('A matching event is already waiting to be sent');
  }
}
