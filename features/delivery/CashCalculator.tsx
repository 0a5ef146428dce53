// The cash received at the door and its answer. It keeps only the split text being typed and
// whether the adjust toggle is open; every edit hands a new entry to `onChange`.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { CashChangeMode, Currency } from '../../domain';
import { t } from '../../i18n';
import { Button } from '../../ui/components/Button';
import { ChoiceList, ChoiceRow } from '../../ui/components/ChoiceList';
import { Notice } from '../../ui/components/Notice';
import { TextField } from '../../ui/components/TextField';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { spacing, textStyles } from '../../ui/theme/tokens';
import {
  largestDollarPart,
  shownAnswer,
  splitFieldText,
  splitHelpText,
} from './cashCalculatorModel';
import { type CashEntry, type CashEvaluation, formatWholeDollars } from './cashModel';
import { ResultRows } from './ResultRows';

/**
 * The parent owns the entry and its evaluation. This component reads both, and each edit goes back
 * up as a whole new entry, so nothing typed here lasts unless the parent stores it and passes it
 * down again.
 */
export type CashCalculatorProps = {
  entry: CashEntry;
  onChange: (entry: CashEntry) => void;
  evaluation: CashEvaluation;
  /**
   * Null means there is no rate. The field of the other currency and the mode choice then
   * disappear, because both need a conversion.
   */
  rateLbpPerUsd: number | null;
  splitAllowed?: boolean;
  showChangeOptions?: boolean;
  compact?: boolean;
  currency?: Currency;
};

/**
 * The keys match the fields of the entry. `as const` keeps them as literals, so `entry[field.key]`
 * and `typeCash(field.key, …)` pass the type check. Only dollars get a keypad with a decimal
 * point.
 */
const CASH_FIELDS = [
  {
    key: 'usd',
    currency: 'USD',
    label: 'driver.cash.paidUsd',
    keyboard: 'decimal-pad',
    placeholder: '0.00',
  },
  {
    key: 'lbp',
    currency: 'LBP',
    label: 'driver.cash.paidLbp',
    keyboard: 'number-pad',
    placeholder: '0',
  },
] as const;
/**
 * Whole dollars. A press on 20 writes the text '20' over the dollar field and does not add to it,
 * while the button's label is formatted from cents, 20 * 100 = 2000.
 */
const PRESET_DOLLARS = [20, 50, 100] as const;
const MODES: readonly CashChangeMode[] = ['split', 'usd', 'lbp'];
const MODE_LABELS = {
  split: 'driver.cash.modeSplit',
  usd: 'driver.cash.modeUsd',
  lbp: 'driver.cash.modeLbp',
} as const;

const styles = StyleSheet.create({
  wrap: { gap: spacing.md },
  fields: { flexDirection: 'row', gap: spacing.md },
  field: { flex: 1 },
  presets: { flexDirection: 'row', gap: spacing.sm },
  preset: { flex: 1 },
  start: { alignSelf: 'flex-start' },
});

