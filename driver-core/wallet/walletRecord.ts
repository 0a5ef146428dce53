// The driver's wallet as `GET /wallet` answers it. Only its text fields are read on the way
// (`readWallet`), so readers treat optional members as possibly missing or null and lists
// through `walletList`. Amounts: US cents (`usdMinor`, names ending in `UsdMinor`) and whole
// pounds (`lbp`).
import {
  isRecord,
  type MoneyPair,
  readTexts,
  type TextShape,
  type WalletEarningsMode,
} from '../../domain';
import type { StaffRef } from '../api/apiRecords';
import { type DecimalText, type IsoTime, STAFF_TEXT_SHAPE } from '../records/deliveryRecord';
import type { SettlementRecord } from './settlementRecords';

/** A way of settling the driver may use. */
export type SettleMode = 'total' | 'orders';

/** One payment collected today; `methodId` is null for cash, `currency` "USD" or pounds. */
export type CollectedPayment = {
  methodId: string | null;
  name: string;
  currency: string;
  /** Cents for "USD", else whole pounds. */
  amountMinor: number;
};

/** Cash of an order not yet settled; a flagged receipt is an item of its own. */
export type UnsettledOrder = {
  deliveryId: string;
  orderName: string;
  usdMinor: number;
  lbp: number;
  /** Set when the item is a receipt payment flagged for review. */
  flagPaymentId?: string | null;
  /** The order is not fully paid. */
  partiallyPaid: boolean;
  /** "LBP", else dollars. */
  owedCurrency: string;
  /** Still owed on the order, in cents or pounds by `owedCurrency`. */
  owedMinor: number;
};

export type UnpaidEarnings = {
  orders: { deliveryId: string; orderName: string; usdMinor: number }[];
  otherUsdMinor: number;
};

/** "cash", "whish", "bank" or "other"; another value is shown as it stands. */
export type PayoutMethod = string;

export type PayoutRecord = {
  id: string;
  amountUsdMinor: number;
  method: PayoutMethod;
  /** A day "YYYY-MM-DD" or an ISO time, shown as a day. */
  paidAt: string;
  reference?: string | null;
  by?: StaffRef | null;
  advance?: boolean;
  note?: string | null;
  orders?: { orderName: string }[] | null;
};

export type PaidAmount = { readonly amount: DecimalText; readonly currency: string };

export type PaymentPart = PaidAmount & {
  /** "cash" for a cash payment; any other value is another channel. */
  readonly source: string;
  readonly method: string | null;
};

/** The payments recorded for one order. */
export type OrderPayments = {
  readonly totals: readonly PaidAmount[];
  readonly parts: readonly PaymentPart[];
};

export type PaidOrdersSummary = {
  readonly count: number;
  readonly totals: readonly PaidAmount[];
  readonly orders: readonly (OrderPayments & {
    readonly deliveryId: string;
    readonly orderName: string;
  })[];
};

export type PayoutSummary = { pendingUsdMinor: number; collectedUsdMinor: number };

export type DriverDeposit = {
  balanceUsdMinor: number;
  limitPercent: number;
  limitUsdMinor: number;
  /** Null when the server cannot give it. */
  exposureUsdMinor: number | null;
  policyEnabled: boolean;
  frozen: boolean;
};

/** The office's open request that the driver settle. */
export type SettlementRequest = {
  id: string;
  /** New orders and offers are paused until the driver settles. */
  frozen: boolean;
  remaining: MoneyPair;
  covered: MoneyPair;
  note: string | null;
  raisedBy: StaffRef | null;
  disputeNote: string | null;
};

/** The record of `GET /wallet`. */
export type DriverWallet = {
  asOf: IsoTime;
  /** Signed: positive parts are held, negative parts were handed over beyond what was held. */
  cash: MoneyPair;
  /** Signed: what is to be settled before netting; a negative part is the driver's credit. */
  handOver: MoneyPair;
  earningsUsdMinor: number;
  /** Absent counts as "separate", except for the payout group, which needs "separate". */
  mode?: WalletEarningsMode | null;
  /** Absent or null counts as ["total"]. */
  settleModes?: SettleMode[] | null;
  pending: SettlementRecord | null;
  settlements: SettlementRecord[];
  unsettledOrders?: UnsettledOrder[] | null;
  unpaidEarnings?: UnpaidEarnings | null;
  payouts: PayoutRecord[];
  collectedByMethod?: { today?: CollectedPayment[] | null } | null;
  paidOrders?: PaidOrdersSummary | null;
  payoutSummary?: PayoutSummary | null;
  deposit?: DriverDeposit | null;
  request?: SettlementRequest | null;
  /** The most that may go through Whish under the "whish_money" setting. */
  whishMoney?: MoneyPair | null;
};

/** A list member of the wallet as a list: one the server left out or garbled reads as empty. */
export function walletList<T>(list: readonly T[] | null | undefined): readonly T[] {
  return Array.isArray(list) ? list : [];
}

const SETTLEMENT_TEXT_SHAPE: TextShape = {
  texts: ['id', 'status', 'day', 'rejectReason'],
  records: { decidedBy: STAFF_TEXT_SHAPE },
};
const PAID_AMOUNT_TEXT_SHAPE: TextShape = { texts: ['amount', 'currency'] };

/** The text fields of the payments recorded for one order. */
export const ORDER_PAYMENTS_TEXT_SHAPE: TextShape = {
  recordLists: {
    totals: PAID_AMOUNT_TEXT_SHAPE,
    parts: { texts: ['amount', 'currency', 'source', 'method'] },
  },
};

/** Every text field of the wallet that a screen or rule reads, nested ones included. */
export const WALLET_TEXT_SHAPE: TextShape = {
  texts: ['asOf', 'mode'],
  textLists: ['settleModes'],
  records: {
    pending: SETTLEMENT_TEXT_SHAPE,
    unpaidEarnings: { recordLists: { orders: { texts: ['deliveryId', 'orderName'] } } },
    collectedByMethod: { recordLists: { today: { texts: ['methodId', 'name', 'currency'] } } },
    paidOrders: {
      recordLists: {
        totals: PAID_AMOUNT_TEXT_SHAPE,
        orders: { ...ORDER_PAYMENTS_TEXT_SHAPE, texts: ['deliveryId', 'orderName'] },
      },
    },
    request: { texts: ['id', 'note', 'disputeNote'], records: { raisedBy: STAFF_TEXT_SHAPE } },
  },
  recordLists: {
    settlements: SETTLEMENT_TEXT_SHAPE,
    unsettledOrders: { texts: ['deliveryId', 'orderName', 'flagPaymentId', 'owedCurrency'] },
    payouts: {
      texts: ['id', 'method', 'paidAt', 'reference', 'note'],
      records: { by: STAFF_TEXT_SHAPE },
      recordLists: { orders: { texts: ['orderName'] } },
    },
  },
};

/**
 * The wallet as the screens may read it: every text field holds text, null or nothing, so a
 * number or record sent as a name never reaches a text rule. Null when the value is no record.
 */
export function readWallet(value: unknown): DriverWallet | null {
  return isRecord(value) ? (readTexts(value, WALLET_TEXT_SHAPE) as DriverWallet) : null;
}
