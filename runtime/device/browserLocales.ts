// The browser's languages and calendar as the text lookup reads them, straight from the browser:
// the locales of expo-localization also work out each language's number separators, which makes
// the browser load its locale data before the first screen.
import type { DeviceCalendar, DeviceLocale } from '../../i18n';

function browserLanguageTags(): readonly string[] {
  const { navigator } = globalThis;
  if (navigator?.languages?.length > 0) return navigator.languages;
  if (navigator?.language) return [navigator.language];
  return [Intl.DateTimeFormat().resolvedOptions().locale];
}

/** The browser's languages, first the preferred one; only their language is read. */
export function browserLocales(): DeviceLocale[] {
  return browserLanguageTags().map((tag) => ({ languageCode: tag.split('-')[0] || null }));
}

/** The calendar in use; its 24-hour flag is unknown when the browser names no hour cycle. */
export function browserCalendars(): DeviceCalendar[] {
  const cycle = Intl.DateTimeFormat().resolvedOptions().hourCycle;
  return [{ uses24hourClock: cycle === undefined ? null : cycle.startsWith('h2') }];
}
