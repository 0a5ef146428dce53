// A pair of amounts (US cents and whole pounds) as the lists the money screens show: signed,
// dollars first, joined by " · ".
import type { MoneyPair } from '../../domain';
import { formatSignedCents, formatSignedLbp } from './money';

export const AMOUNT_JOIN = ' · ';

/** Both amounts, zero or not. */
export function bothAmounts(pair: MoneyPair): string[] {
  return [formatSignedCents(pair.usdMinor), formatSignedLbp(pair.lbp)];
}

/** The amounts that are not zero; both zeros when both are. */
export function amountList(pair: MoneyPair): string[] {
  const shown: string[] = [];
  if (pair.usdMinor !== 0) shown.push(formatSignedCents(pair.usdMinor));
  if (pair.lbp !== 0) shown.push(formatSignedLbp(pair.lbp));
  return shown.length === 0 ? bothAmounts({ usdMinor: 0, lbp: 0 }) : shown;
}

export function amountListText(pair: MoneyPair): string {
  return amountList(pair).join(AMOUNT_JOIN);
}

/** The currencies of a credit that are above zero, or null when none is. */
export function creditListText(credit: {
  creditUsdMinor: number;
  creditLbp: number;
}): string | null {
  const shown: string[] = [];
  if (credit.creditUsdMinor > 0) shown.push(formatSignedCents(credit.creditUsdMinor));
  if (credit.creditLbp > 0) shown.push(formatSignedLbp(credit.creditLbp));
  return shown.length === 0 ? null : shown.join(AMOUNT_JOIN);
}

/** Both amounts as the `usd` and `lbp` values of a text. */
export function pairParams(pair: MoneyPair): { usd: string; lbp: string } {
  return { usd: formatSignedCents(pair.usdMinor), lbp: formatSignedLbp(pair.lbp) };
}
