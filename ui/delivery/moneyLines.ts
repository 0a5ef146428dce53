// The money and item lines of a delivery. Amounts are the server's decimal texts in the order's
// currency: shown through `formatMoney`, which keeps their digits, and read into cents only to
// compare them; an unreadable amount gives no line rather than a wrong one.
import { formatList, ltr, t } from '../../i18n';
import { formatMoney, isZeroAmount, MINUS_SIGN, readCents } from '../format/money';

export type DeliveryItem = {
  readonly title: string;
  readonly quantity: number;
  readonly discount?: string | null;
};

export type PaidFields = {
  readonly orderTotal?: unknown;
  readonly amountPaid?: unknown;
  readonly amountToCollect?: unknown;
  readonly discountTotal?: unknown;
  readonly currency?: unknown;
};

type Currency = string | null | undefined;

/** "−$5.00": the minus is part of the isolated run. */
export function minusMoney(amount: string, currency?: Currency): string {
  return ltr(MINUS_SIGN + formatMoney(amount, currency));
}

export function plusMoney(amount: string, currency?: Currency): string {
  return ltr(`+${formatMoney(amount, currency)}`);
}

/** A discount that takes something off: an amount that is there and not zero. */
export function isDiscount(amount: string | null | undefined): amount is string {
  return amount !== null && amount !== undefined && !isZeroAmount(amount);
}

/** The texts that are not blank, trimmed. */
export const trimmedTexts = (texts: readonly (string | null | undefined)[]): string[] =>
  texts.flatMap((text) => (typeof text === 'string' && text.trim() !== '' ? [text.trim()] : []));

/** One line per item, in order, with its discount when it has one; null without a list. */
export function itemLines(
  items: readonly DeliveryItem[] | null | undefined,
  currency?: Currency,
): string[] | null {
  if (items === null || items === undefined) return null;
  return items.map((item) => {
    const line = t('driver.detail.itemLine', { title: item.title, quantity: item.quantity });
    if (!isDiscount(item.discount)) return line;
    return t('driver.detail.itemLineDiscount', {
      line,
      amount: minusMoney(item.discount, currency),
    });
  });
}

export function paymentMethodLine(
  names: readonly (string | null | undefined)[] | null | undefined,
): string | null {
  const methods = trimmedTexts(names ?? []);
  return methods.length === 0
    ? null
    : t('driver.cash.paymentMethod', { methods: formatList(methods) });
}

export function discountLine(
  amount: string | null | undefined,
  codes: readonly (string | null | undefined)[] | null | undefined,
  currency?: Currency,
): string | null {
  if (!isDiscount(amount)) return null;
  const shown = minusMoney(amount, currency);
  const kept = trimmedTexts(codes ?? []);
  return kept.length === 0
    ? t('driver.cash.discount', { amount: shown })
    : t('driver.cash.discountWithCodes', { amount: shown, codes: formatList(kept) });
}

const textOf = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** The texts and cents behind the paid lines; null when paid or collect cannot be read. */
function paidAmounts(delivery: PaidFields) {
  const paid = textOf(delivery.amountPaid);
  const collect = textOf(delivery.amountToCollect);
  const paidCents = readCents(paid);
  const collectCents = readCents(collect);
  if (paid === null || collect === null || paidCents === null || collectCents === null) {
    return null;
  }
  const currency = textOf(delivery.currency);
  const total = textOf(delivery.orderTotal);
  return {
    paidCents,
    collectCents,
    total: total === null ? null : formatMoney(total, currency),
    paid: formatMoney(paid, currency),
    collect: formatMoney(collect, currency),
  };
}

/** "Paid, collect nothing", the total · paid · collect line, or null. */
export function paidBreakdown(delivery: PaidFields): string | null {
  const amounts = paidAmounts(delivery);
  if (amounts === null) return null;
  if (amounts.collectCents === 0) return t('driver.cash.nothing');
  const { total, paid, collect } = amounts;
  if (amounts.paidCents === 0 || total === null) return null;
  return t('driver.cash.breakdown', { total, paid, collect });
}

/** The total and what was paid before delivery, when part of the order is still to collect. */
export function paidSoFar(delivery: PaidFields): string | null {
  const amounts = paidAmounts(delivery);
  if (amounts === null || amounts.collectCents === 0 || amounts.paidCents === 0) return null;
  const { total, paid } = amounts;
  return total === null ? null : t('driver.cash.paidSoFar', { total, paid });
}

/** Whether the order total would only repeat the amount to collect. */
export function totalRepeatsCollect(delivery: PaidFields): boolean {
  const total = readCents(delivery.orderTotal);
  const zeroWhenAbsent = (amount: unknown) =>
    amount === null || amount === undefined ? 0 : readCents(amount);
  return (
    total !== null &&
    total === readCents(delivery.amountToCollect) &&
    zeroWhenAbsent(delivery.amountPaid) === 0 &&
    zeroWhenAbsent(delivery.discountTotal) === 0
  );
}
