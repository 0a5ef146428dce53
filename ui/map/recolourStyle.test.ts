/*
 * Checks the recolouring from the inside out: single paint values first, then the palette role
 * chosen from a layer's type, name and property, then whole layers, whole styles, and last the
 * test that decides whether a style can be used. Expected colours come from the real palettes,
 * except for a few channel values written out in decimal. On objects and lists, toBe shows that
 * the input itself was handed back, while toEqual is used where a copy is built. Some cases also
 * compare the input with a clone taken beforehand, because the store recolours one cached document
 * for several schemes.
 */
import { fakeMapStyle } from '../testing/mapStyles';
import { offerMapPalette } from '../theme/palettes';
import {
  canRecolour,
  nameOf,
  recolourLayer,
  recolourStyle,
  recolourValue,
  roleOf,
} from './recolourStyle';

const light = offerMapPalette.light;
const C = light.label; // #33261C
/**
 * The label colour in decimal: hexadecimal 33, 26 and 1C are 51, 38 and 28. It is written out by
 * hand, so it must change together with the palette's label, or the rgba expectations fail.
 */
const C_RGB = '51, 38, 28';

describe('recolourValue', () => {
  // Only the alpha of the old colour survives. In #0008 the digit 8 is doubled to 88, and 136 /
  // 255 rounds to 0.533; in #00000080 it is 128 / 255, so 0.502. An alpha of -2 is clamped to 0
  // and 1.5 to 1; one that is no number counts as 1. Full alpha gives the palette text itself, not
  // an rgba form.
  it.each([
    ['rgba(0,0,0,0.8)', `rgba(${C_RGB}, 0.8)`],
    ['#0008', `rgba(${C_RGB}, 0.533)`],
    ['#00000080', `rgba(${C_RGB}, 0.502)`],
    ['hsla(0, 0%, 0%, 50%)', `rgba(${C_RGB}, 0.5)`],
    ['rgb(0 0 0 / 0.25)', `rgba(${C_RGB}, 0.25)`],
    ['RGBA(0,0,0,-2)', `rgba(${C_RGB}, 0)`],
    ['rgba(0,0,0,1.5)', C],
    ['rgba(0,0,0,none)', C],
    ['rgb(10, 20, 30)', C],
    ['#abc', C],
    [' #AABBCC ', C],
    ['#aabbccff', C],
    ['white', C],
    ['WhiteSmoke', C],
    ['khaki', C],
  ])('%s becomes %s', (colour, expected) => {
    expect(recolourValue(colour, C)).toBe(expected);
  });

  // Near misses: a colour name outside the known set, five hexadecimal digits, a function without
  // parentheses, and values that are no text. None may be taken for a colour.
  it.each([['darkslategray'], ['#12345'], ['bluish'], ['rgb 0 0 0'], [''], [5], [null], [true]])(
    'leaves %p alone',
    (value) => {
      expect(recolourValue(value, C)).toBe(value);
    },
  );

  // The alpha of 0.533 is dropped here, because the channels can only be taken from a six-digit
  // palette colour.
  it('keeps the palette colour as it is when it has no six hexadecimal digits', () => {
    expect(recolourValue('#0008', 'rgb(1, 2, 3)')).toBe('rgb(1, 2, 3)');
  });

  // Colour words also occur as data, and those must survive: 'red' as a match label, 'white'
  // inside a case condition, and the value bound by let. In the coalesce row the inner get
  // expression is visited too, but it has no output slots and keeps its content.
  it.each<[string, unknown[], unknown[]]>([
    [
      'interpolate',
      ['interpolate', ['linear'], ['zoom'], 5, 'white', 10, 'black'],
      ['interpolate', ['linear'], ['zoom'], 5, C, 10, C],
    ],
    [
      'interpolate-hcl',
      ['interpolate-hcl', ['linear'], ['zoom'], 5, '#0008', 10, 'red'],
      ['interpolate-hcl', ['linear'], ['zoom'], 5, `rgba(${C_RGB}, 0.533)`, 10, C],
    ],
    ['step', ['step', ['zoom'], 'white', 10, 'black'], ['step', ['zoom'], C, 10, C]],
    [
      'match',
      ['match', ['get', 'kind'], 'red', '#f00', 'blue', '#00f', 'white'],
      ['match', ['get', 'kind'], 'red', C, 'blue', C, C],
    ],
    [
      'case',
      ['case', ['==', ['get', 'x'], 'white'], 'red', 'blue'],
      ['case', ['==', ['get', 'x'], 'white'], C, C],
    ],
    ['coalesce', ['coalesce', ['get', 'colour'], 'white'], ['coalesce', ['get', 'colour'], C]],
    ['to-color', ['to-color', 'white', 'black'], ['to-color', C, C]],
    ['let', ['let', 'x', 'white', 'black'], ['let', 'x', 'white', C]],
    ['another operator', ['get', 'white'], ['get', 'white']],
    [
      'nested expressions',
      [
        'interpolate',
        ['linear'],
        ['zoom'],
        5,
        ['match', ['get', 'k'], 'a', 'white', 'black'],
        10,
        'red',
      ],
      ['interpolate', ['linear'], ['zoom'], 5, ['match', ['get', 'k'], 'a', C, C], 10, C],
    ],
  ])('recolours the outputs of %s only', (_operator, expression, expected) => {
    // toEqual, not toBe: an expression is rebuilt as a new list even when no slot changes, as in
    // the get row.
    expect(recolourValue(expression, C)).toEqual(expected);
  });

  it('leaves a list that does not start with a text alone', () => {
    const list = [1, 'white'];
    expect(recolourValue(list, C)).toBe(list);
  });

  // Only stops of exactly two elements count as a zoom and a colour. The lists [12] and [14,
  // 'red', 'x'] have another length and pass through, colour word included.
  it('recolours the stops of an older style function and keeps its other fields', () => {
    const fn = { base: 1.2, stops: [[5, 'white'], [10, '#0008'], [12], [14, 'red', 'x']] };
    expect(recolourValue(fn, C)).toEqual({
      base: 1.2,
      stops: [[5, C], [10, `rgba(${C_RGB}, 0.533)`], [12], [14, 'red', 'x']],
    });
    // The old stop still holds 'white', so the pairs were replaced in a new list and not written
    // in place.
    expect(fn.stops[0]).toEqual([5, 'white']);
  });
});

