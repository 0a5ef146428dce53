// Suggested delivery charge and driver pay for orders outside the zones or at busy times,
// with the reasons behind each figure. Cents unless a currency says otherwise; km.
// The settings have a strict validator and a lenient reader; nothing here throws.
import { byTenths, isNearlyWhole, roundToTenth } from '../readers/decimals';
import { deepFreeze } from '../readers/frozen';
import { ceilDiv } from '../readers/integers';
import { isNumberInRange, isRecord, isWholeInRange, ownField } from '../readers/records';
import { clockMinute, isClockTime } from '../time/zonedTime';
import type { GeoPoint } from './geo';
import { MAX_DRIVER_FEE_CENTS } from './zonePricing';
import { type PricingZone, zonesContaining } from './zones';

/**
 * Works out what to pay a driver and what fee to charge for one order, collecting a reason for
 * each figure on the way. Settings enter through the strict validator, or through the lenient
 * reader, which overlays stored values on the defaults and runs that same validator. outOfZone
 * produces the outsideKm figure that suggestPrice takes as input. suggestPrice then raises base
 * plus out-of-zone pay by a capped uplift, adds the margin, rounds, applies the fee limits and
 * converts to LBP last. Nothing is kept between calls, and suggestPrice does not check its
 * settings again.
 */
export const SUGGESTION_VERSION = 'rules-v1';
export const MAX_DEMAND_STEPS = 6;
export const MAX_PEAK_WINDOWS = 10;
export const SUGGESTION_ROUNDING_CENTS = Object.freeze([1, 5, 10, 25, 50, 100] as const);

/**
 * The bound is inclusive. Null means no upper limit and is accepted only on the last step, which
 * the lookup uses as its fallback.
 */
export type DemandStep = { readonly upToPressure: number | null; readonly pct: number };

export type PeakWindow = {
  /** 0 = Sunday … 6 = Saturday. */
  readonly weekdays: readonly number[];
  /** "HH:MM"; an end before the start crosses midnight into the next day. */
  readonly start: string;
  readonly end: string;
  readonly pct: number;
};

export type SuggestionSettings = {
  readonly enabled: boolean;
  /**
   * Read only when no zone is active: a trip longer than this then counts as out of zone.
   */
  readonly farKm: number;
  readonly outOfZonePerKmCents: number;
  readonly demandSteps: readonly DemandStep[];
  readonly peakWindows: readonly PeakWindow[];
  /**
   * Caps the sum of the demand and peak percentages, not each one alone.
   */
  readonly maxUpliftPct: number;
  readonly marginFixedCents: number;
  /**
   * A percentage of the final fee, not of the driver's pay, with at most two decimals so that it
   * converts to whole basis points.
   */
  readonly marginPct: number;
  readonly minFeeCents: number;
  readonly maxFeeCents: number;
  readonly roundingCents: number;
};

type SettingsField = keyof SuggestionSettings;

export type SuggestionSettingsError =
  'invalid' | 'range' | 'min_above_max' | 'count' | 'pct' | 'shape' | 'increasing';

/**
 * The "_" key is used when the input is not a record at all, so no single field can be blamed.
 */
export type SuggestionSettingsErrors = Partial<
  Record<SettingsField | '_', SuggestionSettingsError>
>;

export type SuggestionSettingsResult =
  { ok: true; value: SuggestionSettings } | { ok: false; errors: SuggestionSettingsErrors };

/**
 * Used unchecked as the fallback of parseSuggestionSettings, so an edit here must itself satisfy
 * validateSuggestionSettings. Otherwise even empty stored settings fail the check.
 */
export const DEFAULT_SUGGESTION_SETTINGS: SuggestionSettings = deepFreeze({
  enabled: false,
  farKm: 8,
  outOfZonePerKmCents: 50,
  demandSteps: [
    { upToPressure: 1, pct: 0 },
    { upToPressure: 2, pct: 15 },
    { upToPressure: 3, pct: 30 },
    { upToPressure: null, pct: 50 },
  ],
  peakWindows: [],
  maxUpliftPct: 50,
  marginFixedCents: 0,
  marginPct: 0,
  minFeeCents: 0,
  maxFeeCents: MAX_DRIVER_FEE_CENTS,
  roundingCents: 25,
});

