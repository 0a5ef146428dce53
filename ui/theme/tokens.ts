// Layout and type scales, in density-independent units. Text uses `textStyles`, never raw sizes.
import type { TextStyle } from 'react-native';

import { TEXT_START } from './textStart';

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xxl: 24, xxxl: 32 } as const;

export const radius = { card: 16, tile: 16, input: 16, chip: 8, sheet: 28, pill: 999 } as const;

/** Fixed-width figures, for amounts, counts and clocks that change in place. */
export const tabular = { fontVariant: ['tabular-nums'] } as const satisfies TextStyle;

export const textStyles = {
  display: {
    fontSize: 34,
    lineHeight: 40,
    fontWeight: '700',
    letterSpacing: -0.4,
    ...tabular,
    ...TEXT_START,
  },
  title: { fontSize: 22, lineHeight: 28, fontWeight: '700', letterSpacing: -0.2, ...TEXT_START },
  heading: { fontSize: 17, lineHeight: 22, fontWeight: '600', ...TEXT_START },
  body: { fontSize: 15, lineHeight: 21, fontWeight: '400', ...TEXT_START },
  bodyStrong: { fontSize: 15, lineHeight: 21, fontWeight: '600', ...TEXT_START },
  label: { fontSize: 13, lineHeight: 18, fontWeight: '500', ...TEXT_START },
  button: { fontSize: 16, lineHeight: 22, fontWeight: '600', ...TEXT_START },
} as const satisfies Record<string, TextStyle>;

/** The smallest touch area of any control. */
export const TOUCH_MIN = 48;
/** The comfortable height of main actions. */
export const TOUCH_TARGET = 56;
/** The horizontal padding of screens. */
export const GUTTER = 20;
