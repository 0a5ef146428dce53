// The settle forms' arithmetic: typed amounts, the totals and what may be sent, the Whish
// part and its cap, and what a sum leaves owed. Amounts are US cents and whole pounds.
import {
  decimalToCents,
  floorDiv,
  handOverSuggestion,
  type HandOverSuggestionResult,
  isSafePositive,
  MONEY_MAX,
  type MoneyPair,
  readTypedNumber,
} from '../../domain';
import type { DriverWallet, SettleMode, UnsettledOrder } from './walletRecord';

const ZERO: MoneyPair = Object.freeze({ usdMinor: 0, lbp: 0 });

const USD_INPUT = /^([0-9]{1,10})(?:\.([0-9]{1,2}))?$/;
const LBP_INPUT = /^[0-9]{1,10}$/;

/** Typed text as the shared reader reads it; "" when it refuses it. */
const cleanInput = (text: string): string => readTypedNumber(text) ?? '';

/** US cents of a typed dollar amount ("1,234.5" gives 123450, "18,50" null), or null. */
export function parseUsdInput(text: string): number | null {
  const match = USD_INPUT.exec(cleanInput(text));
  if (match === null) return null;
  const [, dollars = '', cents = ''] = match;
  const value = Number(dollars) * 100 + Number(cents.padEnd(2, '0'));
  return value > MONEY_MAX ? null : value;
}

/** Whole pounds of a typed pound amount, or null. */
export function parseLbpInput(text: string): number | null {
  const cleaned = cleanInput(text);
  if (!LBP_INPUT.test(cleaned)) return null;
  const value = Number(cleaned);
  return value > MONEY_MAX ? null : value;
}

/** The text a dollar field shows for an amount in cents: 1250 gives "12.50". */
export function usdInputValue(cents: number): string {
  const whole = Number.isFinite(cents) ? Math.max(0, Math.trunc(cents)) : 0;
  return `${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`;
}

const isZero = (pair: MoneyPair): boolean => pair.usdMinor === 0 && pair.lbp === 0;

/** Whether the total form may be sent; an unreadable field is reported by the form itself. */
export function canSubmitAmounts(
  wallet: DriverWallet,
  usdMinor: number | null,
  lbp: number | null,
): boolean {
  if (usdMinor === null || lbp === null) return true;
  if (usdMinor !== 0 || lbp !== 0) return true;
  return wallet.mode === 'keep' && isZero(wallet.handOver);
}

export type OfferedSettleModes = { total: boolean; orders: boolean };

export function offeredSettleModes(wallet: DriverWallet): OfferedSettleModes {
  const modes: readonly unknown[] = Array.isArray(wallet.settleModes)
    ? wallet.settleModes
    : ['total'];
  return { total: modes.includes('total'), orders: modes.includes('orders') };
}

/** The one form offered, or null when the driver is to choose (both or neither). */
export function promptedSettleForm(offered: OfferedSettleModes): SettleMode | null {
  if (offered.total === offered.orders) return null;
  return offered.total ? 'total' : 'orders';
}

export function settleTotals(a: MoneyPair, b: MoneyPair): MoneyPair {
  return { usdMinor: a.usdMinor + b.usdMinor, lbp: a.lbp + b.lbp };
}

const minus = (a: MoneyPair, b: MoneyPair): MoneyPair => ({
  usdMinor: a.usdMinor - b.usdMinor,
  lbp: a.lbp - b.lbp,
});

/** The sums over the items of the picked deliveries (all items of one delivery count). */
export function pickedTotals(
  items: readonly UnsettledOrder[],
  picked: Iterable<string>,
): MoneyPair {
  const ids = new Set(picked);
  return items.filter((item) => ids.has(item.deliveryId)).reduce(settleTotals, ZERO);
}

/** Whether the by-order form may be sent: something picked, and an amount or "keep" mode. */
export function canSubmitPicked(count: number, totals: MoneyPair, mode?: string | null): boolean {
  return count > 0 && (!isZero(totals) || mode === 'keep');
}

/** A list key per item: a flagged receipt is keyed apart from its delivery's cash. */
export function unsettledItemKey(item: UnsettledOrder): string {
  return item.flagPaymentId ? `${item.deliveryId}:${item.flagPaymentId}` : item.deliveryId;
}

export type WhishAllowance = { allowed: boolean; cap: MoneyPair | null };

/** Whether a Whish part may be sent, and its cap, from the driver's Whish setting. */
export function whishAllowance(
  setting: string | null | undefined,
  whishMoney?: MoneyPair | null,
): WhishAllowance {
  if (setting === 'any') return { allowed: true, cap: null };
  if (setting === 'whish_money') return { allowed: true, cap: whishMoney ?? ZERO };
  return { allowed: false, cap: null };
}

export function whishOverCap(amounts: MoneyPair, cap: MoneyPair | null): boolean {
  return cap !== null && (amounts.usdMinor > cap.usdMinor || amounts.lbp > cap.lbp);
}

/** The cash still to hand over after the Whish part, with any credit it leaves. */
export function cashAfterWhish(
  owed: MoneyPair,
  whish: MoneyPair,
  rateLbpPerUsd: number | null,
): HandOverSuggestionResult {
  return handOverSuggestion(minus(owed, whish), rateLbpPerUsd);
}

/** What is owed, when sending `totals` would go beyond it; else null. */
export function overOwed(
  owed: MoneyPair,
  totals: MoneyPair,
  rateLbpPerUsd: number | null,
): MoneyPair | null {
  const before = handOverSuggestion(owed, rateLbpPerUsd);
  const after = handOverSuggestion(minus(owed, totals), rateLbpPerUsd);
  const beyond = after.creditUsdMinor > before.creditUsdMinor || after.creditLbp > before.creditLbp;
  return beyond ? { usdMinor: before.usdMinor, lbp: before.lbp } : null;
}

/** Cents still owed of `due` after what was paid; pounds count rounded down at the rate. */
export function shortfall(
  due: string,
  paidUsd: number,
  paidLbp: number,
  rateLbpPerUsd: number | null,
): number {
  const dueCents = decimalToCents(due);
  let lbpCents = 0;
  if (paidLbp !== 0) {
    if (!isSafePositive(rateLbpPerUsd)) throw new RangeError('LBP paid needs a positive rate');
    lbpCents = Number(floorDiv(BigInt(paidLbp) * 100n, BigInt(rateLbpPerUsd)));
  }
  return Math.max(0, dueCents - (paidUsd + lbpCents));
}
