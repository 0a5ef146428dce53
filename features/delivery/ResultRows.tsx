// The calculator's answer: what is still short or the change to give, read out as one sentence
// that is announced when it changes, with the help lines under it.
import { StyleSheet, Text, View } from 'react-native';

import { plain } from '../../i18n';
import { AmountRow } from '../../ui/components/AmountRow';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { spacing, textStyles } from '../../ui/theme/tokens';
import { resultView } from './cashCalculatorModel';
import type { CashOk, CashShort } from './cashModel';

export type ResultRowsProps = { answer: CashOk | CashShort; unreturnedCents: number };

const styles = StyleSheet.create({ wrap: { gap: spacing.xs } });

export function ResultRows({ answer, unreturnedCents }: ResultRowsProps) {
  const { app } = useAppTheme();
  const view = resultView(answer, unreturnedCents);
  return (
    <View style={styles.wrap}>
      <View accessible accessibilityLabel={plain(view.sentence)} accessibilityLiveRegion="polite">
        {view.rows.map((row) => (
          <AmountRow
            key={row.label}
            label={row.label}
            value={row.value}
            sentence={row.sentence}
            strongValue
          />
        ))}
      </View>
      {view.notes.map((note) => (
        <Text key={note} style={[textStyles.label, { color: app.textMuted }]}>
          {note}
        </Text>
      ))}
    </View>
  );
}
