// The frame of every screen: a safe-area container in the screen's colours with a padded body.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { type Edge, SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from '../theme/AppThemeProvider';
import { buildBackgroundImage } from '../theme/backgroundImage';
import { GUTTER, spacing } from '../theme/tokens';

/**
 * Gives callers the edge type without an import from the safe-area library.
 */
export type ScreenEdge = Edge;

/** The bottom of a tab screen belongs to the floating tab bar. */
export const TAB_SCREEN_EDGES: readonly ScreenEdge[] = Object.freeze(['top', 'left', 'right']);

/**
 * Frozen because the one array is shared by each screen that passes no `edges`.
 */
const ALL_EDGES: readonly ScreenEdge[] = Object.freeze(['top', 'bottom', 'left', 'right']);

export type ScreenProps = {
  children?: ReactNode;
  /**
   * Left out means all four edges, an empty list means none. Without 'bottom', the body also loses
   * its bottom padding.
   */
  edges?: readonly ScreenEdge[];
  padded?: boolean;
  /**
   * Replaces the theme's background colour, so a fixed value no longer follows a change between
   * light and dark.
   */
  background?: string;
  backgroundImage?: string;
};

const styles = StyleSheet.create({
  frame: { flex: 1 },
  body: { flex: 1, gap: spacing.md },
  padded: { paddingHorizontal: GUTTER, paddingVertical: spacing.md },
  toBottom: { paddingBottom: 0 },
});

export function Screen({
  children,
  edges,
  padded = true,
  background,
  backgroundImage,
}: ScreenProps) {
  const { app } = useAppTheme();
  // An omitted `edges` falls back to a list that has the bottom, so it must not count here. With
  // the tab edges this is true, and `toBottom`, last in the body's styles, turns the bottom
  // padding to 0.
  const runsToBottom = edges !== undefined && !edges.includes('bottom');
  return (
    <SafeAreaView
      edges={edges ?? ALL_EDGES}
      style={[
        styles.frame,
        { backgroundColor: background ?? app.background },
        backgroundImage !== undefined && buildBackgroundImage(backgroundImage),
      ]}
    >
      <View style={[styles.body, padded && styles.padded, runsToBottom && styles.toBottom]}>
        {children}
      </View>
    </SafeAreaView>
  );
}
