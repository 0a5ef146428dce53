// The phone's side of the text lookup: the device's locales and calendars, the layout
// direction control and the optional restart module, over the one synchronous store.
import { getCalendars, getLocales } from 'expo-localization';
import { I18nManager, NativeModules } from 'react-native';

import type { I18nPlatform, RestartModule } from '../../i18n';
import { syncStore } from '../composition/appPlatform';

export const expoI18nPlatform = {
  store: syncStore,
  locales: () => getLocales(),
  calendars: () => getCalendars(),
  direction: {
    get isRTL() {
      return I18nManager.isRTL;
    },
    allowRTL: (allow) => I18nManager.allowRTL(allow),
    forceRTL: (force) => I18nManager.forceRTL(force),
  },
  restartModule: () => (NativeModules.KovraRestart as RestartModule | undefined) ?? null,
} satisfies Omit<I18nPlatform, 'pluralRules'>;
