// The choice of map app under the Navigate button: it fades in, rising slightly, and stays
// open after a press until the Navigate button is pressed again.
import { StyleSheet, View } from 'react-native';

import { t } from '../../i18n';
import { Button } from '../../ui/components/Button';
import type { NavigationApp } from '../../ui/links/handOffLinks';
import { FadeInRise } from '../../ui/motion/FadeInRise';
import { duration } from '../../ui/motion/tokens';
import { spacing } from '../../ui/theme/tokens';

const RISE = 4;

/**
 * Each button sits in a wrapper with `flex: 1`, so the two share the row's width equally however
 * long their labels are.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.sm },
  half: { flex: 1 },
});

/**
 * The button knows nothing of the chooser. `onPress` is its only link to the outside, so whoever
 * renders both has to keep the open state.
 */
export function NavigateButton({ onPress }: { onPress: () => void }) {
  return (
    <Button
      label={t('driver.detail.navigate')}
      variant="dark"
      size="medium"
      icon="navigation-variant"
      onPress={onPress}
    />
  );
}

/**
 * The `unknown` result lets the caller pass a plain or an async handler. Nothing here waits for it
 * or reads it, so the chooser shows no progress and the handler must deal with its own failures.
 */
export function NavigateChooser({ onNavigate }: { onNavigate: (app: NavigationApp) => unknown }) {
  return (
    <FadeInRise distance={RISE} durationMs={duration.appear}>
      <View style={styles.row}>
        <View style={styles.half}>
          <Button
            label={t('driver.detail.navGoogle')}
            variant="secondary"
            size="medium"
            onPress={() => onNavigate('google')}
          />
        </View>
        <View style={styles.half}>
          <Button
            label={t('driver.detail.navWaze')}
            variant="secondary"
            size="medium"
            onPress={() => onNavigate('waze')}
          />
        </View>
      </View>
    </FadeInRise>
  );
}
