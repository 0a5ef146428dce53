// The payout totals: pending and collected, side by side.
import { StyleSheet, Text, View } from 'react-native';

import type { PayoutSummary } from '../../driver-core';
import { plain, t } from '../../i18n';
import { GlassCard } from '../../ui/components/GlassCard';
import { formatSignedCents } from '../../ui/format/money';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { Icon, type IconName } from '../../ui/theme/Icon';
import { spacing, tabular, textStyles } from '../../ui/theme/tokens';

/**
 * Each figure starts from a base width of 140 and grows, so the two share a row when it can hold
 * both plus the gap. In a narrower container the second wraps below, and each then stretches over
 * its own row.
 */
const styles = StyleSheet.create({
  block: { gap: spacing.md },
  card: { gap: spacing.md, padding: spacing.lg },
  title: { ...textStyles.heading },
  figures: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.lg },
  figure: { flexGrow: 1, flexBasis: 140, gap: spacing.xs },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  label: { ...textStyles.label },
  amount: { ...textStyles.title, ...tabular },
  help: { ...textStyles.label },
});

/**
 * The amount is formatted once and used for both the visible text and the spoken sentence, so the
 * two cannot disagree. Marking the outer view accessible makes the icon, label and amount one stop
 * for a screen reader.
 */
function Figure({ icon, label, cents }: { icon: IconName; label: string; cents: number }) {
  const { app } = useAppTheme();
  const amount = formatSignedCents(cents);
  return (
    <View
      accessible
      accessibilityLabel={plain(t('driver.wallet.financeAmount', { label, amount }))}
      style={styles.figure}
    >
      <View style={styles.labelRow}>
        <Icon name={icon} size={16} color={app.textMuted} />
        <Text style={[styles.label, { color: app.textMuted }]}>{label}</Text>
      </View>
      <Text style={[styles.amount, { color: app.text }]}>{amount}</Text>
    </View>
  );
}

export function PayoutSummaryCard({
  summary,
  embedded = false,
}: {
  summary?: PayoutSummary | null;
  embedded?: boolean;
}) {
  // The theme hook has to stay above the early return: a summary that arrives on a later render
  // would otherwise change the number of hooks called, which React rejects.
  const { app } = useAppTheme();
  // Null and undefined both render nothing, while a summary whose totals are zero still shows the
  // card with two zero figures.
  if (!summary) return null;
  const content = (
    <>
      <Text accessibilityRole="header" style={[styles.title, { color: app.text }]}>
        {t('driver.wallet.payoutSummaryTitle')}
      </Text>
      <View style={styles.figures}>
        <Figure
          icon="clock-outline"
          label={t('driver.wallet.pendingPayouts')}
          cents={summary.pendingUsdMinor}
        />
        <Figure
          icon="check-circle-outline"
          label={t('driver.wallet.collectedPayouts')}
          cents={summary.collectedUsdMinor}
        />
      </View>
      <Text style={[styles.help, { color: app.textMuted }]}>
        {t('driver.wallet.collectedPayoutsHelp')}
      </Text>
    </>
  );
  // The embedded form has the same content and gap but no padding or glass surface, leaving both
  // to whatever surrounds it.
  if (embedded) return <View style={styles.block}>{content}</View>;
  return <GlassCard style={styles.card}>{content}</GlassCard>;
}
