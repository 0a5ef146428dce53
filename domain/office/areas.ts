// The area of an order for reports: its address's city, else the smallest pricing zone holding
// its drop-off. Keys fold hand-typed English and Arabic variants together; labels keep the
// text as typed, tidied. Lengths count code points. Any input is accepted; nothing throws.
import { ownField } from '../readers/records';
import { asciiDigits } from '../readers/typedNumbers';
import type { GeoPoint } from './geo';
import { type PricingZone, zonesContaining } from './zones';

export const AREA_SOURCES = Object.freeze(['city', 'zone'] as const);
export type AreaSource = (typeof AREA_SOURCES)[number];

export const AREA_TEXT_MAX = 80;

export type Area = { key: string; label: string; source: AreaSource };

const MARKS = /\p{M}/gu;
const FORMAT_AND_TATWEEL = /[\p{Cf}\u0640]/gu;
const FORMAT = /\p{Cf}/gu;
const PUNCTUATION_OR_SYMBOLS = /[\p{P}\p{S}]+/gu;
const WHITE_SPACE = /\p{White_Space}+/gu;
const ARABIC_LETTER_FOLDS: ReadonlyMap<string, string> = new Map([
  ['\u0671', '\u0627'],
  ['\u0649', '\u064A'],
  ['\u06CC', '\u064A'],
  ['\u0629', '\u0647'],
  ['\u06A9', '\u0643'],
]);
const FOLDED_LETTERS = /[\u0671\u0649\u06CC\u0629\u06A9]/gu;

/** Runs of white space become one space, with none at either end. */
function tidySpace(text: string): string {
  return text.replace(WHITE_SPACE, ' ').replace(/^ | $/g, '');
}

/** At most the first AREA_TEXT_MAX code points, without a trailing space. */
function cut(text: string): string {
  const codePoints = Array.from(text);
  if (codePoints.length <= AREA_TEXT_MAX) return text;
  return codePoints.slice(0, AREA_TEXT_MAX).join('').replace(/ $/, '');
}

/** The comparison key: two areas are one when their keys are equal. */
export function areaKey(text: unknown): string {
  if (typeof text !== 'string') return '';
  const folded = asciiDigits(
    text
      .normalize('NFKD')
      .toLowerCase()
      .replace(MARKS, '')
      .replace(FORMAT_AND_TATWEEL, '')
      .replace(FOLDED_LETTERS, (letter) => ARABIC_LETTER_FOLDS.get(letter) ?? letter),
  ).replace(PUNCTUATION_OR_SYMBOLS, ' ');
  return cut(tidySpace(folded));
}

/** The text to show: as typed, composed, without invisible format characters. */
export function areaLabel(text: unknown): string {
  if (typeof text !== 'string') return '';
  return cut(tidySpace(text.normalize('NFC').replace(FORMAT, '')));
}

function areaOf(name: unknown, source: AreaSource): Area | null {
  const key = areaKey(name);
  const label = areaLabel(name);
  return key !== '' && label !== '' ? { key, label, source } : null;
}

export function cityArea(address: unknown): Area | null {
  return areaOf(ownField(address, 'city'), 'city');
}

/** The first zone holding the point, smallest first, whose name gives a key and a label. */
export function zoneArea(point: GeoPoint | null, zones: readonly PricingZone[]): Area | null {
  for (const zone of zonesContaining(point, zones)) {
    const area = areaOf(zone.name, 'zone');
    if (area !== null) return area;
  }
  return null;
}

export function deriveArea(
  address: unknown,
  point: GeoPoint | null,
  zones: readonly PricingZone[],
): Area | null {
  return cityArea(address) ?? zoneArea(point, zones);
}

/** A point from two finite numbers; texts that look numeric do not count. */
export function pointOf(lat: unknown, lng: unknown): GeoPoint | null {
  if (typeof lat !== 'number' || typeof lng !== 'number') return null;
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
}