const SETTINGS_FIELDS = Object.keys(DEFAULT_SUGGESTION_SETTINGS) as SettingsField[];

export type SuggestionInput = {
  /** Pickup to drop-off, as the pricing distance gives it. */
  readonly distanceKm: number | null;
  /** The engine's price for the driver; null cents when no rate applied. */
  readonly base: { readonly cents: number | null };
  /**
   * Null means unknown and 0 means inside a zone; suggestPrice adds no out-of-zone pay for either.
   */
  readonly outsideKm: number | null;
  readonly nearestZoneName: string | null;
  readonly waiting: number;
  readonly freeDrivers: number;
  /** In the business's time zone: 0 = Sunday, and minutes since midnight. */
  readonly weekday: number;
  readonly localMinutes: number;
  readonly currency: string;
  readonly lbpPerUsd: number | null;
  readonly lbpRoundingStep: number;
};

export type SuggestionReason =
  | { code: 'distance'; params: { km: number } }
  | { code: 'no_rate'; params: Record<string, never> }
  | { code: 'outside_zones'; params: { km: number; nearestZone: string } }
  | { code: 'demand'; params: { waiting: number; free: number; pct: number } }
  | { code: 'peak'; params: { start: string; end: string; pct: number } }
  | { code: 'floor_rates'; params: { cents: number } }
  | { code: 'rounded'; params: { step: number } }
  | { code: 'capped_max'; params: { cents: number } }
  | { code: 'capped_min'; params: { cents: number } };

/** The reason codes in the order a suggestion adds them. */
export const SUGGESTION_REASON_CODES = Object.freeze([
  'distance',
  'no_rate',
  'outside_zones',
  'demand',
  'peak',
  'floor_rates',
  'rounded',
  'capped_max',
  'capped_min',
] as const satisfies readonly SuggestionReason['code'][]);

export type PriceSuggestion = {
  version: typeof SUGGESTION_VERSION;
  driverPayCents: number;
  feeCents: number;
  /**
   * Whole cents for USD but whole pounds for LBP. Null together with chargeCurrency when no usable
   * exchange rate exists.
   */
  chargeMinor: number | null;
  chargeCurrency: 'USD' | 'LBP' | null;
  pressure: number;
  /**
   * The percentage after the cap, so it can be lower than the sum of those in the reasons.
   */
  upliftPct: number;
  reasons: SuggestionReason[];
};

export type OutOfZone = { out: boolean; outsideKm: number | null; nearestZoneId: string | null };

/**
 * The longitude figure holds at the equator, so nearestSide shrinks it by the cosine of the
 * latitude.
 */
const KM_PER_DEGREE_LNG = 111.32;
const KM_PER_DEGREE_LAT = 110.57;

/** Minutes since midnight of an "HH:MM" text, or null. */
function minutesOf(time: unknown): number | null {
  return isClockTime(time) ? clockMinute(time) : null;
}

/**
 * Reports only the first problem found. The list needs at least one step, since the last one has
 * to cover every pressure above the other bounds.
 */
function checkDemandSteps(value: unknown): SuggestionSettingsError | null {
  if (!Array.isArray(value) || value.length < 1 || value.length > MAX_DEMAND_STEPS) return 'count';
  // Starting from 0 also refuses a first bound of 0. Bounds 1, 2, 2 fail at the third with
  // 'increasing', because demandPctOf takes the first match and could never reach the repeated
  // step.
  let previous = 0;
  for (const [index, step] of (value as unknown[]).entries()) {
    if (!isNumberInRange(ownField(step, 'pct'), 0, 200)) return 'pct';
    const bound = ownField(step, 'upToPressure');
    if (index === value.length - 1) {
      if (bound !== null) return 'shape';
    } else {
      if (!isNumberInRange(bound, 0, 1000)) return 'shape';
      if (bound <= previous) return 'increasing';
      previous = bound;
    }
  }
  return null;
}

