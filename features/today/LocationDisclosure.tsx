// What the app does with the driver's location, shown before the first shift. Opened to go on
// shift, Continue stores the acknowledgement before any permission prompt, then starts the shift.
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { storeDisclosureAccepted } from '../../driver-core';
import { t } from '../../i18n';
import { requestLocationPermissions } from '../../runtime/device/deviceLocation';
import { Button } from '../../ui/components/Button';
import { BackButton } from '../../ui/components/IconButton';
import { Notice } from '../../ui/components/Notice';
import { Screen } from '../../ui/components/Screen';
import { useRuntime } from '../../ui/runtime/useRuntime';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { GUTTER, spacing, textStyles } from '../../ui/theme/tokens';
import { startFailureText } from './useShift';

/**
 * Drawn in this order, one paragraph per key. Each key also serves as the React key, so an entry
 * must not be repeated.
 */
export const DISCLOSURE_PARAGRAPHS = [
  'driver.disclosure.onShiftOnly',
  'driver.disclosure.frequency',
  'driver.disclosure.sharing',
  'driver.disclosure.retention',
  'driver.disclosure.never',
  'driver.disclosure.notSold',
  'driver.disclosure.ios',
] as const;

const styles = StyleSheet.create({
  header: { flexDirection: 'row', paddingHorizontal: GUTTER, paddingVertical: spacing.sm },
  body: { paddingHorizontal: GUTTER, gap: spacing.lg, paddingBottom: spacing.lg },
  title: { ...textStyles.title },
  paragraph: { fontSize: 16, lineHeight: 24 },
  bar: { paddingHorizontal: GUTTER, paddingTop: spacing.md, gap: spacing.sm },
});

/**
 * Only the exact value 'onShift' brings up Continue; another value or none gives the reading view
 * with a Close button.
 */
export type LocationDisclosureProps = { then?: string };

export function LocationDisclosure({ then }: LocationDisclosureProps) {
  const { app } = useAppTheme();
  const runtime = useRuntime();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const [error, setError] = useState<string | null>(null);
  const [accepting, setAccepting] = useState(false);
  // A ref changes at once, while the accepting state reaches the button only with the next render.
  // It stops a second press that lands in between from starting the shift twice.
  const running = useRef(false);

  // With no screen to go back to, as when the route was opened directly, it replaces this screen
  // with Today so that the disclosure does not stay in the history.
  const leave = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };

  // Runs in a fixed order: store the acknowledgement, ask for permission, start the shift. Each
  // step is awaited, so a throw from one skips the rest and ends as an error text on this screen.
  const accept = async () => {
    if (running.current) return;
    running.current = true;
    setAccepting(true);
    setError(null);
    try {
      const driverId = runtime.session.driver?.id;
      // Without a known driver there is no id to store under, so the acknowledgement is skipped
      // and the flow goes on to the permission prompt.
      if (driverId !== undefined) {
        await storeDisclosureAccepted(runtime.kv, driverId);
      }
      // By now the acknowledgement is stored, so it survives a refusal and the driver is not asked
      // to accept again.
      const granted = await requestLocationPermissions();
      // Foreground access is the requirement. A refused background permission does not stop the
      // shift; it is passed on as backgroundGranted false.
      if (granted.foreground) {
        // Back to Today as soon as the shift is on; its location starts meanwhile.
        await runtime.shift.goOnShift({ backgroundGranted: granted.background, onStarted: leave });
      } else {
        // A refusal is not thrown, so it sets its own text here; the driver stays on the screen
        // and can press Continue again.
        setError(t('driver.disclosure.foregroundDenied'));
      }
    } catch (failure) {
      setError(startFailureText(failure, 'driver.disclosure.startFailed'));
    } finally {
      // Reached after success, refusal and failure alike, so Continue is never left locked. On
      // success the screen may already have been left through onStarted, since goOnShift can
      // settle later than that.
      running.current = false;
      setAccepting(false);
    }
  };

  return (
    <Screen padded={false} edges={['top', 'left', 'right']}>
      <View style={styles.header}>
        <BackButton onPress={leave} />
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <Text accessibilityRole="header" style={[styles.title, { color: app.text }]}>
          {t('driver.disclosure.title')}
        </Text>
        {DISCLOSURE_PARAGRAPHS.map((key) => (
          <Text key={key} style={[styles.paragraph, { color: app.text }]}>
            {t(key)}
          </Text>
        ))}
        {error !== null && <Notice tone="error" text={error} />}
      </ScrollView>
      <View style={[styles.bar, { paddingBottom: Math.max(insets.bottom, spacing.md) }]}>
        {then === 'onShift' ? (
          <>
            <Button label={t('driver.disclosure.continue')} onPress={accept} disabled={accepting} />
            <Button
              label={t('driver.disclosure.notNow')}
              variant="secondary"
              size="medium"
              onPress={leave}
            />
          </>
        ) : (
          <Button label={t('driver.disclosure.close')} variant="secondary" onPress={leave} />
        )}
      </View>
    </Screen>
  );
}
