// The app update: up to date, or the new version with its notes and the download; a required
// update cannot be put off here.
import { ScrollView, StyleSheet, Text } from 'react-native';

import { t } from '../../i18n';
import { AppHeader } from '../../ui/components/AppHeader';
import { Button } from '../../ui/components/Button';
import { Card } from '../../ui/components/Card';
import { Notice } from '../../ui/components/Notice';
import { Screen } from '../../ui/components/Screen';
import { createThemedStyles } from '../../ui/theme/createThemedStyles';
import { spacing, textStyles } from '../../ui/theme/tokens';
import { useAppUpdate } from '../../ui/update/appUpdate';
import { versionLabel } from '../../ui/update/installedVersion';
import { useLeave } from './useLeave';

/**
 * The colours come from the theme, so these styles are read through a hook inside the component;
 * the spacing and text sizes are fixed tokens.
 */
const useStyles = createThemedStyles(({ app }) =>
  StyleSheet.create({
    body: { gap: spacing.lg, paddingBottom: spacing.xl },
    heading: { ...textStyles.heading, color: app.text },
    text: { ...textStyles.body, color: app.text },
    muted: { ...textStyles.body, color: app.textMuted },
    notes: { gap: spacing.sm },
  }),
);

/**
 * Two values decide what is drawn. The release state is looked at first, and the check result
 * matters only when there is no release to show. A failed refetch therefore cannot hide a release
 * that is already known.
 */
export function UpdateScreen() {
  const styles = useStyles();
  const leave = useLeave();
  // check picks the text, while checking only disables the Check again button during a request.
  const { release, installed, check, checking, retry, dismiss, open } = useAppUpdate();
  // Shown with and without a release. Build 41 of 1.4.1 reads "1.4.1 (41)"; a build number that
  // cannot be used leaves just "1.4.1".
  const installedText = t('driver.update.installed', {
    version: versionLabel(installed.name, installed.code),
  });

  // Without a release, only a known check may say up to date; failed has its own text, and any
  // other value reads as checking. The key on that notice makes React mount a new one when the
  // check changes from checking to failed, instead of changing the text in place. With a release,
  // Later is drawn for the available state alone, so a required one offers the download and the
  // header's back button. Notes that are null leave out the whole card, title included.
  return (
    <Screen>
      <AppHeader title={t('driver.update.title')} onBack={leave} />
      <ScrollView contentContainerStyle={styles.body}>
        {release.state === 'none' ? (
          <>
            {check === 'known' ? (
              <Notice tone="success" text={t('driver.update.upToDate')} />
            ) : (
              <Notice
                key={check}
                tone="info"
                text={t(
                  check === 'failed' ? 'driver.update.checkFailed' : 'driver.update.checking',
                )}
                actions={[
                  { label: t('driver.update.checkAgain'), onPress: retry, disabled: checking },
                ]}
              />
            )}
            <Text style={styles.muted}>{installedText}</Text>
          </>
        ) : (
          <>
            <Text accessibilityRole="header" style={styles.heading}>
              {t('driver.update.newVersion', { version: release.versionName })}
            </Text>
            <Text style={styles.muted}>{installedText}</Text>
            {release.state === 'required' && (
              <Notice tone="warning" text={t('driver.update.requiredNote')} appear={false} />
            )}
            {release.notes !== null && (
              <Card style={styles.notes}>
                <Text style={styles.heading}>{t('driver.update.notesTitle')}</Text>
                <Text style={styles.text}>{release.notes}</Text>
              </Card>
            )}
            <Text style={styles.muted}>{t('driver.update.steps')}</Text>
            <Button label={t('driver.update.updateNow')} icon="download" onPress={open} />
            {release.state === 'available' && (
              <Button
                label={t('driver.update.later')}
                variant="text"
                onPress={() => {
                  // The release is put off before leaving, so the call is made while this screen
                  // is still there. Neither result is awaited.
                  dismiss();
                  leave();
                }}
              />
            )}
          </>
        )}
      </ScrollView>
    </Screen>
  );
}
