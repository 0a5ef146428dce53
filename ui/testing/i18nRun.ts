// Starts a run of the app's text lookup in one language with the phone's clock setting and
// layout direction, for tests of what the screens show.
import {
  configureI18n,
  createMemorySyncStore,
  type Language,
  LANGUAGE_PREFERENCE_KEY,
} from '../../i18n';

/** The phone's 24-hour setting: on, off, or not given by the platform. */
export type HourSetting = '24h' | '12h' | 'unset';

export function startI18nRun(
  language: Language,
  hours: HourSetting = '12h',
  layout: 'ltr' | 'rtl' = 'ltr',
): void {
  const store = createMemorySyncStore();
  store.setItemSync(LANGUAGE_PREFERENCE_KEY, language);
  configureI18n({
    store,
    calendars: () => (hours === 'unset' ? [] : [{ uses24hourClock: hours === '24h' }]),
    direction: { isRTL: layout === 'rtl', allowRTL: () => {}, forceRTL: () => {} },
  });
}
