// The history's expenses view: a period's expenses page by page, with the way to manage them.
import { StyleSheet, Text, View } from 'react-native';

import type { HistoryExpenses } from '../../domain';
import type { HistoryQuery } from '../../driver-core';
import { t } from '../../i18n';
import { Button } from '../components/Button';
import { PagedRows } from '../components/PagedRows';
import { SectionHeader } from '../components/SectionHeader';
import { useHistoryExpenses } from '../data/useExpenses';
import { createThemedStyles } from '../theme/createThemedStyles';
import { spacing, textStyles } from '../theme/tokens';
import { ExpenseLine, type StaffText } from './ExpenseLine';

const useStyles = createThemedStyles(({ app }) =>
  StyleSheet.create({
    section: { gap: spacing.sm },
    muted: { ...textStyles.label, color: app.textMuted },
  }),
);

/**
 * The heading's count and the rows have different sources: the count comes from `summary`, the
 * rows from the query. The heading can therefore say 2 while only the first page, with one row, is
 * loaded.
 */
export function HistoryExpensesList({
  query,
  summary,
  onManage,
  staffText,
}: {
  query: HistoryQuery;
  /**
   * With null, or a summary without a count, the heading gets no `count` prop at all. A count of 0
   * is still passed on, because the check is for undefined and not for a falsy value.
   */
  summary: HistoryExpenses | null;
  onManage: () => void;
  staffText?: StaffText;
}) {
  const styles = useStyles();
  // `rows` is taken out and the rest of the hook's result goes on whole as `pages`, so this view
  // handles no loading, failure or paging state itself.
  const { rows, ...pages } = useHistoryExpenses(query);
  return (
    <View style={styles.section}>
      <SectionHeader
        title={t('driver.historyExpenses.title')}
        appearance="glass"
        {...(summary?.count === undefined ? {} : { count: summary.count })}
      />
      <Text style={styles.muted}>{t('driver.historyExpenses.separate')}</Text>
      <PagedRows
        pages={pages}
        rows={rows}
        failedText={t('driver.expenses.loadError')}
        emptyText={t('driver.historyExpenses.none')}
        renderRow={(row, first) => (
          <ExpenseLine key={row.id} row={row} first={first} staffText={staffText} />
        )}
      />
      <Button
        label={t('driver.historyExpenses.manage')}
        variant="text"
        icon="plus"
        onPress={onManage}
      />
    </View>
  );
}
