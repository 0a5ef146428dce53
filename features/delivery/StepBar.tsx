// A thin bar of equal segments showing how far a delivery has come. Newly reached segments
// fill from the start edge one after another; under reduce motion they fade in instead.
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { useReduceMotionRef } from '../../ui/motion/reduceMotion';
import { duration, EASE_OUT } from '../../ui/motion/tokens';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { radius, spacing, textStyles } from '../../ui/theme/tokens';

/** The wait between the fills of two newly reached segments. */
export const SEGMENT_STAGGER_MS = 120;

const BAR_HEIGHT = 6;

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', gap: spacing.xs },
  segment: { flex: 1, height: BAR_HEIGHT, borderRadius: radius.pill, overflow: 'hidden' },
  fill: { position: 'absolute', top: 0, bottom: 0, start: 0 },
  full: { width: '100%' },
  label: { ...textStyles.label, marginTop: spacing.xs },
});

export function Segment({ on, delayMs }: { on: boolean; delayMs: number }) {
  const { app } = useAppTheme();
  const reduceMotion = useReduceMotionRef();
  const [fill] = useState(() => new Animated.Value(on ? 1 : 0));
  // The last `on` seen, with the delay it came with; `turn` 0 is the first drawing.
  const [seen, setSeen] = useState({ on, delayMs, turn: 0 });
  if (seen.on !== on) setSeen({ on, delayMs, turn: seen.turn + 1 });

  useEffect(() => {
    if (seen.turn === 0) return;
    if (!seen.on) {
      fill.setValue(0);
      return;
    }
    const animation = Animated.timing(fill, {
      toValue: 1,
      duration: duration.slow,
      delay: seen.delayMs,
      easing: EASE_OUT,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [seen, fill]);

  const motion = reduceMotion.current
    ? [styles.full, { opacity: fill }]
    : { width: fill.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }) };
  return (
    <View style={[styles.segment, { backgroundColor: app.outline }]}>
      <Animated.View
        testID="step-fill"
        style={[styles.fill, { backgroundColor: app.primary }, motion]}
      />
    </View>
  );
}

export type StepBarProps = { steps: readonly string[]; current: number; label?: boolean };

export function StepBar({ steps, current, label = true }: StepBarProps) {
  const { app } = useAppTheme();
  // The stage of the last drawing, kept beside the one before it for the stagger.
  const [drawn, setDrawn] = useState({ current, previous: current });
  if (drawn.current !== current) setDrawn({ current, previous: drawn.current });
  const { previous } = drawn;

  const currentText = steps[current] ?? '';
  const bar = (
    <View
      style={styles.bar}
      accessible={!label}
      accessibilityRole={label ? undefined : 'progressbar'}
      accessibilityLabel={label ? undefined : currentText}
      accessibilityValue={label ? undefined : { min: 0, max: steps.length - 1, now: current }}
    >
      {steps.map((step, index) => (
        <Segment
          key={index}
          on={index <= current}
          delayMs={Math.max(0, index - previous - 1) * SEGMENT_STAGGER_MS}
        />
      ))}
    </View>
  );
  if (!label || currentText === '') return bar;
  return (
    <View>
      {bar}
      <Text style={[styles.label, { color: app.textMuted }]}>{currentText}</Text>
    </View>
  );
}
