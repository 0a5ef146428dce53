// The driver fee of a delivered order from a business's rates: general or zone rates for the
// business, a group or one driver, tried in the business's precedence. Money in whole US
// cents, distances in km. Pure; nothing here throws.
import { byTenths, isNearlyWhole, roundToTenth, tenthsOf } from '../readers/decimals';
import { deepFreeze } from '../readers/frozen';
import { isNumberInRange, isWholeInRange, oneOfList, ownField } from '../readers/records';
import { type GeoPoint, haversineKm } from './geo';
import { type PricingZone, zonesContaining } from './zones';

export const MAX_BANDS = 10;
export const MAX_BAND_KM = 500;
export const MAX_DRIVER_FEE_CENTS = 100000;

export const PRICING_PRECEDENCES = Object.freeze(['location_first', 'person_first'] as const);
export type PricingPrecedence = (typeof PRICING_PRECEDENCES)[number];

export type PricingStep = 'driver_zone' | 'group_zone' | 'zone' | 'driver' | 'group' | 'business';

export const PRECEDENCE_STEPS: Readonly<Record<PricingPrecedence, readonly PricingStep[]>> =
  deepFreeze({
    location_first: ['driver_zone', 'group_zone', 'zone', 'driver', 'group', 'business'],
    person_first: ['driver_zone', 'driver', 'group_zone', 'group', 'zone', 'business'],
  });

export type DistanceBand = { readonly upToKm: number | null; readonly cents: number };

export type PricingLevel = 'driver' | 'group' | 'business';
export type RateSetBy = 'admin' | 'driver';
export type RateMode = 'per_km' | 'bands';

/** What prices a distance: the mode and its amounts. */
export type RateAmounts = {
  readonly mode: RateMode;
  readonly baseCents?: number | null;
  readonly perKmCents?: number | null;
  readonly bands?: readonly DistanceBand[] | null;
};

export type PricingRate = RateAmounts & {
  readonly id: string;
  readonly level: PricingLevel;
  readonly driverId?: string | null;
  readonly groupId?: string | null;
  /** Null for a general rate. */
  readonly zoneId: string | null;
  readonly setBy: RateSetBy;
};

/** The limits within which a driver's own rate is paid. */
export type RateBounds = {
  readonly minBaseCents: number;
  readonly maxBaseCents: number;
  readonly minPerKmCents: number;
  readonly maxPerKmCents: number;
};

export type PricingContext = {
  /** Taken in list order: the first fitting rate of a step wins. */
  readonly rates: readonly PricingRate[];
  readonly zones: readonly PricingZone[];
  readonly driverId: string | null;
  readonly groupId: string | null;
  /** Set when the driver's group lets its drivers price themselves. */
  readonly selfPricing: RateBounds | null;
  readonly precedence: PricingPrecedence;
};

export type WalkEntry = { step: PricingStep; zoneId: string | null; matched: boolean };

export type FeeBreakdownV1 = {
  v: 1;
  rateId: string;
  level: PricingLevel;
  step: PricingStep;
  setBy: RateSetBy;
  zoneId: string | null;
  zoneName: string | null;
  mode: RateMode;
  precedence: PricingPrecedence;
  distanceKm: number | null;
  baseCents: number | null;
  perKmCents: number | null;
  band: DistanceBand | null;
  clamped: boolean;
  capped: boolean;
  cents: number;
};

/** A fee set from an accepted price suggestion, kept with the engine's price beneath it. */
export type FeeBreakdownV2 = Omit<FeeBreakdownV1, 'v'> & {
  v: 2;
  source: string;
  suggestionId: string | null;
  acceptedCents: number;
  /** The engine's price, which the accepted pay may not go below; null when no rate applied. */
  floorCents: number | null;
};

export type FeeBreakdown = FeeBreakdownV1 | FeeBreakdownV2;

export type PriceResult = {
  cents: number | null;
  walk: WalkEntry[];
  breakdown: FeeBreakdownV1 | null;
};

export type RatePrice = { cents: number; band: DistanceBand | null; capped: boolean };

export type FoundRate = { rate: PricingRate; clamped: boolean };

