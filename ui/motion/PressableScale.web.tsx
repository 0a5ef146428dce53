// The press shrink in the browser: a CSS transition to the pressed style, which the browser
// runs by itself, instead of an animated value that draws the button again at every frame.
import { Pressable, StyleSheet, type ViewStyle } from 'react-native';

import type { MotionParts } from './motionParts';
import { useReduceMotionRef } from './reduceMotion';
import { PRESS_DURATION_MS, PRESS_SCALE } from './tokens';

/** The phone's ease-out cubic curve, in CSS. */
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

const styles = StyleSheet.create({
  // The phone's style type does not name the browser's transitions.
  shrinks: {
    transitionProperty: 'transform',
    transitionDuration: `${PRESS_DURATION_MS}ms`,
    transitionTimingFunction: EASE_OUT_CUBIC,
  } as ViewStyle,
  pressed: { transform: [{ scale: PRESS_SCALE }] },
});

export const PressableScale = (({ style, ...rest }) => {
  const reduceMotion = useReduceMotionRef();
  return (
    <Pressable
      {...rest}
      style={({ pressed }) => [
        styles.shrinks,
        style,
        pressed && !reduceMotion.current && styles.pressed,
      ]}
    />
  );
}) satisfies MotionParts['PressableScale'];
