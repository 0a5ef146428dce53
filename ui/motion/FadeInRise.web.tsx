// The entry animation in the browser: CSS keyframes with the phone's timing, which the browser
// runs by itself, instead of an animated value that draws the view again at every frame. The
// content fades in and rises into place, list entries one stagger step after another; under
// reduce motion it only fades.
import { useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { entryDelayMs, entryOptions, type MotionParts } from './motionParts';
import { useReduceMotionRef } from './reduceMotion';
import { EASE_OUT_CURVE } from './tokens';

const EASE_OUT_CSS = `cubic-bezier(${EASE_OUT_CURVE.join(', ')})`;

const entryStyles = new Map<string, ViewStyle>();

/** The compiled rule of one rise, length and delay: the few in use are each made once. */
function entryStyle(rise: number, durationMs: number, delayMs: number): ViewStyle {
  const key = `${rise} ${durationMs} ${delayMs}`;
  const made = entryStyles.get(key);
  if (made !== undefined) return made;
  // The phone's style type does not name the browser's keyframes.
  const style = {
    animationKeyframes: [
      {
        '0%': { opacity: 0, transform: `translateY(${rise}px)` },
        '100%': { opacity: 1, transform: 'translateY(0px)' },
      },
    ],
    animationDuration: `${durationMs}ms`,
    animationDelay: `${delayMs}ms`,
    animationTimingFunction: EASE_OUT_CSS,
    animationFillMode: 'both',
  } as ViewStyle;
  const compiled = StyleSheet.create({ entry: style }).entry;
  entryStyles.set(key, compiled);
  return compiled;
}

export const FadeInRise = ((props) => {
  const { children, style } = props;
  const { index, enabled, distance, durationMs } = entryOptions(props);
  const reduceMotion = useReduceMotionRef();
  // Fixed for the life of the view, as on the phone: later changes of the props or of the
  // setting do not apply.
  const [entry] = useState(() =>
    enabled
      ? entryStyle(reduceMotion.current ? 0 : distance, durationMs, entryDelayMs(index))
      : null,
  );
  return <View style={[style, entry]}>{children}</View>;
}) satisfies MotionParts['FadeInRise'];
