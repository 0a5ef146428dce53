// The report's card of a history period's expenses: the total, the review counts and the way
// into the expenses view.
import { StyleSheet, Text, View } from 'react-native';

import type { HistoryExpenses } from '../../domain';
import { t } from '../../i18n';
import { AmountRow } from '../components/AmountRow';
import { Button } from '../components/Button';
import { GlassCard } from '../components/GlassCard';
import { SectionHeader } from '../components/SectionHeader';
import { createThemedStyles } from '../theme/createThemedStyles';
import { spacing, textStyles } from '../theme/tokens';
import { historyExpenseAmounts, historyExpensesCaption } from './expenseTexts';

const useStyles = createThemedStyles(({ app }) =>
  StyleSheet.create({
    section: { gap: spacing.sm },
    card: { gap: spacing.sm },
    muted: { ...textStyles.label, color: app.textMuted },
  }),
);

/**
 * Keeps no state and loads nothing: the figures come in as a prop and the press goes out through
 * `onOpen`. The amounts and the caption are both worked out from the same `expenses`, so they
 * describe one period.
 */
export function HistoryExpensesCard({
  expenses,
  onOpen,
}: {
  /**
   * A missing amount or count is read as 0 by the text helpers, so an empty summary shows $0.00
   * and the none text.
   */
  expenses: HistoryExpenses;
  onOpen: () => void;
}) {
  const styles = useStyles();
  // One text per currency, dollars first: 4550 cents with 0 pounds give one entry, and 150000
  // pounds would add a second. The row takes the array as its values, while the sentence joins it
  // with commas.
  const amounts = historyExpenseAmounts(expenses);
  return (
    <View style={styles.section}>
      <SectionHeader title={t('driver.historyExpenses.title')} appearance="glass" />
      <GlassCard style={styles.card}>
        <AmountRow
          label={t('driver.historyExpenses.total')}
          value={amounts}
          sentence={t('driver.historyExpenses.totalSentence', { amounts: amounts.join(', ') })}
          caption={historyExpensesCaption(expenses)}
          strong
        />
        <Button
          label={t('driver.historyExpenses.open')}
          variant="secondary"
          icon="receipt"
          onPress={onOpen}
        />
      </GlassCard>
      <Text style={styles.muted}>{t('driver.historyExpenses.separate')}</Text>
    </View>
  );
}
