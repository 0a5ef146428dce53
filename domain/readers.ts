// Small checks for values that arrive from outside (server records, stored settings).
// Each takes `unknown` and never throws.

/** A non-null object that is not a list. */
export function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A finite number from `min` to `max`, bounds included. */
export function isNumberIn(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= min && value <= max;
}

/** A whole number from `min` to `max`, bounds included. */
export function isWholeIn(value: unknown, min: number, max: number): value is number {
  return Number.isInteger(value) && isNumberIn(value, min, max);
}

/** Whether `value` is a whole number up to binary noise, so 2.3 × 10 counts as whole. */
export function isNearlyWhole(value: number): boolean {
  return Math.abs(value - Math.round(value)) <= 1e-9;
}

/** Nearest tenth with halves upward, as the office's rules round distances and ratios. */
export function roundToTenth(value: number): number {
  return Math.round(value * 10) / 10;
}
