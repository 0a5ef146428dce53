/*
 * Pins down how an order's price is suggested and how the settings behind it are read.
 * suggestPrice turns an engine price, the distance outside the zones, demand and peak times into
 * driver pay, a fee and a charge, with the reasons that shaped them. peakMatches and outOfZone
 * answer the questions of time and place on their own. The settings have a strict reader that
 * names each bad field and a lenient one that falls back to the defaults. Many cases start from
 * one shared input, whose pay is 728 cents, and change a few fields.
 */
import {
  DEFAULT_SUGGESTION_SETTINGS,
  outOfZone,
  parseSuggestionSettings,
  peakMatches,
  type PeakWindow,
  type SuggestionInput,
  type SuggestionSettings,
  suggestPrice,
  validateSuggestionSettings,
} from '../index';
import { fakeZone, squareRing } from '../testing/fakeZone';

const FRIDAY = 5;
const SATURDAY = 6;
/**
 * Belongs to Friday although it runs until 02:00 on Saturday: the weekday is the one on which a
 * window begins. Weekdays count from Sunday as 0.
 */
const lateNight: PeakWindow = { weekdays: [FRIDAY], start: '22:00', end: '02:00', pct: 20 };

/**
 * An order on Tuesday at 10:00, 600 minutes after midnight and so outside lateNight. The given
 * fields are spread last so that they win.
 */
function input(fields: Partial<SuggestionInput>): SuggestionInput {
  return {
    distanceKm: null,
    base: { cents: 400 },
    outsideKm: 3.2,
    nearestZoneName: 'Metn',
    waiting: 5,
    freeDrivers: 2,
    weekday: 2,
    localMinutes: 600,
    currency: 'USD',
    lbpPerUsd: 89500,
    lbpRoundingStep: 5000,
    ...fields,
  };
}

const settings = (fields: Partial<SuggestionSettings>): SuggestionSettings => ({
  ...DEFAULT_SUGGESTION_SETTINGS,
  ...fields,
});

