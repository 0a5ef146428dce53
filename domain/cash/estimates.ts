// Arrival estimate, expense categories, the history window and the take-home of an earnings
// report. Days are "YYYY-MM-DD" text; money is in minor units and the currencies never mix.
import { type GeoPoint, haversineKm } from '../office/geo';
import { daysInMonth, dayText } from '../time/calendar';
import type { Currency, MoneyPair } from './cash';

/** Whole minutes to cover the straight line at `speedKmh`; callers pass a speed above 0. */
export const etaMinutes = (from: GeoPoint, to: GeoPoint, speedKmh: number): number =>
  Math.ceil((haversineKm(from, to) / speedKmh) * 60);

export const EXPENSE_CATEGORIES = Object.freeze([
  'fuel',
  'maintenance',
  'parking',
  'phone',
  'other',
] as const);
export type ExpenseCategory = (typeof EXPENSE_CATEGORIES)[number];

export const HISTORY_MONTHS = 6;
export const HISTORY_PAGE_SIZE = 25;
export const HISTORY_REVIEWS = 20;
export const HISTORY_PERIODS = Object.freeze(['today', 'week', 'month', 'shift'] as const);
export type HistoryPeriod = (typeof HISTORY_PERIODS)[number];

/** The same day of the month HISTORY_MONTHS earlier, clamped to that month's last day. */
export function historyEarliestDay(today: string): string {
  const [year = NaN, month = NaN, day = NaN] = today.split('-').map(Number);
  const months = year * 12 + (month - 1) - HISTORY_MONTHS;
  const targetYear = Math.floor(months / 12);
  const targetMonth = months - targetYear * 12 + 1;
  const targetDay = Math.min(day, daysInMonth(targetYear, targetMonth));
  return dayText(targetYear, targetMonth, targetDay);
}

/** One amount per currency: `USD` in cents, `LBP` in whole pounds. */
export type CurrencyAmounts = { readonly USD: number; readonly LBP: number };

/** One customer review of the report; `comment` is empty or null when the store keeps it. */
export type HistoryReview = {
  readonly deliveryId: string;
  readonly stars: number;
  readonly orderName: string;
  readonly at: string;
  readonly comment: string | null;
};

/** The expenses of a report's range, with their numbers in all and by review status. */
export type HistoryExpenses = {
  readonly USD?: number;
  readonly LBP?: number;
  readonly count?: number;
  readonly pending?: number;
  readonly approved?: number;
  readonly rejected?: number;
};

/**
 * The driver's report of one history range. Money is signed, in minor units: USD in cents,
 * LBP in whole pounds; order values are decimal texts with their currency.
 */
export type HistoryReport = {
  /** Without a fee set, the dollar earnings are not shown. */
  readonly feeSet?: boolean;
  readonly earnings: {
    readonly net: number;
    readonly lbpNet: number;
    readonly fees?: number;
    readonly urgent?: number;
    readonly returns?: number;
    readonly corrections?: number;
    readonly paid?: number;
    readonly paidOut?: number;
    readonly keptFromCash?: number;
  };
  readonly orders?: {
    readonly delivered: number;
    readonly failed: number;
    readonly returned: number;
  };
  readonly distance?: { readonly km: number; readonly counted: number; readonly of: number };
  readonly rating?: { readonly average: number | null; readonly count: number };
  readonly reviews?: readonly HistoryReview[];
  readonly reviewsTotal?: number;
  readonly money?: {
    readonly cash: { readonly usdCents: number; readonly lbp: number };
    readonly orderValue: readonly { readonly amount: string; readonly currency: Currency }[];
    /** Read by the paid-orders summary only. */
    readonly paidOrders: { readonly [member: string]: unknown } | null;
  };
  readonly expenses?: HistoryExpenses | null;
  readonly expensesByCategory?: readonly {
    readonly category: string;
    readonly USD: number;
    readonly LBP: number;
  }[];
  readonly expensesRejected?: CurrencyAmounts | null;
  /** Present, even as null, in an answer that offers the shift period. */
  readonly handOver?: MoneyPair | null;
  readonly now?: {
    readonly owedUsdCents: number;
    readonly owedLbp: number;
    readonly cashUsdCents: number;
    readonly cashLbp: number;
  };
  readonly range?: {
    readonly from: string;
    readonly to: string;
    readonly today: string;
    readonly earliest: string;
    /** The shift of the shift period; `endedAt` null while it runs. */
    readonly shift?: { readonly startedAt: string; readonly endedAt: string | null } | null;
  };
};

export type TakeHomeFigures = {
  readonly earned: CurrencyAmounts;
  readonly expenses: CurrencyAmounts;
  readonly takeHome: CurrencyAmounts;
};

/** Earned less expenses, currency by currency; a take-home may be negative. */
export function takeHome(report: HistoryReport): TakeHomeFigures {
  const earned = { USD: report.earnings.net, LBP: report.earnings.lbpNet };
  const expenses = { USD: report.expenses?.USD ?? 0, LBP: report.expenses?.LBP ?? 0 };
  return {
    earned,
    expenses,
    takeHome: { USD: earned.USD - expenses.USD, LBP: earned.LBP - expenses.LBP },
  };
}
