// Durations in milliseconds and the easing curves shared by every animation.
import { Easing } from 'react-native';

export const duration = {
  fade: 150,
  appear: 180,
  move: 220,
  slow: 240,
  stagger: 40,
  pulse: 800,
} as const;

/** A fast start that settles softly: entries, sheets and fades. */
export const EASE_OUT_CURVE = [0.23, 1, 0.32, 1] as const;
export const EASE_OUT = Easing.bezier(...EASE_OUT_CURVE);
/** The tab indicator's slide. */
export const EASE_IN_OUT = Easing.bezier(0.77, 0, 0.175, 1);

export const PRESS_SCALE = 0.97;
export const PRESS_DURATION_MS = 160;
