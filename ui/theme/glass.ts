// The frosted-glass surface of the Today screen and the other glass screens.
import { createContext } from 'react';
import type { ViewStyle } from 'react-native';

import { buildBackgroundImage } from './backgroundImage';
import { createThemedStyles } from './createThemedStyles';
import { type InsightGlass, insightGlass } from './palettes';
import type { AppTheme } from './theme';

/** True inside a container that paints a glass backdrop of its own. */
export const GlassBackdropContext = createContext(false);

export type GlassSurface = {
  /** Always false: no setting turns the glass look off on this platform. */
  readonly reduced: boolean;
  readonly glass: InsightGlass;
  /** Carries no corner radius; each user sets its own. */
  readonly surface: ViewStyle;
};

function buildGlassSurface(theme: AppTheme): GlassSurface {
  const glass = theme.dark ? insightGlass.dark : insightGlass.light;
  return Object.freeze({
    reduced: false,
    glass,
    surface: Object.freeze({
      backgroundColor: glass.fill,
      ...buildBackgroundImage(glass.sheen),
      borderWidth: 1,
      borderColor: glass.edge,
      borderBottomColor: glass.bottomEdge,
      boxShadow: glass.shadow,
      borderCurve: 'continuous',
    }),
  });
}

export const useGlassSurface = createThemedStyles(buildGlassSurface);
