// The browser's languages as the text lookup reads them.
import type { DeviceLocale } from '../i18n';

function browserLanguageTags(): readonly string[] {
  const { navigator } = globalThis;
  if (navigator?.languages?.length > 0) return navigator.languages;
  if (navigator?.language) return [navigator.language];
  return [Intl.DateTimeFormat().resolvedOptions().locale];
}

/**
 * The browser's languages, first the preferred one. Only their language is read: the locales of
 * expo-localization also work out each one's number separators, which makes the browser load its
 * locale data before the first screen.
 */
export function browserLocales(): DeviceLocale[] {
  return browserLanguageTags().map((tag) => ({ languageCode: tag.split('-')[0] || null }));
}