export function CashCalculator({
  entry,
  onChange,
  evaluation,
  rateLbpPerUsd,
  splitAllowed = true,
  showChangeOptions = true,
  compact = false,
  currency = 'USD',
}: CashCalculatorProps) {
  const { app } = useAppTheme();
  // The raw split text while the field is being edited, or null when it is not. `splitFieldText`
  // gets it together with the entry and the answer to decide what the field shows.
  const [typing, setTyping] = useState<string | null>(null);
  // Starts open when the entry already carries a split, so a remount does not hide a mix the
  // driver chose. It is read at mount only; later changes of `splitUsd` do not move the toggle.
  const [adjusting, setAdjusting] = useState(entry.splitUsd !== '');
  const muted = [textStyles.label, { color: app.textMuted }];

  const shown = shownAnswer(evaluation);
  // The upper limit for the dollar part of the change. At 0 there is nothing to adjust, so both
  // the toggle and the split field are left out, even when `adjusting` is true.
  const largest = largestDollarPart(shown, splitAllowed);
  // The order's own currency is always offered, the other one only with a rate. With currency
  // 'LBP' and no rate, `showUsd` is false and `showLbp` true, so the presets go away as well.
  const showUsd = currency === 'USD' || rateLbpPerUsd !== null;
  const showLbp = currency === 'LBP' || rateLbpPerUsd !== null;

  const typeCash = (field: 'usd' | 'lbp', text: string) => {
    setTyping(null);
    // New cash means a new amount of change, so a split chosen for the old amount is dropped in
    // the same edit. The mode stays as it was.
    onChange({ ...entry, [field]: text, splitUsd: '' });
  };

  const toggleAdjust = () => {
    // Closing the toggle returns to the suggestion: the typed split is cleared and the mode goes
    // back to 'split'. Opening it leaves the entry untouched.
    if (adjusting) {
      setTyping(null);
      onChange({ ...entry, mode: 'split', splitUsd: '' });
    }
    setAdjusting(!adjusting);
  };

  const result = () => {
    // Invalid input shows only its message, without result rows.
    if (shown.kind === 'invalid')
      return <Notice tone="error" text={t(shown.message.key, shown.message.params)} />;
    // With nothing entered yet the answer counts as short, but an empty form should not report a
    // shortage, so nothing is drawn.
    if (shown.kind === 'short' && !shown.entered) return null;
    return (
      <ResultRows
        answer={shown}
        unreturnedCents={shown.kind === 'ok' ? shown.result.unreturnedCents : 0}
      />
    );
  };

  return (
    <View style={styles.wrap}>
      {compact && <Text style={muted}>{t('driver.cash.received')}</Text>}
      <View style={styles.fields}>
        {CASH_FIELDS.filter((field) => (field.currency === 'USD' ? showUsd : showLbp)).map(
          (field) => (
            <View key={field.key} style={styles.field}>
              <TextField
                label={compact ? field.currency : t(field.label)}
                accessibilityLabel={t(field.label)}
                value={entry[field.key]}
                onChangeText={(text) => typeCash(field.key, text)}
                keyboardType={field.keyboard}
                placeholder={field.placeholder}
                outlined
              />
            </View>
          ),
        )}
      </View>
      {compact && showUsd && (
        <View style={styles.presets}>
          {PRESET_DOLLARS.map((dollars) => (
            <View key={dollars} style={styles.preset}>
              <Button
                label={formatWholeDollars(dollars * 100)}
                accessibilityLabel={t('driver.cash.preset', { amount: dollars })}
                variant="secondary"
                size="small"
                onPress={() => typeCash('usd', String(dollars))}
              />
            </View>
          ))}
        </View>
      )}
      {result()}
      {showChangeOptions && rateLbpPerUsd !== null && (
        <>
          <Text style={muted}>{t('driver.cash.modeLabel')}</Text>
          <ChoiceList accessibilityLabel={t('driver.cash.modeLabel')} wrap columns={3}>
            {MODES.map((mode) => (
              <ChoiceRow
                key={mode}
                compact
                label={t(MODE_LABELS[mode])}
                displayLabel={t(`driver.cash.modeCompact.${mode}`)}
                selected={entry.mode === mode}
                onPress={() => onChange({ ...entry, mode, splitUsd: '' })}
              />
            ))}
          </ChoiceList>
        </>
      )}
      {showChangeOptions && largest > 0 && (
        <View style={styles.start}>
          <Button
            label={t(adjusting ? 'driver.cash.useSuggestion' : 'driver.cash.adjustMix')}
            variant="text"
            size="small"
            onPress={toggleAdjust}
          />
        </View>
      )}
      {showChangeOptions && largest > 0 && adjusting && (
        <>
          <TextField
            label={t('driver.cash.splitUsd')}
            value={splitFieldText(typing, entry, shown, largest)}
            onChangeText={(text) => {
              // The text is kept here and also sent up: the local copy lets the field follow the
              // keystrokes, the entry lets the parent evaluate the split. Blur clears only the
              // local copy.
              setTyping(text);
              onChange({ ...entry, splitUsd: text });
            }}
            onBlur={() => setTyping(null)}
            keyboardType="number-pad"
            selectTextOnFocus
            outlined
          />
          <Text style={muted}>{splitHelpText(largest)}</Text>
        </>
      )}
    </View>
  );
}
