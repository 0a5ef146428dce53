// Entry animation: the content fades in and rises into place, list entries one stagger step
// after another. Under reduce motion it only fades.
import { type ReactNode, useEffect, useState } from 'react';
import { Animated, type StyleProp, View, type ViewStyle } from 'react-native';

import { useReduceMotionRef } from './reduceMotion';
import { duration, EASE_OUT } from './tokens';

const MAX_STAGGER_STEPS = 5;

export type FadeInRiseProps = {
  children?: ReactNode;
  index?: number;
  enabled?: boolean;
  distance?: number;
  durationMs?: number;
  style?: StyleProp<ViewStyle>;
};

export function FadeInRise({
  children,
  index = 0,
  enabled = true,
  distance = 8,
  durationMs = duration.move,
  style,
}: FadeInRiseProps) {
  const reduceMotion = useReduceMotionRef();
  // Fixed for the life of the view: later changes of `enabled` or of the setting do not apply.
  const [entry] = useState(() => {
    const progress = new Animated.Value(enabled ? 0 : 1);
    const rise = reduceMotion.current ? 0 : distance;
    const offset = progress.interpolate({ inputRange: [0, 1], outputRange: [rise, 0] });
    return { enabled, progress, offset };
  });

  useEffect(() => {
    if (!entry.enabled) return;
    const steps = Math.min(Math.max(index, 0), MAX_STAGGER_STEPS);
    const animation = Animated.timing(entry.progress, {
      toValue: 1,
      duration: durationMs,
      delay: steps * duration.stagger,
      easing: EASE_OUT,
      useNativeDriver: true,
    });
    animation.start();
    return () => animation.stop();
  }, [entry, index, durationMs]);

  if (!entry.enabled) return <View style={style}>{children}</View>;
  return (
    <Animated.View
      style={[style, { opacity: entry.progress, transform: [{ translateY: entry.offset }] }]}
    >
      {children}
    </Animated.View>
  );
}
