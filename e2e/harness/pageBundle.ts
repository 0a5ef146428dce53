// Bundles a module of the app and what it imports into one script a page can evaluate, so a
// browser test can run a module in the browser itself (e.g. the IndexedDB stores under their
// contract suites) without a second web build. Project files are compiled with Babel as
// e2e/register.js compiles them; packages come in as their browser builds.
import fs from 'node:fs';
import path from 'node:path';

import { transformSync } from '@babel/core';

type Module = { id: number; code: string; deps: Map<string, number> };

const REQUIRE = /\brequire\(["']([^"']+)["']\)/g;

function resolvePackage(specifier: string, fromDir: string): string {
  const manifest = require.resolve(`${specifier}/package.json`, { paths: [fromDir] });
  const { browser, main } = JSON.parse(fs.readFileSync(manifest, 'utf8')) as {
    browser?: unknown;
    main?: string;
  };
  const entry = typeof browser === 'string' ? browser : (main ?? 'index.js');
  return path.join(path.dirname(manifest), entry);
}

function resolveFile(specifier: string, fromDir: string): string {
  if (!specifier.startsWith('.')) return resolvePackage(specifier, fromDir);
  const base = path.resolve(fromDir, specifier);
  const candidates = [`${base}.web.ts`, `${base}.ts`, path.join(base, 'index.ts'), base];
  const found = candidates.find((file) => fs.existsSync(file) && fs.statSync(file).isFile());
  if (!found) throw new Error(`cannot resolve ${specifier} from ${fromDir}`);
  return found;
}

function compile(file: string): string {
  const source = fs.readFileSync(file, 'utf8');
  if (!file.endsWith('.ts')) return source;
  const result = transformSync(source, {
    filename: file,
    babelrc: false,
    configFile: false,
    presets: [[require.resolve('@babel/preset-typescript'), { allowDeclareFields: true }]],
    plugins: [require.resolve('@babel/plugin-transform-modules-commonjs')],
  });
  if (!result?.code) throw new Error(`cannot compile ${file}`);
  return result.code;
}

/** A script that evaluates to the exports of `entry` (an absolute path). */
export function bundleForPage(entry: string): string {
  const modules = new Map<string, Module>();
  const visit = (file: string): number => {
    const known = modules.get(file);
    if (known) return known.id;
    const module: Module = { id: modules.size, code: compile(file), deps: new Map() };
    modules.set(file, module);
    for (const [, specifier] of module.code.matchAll(REQUIRE)) {
      module.deps.set(specifier!, visit(resolveFile(specifier!, path.dirname(file))));
    }
    return module.id;
  };
  const root = visit(entry);
  const factories = [...modules.values()].map(
    ({ code, deps }) =>
      `[function (require, module, exports) {\n${code}\n}, ${JSON.stringify(Object.fromEntries(deps))}]`,
  );
  return `(() => {
  const factories = [${factories.join(',\n')}];
  const cache = [];
  const load = (id) => {
    if (cache[id]) return cache[id].exports;
    const module = { exports: {} };
    cache[id] = module;
    const [factory, deps] = factories[id];
    factory((specifier) => load(deps[specifier]), module, module.exports);
    return module.exports;
  };
  return load(${root});
})()`;
}
