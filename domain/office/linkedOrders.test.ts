/*
 * Checks what linked orders may be set to and what their fee charges. Refused settings go through
 * both readers: validateLinkedOrderSettings must name the bad entry and parseLinkedOrderSettings
 * must put the default in its place. The expected defaults are written out here, so a changed
 * default fails the tests. Several fee cases rest on the order of reading, where the currency is
 * settled before the fee is measured against that currency's limit.
 */
import {
  DEFAULT_LINKED_ORDER_SETTINGS,
  EXCHANGE_SHAPES,
  FEE_PAYERS,
  type FeePayer,
  isLinkedFee,
  LINK_TYPES,
  LINKED_FEE_CURRENCIES,
  LINKED_FEE_MAX,
  LINKED_ORDER_PREFIX,
  linkedFeeEffects,
  oneOfList,
  parseLinkedOrderSettings,
  validateLinkedOrderSettings,
} from '../index';

/**
 * Both kinds start from the same values, so the cases below spread this record and change only the
 * entries they expect to differ.
 */
const KIND_DEFAULT = { enabled: true, defaultPayer: 'company', feeMinor: 0, feeCurrency: 'USD' };
const DEFAULTS = { missing_items: KIND_DEFAULT, exchange: KIND_DEFAULT };

describe('vocabularies', () => {
  it.each([
    [LINK_TYPES, ['missing_items', 'exchange']],
    [FEE_PAYERS, ['driver', 'company', 'customer', 'merchant']],
    [EXCHANGE_SHAPES, ['one_stop', 'pair']],
    [LINKED_FEE_CURRENCIES, ['USD', 'LBP']],
  ])('%j is frozen in order', (list, values) => {
    expect(list).toEqual(values);
    expect(Object.isFrozen(list)).toBe(true);
  });

  it('fixes the fee limits and the order-number prefixes', () => {
    expect(LINKED_FEE_MAX).toEqual({ USD: 100000, LBP: 100000000 });
    expect(LINKED_ORDER_PREFIX).toEqual({
      missing_items: 'MI-',
      exchange: 'EX-',
      exchange_return: 'EXR-',
    });
    expect(Object.isFrozen(LINKED_FEE_MAX) && Object.isFrozen(LINKED_ORDER_PREFIX)).toBe(true);
  });

  it('keeps the defaults immutable', () => {
    expect(DEFAULT_LINKED_ORDER_SETTINGS).toEqual(DEFAULTS);
    // Looks at a nested section because Object.freeze alone would protect only the outer record.
    expect(Object.isFrozen(DEFAULT_LINKED_ORDER_SETTINGS.exchange)).toBe(true);
  });
});

describe('oneOfList and isLinkedFee', () => {
  it.each([
    ['pair', 'pair'],
    ['PAIR', undefined],
    [' pair', undefined],
    [1, undefined],
    [null, undefined],
  ])('oneOfList(%p) against the exchange shapes gives %p', (value, result) => {
    // Matching is exact: another case, a leading space or a non-string gives undefined, not a
    // corrected member.
    expect(oneOfList(value, EXCHANGE_SHAPES)).toBe(result);
  });

  it.each([
    [0, 'USD', true],
    [100000, 'USD', true],
    [100001, 'USD', false],
    [100000000, 'LBP', true],
    [100000001, 'LBP', false],
    [12.5, 'USD', false],
    [-1, 'LBP', false],
    ['500', 'USD', false],
    [500, 'EUR', false],
    [500, 'toString', false],
  ])('a fee of %p %s: %p', (fee, currency, valid) => {
    // The currency is looked up in the list before the limit is read, so toString, a name plain
    // objects inherit, is refused instead of finding something in LINKED_FEE_MAX.
    expect(isLinkedFee(fee, currency)).toBe(valid);
  });
});

