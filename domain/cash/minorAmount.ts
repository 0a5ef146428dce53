// Amounts in a currency's minor unit (whole US cents, whole pounds) and percentage shares.
import { floorDiv } from '../readers/integers';

export type MinorAmount = {
  readonly amountMinor: number;
  readonly currency: 'USD' | 'LBP';
};

/** floor(amount × percent / 100) for whole numbers, exact even past 2^53 − 1. */
export function floorPercentOf(amount: number, percent: number): number {
  const product = amount * percent;
  if (Number.isSafeInteger(product)) return Math.floor(product / 100);
  return Number(floorDiv(BigInt(amount) * BigInt(percent), 100n));
}
