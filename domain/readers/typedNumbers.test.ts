import { asciiDigits, readTypedNumber } from '../index';

describe('asciiDigits', () => {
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
  it.each<[string, string]>([
    ['1850', '1850'],
    ['1,850', '1850'],
    ['1,234.50', '1234.50'],
    ['1,234,567', '1234567'],
    ['12345,678', '12345678'],
    ['٢٥', '25'],
    ['١,٨٥٠', '1850'],
    ['۱,۲۳۴.۵', '1234.5'],
    ['', ''],
    ['abc', 'abc'],
    ['12.5.6', '12.5.6'],
  ])('reads %j as %j', (text, read) => {
    expect(readTypedNumber(text)).toBe(read);
  });

  it.each([
    '18,50',
    '18,5',
    '1,85',
    '١٨,٥٠',
    '1,8500',
    '1,850,5',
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
});
