// Amounts in a currency's minor unit (whole US cents, whole pounds) and percentage shares.

export type MinorAmount = {
  readonly amountMinor: number;
  readonly currency: 'USD' | 'LBP';
};

/** floor(amount × percent / 100) for whole numbers, exact even past 2^53 − 1. */
export function floorPercentOf(amount: number, percent: number): number {
  const product = amount * percent;
  if (Number.isSafeInteger(product)) return Math.floor(product / 100);
  const exact = BigInt(amount) * BigInt(percent);
  const quotient = exact / 100n;
  // BigInt division truncates toward zero; step down for a negative remainder.
  return Number(exact % 100n < 0n ? quotient - 1n : quotient);
}
