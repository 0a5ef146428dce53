/*
 * Pins the size of the merged catalogs and their agreement with the domain's shared texts. The
 * figures are exact, so adding or removing an Arabic entry, or a namespace in either language,
 * means changing them here too.
 */
import { SHARED_CATALOGS } from '../../domain/i18n/sharedCatalogs';
import { AR_CATALOG } from './ar';
import { KEYS_SHARED_WITH_DOMAIN } from './catalogRules';
import { EN_CATALOG } from './en';

const CATALOGS = { en: EN_CATALOG, ar: AR_CATALOG } as const;
const LANGUAGES = ['en', 'ar'] as const;

/**
 * The namespace is the second segment: 'driver.auth.title' counts under 'auth'.
 */
const namespaces = (keys: readonly string[]) => new Set(keys.map((key) => key.split('.')[1]));

describe('the app catalogs in full', () => {
  it('hold every Arabic entry, in all the namespaces', () => {
    expect(Object.keys(AR_CATALOG).length).toBe(1257);
    for (const language of LANGUAGES) {
      expect(namespaces(Object.keys(CATALOGS[language])).size).toBe(63);
    }
  });

  it('hold the texts shared with the shared rules, in both languages', () => {
    for (const language of LANGUAGES) {
      const texts = (catalog: Readonly<Record<string, string>>) =>
        KEYS_SHARED_WITH_DOMAIN.map((key) => [key, catalog[key]]);
      expect(texts(CATALOGS[language])).toEqual(texts(SHARED_CATALOGS[language]));
      // A key absent from both sides would compare as undefined with undefined and pass above, so
      // each text must also exist.
      expect(texts(CATALOGS[language]).every(([, text]) => text !== undefined)).toBe(true);
    }
  });
});
