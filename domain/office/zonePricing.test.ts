/*
 * Runs the fee engine on small hand-built cases: distance, the price of one rate, the walk over
 * steps and zones, a driver's own rate, band input and stored breakdowns. Two helpers fill in
 * defaults so that a case states only the fields it depends on. The delivery cases go through
 * priceDelivery, which measures the distance, finds the drop-off's zones, asks findRate step by
 * step and prices the first hit with rateCents. The three shared rates all pay 100 cents, so those
 * cases tell the winner by its rateId, not by the amount.
 */
import {
  engineBreakdown,
  type FeeBreakdownV1,
  type FeeBreakdownV2,
  feeSetFromSuggestion,
  findRate,
  parseBands,
  priceDelivery,
  type PricingContext,
  pricingDistanceKm,
  type PricingRate,
  type PricingStep,
  rateCents,
} from '../index';
import { fakeZone, squareRing } from '../testing/fakeZone';

/**
 * The arguments are west longitude, south latitude and side in degrees. Metn spans 35.5 to 35.7 by
 * 33.8 to 34.0 and holds all of Jdeideh, 35.58 to 35.62 by 33.88 to 33.92, so a drop-off can be in
 * both, in the larger alone or in neither.
 */
const big = fakeZone({ id: 'big', name: 'Metn', ring: squareRing(35.5, 33.8, 0.2) });
const small = fakeZone({ id: 'small', name: 'Jdeideh', ring: squareRing(35.58, 33.88, 0.04) });
/**
 * Points name lat and lng, while rings put longitude first, so the numbers look swapped against
 * the squares above.
 */
const PICKUP = { lat: 33.85, lng: 35.55 };
const IN_BOTH = { lat: 33.9, lng: 35.6 };
const IN_BIG_ONLY = { lat: 33.82, lng: 35.52 };
const OUTSIDE = { lat: 34.5, lng: 36 };

/**
 * Without overrides this is an admin-set general rate paying a flat 100 cents at any distance,
 * because perKmCents is 0.
 */
function rate(fields: Partial<PricingRate> & Pick<PricingRate, 'id' | 'level'>): PricingRate {
  // The spread comes last so that a case's fields replace the defaults. driverId and groupId stay
  // absent unless given.
  return { zoneId: null, setBy: 'admin', mode: 'per_km', baseCents: 100, perKmCents: 0, ...fields };
}

/**
 * A driver and a group are both set by default, which keeps the group steps in the walk; cases
 * that need them gone pass a null groupId.
 */
function context(fields: Partial<PricingContext>): PricingContext {
  return {
    rates: [],
    zones: [big, small],
    driverId: 'd1',
    groupId: 'g1',
    selfPricing: null,
    precedence: 'location_first',
    ...fields,
  };
}

const businessZone = rate({ id: 'business-zone', level: 'business', zoneId: 'small' });
const driverGeneral = rate({ id: 'driver-general', level: 'driver', driverId: 'd1' });
const business = rate({ id: 'business', level: 'business' });

describe('pricingDistanceKm', () => {
  it('rounds the great-circle distance to a tenth of a km', () => {
    // One degree along the equator is about 111.19 km on a sphere of mean Earth radius, hence
    // 111.2.
    expect(pricingDistanceKm({ lat: 0, lng: 0 }, { lat: 0, lng: 1 })).toBe(111.2);
  });

  it.each([
    [null, PICKUP],
    [PICKUP, null],
  ])('is null when a point is missing (%j, %j)', (pickup, dropoff) => {
    // Null, not 0, so that the breakdown can record the distance as unknown instead of as a
    // delivery of no length.
    expect(pricingDistanceKm(pickup, dropoff)).toBeNull();
  });
});

