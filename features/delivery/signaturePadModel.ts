// The strokes of one touch on the signature pad: where a stroke may start, how it grows, and
// the new list it makes. The limits count from the list as it was when the touch began.
import {
  padPointToBox,
  SIGNATURE_HEIGHT,
  SIGNATURE_MAX_POINTS,
  SIGNATURE_MAX_STROKES,
  SIGNATURE_WIDTH,
  signaturePointCount,
  type SignatureStrokes,
} from '../../domain';

export type PadSize = { readonly width: number; readonly height: number };

/** The stroke of a running touch over the strokes that were there when it began. */
export type StrokeDraft = { readonly base: SignatureStrokes; readonly points: readonly number[] };

/** The pad's height for a width, keeping the box's proportions. */
export const padHeightFor = (width: number): number => (width * SIGNATURE_HEIGHT) / SIGNATURE_WIDTH;

/** The stroke a touch starts, or null when the pad has no size yet or the limits are reached. */
export function beginStroke(
  latest: SignatureStrokes,
  size: PadSize | null,
  x: number,
  y: number,
): StrokeDraft | null {
  if (size === null || !(size.width > 0)) return null;
  if (latest.length >= SIGNATURE_MAX_STROKES) return null;
  if (signaturePointCount(latest) >= SIGNATURE_MAX_POINTS) return null;
  return { base: latest, points: padPointToBox(x, y, size.width, size.height) };
}

/** The stroke grown by a move, or null when the move adds nothing. */
export function extendStroke(
  draft: StrokeDraft,
  size: PadSize,
  x: number,
  y: number,
): StrokeDraft | null {
  const [boxX, boxY] = padPointToBox(x, y, size.width, size.height);
  const { points } = draft;
  if (points[points.length - 2] === boxX && points[points.length - 1] === boxY) return null;
  if (signaturePointCount(draft.base) + points.length / 2 >= SIGNATURE_MAX_POINTS) return null;
  return { base: draft.base, points: [...points, boxX, boxY] };
}

/** The list to report: the base followed by a copy of the running stroke. */
export const strokesWith = (draft: StrokeDraft): SignatureStrokes => [
  ...draft.base,
  [...draft.points],
];