describe('suggestPrice', () => {
  it('suggests from the distance outside the zones and the demand, with the defaults', () => {
    // The base of 400 cents and 160 for 3.2 km outside make 560, and 30 percent for a pressure of
    // 5 / 2 = 2.5 makes 728. The fee goes up to the next 25, not to the nearer 725. The 11.4 km
    // only adds a reason: cases below leave the distance null and still get 728.
    expect(suggestPrice(input({ distanceKm: 11.4 }), DEFAULT_SUGGESTION_SETTINGS)).toEqual({
      version: 'rules-v1',
      driverPayCents: 728,
      feeCents: 750,
      chargeMinor: 750,
      chargeCurrency: 'USD',
      pressure: 2.5,
      upliftPct: 30,
      reasons: [
        { code: 'distance', params: { km: 11.4 } },
        { code: 'outside_zones', params: { km: 3.2, nearestZone: 'Metn' } },
        { code: 'demand', params: { waiting: 5, free: 2, pct: 30 } },
        { code: 'rounded', params: { step: 25 } },
      ],
    });
  });

  it.each([
    ['no free driver counts as one', 3, 0, 3, 30],
    ['a pressure on a bound takes that step', 2, 1, 2, 15],
    ['a pressure above every bound takes the last step', 10, 1, 10, 50],
    ['a pressure rounds to a tenth', 1, 3, 0.3, 0],
  ])('%s', (_, waiting, freeDrivers, pressure, upliftPct) => {
    // With no free driver, 3 waiting are divided by 1. A pressure of exactly 2 still takes the 15
    // percent step because bounds are inclusive, and 1 / 3 is reported as 0.3.
    const result = suggestPrice(input({ waiting, freeDrivers }), DEFAULT_SUGGESTION_SETTINGS);
    expect(result).toMatchObject({ pressure, upliftPct });
  });

  // Saturday 01:30 lies in the window begun on Friday. Demand and peaks add up to 30 + 20 + 0 + 5
  // = 55, cut to 50, while the reasons keep the uncut parts. The peak of 0 percent is not listed.
  it('adds matching peaks, cuts the uplift at its ceiling and still lists every part', () => {
    const result = suggestPrice(
      input({ weekday: SATURDAY, localMinutes: 90 }),
      settings({ peakWindows: [lateNight, { ...lateNight, pct: 0 }, { ...lateNight, pct: 5 }] }),
    );
    expect(result.upliftPct).toBe(50);
    expect(result.reasons.filter(({ code }) => code !== 'rounded')).toEqual([
      { code: 'outside_zones', params: { km: 3.2, nearestZone: 'Metn' } },
      { code: 'demand', params: { waiting: 5, free: 2, pct: 30 } },
      { code: 'peak', params: { start: '22:00', end: '02:00', pct: 20 } },
      { code: 'peak', params: { start: '22:00', end: '02:00', pct: 5 } },
    ]);
  });

  // The pay of 728 must be 80 percent of the fee: 728 / 0.8 = 910, then 925 on the 25-cent step.
  // Adding 20 percent to the pay would give only about 874.
  it('grosses the pay up so the margin is a share of the fee', () => {
    const result = suggestPrice(input({}), settings({ marginPct: 20 }));
    expect(result).toMatchObject({ driverPayCents: 728, feeCents: 925 });
    expect(suggestPrice(input({}), settings({ marginPct: 20, roundingCents: 1 })).feeCents).toBe(
      910,
    );
  });

  it('adds the fixed margin before grossing up', () => {
    const result = suggestPrice(input({}), settings({ marginFixedCents: 100, roundingCents: 1 }));
    expect(result).toMatchObject({ driverPayCents: 728, feeCents: 828 });
  });

  it.each([
    [
      'a fee already on the step is not rounded',
      {},
      { roundingCents: 1 },
      728,
      ['outside_zones', 'demand'],
    ],
    [
      'a fee above the highest is capped, not rounded',
      {},
      { maxFeeCents: 700 },
      700,
      ['outside_zones', 'demand', 'capped_max'],
    ],
    [
      'a fee below the lowest is raised, not rounded',
      {},
      { minFeeCents: 1000 },
      1000,
      ['outside_zones', 'demand', 'capped_min'],
    ],
    [
      'no rate prices from zero',
      { base: { cents: null }, outsideKm: null, waiting: 0 },
      {},
      0,
      ['no_rate'],
    ],
  ] as const)('%s', (_, fields, over, feeCents, expected) => {
    // A fee moved to a limit carries capped_max or capped_min and no rounded. With no base, no
    // distance outside and nobody waiting, the fee is 0 and no_rate is the only reason.
    const result = suggestPrice(input(fields), settings(over));
    expect(result.feeCents).toBe(feeCents);
    expect(result.reasons.map(({ code }) => code)).toEqual(expected);
  });

  it('names the caps with their amounts', () => {
    const high = suggestPrice(input({}), settings({ maxFeeCents: 700 }));
    expect(high.reasons).toContainEqual({ code: 'capped_max', params: { cents: 700 } });
    const low = suggestPrice(input({}), settings({ minFeeCents: 1000 }));
    expect(low.reasons).toContainEqual({ code: 'capped_min', params: { cents: 1000 } });
  });

  // Thirty percent on 120000 would be 156000, but the pay ends at the engine price, named by
  // floor_rates. The fee stops at its maximum of 100000, so the pay can exceed the fee.
  it('never suggests the driver less than the engine price', () => {
    const result = suggestPrice(
      input({ base: { cents: 120000 }, outsideKm: 0 }),
      DEFAULT_SUGGESTION_SETTINGS,
    );
    expect(result.driverPayCents).toBe(120000);
    expect(result.feeCents).toBe(100000);
    expect(result.reasons).toEqual([
      { code: 'demand', params: { waiting: 5, free: 2, pct: 30 } },
      { code: 'floor_rates', params: { cents: 120000 } },
      { code: 'capped_max', params: { cents: 100000 } },
    ]);
  });

  it.each([
    ['a fee of 275 cents at 89,500 with a step of 5,000', 89500, 5000, 250000, 'LBP'],
    ['a rate and a step that are rounded first', 89500.4, 4999.6, 250000, 'LBP'],
    ['a step below one', 89500, 0, 246125, 'LBP'],
    ['a step that is no number', 89500, NaN, 246125, 'LBP'],
    ['no rate', null, 5000, null, null],
    ['a rate of zero', 0, 5000, null, null],
    ['an endless rate', Infinity, 5000, null, null],
  ])('charges in pounds: %s', (_, lbpPerUsd, lbpRoundingStep, chargeMinor, chargeCurrency) => {
    // Without uplift, and with 275 already a multiple of 25, the fee stays 275 and only the
    // conversion varies. 275 × 89500 / 100 = 246125, which goes up to 250000 on a step of 5000;
    // steps of 0 and NaN act like 1. Without a usable rate there is no charge, but the fee in
    // cents remains.
    const cheap = input({ base: { cents: 275 }, outsideKm: 0, waiting: 0, currency: 'LBP' });
    const result = suggestPrice(
      { ...cheap, lbpPerUsd, lbpRoundingStep },
      DEFAULT_SUGGESTION_SETTINGS,
    );
    expect(result.feeCents).toBe(275);
    expect(result).toMatchObject({ chargeMinor, chargeCurrency });
  });

  // The product is about 3.4 × 10^16, above Number.MAX_SAFE_INTEGER at about 9 × 10^15, while the
  // charge itself is small enough to be an exact number.
  it('computes a pound charge exactly past the largest safe double', () => {
    const cheap = input({ base: { cents: 275 }, outsideKm: 0, waiting: 0, currency: 'LBP' });
    const result = suggestPrice(
      { ...cheap, lbpPerUsd: 123456789012300, lbpRoundingStep: 1 },
      DEFAULT_SUGGESTION_SETTINGS,
    );
    // 275 × 123456789012300 / 100 is whole; a double product would round it one pound up.
    expect(result.chargeMinor).toBe(339506169783825);
  });
});