describe('rateCents', () => {
  const bands = [
    { upToKm: 2, cents: 300 },
    { upToKm: 5.5, cents: 500 },
    { upToKm: null, cents: 900 },
  ];

  // At 3.3 km the per-km fee is 200 + 3.3 × 150 = 695, and 0.1 km at 15 gives 1.5, paid as 2. Band
  // bounds are compared in tenths and are inclusive: 2.04 counts as 2.0 and stays in the first
  // band, 2.06 counts as 2.1 and moves to the second, and 5.5 still fits the bound of 5.5.
  it.each([
    ['per km over 3.3 km', { mode: 'per_km', baseCents: 200, perKmCents: 150 }, 3.3, 695, null],
    [
      'per km without a distance: the base',
      { mode: 'per_km', baseCents: 200, perKmCents: 150 },
      null,
      200,
      null,
    ],
    [
      'per km, half a cent rounds up',
      { mode: 'per_km', baseCents: 0, perKmCents: 15 },
      0.1,
      2,
      null,
    ],
    ['bands without a distance: the first', { mode: 'bands', bands }, null, 300, bands[0]],
    ['bands at 2.04 km: up to 2.0', { mode: 'bands', bands }, 2.04, 300, bands[0]],
    ['bands at 2.06 km: the next band', { mode: 'bands', bands }, 2.06, 500, bands[1]],
    ['bands on a bound', { mode: 'bands', bands }, 5.5, 500, bands[1]],
    ['bands past every bound: the open band', { mode: 'bands', bands }, 40, 900, bands[2]],
    ['bands absent', { mode: 'bands' }, 3, 0, null],
  ] as const)('%s', (_, amounts, km, cents, band) => {
    // rateCents builds a new band object, so the comparison is by value. Every row stays under the
    // fee limit.
    expect(rateCents(amounts, km)).toEqual({ cents, band, capped: false });
  });

  it('caps a fee above $1,000', () => {
    // 150000 is cut to MAX_DRIVER_FEE_CENTS. The check is a strict "greater than", so exactly
    // 100000 would be paid without the capped flag.
    const result = rateCents({ mode: 'per_km', baseCents: 150000, perKmCents: 0 }, 1);
    expect(result).toEqual({ cents: 100000, band: null, capped: true });
  });
});

