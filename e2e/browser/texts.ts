// The app's own texts in either language, through its lookup and catalogs, so that the browser
// tests find the controls by what a driver of that language reads; the isolation marks that
// the lookup adds to values are removed, as they are from spoken labels.
import {
  configureI18n,
  createMemorySyncStore,
  type Language,
  LANGUAGE_PREFERENCE_KEY,
  plain,
  t,
} from '../../i18n';

export type Texts = (key: string, values?: Record<string, string | number>) => string;

export function textsIn(language: Language): Texts {
  return (key, values) => {
    const store = createMemorySyncStore();
    store.setItemSync(LANGUAGE_PREFERENCE_KEY, language);
    configureI18n({ store });
    return plain(t(key, values));
  };
}
