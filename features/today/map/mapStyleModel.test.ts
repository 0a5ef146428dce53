/*
 * Checks how a reference is resolved against one fixed base address, then how a whole style
 * document is rewritten with that resolution. The table goes through the forms a reference can
 * take, so a failure there explains one in the document cases. Those cases share one style object,
 * which they spread instead of changing, and the full comparison shows a lost member as well as a
 * wrong address.
 */
import { resolveMapStyle, resolveUrlReference } from './mapStyleModel';

/**
 * The path ends in a file name and a query is set, so the cases also show that a relative path
 * replaces `streets.json` and that `key=1` is not carried over.
 */
const BASE = 'https://maps.example.test/styles/v1/kovra/streets.json?key=1';

describe('resolveUrlReference', () => {
  it.each([
    ['fonts/a.pbf', 'https://maps.example.test/styles/v1/kovra/fonts/a.pbf'],
    ['../sprites/s', 'https://maps.example.test/styles/v1/sprites/s'],
    ['/tiles/x.json', 'https://maps.example.test/tiles/x.json'],
    ['//cdn.example.test/t.json', 'https://cdn.example.test/t.json'],
    ['https://other.test/a/./b/../c', 'https://other.test/a/c'],
    ['mapbox://styles/kovra', 'mapbox://styles/kovra'],
    ['?v=2', 'https://maps.example.test/styles/v1/kovra/streets.json?v=2'],
    ['../../../../../x', 'https://maps.example.test/x'],
  ])('%s', (reference, expected) => {
    expect(resolveUrlReference(reference, BASE)).toBe(expected);
  });

  // The base has no slash after its host to cut at, so the join must put one in or host and file
  // name would run together.
  it('gives a bare host a root path', () => {
    expect(resolveUrlReference('a.json', 'https://maps.example.test')).toBe(
      'https://maps.example.test/a.json',
    );
  });
});

describe('resolveMapStyle', () => {
  // Mixes addresses with values that must pass through as they are: a text in the sprite list, a
  // number among the tiles and a source that is no record.
  const style = {
    version: 8,
    name: 'Streets',
    glyphs: '../fonts/{fontstack}/{range}.pbf',
    sprite: [{ id: 'default', url: 'sprites/streets' }, 'kept'],
    sources: {
      streets: { type: 'vector', url: '/tiles/streets.json', maxzoom: 14 },
      raster: { type: 'raster', tiles: ['raster/{z}/{x}/{y}.png', 7] },
      odd: 'not a source',
    },
    layers: [{ id: 'background', type: 'background' }],
  };

  it('makes every address absolute and keeps template placeholders and other members', () => {
    expect(resolveMapStyle(style, BASE)).toEqual({
      version: 8,
      name: 'Streets',
      glyphs: 'https://maps.example.test/styles/v1/fonts/{fontstack}/{range}.pbf',
      sprite: [
        { id: 'default', url: 'https://maps.example.test/styles/v1/kovra/sprites/streets' },
        'kept',
      ],
      sources: {
        streets: {
          type: 'vector',
          url: 'https://maps.example.test/tiles/streets.json',
          maxzoom: 14,
        },
        raster: {
          type: 'raster',
          tiles: ['https://maps.example.test/styles/v1/kovra/raster/{z}/{x}/{y}.png', 7],
        },
        odd: 'not a source',
      },
      layers: [{ id: 'background', type: 'background' }],
    });
  });

  it('resolves a sprite text and leaves the input untouched', () => {
    const input = { ...style, sprite: 'sprites/one' };
    // Taken as text before the call, because a comparison of the object with itself afterwards
    // would hide a change made in place.
    const before = JSON.stringify(input);
    expect(resolveMapStyle(input, BASE).sprite).toBe(
      'https://maps.example.test/styles/v1/kovra/sprites/one',
    );
    expect(JSON.stringify(input)).toBe(before);
  });

  it.each([
    ['version 7', { ...style, version: 7 }],
    ['no layers list', { ...style, layers: {} }],
    ['no sources record', { ...style, sources: [] }],
    ['not a record', 'style'],
  ])('fails with invalid_style for %s', (_name, input) => {
    expect(() => resolveMapStyle(input, BASE)).toThrow('invalid_style');
  });
});
