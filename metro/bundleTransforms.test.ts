// The web bundle's two rewrites: imports through a layer's index taken from the defining
// module, and exports written as plain assignments where that is safe.
/* eslint-disable @typescript-eslint/no-require-imports -- the bundler's plain JavaScript and
   the layers as the bundle loads them */
const { exportsOf, LAYER_INDEXES } = require('./directImports') as {
  exportsOf: (file: string) => Map<string, { file: string; name: string }>;
  LAYER_INDEXES: string[];
};
const { exportsByAssignment } = require('./transformWorker') as {
  exportsByAssignment: (file: string, source: string) => boolean;
};

describe('the imports taken past a layer index', () => {
  it.each(LAYER_INDEXES)('name the module that holds each value of %s', (index) => {
    const layer = require(index) as Record<string, unknown>;
    const traced = exportsOf(index);
    expect([...traced.keys()].sort()).toEqual(
      Object.keys(layer)
        .filter((name) => name !== '__esModule')
        .sort(),
    );
    for (const [name, origin] of traced) {
      const module = require(origin.file) as Record<string, unknown>;
      expect({ name, value: module[origin.name] }).toEqual({ name, value: layer[name] });
    }
  });
});

describe('the exports written as plain assignments', () => {
  it.each<[string, string, string, boolean]>([
    ['constants and functions', 'ui/a.ts', 'export const a = 1;\nexport function f() {}', true],
    ['an exported let read only', 'ui/a.ts', 'export let x = 1;\nexport const y = x + 1;', true],
    ['an exported let set later', 'ui/a.ts', 'export let x = 1;\nfunction f() { x = 2; }', false],
    ['an exported var set later', 'ui/a.ts', 'export var x;\nx = 3;', false],
    ['an exported let counted up', 'ui/a.ts', 'export let n = 0;\nfunction g() { n++; }', false],
    ['a property of the same name', 'ui/a.ts', 'export let n = 0;\no.n = 5;\nn == 1;', true],
    ['a CommonJS module', 'ui/a.js', 'module.exports = require("b");', false],
    ['a package', '/p/node_modules/@tanstack/query-core/a.js', 'export const a = 1;', true],
    [
      'expo-audio, whose modules import each other',
      '/p/node_modules/expo-audio/A.js',
      'export const a = 1;',
      false,
    ],
  ])('%s', (_case, file, source, assigned) => {
    expect(exportsByAssignment(file, source)).toBe(assigned);
  });
});
