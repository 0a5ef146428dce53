// One payout the office recorded: method and amount, reference, date with its extras, orders.
import { StyleSheet, Text, View } from 'react-native';

import type { PayoutRecord } from '../../driver-core';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { spacing, tabular, textStyles } from '../../ui/theme/tokens';
import { payoutLines } from './entryModel';

const styles = StyleSheet.create({
  entry: { gap: spacing.xs, paddingVertical: spacing.md, paddingHorizontal: spacing.lg },
  head: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.md },
  method: { ...textStyles.bodyStrong, flexShrink: 1 },
  amount: { ...textStyles.bodyStrong, ...tabular },
  small: { ...textStyles.label },
});

/**
 * The texts all come from payoutLines; this only places them, and leaves out the reference or the
 * orders when they are null. The entry is one accessible element read out as lines.spoken, so a
 * text added to the view is not heard unless it is in there too.
 */
export function PayoutEntry({ p }: { p: PayoutRecord }) {
  const { app } = useAppTheme();
  // The date and suffix are joined with nothing between them, so the suffix has to bring its own
  // separator. A payout without extras needs an empty string there, not null.
  const lines = payoutLines(p);
  return (
    <View accessible accessibilityLabel={lines.spoken} style={styles.entry}>
      <View style={styles.head}>
        <Text style={[styles.method, { color: app.text }]}>{lines.method}</Text>
        <Text style={[styles.amount, { color: app.text }]}>{lines.amount}</Text>
      </View>
      {lines.reference !== null && (
        <Text selectable style={[styles.small, { color: app.textMuted }]}>
          {lines.reference}
        </Text>
      )}
      <Text style={[styles.small, { color: app.textMuted }]}>{lines.date + lines.suffix}</Text>
      {lines.orders !== null && (
        <Text style={[styles.small, { color: app.textMuted }]}>{lines.orders}</Text>
      )}
    </View>
  );
}
