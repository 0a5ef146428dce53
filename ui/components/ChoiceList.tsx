// A radio group: `ChoiceList` holds `ChoiceRow`s, stacked with hairlines between them or
// flowing two or three to a line.
import { Children, isValidElement, type ReactNode } from 'react';
import { type DimensionValue, StyleSheet, Text, View } from 'react-native';

import { PressableScale } from '../motion/PressableScale';
import { useAppTheme } from '../theme/AppThemeProvider';
import { Icon } from '../theme/Icon';
import { radius, spacing, textStyles, TOUCH_MIN, TOUCH_TARGET } from '../theme/tokens';
import { useQuietFill } from './OnSurface';

export type ChoiceRowProps = {
  /**
   * Always the spoken name, and the visible text too unless `displayLabel` is given.
   */
  label: string;
  selected: boolean;
  onPress: () => void;
  hint?: string;
  /**
   * Hides the hint on screen but keeps it spoken.
   */
  compact?: boolean;
  /** Shown instead of the spoken label when given. */
  displayLabel?: string;
};

const COMPACT_TEXT = { fontSize: 13, lineHeight: 18 } as const;
const WRAP_SPACE = 4;
/**
 * Starting widths that set how many cells fit on a line. Two at 45% take 90% and a third would not
 * fit; three at 28% take 84% and a fourth would make 112%. The remainder is for the gaps, so
 * raising a basis to an even share would push the last cell to the next line.
 */
const CELL_BASIS: Record<2 | 3, DimensionValue> = { 2: '45%', 3: '28%' };

/**
 * `overflow: 'hidden'` on the list clips the rows to its rounded corners. `wrapCell` grows to fill
 * its line, so with five rows in two columns the fifth spans the whole last line.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: TOUCH_TARGET,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    gap: spacing.md,
  },
  compactRow: { minHeight: TOUCH_MIN, paddingHorizontal: 10, gap: 6 },
  texts: { flex: 1, gap: 2 },
  list: { borderRadius: radius.card, overflow: 'hidden' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', padding: WRAP_SPACE, gap: WRAP_SPACE },
  wrapCell: { flexGrow: 1 },
  stackedCell: { borderTopWidth: StyleSheet.hairlineWidth },
});

/**
 * Holds no selection of its own: `onPress` reports the press, and the look changes when the caller
 * passes a new `selected`. Nothing here unselects other rows, so the caller has to keep a single
 * one selected.
 */
export function ChoiceRow({
  label,
  selected,
  onPress,
  hint,
  compact = false,
  displayLabel,
}: ChoiceRowProps) {
  const { app } = useAppTheme();
  return (
    <PressableScale
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityHint={hint}
      accessibilityState={{ checked: selected, selected }}
      aria-checked={selected}
      aria-selected={selected}
      onPress={onPress}
      style={[styles.row, compact && styles.compactRow]}
    >
      <View style={styles.texts}>
        <Text
          style={[
            selected ? textStyles.bodyStrong : textStyles.body,
            compact && COMPACT_TEXT,
            { color: app.text },
          ]}
        >
          {displayLabel ?? label}
        </Text>
        {hint !== undefined && !compact && (
          <Text style={[textStyles.label, { color: app.textMuted }]}>{hint}</Text>
        )}
      </View>
      <Icon
        name={selected ? 'radiobox-marked' : 'radiobox-blank'}
        size={compact ? 18 : 22}
        color={selected ? app.text : app.textMuted}
      />
    </PressableScale>
  );
}

export type ChoiceListProps = {
  children?: ReactNode;
  accessibilityLabel: string;
  wrap?: boolean;
  columns?: 2 | 3;
};

export function ChoiceList({
  children,
  accessibilityLabel,
  wrap = false,
  columns = 2,
}: ChoiceListProps) {
  const { app } = useAppTheme();
  // Depends on where the list sits, so the list stands out from a surface card as well as from the
  // plain background.
  const quietFill = useQuietFill();
  // `index` counts children after the filtering below, so the first visible row goes without a
  // hairline even if a null precedes it. For that row the result is `false`, which React Native
  // ignores as a style.
  const cellStyle = (index: number) =>
    wrap
      ? [styles.wrapCell, { flexBasis: CELL_BASIS[columns] }]
      : index > 0 && [styles.stackedCell, { borderTopColor: app.outline }];
  // `Children.toArray` flattens nested arrays, drops null and booleans and gives elements distinct
  // keys, but keeps empty strings, hence the filter. Raw text has no key and falls back to its
  // index. A fragment counts as one child, so rows inside it would share a cell.
  return (
    <View
      accessibilityRole="radiogroup"
      accessibilityLabel={accessibilityLabel}
      style={[styles.list, wrap && styles.wrap, { backgroundColor: quietFill }]}
    >
      {Children.toArray(children)
        .filter((child) => child !== '')
        .map((child, index) => (
          <View key={isValidElement(child) ? child.key : index} style={cellStyle(index)}>
            {child}
          </View>
        ))}
    </View>
  );
}
