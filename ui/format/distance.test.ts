/*
 * Checks the texts for distances and coordinate pairs, including how they round and where the
 * isolation marks sit. The i18n run is started before formatting because the wording and the marks
 * around a distance depend on the language. The marks differ in origin: `formatKm` adds none
 * itself, while `formatCoords` wraps its pair in every language.
 */
import { LRI, PDI } from '../../i18n';
import { startI18nRun } from '../testing/i18nRun';
import { formatCoords, formatKm } from './distance';

const iso = (text: string) => LRI + text + PDI;

describe('formatKm', () => {
  it.each([
    [3.14, '3.1 km'],
    [3, '3.0 km'],
    [0.05, '0.1 km'],
    [2.96, '3.0 km'],
    [0, '0.0 km'],
    [-4.2, '0.0 km'],
    [12345.67, '12,345.7 km'],
    [Number.NaN, '0.0 km'],
  ])('in English, %p', (km, text) => {
    startI18nRun('en');
    // 2.96 becomes 29.6 tenths, rounds to 30 and splits into 3 and 0, so the carry reaches the
    // whole part. `NaN` takes the zero branch before any arithmetic.
    expect(formatKm(km)).toBe(text);
  });

  it('in Arabic the lookup isolates the number', () => {
    startI18nRun('ar');
    expect(formatKm(12345.67)).toBe(`${iso('12,345.7')} كم`);
  });
});

describe.each(['en', 'ar'] as const)('formatCoords in %s', (language) => {
  beforeEach(() => startI18nRun(language));

  it.each([
    [33.8938, 35.50181, '33.8938, 35.5018'],
    [33.89385, 35.5, '33.8939, 35.5000'],
    [-33.86882, -151.2093, '-33.8688, -151.2093'],
    [0, 0, '0.0000, 0.0000'],
    [-0.00001, 0.00004, '0.0000, 0.0000'],
  ])('(%p, %p)', (lat, lng, text) => {
    // `-0.00001` first becomes "-0.0000", which would show a minus on zero; the exact text match
    // drops it.
    expect(formatCoords(lat, lng)).toBe(iso(text));
  });
});
