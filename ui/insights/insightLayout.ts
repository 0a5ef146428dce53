// The fitting of the tiles' figures to the width: a width estimate per text and one figure
// size for the whole grid, between 17 and 22.
import { LRI, PDI } from '../../i18n';

export const FIGURE_MAX = 22;
export const FIGURE_MIN = 17;
export const TILE_GAP = 8;
/** Padding and border of a tile, both sides. */
const TILE_FRAME = 26;
/** The icon and the gap before it. */
const ICON_ROOM = 28;
export const ONE_COLUMN_FONT_SCALE = 1.4;

/** Width factors in hundredths of the font size. */
function factor(char: string): number {
  if (char === LRI || char === PDI) return 0;
  if (char >= '0' && char <= '9') return 64;
  if (",.·:'".includes(char)) return 30;
  if (char === ' ' || char === '\u00a0' || char === '\u202f') return 28;
  if ('$\u2212-+\u2014'.includes(char)) return 66;
  if (char >= 'A' && char <= 'Z') return 72;
  return 60;
}

export function estimateTextWidth(text: string, fontSize: number): number {
  let hundredths = 0;
  for (const char of text) hundredths += factor(char);
  return Math.ceil((hundredths * fontSize) / 100);
}

export const columnsFor = (fontScale: number): number =>
  fontScale > ONE_COLUMN_FONT_SCALE ? 1 : 2;

export function tileWidth(width: number, columns: number): number {
  return Math.floor((width - TILE_GAP * (columns - 1)) / columns);
}

/** The one figure size of a grid whose tiles show `figures` in tiles `width` wide. */
export function figureSize(figures: readonly string[], width: number, fontScale: number): number {
  if (figures.length === 0) return FIGURE_MAX;
  const room = Math.max(1, width - TILE_FRAME - ICON_ROOM);
  const scale = fontScale > 0 ? fontScale : 1;
  const sizes = figures.map((figure) =>
    Math.floor((FIGURE_MAX * room) / Math.max(1, estimateTextWidth(figure, FIGURE_MAX) * scale)),
  );
  return Math.min(FIGURE_MAX, Math.max(FIGURE_MIN, Math.min(...sizes)));
}
