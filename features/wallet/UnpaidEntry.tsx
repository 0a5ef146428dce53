// One line of unpaid earnings: the order (or "other amounts") and its cents.
import { StyleSheet, Text, View } from 'react-native';

import { plain, t } from '../../i18n';
import { formatSignedCents } from '../../ui/format/money';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { spacing, tabular, textStyles } from '../../ui/theme/tokens';

/**
 * Only the label may shrink, so a long one wraps while the amount keeps its full width.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: spacing.md,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
  },
  label: { ...textStyles.bodyStrong, flexShrink: 1 },
  amount: { ...textStyles.body, ...tabular },
});

/**
 * The row is a single accessible element, so a screen reader speaks one sentence with label and
 * amount instead of stopping at two texts.
 */
export function UnpaidEntry({ label, usdMinor }: { label: string; usdMinor: number }) {
  const { app } = useAppTheme();
  // `usdMinor` is in cents. It is formatted once, so the spoken line and the visible text name the
  // same amount.
  const amount = formatSignedCents(usdMinor);
  return (
    <View
      accessible
      accessibilityLabel={plain(t('driver.wallet.unpaidLine', { label, amount }))}
      style={styles.row}
    >
      <Text style={[styles.label, { color: app.text }]}>{label}</Text>
      <Text style={[styles.amount, { color: app.text }]}>{amount}</Text>
    </View>
  );
}