// The rows mostly fix the order of the word checks. 'ocean-building' is water because water is
// tried before building, and 'landcover-grass' is park although it contains 'land'. Others fix
// word edges: 'sea-area' is water, but 'sea_area' and 'season-road' are not, since an underscore
// or a letter carries the word on; 'path-trail' is no railway because a letter stands before
// 'rail'. The names end in a blank as nameOf leaves one when there is no source layer.
describe('roleOf', () => {
  it.each<[string | undefined, string, string, string | null]>([
    ['background', 'background ', 'background-color', 'ground'],
    ['fill', 'building-outline ', 'fill-outline-color', 'roadCasing'],
    ['fill', 'building-outline ', 'fill-color', 'building'],
    ['fill', 'park ', 'fill-outline-color', 'park'],
    ['fill', 'water ', 'fill-color', 'water'],
    ['fill', 'ocean-building ', 'fill-color', 'water'],
    ['fill', 'landcover-grass ', 'fill-color', 'park'],
    ['fill', 'landuse-residential ', 'fill-color', 'land'],
    ['fill', 'road-area ', 'fill-color', 'road'],
    ['fill', 'season-road ', 'fill-color', 'road'],
    ['fill', 'sea_area ', 'fill-color', 'neutral'],
    ['fill', 'sea-area ', 'fill-color', 'water'],
    ['fill', 'poi ', 'fill-color', 'neutral'],
    ['fill-extrusion', 'building-3d ', 'fill-extrusion-color', 'building'],
    ['line', 'road-primary-case ', 'line-color', 'roadMajorCasing'],
    ['line', 'motorway-casing ', 'line-color', 'roadMotorwayCasing'],
    ['line', 'road-motorway ', 'line-color', 'roadMotorway'],
    ['line', 'road-highway-case-2 ', 'line-color', 'roadMajorCasing'],
    ['line', 'road-minor_case ', 'line-color', 'roadCasing'],
    ['line', 'road-showcase ', 'line-color', 'road'],
    ['line', 'road-casewise ', 'line-color', 'road'],
    ['line', 'road-secondary transportation', 'line-color', 'road'],
    ['line', 'railway ', 'line-color', 'line'],
    ['line', 'road-rail ', 'line-color', 'line'],
    ['line', 'path-trail ', 'line-color', 'road'],
    ['line', 'admin-boundary ', 'line-color', 'line'],
    ['line', 'waterway-river ', 'line-color', 'water'],
    ['line', 'building-line ', 'line-color', 'roadCasing'],
    ['line', 'park-outline ', 'line-color', 'park'],
    ['line', 'contour ', 'line-color', 'line'],
    ['symbol', 'place-city ', 'text-color', 'label'],
    ['symbol', 'PLACE-City ', 'text-color', 'label'],
    ['symbol', 'poi-label ', 'text-color', 'labelMuted'],
    ['symbol', 'poi-label ', 'text-halo-color', 'ground'],
    ['symbol', 'poi-label ', 'icon-color', null],
    ['circle', 'poi-dot ', 'circle-stroke-color', 'ground'],
    ['circle', 'poi-dot ', 'circle-color', 'line'],
    ['heatmap', 'density ', 'heatmap-color', null],
    ['hillshade', 'hills ', 'hillshade-shadow-color', 'neutral'],
    [undefined, 'water ', 'fill-color', 'neutral'],
    ['fill', 'water ', 'fill-opacity', null],
  ])('%s layer %p, %s: %p', (type, name, property, role) => {
    expect(roleOf(type, name, property)).toBe(role);
  });
});

