// A pair of amounts (US cents and whole pounds) as the lists the money screens show: signed,
// dollars first, joined by " · ". A list reads from the layout's start side: in a right-to-left
// layout the dollars stand at the right and each " · " between its neighbours.
import type { MoneyPair } from '../../domain';
import { isRTL, rtl } from '../../i18n';
import { formatSignedCents, formatSignedLbp } from './money';

const AMOUNT_JOIN = ' · ';
const SEPARATOR = '·';

/** Formatted amounts as one text, in the layout's order. */
export function joinAmounts(amounts: readonly string[]): string {
  const text = amounts.join(AMOUNT_JOIN);
  return amounts.length > 1 && isRTL() ? rtl(text) : text;
}

/**
 * Formatted amounts as the pieces a row lays out from its start side, where a line may break
 * between them: each piece after the first leads with the separator, on the side of the piece
 * before it.
 */
export function amountPieces(amounts: readonly string[]): string[] {
  return amounts.map((amount, index) => {
    if (index === 0) return amount;
    const piece = `${SEPARATOR} ${amount}`;
    return isRTL() ? rtl(piece) : piece;
  });
}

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
  return joinAmounts(amountList(pair));
}

/** The currencies of a credit that are above zero, or null when none is. */
export function creditListText(credit: {
  creditUsdMinor: number;
  creditLbp: number;
}): string | null {
  const shown: string[] = [];
  if (credit.creditUsdMinor > 0) shown.push(formatSignedCents(credit.creditUsdMinor));
  if (credit.creditLbp > 0) shown.push(formatSignedLbp(credit.creditLbp));
  return shown.length === 0 ? null : joinAmounts(shown);
}

/** Both amounts as the `usd` and `lbp` values of a text. */
export function pairParams(pair: MoneyPair): { usd: string; lbp: string } {
  return { usd: formatSignedCents(pair.usdMinor), lbp: formatSignedLbp(pair.lbp) };
}
