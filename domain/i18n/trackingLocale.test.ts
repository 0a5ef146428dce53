/*
 * Puts cookies, accept-language headers and shop locales through resolveTrackingLocale and checks
 * which source decides the language. Each table row holds a label, an input and the expected
 * locale, and the header rows pin how weights are read, compared and tied. The length limit has
 * its own case because it needs a built header.
 */
import { resolveTrackingLocale } from '../index';

describe('resolveTrackingLocale', () => {
  it.each([
    ['a cookie wins over any header', { cookie: 'ar', acceptLanguage: 'en' }, 'ar'],
    ['an unknown cookie is skipped', { cookie: 'fr', acceptLanguage: 'ar' }, 'ar'],
    [
      'French first, then Arabic and English at one weight, Arabic first',
      { acceptLanguage: 'fr;q=1, ar;q=0.5, en;q=0.5' },
      'ar',
    ],
    [
      'the heavier entry wins over the earlier one',
      { acceptLanguage: 'en;q=0.4,ar-LB;q=0.9' },
      'ar',
    ],
    ['English at weight 0 and Arabic without a weight', { acceptLanguage: 'en;q=0, ar' }, 'ar'],
    [
      'Arabic at weight 0 alone falls to the shop',
      { acceptLanguage: 'ar;q=0', shopLocale: 'en-US' },
      'en',
    ],
    ['an empty weight counts as 0', { acceptLanguage: 'ar;q=', shopLocale: 'EN' }, 'en'],
    ['an unreadable weight counts as 0', { acceptLanguage: 'en;q=abc, ar;q=0.1' }, 'ar'],
    [
      'only the first q= parameter counts',
      { acceptLanguage: 'ar;level=1; q=0.2 ;q=0.9, en;q=0.5' },
      'en',
    ],
    ['a wildcard is dropped', { acceptLanguage: '*, ar;q=0.1' }, 'ar'],
    ['the shop locale after the header', { acceptLanguage: 'fr, de', shopLocale: 'ar_LB' }, 'ar'],
    ['English when nothing matches', { acceptLanguage: 'fr', shopLocale: 'de' }, 'en'],
    ['English with nothing given', {}, 'en'],
  ])('%s', (_case, input, expected) => {
    expect(resolveTrackingLocale(input)).toBe(expected);
  });

  it('ignores a header longer than 1000 characters whole', () => {
    // The three characters of "ar," and 998 fillers make 1001, one over the limit.
    const header = `ar,${'x'.repeat(998)}`;
    expect(header).toHaveLength(1001);
    expect(resolveTrackingLocale({ acceptLanguage: header, shopLocale: 'en' })).toBe('en');
    // Cut to 1000 characters, the same header still starts with the entry "ar" at weight 1, so the
    // length and not the content made it fail above.
    expect(resolveTrackingLocale({ acceptLanguage: header.slice(0, 1000) })).toBe('ar');
  });
});
