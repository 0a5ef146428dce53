// Keeps the app's texts in the language in use. Until the driver's language can be shown, the
// app is in English and a quiet notice above it says why. Texts that arrive later (the web
// fetches the Arabic ones) never redraw the app by themselves: a redraw would lose what the
// driver typed, drew or took, so the notice offers the switch and the driver chooses the moment.
import { Fragment, type ReactNode, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  currentLocale,
  loadedTexts,
  preferredLocale,
  putArrivedTextsInUse,
  subscribeLanguagePreference,
  subscribeTexts,
  t,
  textsArrivedLate,
} from '../../i18n';
import { Notice } from '../components/Notice';
import { spacing } from '../theme/tokens';

const styles = StyleSheet.create({
  root: { flex: 1 },
  notice: { paddingHorizontal: spacing.lg, paddingTop: spacing.sm },
});

function subscribeLanguageInUse(listener: () => void): () => void {
  const stopTexts = subscribeTexts(listener);
  const stopPreference = subscribeLanguagePreference(listener);
  return () => {
    stopTexts();
    stopPreference();
  };
}

type LanguageShown = 'shown' | 'missing' | 'arrived';

function languageShown(): LanguageShown {
  const preferred = preferredLocale();
  if (preferred === currentLocale()) return 'shown';
  return textsArrivedLate(preferred) ? 'arrived' : 'missing';
}

const switchLanguage = () => putArrivedTextsInUse(preferredLocale());

export function TextsRoot({ children }: { children: ReactNode }) {
  const loaded = useSyncExternalStore(subscribeTexts, loadedTexts);
  const shown = useSyncExternalStore(subscribeLanguageInUse, languageShown);
  return (
    <View style={styles.root}>
      {shown !== 'shown' && (
        <View style={styles.notice}>
          {shown === 'missing' ? (
            <Notice tone="info" text={t('driver.settings.languageUnavailable')} />
          ) : (
            <Notice
              tone="info"
              text={t('driver.settings.languageArrived')}
              actions={[{ label: t('driver.settings.languageSwitch'), onPress: switchLanguage }]}
            />
          )}
        </View>
      )}
      <Fragment key={loaded}>{children}</Fragment>
    </View>
  );
}
