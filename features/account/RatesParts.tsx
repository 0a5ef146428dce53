// The pieces of the rates screen: a rate's lines, a zone's rate, a dollar field with its
// hint, and the placeholder shown while the rates load.
import { StyleSheet, Text, View } from 'react-native';

import type { RateRule } from '../../driver-core';
import { plain, t } from '../../i18n';
import { AmountRow } from '../../ui/components/AmountRow';
import { TextField } from '../../ui/components/TextField';
import { formatCents } from '../../ui/format/money';
import { Skeleton } from '../../ui/motion/Skeleton';
import { createThemedStyles } from '../../ui/theme/createThemedStyles';
import { radius, spacing, tabular, textStyles } from '../../ui/theme/tokens';
import { type RateLine, rateLines, rateSummary } from './ratesModel';

/**
 * Sizes only the placeholder bars in RatesSkeleton. AmountField passes no height to TextField, so
 * changing this number does not resize the real field.
 */
const INPUT_HEIGHT = 56;

const useStyles = createThemedStyles(({ app }) =>
  StyleSheet.create({
    ruled: {
      paddingVertical: spacing.sm,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: app.outline,
    },
    zone: { gap: spacing.xs, paddingVertical: spacing.sm },
    zoneLine: { flexDirection: 'row', gap: spacing.md, justifyContent: 'space-between' },
    zoneName: { ...textStyles.body, color: app.text, flexShrink: 1 },
    zoneRate: { ...textStyles.bodyStrong, ...tabular, color: app.text },
    field: { gap: spacing.xs },
    muted: { ...textStyles.label, color: app.textMuted },
    danger: { ...textStyles.label, color: app.danger },
    skeleton: { gap: spacing.md },
    gap: { height: spacing.md },
  }),
);

/**
 * The rule is drawn by a wrapper around the row. ZoneRow passes `ruled={false}` because its own
 * outer view already draws one line under the whole zone.
 */
export function RateRow({ line, ruled = true }: { line: RateLine; ruled?: boolean }) {
  const styles = useStyles();
  const row = (
    <AmountRow
      label={line.label}
      value={[line.value]}
      sentence={`${line.label}, ${line.value}`}
      strongValue
    />
  );
  return ruled ? <View style={styles.ruled}>{row}</View> : row;
}

/**
 * Picks between two layouts by what rateSummary returns: a string puts the name and rate on one
 * line, and null falls back to a name with one RateRow for each entry of rateLines.
 */
export function ZoneRow({ name, rate }: { name: string; rate: RateRule }) {
  const styles = useStyles();
  const summary = rateSummary(rate);
  if (summary !== null) {
    // The outer view is one accessible element, so a screen reader speaks "name, summary" once
    // instead of stopping at two separate texts.
    return (
      <View accessible accessibilityLabel={plain(`${name}, ${summary}`)} style={styles.ruled}>
        <View style={styles.zoneLine}>
          <Text numberOfLines={2} style={styles.zoneName}>
            {name}
          </Text>
          <Text style={styles.zoneRate}>{summary}</Text>
        </View>
      </View>
    );
  }
  // Here the name and the rows stay separate for a screen reader, since each AmountRow gets its
  // own sentence. Rows are keyed by label, so the labels within one rate must differ.
  return (
    <View style={[styles.zone, styles.ruled]}>
      <Text numberOfLines={2} style={styles.zoneName}>
        {name}
      </Text>
      {rateLines(rate).map((line) => (
        <RateRow key={line.label} line={line} ruled={false} />
      ))}
    </View>
  );
}

export type AmountFieldProps = {
  label: string;
  /**
   * The raw text as typed, not a number. The caller parses it and reports the result through
   * `unreadable` and `outOfBounds`.
   */
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Both bounds are in cents and go through formatCents before they reach the hint.
   */
  min: number;
  max: number;
  outOfBounds: boolean;
  unreadable: boolean;
  disabled: boolean;
};

/**
 * A controlled field that holds no state and does no checking itself. It turns the two flags from
 * the caller into one hint line below the input.
 */
export function AmountField(props: AmountFieldProps) {
  const styles = useStyles();
  const range = { min: formatCents(props.min), max: formatCents(props.max) };
  let hint = t('driver.rates.between', range);
  let danger = false;
  // Unreadable text is tested first: with both flags true the driver sees the bad-amount hint, not
  // the range one.
  if (props.unreadable) {
    hint = t('driver.rates.badAmount');
    danger = true;
  } else if (props.outOfBounds) {
    hint = t('driver.rates.outOfBounds', range);
    danger = true;
  }
  // Eight characters leave room for an amount such as 12345.67. The hint is announced as an alert
  // only while it reports a problem; the plain range hint stays silent.
  return (
    <View style={styles.field}>
      <TextField
        label={props.label}
        value={props.value}
        onChangeText={props.onChangeText}
        maxLength={8}
        keyboardType="decimal-pad"
        placeholder="0.00"
        selectTextOnFocus
        inputStyle={tabular}
        editable={!props.disabled}
      />
      <Text
        style={danger ? styles.danger : styles.muted}
        accessibilityLiveRegion={danger ? 'polite' : 'none'}
        accessibilityRole={danger ? 'alert' : undefined}
      >
        {hint}
      </Text>
    </View>
  );
}

/**
 * The bars stand for a heading with two lines, then a heading with two inputs. The group is marked
 * hidden for accessibility because it carries no information.
 */
export function RatesSkeleton() {
  const styles = useStyles();
  return (
    <View style={styles.skeleton} accessibilityElementsHidden>
      <Skeleton width="32%" height={20} />
      <Skeleton height={18} />
      <Skeleton height={18} />
      <View style={styles.gap} />
      <Skeleton width="44%" height={20} />
      <Skeleton height={INPUT_HEIGHT} radius={radius.input} />
      <Skeleton height={INPUT_HEIGHT} radius={radius.input} />
    </View>
  );
}
