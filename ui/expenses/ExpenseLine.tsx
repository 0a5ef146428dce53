// One expense: category and amount, when and its review state, the note, the office's reason
// and who decided. `ExpenseLine` is the history's row; the screen shows the same in a card.
import { StyleSheet, Text, View } from 'react-native';

import type { ExpenseRecord, StaffRef } from '../../driver-core';
import { plain, t } from '../../i18n';
import { formatDayTime } from '../format/days';
import { staffByText } from '../settlement/staffText';
import { createThemedStyles } from '../theme/createThemedStyles';
import { spacing, tabular, textStyles } from '../theme/tokens';
import { categoryText, expenseAmountText, statusText } from './expenseTexts';

/** Names who in the office decided; null when the record says nothing. */
export type StaffText = (ref: StaffRef | null | undefined) => string | null;

/**
 * Only the title may shrink, so a long category wraps and leaves the amount its full width on the
 * shared line.
 */
const useStyles = createThemedStyles(({ app }) =>
  StyleSheet.create({
    details: { gap: spacing.xs },
    line: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.md },
    title: { ...textStyles.bodyStrong, color: app.text, flexShrink: 1 },
    amount: { ...textStyles.bodyStrong, ...tabular, color: app.text },
    muted: { ...textStyles.label, color: app.textMuted },
    text: { ...textStyles.body, color: app.text },
    danger: { ...textStyles.label, color: app.danger },
    row: { paddingVertical: spacing.md },
    divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: app.outline },
  }),
);

/**
 * Stacks the texts of one expense and leaves out each optional one that has nothing to say: an
 * empty note, an empty reason or a null decision text.
 */
export function ExpenseDetails({
  row,
  lbp,
  showReason,
  staffText = staffByText,
}: {
  row: ExpenseRecord;
  lbp: 'signed' | 'plain';
  /**
   * The caller decides whether a reason may appear; an empty one stays hidden even when this is
   * true.
   */
  showReason: boolean;
  /**
   * The default also applies when a caller passes `undefined`, as `ExpenseLine` does when it gets
   * no `staffText` of its own.
   */
  staffText?: StaffText;
}) {
  const styles = useStyles();
  const decided = staffText?.(row.decidedBy) ?? null;
  return (
    <View style={styles.details}>
      <View style={styles.line}>
        <Text style={styles.title}>{categoryText(row.category)}</Text>
        <Text style={styles.amount}>{expenseAmountText(row, lbp)}</Text>
      </View>
      <Text style={styles.muted}>
        {`${formatDayTime(row.occurredAt)} · ${statusText(row.status)}`}
      </Text>
      {row.note !== '' && <Text style={styles.text}>{row.note}</Text>}
      {showReason && row.decisionReason !== '' && (
        <Text style={styles.danger}>{row.decisionReason}</Text>
      )}
      {decided !== null && <Text style={styles.muted}>{decided}</Text>}
    </View>
  );
}

/**
 * Wraps the details as a list row, always with plain pounds, and lets the reason through only for
 * a rejected expense.
 */
export function ExpenseLine({
  row,
  first,
  staffText,
}: {
  row: ExpenseRecord;
  /**
   * Every row but the first draws a line above itself, so three rows have two dividers and none at
   * the outer edges.
   */
  first: boolean;
  staffText?: StaffText;
}) {
  const styles = useStyles();
  // Built with the same helpers and the same "plain" mode as the visible texts, so what is read
  // aloud matches what is shown.
  const label = t('driver.historyExpenses.row', {
    category: categoryText(row.category),
    amount: expenseAmountText(row, 'plain'),
    date: formatDayTime(row.occurredAt),
    status: statusText(row.status),
  });
  // `accessible` makes the row one element for screen readers, which read the label instead of
  // stepping through the separate texts.
  return (
    <View
      accessible
      accessibilityLabel={plain(label)}
      style={[styles.row, !first && styles.divided]}
    >
      <ExpenseDetails
        row={row}
        lbp="plain"
        showReason={row.status === 'rejected'}
        staffText={staffText}
      />
    </View>
  );
}
