// The web bundle's two rewrites: imports through a layer's index taken from the defining
// module, and exports written as plain assignments where that is safe.
/* eslint-disable @typescript-eslint/no-require-imports -- the bundler's plain JavaScript and
   the layers as the bundle loads them */
const { exportsOf, LAYER_INDEXES } = require('./directImports') as {
  /**
   * Each value gives the defining file and the name used there, which differ after a renaming
   * re-export: `export { a as b } from './m'` maps `b` to the origin of `a`.
   */
  exportsOf: (file: string) => Map<string, { file: string; name: string }>;
  LAYER_INDEXES: string[];
};
/**
 * Besides its two answers the call can throw, as the last table here expects for app modules that
 * reassign an export.
 */
const { exportsByAssignment } = require('./transformWorker') as {
  exportsByAssignment: (file: string, source: string) => boolean;
};

describe('the imports taken past a layer index', () => {
  it.each(LAYER_INDEXES)('name the module that holds each value of %s', (index) => {
    const layer = require(index) as Record<string, unknown>;
    const traced = exportsOf(index);
    // A name that cannot be traced stays on the index import and breaks no build, so this
    // comparison is what reveals one. Both sides are sorted because only the set of names matters.
    expect([...traced.keys()].sort()).toEqual(
      Object.keys(layer)
        .filter((name) => name !== '__esModule')
        .sort(),
    );
    for (const [name, origin] of traced) {
      const module = require(origin.file) as Record<string, unknown>;
      // The name sits on both sides so that a failure says which export differs. Functions are
      // equal only by reference, so a lookalike from another module fails.
      expect({ name, value: module[origin.name] }).toEqual({ name, value: layer[name] });
    }
  });
});

describe('the exports written as plain assignments', () => {
  const PACKAGE_FILE = '/p/node_modules/@tanstack/query-core/a.js';
  // An export assigned once keeps that value: after `x = 2` inside a function, importers would
  // still read 1. Hence false for a package's later set, yet true for `x = 3` at the top level,
  // which is over once the module has run.
  it.each<[string, string, string, boolean]>([
    ['constants and functions', 'ui/a.ts', 'export const a = 1;\nexport function f() {}', true],
    ['an exported let read only', 'ui/a.ts', 'export let x = 1;\nexport const y = x + 1;', true],
    ['a property of the same name', 'ui/a.ts', 'export let n = 0;\no.n = 5;\nn == 1;', true],
    ['a local of the same name', 'ui/a.ts', 'export let n = 0;\nfunction f(n) { n = 1; }', true],
    ['types', 'ui/a.ts', 'type T = number;\nexport type { T };\nexport let n: T = 0;', true],
    ['a CommonJS module', 'ui/a.js', 'module.exports = require("b");', false],
    ['a package', PACKAGE_FILE, 'export const a = 1;', true],
    [
      "a package's let set later",
      PACKAGE_FILE,
      'export let x = 1;\nfunction f() { x = 2; }',
      false,
    ],
    ["a package's let counted up", PACKAGE_FILE, 'export let n = 0;\nfunction g() { n++; }', false],
    [
      "a package's default class set later",
      PACKAGE_FILE,
      'export default class A {}\nfunction f() { A = null; }',
      false,
    ],
    ["a package's var set as it runs", PACKAGE_FILE, 'export var x;\nx = 3;', true],
    [
      "a package's enum, filled as it runs",
      PACKAGE_FILE,
      'export var E;\n(function (E) { E.A = "a"; })(E || (E = {}));',
      true,
    ],
    ['a package in a syntax not read', PACKAGE_FILE, 'export const a = 1;\n#!', false],
    [
      'expo-audio, whose modules import each other',
      '/p/node_modules/expo-audio/A.js',
      'export const a = 1;',
      false,
    ],
  ])('%s', (_case, file, source, assigned) => {
    expect(exportsByAssignment(file, source)).toBe(assigned);
  });

  // App modules are held to a stricter rule than packages: even the top-level `x = 3` throws here.
  // The last column lists local names, so `b as c` is reported as `b`.
  it.each([
    ['an exported let set later', 'export let x = 1;\nfunction f() { x = 2; }', 'x'],
    ['an exported var set as the module runs', 'export var x;\nx = 3;', 'x'],
    ['an exported let counted up', 'export let n = 0;\nfunction g() { n++; }', 'n'],
    ['a default function set later', 'export default function f() { f = g; }', 'f'],
    ['two of its exports', 'let a, b;\nexport { a, b as c };\n[a, b] = [1, 2];', 'a, b'],
  ])(
    'stops the build at a module of the app that reassigns an export: %s',
    (_case, source, names) => {
      // The call is wrapped so that `toThrow` can catch it; a string argument matches any part of
      // the message.
      expect(() => exportsByAssignment('ui/a.ts', source)).toThrow(
        `ui/a.ts reassigns its export ${names}.`,
      );
    },
  );
});
