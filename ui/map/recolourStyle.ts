// Recolours a vector map style document to the offer map's palette, layer by layer and role by
// role. Pure; the input is never changed, and what cannot be recoloured is handed back as it is.
import type { OfferMapColors } from '../theme/palettes';

/**
 * A role is a key of the palette, so the result of roleOf can index the palette directly.
 */
export type OfferMapRole = keyof OfferMapColors;

type JsonRecord = { readonly [key: string]: unknown };

/**
 * Lists and null also have the type 'object', so both are ruled out by hand.
 */
function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const ABSOLUTE = /^[a-z][a-z0-9+.-]*:/i;

/** A text address is absolute; anything else passes. */
function absoluteWhenText(value: unknown): boolean {
  return typeof value !== 'string' || ABSOLUTE.test(value);
}

/**
 * One layer drawing from a vector source is enough; the other layers may use raster sources or
 * none.
 */
function hasVectorSource(layers: readonly unknown[], sources: JsonRecord): boolean {
  return layers.some((layer) => {
    if (!isRecord(layer) || typeof layer.source !== 'string') return false;
    // Own keys only, so that a layer naming a source 'toString' does not find the inherited
    // member.
    if (!Object.hasOwn(sources, layer.source)) return false;
    const source = sources[layer.source];
    return isRecord(source) && source.type === 'vector';
  });
}

/**
 * The data of a geojson source may be an address or the inline object, and only the text form is
 * checked. Tiles are optional, but one relative entry refuses the source.
 */
function sourceAddressesAbsolute(source: unknown): boolean {
  if (!isRecord(source)) return false;
  if (!absoluteWhenText(source.url)) return false;
  if (source.type === 'geojson' && !absoluteWhenText(source.data)) return false;
  return !Array.isArray(source.tiles) || source.tiles.every(absoluteWhenText);
}

/** Whether the map view can draw a recoloured copy on its own, with no base address to resolve. */
export function canRecolour(style: unknown): boolean {
  if (!isRecord(style) || !Array.isArray(style.layers) || !isRecord(style.sources)) return false;
  const { layers, sources } = style;
  if (!hasVectorSource(layers, sources)) return false;
  if (!absoluteWhenText(style.glyphs)) return false;
  // A single sprite is wrapped in a list so that both forms share one check; a missing one becomes
  // [undefined], which passes.
  const sprites: readonly unknown[] = Array.isArray(style.sprite) ? style.sprite : [style.sprite];
  if (!sprites.every((entry) => absoluteWhenText(isRecord(entry) ? entry.url : entry))) {
    return false;
  }
  // Sources that no layer uses are checked too.
  return Object.values(sources).every(sourceAddressesAbsolute);
}

/** The layer's id and source layer, joined by a blank, in lower case. */
export function nameOf(layer: JsonRecord): string {
  // The blank is added even when a part is empty. It also ends a word at the join: id 'sea' with
  // source layer 'area' gives 'sea area', where 'sea' still counts as water.
  const id = typeof layer.id === 'string' ? layer.id : '';
  const sourceLayer = typeof layer['source-layer'] === 'string' ? layer['source-layer'] : '';
  return `${id} ${sourceLayer}`.toLowerCase();
}

// A word that must not run on into another word character.
const WORD_END = '(?![\\p{L}\\p{Nd}_])';

/**
 * The patterns match anywhere in a name and have no case flag, so names must be in lower case.
 * Several overlap, such as 'aeroway' in land and road or 'landcover' and 'land'; the order of the
 * checks in fillRole and lineRole decides. The u flag is required by the \p classes in WORD_END.
 */
const WORDS = {
  water: new RegExp(`water|ocean|sea${WORD_END}|river|lake|canal|stream`, 'u'),
  park: /park|wood|forest|grass|green|landcover|garden|pitch|cemetery|golf|meadow|scrub/,
  land: /landuse|residential|land|aeroway|sand|ice|glacier/,
  road: /transportation|road|highway|street|bridge|tunnel|motorway|trunk|path|aeroway|pier/,
  major: /trunk|primary|major|highway/,
  casing: new RegExp(`casing|outline|[_-]case${WORD_END}`, 'u'),
  rail: /(?:^|[^a-z])rail|transit|subway|tram|funicular|cable/,
  boundary: /boundary|admin|border/,
  place: /place|city|town|village|country|state|capital|continent/,
} as const;

/**
 * The first match wins. Park has to come before land, because 'landcover' contains 'land'.
 */