describe('priceDelivery', () => {
  it('prices by the first fitting rate and explains it, fields in order', () => {
    // The driver's general rate is listed first yet loses: list order only decides between rates
    // of the same step, and under location_first the zone step comes before the driver step.
    const rates = [driverGeneral, businessZone, business];
    const result = priceDelivery(context({ rates }), PICKUP, IN_BOTH);
    const distanceKm = pricingDistanceKm(PICKUP, IN_BOTH);
    const breakdown: FeeBreakdownV1 = {
      v: 1,
      rateId: 'business-zone',
      level: 'business',
      step: 'zone',
      setBy: 'admin',
      zoneId: 'small',
      zoneName: 'Jdeideh',
      mode: 'per_km',
      precedence: 'location_first',
      distanceKm,
      baseCents: 100,
      perKmCents: 0,
      band: null,
      clamped: false,
      capped: false,
      cents: 100,
    };
    expect(result.cents).toBe(100);
    // Comparing the JSON text also fixes the key order, which toEqual would ignore.
    expect(JSON.stringify(result.breakdown)).toBe(JSON.stringify(breakdown));
    // Within a step the smaller zone is tried first. The walk ends at the match, so the larger
    // zone and the later steps leave no entry.
    expect(result.walk).toEqual([
      { step: 'driver_zone', zoneId: 'small', matched: false },
      { step: 'driver_zone', zoneId: 'big', matched: false },
      { step: 'group_zone', zoneId: 'small', matched: false },
      { step: 'group_zone', zoneId: 'big', matched: false },
      { step: 'zone', zoneId: 'small', matched: true },
    ]);
  });

  it.each([
    ['location_first', 'business-zone', 'zone'],
    ['person_first', 'driver-general', 'driver'],
  ] as const)('under %s the %s rate wins', (precedence, rateId, step) => {
    // Both rates fit this drop-off. Only the order of steps differs: zone precedes driver under
    // location_first, and driver precedes zone under person_first.
    const rates = [businessZone, driverGeneral, business];
    const { breakdown } = priceDelivery(context({ rates, precedence }), PICKUP, IN_BOTH);
    expect(breakdown).toMatchObject({ rateId, step, precedence });
  });

  it.each(['location_first', 'person_first'] as const)(
    'under %s a driver rate in the larger zone beats a group rate in the smaller one',
    (precedence) => {
      // Both precedences begin with driver_zone, and a step tries every containing zone before the
      // next step starts. The driver rate is therefore found in big before group_zone looks at
      // small.
      const rates = [
        rate({ id: 'group-small', level: 'group', groupId: 'g1', zoneId: 'small' }),
        rate({ id: 'driver-big', level: 'driver', driverId: 'd1', zoneId: 'big' }),
      ];
      const { breakdown } = priceDelivery(context({ rates, precedence }), PICKUP, IN_BOTH);
      expect(breakdown).toMatchObject({ rateId: 'driver-big', zoneId: 'big', zoneName: 'Metn' });
    },
  );

  it('with noDriver tries only the business zone and general rates', () => {
    // The driver rate does match d1 in the context; it loses because noDriver removes the driver
    // and group steps altogether, which is why they are missing from the walk as well.
    const rates = [driverGeneral, business];
    const result = priceDelivery(context({ rates }), PICKUP, IN_BIG_ONLY, { noDriver: true });
    expect(result.breakdown?.rateId).toBe('business');
    expect(result.walk).toEqual([
      { step: 'zone', zoneId: 'big', matched: false },
      { step: 'business', zoneId: null, matched: true },
    ]);
  });

  it('leaves no walk entry for group steps when the driver has no group, nor for zone steps outside every zone', () => {
    // The two absences have different causes: a null groupId filters the group steps out, while
    // zone steps remain but loop over an empty list of zones.
    const result = priceDelivery(context({ groupId: null }), PICKUP, OUTSIDE);
    expect(result).toEqual({
      cents: null,
      breakdown: null,
      walk: [
        { step: 'driver', zoneId: null, matched: false },
        { step: 'business', zoneId: null, matched: false },
      ],
    });
  });

  it('belongs to the zones of the drop-off, not of the pickup', () => {
    // The pickup lies inside small, so the zone rate would win if the pickup were consulted.
    const result = priceDelivery(context({ rates: [businessZone, business] }), IN_BOTH, OUTSIDE);
    expect(result.breakdown?.rateId).toBe('business');
    expect(result.walk.some(({ zoneId }) => zoneId !== null)).toBe(false);
  });

  it.each([
    ['a rate without a driver id', rate({ id: 'nobody', level: 'driver', driverId: null })],
    ['a rate whose driver id is absent', rate({ id: 'nobody', level: 'driver' })],
  ])('with no driver in the context does not match %s', (_, orphan) => {
    // Without the null check in isWhose, null would equal null and the first orphan would win,
    // since the driver step runs before the business step.
    const ctx = context({ driverId: null, rates: [orphan, business] });
    expect(priceDelivery(ctx, PICKUP, OUTSIDE).breakdown?.rateId).toBe('business');
    expect(findRate(ctx, 'driver', null)).toBeNull();
  });

  it('with no group in the context does not match a rate without a group id', () => {
    // findRate is called directly because priceDelivery drops the group steps when groupId is null
    // and would never reach this check.
    const ctx = context({ groupId: null, rates: [rate({ id: 'g', level: 'group' })] });
    expect(findRate(ctx, 'group', null)).toBeNull();
  });

  it('passes over a bands rate with no bands', () => {
    // Both rates fit the business step and the empty one is listed first. Were it taken, the
    // delivery would be priced at 0 cents.
    const empty = rate({ id: 'empty', level: 'business', mode: 'bands', bands: [] });
    const result = priceDelivery(context({ rates: [empty, business] }), PICKUP, OUTSIDE);
    expect(result.breakdown?.rateId).toBe('business');
  });

  it('records the paid band of a bands rate', () => {
    const bands = [{ upToKm: null, cents: 450 }];
    const banded = rate({ id: 'banded', level: 'business', mode: 'bands', bands });
    // A null drop-off gives no distance and no zones, so the general rate pays its first band.
    const result = priceDelivery(context({ rates: [banded] }), PICKUP, null);
    expect(result.breakdown).toMatchObject({ distanceKm: null, band: bands[0], cents: 450 });
  });

  // The last three are names that plain objects inherit, so a bare lookup in PRECEDENCE_STEPS
  // would return something that is not a list of steps. The name is checked against the known list
  // first.
  it.each(['nearest', 'constructor', '__proto__', 'toString'])(
    'prices the unknown precedence %j as location_first',
    (precedence) => {
      // With the driver rate present, person_first would stop at the driver step; stopping at zone
      // shows which order was used.
      const rates = [driverGeneral, businessZone];
      const ctx = { ...context({ rates }), precedence } as unknown as PricingContext;
      expect(priceDelivery(ctx, PICKUP, IN_BOTH).breakdown).toMatchObject({
        step: 'zone',
        precedence: 'location_first',
      });
    },
  );

  // The level of a step is read from a Map, which has no inherited entries, so such names give
  // undefined and then null.
  it.each(['constructor', '__proto__'])('finds no rate for the unknown step %j', (step) => {
    const ctx = context({ rates: [business] });
    expect(findRate(ctx, step as PricingStep, null)).toBeNull();
  });
});

