// A loading placeholder block that pulses, unless reduce motion is on when it mounts.
import { useEffect, useState } from 'react';
import {
  Animated,
  type DimensionValue,
  Easing,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useAppTheme } from '../theme/AppThemeProvider';
import { useReduceMotionRef } from './reduceMotion';
import { duration } from './tokens';

const DIMMED = 0.6;

export type SkeletonProps = {
  width?: DimensionValue;
  height: DimensionValue;
  radius?: number;
  style?: StyleProp<ViewStyle>;
};

export function Skeleton({ width = '100%', height, radius = 8, style }: SkeletonProps) {
  const theme = useAppTheme();
  const reduceMotion = useReduceMotionRef();
  const [opacity] = useState(() => new Animated.Value(1));

  useEffect(() => {
    if (reduceMotion.current) return;
    const half = (toValue: number) =>
      Animated.timing(opacity, {
        toValue,
        duration: duration.pulse,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: true,
      });
    const pulse = Animated.loop(Animated.sequence([half(DIMMED), half(1)]));
    pulse.start();
    return () => pulse.stop();
  }, [opacity, reduceMotion]);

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