function fillRole(name: string): OfferMapRole {
  if (WORDS.water.test(name)) return 'water';
  if (name.includes('building')) return 'building';
  if (WORDS.park.test(name)) return 'park';
  if (WORDS.land.test(name)) return 'land';
  if (WORDS.road.test(name)) return 'road';
  return 'neutral';
}

function roadRole(name: string): OfferMapRole {
  const casing = WORDS.casing.test(name);
  if (name.includes('motorway')) return casing ? 'roadMotorwayCasing' : 'roadMotorway';
  if (WORDS.major.test(name)) return casing ? 'roadMajorCasing' : 'roadMajor';
  return casing ? 'roadCasing' : 'road';
}

/**
 * Rail and boundary come before road, so 'road-rail' becomes a plain line. Land is not tried here,
 * which makes an aeroway line a road while an aeroway fill is land.
 */
function lineRole(name: string): OfferMapRole {
  if (WORDS.water.test(name)) return 'water';
  if (WORDS.rail.test(name) || WORDS.boundary.test(name)) return 'line';
  if (name.includes('building')) return 'roadCasing';
  if (WORDS.park.test(name)) return 'park';
  if (WORDS.road.test(name)) return roadRole(name);
  return 'line';
}

/** The palette role of one paint property, or null to keep its value. */
export function roleOf(
  type: string | undefined,
  name: string,
  property: string,
): OfferMapRole | null {
  if (!property.endsWith('-color')) return null;
  // Repeated here although nameOf already lowers its result, because roleOf also accepts names
  // given directly, such as 'PLACE-City'.
  const lowerName = name.toLowerCase();
  switch (type) {
    case 'background':
      return 'ground';
    case 'fill': {
      const role = fillRole(lowerName);
      // Only a building's outline differs from its fill; a park's outline takes the park colour.
      return property === 'fill-outline-color' && role === 'building' ? 'roadCasing' : role;
    }
    case 'fill-extrusion':
      return 'building';
    case 'line':
      return lineRole(lowerName);
    case 'symbol':
      if (property === 'text-color') {
        return WORDS.place.test(lowerName) ? 'label' : 'labelMuted';
      }
      return property === 'text-halo-color' ? 'ground' : null;
    case 'circle':
      return property === 'circle-stroke-color' ? 'ground' : 'line';
    case 'heatmap':
      return null;
    default:
      return 'neutral';
  }
}

const HEX_COLOUR = /^#(?:[0-9a-f]{3}|[0-9a-f]{4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const FUNCTIONAL_COLOUR = /^(?:rgba?|hsla?)\(([^)]*)\)$/i;
const HEX6 = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;
/**
 * Entries must be in lower case, since the text is lowered before the lookup. A name not listed is
 * treated as no colour and keeps its place in the style.
 */
const COLOUR_NAMES: ReadonlySet<string> = new Set([
  'white',
  'black',
  'red',
  'green',
  'blue',
  'yellow',
  'orange',
  'purple',
  'pink',
  'brown',
  'gray',
  'grey',
  'silver',
  'beige',
  'ivory',
  'snow',
  'whitesmoke',
  'gainsboro',
  'lightgray',
  'lightgrey',
  'darkgray',
  'darkgrey',
  'dimgray',
  'dimgrey',
  'lightblue',
  'skyblue',
  'steelblue',
  'navy',
  'teal',
  'aqua',
  'cyan',
  'magenta',
  'lime',
  'olive',
  'maroon',
  'tan',
  'khaki',
]);

/**
 * Splitting at blanks, commas and slashes lets both notations share one path: '0,0,0,0.8' and '0 0
 * 0 / 0.25' each give four pieces, the fourth being the alpha. With three pieces, or an alpha that
 * is no number, the colour counts as opaque.
 */
function functionalAlpha(inner: string): number {
  const part = inner.split(/[\s,/]+/).filter((piece) => piece !== '')[3];
  if (part === undefined) return 1;
  const alpha = part.endsWith('%') ? Number(part.slice(0, -1)) / 100 : Number(part);
  return Number.isFinite(alpha) ? Math.min(1, Math.max(0, alpha)) : 1;
}

/** The alpha of a colour text, or null when the text is no colour. */
function alphaOf(text: string): number | null {
  if (HEX_COLOUR.test(text)) {
    const digits = text.slice(1);
    // The short form doubles its digit: 8 becomes 88, which is 136 of 255, about 0.533.
    if (digits.length === 4) return parseInt(digits.charAt(3).repeat(2), 16) / 255;
    if (digits.length === 8) return parseInt(digits.slice(6), 16) / 255;
    return 1;
  }
  const functional = FUNCTIONAL_COLOUR.exec(text);
  if (functional) return functionalAlpha(functional[1] ?? '');
  return COLOUR_NAMES.has(text.toLowerCase()) ? 1 : null;
}

