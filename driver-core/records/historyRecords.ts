// The driver's past work as the server reports it: past orders and their pages, the activity
// rows and the expenses. Money: USD in cents, LBP in whole pounds, order amounts as decimal
// texts with their currency.
import type { Currency, DeliveryKind, DeliveryStatus } from '../../domain';
import type { StaffRef } from '../api/apiRecords';
import type { ChangePolicy } from '../changes/changeRequests';
import type { OrderPayments } from '../wallet/walletRecord';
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

/** One past order (`GET /history/orders/<id>`). */
export type HistoryOrder = {
  id: string;
  orderName: string;
  status: DeliveryStatus;
  /** When the order was closed. */
  at: IsoTime;
  pickupName: string;
  area: string;
  distanceKm: number | null;
  /** Empty unless the order failed. */
  failureCategory: string;
  reschedule?: HistoryReschedule;
  fee: HistoryFee;
  earnedCents: number;
  cash: { usdCents: number; lbp: number };
  /** Non-cash payments; `method` is the method's name as the server gives it. */
  payments: (AmountInCurrency & { method: string })[];
  orderValue: AmountInCurrency | null;
  toCollect: AmountInCurrency | null;
  paid: OrderPayments | null;
  /** 1 to 5; null when the order was not rated. */
  stars: number | null;
  comment: string;
};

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