describe('peakMatches', () => {
  it.each([
    ['Friday 23:00 in a window that crosses midnight', lateNight, FRIDAY, 23 * 60, true],
    ['Saturday 01:30 in the window begun on Friday', lateNight, SATURDAY, 90, true],
    ['Friday 01:30, before the window begins', lateNight, FRIDAY, 90, false],
    ['Saturday 02:00, the end itself', lateNight, SATURDAY, 120, false],
    [
      'the start of a daytime window',
      { ...lateNight, start: '09:00', end: '12:00' },
      FRIDAY,
      540,
      true,
    ],
    [
      'the end of a daytime window',
      { ...lateNight, start: '09:00', end: '12:00' },
      FRIDAY,
      720,
      false,
    ],
    ['Sunday after a Saturday night', { ...lateNight, weekdays: [SATURDAY] }, 0, 60, true],
    ['a window whose start equals its end', { ...lateNight, end: '22:00' }, FRIDAY, 23 * 60, false],
    [
      'a window with a time that is not HH:MM',
      { ...lateNight, start: '9:00' },
      FRIDAY,
      23 * 60,
      false,
    ],
  ])('%s: %s', (_, window, weekday, minutes, expected) => {
    // The start is inclusive and the end exclusive. After midnight a window counts for the day
    // before, so Sunday 01:00 wraps back from 0 to Saturday. Equal start and end make an empty
    // window, not a full day, and a malformed time matches nothing.
    expect(peakMatches(window, weekday, minutes)).toBe(expected);
  });
});

describe('outOfZone', () => {
  const square = fakeZone({ id: 'sq', ring: squareRing(0, 0, 1) });
  // Inactive, so it counts as no zone: a list holding only this one is judged by distance.
  const closed = fakeZone({ id: 'closed', active: false, ring: squareRing(1.2, 0, 1) });

  it.each([
    ['no point', null, 20, [square], { out: false, outsideKm: null, nearestZoneId: null }],
    [
      'a point in an active zone',
      { lat: 0.5, lng: 0.5 },
      20,
      [square],
      { out: false, outsideKm: 0, nearestZoneId: null },
    ],
    [
      'no active zone and 10 km past 8',
      { lat: 5, lng: 5 },
      10,
      [closed],
      { out: true, outsideKm: 2, nearestZoneId: null },
    ],
    [
      'no active zone and exactly 8 km',
      { lat: 5, lng: 5 },
      8,
      [],
      { out: false, outsideKm: null, nearestZoneId: null },
    ],
    [
      'no active zone and no distance',
      { lat: 5, lng: 5 },
      null,
      [],
      { out: false, outsideKm: null, nearestZoneId: null },
    ],
    [
      'east of a zone, scaled by the cosine',
      { lat: 0.5, lng: 1.1 },
      null,
      [square, closed],
      { out: true, outsideKm: 11.1, nearestZoneId: 'sq' },
    ],
    [
      'north of a zone, 110.57 km a degree',
      { lat: 1.2, lng: 0.5 },
      null,
      [square],
      { out: true, outsideKm: 22.1, nearestZoneId: 'sq' },
    ],
  ])('%s', (_, point, distanceKm, zones, expected) => {
    // With an active zone, position decides: a point inside is in even at 20 km, and one outside
    // is out with no distance known. Without one, only a distance above the limit of 8 counts, so
    // 10 gives 2 and exactly 8 gives nothing. Results are rounded to a tenth: 0.2 degrees north is
    // 0.2 × 110.57 = 22.114, reported as 22.1.
    expect(outOfZone(point, distanceKm, zones, 8)).toEqual(expected);
  });

  it('names the nearer zone, and the earlier one on a tie', () => {
    const west = fakeZone({ id: 'west', ring: squareRing(-2, 0, 1) });
    const east = fakeZone({ id: 'east', ring: squareRing(1, 0, 1) });
    const twin = fakeZone({ id: 'twin', ring: squareRing(1, 0, 1) });
    expect(outOfZone({ lat: 0.5, lng: 0.4 }, null, [west, east], 8).nearestZoneId).toBe('east');
    // twin has the same ring as east, so only the order of the list can decide.
    expect(outOfZone({ lat: 0.5, lng: 0.4 }, null, [east, twin], 8).nearestZoneId).toBe('east');
  });
});

