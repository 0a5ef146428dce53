/*
 * Checks the money and item lines as finished text, in English and Arabic. Most tests start a
 * language run first, because the lines come from translations, and then compare whole strings,
 * including the invisible marks that isolate amounts. The paid-line tests share an order builder
 * whose defaults describe a part-paid order, and each case overrides only the fields it is about.
 */
import { LRI, PDI } from '../../i18n';
import { startI18nRun } from '../testing/i18nRun';
import {
  discountLine,
  itemLines,
  minusMoney,
  paidBreakdown,
  type PaidFields,
  paidSoFar,
  paymentMethodLine,
  plusMoney,
  totalRepeatsCollect,
} from './moneyLines';

/**
 * The true minus sign, not the ASCII hyphen. It is written out here so that a change to the code's
 * own constant shows up as a failure.
 */
const MINUS = '\u2212';
/**
 * Wraps a text as `ltr` does, in a left-to-right isolate and its closing mark. The marks are
 * invisible, so a failing comparison can show two strings that look alike.
 */
const iso = (text: string) => LRI + text + PDI;

describe.each(['en', 'ar'] as const)('signed amounts in %s', (language) => {
  beforeEach(() => startI18nRun(language));

  // The amount keeps its digits: "1234.5" gains a thousands separator but no second decimal, and a
  // null currency leaves the bare number.
  it.each([
    ['5.00', 'USD', `${MINUS}$5.00`, '+$5.00'],
    ['25000', 'LBP', `${MINUS}25,000 LBP`, '+25,000 LBP'],
    ['1234.5', null, `${MINUS}1,234.5`, '+1,234.5'],
  ])('%p %p', (amount, currency, minus, plus) => {
    expect(minusMoney(amount, currency)).toBe(iso(minus));
    expect(plusMoney(amount, currency)).toBe(iso(plus));
  });
});

describe('itemLines', () => {
  // Shawarma has a null discount and Fries has no discount key; both must give the plain line.
  const items = [
    { title: 'Shawarma', quantity: 2, discount: null },
    { title: 'Ayran', quantity: 1, discount: '1.50' },
    { title: 'Fries', quantity: 3 },
  ];

  it('gives one line per item in order, with its discount', () => {
    startI18nRun('en');
    expect(itemLines(items, 'USD')).toEqual([
      'Shawarma × 2',
      `Ayran × 1 · Discount ${iso(`${MINUS}$1.50`)}`,
      'Fries × 3',
    ]);
    // "0.00" is a present text, yet `isDiscount` rejects it, so no "Discount −$0.00" appears.
    expect(itemLines([{ title: 'Tea', quantity: 1, discount: '0.00' }], 'USD')).toEqual([
      'Tea × 1',
    ]);
  });

  it('in Arabic', () => {
    startI18nRun('ar');
    expect(itemLines(items, 'LBP')).toEqual([
      'Shawarma × 2',
      // The lookup isolates the Latin item line inside the Arabic text.
      `${iso('Ayran × 1')} · خصم ${iso(`${MINUS}1.50 LBP`)}`,
      'Fries × 3',
    ]);
  });

  it('is null without a list and empty for an empty one', () => {
    startI18nRun('en');
    // A missing list and an empty one stay distinct, so callers can tell "not known" from "no
    // items".
    expect(itemLines(null)).toBeNull();
    expect(itemLines(undefined)).toBeNull();
    expect(itemLines([])).toEqual([]);
  });
});

describe('payment method and discount lines', () => {
  // Names are trimmed and blank or null ones dropped before joining, so four entries become "Cash,
  // Card". With no name left the result is null, not a label with nothing after it. Arabic joins
  // with its own comma.
  it.each<['en' | 'ar', (string | null)[] | null, string | null]>([
    ['en', ['Cash', ' Card ', '  ', null], 'Payment method: Cash, Card'],
    ['ar', ['نقدًا', 'بطاقة'], 'طريقة الدفع: نقدًا، بطاقة'],
    ['en', ['  ', ''], null],
    ['en', null, null],
  ])('in %s, methods %p', (language, names, line) => {
    startI18nRun(language);
    expect(paymentMethodLine(names)).toBe(line);
  });

  // The amount decides whether there is a line at all; codes only add the brackets. A null or zero
  // amount therefore gives null even with a code, while codes that are all blank leave the line
  // without brackets.
  it.each<['en' | 'ar', string | null, (string | null)[] | null, string | null]>([
    ['en', '3.00', ['SUMMER', ' VIP ', ' '], `Discount ${iso(`${MINUS}$3.00`)} (SUMMER, VIP)`],
    ['en', '3.00', ['  '], `Discount ${iso(`${MINUS}$3.00`)}`],
    ['en', '3.00', null, `Discount ${iso(`${MINUS}$3.00`)}`],
    ['ar', '3.00', ['SUMMER'], `خصم ${iso(`${MINUS}$3.00`)} (${iso('SUMMER')})`],
    ['ar', '3.00', [], `خصم ${iso(`${MINUS}$3.00`)}`],
    ['en', null, ['SUMMER'], null],
    // A zero discount takes nothing off, whatever its codes.
    ['en', '0.00', ['SUMMER'], null],
    ['ar', '0', [], null],
    ['en', ' 0.0 ', null, null],
    ['en', '0.01', null, `Discount ${iso(`${MINUS}$0.01`)}`],
  ])('in %s, discount %p with codes %p', (language, amount, codes, line) => {
    startI18nRun(language);
    expect(discountLine(amount, codes, 'USD')).toBe(line);
  });
});

