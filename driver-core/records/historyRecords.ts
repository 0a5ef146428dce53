// The driver's past work as the server reports it: past orders and their pages, the activity
// rows and the expenses. Money: USD in cents, LBP in whole pounds, order amounts as decimal
// texts with their currency.
import {
  type Currency,
  type DeliveryKind,
  type DeliveryStatus,
  isRecord,
  isWholeInRange,
  ownField,
  readTexts,
  type UnknownRecord,
} from '../../domain';
import type { StaffRef } from '../api/apiRecords';
import type { ChangePolicy } from '../changes/changeRequests';
import { ORDER_PAYMENTS_TEXT_SHAPE, type OrderPayments } from '../wallet/walletRecord';
import type { DecimalText, IsoTime } from './deliveryRecord';

export type AmountInCurrency = { amount: DecimalText; currency: Currency };

/** An item of a page of `GET /history/orders`. */
export type HistoryOrderRow = {
  id: string;
  orderName: string;
  status: DeliveryStatus;
  at: IsoTime;
  kind: DeliveryKind;
  distanceKm: number | null;
  earnedCents: number;
  paid: OrderPayments | null;
};

/** The pricing record of a fee; version 1 is priced by the rate rules. */
export type FeeBreakdown = {
  v?: number;
  mode?: 'per_km' | 'bands';
  capped?: boolean;
  baseCents?: number;
  cents?: number;
  distanceKm?: number;
};

/** The parts of the driver's pay on one order, in cents. */
export type HistoryFee = {
  /** Null when no fee was set. */
  feeCents: number | null;
  urgentCents: number;
  returnFeeCents: number;
  attemptCents: number;
  breakdown: FeeBreakdown | null;
};

/** Present on a past order that can be rescheduled from the app. */
export type HistoryReschedule = {
  /** A proposed new time waits for the customer's answer. */
  pending: boolean;
  trackingUrl: string;
  /** May be empty. */
  customerWhatsApp: string;
  proposedWindowStart?: IsoTime;
  proposedWindowEnd?: IsoTime;
  changePolicy?: ChangePolicy;
  windowStart?: IsoTime | null;
  windowEnd?: IsoTime | null;
};

/**
 * One past order (`GET /history/orders/<id>`) as `readHistoryOrder` gives it: a figure or part
 * the server left out or sent in another form is null (unknown), a text is empty.
 */
export type HistoryOrder = {
  id: string;
  orderName: string;
  status: DeliveryStatus;
  /** When the order was closed; null when unknown. */
  at: IsoTime | null;
  pickupName: string;
  area: string;
  distanceKm: number | null;
  /** Empty unless the order failed. */
  failureCategory: string;
  reschedule?: HistoryReschedule;
  /** Null when the parts of the pay are unknown. */
  fee: HistoryFee | null;
  earnedCents: number | null;
  cash: { usdCents: number; lbp: number } | null;
  /** Non-cash payments; `method` is the method's name as the server gives it, or unknown. */
  payments: (AmountInCurrency & { method: string | null })[];
  orderValue: AmountInCurrency | null;
  toCollect: AmountInCurrency | null;
  paid: OrderPayments | null;
  /** 1 to 5; null when the order was not rated. */
  stars: number | null;
  comment: string;
};

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const figure = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;
const cents = (value: unknown): number | null =>
  isWholeInRange(value, -Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER) ? value : null;

function readAmount(value: unknown): AmountInCurrency | null {
  const amount = ownField(value, 'amount');
  const currency = ownField(value, 'currency');
  if (typeof amount !== 'string' || typeof currency !== 'string') return null;
  return { amount, currency: currency as Currency };
}

function readFee(value: unknown): HistoryFee | null {
  if (!isRecord(value)) return null;
  const feeCents = ownField(value, 'feeCents');
  // A fee left out is unknown; null is the server's word for no fee set.
  if (feeCents !== null && cents(feeCents) === null) return null;
  const breakdown = ownField(value, 'breakdown');
  return {
    feeCents: cents(feeCents),
    urgentCents: cents(ownField(value, 'urgentCents')) ?? 0,
    returnFeeCents: cents(ownField(value, 'returnFeeCents')) ?? 0,
    attemptCents: cents(ownField(value, 'attemptCents')) ?? 0,
    breakdown: isRecord(breakdown) ? (breakdown as FeeBreakdown) : null,
  };
}

