// A small tag: an icon or a dot, then one line of text, in one of six tones.
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../theme/AppThemeProvider';
import type { AppColors } from '../theme/colors';
import { Icon, type IconName } from '../theme/Icon';
import { radius, spacing, tabular, textStyles } from '../theme/tokens';

export type ChipTone = 'neutral' | 'orange' | 'green' | 'dark' | 'danger' | 'onPrimary';

export type ChipProps = {
  text: string;
  tone?: ChipTone;
  /**
   * Has no effect when `icon` is given, since the icon takes the dot's place.
   */
  dot?: boolean;
  /**
   * Lifts the one-line limit and lets the chip itself shrink within its parent, so long text
   * breaks over several lines.
   */
  wrap?: boolean;
  size?: 'regular' | 'small';
  icon?: IconName;
};

const ICON_SIZE = 13;
const DOT_SIZE = 6;

/**
 * There is no default branch, so under strict type checks a tone added to `ChipTone` without a
 * case here fails to compile. `foreground` colours both the text and the mark before it.
 */
function toneColors(app: AppColors, tone: ChipTone): { fill: string; foreground: string } {
  switch (tone) {
    case 'neutral':
      return { fill: app.surface2, foreground: app.text };
    case 'orange':
      return { fill: app.primaryContainer, foreground: app.primaryInk };
    case 'green':
      return { fill: app.successContainer, foreground: app.success };
    case 'dark':
      return { fill: app.inverseSurface, foreground: app.onInverseSurface };
    case 'danger':
      return { fill: app.dangerContainer, foreground: app.danger };
    case 'onPrimary':
      return { fill: app.primaryTag, foreground: app.onPrimaryTag };
  }
}

/**
 * `small` and `wrap` are laid over `chip`, so they hold just the differences. Heights are
 * minimums, which lets a wrapped chip grow with its lines; the vertical padding in `wrap` then
 * keeps the text off the edges. `flexShrink: 0` on the base stops a neighbour in a row from
 * squeezing the chip, while `maxWidth` still holds it to its parent's width.
 */
const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    maxWidth: '100%',
    flexShrink: 0,
    gap: 6,
    borderRadius: radius.chip,
    minHeight: 28,
    paddingHorizontal: 10,
  },
  small: { minHeight: 22, paddingHorizontal: spacing.sm, borderRadius: 6 },
  wrap: { flexShrink: 1, paddingVertical: spacing.xs },
  dot: { width: DOT_SIZE, height: DOT_SIZE, borderRadius: radius.pill },
  text: { ...textStyles.label, ...tabular, fontWeight: '600' },
  textOneLine: { flexShrink: 1 },
});

export function Chip({
  text,
  tone = 'neutral',
  dot = true,
  wrap = false,
  size = 'regular',
  icon,
}: ChipProps) {
  const { app } = useAppTheme();
  const { fill, foreground } = toneColors(app, tone);
  // The text may shrink when kept to one line, so the ellipsis falls inside the chip and the mark
  // keeps its place. For example, a small wrapped chip resolves to a minimum height of 22,
  // vertical padding from `wrap` and no line limit.
  return (
    <View
      style={[
        styles.chip,
        size === 'small' && styles.small,
        wrap && styles.wrap,
        { backgroundColor: fill },
      ]}
    >
      {icon !== undefined ? (
        <Icon name={icon} size={ICON_SIZE} color={foreground} />
      ) : (
        dot && <View style={[styles.dot, { backgroundColor: foreground }]} />
      )}
      <Text
        style={[styles.text, !wrap && styles.textOneLine, { color: foreground }]}
        numberOfLines={wrap ? undefined : 1}
        ellipsizeMode="tail"
      >
        {text}
      </Text>
    </View>
  );
}
