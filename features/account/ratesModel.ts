// The rates screen without React: reading typed dollar amounts, the lines that show a rate,
// and why the driver's own rate cannot be saved yet. Money in whole US cents.
import { readTypedNumber } from '../../domain';
import type { RateRule } from '../../driver-core';
import { t } from '../../i18n';
import { formatCents } from '../../ui/format/money';

const DOLLARS = /^(\d{0,6})(?:\.(\d{0,2}))?$/;

/**
 * Cents of a typed amount, as the shared reader reads it with a comma as the decimal point: up
 * to 6 whole digits, a point and up to 2 decimals.
 */
export function parseDollars(text: string): number | null {
  const typed = readTypedNumber(text, 'decimal');
  const match = typed === null ? null : DOLLARS.exec(typed);
  if (match === null) return null;
  const whole = match[1] ?? '';
  const decimals = match[2] ?? '';
  if (whole === '' && decimals === '') return null;
  return Number(whole === '' ? '0' : whole) * 100 + Number(decimals.padEnd(2, '0'));
}

/** Whole dollars, a point and two cent digits, with no sign or grouping: 250 is "2.50". */
export function dollarsText(cents: number): string {
  const whole = Math.trunc(cents / 100);
  return `${whole}.${String(Math.abs(cents - whole * 100)).padStart(2, '0')}`;
}

const isPerKm = (rule: RateRule | null): rule is RateRule => rule?.mode === 'per_km';
const baseOf = (rule: RateRule) => rule.baseCents ?? 0;
const perKmOf = (rule: RateRule) => rule.perKmCents ?? 0;

export type RateLine = { label: string; value: string };

export function rateLines(rule: RateRule): RateLine[] {
  if (rule.mode !== 'bands') {
    return [
      { label: t('driver.rates.base'), value: formatCents(baseOf(rule)) },
      { label: t('driver.rates.perKm'), value: formatCents(perKmOf(rule)) },
    ];
  }
  const bands = rule.bands ?? [];
  return bands.map((band, index) => {
    const previous = index > 0 ? bands[index - 1] : undefined;
    let label: string;
    if (band.upToKm !== null) label = t('driver.rates.bandUpTo', { km: String(band.upToKm) });
    else if (previous !== undefined && previous.upToKm !== null) {
      label = t('driver.rates.bandOver', { km: String(previous.upToKm) });
    } else label = t('driver.rates.bandAny');
    return { label, value: formatCents(band.cents) };
  });
}

/** A one-line summary of a base and per-km rule; null for distance bands. */
export function rateSummary(rule: RateRule): string | null {
  if (rule.mode === 'bands') return null;
  const base = formatCents(baseOf(rule));
  const perKm = formatCents(perKmOf(rule));
  if (perKmOf(rule) === 0) return base;
  if (baseOf(rule) === 0) return t('driver.rates.perKmOnly', { perKm });
  return t('driver.rates.formula', { base, perKm });
}

/** The two fields' texts before the driver types: the general rate when it is per km. */
export function prefilledTexts(general: RateRule | null): { base: string; perKm: string } {
  return isPerKm(general)
    ? { base: dollarsText(baseOf(general)), perKm: dollarsText(perKmOf(general)) }
    : { base: '', perKm: '' };
}

export const isUnreadable = (text: string): boolean =>
  text.trim() !== '' && parseDollars(text) === null;

export type SaveReasonKey =
  'driver.rates.reasonInvalid' | 'driver.rates.reasonEmpty' | 'driver.rates.reasonUnchanged';

/** Why the amounts cannot be saved, first match; null when they can. */
export function saveReason(
  texts: { base: string; perKm: string },
  general: RateRule | null,
): SaveReasonKey | null {
  if (isUnreadable(texts.base) || isUnreadable(texts.perKm)) return 'driver.rates.reasonInvalid';
  const base = parseDollars(texts.base);
  const perKm = parseDollars(texts.perKm);
  if (base === null || perKm === null) return 'driver.rates.reasonEmpty';
  if (isPerKm(general) && baseOf(general) === base && perKmOf(general) === perKm) {
    return 'driver.rates.reasonUnchanged';
  }
  return null;
}

export const outOfBounds = (cents: number, min: number, max: number): boolean =>
  cents < min || cents > max;
