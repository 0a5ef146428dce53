// The rounded surface that grouped content sits on: filled (its contents know they lie on a
// surface) or outlined, and optionally one pressable whole.
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { PressableScale } from '../motion/PressableScale';
import { useAppTheme } from '../theme/AppThemeProvider';
import { radius, spacing } from '../theme/tokens';
import { OnSurface } from './OnSurface';

export type CardProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /**
   * Its presence alone decides between a pressable button and a plain view.
   */
  onPress?: () => void;
  /**
   * On a card without `onPress`, giving a label also merges the contents into one accessibility
   * element.
   */
  accessibilityLabel?: string;
  outlined?: boolean;
};

const styles = StyleSheet.create({
  card: { borderRadius: radius.card, padding: spacing.lg },
  outlined: { borderWidth: 1 },
});

export function Card({
  children,
  style,
  onPress,
  accessibilityLabel,
  outlined = false,
}: CardProps) {
  const { app } = useAppTheme();
  // Later entries win, so the caller's `style` has to stay last to override the fill, border or
  // padding.
  const look = [
    styles.card,
    outlined
      ? [styles.outlined, { backgroundColor: app.background, borderColor: app.outline }]
      : { backgroundColor: app.surface },
    style,
  ];
  // An outlined card is painted in the background colour, so it does not announce a surface; its
  // children keep whatever quiet fill the surroundings give.
  const content = outlined ? children : <OnSurface>{children}</OnSurface>;
  if (onPress !== undefined) {
    return (
      <PressableScale
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        onPress={onPress}
        style={look}
      >
        {content}
      </PressableScale>
    );
  }
  // Without a label `accessible` is false, which leaves the children separately readable; grouping
  // them would hide them behind one element.
  return (
    <View
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
      style={look}
    >
      {content}
    </View>
  );
}