// A field that is no text counts as empty, but the joining blank stays, so a layer with neither
// field is named by a single blank.
describe('nameOf', () => {
  it.each([
    [{ id: 'Road-Primary', 'source-layer': 'Transportation' }, 'road-primary transportation'],
    [{ id: 'background' }, 'background '],
    [{ id: 5, 'source-layer': null }, ' '],
  ])('%p is %p', (layer, name) => {
    expect(nameOf(layer)).toBe(name);
  });
});

describe('recolourLayer', () => {
  // A missing paint and one that is no record both give a paint with the saturation alone. In the
  // last row the layer's own saturation of 1 must lose to -1 while its opacity stays.
  it.each([
    [{ id: 'satellite', type: 'raster', source: 'sat' }, { 'raster-saturation': -1 }],
    [{ id: 'satellite', type: 'raster', paint: 'bad' }, { 'raster-saturation': -1 }],
    [
      { id: 'satellite', type: 'raster', paint: { 'raster-opacity': 0.5, 'raster-saturation': 1 } },
      { 'raster-opacity': 0.5, 'raster-saturation': -1 },
    ],
  ])('turns raster imagery grey: %p', (layer, paint) => {
    expect(recolourLayer(layer, light)).toEqual({ ...layer, paint });
  });

  // The last row is a real layer without paint: there is nothing to recolour, so the same object
  // comes back and not a copy.
  it.each([['not a layer'], [null], [{ id: 'water', type: 'fill' }]])(
    'leaves %p alone',
    (layer) => {
      expect(recolourLayer(layer, light)).toBe(layer);
    },
  );

  it('recolours each colour in its old order and keeps the rest of the layer', () => {
    const layer = {
      id: 'building-outline',
      type: 'fill',
      source: 'streets',
      paint: { 'fill-outline-color': '#000', 'fill-opacity': 0.4, 'fill-color': '#ddd' },
    };
    // A deep clone is needed, as a change inside the nested paint would also show through a
    // shallow copy and go unnoticed.
    const before = structuredClone(layer);
    const recoloured = recolourLayer(layer, light) as typeof layer;
    expect(recoloured).toEqual({
      ...layer,
      paint: {
        'fill-outline-color': light.roadCasing,
        'fill-opacity': 0.4,
        'fill-color': light.building,
      },
    });
    // Key order is checked apart because toEqual ignores it.
    expect(Object.keys(recoloured.paint)).toEqual([
      'fill-outline-color',
      'fill-opacity',
      'fill-color',
    ]);
    expect(layer).toEqual(before);
  });

  // Recursion through 200,000 nested lists overflows the call stack. The error is caught for that
  // one property, so line-gap-color, handled after it, still gets the road colour.
  it('keeps a colour whose recolouring fails and recolours the others', () => {
    let deep: unknown = 'white';
    // Built by a loop from the inside out, so that making the value needs no recursion itself.
    for (let level = 0; level < 200_000; level += 1) deep = ['coalesce', deep];
    const layer = {
      id: 'road',
      type: 'line',
      paint: { 'line-color': deep, 'line-gap-color': 'red' },
    };
    const recoloured = recolourLayer(layer, light) as typeof layer;
    // toBe compares the reference and does not walk the nested lists, which could overflow the
    // stack in the test as well.
    expect(recoloured.paint['line-color']).toBe(deep);
    expect(recoloured.paint['line-gap-color']).toBe(light.road);
  });
});

