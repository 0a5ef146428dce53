/*
 * Checks the rates screen's path from typed text to whole cents and back to shown text, and the
 * reason that blocks saving. parseDollars is the base of it: saveReason relies on it to tell
 * unreadable, empty and unchanged amounts apart. Label and summary cases compare literal English,
 * so the language is set before the tests run.
 */
import { TYPED_AMOUNT_CASES } from '../../domain/testing/typedAmounts';
import type { RateRule } from '../../driver-core';
import { plain } from '../../i18n';
import { startI18nRun } from '../../ui/testing/i18nRun';
import {
  dollarsText,
  parseDollars,
  prefilledTexts,
  rateLines,
  rateSummary,
  saveReason,
} from './ratesModel';

// Jest builds the it.each tables while collecting tests, before this hook, so a t() call placed
// inside a table would run without this setup.
beforeAll(() => startI18nRun('en'));

// Decimals are padded on the right: ".5" becomes "50" and gives 50 cents, while ",05" gives 5.
// Seven whole digits or a third decimal are refused, not cut or rounded, and a lone point has no
// digits to read.
it.each<[string, number | null]>([
  ['2.5', 250],
  ['2,75', 275],
  [' 2, ', 200],
  [',05', 5],
  ['0', 0],
  ['.5', 50],
  ['999999.99', 99999999],
  ['1234567', null],
  ['2.505', null],
  ['$2', null],
  ['2-', null],
  ['-2', null],
  ['', null],
  ['   ', null],
  ['.', null],
  ['1 000', null],
  ['٢,٧٥', 275],
  ['۲.۵', 250],
  ['١٢٣٤٥٦٧', null],
  ['٢٬٧٥', 275],
  ['٢٫٧٥', 275],
  ['2 ,75', null],
])('parseDollars(%j) is %p', (text, cents) => {
  expect(parseDollars(text)).toBe(cents);
});

// The form's comma is its decimal point; the rest is every money field's reading.
it.each(TYPED_AMOUNT_CASES)('reads $quoted as every money field does', (typed) => {
  const refused = 'driver.rates.reasonInvalid';
  const texts = { base: typed.typed, perKm: '0.50' };
  expect(parseDollars(typed.typed)).toBe(typed.rateCents);
  // A refused amount is expected to be invalid, not empty, which holds only while the shared cases
  // contain no blank text.
  expect(saveReason(texts, null)).toBe(typed.rateCents === null ? refused : null);
});

// 123456 splits into 1234 whole dollars and 56 cents; 5 has no whole dollars and its cents are
// padded to "05".
it.each([
  [250, '2.50'],
  [5, '0.05'],
  [0, '0.00'],
  [123456, '1234.56'],
])('dollarsText(%i) is %s', (cents, text) => {
  expect(dollarsText(cents)).toBe(text);
});

const perKm = (baseCents: number, perKmCents: number): RateRule => ({
  mode: 'per_km',
  baseCents,
  perKmCents,
});
const lines = (rule: RateRule) =>
  rateLines(rule).map(({ label, value }) => `${label} ${plain(value)}`);

describe('rateLines', () => {
  it('gives base and per km for a per-km rule', () => {
    expect(lines(perKm(250, 50))).toEqual(['Base $2.50', 'Per km $0.50']);
  });

  // An open band takes its label from the band before it, so "Over 10 km" comes from the second
  // band's limit. With no band before it, it covers any distance.
  it.each<[string, RateRule['bands'], string[]]>([
    [
      'up to, up to and an open band over the last distance',
      [
        { upToKm: 5, cents: 300 },
        { upToKm: 10, cents: 500 },
        { upToKm: null, cents: 800 },
      ],
      ['Up to 5 km $3.00', 'Up to 10 km $5.00', 'Over 10 km $8.00'],
    ],
    ['a single open band for any distance', [{ upToKm: null, cents: 400 }], ['Any distance $4.00']],
    ['distances as plain numbers', [{ upToKm: 2.5, cents: 100 }], ['Up to 2.5 km $1.00']],
    ['no bands at all', undefined, []],
  ])('bands: %s', (_case, bands, expected) => {
    expect(lines({ mode: 'bands', bands })).toEqual(expected);
  });
});

// Only the bands mode yields null; an unknown mode such as "flat" is read as base and per km. A
// zero part is left out of the sentence.
it.each<[string, RateRule, string | null]>([
  ['base and per km', perKm(250, 50), '$2.50 + $0.50 per km'],
  ['a base of 0', perKm(0, 50), '$0.50 per km'],
  ['a per km of 0', perKm(250, 0), '$2.50'],
  ['bands', { mode: 'bands', bands: [] }, null],
  [
    'another mode, read as base and per km',
    { mode: 'flat', baseCents: 100, perKmCents: 10 },
    '$1.00 + $0.10 per km',
  ],
])('rateSummary of %s', (_case, rule, expected) => {
  const summary = rateSummary(rule);
  expect(summary === null ? null : plain(summary)).toBe(expected);
});

describe('prefilled texts and the save reason', () => {
  // Without a per-km rule the fields start blank, not at "0.00", so the driver must type both
  // amounts before saving.
  it.each<[string, RateRule | null, { base: string; perKm: string }]>([
    ['a per-km rule', perKm(250, 50), { base: '2.50', perKm: '0.50' }],
    ['bands', { mode: 'bands', bands: [] }, { base: '', perKm: '' }],
    ['no rule', null, { base: '', perKm: '' }],
  ])('prefill for %s', (_case, rule, expected) => {
    expect(prefilledTexts(rule)).toEqual(expected);
  });

  // The columns are base, per km, the general rule and the reason. Amounts are compared in cents,
  // so "2.5" and "0,5" equal 250 and 50 and count as unchanged. Unreadable text in either field
  // wins over an empty one, and a general rule that is not per km skips the unchanged check.
  it.each<[string, string, string, RateRule | null, string | null]>([
    ['the same amounts', '2.50', '0.50', perKm(250, 50), 'driver.rates.reasonUnchanged'],
    ['a comma amount that changed', '2,75', '0.50', perKm(250, 50), null],
    [
      'the same value written otherwise',
      '2.5',
      '0,5',
      perKm(250, 50),
      'driver.rates.reasonUnchanged',
    ],
    [
      'an unreadable text before an empty one',
      '2.505',
      '',
      perKm(250, 50),
      'driver.rates.reasonInvalid',
    ],
    ['seven digits', '1234567', '1', null, 'driver.rates.reasonInvalid'],
    ['a field of blanks', '   ', '1', null, 'driver.rates.reasonEmpty'],
    ['no general rate: any two amounts', '2.50', '0.50', null, null],
    ['a band rule: any two amounts', '2.50', '0.50', { mode: 'bands' }, null],
  ])('%s', (_case, base, perKmText, general, expected) => {
    expect(saveReason({ base, perKm: perKmText }, general)).toBe(expected);
  });
});
