// The delivery-suggestions switch: whether the Today tab proposes orders to group.
import { StyleSheet, Switch, Text, View } from 'react-native';

import { t } from '../../i18n';
import { useDeliverySuggestions } from '../../ui/data/useDeliverySuggestions';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { spacing, textStyles } from '../../ui/theme/tokens';

/**
 * `flex: 1` gives the texts the width left over by the switch, so a long help text wraps instead
 * of pushing the switch out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  texts: { flex: 1, gap: 2 },
});

/**
 * Holds no state of its own: the hook supplies both the value and the setter, and the switch hands
 * its new boolean straight to that setter.
 */
export function SuggestionsRow() {
  const { app } = useAppTheme();
  const { enabled, setEnabled } = useDeliverySuggestions();
  const title = t('driver.settings.suggestions');
  const help = t('driver.settings.suggestionsHelp');
  // The switch repeats the title and help as its label and hint, because the visible texts are
  // separate elements and would not be read with it.
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={[textStyles.bodyStrong, { color: app.text }]}>{title}</Text>
        <Text style={[textStyles.label, { color: app.textMuted }]}>{help}</Text>
      </View>
      <Switch
        value={enabled}
        onValueChange={setEnabled}
        accessibilityLabel={title}
        accessibilityHint={help}
        accessibilityState={{ checked: enabled }}
      />
    </View>
  );
}
