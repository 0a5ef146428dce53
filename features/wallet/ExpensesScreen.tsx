// The driver's own expense records: all-time totals, a page of expenses at a time, and the
// sheet that adds one. A failed save keeps its request, so a retry is recognised as one.
import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, ScrollView, StyleSheet, Text } from 'react-native';

import type { ExpenseRequest } from '../../driver-core';
import { t } from '../../i18n';
import { AppHeader } from '../../ui/components/AppHeader';
import { Button } from '../../ui/components/Button';
import { GlassCard } from '../../ui/components/GlassCard';
import { Notice } from '../../ui/components/Notice';
import { Screen } from '../../ui/components/Screen';
import { EXPENSES_KEY } from '../../ui/data/expenses';
import { useExpenses } from '../../ui/data/useExpenses';
import { ExpenseDetails, type StaffText } from '../../ui/expenses/ExpenseLine';
import { formatCents, formatSignedLbp } from '../../ui/format/money';
import { useRuntime } from '../../ui/runtime/useRuntime';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { createThemedStyles } from '../../ui/theme/createThemedStyles';
import { insightGlass } from '../../ui/theme/palettes';
import { spacing, tabular, textStyles } from '../../ui/theme/tokens';
import { AddExpenseSheet, type ExpenseDraft } from './AddExpenseSheet';
import { expenseAmountMinor, expenseRequestFor, isValidExpenseAmount } from './expensesModel';

const useStyles = createThemedStyles(({ app }) =>
  StyleSheet.create({
    body: { gap: spacing.md, paddingBottom: spacing.xl },
    help: { ...textStyles.body, color: app.textMuted },
    label: { ...textStyles.label, color: app.textMuted },
    total: { ...textStyles.title, ...tabular, color: app.text },
    lbp: { ...textStyles.bodyStrong, ...tabular, color: app.text },
    empty: { ...textStyles.body, color: app.textMuted },
  }),
);

/**
 * Passed to expenseRequestFor together with runtime.newId, so the time and the id of a new request
 * both come from the caller.
 */
const nowIso = () => new Date().toISOString();

/**
 * The screen owns the draft, the page position and the save; AddExpenseSheet is only given values
 * and callbacks. Staff wording is passed through unchanged to each expense row.
 */