/** Pickup to drop-off in km to the nearest tenth, or null when either point is unknown. */
export function pricingDistanceKm(
  pickup: GeoPoint | null,
  dropoff: GeoPoint | null,
): number | null {
  if (pickup == null || dropoff == null) return null;
  return roundToTenth(haversineKm(pickup, dropoff));
}

/** What a rate pays at a distance; a missing distance pays the base or the first band. */
export function rateCents(rate: RateAmounts, distanceKm: number | null): RatePrice {
  let cents: number;
  let band: DistanceBand | null = null;
  if (rate.mode === 'per_km') {
    cents = (rate.baseCents ?? 0) + byTenths(rate.perKmCents ?? 0, distanceKm ?? 0);
  } else {
    const bands = rate.bands ?? [];
    const paid =
      distanceKm === null
        ? bands[0]
        : bands.find(({ upToKm }) => upToKm === null || tenthsOf(upToKm) >= tenthsOf(distanceKm));
    band = paid === undefined ? null : { upToKm: paid.upToKm, cents: paid.cents };
    cents = band?.cents ?? 0;
  }
  if (cents > MAX_DRIVER_FEE_CENTS) return { cents: MAX_DRIVER_FEE_CENTS, band, capped: true };
  return { cents, band, capped: false };
}

const ZONE_STEPS: ReadonlySet<PricingStep> = new Set(['driver_zone', 'group_zone', 'zone']);
const LEVEL_OF_STEP: ReadonlyMap<PricingStep, PricingLevel> = new Map([
  ['driver_zone', 'driver'],
  ['group_zone', 'group'],
  ['zone', 'business'],
  ['driver', 'driver'],
  ['group', 'group'],
  ['business', 'business'],
]);

/** A bands rate with no band can price nothing, so it never fits. */
function canPrice(rate: PricingRate): boolean {
  return rate.mode === 'per_km' || (Array.isArray(rate.bands) && rate.bands.length > 0);
}

/** Whether the rate belongs to the context's driver or group; a missing id matches no rate. */
function isWhose(rate: PricingRate, level: PricingLevel, context: PricingContext): boolean {
  if (level === 'driver') return context.driverId !== null && rate.driverId === context.driverId;
  if (level === 'group') return context.groupId !== null && rate.groupId === context.groupId;
  return true;
}

function firstRate(
  context: PricingContext,
  step: PricingStep,
  zoneId: string | null,
  setBy: RateSetBy,
  only: (rate: PricingRate) => boolean = canPrice,
): PricingRate | undefined {
  const level = LEVEL_OF_STEP.get(step);
  if (level === undefined) return undefined;
  return context.rates.find(
    (rate) =>
      rate.level === level &&
      isWhose(rate, level, context) &&
      (rate.zoneId ?? null) === zoneId &&
      rate.setBy === setBy &&
      only(rate),
  );
}

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);

/** The rate a step pays; a driver's own rate is paid within the group's limits. */
export function findRate(
  context: PricingContext,
  step: PricingStep,
  zoneId: string | null,
): FoundRate | null {
  const bounds = context.selfPricing;
  if (step === 'driver' && bounds !== null) {
    const own = firstRate(context, step, null, 'driver', (rate) => rate.mode === 'per_km');
    if (own !== undefined) {
      const baseCents = clamp(own.baseCents ?? 0, bounds.minBaseCents, bounds.maxBaseCents);
      const perKmCents = clamp(own.perKmCents ?? 0, bounds.minPerKmCents, bounds.maxPerKmCents);
      const clamped = baseCents !== own.baseCents || perKmCents !== own.perKmCents;
      return { rate: { ...own, baseCents, perKmCents }, clamped };
    }
  }
  const isZoneStep = ZONE_STEPS.has(step);
  if (isZoneStep && zoneId === null) return null;
  const rate = firstRate(context, step, isZoneStep ? zoneId : null, 'admin');
  return rate === undefined ? null : { rate, clamped: false };
}

/** An unknown precedence prices under the first one rather than not at all. */
function knownPrecedence(precedence: string): PricingPrecedence {
  return oneOfList(precedence, PRICING_PRECEDENCES) ?? PRICING_PRECEDENCES[0];
}

