// Picks one of a few values. The control keeps no selection of its own: the caller's `value`
// decides what is shown selected, and a press always reports its option's value.
import { StyleSheet, Text, View } from 'react-native';

import { PressableScale } from '../motion/PressableScale';
import { useAppTheme } from '../theme/AppThemeProvider';
import { radius, spacing, tabular, textStyles, TOUCH_TARGET } from '../theme/tokens';
import { useQuietFill } from './OnSurface';

export type SegmentedOption<T> = { value: T; label: string; accessibilityLabel?: string };

export type SegmentedLayout = 'hug' | 'equal' | 'fill';

export type SegmentedControlProps<T> = {
  options: readonly SegmentedOption<T>[];
  value: T;
  onChange: (value: T) => void;
  layout?: SegmentedLayout;
};

const OPTION_HEIGHT = 44;
/** The track's inner space centres 44-high options in a 56-high control. */
const TRACK_INSET = (TOUCH_TARGET - OPTION_HEIGHT) / 2;
/** Nested in the track, the option's corners follow the track's. */
const OPTION_RADIUS = radius.input - TRACK_INSET;
const OPTION_HIT_SLOP = 2;
/** A label shrinks from 15 points to no less than 13. */
const MIN_FONT_SCALE = 13 / 15;

const styles = StyleSheet.create({
  track: {
    flexDirection: 'row',
    borderRadius: radius.input,
    padding: TRACK_INSET,
    gap: spacing.xs,
  },
  hugTrack: { alignSelf: 'flex-start' },
  wideTrack: { alignSelf: 'stretch' },
  fillTrack: { alignSelf: 'stretch', flexWrap: 'wrap' },
  option: {
    minHeight: OPTION_HEIGHT,
    minWidth: TOUCH_TARGET,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: OPTION_RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
  },
  equalOption: { flex: 1, minWidth: 0, paddingHorizontal: spacing.sm },
  // Options as wide as their labels, sharing what is left: a row of short labels stays one row.
  fillOption: { flexGrow: 1, minWidth: OPTION_HEIGHT, paddingHorizontal: spacing.xs },
  label: { ...textStyles.bodyStrong, ...tabular, textAlign: 'center' },
  fillLabel: { ...textStyles.label, fontWeight: '600' },
});

const TRACK_STYLES = {
  hug: styles.hugTrack,
  equal: styles.wideTrack,
  fill: styles.fillTrack,
} as const;

const OPTION_STYLES = { hug: null, equal: styles.equalOption, fill: styles.fillOption } as const;

export function SegmentedControl<T>({
  options,
  value,
  onChange,
  layout = 'hug',
}: SegmentedControlProps<T>) {
  const { app } = useAppTheme();
  const quietFill = useQuietFill();
  const shrinks = layout !== 'fill';
  return (
    <View style={[styles.track, TRACK_STYLES[layout], { backgroundColor: quietFill }]}>
      {options.map((option) => {
        const selected = Object.is(option.value, value);
        return (
          <PressableScale
            key={String(option.value)}
            accessibilityRole="button"
            accessibilityLabel={option.accessibilityLabel ?? option.label}
            accessibilityState={{ selected }}
            aria-selected={selected}
            hitSlop={OPTION_HIT_SLOP}
            onPress={() => onChange(option.value)}
            style={[
              styles.option,
              OPTION_STYLES[layout],
              { backgroundColor: selected ? app.inverseSurface : 'transparent' },
            ]}
          >
            <Text
              numberOfLines={2}
              adjustsFontSizeToFit={shrinks}
              minimumFontScale={shrinks ? MIN_FONT_SCALE : undefined}
              style={[
                styles.label,
                !shrinks && styles.fillLabel,
                { color: selected ? app.onInverseSurface : app.text },
              ]}
            >
              {option.label}
            </Text>
          </PressableScale>
        );
      })}
    </View>
  );
}
