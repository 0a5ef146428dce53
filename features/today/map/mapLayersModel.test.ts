/*
 * Checks the pure functions that build the hybrid style and the provider's addresses, without
 * network or rendering. Small base styles with named layers go in, and mostly the order of the
 * resulting layer ids is compared, since that order decides what covers what on the map. Sources,
 * paint values and addresses are compared literally, so a change to any of them must be made here
 * as well.
 */
import {
  hybridMapStyle,
  MAP_LAYERS_OFF,
  MAPBOX_CREDIT,
  tileDescriptionUrl,
  trafficTilesUrl,
} from './mapLayersModel';

/**
 * Only the type matters for the placing; the id serves to recognise the layer in the result.
 */
const layer = (id: string, type: string) => ({ id, type, source: 'streets' });

const base = (layers: { id: string; type: string }[]) => ({
  version: 8,
  name: 'Streets',
  sources: { streets: { type: 'vector', url: 'https://maps.test/streets.json' } },
  layers,
});

const ids = (style: { layers?: unknown }) => (style.layers as { id: string }[]).map((l) => l.id);

/**
 * The traffic layers stay together in this order, with the later ones drawn over the earlier.
 */
const TRAFFIC_IDS = [
  'kovra-traffic-low',
  'kovra-traffic-moderate',
  'kovra-traffic-heavy',
  'kovra-traffic-severe',
];
const BOTH = { satellite: true, traffic: true };

describe('hybridMapStyle', () => {
  it('lays the imagery under the first line or symbol layer and the traffic under the first symbol', () => {
    const style = base([
      layer('background', 'background'),
      layer('water', 'fill'),
      layer('road', 'line'),
      layer('rail', 'line'),
      layer('place', 'symbol'),
      layer('poi', 'symbol'),
    ]);
    // The first line layer has index 2, so the imagery goes before the road. The first symbol
    // layer has index 4, so the traffic goes after the rail and below the place names.
    expect(ids(hybridMapStyle(style, 'tok', BOTH))).toEqual([
      'background',
      'water',
      'kovra-satellite',
      'road',
      'rail',
      ...TRAFFIC_IDS,
      'place',
      'poi',
    ]);
  });

  // Without a line or symbol layer both additions go to the end. With a symbol first, both fall on
  // index 1, and the imagery still has to come before the traffic or it would cover it.
  it.each([
    [
      'no line and no symbol layer',
      [layer('background', 'background'), layer('water', 'fill')],
      ['background', 'water', 'kovra-satellite', ...TRAFFIC_IDS],
    ],
    [
      'a symbol before every line',
      [layer('background', 'background'), layer('place', 'symbol'), layer('road', 'line')],
      ['background', 'kovra-satellite', ...TRAFFIC_IDS, 'place', 'road'],
    ],
  ])('with %s', (_name, layers, expected) => {
    expect(ids(hybridMapStyle(base(layers), 'tok', BOTH))).toEqual(expected);
  });

  it('adds only the chosen layer and keeps the base untouched', () => {
    const style = base([layer('road', 'line')]);
    // A text copy taken beforehand also reveals a change deep inside the base, which comparing the
    // object with itself could not.
    const before = JSON.stringify(style);
    const satellite = hybridMapStyle(style, 'tok', { satellite: true, traffic: false });
    expect(ids(satellite)).toEqual(['kovra-satellite', 'road']);
    expect(Object.keys(satellite.sources as object)).toEqual(['streets', 'kovra-satellite']);
    // With both layers off the style keeps just its own layers.
    expect(ids(hybridMapStyle(style, 'tok', MAP_LAYERS_OFF))).toEqual(['road']);
    expect(JSON.stringify(style)).toBe(before);
    expect(satellite.name).toBe('Streets');
  });

  it('writes the sources and the traffic lines exactly, with the token percent-encoded', () => {
    // An empty base also tests the insertion when there is no layer to go in front of. The token
    // contains + and /, which must appear as %2B and %2F in the query.
    const style = hybridMapStyle(base([]), 'pk.a+b/c', BOTH, 2);
    const sources = style.sources as Record<string, unknown>;
    expect(sources['kovra-satellite']).toEqual({
      type: 'raster',
      tiles: [
        'https://api.mapbox.com/v4/mapbox.satellite/{z}/{x}/{y}@2x.jpg90?access_token=pk.a%2Bb%2Fc',
      ],
      tileSize: 512,
      maxzoom: 19,
      attribution: MAPBOX_CREDIT,
    });
    expect(sources['kovra-traffic']).toEqual({
      type: 'vector',
      tiles: [
        'https://api.mapbox.com/v4/mapbox.mapbox-traffic-v1/{z}/{x}/{y}.vector.pbf?access_token=pk.a%2Bb%2Fc&refresh=2',
      ],
      minzoom: 6,
      maxzoom: 16,
      attribution: MAPBOX_CREDIT,
    });
    const layers = style.layers as Record<string, unknown>[];
    expect(layers[0]).toEqual({ id: 'kovra-satellite', type: 'raster', source: 'kovra-satellite' });
    // The first layer is the imagery, so the slice leaves the four traffic lines from low to
    // severe.
    expect(layers.slice(1).map((l) => (l.paint as Record<string, unknown>)['line-color'])).toEqual([
      '#16a34a',
      '#f59e0b',
      '#ea580c',
      '#b91c1c',
    ]);
    // Index 3 is the heavy level: the imagery is at 0, low at 1 and moderate at 2.
    expect(layers[3]).toEqual({
      id: 'kovra-traffic-heavy',
      type: 'line',
      source: 'kovra-traffic',
      'source-layer': 'traffic',
      filter: ['==', ['get', 'congestion'], 'heavy'],
      layout: { 'line-cap': 'round', 'line-join': 'round' },
      paint: {
        'line-color': '#ea580c',
        'line-width': ['interpolate', ['linear'], ['zoom'], 8, 1, 16, 5],
      },
    });
  });
});

describe('provider addresses', () => {
  it.each([
    ['satellite', 'https://api.mapbox.com/v4/mapbox.satellite.json?secure&access_token=a%2Bb'],
    [
      'traffic',
      'https://api.mapbox.com/v4/mapbox.mapbox-traffic-v1.json?secure&access_token=a%2Bb',
    ],
  ] as const)('%s tile description', (which, expected) => {
    // No host is passed, so this also covers the default address of the provider.
    expect(tileDescriptionUrl(which, 'a+b')).toBe(expected);
  });

  it('counts the refresh into the traffic tiles', () => {
    // A refresh of 0 must still be written out and not dropped as an empty value.
    expect(trafficTilesUrl('t', 0)).toMatch(/\?access_token=t&refresh=0$/);
  });
});
