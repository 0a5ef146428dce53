// The pressable under every tappable card, row and button: its content shrinks slightly
// while pressed, unless reduce motion is on. Every other property passes through.
import { useState } from 'react';
import { Animated, Easing, type GestureResponderEvent, Pressable } from 'react-native';

import type { MotionParts } from './motionParts';
import { useReduceMotionRef } from './reduceMotion';
import { PRESS_DURATION_MS, PRESS_SCALE } from './tokens';

/**
 * Made once, outside the component: a new component type on each render would mount the button
 * afresh and lose a press in progress.
 */
const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

export const PressableScale = (({ style, onPressIn, onPressOut, ...rest }) => {
  const reduceMotion = useReduceMotionRef();
  const [scale] = useState(() => new Animated.Value(1));

  const scaleTo = (toValue: number) => {
    // Read at each press, so a changed setting applies to the next one. Setting the value also
    // stops a running shrink and puts the content back to full size.
    if (reduceMotion.current) {
      scale.setValue(1);
      return;
    }
    // Starts from the current scale: a release halfway through the shrink grows back from there
    // without a jump.
    Animated.timing(scale, {
      toValue,
      duration: PRESS_DURATION_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
    }).start();
  };

  const handlePressIn = (event: GestureResponderEvent) => {
    scaleTo(PRESS_SCALE);
    onPressIn?.(event);
  };
  const handlePressOut = (event: GestureResponderEvent) => {
    scaleTo(1);
    onPressOut?.(event);
  };

  // The handlers come after the spread props and the scale after the caller's style, so a
  // `transform` in that style is replaced, not combined.
  return (
    <AnimatedPressable
      {...rest}
      onPressIn={handlePressIn}
      onPressOut={handlePressOut}
      style={[style, { transform: [{ scale }] }]}
    />
  );
}) satisfies MotionParts['PressableScale'];
