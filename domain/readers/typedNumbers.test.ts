/*
 * Pins how typed numbers become plain ASCII text, or null when a comma or blank makes them
 * ambiguous. Digit conversion is checked alone first, then the reader in its default thousands
 * mode, then with a decimal comma.
 */
import { asciiDigits, readTypedNumber } from '../index';
import { TYPED_AMOUNT_CASES } from '../testing/typedAmounts';

describe('asciiDigits', () => {
  // The neighbours guard the range bounds: were U+066A matched as a digit, the subtraction would
  // turn it into "10".
  it.each<[string, string, string]>([
    ['Arabic-Indic digits', '٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['extended Arabic-Indic digits', '۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['both kinds among other characters', 'KZ١٢.۵ LBP', 'KZ12.5 LBP'],
    [
      'the characters on either side of each range',
      '\u065F\u066A\u06EF\u06FA',
      '\u065F\u066A\u06EF\u06FA',
    ],
    ['full-width digits, which are no Arabic digits', '１２', '１２'],
  ])('%s', (_case, text, ascii) => {
    expect(asciiDigits(text)).toBe(ascii);
  });
});

describe('readTypedNumber', () => {
  it.each(TYPED_AMOUNT_CASES)('reads $quoted as $read, as every money field does', (typed) => {
    expect(readTypedNumber(typed.typed)).toBe(typed.read);
  });

  // Text without a comma or inner blank passes through unjudged, so "abc" and "12.5.6" come back
  // whole for the caller's pattern to refuse.
  it.each<[string, string]>([
    ['1850', '1850'],
    ['1,850', '1850'],
    ['1,234,567', '1234567'],
    ['999,999.5', '999999.5'],
    ['0', '0'],
    ['007', '007'],
    ['٢٥', '25'],
    ['١,٨٥٠', '1850'],
    ['۱,۲۳۴.۵', '1234.5'],
    ['١٬٨٥٠٫٥', '1850.5'],
    ['\t\u00A012.5\n', '12.5'],
    ['', ''],
    ['   ', ''],
    ['abc', 'abc'],
    ['12.5.6', '12.5.6'],
  ])('reads %j as %j', (text, read) => {
    expect(readTypedNumber(text)).toBe(read);
  });

  // "1.234,5" splits at its point into "1" and ".234,5", and a comma after the point is refused;
  // "12345,678" fails because its first group exceeds three digits.
  it.each([
    '18,50',
    '18,5',
    '1,85',
    '١٨,٥٠',
    '١٨٬٥٠',
    '1,8500',
    '1,850,5',
    '12345,678',
    '0,500',
    '0,500.5',
    '01,500',
    ',850',
    '1,',
    ',',
    '1,,850',
    '1.234,5',
    '1,234.5,6',
    '-1,5',
  ])('refuses %j: its comma is no thousands separator', (text) => {
    expect(readTypedNumber(text)).toBeNull();
  });

  it.each(['2 5', '1 000', '1,000 000', '12 .50', '1\u00A0000', '1\u202F000', '1\t0'])(
    'refuses %j: a blank stands inside the number',
    (text) => {
      expect(readTypedNumber(text)).toBeNull();
    },
  );

  // No grouping check runs in this mode, so "1,234.50" gets two points and is not null. The blank
  // test comes before it, so "2 ,75" is still refused.
  it.each<[string, string | null]>([
    ['2,75', '2.75'],
    ['٢٬٧٥', '2.75'],
    ['٢٫٧٥', '2.75'],
    [' 2,75 ', '2.75'],
    ['1,234.50', '1.234.50'],
    ['2 ,75', null],
  ])('with a decimal comma reads %j as %j', (text, read) => {
    expect(readTypedNumber(text, 'decimal')).toBe(read);
  });

  it('reads a value that is no text as nothing', () => {
    expect(readTypedNumber(12 as never)).toBeNull();
    expect(readTypedNumber(null as never, 'decimal')).toBeNull();
  });
});
