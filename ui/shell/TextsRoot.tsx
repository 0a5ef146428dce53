// Keeps the app's texts in the language in use. Texts that arrive after the start (the web
// fetches the Arabic ones) draw the app again from here; until the driver's language can be
// shown, the app is in English and a quiet notice above it says why.
import { Fragment, type ReactNode, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  currentLocale,
  loadedTexts,
  preferredLocale,
  subscribeLanguagePreference,
  subscribeTexts,
  t,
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

const languageMissing = () => preferredLocale() !== currentLocale();

export function TextsRoot({ children }: { children: ReactNode }) {
  const loaded = useSyncExternalStore(subscribeTexts, loadedTexts);
  const missing = useSyncExternalStore(subscribeLanguageInUse, languageMissing);
  return (
    <View style={styles.root}>
      {missing && (
        <View style={styles.notice}>
          <Notice tone="info" text={t('driver.settings.languageUnavailable')} />
        </View>
      )}
      <Fragment key={loaded}>{children}</Fragment>
    </View>
  );
}
