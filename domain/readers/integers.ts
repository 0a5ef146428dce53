// Safe-integer tests and exact integer division for the money rules. Products that may pass
// 2^53 − 1 are taken in BigInt; a result that no safe integer can hold raises a RangeError.
import { isWholeInRange } from './records';

export const isSafeNonNegative = (value: unknown): value is number =>
  isWholeInRange(value, 0, Number.MAX_SAFE_INTEGER);

export const isSafePositive = (value: unknown): value is number =>
  isWholeInRange(value, 1, Number.MAX_SAFE_INTEGER);

/** Floor of a / b towards minus infinity, for b > 0 (BigInt division truncates). */
export function floorDiv(a: bigint, b: bigint): bigint {
  const quotient = a / b;
  return a % b < 0n ? quotient - 1n : quotient;
}

/** Ceiling of a / b, for b > 0. */
export function ceilDiv(a: bigint, b: bigint): bigint {
  const quotient = a / b;
  return a % b > 0n ? quotient + 1n : quotient;
}

const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);

/** The number of an exact value, or a RangeError with `sentence` when it is not safe. */
export function toSafe(value: bigint, sentence: string): number {
  if (value > MAX_SAFE || value < -MAX_SAFE) throw new RangeError(sentence);
  return Number(value);
}

/** Whether an exact value fits a safe integer. */
export const fitsSafe = (value: bigint): boolean => value <= MAX_SAFE && value >= -MAX_SAFE;
