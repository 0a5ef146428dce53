/*
 * Follows failure settings from raw input to money. `parseFailureSettings` and
 * `validateFailureSettings` share one reader: the first puts defaults in place of bad entries and
 * drops the errors, the second reports the errors by path. The last two groups pass rules directly
 * to `attemptPayCents` and `chargeAmount`, which differ on an empty result: driver pay becomes 0,
 * a charge becomes null.
 */
import {
  ATTEMPT_FULL_BASES,
  attemptPayCents,
  type AttemptPayRule,
  chargeAmount,
  CHARGED_FAILURE_REASONS,
  type ChargeRule,
  DEFAULT_FAILURE_SETTINGS,
  FAILURE_CATEGORIES,
  FAILURE_REASONS,
  FIXED_MAX_CENTS,
  type MinorAmount,
  parseFailureSettings,
  REFUSAL_PARTIES,
  type RefusalFeeRule,
  RETURN_REASONS,
  validateFailureSettings,
} from '../index';

/**
 * Written out by hand rather than taken from the exported defaults, so a change to those shows up
 * here. `merchantCharge` has no `refused` entry, and the null refusal amount is valid just because
 * the fee is disabled.
 */
const DEFAULTS = {
  attemptPay: {
    refused: { mode: 'none' },
    unreachable: { mode: 'none' },
    wrong_phone: { mode: 'none' },
    wrong_address: { mode: 'none' },
    other: { mode: 'none' },
  },
  attemptFullBase: 'engine',
  merchantCharge: {
    unreachable: { mode: 'none' },
    wrong_phone: { mode: 'none' },
    wrong_address: { mode: 'none' },
    other: { mode: 'none' },
  },
  refusal: {
    enabled: false,
    party: 'customer',
    rule: { mode: 'fixed', usdCents: null },
    collectAtDoor: true,
    billMerchantIfFailedAfterReturn: false,
  },
};

describe('vocabularies', () => {
  it('reuses the return reasons as the one failure reason list', () => {
    // `toBe` compares identity: the names must share one array, and a copy with equal values would
    // fail.
    expect(FAILURE_REASONS).toBe(RETURN_REASONS);
    expect(FAILURE_REASONS).toBe(FAILURE_CATEGORIES);
  });

  it.each([
    [CHARGED_FAILURE_REASONS, ['unreachable', 'wrong_phone', 'wrong_address', 'other']],
    [ATTEMPT_FULL_BASES, ['engine', 'close_rule']],
    [REFUSAL_PARTIES, ['customer', 'merchant']],
  ])('%j is frozen in order', (list, values) => {
    expect(list).toEqual(values);
    expect(Object.isFrozen(list)).toBe(true);
  });

  it('caps fixed amounts at $1,000', () => {
    expect(FIXED_MAX_CENTS).toBe(100000);
  });

  it('keeps the defaults immutable all the way down', () => {
    expect(DEFAULT_FAILURE_SETTINGS).toEqual(DEFAULTS);
    // `Object.freeze` is shallow, so the innermost records are checked, not just the outer one.
    expect(Object.isFrozen(DEFAULT_FAILURE_SETTINGS.attemptPay.refused)).toBe(true);
    expect(Object.isFrozen(DEFAULT_FAILURE_SETTINGS.refusal.rule)).toBe(true);
  });
});

