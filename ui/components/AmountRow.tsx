// A label with one or more formatted amounts, spoken as one sentence.
import { StyleSheet, Text, View } from 'react-native';

import { plain } from '../../i18n';
import { amountPieces } from '../format/moneyPair';
import { useAppTheme } from '../theme/AppThemeProvider';
import { spacing, tabular, textStyles } from '../theme/tokens';

/**
 * The label, caption and amounts are only seen; a screen reader gets `sentence` in their place, so
 * the caller must put all that matters into it.
 */
export type AmountRowProps = {
  label: string;
  /**
   * Its mere presence moves the label from the muted to the main colour. Only undefined leaves it
   * out; an empty string still counts as a caption.
   */
  caption?: string;
  /** Already formatted amounts, shown in order. */
  value: readonly string[];
  sentence: string;
  onHero?: boolean;
  /**
   * Makes the label and the amounts bold, and gives the label the main colour.
   */
  strong?: boolean;
  /**
   * Makes only the amounts bold; with `strong` set it changes nothing more.
   */
  strongValue?: boolean;
};

/**
 * The row wraps when the label and amounts do not fit side by side. The automatic start margin on
 * `values` then keeps the amounts at the end edge of their new line.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    columnGap: spacing.md,
    rowGap: spacing.xs,
  },
  labels: { flexDirection: 'row', alignItems: 'baseline', gap: spacing.sm, flexShrink: 1 },
  values: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: spacing.xs,
    marginStart: 'auto',
  },
  caption: { ...textStyles.label, ...tabular },
  // An amount moves to the next line whole, never split inside itself.
  piece: { flexShrink: 0 },
});

export function AmountRow({
  label,
  caption,
  value,
  sentence,
  onHero = false,
  strong = false,
  strongValue = false,
}: AmountRowProps) {
  const { app } = useAppTheme();
  // Two colours serve the whole row: main for the amounts, muted for the caption, and the label
  // takes one or the other.
  const main = onHero ? app.onHero : app.text;
  const muted = onHero ? app.onHeroMuted : app.textMuted;
  const valueStyle = [strong || strongValue ? textStyles.bodyStrong : textStyles.body, tabular];
  return (
    <View accessible accessibilityLabel={plain(sentence)} style={styles.row}>
      <View style={styles.labels}>
        <Text
          style={[
            strong ? textStyles.bodyStrong : textStyles.body,
            { color: strong || caption !== undefined ? main : muted },
          ]}
        >
          {label}
        </Text>
        {caption !== undefined && <Text style={[styles.caption, { color: muted }]}>{caption}</Text>}
      </View>
      <View style={styles.values}>
        {amountPieces(value).map((piece, index) => (
          <Text key={index} style={[valueStyle, styles.piece, { color: main }]}>
            {piece}
          </Text>
        ))}
      </View>
    </View>
  );
}
