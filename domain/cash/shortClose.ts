// The office's rule for closing an order as delivered when the customer paid less cash than was
// due: its settings with a lenient reader, the judgement of one close, and whether it is charged.
import { isWholeInRange, oneOfList, ownField } from '../readers/records';
import type { Currency } from './cash';

export const SHORT_CLOSE_MODES = Object.freeze(['allow', 'tolerance', 'block'] as const);
export type ShortCloseMode = (typeof SHORT_CLOSE_MODES)[number];

export const SHORT_CHARGE_MODES = Object.freeze(['never', 'breach', 'always'] as const);
export type ShortChargeMode = (typeof SHORT_CHARGE_MODES)[number];

export const SHORT_REASONS = Object.freeze(['customer_short', 'store_agreed', 'other'] as const);
export type ShortReason = (typeof SHORT_REASONS)[number];

export const SHORT_NOTE_MAX_LENGTH = 200;
export const MAX_SHORT_TOLERANCE_USD_CENTS = 100_000;
export const MAX_SHORT_TOLERANCE_LBP = 100_000_000;
export const SHORT_CLOSE_LIVE_WINDOW_MS = 300_000;

export type ShortCloseSettings = {
  readonly mode: ShortCloseMode;
  readonly toleranceUsdCents: number;
  readonly toleranceLbp: number;
  readonly requireReason: boolean;
  readonly requirePhoto: boolean;
  readonly chargeDriver: ShortChargeMode;
};

export const DEFAULT_SHORT_CLOSE: ShortCloseSettings = Object.freeze({
  mode: 'allow',
  toleranceUsdCents: 0,
  toleranceLbp: 0,
  requireReason: false,
  requirePhoto: false,
  chargeDriver: 'never',
});

/** One close to judge; `owedMinor` is in the minor unit of the order's currency. */
export type ShortCloseInput = {
  readonly currency: Currency;
  readonly owedMinor: number;
  readonly hasReason: boolean;
  readonly hasPhoto: boolean;
};

export type ShortCloseCode = 'short_not_allowed' | 'short_reason_required' | 'short_photo_required';

export type ShortCloseResult =
  | { readonly breaks: false }
  | { readonly breaks: true; readonly code: ShortCloseCode; readonly overLimit: boolean };

/** Settings from any stored value; each field that is missing or refused takes its default. */
export function parseShortCloseSettings(raw: unknown): ShortCloseSettings {
  const mode = ownField(raw, 'mode');
  const toleranceUsdCents = ownField(raw, 'toleranceUsdCents');
  const toleranceLbp = ownField(raw, 'toleranceLbp');
  const chargeDriver = ownField(raw, 'chargeDriver');
  return Object.freeze({
    mode: oneOfList(mode, SHORT_CLOSE_MODES) ?? DEFAULT_SHORT_CLOSE.mode,
    toleranceUsdCents: isWholeInRange(toleranceUsdCents, 0, MAX_SHORT_TOLERANCE_USD_CENTS)
      ? toleranceUsdCents
      : DEFAULT_SHORT_CLOSE.toleranceUsdCents,
    toleranceLbp: isWholeInRange(toleranceLbp, 0, MAX_SHORT_TOLERANCE_LBP)
      ? toleranceLbp
      : DEFAULT_SHORT_CLOSE.toleranceLbp,
    requireReason: ownField(raw, 'requireReason') === true,
    requirePhoto: ownField(raw, 'requirePhoto') === true,
    chargeDriver: oneOfList(chargeDriver, SHORT_CHARGE_MODES) ?? DEFAULT_SHORT_CLOSE.chargeDriver,
  });
}

/** The largest amount owed the rule allows, in the currency's minor unit; null for no limit. */
export function shortAllowedUpTo(settings: ShortCloseSettings, currency: Currency): number | null {
  switch (settings.mode) {
    case 'allow':
      return null;
    case 'block':
      return 0;
    default:
      return currency === 'LBP' ? settings.toleranceLbp : settings.toleranceUsdCents;
  }
}

/** Whether a close breaks the rule; over the limit is reported before a missing reason or photo. */
export function judgeShortClose(
  settings: ShortCloseSettings,
  input: ShortCloseInput,
): ShortCloseResult {
  if (input.owedMinor <= 0) return { breaks: false };
  const limit = shortAllowedUpTo(settings, input.currency);
  if (limit !== null && input.owedMinor > limit) {
    return { breaks: true, code: 'short_not_allowed', overLimit: true };
  }
  if (settings.requireReason && !input.hasReason) {
    return { breaks: true, code: 'short_reason_required', overLimit: false };
  }
  if (settings.requirePhoto && !input.hasPhoto) {
    return { breaks: true, code: 'short_photo_required', overLimit: false };
  }
  return { breaks: false };
}

/** Whether the shortfall is charged to the driver. */
export const chargesDriver = (settings: ShortCloseSettings, breached: boolean): boolean =>
  settings.chargeDriver === 'always' || (settings.chargeDriver === 'breach' && breached);

/** An instant as ISO-8601 text, epoch milliseconds or a Date. */
export type Instant = string | number | Date;

const instantMs = (instant: Instant): number =>
  instant instanceof Date
    ? instant.getTime()
    : typeof instant === 'string'
      ? Date.parse(instant)
      : instant;

/**
 * Whether a close reached the office live: received at most the window after it was closed, or
 * before it. An unreadable instant counts as not live, so the close is kept and flagged.
 */
export function isLiveClose(closedAt: Instant, receivedAt: Instant): boolean {
  return instantMs(receivedAt) - instantMs(closedAt) <= SHORT_CLOSE_LIVE_WINDOW_MS;
}
