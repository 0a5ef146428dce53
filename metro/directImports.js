// A Babel plugin for the app's bundles: a named import from a layer's index becomes an import
// from the module that defines the name. The sources keep importing each layer through its
// index, while the bundler sees which modules a screen really uses, so the first screen's
// JavaScript leaves out whatever only later screens need, and a module nobody uses is left
// out of the build. Names it cannot trace (types, names the index itself defines) stay on the
// index import.
const fs = require('node:fs');
const path = require('node:path');
const { parseSync } = require('@babel/core');

const SOURCE_EXTENSIONS = ['.ts', '.tsx', '.js'];

/** The file an import specifier names, as the type checker would find it (no platform twin). */
function resolveFile(fromDir, specifier) {
  const base = path.resolve(fromDir, specifier);
  const candidates = [
    ...SOURCE_EXTENSIONS.map((extension) => base + extension),
    ...SOURCE_EXTENSIONS.map((extension) => path.join(base, `index${extension}`)),
  ];
  return candidates.find((candidate) => fs.existsSync(candidate)) ?? null;
}

/** The import specifier that names `file` from `fromDir`, without extension or "/index". */
function specifierOf(fromDir, file) {
  const withoutExtension = file.slice(0, -path.extname(file).length);
  const target =
    path.basename(withoutExtension) === 'index' ? path.dirname(file) : withoutExtension;
  const relative = path.relative(fromDir, target).split(path.sep).join('/');
  return relative.startsWith('.') ? relative : `./${relative}`;
}

/** The names a declaration's left side binds: `x`, `{ a, b: c }`, `[d, ...e]`. */
function boundNames(pattern) {
  switch (pattern.type) {
    case 'Identifier':
      return [pattern.name];
    case 'ObjectPattern':
      return pattern.properties.flatMap((property) =>
        boundNames(property.type === 'RestElement' ? property.argument : property.value),
      );
    case 'ArrayPattern':
      return pattern.elements.flatMap((element) => (element ? boundNames(element) : []));
    case 'RestElement':
      return boundNames(pattern.argument);
    case 'AssignmentPattern':
      return boundNames(pattern.left);
    default:
      return [];
  }
}

/**
 * Every value a module exports, by exported name: the module that defines it and the name it
 * has there. Re-exports are followed to their source; types are left out.
 */
function exportsOf(file, known = new Map()) {
  const cached = known.get(file);
  if (cached !== undefined) return cached;
  const names = new Map();
  known.set(file, names);
  const program = parseSync(fs.readFileSync(file, 'utf8'), {
    filename: file,
    babelrc: false,
    configFile: false,
    sourceType: 'module',
    parserOpts: { plugins: ['typescript', 'jsx'] },
  }).program;
  const dir = path.dirname(file);
  const follow = (specifier) => {
    const target = resolveFile(dir, specifier);
    return target === null ? null : exportsOf(target, known);
  };
  const defineHere = (name) => names.set(name, { file, name });
  for (const node of program.body) {
    if (node.type === 'ExportAllDeclaration') {
      if (node.exportKind === 'type' || node.exported) continue;
      for (const [name, origin] of follow(node.source.value) ?? []) {
        if (name !== 'default' && !names.has(name)) names.set(name, origin);
      }
    } else if (node.type === 'ExportDefaultDeclaration') {
      defineHere('default');
    } else if (node.type === 'ExportNamedDeclaration' && node.exportKind !== 'type') {
      const declaration = node.declaration;
      if (declaration?.type === 'VariableDeclaration') {
        for (const { id } of declaration.declarations) boundNames(id).forEach(defineHere);
      } else if (
        declaration &&
        ['FunctionDeclaration', 'ClassDeclaration', 'TSEnumDeclaration'].includes(declaration.type)
      ) {
        defineHere(declaration.id.name);
      }
      const source = node.source ? follow(node.source.value) : null;
      for (const specifier of node.specifiers) {
        if (specifier.type !== 'ExportSpecifier' || specifier.exportKind === 'type') continue;
        const exported = specifier.exported.name ?? specifier.exported.value;
        if (!node.source) defineHere(exported);
        else {
          const origin = source?.get(specifier.local.name);
          if (origin) names.set(exported, origin);
        }
      }
    }
  }
  return names;
}

/** The layers' index files, whose named imports the app's bundles take from their modules. */
const LAYER_INDEXES = ['domain', 'driver-core', 'i18n'].map((layer) =>
  require.resolve(`../${layer}/index.ts`),
);

module.exports = function directImports({ types: t }) {
  const indexes = new Set(LAYER_INDEXES);
  const traced = new Map();
  const exportsOfIndex = (file) => {
    if (!traced.has(file)) traced.set(file, exportsOf(file));
    return traced.get(file);
  };
  return {
    name: 'direct-imports',
    visitor: {
      Program(program, state) {
        const filename = state.filename;
        if (!filename) return;
        const dir = path.dirname(filename);
        for (const declaration of program.get('body')) {
          const node = declaration.node;
          if (node.type !== 'ImportDeclaration' || node.importKind === 'type') continue;
          if (!node.source.value.startsWith('.')) continue;
          const index = resolveFile(dir, node.source.value);
          if (index === null || !indexes.has(index) || index === filename) continue;
          const names = exportsOfIndex(index);
          const byFile = new Map();
          const kept = [];
          for (const specifier of node.specifiers) {
            const origin =
              specifier.type === 'ImportSpecifier' && specifier.importKind !== 'type'
                ? names.get(specifier.imported.name ?? specifier.imported.value)
                : undefined;
            if (!origin || origin.file === filename) {
              kept.push(specifier);
              continue;
            }
            const list = byFile.get(origin.file) ?? [];
            list.push(
              t.importSpecifier(t.identifier(specifier.local.name), t.identifier(origin.name)),
            );
            byFile.set(origin.file, list);
          }
          if (byFile.size === 0) continue;
          const direct = [...byFile].map(([file, specifiers]) =>
            t.importDeclaration(specifiers, t.stringLiteral(specifierOf(dir, file))),
          );
          if (kept.length > 0) direct.push(t.importDeclaration(kept, node.source));
          declaration.replaceWithMultiple(direct);
        }
        // The type stripping that runs next decides from the bindings which imports are types only.
        program.scope.crawl();
      },
    },
  };
};

module.exports.exportsOf = exportsOf;
module.exports.LAYER_INDEXES = LAYER_INDEXES;
