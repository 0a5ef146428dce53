// Customer signatures: the office's rule and each order's requirement, the stroke format in the
// fixed 600 × 240 box with its limits, the signer's name, and the pad and SVG geometry.
import { isWholeInRange, oneOfList, ownField } from '../readers/records';
import type { Currency } from './cash';

export const CUSTOMER_SIGNATURE_MODES = Object.freeze([
  'never',
  'optional',
  'always',
  'cod_above',
] as const);
export type CustomerSignatureMode = (typeof CUSTOMER_SIGNATURE_MODES)[number];

export const SIGNATURE_WIDTH = 600;
export const SIGNATURE_HEIGHT = 240;
export const SIGNATURE_MAX_STROKES = 60;
export const SIGNATURE_MAX_POINTS = 2000;
export const SIGNATURE_MIN_POINTS = 3;
export const SIGNER_NAME_MAX_LENGTH = 80;
export const MAX_SIGNATURE_THRESHOLD_USD_CENTS = 100_000_000;
export const MAX_SIGNATURE_THRESHOLD_LBP = 100_000_000_000;
export const SIGNATURE_MIN_DRIVER_BUILD = 30;

export type CustomerSignatureSettings = {
  readonly mode: CustomerSignatureMode;
  /** Null: never required on orders in that currency. */
  readonly codAboveUsdCents: number | null;
  readonly codAboveLbp: number | null;
};

export const DEFAULT_CUSTOMER_SIGNATURE: CustomerSignatureSettings = Object.freeze({
  mode: 'never',
  codAboveUsdCents: null,
  codAboveLbp: null,
});

export type SignatureRequirement = 'none' | 'optional' | 'required';

/** The cash an order collects, in its currency's minor unit; currency null when there is none. */
export type SignatureOrder = { readonly totalMinor: number; readonly currency: Currency | null };

/** Strokes in drawing order, each a flat list x0, y0, x1, y1, … of box points. */
export type SignatureStrokes = readonly (readonly number[])[];

/** A piece of the drawing on the pad, in screen units; `angleDeg` runs from x towards y. */
export type SignatureSegment = {
  readonly x: number;
  readonly y: number;
  readonly length: number;
  readonly angleDeg: number;
};

/** Settings from any stored value; a mode or threshold that is refused takes its default. */
export function parseCustomerSignature(raw: unknown): CustomerSignatureSettings {
  const mode = ownField(raw, 'mode');
  const usd = ownField(raw, 'codAboveUsdCents');
  const lbp = ownField(raw, 'codAboveLbp');
  return Object.freeze({
    mode: oneOfList(mode, CUSTOMER_SIGNATURE_MODES) ?? DEFAULT_CUSTOMER_SIGNATURE.mode,
    codAboveUsdCents: isWholeInRange(usd, 0, MAX_SIGNATURE_THRESHOLD_USD_CENTS) ? usd : null,
    codAboveLbp: isWholeInRange(lbp, 0, MAX_SIGNATURE_THRESHOLD_LBP) ? lbp : null,
  });
}

/** Whether one order asks for a signature; an amount equal to the threshold asks for none. */
export function signatureRequirement(
  settings: CustomerSignatureSettings,
  applies: boolean,
  order: SignatureOrder,
): SignatureRequirement {
  if (applies !== true) return 'none';
  switch (settings.mode) {
    case 'optional':
      return 'optional';
    case 'always':
      return 'required';
    case 'cod_above': {
      if (!(order.totalMinor > 0)) return 'none';
      const threshold =
        order.currency === 'USD'
          ? settings.codAboveUsdCents
          : order.currency === 'LBP'
            ? settings.codAboveLbp
            : null;
      return threshold !== null && order.totalMinor > threshold ? 'required' : 'none';
    }
    default:
      return 'none';
  }
}

/** Whether the settings can ever make a signature required. */
export const signatureCanBeRequired = (settings: CustomerSignatureSettings): boolean =>
  settings.mode === 'always' ||
  (settings.mode === 'cod_above' &&
    (settings.codAboveUsdCents !== null || settings.codAboveLbp !== null));

/** Whether a value is one stroke of whole-number points inside the box. */
function isBoxStroke(stroke: unknown): stroke is readonly number[] {
  if (!Array.isArray(stroke) || stroke.length < 2 || stroke.length % 2 !== 0) return false;
  for (let i = 0; i < stroke.length; i += 1) {
    if (!isWholeInRange(stroke[i], 0, i % 2 === 0 ? SIGNATURE_WIDTH : SIGNATURE_HEIGHT))
      return false;
  }
  return true;
}

