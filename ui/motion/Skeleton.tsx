// A loading placeholder block that pulses, unless reduce motion is on when it mounts.
import { Animated, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '../theme/AppThemeProvider';
import { usePulse } from './usePulse';

const DIMMED = 0.6;

export type SkeletonProps = {
  width?: DimensionValue;
  height: DimensionValue;
  radius?: number;
  style?: StyleProp<ViewStyle>;
};

export function Skeleton({ width = '100%', height, radius = 8, style }: SkeletonProps) {
  const theme = useAppTheme();
  const opacity = usePulse(DIMMED);

  return (
    <Animated.View
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={[
        { width, height, borderRadius: radius, backgroundColor: theme.app.surface2, opacity },
        style,
      ]}
    />
  );
}