function isPeakWindow(value: unknown): value is PeakWindow {
  if (!isNumberInRange(ownField(value, 'pct'), 0, 100)) return false;
  const weekdays = ownField(value, 'weekdays');
  if (!Array.isArray(weekdays) || weekdays.length === 0) return false;
  if (!weekdays.every((day: unknown) => isWholeInRange(day, 0, 6))) return false;
  const start = minutesOf(ownField(value, 'start'));
  const end = minutesOf(ownField(value, 'end'));
  // Equal times are refused because they could mean an empty window or a whole day; peakMatches
  // treats such a window as never matching.
  return start !== null && end !== null && start !== end;
}

function checkPeakWindows(value: unknown): SuggestionSettingsError | null {
  // An empty list is valid here, unlike the demand steps, and means no peak hours.
  if (!Array.isArray(value) || value.length > MAX_PEAK_WINDOWS) return 'count';
  return (value as unknown[]).every(isPeakWindow) ? null : 'invalid';
}

/** The range checks, in the order their failures are reported. */
const RANGES: readonly (readonly [SettingsField, (value: unknown) => boolean])[] = [
  ['farKm', (v) => isNumberInRange(v, 1, 200)],
  ['outOfZonePerKmCents', (v) => isWholeInRange(v, 0, 10000)],
  ['maxUpliftPct', (v) => isNumberInRange(v, 0, 200)],
  ['marginFixedCents', (v) => isWholeInRange(v, 0, MAX_DRIVER_FEE_CENTS)],
  ['marginPct', (v) => isNumberInRange(v, 0, 90) && isNearlyWhole(v * 100)],
  ['minFeeCents', (v) => isWholeInRange(v, 0, MAX_DRIVER_FEE_CENTS)],
  ['maxFeeCents', (v) => isWholeInRange(v, 0, MAX_DRIVER_FEE_CENTS)],
];

/**
 * Builds new objects and arrays down to the weekdays, so the result shares nothing mutable with
 * the input or the frozen defaults, and unknown keys are dropped.
 */
function copySettings(s: SuggestionSettings): SuggestionSettings {
  return {
    enabled: s.enabled,
    farKm: s.farKm,
    outOfZonePerKmCents: s.outOfZonePerKmCents,
    demandSteps: s.demandSteps.map(({ upToPressure, pct }) => ({ upToPressure, pct })),
    peakWindows: s.peakWindows.map(({ weekdays, start, end, pct }) => ({
      weekdays: [...weekdays],
      start,
      end,
      pct,
    })),
    maxUpliftPct: s.maxUpliftPct,
    marginFixedCents: s.marginFixedCents,
    marginPct: s.marginPct,
    minFeeCents: s.minFeeCents,
    maxFeeCents: s.maxFeeCents,
    roundingCents: s.roundingCents,
  };
}

/** Checks every field; the value holds only the known fields, copied. */
export function validateSuggestionSettings(input: unknown): SuggestionSettingsResult {
  if (!isRecord(input)) return { ok: false, errors: { _: 'invalid' } };
  const errors: SuggestionSettingsErrors = {};
  if (typeof ownField(input, 'enabled') !== 'boolean') errors.enabled = 'invalid';
  for (const [field, inRange] of RANGES) {
    if (!inRange(ownField(input, field))) errors[field] = 'range';
  }
  // The cast is only true once both range checks have passed, so the comparison is skipped if
  // either field already has an error. That also keeps a 'range' error from being overwritten.
  const { minFeeCents, maxFeeCents } = input as { minFeeCents: number; maxFeeCents: number };
  if (!errors.minFeeCents && !errors.maxFeeCents && minFeeCents > maxFeeCents) {
    errors.minFeeCents = 'min_above_max';
  }
  const roundingCents = ownField(input, 'roundingCents');
  // Strict equality, so the text "25" is refused although 25 is allowed.
  if (!SUGGESTION_ROUNDING_CENTS.some((cents) => cents === roundingCents)) {
    errors.roundingCents = 'invalid';
  }
  const demand = checkDemandSteps(ownField(input, 'demandSteps'));
  if (demand !== null) errors.demandSteps = demand;
  const peaks = checkPeakWindows(ownField(input, 'peakWindows'));
  if (peaks !== null) errors.peakWindows = peaks;
  if (Object.keys(errors).length > 0) return { ok: false, errors };
  return { ok: true, value: copySettings(input as SuggestionSettings) };
}

