// Money texts: dollars from whole cents, pounds from whole pounds and server amounts from their
// decimal text, with "," between thousands, each isolated as one left-to-right run. A figure
// that is not a number (missing from a server record) shows as `UNKNOWN_AMOUNT`.
import { decimalToCents } from '../../domain';
import { ltr } from '../../i18n';

export const MINUS_SIGN = '\u2212';

/** What stands for an amount the server did not give as a number. */
export const UNKNOWN_AMOUNT = '—';

const isFigure = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

const THOUSANDS = /\B(?=(\d{3})+$)/g;
const DECIMAL_TEXT = /^([-\u2212+]?)(\d+)(\.\d+)?$/;

/** "1234567" becomes "1,234,567": a comma before every full group of three from the right. */
export function groupDigits(digits: string): string {
  return digits.replace(THOUSANDS, ',');
}

/** The grouped digits of the whole part of |value|. */
export function groupedWhole(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  return groupDigits(BigInt(Math.trunc(Math.abs(value))).toString());
}

/** Dollars and two cent digits of a whole, non-negative number of cents, without marks. */
function dollars(cents: number): string {
  const whole = Math.trunc(Math.abs(cents));
  const sign = Math.trunc(cents) < 0 ? '-' : '';
  return `${sign}$${groupedWhole(Math.floor(whole / 100))}.${String(whole % 100).padStart(2, '0')}`;
}

export function formatCents(cents: number): string {
  return isFigure(cents) ? ltr(dollars(cents)) : UNKNOWN_AMOUNT;
}

export function formatSignedCents(cents: number): string {
  if (!isFigure(cents)) return UNKNOWN_AMOUNT;
  return cents < 0 ? ltr(MINUS_SIGN + formatCents(-cents)) : formatCents(cents);
}

/** Whole dollars only, rounded towards zero; a minus only from one whole dollar below zero. */
export function formatSignedWholeDollars(cents: number): string {
  if (!isFigure(cents)) return UNKNOWN_AMOUNT;
  const sign = cents <= -100 ? MINUS_SIGN : '';
  return ltr(`${sign}$${groupedWhole(Math.floor(Math.abs(cents) / 100))}`);
}

/** Pounds with the fraction cut off; a negative amount keeps a plain hyphen-minus. */
export function formatLbp(lbp: number): string {
  if (!isFigure(lbp)) return UNKNOWN_AMOUNT;
  const sign = Math.trunc(lbp) < 0 ? '-' : '';
  return ltr(`${sign}${groupedWhole(lbp)} LBP`);
}

export function formatSignedLbp(lbp: number): string {
  if (!isFigure(lbp)) return UNKNOWN_AMOUNT;
  return Math.trunc(lbp) < 0 ? ltr(`${MINUS_SIGN}${groupedWhole(lbp)} LBP`) : formatLbp(lbp);
}

/**
 * A server amount as the server wrote it: a plain decimal text gets its whole part grouped (no
 * rounding, no zeros added), any other text is shown unchanged; "$" in front for "USD", another
 * currency code after a space.
 */
export function formatMoney(amount: string, currency?: string | null): string {
  const match = DECIMAL_TEXT.exec(amount);
  const text =
    match === null ? amount : `${match[1] ?? ''}${groupDigits(match[2] ?? '')}${match[3] ?? ''}`;
  if (currency === 'USD') return ltr(`$${text}`);
  return ltr(currency ? `${text} ${currency}` : text);
}

/** Cents of a plain non-negative decimal text with at most two decimals; null otherwise. */
export function readCents(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  try {
    return decimalToCents(text);
  } catch {
    return null;
  }
}

/** A formatted amount with no-break blanks, so a line never breaks inside it. */
export function unbroken(amount: string): string {
  return amount.replace(/ /g, '\u00A0');
}

/** Whether a decimal text reads as exactly zero cents; unreadable text is not zero. */
export function isZeroAmount(text: unknown): boolean {
  return readCents(text) === 0;
}
