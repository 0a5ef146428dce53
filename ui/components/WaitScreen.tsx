// A screen of its own while something the app needs is on its way: the spinner, or, once it
// failed, what failed and a retry, or what holds it up while it goes on by itself.
import { StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n';
import { useAppTheme } from '../theme/AppThemeProvider';
import { spacing, textStyles } from '../theme/tokens';
import { Button } from './Button';
import { LoadingSpinner } from './LoadingSpinner';
import { Screen } from './Screen';

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'stretch', justifyContent: 'center', gap: spacing.xl },
  failure: { textAlign: 'center' },
});

/** `failure`: the text that says what failed or holds it up; null while still waiting. Without
 * `onRetry` the text shows with no retry. */
export function WaitScreen({ failure, onRetry }: { failure: string | null; onRetry?: () => void }) {
  const { app } = useAppTheme();
  return (
    <Screen>
      <View style={styles.centre}>
        {failure === null ? (
          <LoadingSpinner />
        ) : (
          <>
            <Text style={[textStyles.body, styles.failure, { color: app.text }]}>{failure}</Text>
            {onRetry ? <Button label={t('driver.common.retry')} onPress={onRetry} /> : null}
          </>
        )}
      </View>
    </Screen>
  );
}