function withAlpha(colour: string, alpha: number): string {
  const hex = HEX6.exec(colour);
  // An opaque colour returns the palette text unchanged. A palette colour not in six-digit form is
  // returned as well, and the alpha is lost.
  if (alpha >= 1 || !hex) return colour;
  const [red, green, blue] = hex.slice(1).map((byte) => parseInt(byte, 16));
  return `rgba(${red}, ${green}, ${blue}, ${String(Math.round(alpha * 1000) / 1000)})`;
}

/** Whether slot `index` of an expression of `length` elements is an output colour. */
function isOutputSlot(operator: string, index: number, length: number): boolean {
  // Index 0 is the operator. For ['match', input, 'a', 'white', 'black'] the length is 5: slot 3
  // is an output, slot 4 is the fallback caught by last, and the label in slot 2 stays. An
  // interpolate has its type and input in slots 1 and 2, so outputs begin at 4.
  const last = index === length - 1;
  switch (operator) {
    case 'interpolate':
    case 'interpolate-hcl':
    case 'interpolate-lab':
      return index >= 4 && index % 2 === 0;
    case 'step':
      return index >= 2 && index % 2 === 0;
    case 'match':
      return (index >= 3 && index % 2 === 1) || last;
    case 'case':
      return (index >= 2 && index % 2 === 0) || last;
    case 'coalesce':
    case 'to-color':
      return true;
    case 'let':
      return last;
    default:
      return false;
  }
}

/** Replaces the colours of one paint value (a colour, an expression or a stops function). */
export function recolourValue(value: unknown, colour: string): unknown {
  if (typeof value === 'string') {
    // Blanks are trimmed for the test only; a text that is no colour goes back untrimmed.
    const alpha = alphaOf(value.trim());
    return alpha === null ? value : withAlpha(colour, alpha);
  }
  if (Array.isArray(value)) {
    const [operator] = value;
    if (typeof operator !== 'string') return value;
    // Output slots are passed to recolourValue again, which handles nested expressions. The index
    // test keeps the operator itself out, as coalesce and to-color report every slot as an output.
    return value.map((element: unknown, index) =>
      index >= 1 && isOutputSlot(operator, index, value.length)
        ? recolourValue(element, colour)
        : element,
    );
  }
  if (isRecord(value) && Array.isArray(value.stops)) {
    const stops = value.stops.map((stop: unknown) =>
      Array.isArray(stop) && stop.length === 2 ? [stop[0], recolourValue(stop[1], colour)] : stop,
    );
    return { ...value, stops };
  }
  return value;
}

/**
 * Catches per value, so a failure such as a stack overflow on extreme nesting costs one property
 * and not the layer.
 */
function recolourPaintValue(value: unknown, colour: string): unknown {
  try {
    return recolourValue(value, colour);
  } catch {
    return value;
  }
}

/** A copy of one layer in the palette's colours; raster imagery turns grey. */
export function recolourLayer(layer: unknown, palette: OfferMapColors): unknown {
  if (!isRecord(layer)) return layer;
  const { paint } = layer;
  if (layer.type === 'raster') {
    // The saturation comes last in the spread, so it overrides a value the layer already has.
    return { ...layer, paint: { ...(isRecord(paint) ? paint : {}), 'raster-saturation': -1 } };
  }
  if (!isRecord(paint)) return layer;
  const type = typeof layer.type === 'string' ? layer.type : undefined;
  const name = nameOf(layer);
  // Entries are mapped in place and joined again, which keeps the key order of the old paint.
  const recoloured = Object.entries(paint).map(([property, value]): [string, unknown] => {
    const role = roleOf(type, name, property);
    return [property, role === null ? value : recolourPaintValue(value, palette[role])];
  });
  return { ...layer, paint: Object.fromEntries(recoloured) };
}

/** A copy of the style with every layer recoloured, or the style itself when that fails. */
export function recolourStyle(style: unknown, palette: OfferMapColors): unknown {
  if (!isRecord(style) || !Array.isArray(style.layers)) return style;
  try {
    return { ...style, layers: style.layers.map((layer) => recolourLayer(layer, palette)) };
  } catch {
    return style;
  }
}
