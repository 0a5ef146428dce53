/*
 * Drives the language choice through a failed load and its later success. A press on Arabic starts
 * a load that fails, so the stored preference and the selected option stay English; once the flag
 * lets the load through, a retry run by the fake clock completes the switch.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Catalog } from '../../domain';
import {
  configureI18n,
  createMemorySyncStore,
  LANGUAGE_PREFERENCE_KEY,
  type SyncStore,
} from '../../i18n';
import { AR_CATALOG } from '../../i18n/catalogs/ar';
import { LanguageSetting } from './LanguageSetting';

// The phone's bundle holds the Arabic texts at once; this stands in the web's file, whose fetch
// fails until the test lets it through (the real load, with its retries).
let mockArrives = false;
// Jest hoists this call above the imports and accepts outer variables in the factory when their
// names start with `mock`, hence mockArrives.
jest.mock('../../i18n/catalogs/arabicCatalog', () => {
  const { createCatalogLoad } = jest.requireActual<
    typeof import('../../i18n/catalogs/catalogLoad')
  >('../../i18n/catalogs/catalogLoad');
  return {
    arabicCatalog: createCatalogLoad(async (): Promise<Catalog> => {
      // Read at each attempt, so flipping the flag makes a later retry succeed.
      if (!mockArrives) throw new Error('offline');
      return jest.requireActual<typeof import('../../i18n/catalogs/ar')>('../../i18n/catalogs/ar')
        .AR_CATALOG;
    }),
  };
});

let store: SyncStore;

beforeEach(() => {
  jest.useFakeTimers();
  store = createMemorySyncStore();
  store.setItemSync(LANGUAGE_PREFERENCE_KEY, 'en');
  configureI18n({ store });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Matches English spoken names; after the switch the caption is Arabic, so the test builds that
 * name from the catalog.
 */
const option = (name: string) => screen.getByRole('button', { name: `Language, ${name}` });

it('keeps English while the Arabic texts cannot be loaded, says so, and switches once they are', async () => {
  render(<LanguageSetting />);
  fireEvent.press(option('العربية'));
  await act(() => jest.advanceTimersByTimeAsync(0));

  expect(
    screen.getByText('Arabic could not be loaded. The app shows English and switches once it can.'),
  ).toBeOnTheScreen();
  expect(option('English')).toBeSelected();
  expect(store.getItemSync(LANGUAGE_PREFERENCE_KEY)).toBe('en');

  mockArrives = true;
  await act(() => jest.advanceTimersByTimeAsync(1_000));
  expect(store.getItemSync(LANGUAGE_PREFERENCE_KEY)).toBe('ar');
  const caption = AR_CATALOG['driver.settings.language'];
  expect(
    screen.getByRole('button', {
      name: `${caption}, ${AR_CATALOG['driver.settings.language.ar']}`,
    }),
  ).toBeSelected();
  expect(screen.queryByText(/could not be loaded/)).toBeNull();
});
