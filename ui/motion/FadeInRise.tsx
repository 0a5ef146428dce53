// Entry animation: the content fades in and rises into place, list entries one stagger step
// after another. Under reduce motion it only fades.
import { useEffect, useState } from 'react';
import { Animated, View } from 'react-native';

import { entryDelayMs, entryOptions, type MotionParts } from './motionParts';
import { useReduceMotionRef } from './reduceMotion';
import { EASE_OUT } from './tokens';

export const FadeInRise = ((props) => {
  const { children, style } = props;
  const { index, enabled, distance, durationMs } = entryOptions(props);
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
    const animation = Animated.timing(entry.progress, {
      toValue: 1,
      duration: durationMs,
      delay: entryDelayMs(index),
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
}) satisfies MotionParts['FadeInRise'];
