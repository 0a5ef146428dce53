// What the entry and press motions of both platforms share: their props and timing. The phone
// drives them with animated values, the browser with CSS, which it runs without a render per
// frame.
import type { ReactNode } from 'react';
import type { DimensionValue, PressableProps, StyleProp, ViewStyle } from 'react-native';

import { duration } from './tokens';

const MAX_STAGGER_STEPS = 5;

export type FadeInRiseProps = {
  children?: ReactNode;
  index?: number;
  enabled?: boolean;
  distance?: number;
  durationMs?: number;
  style?: StyleProp<ViewStyle>;
};

export type PressableScaleProps = Omit<PressableProps, 'style'> & {
  style?: StyleProp<ViewStyle>;
};

export type SkeletonProps = {
  width?: DimensionValue;
  height: DimensionValue;
  radius?: number;
  style?: StyleProp<ViewStyle>;
};

/** The opacity a loading placeholder pulses down to, `duration.pulse` each way. */
export const SKELETON_DIMMED = 0.6;

/** A placeholder is only drawn: no reader of the screen meets it. */
export const SKELETON_UNSPOKEN = {
  accessible: false,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

export type MotionParts = {
  FadeInRise: (props: FadeInRiseProps) => ReactNode;
  PressableScale: (props: PressableScaleProps) => ReactNode;
  Skeleton: (props: SkeletonProps) => ReactNode;
};

/** An entry's options with their defaults: first in its list, animated, 8 below, a move long. */
export function entryOptions({
  index = 0,
  enabled = true,
  distance = 8,
  durationMs = duration.move,
}: FadeInRiseProps) {
  return { index, enabled, distance, durationMs };
}

/** How long an entry waits: one stagger step per place in its list, five steps at most. */
export function entryDelayMs(index: number): number {
  return Math.min(Math.max(index, 0), MAX_STAGGER_STEPS) * duration.stagger;
}
