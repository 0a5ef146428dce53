// The offer alert's countdown bar: a track whose fill empties toward the start edge as the
// time runs out. The first share shows at once; each later one glides over 1,000 ms (200 ms
// when it reaches 0), or shows at once under reduce motion.
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { isRTL } from '../../../i18n';
import { useReduceMotionRef } from '../../../ui/motion/reduceMotion';
import { useAppTheme } from '../../../ui/theme/AppThemeProvider';
import { countdownFraction } from './offerAlertModel';

export const BAR_STEP_MS = 1000;
export const BAR_EMPTY_MS = 200;

export type CountdownBarTone = 'onPrimary' | 'onHero';

export type CountdownBarProps = {
  remainingMs: number;
  totalMs: number;
  tone?: CountdownBarTone;
};

const styles = StyleSheet.create({
  track: { height: 8, borderRadius: 4, overflow: 'hidden' },
  fill: { ...StyleSheet.absoluteFill, borderRadius: 4 },
});

export function CountdownBar({ remainingMs, totalMs, tone = 'onPrimary' }: CountdownBarProps) {
  const { app } = useAppTheme();
  const reduceMotion = useReduceMotionRef();
  const fraction = countdownFraction(remainingMs, totalMs);
  const [width, setWidth] = useState<number | null>(null);
  const [shown] = useState(() => new Animated.Value(fraction));
  const first = useRef(true);

  useEffect(() => {
    if (first.current || reduceMotion.current) {
      first.current = false;
      shown.setValue(fraction);
      return undefined;
    }
    const animation = Animated.timing(shown, {
      toValue: fraction,
      duration: fraction === 0 ? BAR_EMPTY_MS : BAR_STEP_MS,
      easing: Easing.linear,
      useNativeDriver: true,
    });
    animation.start();
    return () => animation.stop();
  }, [fraction, shown, reduceMotion]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const span = width ?? 0;
  // Transforms do not follow the layout direction: the start edge is the right in Arabic.
  const toStart = isRTL() ? span : -span;
  const translateX = shown.interpolate({ inputRange: [0, 1], outputRange: [toStart, 0] });
  const onHero = tone === 'onHero';
  return (
    <View
      style={[styles.track, onHero ? { backgroundColor: app.heroTonal } : null]}
      onLayout={onLayout}
      accessible
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
    >
      {onHero ? null : (
        <View style={[StyleSheet.absoluteFill, { backgroundColor: app.onPrimary, opacity: 0.3 }]} />
      )}
      <Animated.View
        testID="countdown-fill"
        style={[
          styles.fill,
          {
            backgroundColor: onHero ? app.primary : app.onPrimary,
            opacity: width === null ? 0 : 1,
            transform: [{ translateX }],
          },
        ]}
      />
    </View>
  );
}
