// The offer alert's two animations: the dimming of the ended states (0 to 0.45 over 200 ms)
// and the answer sheet's one entry (320 ms: fading in over its first 40 %, rising from 420
// below unless reduce motion is on).
import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { useReduceMotionRef } from '../../../ui/motion/reduceMotion';
import { EASE_OUT } from '../../../ui/motion/tokens';

export const DIM_OPACITY = 0.45;
export const DIM_MS = 200;
export const SHEET_ENTRY_MS = 320;
export const SHEET_RISE = 420;

/** 0 while live, 1 while ended; the dimming layer and the panel's colour layer follow it. */
export function useDimming(ended: boolean): Animated.Value {
  const [dim] = useState(() => new Animated.Value(ended ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(dim, {
      toValue: ended ? 1 : 0,
      duration: DIM_MS,
      easing: EASE_OUT,
      useNativeDriver: true,
    });
    animation.start();
    return () => animation.stop();
  }, [dim, ended]);
  return dim;
}

export function useSheetEntry(): {
  opacity: Animated.AnimatedInterpolation<number>;
  translateY: Animated.AnimatedInterpolation<number>;
} {
  const reduceMotion = useReduceMotionRef();
  const [entry] = useState(() => {
    const progress = new Animated.Value(0);
    return {
      progress,
      opacity: progress.interpolate({ inputRange: [0, 0.4, 1], outputRange: [0, 1, 1] }),
      rise: progress.interpolate({ inputRange: [0, 1], outputRange: [SHEET_RISE, 0] }),
      still: progress.interpolate({ inputRange: [0, 1], outputRange: [0, 0] }),
    };
  });
  const [still] = useState(() => reduceMotion.current);
  useEffect(() => {
    const animation = Animated.timing(entry.progress, {
      toValue: 1,
      duration: SHEET_ENTRY_MS,
      easing: EASE_OUT,
      useNativeDriver: true,
    });
    animation.start();
    return () => animation.stop();
  }, [entry]);
  return { opacity: entry.opacity, translateY: still ? entry.still : entry.rise };
}
