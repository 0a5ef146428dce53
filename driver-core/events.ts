// The records of queued driver work as they are stored and sent: delivery events, pickup
// scans, their inputs from the screens, and the server's per-event answers.
import type { DriverEventType, PickupScanEventType } from '../domain';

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
export type RefusalFee = { collected: boolean; amountMinor: number; currency: string };
export type ShortClose = { reason: string; note?: string };
export type EventSignature = {
  strokes: number[][];
  signedAt: string;
  signerName?: string;
};

export type DriverEvent = {
  clientEventId: string;
  deliveryId: string;
  type: DriverEventType;
  occurredAt: string;
  lat?: number;
  lng?: number;
  accuracy?: number;
  fixAt?: string;
  refundPaid?: RefundPaid;
  failureReason?: string;
  failureCategory?: string;
  returnReason?: string;
  refusalFee?: RefusalFee;
  dropReason?: string;
  dropNote?: string;
  cash?: CashRecord;
  exchangeCollected?: true;
  piecesConfirmed?: true;
  short?: ShortClose;
  signature?: EventSignature;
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