describe('reading failure settings', () => {
  // Input or a section of the wrong shape is read as if it were empty, and missing entries add no
  // error. A bad entry inside a well-formed section is different, as the next table shows.
  it.each([
    ['null', null],
    ['a list', [1, 2]],
    ['a text', 'settings'],
    ['an attemptPay that is a text', { attemptPay: 'none' }],
    ['sections that are lists', { merchantCharge: [], refusal: [] }],
  ])('reads %s as the defaults, and validates', (_label, input) => {
    expect(validateFailureSettings(input)).toEqual({ ok: true, value: DEFAULTS });
  });

  // A null entry counts as present, so it is an error where an absent one is not. The fixed fee of
  // 0 could be reported twice: the reader refuses it, since a refusal fee starts at 1 cent, and
  // falls back to a null amount, which an enabled fee may not have. The second check skips a path
  // already listed.
  it.each([
    [
      'a percent of 0',
      { attemptPay: { unreachable: { mode: 'percent', percent: 0 } } },
      ['attemptPay.unreachable'],
    ],
    ['a null entry', { attemptPay: { refused: null } }, ['attemptPay.refused']],
    [
      'a percent of 12.5',
      { attemptPay: { other: { mode: 'percent', percent: 12.5 } } },
      ['attemptPay.other'],
    ],
    [
      'a fixed amount of 100001 cents',
      { attemptPay: { wrong_phone: { mode: 'fixed', usdCents: 100001 } } },
      ['attemptPay.wrong_phone'],
    ],
    ['an unknown mode', { attemptPay: { refused: { mode: 'half' } } }, ['attemptPay.refused']],
    [
      'a merchant charge of mode full',
      { merchantCharge: { other: { mode: 'full' } } },
      ['merchantCharge.other'],
    ],
    ['a full base outside the list', { attemptFullBase: 'price' }, ['attemptFullBase']],
    ['a null full base', { attemptFullBase: null }, ['attemptFullBase']],
    ['a refusal party outside the list', { refusal: { party: 'driver' } }, ['refusal.party']],
    ['an enabled refusal with the default rule', { refusal: { enabled: true } }, ['refusal.rule']],
    [
      'an enabled refusal with a fixed fee of 0, once',
      { refusal: { enabled: true, rule: { mode: 'fixed', usdCents: 0 } } },
      ['refusal.rule'],
    ],
    [
      'a fixed refusal rule without usdCents',
      { refusal: { rule: { mode: 'fixed' } } },
      ['refusal.rule'],
    ],
    ['a refusal rule of mode none', { refusal: { rule: { mode: 'none' } } }, ['refusal.rule']],
  ])('refuses %s', (_label, input, errors) => {
    expect(validateFailureSettings(input)).toEqual({ ok: false, errors });
  });

  it('lists the errors in reading order', () => {
    // The keys are deliberately out of order, since errors follow the reader's fixed sequence and
    // the reason lists, not the input. `refusal.rule` appears although no rule is given, because
    // the fee is enabled and its default has no amount.
    const input = {
      refusal: { enabled: true, party: 'nobody' },
      merchantCharge: { wrong_address: { mode: 'full' }, unreachable: 7 },
      attemptFullBase: 3,
      attemptPay: { other: {}, refused: 'none' },
    };
    expect(validateFailureSettings(input)).toEqual({
      ok: false,
      errors: [
        'attemptPay.refused',
        'attemptPay.other',
        'attemptFullBase',
        'merchantCharge.unreachable',
        'merchantCharge.wrong_address',
        'refusal.party',
        'refusal.rule',
      ],
    });
  });

  it('replaces each refused entry by its default and keeps the rest', () => {
    // Rules are rebuilt from the fields their mode uses, so the stray `percent` and `usdCents`
    // disappear. Zero is a valid fixed attempt pay and stays, while a percent of 0 falls back to
    // `none`. The flags 'yes' and 1 are not `true`, so both read as false.
    const settings = parseFailureSettings({
      attemptPay: {
        refused: { mode: 'fixed', usdCents: 0, percent: 40 },
        unreachable: { mode: 'percent', percent: 0 },
        wrong_phone: { mode: 'full', usdCents: 5 },
        other: { mode: 'percent', percent: 100 },
      },
      attemptFullBase: 'close_rule',
      merchantCharge: {
        refused: { mode: 'fixed', usdCents: 50 },
        other: { mode: 'fixed', usdCents: 100000 },
      },
      refusal: {
        enabled: 'yes',
        party: 'merchant',
        rule: { mode: 'percent', percent: 25, usdCents: 10 },
        collectAtDoor: false,
        billMerchantIfFailedAfterReturn: 1,
      },
    });
    expect(settings).toEqual({
      attemptPay: {
        refused: { mode: 'fixed', usdCents: 0 },
        unreachable: { mode: 'none' },
        wrong_phone: { mode: 'full' },
        wrong_address: { mode: 'none' },
        other: { mode: 'percent', percent: 100 },
      },
      attemptFullBase: 'close_rule',
      merchantCharge: {
        unreachable: { mode: 'none' },
        wrong_phone: { mode: 'none' },
        wrong_address: { mode: 'none' },
        other: { mode: 'fixed', usdCents: 100000 },
      },
      refusal: {
        enabled: false,
        party: 'merchant',
        rule: { mode: 'percent', percent: 25 },
        collectAtDoor: false,
        billMerchantIfFailedAfterReturn: false,
      },
    });
    // A "refused" merchant charge has no place in the settings.
    expect(Object.keys(settings.merchantCharge)).toEqual([...CHARGED_FAILURE_REASONS]);
  });

  it('accepts an enabled refusal with an amount and treats non-true flags quietly', () => {
    // One cent is the smallest fixed fee accepted. The text 'no' does not switch off
    // `collectAtDoor`: a value that is not a boolean takes the default, true.
    const input = {
      refusal: {
        enabled: true,
        rule: { mode: 'fixed', usdCents: 1 },
        collectAtDoor: 'no',
        billMerchantIfFailedAfterReturn: true,
      },
    };
    expect(validateFailureSettings(input)).toEqual({
      ok: true,
      value: {
        ...DEFAULTS,
        refusal: {
          enabled: true,
          party: 'customer',
          rule: { mode: 'fixed', usdCents: 1 },
          collectAtDoor: true,
          billMerchantIfFailedAfterReturn: true,
        },
      },
    });
    // The text 'true' leaves the fee disabled, so its missing amount is no error.
    expect(validateFailureSettings({ refusal: { enabled: 'true' } })).toEqual({
      ok: true,
      value: DEFAULTS,
    });
  });

  // The bigint and the percent in a text are refused because amounts must be numbers; nothing is
  // converted.
  it.each([
    ['a symbol', Symbol('settings')],
    ['a function', () => ({ refusal: { enabled: true } })],
    ['a bigint amount', { attemptPay: { other: { mode: 'fixed', usdCents: 10n } } }],
    ['a percent in a text', { merchantCharge: { other: { mode: 'percent', percent: '10' } } }],
  ])('reads %s without throwing', (_label, input) => {
    expect(parseFailureSettings(input)).toEqual(DEFAULTS);
  });

  it('reads only own fields and returns a fresh record each time', () => {
    // The rule sits on the prototype, so an ordinary property read would find it and give `full`.
    const inherited = Object.create({ attemptPay: { refused: { mode: 'full' } } }) as object;
    expect(validateFailureSettings(inherited)).toEqual({ ok: true, value: DEFAULTS });
    const read = parseFailureSettings(null);
    expect(read).not.toBe(DEFAULT_FAILURE_SETTINGS);
    // A caller may change what it gets without touching the shared frozen defaults.
    expect(Object.isFrozen(read.refusal.rule)).toBe(false);
  });
});

