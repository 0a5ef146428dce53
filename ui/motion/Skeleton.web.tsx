// A loading placeholder in the browser: its pulse is CSS keyframes with the phone's timing,
// which the browser runs by itself, instead of an animated value that sets the opacity of every
// placeholder at every frame. Under reduce motion when it mounts, it stays still.
import { useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useAppTheme } from '../theme/AppThemeProvider';
import { type MotionParts, SKELETON_DIMMED, SKELETON_UNSPOKEN } from './motionParts';
import { useReduceMotionRef } from './reduceMotion';
import { duration } from './tokens';

/** The phone's in-and-out quadratic easing of each half of the pulse. */
const EASE_IN_OUT_QUAD = 'cubic-bezier(0.455, 0.03, 0.515, 0.955)';

// The phone's style type does not name the browser's keyframes.
const { pulse } = StyleSheet.create({
  pulse: {
    animationKeyframes: [
      { '0%': { opacity: 1 }, '50%': { opacity: SKELETON_DIMMED }, '100%': { opacity: 1 } },
    ],
    animationDuration: `${2 * duration.pulse}ms`,
    animationTimingFunction: EASE_IN_OUT_QUAD,
    animationIterationCount: 'infinite',
  } as ViewStyle,
});

export const Skeleton = (({ width = '100%', height, radius = 8, style }) => {
  const theme = useAppTheme();
  const reduceMotion = useReduceMotionRef();
  const [pulsing] = useState(() => !reduceMotion.current);
  return (
    <View
      {...SKELETON_UNSPOKEN}
      style={[
        { width, height, borderRadius: radius, backgroundColor: theme.app.surface2 },
        pulsing && pulse,
        style,
      ]}
    />
  );
}) satisfies MotionParts['Skeleton'];
