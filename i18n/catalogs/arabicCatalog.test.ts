/*
 * Checks both ways the Arabic catalog reaches the app: at once on the phone, and as a JSON data
 * file for the web. The file on disk is compared with what arabicCatalogFile produces now, so a
 * changed text fails here until the file is written again.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  configureI18n,
  createMemorySyncStore,
  LANGUAGE_PREFERENCE_KEY,
  t,
  whenTextsLoaded,
} from '..';
import { AR_CATALOG } from './ar';
import { arabicCatalogFile } from './arabicCatalogFile';

describe('the Arabic texts on the phone', () => {
  beforeEach(() => {
    const store = createMemorySyncStore();
    store.setItemSync(LANGUAGE_PREFERENCE_KEY, 'ar');
    configureI18n({ store });
  });

  it.each(['en', 'ar'] as const)('are ready at once for a start in %s', (language) => {
    const started = jest.fn();
    // No await follows, so the callback has to run within this very call.
    whenTextsLoaded(language, started);
    expect(started).toHaveBeenCalledTimes(1);
  });

  it('are the Arabic catalog’s texts, not their keys', () => {
    expect(t('driver.auth.title')).toBe(AR_CATALOG['driver.auth.title']);
    expect(t('driver.auth.title')).not.toBe('driver.auth.title');
  });
});

describe('the Arabic texts on the web', () => {
  it('are the data file the web build fetches, unchanged', () => {
    const file = readFileSync(path.join(__dirname, 'ar.catalog'), 'utf8');
    // Reduced to one word so that a failure doesn't print two whole catalogs.
    const written = file === arabicCatalogFile() ? 'as written' : 'stale';
    // When it is stale: node scripts/arabicCatalogFile.js
    expect(written).toBe('as written');
    expect(JSON.parse(file)).toEqual(AR_CATALOG);
  });
});
