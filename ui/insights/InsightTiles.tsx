// The grid of insight tiles: two columns (one under a large font scale), one figure size for
// every tile, and a second-line slot in each row where any tile of the row has one.
import { useContext, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { plain } from '../../i18n';
import { PressableScale } from '../motion/PressableScale';
import { Skeleton } from '../motion/Skeleton';
import { useAppTheme } from '../theme/AppThemeProvider';
import { buildBackgroundImage } from '../theme/backgroundImage';
import { GlassBackdropContext, useGlassSurface } from '../theme/glass';
import { Icon, type IconName } from '../theme/Icon';
import { GUTTER, tabular } from '../theme/tokens';
import { columnsFor, figureSize, TILE_GAP, tileWidth } from './insightLayout';

/**
 * `value` is what gets spoken by default, and `compact` replaces it on screen only. `secondary`
 * counts as present when it is not undefined, so an empty string still reserves the line for the
 * whole row.
 */
export type InsightItem = {
  label: string;
  value: string;
  compact?: string;
  secondary?: string;
  icon: IconName;
  accent?: boolean;
  loading?: boolean;
  onPress?: () => void;
  accessibilityLabel?: string;
};

const ICON_SIZE = 22;
const LINE_RATIO = 1.27;
/**
 * Equals the line height of `styles.second`, so an empty slot is as tall as one line of text;
 * change the two together.
 */
const SECOND_LINE = 16;

const styles = StyleSheet.create({
  grid: { gap: TILE_GAP },
  row: { flexDirection: 'row', gap: TILE_GAP },
  tile: { minHeight: 76, padding: 12, gap: 3, borderRadius: 16, borderWidth: 1 },
  figureRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  figure: { flex: 1, fontWeight: '700', letterSpacing: -0.35, ...tabular },
  second: { fontSize: 12, lineHeight: 16, ...tabular },
  caption: { fontSize: 11, lineHeight: 15, marginTop: 'auto' },
  backdrop: { ...StyleSheet.absoluteFill, borderRadius: 18 },
});

/**
 * The grid's `onPress` serves the tiles that have no action of their own.
 */
export type GlassInsightTilesProps = { items: readonly InsightItem[]; onPress?: () => void };

const shownFigure = (item: InsightItem) => item.compact ?? item.value;

/**
 * Layout is derived in a fixed order: the font scale gives the columns, the columns give the tile
 * width, and that width gives the figure size shared by all tiles. Only the measured grid width is
 * kept as state.
 */
export function GlassInsightTiles({ items, onPress }: GlassInsightTilesProps) {
  const { app } = useAppTheme();
  const { surface, glass } = useGlassSurface();
  const insidePanel = useContext(GlassBackdropContext);
  const window = useWindowDimensions();
  // Null until the first layout pass; until then the window width less a gutter on both sides
  // stands in, so the first render already has usable tiles.
  const [laidOut, setLaidOut] = useState<number | null>(null);
  // A scale of 0 would collapse the minimum heights multiplied by it, so anything not above 0
  // counts as 1.
  const fontScale = window.fontScale > 0 ? window.fontScale : 1;
  const columns = columnsFor(fontScale);
  const width = tileWidth(laidOut ?? window.width - 2 * GUTTER, columns);
  // Sized by the texts actually shown, so a compact form can keep the figures large where the full
  // value would shrink them all.
  const size = figureSize(items.map(shownFigure), width, fontScale);
  // A size of 22 gives 27.94, rounded up to 28.
  const lineHeight = Math.ceil(size * LINE_RATIO);

  const rows: InsightItem[][] = [];
  // With two columns, five items fall into rows 0, 0, 1, 1 and 2, in reading order. The inner
  // array is created when its first item arrives.
  items.forEach((item, index) => {
    const row = Math.floor(index / columns);
    (rows[row] ??= []).push(item);
  });

  const tile = (item: InsightItem, withSecondLine: boolean) => {
    const action = item.onPress ?? onPress;
    // A given label replaces the default entirely. The default omits the secondary text, so a tile
    // that needs it spoken must put it in its own label.
    const spoken = plain(item.accessibilityLabel ?? `${item.label}, ${item.value}`);
    const ink = item.accent === true ? app.primaryInk : app.text;
    // The figure row has a minimum height of one scaled text line, 28 at size 22 and scale 1. The
    // placeholder is only 23 high, so without it the tile would grow once loading ends.
    const body = (
      <>
        <View style={[styles.figureRow, { minHeight: Math.ceil(size * LINE_RATIO * fontScale) }]}>
          {item.loading === true ? (
            <View style={styles.figure}>
              <Skeleton width="65%" height={23} />
            </View>
          ) : (
            <Text style={[styles.figure, { fontSize: size, lineHeight, color: ink }]}>
              {shownFigure(item)}
            </Text>
          )}
          <Icon
            name={item.icon}
            size={ICON_SIZE}
            color={item.accent === true ? app.primaryInk : app.textMuted}
          />
        </View>
        {withSecondLine && (
          <Text style={[styles.second, { minHeight: SECOND_LINE * fontScale, color: app.text }]}>
            {item.loading === true ? '' : (item.secondary ?? '')}
          </Text>
        )}
        <Text style={[styles.caption, { color: app.textMuted }]}>{item.label}</Text>
      </>
    );
    // The explicit width keeps a lone tile in the last row at one column instead of leaving its
    // size to its content.
    const frame = [styles.tile, surface, { width }];
    // Tiles without an action are grouped as one accessible element but get no button role. The
    // label is the React key in both branches, so labels within a row must differ.
    return action !== undefined ? (
      <PressableScale
        key={item.label}
        accessibilityRole="button"
        accessibilityLabel={spoken}
        onPress={action}
        style={frame}
      >
        {body}
      </PressableScale>
    ) : (
      <View key={item.label} accessible accessibilityLabel={spoken} style={frame}>
        {body}
      </View>
    );
  };

  // The measured width replaces the estimate and renders again with new tile widths and possibly a
  // new figure size.
  return (
    <View
      style={styles.grid}
      onLayout={(event: LayoutChangeEvent) => setLaidOut(event.nativeEvent.layout.width)}
    >
      {!insidePanel && (
        <View
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          style={[styles.backdrop, buildBackgroundImage(glass.backdrop)]}
        />
      )}
      {rows.map((row, index) => {
        // Decided per row, so neighbours keep their captions level, while a row with no secondary
        // text spends no height on it.
        const withSecondLine = row.some((item) => item.secondary !== undefined);
        return (
          <View key={index} style={styles.row}>
            {row.map((item) => tile(item, withSecondLine))}
          </View>
        );
      })}
    </View>
  );
}

export type InsightTilesProps = GlassInsightTilesProps & { appearance: 'glass' };

/** The grid in the given look; the glass look is the only one. */
export function InsightTiles({ appearance: _glass, ...grid }: InsightTilesProps) {
  // `appearance` is taken out of the props first, so it does not reach the grid.
  return <GlassInsightTiles {...grid} />;
}
