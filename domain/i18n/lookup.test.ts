/*
 * Checks the text lookup on a small two-language fixture, so those results don't depend on the
 * real catalog wording, and then the language helpers beside it. A key and a language tag go
 * through t or tCount, which try the chosen language, then English, and finally give back the key.
 * A short block calls the lookup bound to the shared catalogs with a key they lack.
 */
import { createSharedLookup, dir, intlLocale, resolveLocale, SUPPORTED_LOCALES } from '../index';
import { t, tCount } from './sharedCatalogs';

/**
 * The gaps matter: Arabic has no web.only, no bare pieceCount and no .zero form, and English has
 * no tracking.eta.other. Filling one in would change which fallback a case below reaches.
 */
const lookup = createSharedLookup({
  en: {
    'tracking.eta': 'Arriving in {minutes} min',
    'tracking.order.pieceCount': '{count} pieces',
    'tracking.order.pieceCount.one': '1 piece',
    'push.empty': '',
    'web.only': 'English only',
  },
  ar: {
    'tracking.eta': 'الوصول خلال {minutes} د',
    'tracking.eta.one': 'الوصول خلال دقيقة',
    'tracking.eta.two': 'الوصول خلال دقيقتين',
    'tracking.order.pieceCount.one': 'قطعة واحدة',
    'tracking.order.pieceCount.few': '{count} قطع',
  },
});

describe('shared t', () => {
  it.each([
    [
      'an Arabic tag with a region and capitals',
      'tracking.eta',
      ' AR_lb ',
      'الوصول خلال {minutes} د',
    ],
    ['a French tag reads English', 'tracking.eta', 'fr-FR', 'Arriving in {minutes} min'],
    ['no tag reads English', 'tracking.eta', undefined, 'Arriving in {minutes} min'],
    ['an Arabic miss falls back to English', 'web.only', 'ar', 'English only'],
    ['a key in neither catalog shows itself', 'web.nothing', 'ar', 'web.nothing'],
    ['an empty text is a text', 'push.empty', 'en', ''],
  ])('%s', (_case, key, language, expected) => {
    expect(lookup.t(key, undefined, language)).toBe(expected);
  });

  it('fills only when values are given', () => {
    expect(lookup.t('tracking.eta', { minutes: 5 })).toBe('Arriving in 5 min');
    // An empty object still goes through interpolate, which keeps {minutes} because the name has
    // no value.
    expect(lookup.t('tracking.eta', {})).toBe('Arriving in {minutes} min');
  });
});

describe('shared tCount', () => {
  it.each([
    [
      'Arabic 0 finds no .zero and takes the bare key',
      'tracking.eta',
      0,
      'ar',
      'الوصول خلال {minutes} د',
    ],
    ['Arabic 2 takes .two', 'tracking.eta', 2, 'ar', 'الوصول خلال دقيقتين'],
    [
      'English 3 finds no .other and takes the bare key',
      'tracking.eta',
      3,
      'en',
      'Arriving in {minutes} min',
    ],
    ['English 1 takes .one', 'tracking.order.pieceCount', 1, 'en', '1 piece'],
    ['Arabic 3 takes .few', 'tracking.order.pieceCount', 3, 'ar', '3 قطع'],
    // Arabic has neither .many nor a bare key: English candidates, the category still Arabic's.
    [
      'Arabic 11 falls back to the English bare key',
      'tracking.order.pieceCount',
      11,
      'ar',
      '11 pieces',
    ],
    ['an unknown key shows itself', 'tracking.none', 4, 'ar', 'tracking.none'],
  ])('%s', (_case, key, count, language, expected) => {
    // With no other values passed, tCount fills just {count}, so {minutes} stays visible in the
    // expected texts.
    expect(lookup.tCount(key, count, undefined, language)).toBe(expected);
  });

  it('always fills, with the count argument over a value of that name', () => {
    // tCount spreads the values first and sets count last, so 2 replaces 9 in the text as well as
    // choosing the form.
    expect(lookup.tCount('tracking.order.pieceCount', 2, { count: 9 })).toBe('2 pieces');
  });

  it('fills the other values too', () => {
    expect(lookup.tCount('tracking.eta', 7, { minutes: 7 }, 'en')).toBe('Arriving in 7 min');
  });
});

describe('the shared lookup over the shared catalogs', () => {
  it('shows the key of a text it does not hold', () => {
    expect(t('web.nothing.here')).toBe('web.nothing.here');
    expect(tCount('web.nothing.here', 2)).toBe('web.nothing.here');
  });
});

describe('languages', () => {
  it.each([['ar'], ['ar-LB'], [' AR '], [undefined], ['fr'], ['en-US']])(
    'resolveLocale(%p) is "en"',
    (tag) => {
      // Arabic tags give English here because resolveLocale checks SUPPORTED_LOCALES, whereas the
      // lookups accept Arabic through TRACKING_LOCALES.
      expect(resolveLocale(tag)).toBe('en');
    },
  );

  it('supports English only', () => {
    expect(SUPPORTED_LOCALES).toEqual(['en']);
    expect(Object.isFrozen(SUPPORTED_LOCALES)).toBe(true);
  });

  it.each([
    ['ar', 'rtl', 'ar-LB-u-nu-latn'],
    ['AR', 'ltr', 'en'],
    ['ar-LB', 'ltr', 'en'],
    ['en', 'ltr', 'en'],
  ])('%p writes %p and formats as %p', (language, direction, locale) => {
    // Both helpers compare the string with 'ar' exactly and don't normalise it, so a caller has to
    // pass the bare lower-case code to get Arabic.
    expect(dir(language)).toBe(direction);
    expect(intlLocale(language)).toBe(locale);
  });
});
