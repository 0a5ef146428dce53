/*
 * Checks that a page takes its direction and language from the stored preference at load, and
 * keeps them until the next load. A page load is played by configuring the i18n module again with
 * a new root object, so a reload is a second call with the same store. The tests then compare that
 * root with what the module reports about a needed restart.
 */
import {
  applyLayoutDirection,
  configureI18n,
  createMemorySyncStore,
  isRTL,
  languageChangedSinceLaunch,
  layoutNeedsRestart,
  setLanguagePreference,
  type SyncStore,
} from '../../i18n';
import { createDocumentDirection, type DocumentRoot } from './documentDirection';

/** A page load: a fresh document root, the store kept, and the start-up application. */
async function loadPage(store: SyncStore, languages: string[] = []): Promise<DocumentRoot> {
  const root: DocumentRoot = { dir: '', lang: 'en' };
  configureI18n({
    store,
    direction: createDocumentDirection(() => root),
    locales: () => languages.map((languageCode) => ({ languageCode })),
  });
  applyLayoutDirection();
  // Gives a change that waits for a microtask the chance to land before the root is compared.
  await Promise.resolve();
  return root;
}

describe('the page direction', () => {
  // With the system preference, French is passed over: French then Arabic gives Arabic, and French
  // alone falls back to English.
  it.each([
    ['en', [], 'ltr', 'en'],
    ['ar', [], 'rtl', 'ar'],
    ['system', ['fr', 'ar'], 'rtl', 'ar'],
    ['system', ['fr'], 'ltr', 'en'],
  ])(
    'lays out a page started with %p (browser %j) as %p, lang %p',
    async (pref, langs, dir, lang) => {
      const store = createMemorySyncStore();
      store.setItemSync('ui.language.v1', pref);
      const root = await loadPage(store, langs);
      expect(root).toEqual({ dir, lang });
      expect(isRTL()).toBe(dir === 'rtl');
      expect(layoutNeedsRestart()).toBe(false);
      expect(languageChangedSinceLaunch()).toBe(false);
    },
  );

  it('keeps the layout of a change until the reload, which ends the notice', async () => {
    const store = createMemorySyncStore();
    const first = await loadPage(store);
    setLanguagePreference('ar');
    applyLayoutDirection();
    await Promise.resolve();
    // The new preference is stored, yet the open page stays left to right and English.
    expect(first).toEqual({ dir: 'ltr', lang: 'en' });
    expect(layoutNeedsRestart()).toBe(true);
    expect(languageChangedSinceLaunch()).toBe(true);

    const reloaded = await loadPage(store);
    expect(reloaded).toEqual({ dir: 'rtl', lang: 'ar' });
    expect(isRTL()).toBe(true);
    expect(layoutNeedsRestart()).toBe(false);
    expect(languageChangedSinceLaunch()).toBe(false);
  });

  it('reads left to right and changes nothing without a document', () => {
    // A root of null means there is no document; the calls must then do nothing instead of
    // failing.
    const direction = createDocumentDirection(() => null);
    expect(() => {
      direction.allowRTL(true);
      direction.forceRTL(true);
      direction.setLanguage?.('ar');
    }).not.toThrow();
    expect(direction.isRTL).toBe(false);
  });
});
