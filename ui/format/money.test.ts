/*
 * Pins the exact text of the money formatters in both languages, where figures, separators and
 * isolation marks must come out the same. Number inputs pass a finite-number check first and fall
 * back to a bare dash, while `formatMoney` works on the server's text and does no arithmetic.
 * Expected values are built with `iso`, so a missing or doubled pair of marks fails a case just as
 * a wrong digit does.
 */
import { LRI, PDI } from '../../i18n';
import { startI18nRun } from '../testing/i18nRun';
import {
  formatCents,
  formatLbp,
  formatMoney,
  formatSignedCents,
  formatSignedLbp,
  formatSignedWholeDollars,
  isZeroAmount,
} from './money';

/**
 * The signed formatters write U+2212, not the hyphen-minus of the keyboard; the two look alike but
 * do not compare equal.
 */
const MINUS = '\u2212';
const iso = (text: string) => LRI + text + PDI;

describe('an amount the server did not give as a number', () => {
  const formats = {
    formatCents,
    formatSignedCents,
    formatSignedWholeDollars,
    formatLbp,
    formatSignedLbp,
  };
  it.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
    ['NaN', Number.NaN],
    ['Infinity', Number.POSITIVE_INFINITY],
    ['a text', '1200'],
  ])('shows as unknown when %s, never as NaN', (_case, value) => {
    // The cast lets wrong types past the compiler. The text '1200' fails the `typeof` test rather
    // than being converted, and the dash comes back without marks.
    for (const format of Object.values(formats)) expect(format(value as number)).toBe('—');
  });
});

describe.each(['en', 'ar'] as const)('money texts in %s', (language) => {
  beforeEach(() => startI18nRun(language));

  it.each([
    [0, '$0.00'],
    [5, '$0.05'],
    [99, '$0.99'],
    [100, '$1.00'],
    [123456, '$1,234.56'],
    [1000000, '$10,000.00'],
    [123456789012, '$1,234,567,890.12'],
  ])('formatCents(%p)', (cents, text) => {
    // 5 cents gives 0 whole dollars and a remainder of 5, padded to "05"; without the padding it
    // would read "$0.5".
    expect(formatCents(cents)).toBe(iso(text));
  });

  it.each([
    [-5, `${MINUS}$0.05`],
    [-123456, `${MINUS}$1,234.56`],
    [0, '$0.00'],
    [250, '$2.50'],
  ])('formatSignedCents(%p) carries one pair of marks', (cents, text) => {
    // For -5 the positive text is already isolated when the minus is put in front and the whole is
    // isolated again. Only the outer pair may remain, with the minus inside it.
    expect(formatSignedCents(cents)).toBe(iso(text));
  });

  it.each([
    [123456, '$1,234'],
    [199, '$1'],
    [0, '$0'],
    [-99, '$0'],
    [-100, `${MINUS}$1`],
    [-250, `${MINUS}$2`],
    [-123456789, `${MINUS}$1,234,567`],
  ])('formatSignedWholeDollars(%p)', (cents, text) => {
    // The size is rounded down after the sign is removed: -250 gives 2, not 3. The minus needs
    // -100 or less, so -99 shows "$0" rather than a negative zero.
    expect(formatSignedWholeDollars(cents)).toBe(iso(text));
  });

  it.each([
    [1500000, '1,500,000 LBP'],
    [0, '0 LBP'],
    [999.9, '999 LBP'],
    [100, '100 LBP'],
    // Unsigned pounds keep a plain hyphen-minus.
    [-25000, '-25,000 LBP'],
  ])('formatLbp(%p)', (lbp, text) => {
    // The fraction is cut, not rounded, so 999.9 stays 999. The case of 100 guards against a comma
    // before the first digit.
    expect(formatLbp(lbp)).toBe(iso(text));
  });

  it.each([
    [-25000, `${MINUS}25,000 LBP`],
    [25000, '25,000 LBP'],
    [0, '0 LBP'],
    [-1234567.8, `${MINUS}1,234,567 LBP`],
  ])('formatSignedLbp(%p)', (lbp, text) => {
    // The sign is decided after truncation: -0.5 would take the unsigned path and read "0 LBP".
    expect(formatSignedLbp(lbp)).toBe(iso(text));
  });

  it.each([
    ['1234.5', 'USD', '$1,234.5'],
    ['12500', 'LBP', '12,500 LBP'],
    ['-3.00', 'USD', '$-3.00'],
    [`${MINUS}1234`, 'USD', `$${MINUS}1,234`],
    ['+1234567', 'LBP', '+1,234,567 LBP'],
    ['0.5', 'USD', '$0.5'],
    ['1.5', 'USD', '$1.5'],
    ['1.505', 'USD', '$1.505'],
    ['1234567.891', null, '1,234,567.891'],
    ['1234', '', '1,234'],
    ['1234', undefined, '1,234'],
    ['n/a', 'USD', '$n/a'],
    // Not a plain decimal from first to last character: shown as it came.
    [' 1234 ', 'USD', '$ 1234 '],
    ['1,234.5', 'USD', '$1,234.5'],
    ['1234.', 'EUR', '1234. EUR'],
  ])('formatMoney(%p, %p)', (amount, currency, text) => {
    // '1234567.891' splits into whole part and fraction, and only the whole part gets commas, so
    // all three decimals survive. A sign belongs to the number text, which is why it lands after
    // the dollar sign.
    expect(formatMoney(amount, currency)).toBe(iso(text));
  });

  it('leaves an empty amount without currency empty, with no marks', () => {
    expect(formatMoney('', null)).toBe('');
  });

  it('keeps a single pair of marks when an isolated amount is formatted again', () => {
    // The inner result holds marks and a comma, so it no longer matches the decimal pattern and
    // passes through ungrouped; the outer call adds the currency and leaves one pair of marks.
    expect(formatMoney(formatMoney('1234', null), 'LBP')).toBe(iso('1,234 LBP'));
  });
});

describe('isZeroAmount', () => {
  it.each([
    ['0', true],
    ['0.00', true],
    [' 0.0 ', true],
    ['0.01', false],
    ['-0', false],
    ['', false],
    ['n/a', false],
    ['0.000', false],
    [null, false],
    [0, false],
  ])('%p is zero: %p', (text, zero) => {
    // The text goes through `readCents`, where unreadable input becomes null, and null is not 0.
    // The number 0 fails too, because only strings are read.
    expect(isZeroAmount(text)).toBe(zero);
  });
});
