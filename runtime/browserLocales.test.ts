/*
 * Checks the language codes read from the browser, with a partial `navigator` put in for each case
 * and the original put back after it.
 */
import { browserLocales } from './browserLocales';

describe('browserLocales', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });

  it.each<[string, Partial<Navigator>, (string | null)[]]>([
    ['the preferred languages in order', { languages: ['ar-LB', 'en-US'] }, ['ar', 'en']],
    ['a bare language', { languages: ['fr'] }, ['fr']],
    ['the one language without a list', { languages: [], language: 'ar-EG' }, ['ar']],
    ['an empty tag', { languages: [''] }, [null]],
  ])('reads %s', (_case, navigator, codes) => {
    // Without `configurable`, neither the next case nor the restore could define the property
    // again.
    Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
    expect(browserLocales().map((locale) => locale.languageCode)).toEqual(codes);
  });
});