export function ExpensesScreen({ staffText }: { staffText?: StaffText }) {
  const styles = useStyles();
  const { dark } = useAppTheme();
  const glass = insightGlass[dark ? 'dark' : 'light'];
  const router = useRouter();
  const runtime = useRuntime();
  const cache = useQueryClient();
  // Null asks for the newest page. A page's own nextCursor replaces it to go further back, so one
  // page is on screen at a time and earlier ones are not appended.
  const [cursor, setCursor] = useState<string | null>(null);
  const page = useExpenses(cursor);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Kept here rather than in the sheet, so what was typed outlives a close and can be saved again
  // after a failure.
  const [draft, setDraft] = useState<ExpenseDraft>({
    category: 'fuel',
    currency: 'USD',
    amount: '',
    note: '',
  });
  const [saving, setSaving] = useState(false);
  const [failed, setFailed] = useState(false);
  // Guards save and the two ways out of the sheet. The saving state changes only with the next
  // render, so a second press before that would still read false; the ref changes at once.
  const savingRef = useRef(false);
  // The request of the last save that has not succeeded, or null. A ref is enough because nothing
  // on screen is drawn from it.
  const kept = useRef<ExpenseRequest | null>(null);
  const valid = isValidExpenseAmount(draft.amount, draft.currency);

  // Turns the draft into a request, sends it, and on success resets the sheet and refreshes the
  // expense queries. The order matters: the request is kept before the send and dropped only after
  // it.
  const save = async () => {
    if (savingRef.current || !valid) return;
    savingRef.current = true;
    setSaving(true);
    setFailed(false);
    // The kept request goes in beside the new values, so that a retry can be sent as the same
    // request instead of a second expense. The note is trimmed first, so stray spaces around it do
    // not make the values differ.
    const request = expenseRequestFor(
      kept.current,
      {
        category: draft.category,
        currency: draft.currency,
        amountMinor: expenseAmountMinor(draft.amount, draft.currency),
        note: draft.note.trim(),
      },
      { newId: runtime.newId, nowIso },
    );
    // Set before the call, so a throw leaves it in place for the next press.
    kept.current = request;
    try {
      await runtime.api.addExpense(request);
      // Once accepted, the request must not be offered for reuse, or a second expense with equal
      // values could pass as a repeat of this one.
      kept.current = null;
      setSheetOpen(false);
      // Category and currency stay for the next entry; only the amount and the note are emptied.
      setDraft((old) => ({ ...old, amount: '', note: '' }));
      // Returns to the newest page, whichever page was open when the sheet was used.
      setCursor(null);
      Keyboard.dismiss();
      // The wait covers the refetch of the queries in use, so saving stays true until the list is
      // fresh, although the sheet is already closed.
      await cache.invalidateQueries({ queryKey: EXPENSES_KEY });
    } catch {
      // The sheet stays open with the draft and the kept request untouched, ready for another
      // press.
      setFailed(true);
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
  };

  // A failed refetch can leave older data in the query. It is dropped here, so the error notice
  // never stands beside outdated totals.
  const shown = page.isError ? undefined : page.data;
  const nextCursor = shown?.nextCursor ?? null;

  return (
    <Screen background={glass.ground} backgroundImage={glass.screenBackdrop}>
      <AppHeader title={t('driver.expenses.title')} onBack={() => router.back()} />
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.help}>{t('driver.expenses.help')}</Text>
        {page.isLoading && <ActivityIndicator />}
        {page.isError && (
          <Notice
            tone="error"
            text={t('driver.expenses.loadError')}
            actions={[{ label: t('driver.common.retry'), onPress: () => void page.refetch() }]}
          />
        )}
        {shown !== undefined && (
          <>
            <GlassCard>
              <Text style={styles.label}>{t('driver.expenses.total')}</Text>
              <Text style={styles.total}>{formatCents(shown.totals.USD)}</Text>
              <Text style={styles.lbp}>{formatSignedLbp(shown.totals.LBP)}</Text>
            </GlassCard>
            {shown.rows.length === 0 && (
              <Text style={styles.empty}>{t('driver.expenses.empty')}</Text>
            )}
            {shown.rows.map((row) => (
              <GlassCard key={row.id}>
                <ExpenseDetails row={row} lbp="signed" showReason staffText={staffText} />
              </GlassCard>
            ))}
            {nextCursor !== null && (
              <Button
                label={t('driver.expenses.more')}
                variant="secondary"
                onPress={() => setCursor(nextCursor)}
              />
            )}
            {cursor !== null && (
              <Button
                label={t('driver.expenses.latest')}
                variant="text"
                onPress={() => setCursor(null)}
              />
            )}
          </>
        )}
      </ScrollView>
      <Button label={t('driver.expenses.add')} icon="plus" onPress={() => setSheetOpen(true)} />
      <AddExpenseSheet
        visible={sheetOpen}
        draft={draft}
        onChange={setDraft}
        onClose={() => {
          // Closing keeps the draft and the failure state, so reopening continues where the driver
          // left off. While a save runs the sheet stays, so its outcome is seen.
          if (!savingRef.current) setSheetOpen(false);
        }}
        onCancel={() => {
          // Cancelling is refused during a save too; otherwise it clears the amount, the note and
          // the failure.
          if (savingRef.current) return;
          setSheetOpen(false);
          setFailed(false);
          setDraft((old) => ({ ...old, amount: '', note: '' }));
        }}
        onSave={() => void save()}
        saving={saving}
        failed={failed}
        canSave={valid}
      />
    </Screen>
  );
}