/** Stored settings over the defaults; anything invalid gives the defaults as a whole. */
export function parseSuggestionSettings(input: unknown): SuggestionSettings {
  if (!isRecord(input)) return copySettings(DEFAULT_SUGGESTION_SETTINGS);
  const overlaid: Record<string, unknown> = { ...DEFAULT_SUGGESTION_SETTINGS };
  for (const field of SETTINGS_FIELDS) {
    // An absent field keeps its default, but one stored as null or undefined replaces it and fails
    // validation. So { farKm: 12 } changes one value, while { farKm: 0 } discards all the stored
    // settings, including valid ones.
    if (Object.hasOwn(input, field)) overlaid[field] = ownField(input, field);
  }
  const checked = validateSuggestionSettings(overlaid);
  return checked.ok ? checked.value : copySettings(DEFAULT_SUGGESTION_SETTINGS);
}

/** A window that crosses midnight belongs to the day it starts on. */
export function peakMatches(window: PeakWindow, weekday: number, minutes: number): boolean {
  const start = minutesOf(window.start);
  const end = minutesOf(window.end);
  if (start === null || end === null || start === end) return false;
  const on = (day: number) => window.weekdays.includes(day);
  if (start < end) return on(weekday) && start <= minutes && minutes < end;
  // The second half looks at the previous day; adding 6 instead of subtracting 1 keeps Sunday from
  // giving -1. A Friday (5) window from 22:00 to 02:00 matches Saturday at 01:00: (6 + 6) % 7 is 5
  // and 60 < 120. The end minute itself is outside the window.
  return (on(weekday) && minutes >= start) || (on((weekday + 6) % 7) && minutes < end);
}

/** Km from the point to the nearest side of an active zone, on a local plane. */
function nearestSide(
  point: GeoPoint,
  zones: readonly PricingZone[],
): { km: number; zoneId: string | null } {
  const xScale = KM_PER_DEGREE_LNG * Math.cos((point.lat * Math.PI) / 180);
  let best = { km: Infinity, zoneId: null as string | null };
  for (const zone of zones) {
    if (zone.active !== true) continue;
    // Moves the point to the origin and converts degrees to km. Ring corners are [lng, lat], in
    // that order.
    const local = zone.ring.map(
      ([lng, lat]) => [(lng - point.lng) * xScale, (lat - point.lat) * KM_PER_DEGREE_LAT] as const,
    );
    for (let k = 0; k < local.length; k += 1) {
      const [x, y] = local[k]!;
      // The modulo joins the last corner to the first, so the ring need not repeat its first
      // corner. If it does, the extra side has zero length and is handled below.
      const [xNext, yNext] = local[(k + 1) % local.length]!;
      const dx = xNext - x;
      const dy = yNext - y;
      const lengthSquared = dx * dx + dy * dy;
      // How far along the side its closest point lies, held between 0 and 1 so that it stays on
      // the side. From (3, -4) to (3, 4), t is 32 / 64 = 0.5, giving (3, 0) and 3 km. From (3, 4)
      // to (3, 10), t would be negative, becomes 0, and the corner at 5 km counts. A zero-length
      // side takes t = 0 to avoid dividing by zero.
      const t =
        lengthSquared === 0 ? 0 : Math.min(1, Math.max(0, (-x * dx + -y * dy) / lengthSquared));
      const km = Math.sqrt((x + t * dx) ** 2 + (y + t * dy) ** 2);
      // The strict comparison keeps the earlier zone when two are equally near.
      if (km < best.km) best = { km, zoneId: zone.id };
    }
  }
  return best;
}