describe('attemptPayCents', () => {
  // Percentages round down: 50% of 333 is 166.5 and pays 166. A null base pays 0 for `full` and
  // `percent`, but a fixed amount ignores the base and still pays 250.
  it.each<[AttemptPayRule, number | null, number]>([
    [{ mode: 'none' }, 500, 0],
    [{ mode: 'full' }, 420, 420],
    [{ mode: 'full' }, null, 0],
    [{ mode: 'percent', percent: 50 }, 333, 166],
    [{ mode: 'percent', percent: 100 }, 333, 333],
    [{ mode: 'percent', percent: 30 }, null, 0],
    [{ mode: 'fixed', usdCents: 250 }, 9999, 250],
    [{ mode: 'fixed', usdCents: 250 }, null, 250],
  ])('%j on a base of %p gives %d', (rule, base, cents) => {
    expect(attemptPayCents(rule, base)).toBe(cents);
  });
});

describe('chargeAmount', () => {
  const usd = (amountMinor: number): MinorAmount => ({ amountMinor, currency: 'USD' });
  const lbp = (amountMinor: number): MinorAmount => ({ amountMinor, currency: 'LBP' });

  // A fixed charge is in USD even when the order's amount is in LBP, while a percentage keeps the
  // amount's currency. Rounding down can leave nothing: 10% of 5 is 0.5, which becomes 0 and so
  // null, whereas 15% of 999 is 149.85 and charges 149. Zero and negative amounts give null before
  // a percentage is taken.
  it.each<[ChargeRule | RefusalFeeRule, MinorAmount | null, MinorAmount | null]>([
    [{ mode: 'none' }, usd(1000), null],
    [{ mode: 'fixed', usdCents: 300 }, lbp(150000), usd(300)],
    [{ mode: 'fixed', usdCents: 300 }, null, usd(300)],
    [{ mode: 'fixed', usdCents: 0 }, usd(1000), null],
    [{ mode: 'fixed', usdCents: null }, usd(1000), null],
    [{ mode: 'percent', percent: 10 }, usd(5), null],
    [{ mode: 'percent', percent: 10 }, lbp(150000), lbp(15000)],
    [{ mode: 'percent', percent: 15 }, usd(999), usd(149)],
    [{ mode: 'percent', percent: 10 }, usd(0), null],
    [{ mode: 'percent', percent: 10 }, usd(-500), null],
    [{ mode: 'percent', percent: 10 }, null, null],
  ])('%j on %j gives %j', (rule, amount, charge) => {
    expect(chargeAmount(rule, amount)).toEqual(charge);
  });
});
