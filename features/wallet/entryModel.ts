// The texts of the wallet's entries: a settlement's status, its short or over line and its
// exchange note, and a payout's lines and spoken label.
import type { PayoutRecord, SettlementRecord, SettlementStatus } from '../../driver-core';
import { ltr, plain, t } from '../../i18n';
import type { StatusTone } from '../../ui/components/StatusText';
import { formatDay } from '../../ui/format/days';
import { formatLbp, formatMoney, formatSignedCents, formatSignedLbp } from '../../ui/format/money';
import { staffByText } from '../../ui/settlement/staffText';

/**
 * The outer type takes any string as a lookup key, while the inner one lets the compiler check
 * that the entries listed are real statuses. A status without an entry gives undefined, which
 * statusLine handles.
 */
export const SETTLEMENT_STATUS: ReadonlyMap<string, { key: string; tone: StatusTone }> = new Map<
  SettlementStatus,
  { key: string; tone: StatusTone }
>([
  ['pending', { key: 'driver.wallet.statusPending', tone: 'active' }],
  ['confirmed', { key: 'driver.wallet.statusConfirmed', tone: 'success' }],
  ['rejected', { key: 'driver.wallet.statusRejected', tone: 'danger' }],
]);

const PAYOUT_METHODS: ReadonlyMap<string, string> = new Map([
  ['cash', 'driver.wallet.method.cash'],
  ['whish', 'driver.wallet.method.whish'],
  ['bank', 'driver.wallet.method.bank'],
  ['other', 'driver.wallet.method.other'],
]);

/**
 * A payout with 6 orders names them all; one with 8 names the first 6 and counts the other 2.
 */
export const PAYOUT_ORDERS_SHOWN = 6;
const JOIN = ' · ';

const amountOf = (value: unknown) => (typeof value === 'number' ? value : 0);

/** The short or over line of a decided or pending settlement; null when even or rejected. */
export function differenceLine(s: SettlementRecord): string | null {
  if (s.status === 'rejected') return null;
  // The exchanged part is taken out of each currency first, so that only what the conversion left
  // open is named. A difference of -500 cents and +450000 pounds with an exchange of the same two
  // figures leaves 0 and 0, hence no line.
  const usd = amountOf(s.difference?.usdMinor) - amountOf(s.exchange?.usdMinor);
  const lbp = amountOf(s.difference?.lbp) - amountOf(s.exchange?.lbp);
  if (usd === 0 && lbp === 0) return null;
  // Both being 0 has already returned, so at least one side is negative here. The text itself says
  // short, so the amounts go in without their sign: -500 cents is passed as 500.
  if (usd <= 0 && lbp <= 0) {
    return t('driver.wallet.short', {
      usd: formatSignedCents(Math.abs(usd)),
      lbp: formatSignedLbp(Math.abs(lbp)),
    });
  }
  if (usd >= 0 && lbp >= 0) {
    return t('driver.wallet.over', { usd: formatSignedCents(usd), lbp: formatSignedLbp(lbp) });
  }
  // One currency is short and the other over, so each amount keeps its sign to tell which is
  // which.
  return t('driver.wallet.differenceMixed', {
    usd: formatSignedCents(usd),
    lbp: formatSignedLbp(lbp),
  });
}

/** The note of the office's conversion, for a confirmed settlement that has one. */
export function exchangeNote(s: SettlementRecord): string | null {
  const { exchange } = s;
  if (s.status !== 'confirmed' || !exchange) return null;
  // The sign of the dollar side gives the direction. With -500 cents and 450000 pounds the note
  // runs from the pounds to 500 cents; with 500 and -450000 it runs from the dollars to 450000
  // pounds. The target side is negated so that it reads as positive.
  const dollarsOwed = exchange.usdMinor < 0;
  return t('driver.wallet.exchanged', {
    from: dollarsOwed ? formatLbp(exchange.lbp) : formatSignedCents(exchange.usdMinor),
    to: dollarsOwed ? formatSignedCents(-exchange.usdMinor) : formatSignedLbp(-exchange.lbp),
    rate: formatMoney(String(exchange.rateLbpPerUsd)),
  });
}

export function statusLine(s: SettlementRecord): { text: string; tone: StatusTone } {
  const status = SETTLEMENT_STATUS.get(s.status);
  const day = formatDay(s.day);
  // An unknown status still shows its day, in the muted tone, instead of failing.
  return status
    ? { text: t(status.key, { day }), tone: status.tone }
    : { text: day, tone: 'muted' };
}

export function payoutMethodText(method: string): string {
  const key = PAYOUT_METHODS.get(method);
  // A method without an entry is shown by its raw code.
  return key === undefined ? method : t(key);
}

export type PayoutLines = {
  amount: string;
  method: string;
  date: string;
  reference: string | null;
  /**
   * Empty when there is nothing to add; otherwise it starts with the separator, so it can be put
   * straight after another text.
   */
  suffix: string;
  orders: string | null;
  spoken: string;
};

export function payoutLines(p: PayoutRecord): PayoutLines {
  const amount = formatSignedCents(p.amountUsdMinor);
  const method = payoutMethodText(p.method);
  const date = formatDay(p.paidAt);
  const reference = p.reference
    ? t('driver.wallet.payoutReference', { reference: ltr(p.reference) })
    : null;
  const by = staffByText(p.by);
  // An empty note becomes null so that the filter drops it and no bare separator is left. A note
  // "Late" alone gives " · Late".
  const suffix = [p.advance === true ? t('driver.wallet.advance') : null, p.note || null, by]
    .filter((part): part is string => part !== null)
    .map((part) => JOIN + part)
    .join('');
  const names = (Array.isArray(p.orders) ? p.orders : []).map((order) => order.orderName);
  const listed = names.slice(0, PAYOUT_ORDERS_SHOWN).join(', ');
  let orders: string | null = null;
  if (names.length > PAYOUT_ORDERS_SHOWN) {
    orders = t('driver.wallet.payoutOrdersMore', {
      orders: listed,
      count: names.length - PAYOUT_ORDERS_SHOWN,
    });
  } else if (names.length > 0) orders = t('driver.wallet.payoutOrders', { orders: listed });
  // The suffix is appended, not joined, because it brings its own separators; joining it would
  // double them.
  const spoken = [t('driver.wallet.payout', { amount, method, date }) + suffix, reference, orders]
    .filter((part): part is string => part !== null)
    .join(JOIN);
  return { amount, method, date, reference, suffix, orders, spoken: plain(spoken) };
}