describe('validateSuggestionSettings', () => {
  it.each([null, [], 'settings', 3])('refuses %j as a whole', (value) => {
    // No single field can be blamed when the value is not a record, so the error sits under the
    // key _.
    expect(validateSuggestionSettings(value)).toEqual({ ok: false, errors: { _: 'invalid' } });
  });

  it('returns a copy of only the known fields, in their order', () => {
    const window = { weekdays: [1, 2], start: '12:00', end: '14:00', pct: 10, note: 'lunch' };
    const result = validateSuggestionSettings({
      ...settings({ marginPct: 12.34 }),
      peakWindows: [window],
      extra: true,
    });
    expect(result.ok).toBe(true);
    const value = result.ok ? result.value : DEFAULT_SUGGESTION_SETTINGS;
    expect(Object.keys(value)).toEqual([
      'enabled',
      'farKm',
      'outOfZonePerKmCents',
      'demandSteps',
      'peakWindows',
      'maxUpliftPct',
      'marginFixedCents',
      'marginPct',
      'minFeeCents',
      'maxFeeCents',
      'roundingCents',
    ]);
    expect(value.peakWindows).toEqual([
      { weekdays: [1, 2], start: '12:00', end: '14:00', pct: 10 },
    ]);
    expect(value.peakWindows[0]?.weekdays).not.toBe(window.weekdays);
    // The settings helper spreads shallowly and passed the default array itself, so a different
    // array here shows that the validator copied it.
    expect(value.demandSteps).not.toBe(DEFAULT_SUGGESTION_SETTINGS.demandSteps);
  });

  // The percentage stays valid so that only the bounds can be at fault; null is the open end and
  // belongs in the last step.
  const steps = (...bounds: (number | null)[]) =>
    bounds.map((upToPressure) => ({ upToPressure, pct: 10 }));

  it.each([
    ['enabled', 'yes', 'invalid'],
    ['farKm', 0.5, 'range'],
    ['farKm', NaN, 'range'],
    ['outOfZonePerKmCents', 1.5, 'range'],
    ['maxUpliftPct', 201, 'range'],
    ['marginFixedCents', -1, 'range'],
    ['marginPct', 12.345, 'range'],
    ['marginPct', 91, 'range'],
    ['maxFeeCents', 100001, 'range'],
    ['minFeeCents', '0', 'range'],
    ['roundingCents', 20, 'invalid'],
    ['demandSteps', [], 'count'],
    ['demandSteps', steps(1, 2, 3, 4, 5, 6, null), 'count'],
    ['demandSteps', [{ upToPressure: null, pct: 250 }], 'pct'],
    ['demandSteps', [null], 'pct'],
    ['demandSteps', steps(1, 2), 'shape'],
    ['demandSteps', steps(null, null), 'shape'],
    ['demandSteps', steps(1001, null), 'shape'],
    ['demandSteps', steps(0, null), 'increasing'],
    ['demandSteps', steps(2, 2, null), 'increasing'],
    ['peakWindows', Array.from({ length: 11 }, () => lateNight), 'count'],
    ['peakWindows', null, 'count'],
    ['peakWindows', [{ ...lateNight, end: '22:00' }], 'invalid'],
    ['peakWindows', [{ ...lateNight, start: '24:00' }], 'invalid'],
    ['peakWindows', [{ ...lateNight, weekdays: [] }], 'invalid'],
    ['peakWindows', [{ ...lateNight, weekdays: [7] }], 'invalid'],
    ['peakWindows', [{ ...lateNight, pct: 101 }], 'invalid'],
  ])('gives %s = %j the code %s', (field, value, code) => {
    // One bad value is laid over the defaults, so exactly one error may appear. For demandSteps
    // the code tells the faults apart: count for the length, pct for a step's percentage, shape
    // for a missing or misplaced null or a bound that is too high, and increasing for a bound not
    // above the one before, or not above 0 in the first step.
    expect(validateSuggestionSettings({ ...DEFAULT_SUGGESTION_SETTINGS, [field]: value })).toEqual({
      ok: false,
      errors: { [field]: code },
    });
  });

  it('takes the first failing demand step', () => {
    const result = validateSuggestionSettings(
      settings({
        demandSteps: [
          { upToPressure: 0, pct: 10 },
          { upToPressure: 3, pct: 300 },
        ],
      }),
    );
    // The second step is wrong too, with 300 percent, but the steps are judged in turn and the
    // first one's bound of 0 gives the code.
    expect(result).toEqual({ ok: false, errors: { demandSteps: 'increasing' } });
  });

  it('reports a lowest fee above the highest only when both are valid', () => {
    expect(validateSuggestionSettings(settings({ minFeeCents: 500, maxFeeCents: 400 }))).toEqual({
      ok: false,
      errors: { minFeeCents: 'min_above_max' },
    });
    // 400.5 is not whole, so maxFeeCents fails by itself and is not compared with the lowest fee.
    expect(validateSuggestionSettings(settings({ minFeeCents: 500, maxFeeCents: 400.5 }))).toEqual({
      ok: false,
      errors: { maxFeeCents: 'range' },
    });
  });

  it('records every failing field at once', () => {
    // Nothing is filled in from the defaults here: ten absent fields give ten errors.
    const result = validateSuggestionSettings({ farKm: 8 });
    expect(result.ok ? {} : result.errors).toEqual({
      enabled: 'invalid',
      outOfZonePerKmCents: 'range',
      maxUpliftPct: 'range',
      marginFixedCents: 'range',
      marginPct: 'range',
      minFeeCents: 'range',
      maxFeeCents: 'range',
      roundingCents: 'invalid',
      demandSteps: 'count',
      peakWindows: 'count',
    });
  });
});