describe('findRate for a driver pricing themselves', () => {
  const own = rate({
    id: 'own',
    level: 'driver',
    driverId: 'd1',
    setBy: 'driver',
    baseCents: 50,
    perKmCents: 120,
  });
  const adminSet = rate({ id: 'admin-set', level: 'driver', driverId: 'd1', baseCents: 300 });
  // The own base of 50 lies below these limits and its 120 per km inside them, so only the base
  // gets moved.
  const bounds = { minBaseCents: 100, maxBaseCents: 500, minPerKmCents: 20, maxPerKmCents: 200 };

  it('pays the own rate within the limits and says so', () => {
    // The admin rate comes first in the list but is searched only after the driver's own. One
    // moved amount is enough to set clamped.
    const found = findRate(
      context({ rates: [adminSet, own], selfPricing: bounds }),
      'driver',
      null,
    );
    expect(found).toEqual({ rate: { ...own, baseCents: 100, perKmCents: 120 }, clamped: true });
    // The limits are applied to a copy, so the rate in the context keeps its stored base.
    expect(own.baseCents).toBe(50);
  });

  it('reports no clamp when the own rate is inside the limits', () => {
    const inside = { ...own, baseCents: 200 };
    const found = findRate(context({ rates: [inside], selfPricing: bounds }), 'driver', null);
    expect(found).toEqual({ rate: inside, clamped: false });
  });

  it('lets the upper limit win when the limits cross', () => {
    // The minimum is applied first and the maximum last: 50 rises to 600, then falls to 400.
    const crossed = { ...bounds, minBaseCents: 600, maxBaseCents: 400 };
    const found = findRate(context({ rates: [own], selfPricing: crossed }), 'driver', null);
    expect(found?.rate.baseCents).toBe(400);
  });

  // The own rate is listed first in both rows. It is skipped because the fallback search accepts
  // only rates set by admin, and the search for an own rate accepts only per_km.
  it.each([
    ['self-pricing is off', [own, adminSet], null],
    [
      'the own rate pays by bands',
      [{ ...own, mode: 'bands', bands: [{ upToKm: null, cents: 9 }] }, adminSet],
      bounds,
    ],
  ] as const)('takes the admin-set driver rate when %s', (_, rates, selfPricing) => {
    const found = findRate(context({ rates, selfPricing }), 'driver', null);
    expect(found).toEqual({ rate: adminSet, clamped: false });
  });

  it('shows the paid amounts in the breakdown', () => {
    // The breakdown carries the base after clamping, 100 and not the stored 50; with no drop-off
    // the kilometre part adds nothing.
    const ctx = context({ rates: [own], selfPricing: bounds });
    expect(priceDelivery(ctx, PICKUP, null).breakdown).toMatchObject({
      rateId: 'own',
      setBy: 'driver',
      baseCents: 100,
      perKmCents: 120,
      clamped: true,
      cents: 100,
    });
  });
});

