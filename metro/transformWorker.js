// The bundler's transform, with the web build's modules exporting by plain assignment rather
// than by live-binding getters, which cost some sixty bytes per exported name. An assigned
// export is read once, as its importer starts, so this holds only for modules outside any import
// circle (the web build's size check looks for circles) whose exports never change after the
// module has run. A module that reassigns an export, and the packages that import in circles,
// keep live bindings.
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

const escapeName = (name) => name.replace(/\$/g, '\\$');

/** Whether an exported `let` or `var` is assigned anywhere but in its own declaration. */
function reassignsExport(source) {
  for (const [, name] of source.matchAll(/\bexport\s+(?:let|var)\s+([A-Za-z_$][\w$]*)/g)) {
    const id = escapeName(name);
    const writes = new RegExp(
      `(?<![\\w$.])${id}\\s*(?:\\*\\*|<<|>>>?|&&|\\|\\||\\?\\?|[-+*/%&|^])?=(?!=)|(?:\\+\\+|--)\\s*${id}(?![\\w$])|(?<![\\w$.])${id}\\s*(?:\\+\\+|--)`,
      'g',
    );
    for (const write of source.matchAll(writes)) {
      if (!/\bexport\s+(?:let|var)\s+$/.test(source.slice(0, write.index))) return true;
    }
  }
  return false;
}

/** Whether the module has import or export statements for the bundler to compile at all. */
const hasModuleSyntax = (source) => /^\s*(?:import|export)\b/m.test(source);

/** Whether the bundle writes this module's exports as plain assignments. */
function exportsByAssignment(filename, source) {
  return (
    hasModuleSyntax(source) && !LIVE_PACKAGES.has(packageOf(filename)) && !reassignsExport(source)
  );
}

module.exports = {
  ...expoWorker,
  exportsByAssignment,
  transform(config, projectRoot, filename, data, options) {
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
