// The bundler's transform, with the web build's modules exporting by plain assignment rather
// than by live-binding getters, which cost some sixty bytes per exported name. An assigned
// export is written as the module ends and read once, as its importer starts, so this holds only
// for modules outside any import circle (the web build's size check looks for circles) whose
// exports never change after the module has run. A module of the app never reassigns an export:
// one that does stops the build, named. A package that reassigns one after it has run, and the
// packages that import in circles, keep live bindings.
const { parseSync, traverse } = require('@babel/core');
const expoWorker = require('@expo/metro-config/build/transform-worker/transform-worker');

// expo-audio's web player and module import each other.
const LIVE_PACKAGES = new Set(['expo-audio']);

function packageOf(filename) {
  const parts = filename.split(/[\\/]/);
  const at = parts.lastIndexOf('node_modules');
  if (at < 0) return null;
  const name = parts[at + 1] ?? '';
  return name.startsWith('@') ? `${name}/${parts[at + 2]}` : name;
}

/** The parser's syntax for a source file, by its extension. */
function syntaxOf(filename) {
  if (filename.endsWith('.tsx')) return ['typescript', 'jsx'];
  if (/\.[cm]?ts$/.test(filename)) return ['typescript'];
  return ['jsx', 'flow'];
}

/** The names of the module's own bindings that it exports; types and re-exports left out. */
function exportedBindings(program) {
  const names = new Set();
  for (const statement of program.get('body')) {
    if (statement.isExportNamedDeclaration()) {
      if (statement.node.source || statement.node.exportKind === 'type') continue;
      const declaration = statement.get('declaration');
      if (declaration.node) {
        for (const name of Object.keys(declaration.getBindingIdentifiers())) names.add(name);
      }
      for (const specifier of statement.node.specifiers) {
        if (specifier.exportKind !== 'type') names.add(specifier.local.name);
      }
    } else if (statement.isExportDefaultDeclaration()) {
      // `export default value` exports the value it has there; a named function or class
      // exports its binding.
      const declaration = statement.get('declaration');
      if (declaration.isDeclaration() && declaration.node.id) names.add(declaration.node.id.name);
    }
  }
  return names;
}

/** Whether a write runs after the module has run: in a function or a class, called later. */
const writesLater = (write) =>
  write.findParent((parent) => parent.isFunction() || parent.isClass()) !== null;

/**
 * The module's exported bindings that are assigned anywhere but in their own declaration, by
 * name, each with whether any of those writes can come after the module has run.
 */
function reassignedExports(filename, source) {
  const ast = parseSync(source, {
    filename,
    babelrc: false,
    configFile: false,
    sourceType: 'module',
    parserOpts: { plugins: syntaxOf(filename) },
  });
  const reassigned = new Map();
  traverse(ast, {
    Program(program) {
      for (const name of exportedBindings(program)) {
        const writes = program.scope.getBinding(name)?.constantViolations ?? [];
        if (writes.length > 0) reassigned.set(name, writes.some(writesLater));
      }
      program.stop();
    },
  });
  return reassigned;
}

/** Whether the module has import or export statements for the bundler to compile at all. */
const hasModuleSyntax = (source) => /^\s*(?:import|export)\b/m.test(source);

/** Whether a package's module can export by plain assignment: no export changes once it has run. */
function packageExportsByAssignment(filename, source) {
  try {
    return ![...reassignedExports(filename, source).values()].includes(true);
  } catch {
    // A package in a syntax this reading does not know keeps its live bindings.
    return false;
  }
}

/**
 * Whether the bundle writes this module's exports as plain assignments. Throws, naming the
 * module and the exports, for a module of the app that reassigns an export.
 */
function exportsByAssignment(filename, source) {
  if (!hasModuleSyntax(source)) return false;
  const packageName = packageOf(filename);
  if (packageName !== null) {
    return !LIVE_PACKAGES.has(packageName) && packageExportsByAssignment(filename, source);
  }
  const reassigned = [...reassignedExports(filename, source).keys()];
  if (reassigned.length > 0) {
    throw new Error(
      `The web build writes each export once, as its module ends, and ${filename} reassigns ` +
        `its export ${reassigned.join(', ')}. Export a function that reads the value instead.`,
    );
  }
  return true;
}

module.exports = {
  ...expoWorker,
  exportsByAssignment,
  async transform(config, projectRoot, filename, data, options) {
    // The web build only, whose module graph the browser test checks for circles.
    if (options.platform !== 'web' || !exportsByAssignment(filename, data.toString('utf8'))) {
      return expoWorker.transform(config, projectRoot, filename, data, options);
    }
    const customTransformOptions = { ...options.customTransformOptions, liveBindings: 'false' };
    return expoWorker.transform(config, projectRoot, filename, data, {
      ...options,
      customTransformOptions,
    });
  },
};
