// The language choice with its layout direction, and the notice that a restart finishes it.
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  canRestartApp,
  chooseLanguage,
  getLanguagePreference,
  LANGUAGE_PREFERENCES,
  languageChangedSinceLaunch,
  languageChoiceFailed,
  type LanguagePreference,
  layoutNeedsRestart,
  restartApp,
  subscribeLanguageChoice,
  subscribeLanguagePreference,
  t,
} from '../../i18n';
import { Notice } from '../../ui/components/Notice';
import { SegmentedControl } from '../../ui/components/SegmentedControl';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { spacing, textStyles } from '../../ui/theme/tokens';

const styles = StyleSheet.create({
  block: { gap: spacing.sm },
  caption: { ...textStyles.label },
});

/** A three-way choice, each option spoken as the caption, a comma and its label. */
export function spokenOptions<T extends string>(
  caption: string,
  values: readonly T[],
  prefix: string,
) {
  return values.map((value) => {
    const label = t(`${prefix}${value}`);
    return { value, label, accessibilityLabel: `${caption}, ${label}` };
  });
}

/** The language preference, followed: a screen that uses it draws all its texts again on a change. */
export function useLanguagePreference(): LanguagePreference {
  return useSyncExternalStore(subscribeLanguagePreference, getLanguagePreference);
}

/** Whether the driver's latest choice still waits for texts that could not be loaded yet. */
function useLanguageChoiceFailed(): boolean {
  return useSyncExternalStore(subscribeLanguageChoice, languageChoiceFailed);
}

function RestartNotice() {
  if (!languageChangedSinceLaunch() && !layoutNeedsRestart()) return null;
  return canRestartApp() ? (
    <Notice
      tone="info"
      text={t('driver.settings.languageRestart')}
      actions={[{ label: t('driver.settings.restartNow'), onPress: () => void restartApp() }]}
    />
  ) : (
    <Notice tone="info" text={t('driver.settings.languageReopen')} />
  );
}

export function LanguageSetting() {
  const { app } = useAppTheme();
  const preference = useLanguagePreference();
  const choiceFailed = useLanguageChoiceFailed();
  const caption = t('driver.settings.language');
  return (
    <View style={styles.block}>
      <Text style={[styles.caption, { color: app.textMuted }]}>{caption}</Text>
      <SegmentedControl
        layout="fill"
        options={spokenOptions(caption, LANGUAGE_PREFERENCES, 'driver.settings.language.')}
        value={preference}
        onChange={chooseLanguage}
      />
      {choiceFailed && <Notice tone="info" text={t('driver.settings.languageUnavailable')} />}
      <RestartNotice />
    </View>
  );
}