function breakdownOf(
  found: FoundRate,
  price: RatePrice,
  step: PricingStep,
  zone: PricingZone | null,
  precedence: PricingPrecedence,
  distanceKm: number | null,
): FeeBreakdownV1 {
  const { rate, clamped } = found;
  return {
    v: 1,
    rateId: rate.id,
    level: rate.level,
    step,
    setBy: rate.setBy,
    zoneId: zone?.id ?? null,
    zoneName: zone?.name ?? null,
    mode: rate.mode,
    precedence,
    distanceKm,
    baseCents: rate.baseCents ?? null,
    perKmCents: rate.perKmCents ?? null,
    band: price.band,
    clamped,
    capped: price.capped,
    cents: price.cents,
  };
}

/** Prices a delivery by the drop-off's zones and the precedence, with the walk that explains it. */
export function priceDelivery(
  context: PricingContext,
  pickup: GeoPoint | null,
  dropoff: GeoPoint | null,
  options?: { readonly noDriver?: boolean },
): PriceResult {
  const distanceKm = pricingDistanceKm(pickup, dropoff);
  const candidates = zonesContaining(dropoff, context.zones);
  const precedence = knownPrecedence(context.precedence);
  const steps = PRECEDENCE_STEPS[precedence].filter(
    (step) =>
      (options?.noDriver !== true || step === 'zone' || step === 'business') &&
      (context.groupId !== null || (step !== 'group_zone' && step !== 'group')),
  );
  const walk: WalkEntry[] = [];
  for (const step of steps) {
    for (const zone of ZONE_STEPS.has(step) ? candidates : [null]) {
      const found = findRate(context, step, zone?.id ?? null);
      walk.push({ step, zoneId: zone?.id ?? null, matched: found !== null });
      if (found !== null) {
        const price = rateCents(found.rate, distanceKm);
        const breakdown = breakdownOf(found, price, step, zone, precedence, distanceKm);
        return { cents: price.cents, walk, breakdown };
      }
    }
  }
  return { cents: null, walk, breakdown: null };
}

/** Distance bands as a rate may pay them, or null when any band breaks the rules. */
export function parseBands(input: unknown): DistanceBand[] | null {
  if (!Array.isArray(input) || input.length < 1 || input.length > MAX_BANDS) return null;
  const bands: DistanceBand[] = [];
  let previous = 0;
  for (const [index, element] of (input as unknown[]).entries()) {
    const upToKm = ownField(element, 'upToKm');
    const cents = ownField(element, 'cents');
    if (!isWholeInRange(cents, 0, MAX_DRIVER_FEE_CENTS)) return null;
    if (index === input.length - 1) {
      // The last band is open; a missing bound is refused rather than read as open.
      if (upToKm !== null) return null;
      bands.push({ upToKm, cents });
    } else {
      if (!isNumberInRange(upToKm, 0, MAX_BAND_KM) || upToKm <= previous) return null;
      if (!isNearlyWhole(upToKm * 10)) return null;
      bands.push({ upToKm, cents });
      previous = upToKm;
    }
  }
  return bands;
}

/** The engine's own price beneath a breakdown, as a version-1 breakdown, or null. */
export function engineBreakdown(breakdown: FeeBreakdown): FeeBreakdownV1 | null {
  if (breakdown.v === 1) return breakdown;
  if (breakdown.v !== 2) return null;
  const b = breakdown;
  if (b.floorCents === null) return null;
  return {
    v: 1,
    rateId: b.rateId,
    level: b.level,
    step: b.step,
    setBy: b.setBy,
    zoneId: b.zoneId,
    zoneName: b.zoneName,
    mode: b.mode,
    precedence: b.precedence,
    distanceKm: b.distanceKm,
    baseCents: b.baseCents,
    perKmCents: b.perKmCents,
    band: b.band,
    clamped: b.clamped,
    capped: b.capped,
    cents: b.floorCents,
  };
}

/** Whether the fee came from an accepted suggestion above the engine's price. */
export function feeSetFromSuggestion(breakdown: FeeBreakdown): boolean {
  return breakdown.v === 2 && breakdown.acceptedCents > (breakdown.floorCents ?? -1);
}
