// Which payment methods and currencies a driver may record at the door, and the whole amount
// due written as an input text in a payment's currency. Exact: products in BigInt.
import { type Currency, decimalToCents, isSafePositive } from '../../domain';
import type { PaymentMethod } from '../../driver-core';
import { groupDigits } from '../../ui/format/money';
import { type PaymentDraft, takesCurrency } from './cashModel';

const CURRENCIES: readonly Currency[] = ['USD', 'LBP'];

/**
 * The method's currencies the driver may take, always "USD" before "LBP". Without a rate only
 * the order's currency can be valued (dollars for a dollar order, pounds for a pounds order).
 */
export const usableCurrencies = (
  method: PaymentMethod,
  rateLbpPerUsd: number | null,
  orderCurrency: Currency = 'USD',
): Currency[] =>
  CURRENCIES.filter((currency) => takesCurrency(method, currency, rateLbpPerUsd, orderCurrency));

/** The methods with at least one usable currency, in their order. */
export const usableMethods = (
  methods: readonly PaymentMethod[],
  rateLbpPerUsd: number | null,
  orderCurrency: Currency = 'USD',
): PaymentMethod[] =>
  methods.filter((method) => usableCurrencies(method, rateLbpPerUsd, orderCurrency).length > 0);

/** An empty payment of the method in its first usable currency ("USD" when it has none). */
export const newPayment = (
  method: PaymentMethod,
  rateLbpPerUsd: number | null,
  orderCurrency: Currency = 'USD',
): PaymentDraft => ({
  methodId: method.id,
  currency: usableCurrencies(method, rateLbpPerUsd, orderCurrency)[0] ?? 'USD',
  amount: '',
});

const ceilDiv = (a: bigint, b: bigint): bigint => (a + b - 1n) / b;

const dollarsText = (cents: bigint): string =>
  `${cents / 100n}.${(cents % 100n).toString().padStart(2, '0')}`;

/**
 * The whole due as an input text in the payment's currency: converted at the rate and rounded
 * up, so the payment covers the due. "" when the amount due is not a plain decimal. A rate that
 * is not a positive safe integer counts as none: this runs in press handlers and never throws.
 */
export function wholeAmount(
  amountDue: string,
  orderCurrency: Currency,
  paymentCurrency: Currency,
  rateLbpPerUsd: number | null,
): string {
  let cents: bigint;
  try {
    cents = BigInt(decimalToCents(amountDue));
  } catch {
    return '';
  }
  const rate = isSafePositive(rateLbpPerUsd) ? BigInt(rateLbpPerUsd) : null;
  if (orderCurrency === 'LBP') {
    const pounds = cents / 100n;
    if (paymentCurrency === 'LBP' || rate === null) return groupDigits(pounds.toString());
    return dollarsText(ceilDiv(pounds * 100n, rate));
  }
  if (paymentCurrency === 'USD' || rate === null) return amountDue;
  return groupDigits(ceilDiv(cents * rate, 100n).toString());
}
