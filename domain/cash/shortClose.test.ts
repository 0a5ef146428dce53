/*
 * Fixes the rules for closing a delivery with less cash than owed. Raw settings are parsed into a
 * complete frozen rule, the rule gives a limit per currency, and the judgement weighs the amount
 * owed and the evidence against it. Whether the driver is charged and whether a close counts as
 * live are decided separately. The two builders below start from passing defaults, so a case names
 * only the fields it is about.
 */
import {
  chargesDriver,
  DEFAULT_SHORT_CLOSE,
  isLiveClose,
  judgeShortClose,
  MAX_SHORT_TOLERANCE_LBP,
  MAX_SHORT_TOLERANCE_USD_CENTS,
  parseShortCloseSettings,
  SHORT_CHARGE_MODES,
  SHORT_CLOSE_LIVE_WINDOW_MS,
  SHORT_CLOSE_MODES,
  SHORT_NOTE_MAX_LENGTH,
  SHORT_REASONS,
  shortAllowedUpTo,
  type ShortCloseInput,
  type ShortCloseSettings,
} from '../index';

/**
 * Starts from the defaults, whose mode is "allow", so a case that sets no mode has no limit on the
 * amount.
 */
const settings = (fields: Partial<ShortCloseSettings>): ShortCloseSettings => ({
  ...DEFAULT_SHORT_CLOSE,
  ...fields,
});
/**
 * Owes 1 by default, the smallest amount above zero, which is already enough to break a limit of
 * 0.
 */
const close = (fields: Partial<ShortCloseInput>): ShortCloseInput => ({
  currency: 'USD',
  owedMinor: 1,
  hasReason: false,
  hasPhoto: false,
  ...fields,
});

describe('short-close constants', () => {
  it('holds the rule vocabularies and limits', () => {
    expect(SHORT_CLOSE_MODES).toEqual(['allow', 'tolerance', 'block']);
    expect(SHORT_CHARGE_MODES).toEqual(['never', 'breach', 'always']);
    expect(SHORT_REASONS).toEqual(['customer_short', 'store_agreed', 'other']);
    expect([
      SHORT_NOTE_MAX_LENGTH,
      MAX_SHORT_TOLERANCE_USD_CENTS,
      MAX_SHORT_TOLERANCE_LBP,
      SHORT_CLOSE_LIVE_WINDOW_MS,
    ]).toEqual([200, 100000, 100_000_000, 300000]);
    expect(DEFAULT_SHORT_CLOSE).toEqual({
      mode: 'allow',
      toleranceUsdCents: 0,
      toleranceLbp: 0,
      requireReason: false,
      requirePhoto: false,
      chargeDriver: 'never',
    });
    expect(Object.isFrozen(DEFAULT_SHORT_CLOSE)).toBe(true);
    expect(Object.isFrozen(SHORT_REASONS)).toBe(true);
  });
});

describe('parseShortCloseSettings', () => {
  it.each([null, undefined, [], ['block'], 42, 'block', true])(
    'reads %j as the defaults',
    (raw) => {
      expect(parseShortCloseSettings(raw)).toEqual(DEFAULT_SHORT_CLOSE);
    },
  );

  // Both tolerances sit exactly on their maximum, so the bounds are inclusive.
  it('keeps every valid field', () => {
    const raw = {
      mode: 'tolerance',
      toleranceUsdCents: 100000,
      toleranceLbp: 100_000_000,
      requireReason: true,
      requirePhoto: true,
      chargeDriver: 'breach',
    };
    expect(parseShortCloseSettings(raw)).toEqual(raw);
  });

  // 100001 is one past the maximum. Clamping it would turn a bad setting into the most generous
  // tolerance, so it must become 0 instead.
  it.each([100001, -1, 2.5, '500', NaN, Infinity, null])(
    'reads a USD tolerance of %j as 0, never the bound',
    (toleranceUsdCents) => {
      expect(parseShortCloseSettings({ toleranceUsdCents }).toleranceUsdCents).toBe(0);
    },
  );

  it('reads an LBP tolerance above its bound as 0', () => {
    expect(parseShortCloseSettings({ toleranceLbp: 100_000_001 }).toleranceLbp).toBe(0);
  });

  // One bad field must not discard its valid neighbours: 500 and "always" survive. Nothing is
  // coerced either, so "true" and 1 do not count as true.
  it('falls back field by field', () => {
    const raw = {
      mode: 'strict',
      toleranceUsdCents: 500,
      toleranceLbp: '1000',
      requireReason: 'true',
      requirePhoto: 1,
      chargeDriver: 'always',
    };
    expect(parseShortCloseSettings(raw)).toEqual({
      mode: 'allow',
      toleranceUsdCents: 500,
      toleranceLbp: 0,
      requireReason: false,
      requirePhoto: false,
      chargeDriver: 'always',
    });
  });

  it('reads no inherited field, runs no getter and never throws', () => {
    const inherited = Object.create({ mode: 'block', requireReason: true });
    expect(parseShortCloseSettings(inherited)).toEqual(DEFAULT_SHORT_CLOSE);
    // The getter is an own property that throws when read, so the defaults can come back only if
    // the parser does not run it or let its error out.
    const trap = Object.defineProperty({}, 'mode', {
      enumerable: true,
      get() {
        throw new Error('read');
      },
    });
    expect(parseShortCloseSettings(trap)).toEqual(DEFAULT_SHORT_CLOSE);
    // JSON.parse makes "__proto__" an ordinary own key here, unlike an object literal, which would
    // set the prototype. Its nested mode must not reach the result.
    expect(parseShortCloseSettings(JSON.parse('{"__proto__": {"mode": "block"}}'))).toEqual(
      DEFAULT_SHORT_CLOSE,
    );
  });

  it('gives a frozen copy', () => {
    const raw = { mode: 'block' };
    const parsed = parseShortCloseSettings(raw);
    // Changing the source after parsing shows that the result holds its own value.
    raw.mode = 'allow';
    expect(parsed.mode).toBe('block');
    expect(Object.isFrozen(parsed)).toBe(true);
  });
});

