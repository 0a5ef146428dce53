// The browser's side of the text lookup: the browser's languages, the document root's layout
// direction, no restart module (a reload signs the driver out, so the driver reloads when ready).
import type { I18nPlatform } from '../../i18n';
import { syncStore } from '../composition/appPlatform';
import { browserCalendars, browserLocales } from './browserLocales';
import { createDocumentDirection } from './documentDirection';

export const expoI18nPlatform = {
  store: syncStore,
  locales: browserLocales,
  calendars: browserCalendars,
  direction: createDocumentDirection(() => globalThis.document?.documentElement ?? null),
  restartModule: () => null,
} satisfies Omit<I18nPlatform, 'pluralRules'>;