/** A validated copy of stored strokes, or null when they break the format or its limits. */
export function parseSignatureStrokes(raw: unknown): SignatureStrokes | null {
  if (!Array.isArray(raw) || raw.length < 1 || raw.length > SIGNATURE_MAX_STROKES) return null;
  const strokes: number[][] = [];
  let points = 0;
  for (const stroke of raw as readonly unknown[]) {
    if (!isBoxStroke(stroke)) return null;
    points += stroke.length / 2;
    if (points > SIGNATURE_MAX_POINTS) return null;
    strokes.push([...stroke]);
  }
  return points >= SIGNATURE_MIN_POINTS ? strokes : null;
}

/** Points in all strokes: half of each stroke's length, rounded down. */
export const signaturePointCount = (strokes: SignatureStrokes): number =>
  strokes.reduce((sum, stroke) => sum + Math.floor(stroke.length / 2), 0);

/**
 * A cleaned signer's name; null when none was given or nothing is left; undefined when the
 * value is invalid (not text, or longer than the limit after cleaning).
 */
export type SignerNameOutcome = string | null | undefined;

const CONTROL = /[\u0000-\u001f\u007f-\u009f]/g;
const NAME_SPACE =
  /[\u0009-\u000d\u0020\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]+/g;

export function normaliseSignerName(raw: unknown): SignerNameOutcome {
  if (raw === null || raw === undefined) return null;
  if (typeof raw !== 'string') return undefined;
  const name = raw.replace(CONTROL, ' ').replace(NAME_SPACE, ' ').trim();
  if (name === '') return null;
  return name.length > SIGNER_NAME_MAX_LENGTH ? undefined : name;
}

/** The first word of a name, or null when there is none. */
export function signerFirstName(name: string | null | undefined): string | null {
  const [first = ''] = (name ?? '').trim().split(/\s+/);
  return first === '' ? null : first;
}

const clamp = (value: number, max: number) => Math.min(max, Math.max(0, value));

/** The box point of a touch on a pad of the given size; touches outside land on the edge. */
export function padPointToBox(
  x: number,
  y: number,
  padWidth: number,
  padHeight: number,
): [number, number] {
  const boxX = padWidth > 0 ? (x / padWidth) * SIGNATURE_WIDTH : 0;
  const boxY = padHeight > 0 ? (y / padHeight) * SIGNATURE_HEIGHT : 0;
  return [clamp(Math.round(boxX), SIGNATURE_WIDTH), clamp(Math.round(boxY), SIGNATURE_HEIGHT)];
}

/** The segments that draw the strokes on a pad, box units times `scale`. */
export function signatureSegments(strokes: SignatureStrokes, scale: number): SignatureSegment[] {
  const segments: SignatureSegment[] = [];
  for (const stroke of strokes) {
    const points = Math.floor(stroke.length / 2);
    const at = (i: number): readonly [number, number] => [
      (stroke[2 * i] ?? 0) * scale,
      (stroke[2 * i + 1] ?? 0) * scale,
    ];
    if (points === 1) {
      const [x, y] = at(0);
      segments.push({ x, y, length: 0, angleDeg: 0 });
    }
    for (let i = 0; i + 1 < points; i += 1) {
      const [x, y] = at(i);
      const [nextX, nextY] = at(i + 1);
      const dx = nextX - x;
      const dy = nextY - y;
      segments.push({
        x,
        y,
        length: Math.sqrt(dx * dx + dy * dy),
        angleDeg: (Math.atan2(dy, dx) * 180) / Math.PI,
      });
    }
  }
  return segments;
}

const SVG_OPEN =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 240" width="600" height="240">' +
  '<rect width="600" height="240" fill="#ffffff"/>' +
  '<g fill="none" stroke="#111111" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">';
const SVG_CLOSE = '</g></svg>';

/** The path data of one stroke; a single point is drawn as a line to itself so the dot shows. */
function pathData(stroke: readonly number[]): string {
  let d = `M${stroke[0]} ${stroke[1]}`;
  if (stroke.length === 2) d += `L${stroke[0]} ${stroke[1]}`;
  for (let i = 2; i < stroke.length; i += 2) d += `L${stroke[i]} ${stroke[i + 1]}`;
  return d;
}

/**
 * The SVG document of a signature. Only strokes of whole-number points inside the box reach
 * the markup; any other stroke is dropped, so no stored value can inject text into it.
 */
export function signatureSvg(strokes: SignatureStrokes): string {
  const paths = Array.isArray(strokes)
    ? (strokes as readonly unknown[])
        .filter(isBoxStroke)
        .map((stroke) => `<path d="${pathData(stroke)}"/>`)
    : [];
  return SVG_OPEN + paths.join('') + SVG_CLOSE;
}