describe('reading linked-order settings', () => {
  it.each([
    ['null', null],
    ['a list', []],
    ['a number', 7],
    ['sections that are not records', { missing_items: 'on', exchange: [1] }],
  ])('reads %s as the defaults, and validates', (_label, input) => {
    // A section that is absent or not a record leaves its entries missing, and missing entries
    // take their defaults without an error.
    expect(validateLinkedOrderSettings(input)).toEqual({ ok: true, value: DEFAULTS });
  });

  // 250000 is above the USD limit of 100000 but far below the LBP limit of 100000000.
  it('accepts an LBP fee above the dollar limit once LBP is accepted', () => {
    expect(
      validateLinkedOrderSettings({ exchange: { feeCurrency: 'LBP', feeMinor: 250000 } }),
    ).toEqual({
      ok: true,
      value: { ...DEFAULTS, exchange: { ...KIND_DEFAULT, feeCurrency: 'LBP', feeMinor: 250000 } },
    });
  });

  // A refused currency falls back to USD before the fee is checked: 'lbp' with 250000 is measured
  // against 100000 and gives two errors, while 'EUR' with 500 gives one and keeps the fee. A text
  // in enabled takes the default without an error.
  it.each([
    [
      'a dollar fee above $1,000',
      { exchange: { feeMinor: 250000 } },
      ['exchange.feeMinor'],
      { exchange: KIND_DEFAULT },
    ],
    [
      'a currency outside the list',
      { missing_items: { feeCurrency: 'EUR', feeMinor: 500 } },
      ['missing_items.feeCurrency'],
      { missing_items: { ...KIND_DEFAULT, feeMinor: 500 } },
    ],
    [
      'a payer outside the list, beside a text enabled',
      { missing_items: { defaultPayer: 'office', enabled: 'no' } },
      ['missing_items.defaultPayer'],
      { missing_items: KIND_DEFAULT },
    ],
    [
      'an LBP-sized fee under a refused currency',
      { missing_items: { feeCurrency: 'lbp', feeMinor: 250000 } },
      ['missing_items.feeCurrency', 'missing_items.feeMinor'],
      { missing_items: KIND_DEFAULT },
    ],
    ['a fee of 12.5', { exchange: { feeMinor: 12.5 } }, ['exchange.feeMinor'], {}],
    ['a fee of -1', { exchange: { feeMinor: -1 } }, ['exchange.feeMinor'], {}],
    ['a fee in a text', { exchange: { feeMinor: '300' } }, ['exchange.feeMinor'], {}],
    ['a null payer', { exchange: { defaultPayer: null } }, ['exchange.defaultPayer'], {}],
  ])('refuses %s', (_label, input, errors, read) => {
    expect(validateLinkedOrderSettings(input)).toEqual({ ok: false, errors });
    expect(parseLinkedOrderSettings(input)).toEqual({ ...DEFAULTS, ...read });
  });

  it('lists the errors type by type: payer, currency, fee', () => {
    const input = {
      exchange: { feeMinor: 'x', feeCurrency: 1, defaultPayer: 'x' },
      missing_items: { feeMinor: -5, defaultPayer: 'x' },
    };
    // The input puts exchange first to show that the order comes from the reader. missing_items
    // has no feeCurrency, which is no error, so it gives two names and exchange three.
    expect(validateLinkedOrderSettings(input)).toEqual({
      ok: false,
      errors: [
        'missing_items.defaultPayer',
        'missing_items.feeMinor',
        'exchange.defaultPayer',
        'exchange.feeCurrency',
        'exchange.feeMinor',
      ],
    });
  });

  it.each([
    ['a symbol', Symbol('settings')],
    ['a bigint fee', { exchange: { feeMinor: 10n } }],
    ['an inherited section', Object.create({ exchange: { defaultPayer: 'driver' } }) as object],
  ])('reads %s without throwing, as the defaults', (_label, input) => {
    // Only own fields are read, so the section on the prototype is ignored and driver does not
    // replace company.
    expect(parseLinkedOrderSettings(input)).toEqual(DEFAULTS);
  });

  it('takes every good entry and returns a fresh record', () => {
    const input = {
      missing_items: {
        enabled: false,
        defaultPayer: 'merchant',
        feeMinor: 100000,
        feeCurrency: 'USD',
      },
      exchange: { enabled: true, defaultPayer: 'driver', feeMinor: 100000000, feeCurrency: 'LBP' },
    };
    const read = parseLinkedOrderSettings(input);
    expect(read).toEqual(input);
    expect(read.exchange).not.toBe(input.exchange);
    expect(parseLinkedOrderSettings(undefined)).not.toBe(DEFAULT_LINKED_ORDER_SETTINGS);
  });
});

describe('linkedFeeEffects', () => {
  const fee = { amountMinor: 300, currency: 'USD' } as const;

  it.each<[FeePayer, number, number, boolean]>([
    ['driver', 0, 0, false],
    ['company', 0, 0, true],
    ['customer', 300, 0, true],
    ['merchant', 0, 300, true],
  ])(
    'with the %s paying: customer %d, merchant %d, driver paid %p',
    (payer, customer, merchant, paid) => {
      // The fee reaches at most one charge. When the driver or the company pays, both charges are
      // 0 and only driverPaid tells the two apart.
      expect(linkedFeeEffects(payer, fee)).toEqual({
        customerChargeMinor: customer,
        merchantChargeMinor: merchant,
        currency: 'USD',
        driverPaid: paid,
      });
    },
  );

  it('keeps the fee currency', () => {
    expect(linkedFeeEffects('customer', { amountMinor: 250000, currency: 'LBP' })).toEqual({
      customerChargeMinor: 250000,
      merchantChargeMinor: 0,
      currency: 'LBP',
      driverPaid: true,
    });
  });
});