describe('recolourStyle', () => {
  it('recolours every layer of a copy and keeps the other fields', () => {
    const style = fakeMapStyle();
    const before = structuredClone(style);
    const dark = offerMapPalette.dark;
    // The text colour of place-city is the dark label colour with an alpha of 0.8 carried over,
    // hence the written-out rgba text; the other colours are opaque and equal their palette
    // entries. Opacity and width are no colours and stay.
    expect(recolourStyle(style, dark)).toEqual({
      ...before,
      layers: [
        { id: 'background', type: 'background', paint: { 'background-color': dark.ground } },
        {
          id: 'water',
          type: 'fill',
          source: 'streets',
          'source-layer': 'water',
          paint: { 'fill-color': dark.water, 'fill-opacity': 0.9 },
        },
        {
          id: 'road-primary',
          type: 'line',
          source: 'streets',
          'source-layer': 'transportation',
          paint: { 'line-color': dark.roadMajor, 'line-width': 2 },
        },
        {
          id: 'place-city',
          type: 'symbol',
          source: 'streets',
          'source-layer': 'place',
          paint: { 'text-color': 'rgba(242, 239, 236, 0.8)', 'text-halo-color': dark.ground },
        },
      ],
    });
    expect(style).toEqual(before);
  });

  // Without a list under layers there is nothing to map over, so the very same value is returned,
  // even for a record such as { version: 8 }.
  it.each([[null], ['style'], [[]], [{ version: 8 }], [{ layers: {} }]])(
    'hands back %p unchanged',
    (style) => {
      expect(recolourStyle(style, light)).toBe(style);
    },
  );
});

describe('canRecolour', () => {
  // The merge is shallow: a changed field replaces the whole old one. Passing sources therefore
  // drops the fake style's own sources, and passing undefined acts like a missing field.
  const style = (changes: Record<string, unknown>): Record<string, unknown> => ({
    ...fakeMapStyle(),
    ...changes,
  });
  // Has to be listed under 'streets' to count, since that is the source the fake style's layers
  // name.
  const vector = { type: 'vector', url: 'https://tiles.example.test/streets.json' };

  it.each<[string, unknown]>([
    ['the provider style', fakeMapStyle()],
    ['scheme-only addresses', style({ sprite: 'mapbox://sprites/x', glyphs: 'HTTPS://x/{range}' })],
    ['no sprite or glyphs', style({ sprite: undefined, glyphs: undefined })],
    [
      'a list of absolute sprites',
      style({ sprite: [{ id: 'a', url: 'https://x/a' }, 'https://x/b', { id: 'c' }] }),
    ],
    [
      'inline geojson and absolute tiles',
      style({
        sources: {
          streets: vector,
          drop: { type: 'geojson', data: { type: 'FeatureCollection', features: [] } },
          sat: { type: 'raster', tiles: ['https://x/{z}/{x}/{y}.png'] },
        },
      }),
    ],
  ])('accepts %s', (_case, document) => {
    expect(canRecolour(document)).toBe(true);
  });

  // Each row built with style changes one field, so the refusal can be traced to it. A single bad
  // part is enough: one relative tile beside an absolute one, or one broken source beside a good
  // vector source.
  it.each<[string, unknown]>([
    ['no record', [fakeMapStyle()]],
    ['null', null],
    ['layers that are no list', style({ layers: {} })],
    ['no sources', style({ sources: undefined })],
    ['no vector source', style({ sources: { streets: { type: 'raster', url: 'https://x' } } })],
    ['layers naming a missing source', style({ sources: { other: vector } })],
    ['relative glyphs', style({ glyphs: '/fonts/{fontstack}/{range}.pbf' })],
    ['a relative sprite', style({ sprite: 'sprites/streets' })],
    ['a relative sprite in a list', style({ sprite: [{ id: 'a', url: '/a' }] })],
    [
      'a relative source address',
      style({ sources: { streets: { type: 'vector', url: 'streets.json' } } }),
    ],
    [
      'a relative geojson address',
      style({ sources: { streets: vector, drop: { type: 'geojson', data: 'drop.geojson' } } }),
    ],
    [
      'a relative tile address',
      style({
        sources: { streets: { type: 'vector', tiles: ['https://x/a', '/{z}/{x}/{y}.pbf'] } },
      }),
    ],
    ['a source that is no record', style({ sources: { streets: vector, broken: 'x' } })],
    ['a scheme that starts with a digit', style({ glyphs: '1http://x' })],
  ])('refuses %s', (_case, document) => {
    expect(canRecolour(document)).toBe(false);
  });
});
