import {
  configureI18n,
  createMemorySyncStore,
  LANGUAGE_PREFERENCE_KEY,
  t,
  whenTextsLoaded,
} from '..';
import { AR_CATALOG } from './ar';

describe('the Arabic texts on the phone', () => {
  beforeEach(() => {
    const store = createMemorySyncStore();
    store.setItemSync(LANGUAGE_PREFERENCE_KEY, 'ar');
    configureI18n({ store });
  });

  it.each(['en', 'ar'] as const)('are ready at once for a start in %s', (language) => {
    const started = jest.fn();
    whenTextsLoaded(language, started);
    expect(started).toHaveBeenCalledTimes(1);
  });

  it('are the Arabic catalog’s texts, not their keys', () => {
    expect(t('driver.auth.title')).toBe(AR_CATALOG['driver.auth.title']);
    expect(t('driver.auth.title')).not.toBe('driver.auth.title');
  });
});