describe('what was paid before delivery', () => {
  // The overrides are spread last, so an explicit `undefined` replaces the default too; "collect
  // unknown" relies on that.
  const order = (fields: Partial<Record<keyof PaidFields, unknown>>): PaidFields => ({
    orderTotal: '25.00',
    amountPaid: '10.00',
    amountToCollect: '15.00',
    discountTotal: null,
    currency: 'USD',
    ...fields,
  });

  // The last two columns are the results of `paidBreakdown` and `paidSoFar`. A zero collect is
  // tested before the total, so "all paid, no total" still says to collect nothing. An unknown
  // paid amount ends both earlier, even with a zero collect. "5.005" does not read as whole cents,
  // so it gives no line.
  it.each<[string, PaidFields, string | null, string | null]>([
    [
      'part paid',
      order({}),
      `Order ${iso('$25.00')} · Paid ${iso('$10.00')} · Collect ${iso('$15.00')}`,
      `Order ${iso('$25.00')} · Paid ${iso('$10.00')}`,
    ],
    [
      'in pounds, digits as the server wrote them',
      order({
        orderTotal: '1500000',
        amountPaid: '500000',
        amountToCollect: '1000000',
        currency: 'LBP',
      }),
      `Order ${iso('1,500,000 LBP')} · Paid ${iso('500,000 LBP')} · Collect ${iso('1,000,000 LBP')}`,
      `Order ${iso('1,500,000 LBP')} · Paid ${iso('500,000 LBP')}`,
    ],
    ['all paid', order({ amountToCollect: '0.00' }), 'Paid, collect nothing', null],
    [
      'all paid, no total',
      order({ amountToCollect: '0', orderTotal: null }),
      'Paid, collect nothing',
      null,
    ],
    ['paid unknown', order({ amountPaid: null, amountToCollect: '0.00' }), null, null],
    ['nothing paid', order({ amountPaid: '0' }), null, null],
    ['no total', order({ orderTotal: null }), null, null],
    ['three decimals paid', order({ amountPaid: '5.005' }), null, null],
    ['a negative collect', order({ amountToCollect: '-1.00' }), null, null],
    ['collect unknown', order({ amountToCollect: undefined }), null, null],
  ])('%s', (_case, delivery, breakdown, soFar) => {
    startI18nRun('en');
    expect(paidBreakdown(delivery)).toBe(breakdown);
    expect(paidSoFar(delivery)).toBe(soFar);
  });

  it('in Arabic', () => {
    startI18nRun('ar');
    expect(paidBreakdown(order({}))).toBe(
      `الطلب ${iso('$25.00')} · مدفوع ${iso('$10.00')} · حصّل ${iso('$15.00')}`,
    );
    expect(paidBreakdown(order({ amountToCollect: '0.00' }))).toBe('مدفوع، لا تحصّل شيئًا');
    expect(paidSoFar(order({}))).toBe(`الطلب ${iso('$25.00')} · مدفوع ${iso('$10.00')}`);
  });

  // Amounts are compared in cents: "12.5" and "12.50" are both 1250. An absent paid amount or
  // discount counts as zero, but "n/a" reads as null, which is not zero, so the total stays shown.
  it.each<[string, Partial<Record<keyof PaidFields, unknown>>, boolean]>([
    [
      'total equals collect, nothing paid or discounted',
      { amountPaid: undefined, discountTotal: '0.00' },
      true,
    ],
    ['a discount', { amountPaid: undefined, discountTotal: '1.00' }, false],
    ['paid "0" and no discount', { amountPaid: '0', discountTotal: null }, true],
    ['something paid', { amountPaid: '0.50', discountTotal: null }, false],
    ['an unreadable discount', { amountPaid: null, discountTotal: 'n/a' }, false],
    ['the same cents written apart', { amountPaid: null, orderTotal: '12.5' }, true],
    ['total and collect differ', { amountPaid: null, amountToCollect: '12.00' }, false],
    ['no total', { amountPaid: null, orderTotal: null }, false],
  ])('totalRepeatsCollect with %s', (_case, fields, repeats) => {
    // The builder's default has 10.00 paid, which alone would make the answer false, so every case
    // sets `amountPaid` itself.
    expect(
      totalRepeatsCollect(order({ orderTotal: '12.50', amountToCollect: '12.50', ...fields })),
    ).toBe(repeats);
  });
});