describe('shortAllowedUpTo', () => {
  const tolerance = settings({ mode: 'tolerance', toleranceUsdCents: 500, toleranceLbp: 45_000 });

  // Null means no limit, while 0 means that no shortfall is allowed. The 500 set beside "allow"
  // and "block" must be ignored, as a tolerance counts only in its own mode.
  it.each([
    [settings({ mode: 'allow', toleranceUsdCents: 500 }), 'USD', null],
    [settings({ mode: 'block', toleranceUsdCents: 500 }), 'USD', 0],
    [tolerance, 'USD', 500],
    [tolerance, 'LBP', 45_000],
    [tolerance, 'EUR', 500],
  ] as const)('%j in %s allows up to %j', (rule, currency, limit) => {
    // The cast lets the "EUR" row past the type check; a currency other than LBP is measured
    // against the cents tolerance.
    expect(shortAllowedUpTo(rule, currency as 'USD')).toBe(limit);
  });
});

describe('judgeShortClose', () => {
  const tolerance = settings({ mode: 'tolerance', toleranceUsdCents: 500, toleranceLbp: 45_000 });
  // The mode stays "allow", so only the evidence rules can break here.
  const strict = settings({ requireReason: true, requirePhoto: true });
  // Carries the largest tolerance to show that "block" still refuses any amount above zero.
  const blocked = settings({ mode: 'block', toleranceUsdCents: 100000 });
  const over = { breaks: true, code: 'short_not_allowed', overLimit: true };
  const fine = { breaks: false };

  // The checks have a fixed order: limit, then reason, then photo, and only the first failure is
  // reported. The limit is inclusive, so 500 passes and 501 breaks. With zero or less owed there
  // is no shortfall, so even missing evidence is fine.
  it.each([
    ['a tolerance equal to the amount', tolerance, close({ owedMinor: 500 }), fine],
    ['one cent over the tolerance', tolerance, close({ owedMinor: 501 }), over],
    [
      'pounds against the LBP tolerance',
      tolerance,
      close({ currency: 'LBP', owedMinor: 45_001 }),
      over,
    ],
    ['pounds within it', tolerance, close({ currency: 'LBP', owedMinor: 45_000 }), fine],
    [
      'another currency against the cents',
      tolerance,
      close({ currency: 'EUR' as 'USD', owedMinor: 501 }),
      over,
    ],
    [
      'a missing reason first',
      strict,
      close({}),
      { breaks: true, code: 'short_reason_required', overLimit: false },
    ],
    [
      'then a missing photo',
      strict,
      close({ hasReason: true }),
      { breaks: true, code: 'short_photo_required', overLimit: false },
    ],
    ['both given', strict, close({ hasReason: true, hasPhoto: true }), fine],
    ['block: any amount owed', blocked, close({ hasReason: true, hasPhoto: true }), over],
    ['block: nothing owed', blocked, close({ owedMinor: 0 }), fine],
    ['a negative amount owed', strict, close({ owedMinor: -5 }), fine],
    [
      'over the limit reports only the limit',
      settings({ mode: 'block', requireReason: true, requirePhoto: true }),
      close({}),
      over,
    ],
  ])('%s', (_, rule, input, result) => {
    expect(judgeShortClose(rule, input)).toEqual(result);
  });
});

describe('chargesDriver', () => {
  // Only "breach" depends on the second argument; the other two modes give the same answer for
  // both values.
  it.each([
    ['never', false, false],
    ['never', true, false],
    ['breach', false, false],
    ['breach', true, true],
    ['always', false, true],
    ['always', true, true],
  ] as const)('%s with breached %s charges %s', (chargeDriver, breached, charged) => {
    expect(chargesDriver(settings({ chargeDriver }), breached)).toBe(charged);
  });
});

describe('isLiveClose', () => {
  const closedAt = '2025-05-01T10:00:00.000Z';

  // The window is 300000 ms and includes its end, so five minutes passes and one millisecond more
  // does not. A receipt time before the close still counts as live, and an unreadable time does
  // not.
  it.each([
    ['2025-05-01T10:05:00.000Z', true],
    ['2025-05-01T10:05:00.001Z', false],
    ['2025-05-01T09:00:00.000Z', true],
    ['not a time', false],
  ])('received at %s is live: %s', (receivedAt, live) => {
    expect(isLiveClose(closedAt, receivedAt)).toBe(live);
  });

  // Repeats both sides of the boundary, with numbers for the last live instant and dates for the
  // first late one.
  it('takes epoch milliseconds and dates alike', () => {
    const at = Date.parse(closedAt);
    expect(isLiveClose(at, at + 300000)).toBe(true);
    expect(isLiveClose(new Date(at), new Date(at + 300001))).toBe(false);
  });
});
