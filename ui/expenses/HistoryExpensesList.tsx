// The history's expenses view: a period's expenses page by page, with the way to manage them.
import { StyleSheet, Text, View } from 'react-native';

import type { HistoryExpenses } from '../../domain';
import type { HistoryQuery } from '../../driver-core';
import { t } from '../../i18n';
import { Button } from '../components/Button';
import { GlassCard } from '../components/GlassCard';
import { Notice } from '../components/Notice';
import { SectionHeader } from '../components/SectionHeader';
import { useHistoryExpenses } from '../data/useExpenses';
import { Skeleton } from '../motion/Skeleton';
import { createThemedStyles } from '../theme/createThemedStyles';
import { spacing, textStyles } from '../theme/tokens';
import { ExpenseLine, type StaffText } from './ExpenseLine';

const PLACEHOLDER_ROWS = [0, 1, 2];

const useStyles = createThemedStyles(({ app }) =>
  StyleSheet.create({
    section: { gap: spacing.sm },
    muted: { ...textStyles.label, color: app.textMuted },
    placeholder: { gap: spacing.xs, paddingVertical: spacing.sm },
  }),
);

export function HistoryExpensesList({
  query,
  summary,
  onManage,
  staffText,
}: {
  query: HistoryQuery;
  summary: HistoryExpenses | null;
  onManage: () => void;
  staffText?: StaffText;
}) {
  const styles = useStyles();
  const list = useHistoryExpenses(query);
  let body;
  if (list.loading) {
    body = (
      <GlassCard>
        {PLACEHOLDER_ROWS.map((row) => (
          <View key={row} style={styles.placeholder}>
            <Skeleton width="40%" height={16} />
            <Skeleton width="64%" height={12} />
          </View>
        ))}
      </GlassCard>
    );
  } else if (list.rows.length === 0 && list.failed) {
    body = (
      <Notice
        tone="error"
        text={t('driver.expenses.loadError')}
        actions={[{ label: t('driver.common.retry'), onPress: () => void list.refetch() }]}
      />
    );
  } else if (list.rows.length === 0) {
    body = <Text style={styles.muted}>{t('driver.historyExpenses.none')}</Text>;
  } else {
    body = (
      <GlassCard>
        {list.rows.map((row, index) => (
          <ExpenseLine key={row.id} row={row} first={index === 0} staffText={staffText} />
        ))}
      </GlassCard>
    );
  }
  return (
    <View style={styles.section}>
      <SectionHeader
        title={t('driver.historyExpenses.title')}
        appearance="glass"
        {...(summary?.count === undefined ? {} : { count: summary.count })}
      />
      <Text style={styles.muted}>{t('driver.historyExpenses.separate')}</Text>
      {body}
      {list.hasMore && (
        <Button
          label={t(list.loadingMore ? 'driver.history.loadingMore' : 'driver.history.loadMore')}
          variant="secondary"
          disabled={list.loadingMore}
          onPress={list.loadMore}
        />
      )}
      <Button
        label={t('driver.historyExpenses.manage')}
        variant="text"
        icon="plus"
        onPress={onManage}
      />
    </View>
  );
}
