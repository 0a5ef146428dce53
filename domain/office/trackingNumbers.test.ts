/*
 * Pins down the three tracking number functions through the package index: the check digit sum,
 * the exact-form test, and the cleaning used for typed numbers and search fragments. The tables
 * pair each input with its expected result, and one shared valid number serves as the base for
 * most cases.
 */
import {
  isTrackingNumber,
  luhnCheckDigit,
  normalizeTrackingNumber,
  TRACKING_NUMBER_PREFIX,
  TRACKING_SEARCH_MIN_DIGITS,
  trackingNumberFragment,
} from '../index';

/**
 * The serial 12345678901 has a Luhn sum of 45, so its check digit is 10 - 5 = 5.
 */
const VALID = 'KZ123456789015';

describe('luhnCheckDigit', () => {
  // An all-zero serial reaches the outer modulo, which turns 10 into 0; eleven nines sum to 99 and
  // give 1.
  it.each([
    ['12345678901', '5'],
    ['00000000000', '0'],
    ['99999999999', '1'],
    // The published example of the algorithm: 7992739871 takes 3.
    ['7992739871', '3'],
    ['', '0'],
  ])('of %p is %p', (digits, check) => {
    expect(luhnCheckDigit(digits)).toBe(check);
  });
});

describe('isTrackingNumber', () => {
  it('fixes the prefix and the search minimum', () => {
    expect(TRACKING_NUMBER_PREFIX).toBe('KZ');
    expect(TRACKING_SEARCH_MIN_DIGITS).toBe(6);
  });

  it('accepts a number with its check digit', () => {
    expect(isTrackingNumber(VALID)).toBe(true);
  });

  // Every single changed digit changes the Luhn sum, so each one is caught.
  it.each(Array.from({ length: 12 }, (_, i) => i + 2))(
    'refuses the number with the character at %d changed',
    (position) => {
      const digit = Number(VALID[position]);
      // Positions 2 to 13 cover the serial and the check digit; the modulo turns a 9 into 0 so the
      // length stays 14.
      const changed = VALID.slice(0, position) + ((digit + 1) % 10) + VALID.slice(position + 1);
      expect(isTrackingNumber(changed)).toBe(false);
    },
  );

  it.each([
    ['a last digit of 4', 'KZ123456789014'],
    ['a lower-case prefix', 'kz123456789015'],
    ['another prefix', 'KX123456789015'],
    ['a space inside', 'KZ 123456789015'],
    ['a trailing space', `${VALID} `],
    ['a trailing newline', `${VALID}\n`],
    ['10 serial digits', 'KZ12345678905'],
    ['12 serial digits', 'KZ1234567890123'],
    ['Arabic-Indic digits', 'KZ١٢٣٤٥٦٧٨٩٠١٥'],
    ['a number', 123456789015],
    ['null', null],
  ])('refuses %s', (_label, value) => {
    expect(isTrackingNumber(value)).toBe(false);
  });
});

describe('normalizeTrackingNumber', () => {
  // Only whitespace, points and hyphens are removed, so the plus sign survives and the match
  // fails.
  it.each([
    ['kz 1234-5678.9015', VALID],
    ['  KZ-1234 5678 9015\t', VALID],
    [VALID, VALID],
    ['kz 1234-5678.9014', null],
    ['KZ 1234 5678 901', null],
    ['KZ+123456789015', null],
    [123456789015, null],
    [undefined, null],
  ])('%p gives %p', (text, result) => {
    expect(normalizeTrackingNumber(text)).toBe(result);
  });
});

describe('trackingNumberFragment', () => {
  // Fragments skip the check digit test, so the number ending in 9014 passes here although
  // normalizeTrackingNumber refuses it.
  it.each([
    ['kz 12', 'KZ12'],
    ['KZ1', 'KZ1'],
    ['kz 1234-5678.9014', 'KZ123456789014'],
    ['123-456', '123456'],
    ['12.34.56.78', '12345678'],
    ['12345', null],
    ['KZ', null],
    ['kz ', null],
    ['AB123456', null],
    ['123456KZ', null],
    ['KZ12A', null],
    ['', null],
    [123456, null],
  ])('%p gives %p', (text, fragment) => {
    expect(trackingNumberFragment(text)).toBe(fragment);
  });
});