/** How far outside the business's zones a drop-off lies. */
export function outOfZone(
  point: GeoPoint | null,
  distanceKm: number | null,
  zones: readonly PricingZone[],
  farKm: number,
): OutOfZone {
  if (point == null) return { out: false, outsideKm: null, nearestZoneId: null };
  if (zonesContaining(point, zones).length > 0) {
    return { out: false, outsideKm: 0, nearestZoneId: null };
  }
  // With no active zone there is no side to measure from, so trip length decides: with farKm 8, a
  // trip of 11.3 km is 3.3 km outside and one of exactly 8 km is not out.
  if (!zones.some(({ active }) => active === true)) {
    if (distanceKm === null || distanceKm <= farKm) {
      return { out: false, outsideKm: null, nearestZoneId: null };
    }
    return {
      out: true,
      outsideKm: roundToTenth(Math.max(0, distanceKm - farKm)),
      nearestZoneId: null,
    };
  }
  const nearest = nearestSide(point, zones);
  return { out: true, outsideKm: roundToTenth(nearest.km), nearestZoneId: nearest.zoneId };
}

/** ceil(a / b) for whole a ≥ 0 and b > 0. */
const ceilDivWhole = (a: number, b: number) => Math.floor((a + b - 1) / b);

/** Pounds for a fee in cents, rounded up to the step; exact for any rate. */
function poundsFor(feeCents: number, lbpPerUsd: number, lbpRoundingStep: number): number {
  // BigInt throws on fractions and non-finite numbers, and a step of 0 would make the divisor
  // zero, so the step becomes a whole number of at least 1.
  const step = BigInt(
    Number.isFinite(lbpRoundingStep) ? Math.max(1, Math.round(lbpRoundingStep)) : 1,
  );
  // The 100 turns cents into dollars, and including the step makes the quotient a count of steps.
  // For 1275 cents at 89500 with step 5000, 114112500 / 500000 rounds up to 229 steps, or 1145000
  // pounds.
  const divisor = 100n * step;
  const product = BigInt(feeCents) * BigInt(Math.round(lbpPerUsd));
  return Number(ceilDiv(product, divisor) * step);
}

/** A usable exchange rate; an endless or missing one leaves the charge unknown. */
function hasRate(lbpPerUsd: number | null): lbpPerUsd is number {
  return typeof lbpPerUsd === 'number' && Number.isFinite(lbpPerUsd) && lbpPerUsd > 0;
}

/**
 * Relies on ascending bounds. With the defaults, a pressure of exactly 2 gives 15 %, 2.5 gives 30
 * %, and anything above 3 falls through to the open last step.
 */
function demandPctOf(steps: readonly DemandStep[], pressure: number): number {
  const step =
    steps.find(({ upToPressure }) => upToPressure !== null && upToPressure >= pressure) ??
    steps[steps.length - 1];
  return step?.pct ?? 0;
}

