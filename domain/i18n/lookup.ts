// The shared rules' text lookup over their two catalogs: English and Arabic, with every missing
// entry falling back to English and then to the key. Pure: nothing is stored or cached.
import { oneOfList } from '../readers/records';
import { catalogEntry, type CatalogSet } from './catalog';
import { interpolate, type TextValues } from './interpolate';
import { languageCode, platformPluralRules, selectPluralCategory } from './plural';

export const DEFAULT_LOCALE = 'en';

/** The languages `resolveLocale` yields: English only, unlike the app's list. */
export const SUPPORTED_LOCALES = Object.freeze(['en'] as const);

export type SupportedLocale = (typeof SUPPORTED_LOCALES)[number];

/** The languages of the lookups and of the public tracking page, in order of preference. */
export const TRACKING_LOCALES = Object.freeze(['en', 'ar'] as const);

export type TrackingLocale = (typeof TRACKING_LOCALES)[number];

export function resolveLocale(tag?: string): SupportedLocale {
  return (
    (tag === undefined ? undefined : oneOfList(languageCode(tag), SUPPORTED_LOCALES)) ??
    DEFAULT_LOCALE
  );
}

/** The language code of a tag when it is one of `TRACKING_LOCALES`. */
export function trackingLocaleOf(tag: string | undefined): TrackingLocale | undefined {
  return tag === undefined ? undefined : oneOfList(languageCode(tag), TRACKING_LOCALES);
}

export function dir(language: string): 'rtl' | 'ltr' {
  return language === 'ar' ? 'rtl' : 'ltr';
}

/** The formatting locale: Arabic of Lebanon with Latin digits, else English. */
export function intlLocale(language: string): 'ar-LB-u-nu-latn' | 'en' {
  return language === 'ar' ? 'ar-LB-u-nu-latn' : 'en';
}

export type SharedLookup = {
  t(key: string, values?: TextValues, language?: string): string;
  tCount(key: string, count: number, values?: TextValues, language?: string): string;
};

/** The lookup over a catalog set; `t` and `tCount` in `sharedCatalogs.ts` read the shared catalogs. */
export function createSharedLookup(catalogs: CatalogSet): SharedLookup {
  // The first candidate in the chosen language, else the first one in English.
  const find = (language: TrackingLocale, candidates: readonly string[]) => {
    for (const catalog of [catalogs[language], catalogs.en]) {
      for (const key of candidates) {
        const text = catalogEntry(catalog, key);
        if (text !== undefined) return text;
      }
    }
    return undefined;
  };
  return {
    t(key, values, language = DEFAULT_LOCALE) {
      const text = find(trackingLocaleOf(language) ?? DEFAULT_LOCALE, [key]) ?? key;
      return values === undefined ? text : interpolate(text, values);
    },
    tCount(key, count, values, language = DEFAULT_LOCALE) {
      const chosen = trackingLocaleOf(language) ?? DEFAULT_LOCALE;
      const category = selectPluralCategory(chosen, count, platformPluralRules());
      const text = find(chosen, [`${key}.${category}`, key]) ?? key;
      return interpolate(text, { ...values, count });
    },
  };
}
