// An opacity that pulses from 1 down to `low` and back, `duration.pulse` each way, while
// `active`; whether it pulses is decided when it turns active, and under reduce motion it
// stays at 1.
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { useReduceMotionRef } from './reduceMotion';
import { duration } from './tokens';

export function usePulse(low: number, active = true): Animated.Value {
  const reduceMotion = useReduceMotionRef();
  const [opacity] = useState(() => new Animated.Value(1));

  useEffect(() => {
    if (!active || reduceMotion.current) return;
    const half = (toValue: number) =>
      Animated.timing(opacity, {
        toValue,
        duration: duration.pulse,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: true,
      });
    const pulse = Animated.loop(Animated.sequence([half(low), half(1)]));
    pulse.start();
    return () => {
      pulse.stop();
      opacity.setValue(1);
    };
  }, [opacity, reduceMotion, low, active]);

  return opacity;
}
