// A small vector style document of the kind the map provider serves, with absolute addresses.
import type { MapStyleDocument } from '../map/offerMapStyle';

/**
 * Builds a new document on each call, so a test that changes one leaves others untouched. The
 * layers paint in list order, from the background up to the symbols. All but the background read
 * from `streets`, which has to stay a key of `sources`. Their colours mix notations: long and
 * short hex, `hsl()` and `rgba()`.
 */
export function fakeMapStyle(): MapStyleDocument {
  return {
    version: 8,
    name: 'Provider streets',
    glyphs: 'https://tiles.example.test/fonts/{fontstack}/{range}.pbf',
    sprite: 'https://tiles.example.test/sprites/streets',
    sources: { streets: { type: 'vector', url: 'https://tiles.example.test/streets.json' } },
    layers: [
      { id: 'background', type: 'background', paint: { 'background-color': '#f8f4f0' } },
      {
        id: 'water',
        type: 'fill',
        source: 'streets',
        'source-layer': 'water',
        paint: { 'fill-color': 'hsl(205, 56%, 73%)', 'fill-opacity': 0.9 },
      },
      {
        id: 'road-primary',
        type: 'line',
        source: 'streets',
        'source-layer': 'transportation',
        paint: { 'line-color': '#fff', 'line-width': 2 },
      },
      {
        id: 'place-city',
        type: 'symbol',
        source: 'streets',
        'source-layer': 'place',
        paint: { 'text-color': 'rgba(0,0,0,0.8)', 'text-halo-color': '#fff' },
      },
    ],
  };
}