describe('parseBands', () => {
  it('keeps only the bound and cents of each band, in order', () => {
    const input = [
      { upToKm: 2.5, cents: 300, label: 'near' },
      { upToKm: null, cents: 600 },
    ];
    expect(parseBands(input)).toEqual([
      { upToKm: 2.5, cents: 300 },
      { upToKm: null, cents: 600 },
    ]);
  });

  // These sit on the edges of the rules: a single band, 0 cents, and the largest bound, which is
  // inclusive.
  it('accepts one open band and a bound of 500 km', () => {
    expect(parseBands([{ upToKm: null, cents: 0 }])).toEqual([{ upToKm: null, cents: 0 }]);
    expect(
      parseBands([
        { upToKm: 500, cents: 1 },
        { upToKm: null, cents: 2 },
      ]),
    ).not.toBeNull();
  });

  // One bad band refuses the whole list. Bounds must rise strictly from a start of 0, which rules
  // out 0 and equal bounds, and must be whole tenths, which rules out 2.05. The last bound must be
  // an explicit null; an absent field does not count as open.
  it.each([
    ['a last band with a bound', [{ upToKm: 3, cents: 100 }]],
    ['a last band with no bound field', [{ cents: 100 }]],
    [
      'a bound of 0',
      [
        { upToKm: 0, cents: 1 },
        { upToKm: null, cents: 2 },
      ],
    ],
    [
      'a bound of 2.05',
      [
        { upToKm: 2.05, cents: 1 },
        { upToKm: null, cents: 2 },
      ],
    ],
    [
      'a bound past 500 km',
      [
        { upToKm: 500.1, cents: 1 },
        { upToKm: null, cents: 2 },
      ],
    ],
    [
      'equal bounds',
      [
        { upToKm: 2, cents: 1 },
        { upToKm: 2, cents: 2 },
        { upToKm: null, cents: 3 },
      ],
    ],
    [
      '11 bands',
      [
        ...Array.from({ length: 10 }, (_, k) => ({ upToKm: k + 1, cents: 1 })),
        { upToKm: null, cents: 1 },
      ],
    ],
    ['cents of 100001', [{ upToKm: null, cents: 100001 }]],
    ['cents of 12.5', [{ upToKm: null, cents: 12.5 }]],
    ['a band that is null', [null, { upToKm: null, cents: 1 }]],
    ['a band that is a list', [[1, 2], { upToKm: null, cents: 1 }]],
    ['an empty list', []],
    ['not a list', { upToKm: null, cents: 1 }],
  ])('refuses %s', (_, input) => {
    expect(parseBands(input)).toBeNull();
  });
});

describe('fee breakdown versions', () => {
  // The amounts agree with each other: 200 + 4.2 × 50 = 410.
  const engine: FeeBreakdownV1 = {
    v: 1,
    rateId: 'r1',
    level: 'business',
    step: 'business',
    setBy: 'admin',
    zoneId: null,
    zoneName: null,
    mode: 'per_km',
    precedence: 'person_first',
    distanceKm: 4.2,
    baseCents: 200,
    perKmCents: 50,
    band: null,
    clamped: false,
    capped: false,
    cents: 410,
  };
  // Overwriting v and cents after the spread keeps their places in the key order, and the extra
  // fields follow at the end.
  const accepted = (acceptedCents: number, floorCents: number | null): FeeBreakdownV2 => ({
    ...engine,
    v: 2,
    cents: acceptedCents,
    source: 'suggestion',
    suggestionId: 's1',
    acceptedCents,
    floorCents,
  });

  it('gives the engine price beneath an accepted suggestion', () => {
    expect(engineBreakdown(engine)).toBe(engine);
    // The accepted 600 gives way to the floor of 410 and the suggestion fields disappear, leaving
    // the same text as the version-1 original.
    expect(JSON.stringify(engineBreakdown(accepted(600, 410)))).toBe(JSON.stringify(engine));
    expect(engineBreakdown(accepted(600, null))).toBeNull();
  });

  // An accepted fee equal to the floor does not count as set by the suggestion. A null floor is
  // read as -1, so even an accepted 0 counts.
  it.each([
    [engine, false],
    [accepted(600, 410), true],
    [accepted(410, 410), false],
    [accepted(0, null), true],
  ])('feeSetFromSuggestion(%j) is %s', (breakdown, expected) => {
    expect(feeSetFromSuggestion(breakdown)).toBe(expected);
  });
});
