// The sheet that adds an expense: category, currency, amount and note. While a save runs it
// ignores input and cannot be closed; closing it keeps what was typed, Cancel drops it.
import { StyleSheet, Text, View } from 'react-native';

import { EXPENSE_CATEGORIES } from '../../domain';
import { t } from '../../i18n';
import { BottomSheet, BottomSheetFooter } from '../../ui/components/BottomSheet';
import { Button } from '../../ui/components/Button';
import { ChoiceList, ChoiceRow } from '../../ui/components/ChoiceList';
import { Notice } from '../../ui/components/Notice';
import { SegmentedControl } from '../../ui/components/SegmentedControl';
import { TextField } from '../../ui/components/TextField';
import { categoryText } from '../../ui/expenses/expenseTexts';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { spacing, textStyles } from '../../ui/theme/tokens';
import {
  EXPENSE_NOTE_MAX_LENGTH,
  expenseAmountProblem,
  type ExpenseCurrency,
} from './expensesModel';

/**
 * `as const satisfies` checks the values against `ExpenseCurrency` and still keeps them as the
 * literals USD and LBP, not as plain strings.
 */
const CURRENCIES = [
  { value: 'USD', label: 'USD' },
  { value: 'LBP', label: 'LBP' },
] as const satisfies readonly { value: ExpenseCurrency; label: string }[];

const styles = StyleSheet.create({ body: { gap: spacing.md }, problem: { ...textStyles.label } });

/**
 * The form as typed. `amount` stays text, so half-finished input such as "12." can be held and
 * shown; it is not yet a number of cents or pounds.
 */
export type ExpenseDraft = {
  category: string;
  currency: ExpenseCurrency;
  amount: string;
  note: string;
};

/**
 * The sheet keeps no form state: the owner holds the draft and passes it back after each change.
 * `onSave` carries no draft, so the owner saves the one it holds.
 */
export type AddExpenseSheetProps = {
  visible: boolean;
  draft: ExpenseDraft;
  onChange: (draft: ExpenseDraft) => void;
  /** The backdrop, the back button or a drag closes it. */
  onClose: () => void;
  /** Closes it and drops what was typed. */
  onCancel: () => void;
  onSave: () => void;
  /**
   * Locks the sheet: input is ignored, both buttons are disabled and the backdrop, back button and
   * drag no longer close it.
   */
  saving: boolean;
  /**
   * Shows the save error above the buttons; the fields stay open for another try once `saving` is
   * false.
   */
  failed: boolean;
  /**
   * The owner's verdict on the draft. The sheet does not work it out from the amount problem it
   * shows, so the two have to agree.
   */
  canSave: boolean;
};

export function AddExpenseSheet(props: AddExpenseSheetProps) {
  const { draft, saving } = props;
  const { app } = useAppTheme();
  // Worked out on each render from the text and the currency together, so a switch of currency
  // alone can raise or clear the message: "1500.5" is refused for LBP, which takes whole pounds.
  const problem = expenseAmountProblem(draft.amount, draft.currency);
  // Lays the changed fields over the current draft and hands up a whole new one; the old object is
  // not altered.
  const change = (changes: Partial<ExpenseDraft>) => {
    // The category rows and the currency control get no disabled flag, so this check is what stops
    // them during a save. The text fields are also made read-only.
    if (!saving) props.onChange({ ...draft, ...changes });
  };
  // `onClose` and `onCancel` stay apart because they differ in what becomes of the typed text; the
  // Cancel button is the one that calls `onCancel`.
  return (
    <BottomSheet
      visible={props.visible}
      title={t('driver.expenses.add')}
      onClose={props.onClose}
      dismissible={!saving}
      avoidKeyboard
    >
      <View style={styles.body}>
        <ChoiceList accessibilityLabel={t('driver.expenses.category')} wrap>
          {EXPENSE_CATEGORIES.map((category) => (
            <ChoiceRow
              key={category}
              compact
              label={categoryText(category)}
              selected={draft.category === category}
              onPress={() => change({ category })}
            />
          ))}
        </ChoiceList>
        <SegmentedControl
          options={CURRENCIES}
          value={draft.currency}
          onChange={(currency) => change({ currency })}
          layout="equal"
        />
        <TextField
          label={t('driver.expenses.amount')}
          value={draft.amount}
          onChangeText={(amount) => change({ amount })}
          keyboardType="decimal-pad"
          editable={!saving}
        />
        {problem !== null && (
          <Text
            accessibilityRole="alert"
            accessibilityLiveRegion="polite"
            style={[styles.problem, { color: app.danger }]}
          >
            {t(problem)}
          </Text>
        )}
        <TextField
          label={t('driver.expenses.note')}
          value={draft.note}
          onChangeText={(note) => change({ note })}
          maxLength={EXPENSE_NOTE_MAX_LENGTH}
          multiline
          editable={!saving}
        />
        {props.failed && <Notice tone="error" text={t('driver.expenses.saveError')} />}
        <BottomSheetFooter>
          <Button
            label={t('driver.expenses.save')}
            disabled={!props.canSave || saving}
            onPress={props.onSave}
          />
          <Button
            variant="ghost"
            label={t('driver.common.cancel')}
            disabled={saving}
            onPress={props.onCancel}
          />
        </BottomSheetFooter>
      </View>
    </BottomSheet>
  );
}