describe('parseSuggestionSettings', () => {
  it('overlays the stored fields on the defaults', () => {
    expect(parseSuggestionSettings({ farKm: 12, note: 'x' })).toEqual({
      ...DEFAULT_SUGGESTION_SETTINGS,
      farKm: 12,
    });
  });

  it.each([
    ['a value out of range', { farKm: 300 }],
    ['one bad field beside a good one', { farKm: 12, enabled: 'yes' }],
    ['a field present but empty', { farKm: 12, peakWindows: undefined }],
    ['a list', [{ farKm: 12 }]],
    ['nothing', undefined],
    ['fields hidden under __proto__', JSON.parse('{"__proto__": {"farKm": 12}}')],
  ])('falls back to the whole defaults for %s', (_, stored) => {
    // The stored fields stand or fall together: one bad field also discards the valid farKm of 12.
    // A key present with undefined overrides its default and fails. JSON.parse makes __proto__ an
    // own key, where an object literal would set the prototype, so that case shows that nothing
    // beneath it is read.
    expect(parseSuggestionSettings(stored)).toEqual(DEFAULT_SUGGESTION_SETTINGS);
  });

  it('gives a fresh copy each time, lists included', () => {
    const first = parseSuggestionSettings(null);
    const second = parseSuggestionSettings(null);
    expect(first).not.toBe(second);
    expect(first.demandSteps).not.toBe(second.demandSteps);
    // The copy must reach the single steps, or changing one in the result would change the shared
    // defaults.
    expect(first.demandSteps[0]).not.toBe(DEFAULT_SUGGESTION_SETTINGS.demandSteps[0]);
    expect(Object.isFrozen(first.demandSteps)).toBe(false);
  });
});