/** The suggestion for one order; `settings` must be valid. Whether to show it is the caller's. */
export function suggestPrice(
  input: SuggestionInput,
  settings: SuggestionSettings,
): PriceSuggestion {
  const reasons: SuggestionReason[] = [];
  if (input.distanceKm !== null)
    reasons.push({ code: 'distance', params: { km: input.distanceKm } });
  // A missing rate counts as 0, so the pay then comes from out-of-zone kilometres alone. A real
  // base of 0 cents does not add the 'no_rate' reason.
  const base = input.base.cents ?? 0;
  if (input.base.cents === null) reasons.push({ code: 'no_rate', params: {} });

  const outsideKm = input.outsideKm ?? 0;
  const outCents = byTenths(settings.outOfZonePerKmCents, Math.max(0, outsideKm));
  if (outsideKm > 0) {
    reasons.push({
      code: 'outside_zones',
      params: { km: outsideKm, nearestZone: input.nearestZoneName ?? '' },
    });
  }

  // With no free drivers the divisor is 1, so three waiting orders give a pressure of 3. The step
  // lookup uses the same rounded figure that the result reports.
  const pressure = roundToTenth(input.waiting / Math.max(1, input.freeDrivers));
  const demandPct = demandPctOf(settings.demandSteps, pressure);
  if (demandPct > 0) {
    reasons.push({
      code: 'demand',
      params: { waiting: input.waiting, free: input.freeDrivers, pct: demandPct },
    });
  }
  let peakPct = 0;
  // Overlapping windows add up, each with its own reason.
  for (const window of settings.peakWindows) {
    if (window.pct > 0 && peakMatches(window, input.weekday, input.localMinutes)) {
      peakPct += window.pct;
      reasons.push({
        code: 'peak',
        params: { start: window.start, end: window.end, pct: window.pct },
      });
    }
  }
  // The reasons keep their uncapped percentages: demand 50 and peak 20 under a cap of 50 give an
  // uplift of 50.
  const upliftPct = Math.min(demandPct + peakPct, settings.maxUpliftPct);

  // Multiplying before dividing keeps whole inputs exact until the final rounding: (400 + 165) *
  // 130 / 100 is 734.5, paid as 735.
  let driverPayCents = Math.min(
    Math.round(((base + outCents) * (100 + upliftPct)) / 100),
    MAX_DRIVER_FEE_CENTS,
  );
  // With valid settings nothing above lowers the pay except the ceiling and rounding, so a
  // whole-cent base gets here only when it exceeds MAX_DRIVER_FEE_CENTS. The base then wins over
  // the ceiling.
  if (driverPayCents < base) {
    reasons.push({ code: 'floor_rates', params: { cents: base } });
    driverPayCents = base;
  }

  // The margin is a share of the fee, in basis points: 20 % makes the fee the pay over 0.8.
  const basisPoints = Math.round(settings.marginPct * 100);
  // The validator limits marginPct to 90, so the divisor stays at 1000 or more. Pay of 1010 with a
  // 20 % margin gives 10100000 / 8000 = 1262.5, so 1263, and a rounding step of 25 lifts it to
  // 1275.
  const gross = ceilDivWhole(
    (driverPayCents + settings.marginFixedCents) * 10000,
    10000 - basisPoints,
  );
  const rounded = ceilDivWhole(gross, settings.roundingCents) * settings.roundingCents;
  // The limits come after rounding, so a limited fee need not be a multiple of the step.
  const feeCents = Math.max(settings.minFeeCents, Math.min(rounded, settings.maxFeeCents));
  // Mentioned only if rounding changed the amount and the limits left it alone; otherwise a cap
  // reason explains the fee.
  if (rounded !== gross && feeCents === rounded) {
    reasons.push({ code: 'rounded', params: { step: settings.roundingCents } });
  }
  if (rounded > settings.maxFeeCents) {
    reasons.push({ code: 'capped_max', params: { cents: settings.maxFeeCents } });
  } else if (rounded < settings.minFeeCents) {
    reasons.push({ code: 'capped_min', params: { cents: settings.minFeeCents } });
  }

  let chargeMinor: number | null = null;
  let chargeCurrency: PriceSuggestion['chargeCurrency'] = null;
  if (input.currency === 'USD') {
    chargeMinor = feeCents;
    // Any currency other than 'USD' takes the LBP path, and without a usable rate both charge
    // fields stay null while feeCents is still returned.
    chargeCurrency = 'USD';
  } else if (hasRate(input.lbpPerUsd)) {
    chargeMinor = poundsFor(feeCents, input.lbpPerUsd, input.lbpRoundingStep);
    chargeCurrency = 'LBP';
  }

  return {
    version: SUGGESTION_VERSION,
    driverPayCents,
    feeCents,
    chargeMinor,
    chargeCurrency,
    pressure,
    upliftPct,
    reasons,
  };
}