function readCash(value: unknown): HistoryOrder['cash'] {
  const usdCents = cents(ownField(value, 'usdCents'));
  const lbp = cents(ownField(value, 'lbp'));
  return usdCents === null || lbp === null ? null : { usdCents, lbp };
}

function readPayments(value: unknown): HistoryOrder['payments'] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry) => {
    const amount = readAmount(entry);
    return amount === null ? [] : [{ ...amount, method: textOrNull(ownField(entry, 'method')) }];
  });
}

function readReschedule(value: unknown): HistoryReschedule | undefined {
  if (!isRecord(value)) return undefined;
  const policy = ownField(value, 'changePolicy');
  const optional = (name: 'proposedWindowStart' | 'proposedWindowEnd') => {
    const time = ownField(value, name);
    return typeof time === 'string' ? { [name]: time } : {};
  };
  return {
    pending: ownField(value, 'pending') === true,
    trackingUrl: text(ownField(value, 'trackingUrl')),
    customerWhatsApp: text(ownField(value, 'customerWhatsApp')),
    ...optional('proposedWindowStart'),
    ...optional('proposedWindowEnd'),
    ...(isRecord(policy) && { changePolicy: policy as ChangePolicy }),
    windowStart: textOrNull(ownField(value, 'windowStart')),
    windowEnd: textOrNull(ownField(value, 'windowEnd')),
  };
}

const readPaid = (value: unknown): OrderPayments | null =>
  isRecord(value) ? (readTexts(value, ORDER_PAYMENTS_TEXT_SHAPE) as OrderPayments) : null;

/**
 * A past order as the page may show it, whatever parts the server left out or garbled; null
 * when the answer is no record or has no text id.
 */
export function readHistoryOrder(value: unknown): HistoryOrder | null {
  if (!isRecord(value)) return null;
  const field = (name: string) => ownField(value as UnknownRecord, name);
  const id = field('id');
  if (typeof id !== 'string') return null;
  const stars = field('stars');
  const reschedule = readReschedule(field('reschedule'));
  return {
    id,
    orderName: text(field('orderName')),
    status: text(field('status')) as DeliveryStatus,
    at: textOrNull(field('at')),
    pickupName: text(field('pickupName')),
    area: text(field('area')),
    distanceKm: figure(field('distanceKm')),
    failureCategory: text(field('failureCategory')),
    ...(reschedule !== undefined && { reschedule }),
    fee: readFee(field('fee')),
    earnedCents: cents(field('earnedCents')),
    cash: readCash(field('cash')),
    payments: readPayments(field('payments')),
    orderValue: readAmount(field('orderValue')),
    toCollect: readAmount(field('toCollect')),
    paid: readPaid(field('paid')),
    stars: isWholeInRange(stars, 1, 5) ? stars : null,
    comment: text(field('comment')),
  };
}

export type HistoryOrdersPage = { orders: HistoryOrderRow[]; nextCursor?: string | null };

/** One row of the delivery activity (`GET /operations`). */
export type OperationRow = {
  id: string;
  orderName: string;
  /** What happened: "delivered", "failed", "returned", "dropped", "scheduled" and the like. */
  kind: string;
  at: IsoTime;
  reason: string | null;
  note: string | null;
  paymentMethodNames: string[];
};

export type OperationsPage = {
  rows: OperationRow[];
  hasMore: boolean;
  attempts: number;
  total: number;
};

/** One expense the driver recorded. */
export type ExpenseRecord = {
  id: string;
  /** An expense category: fuel, maintenance, parking, phone or other. */
  category: string;
  currency: Currency;
  /** Cents for USD, whole pounds for LBP. */
  amountMinor: number;
  occurredAt: IsoTime;
  /** "recorded", "pending", "approved" or "rejected". */
  status: string;
  note: string;
  decisionReason: string;
  decidedBy: StaffRef | null;
};

/** Expense totals: US cents and whole pounds. */
export type ExpenseTotals = { USD: number; LBP: number };
export type ExpensesPage = {
  rows: ExpenseRecord[];
  totals: ExpenseTotals;
  today: ExpenseTotals;
  nextCursor?: string | null;
};
