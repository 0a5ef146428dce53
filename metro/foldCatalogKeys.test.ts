// The web bundle's folding of catalog keys: every catalog module, compiled with it, exports the
// same records, keys in the same order, as the module itself.
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { transformSync } from '@babel/core';

/* eslint-disable @typescript-eslint/no-require-imports -- the plugin is the bundler's plain
   JavaScript, and the catalogs are compared as the bundle loads them */
const foldCatalogKeys = require('./foldCatalogKeys') as object;

const ROOT = path.join(__dirname, '..');

function catalogFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) return catalogFiles(file);
    // The Arabic catalog's loaders hold no texts of their own.
    return /^(?!arabicCatalog)[^.]+\.ts$/.test(entry.name) ? [file] : [];
  });
}

/** The module's exports once compiled with the folding, its imports taken as they are. */
function foldedExports(file: string, source: string): Record<string, unknown> {
  const compiled = transformSync(source, {
    filename: file,
    babelrc: false,
    configFile: false,
    presets: ['@babel/preset-typescript'],
    plugins: [foldCatalogKeys, '@babel/plugin-transform-modules-commonjs'],
  });
  const module = { exports: {} as Record<string, unknown> };
  const load = (specifier: string): unknown =>
    require(specifier.startsWith('.') ? path.resolve(path.dirname(file), specifier) : specifier);
  new Function('require', 'module', 'exports', compiled?.code ?? '')(load, module, module.exports);
  return module.exports;
}

// The data each module exports; its functions are compared by what they build from the data.
const entriesOf = (exports: Record<string, unknown>) =>
  Object.entries(exports)
    .filter(([name, value]) => name !== '__esModule' && typeof value !== 'function')
    .map(([name, value]) => [
      name,
      value !== null && typeof value === 'object'
        ? Object.entries(value).filter(([, member]) => typeof member !== 'function')
        : value,
    ]);

describe('the catalogs folded for the web bundle', () => {
  const files = [
    ...catalogFiles(path.join(ROOT, 'i18n', 'catalogs')),
    ...catalogFiles(path.join(ROOT, 'domain', 'i18n', 'catalogs')),
  ];

  it.each(files.map((file) => [path.relative(ROOT, file), file]))(
    '%s exports the same texts, keys and order',
    (_, file) => {
      const source = require('node:fs').readFileSync(file, 'utf8') as string;
      expect(entriesOf(foldedExports(file, source))).toEqual(
        entriesOf(require(file) as Record<string, unknown>),
      );
    },
  );

  const inCatalogs = path.join(ROOT, 'i18n', 'catalogs', 'fixture.ts');
  const entries = (keys: string[]) => keys.map((key) => `'${key}': '${key}!'`).join(', ');
  const keys = (namespace: string) =>
    ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'].map((name) => `${namespace}.${name}`);

  it.each([
    ['runs of namespaces, back and forth', [...keys('x.one'), 'x.two.a', 'x.one.z', 'x.y']],
    ['a key that is no name', [...keys('x.one'), 'x.one.a-b', 'x.one.two.three']],
    ['an integer-like key, which an object puts first', [...keys('x.one'), 'x.one.7']],
    ['a "__proto__" key', [...keys('x.one'), 'x.one.__proto__']],
  ])('keeps %s', (_, list) => {
    const folded = foldedExports(inCatalogs, `export const C = { ${entries(list)} };`);
    expect(Object.entries(folded.C as object)).toEqual(list.map((key) => [key, `${key}!`]));
  });

  it('leaves a record with a spread, and files outside the catalogs, as they are', () => {
    const spread = `export const C = { ...{ 'x.one.q': 1 }, ${entries(keys('x.one'))} };`;
    const plain = `export const C = { ${entries(keys('x.one'))} };`;
    const compile = (file: string, source: string) =>
      transformSync(source, {
        filename: file,
        babelrc: false,
        configFile: false,
        plugins: [foldCatalogKeys],
      })?.code;
    expect(compile(inCatalogs, spread)).not.toContain('__unfoldCatalogKeys');
    expect(compile(path.join(ROOT, 'ui', 'fixture.js'), plain)).not.toContain(
      '__unfoldCatalogKeys',
    );
    expect(compile(inCatalogs, plain)).toContain('__unfoldCatalogKeys');
  });
});
