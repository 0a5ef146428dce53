// A wrapping row of choice chips. It keeps no selection: the caller decides what a press means.
import { StyleSheet, Text, View } from 'react-native';

import { plain } from '../../i18n';
import { useQuietFill } from '../../ui/components/OnSurface';
import { PressableScale } from '../../ui/motion/PressableScale';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { radius, spacing, tabular, textStyles } from '../../ui/theme/tokens';

/**
 * `value` is the React key as well as what the selection is compared with, so it must be unique
 * within a row. Without an `accessibilityLabel` the visible label is spoken.
 */
export type ChipOption = { value: string; label: string; accessibilityLabel?: string };

export type OptionChipsProps = {
  options: readonly ChipOption[];
  /**
   * Null, or a value that no option has, leaves every chip unselected.
   */
  selected: string | null;
  /**
   * Also called for the chip already chosen, which lets a caller treat a second press as clearing;
   * the message sheet does so with its minutes.
   */
  onSelect: (value: string) => void;
};

/**
 * Both sizes are minimums, so a long label or enlarged text makes the chip grow instead of being
 * cut.
 */
const CHIP_HEIGHT = 44;
const CHIP_WIDTH = 72;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    minHeight: CHIP_HEIGHT,
    minWidth: CHIP_WIDTH,
    paddingHorizontal: spacing.md,
    borderRadius: radius.chip,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { ...textStyles.bodyStrong, ...tabular },
});

export function OptionChips({ options, selected, onSelect }: OptionChipsProps) {
  const { app } = useAppTheme();
  const quiet = useQuietFill();
  return (
    <View style={styles.row}>
      {options.map((option) => {
        // Strict string comparison: a caller with numbers must convert options and selection
        // alike, as 60 to "60". The result drives the spoken state, the fill and the text colour
        // together.
        const chosen = option.value === selected;
        return (
          <PressableScale
            key={option.value}
            accessibilityRole="button"
            accessibilityLabel={plain(option.accessibilityLabel ?? option.label)}
            accessibilityState={{ selected: chosen }}
            onPress={() => onSelect(option.value)}
            style={[styles.chip, { backgroundColor: chosen ? app.inverseSurface : quiet }]}
          >
            <Text style={[styles.label, { color: chosen ? app.onInverseSurface : app.text }]}>
              {option.label}
            </Text>
          </PressableScale>
        );
      })}
    </View>
  );
}
