// Measured values with decimals (distances, ratios, percentages): counting and rounding in
// tenths, and telling a whole number through binary noise.

/** Whether `value` is a whole number up to binary noise, so 2.3 × 10 counts as whole. */
export function isNearlyWhole(value: number): boolean {
  return Math.abs(value - Math.round(value)) <= 1e-9;
}

/** The nearest whole number of tenths, halves upward. */
export function tenthsOf(value: number): number {
  return Math.round(value * 10);
}

/** Nearest tenth with halves upward, as the office's rules round distances and ratios. */
export function roundToTenth(value: number): number {
  return tenthsOf(value) / 10;
}

/** `perUnit` times a quantity taken in whole tenths, to the nearest whole with halves upward. */
export function byTenths(perUnit: number, quantity: number): number {
  return Math.floor((perUnit * tenthsOf(quantity) + 5) / 10);
}
