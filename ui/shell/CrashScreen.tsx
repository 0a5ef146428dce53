// What the app shows after a drawing failure. It draws in the fixed light or dark theme of the
// platform's scheme now, since the app's theme root lies inside the part that failed.
import { StyleSheet, Text, useColorScheme, View } from 'react-native';

import { t } from '../../i18n';
import { Button } from '../components/Button';
import { FixedThemeProvider } from '../theme/AppThemeProvider';
import { darkTheme, lightTheme } from '../theme/theme';
import { GUTTER, spacing, textStyles } from '../theme/tokens';

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', padding: GUTTER, gap: spacing.xl },
  texts: { gap: spacing.sm },
});

export function CrashScreen({ onRetry }: { onRetry: () => void }) {
  const theme = useColorScheme() === 'dark' ? darkTheme : lightTheme;
  const { app } = theme;
  return (
    <FixedThemeProvider theme={theme}>
      <View style={[styles.screen, { backgroundColor: app.background }]}>
        <View style={styles.texts}>
          <Text accessibilityRole="header" style={[textStyles.title, { color: app.text }]}>
            {t('driver.crash.title')}
          </Text>
          <Text
            accessibilityRole="alert"
            accessibilityLiveRegion="assertive"
            style={[textStyles.body, { color: app.textMuted }]}
          >
            {t('driver.crash.body')}
          </Text>
        </View>
        <Button variant="dark" label={t('driver.crash.retry')} onPress={onRetry} />
      </View>
    </FixedThemeProvider>
  );
}
