// The bundler's transform, with the app's own modules exporting by plain assignment rather than
// by live-binding getters, which cost some sixty bytes per exported name. An assigned export
// is read once, when its importer starts: the app's modules never import each other in a
// circle (the web build's size check looks for one), so every import is complete by then.
// Packages keep live bindings: some do import in circles.
const expoWorker = require('@expo/metro-config/build/transform-worker/transform-worker');

const inPackages = (filename) => filename.split(/[\\/]/).includes('node_modules');

module.exports = {
  ...expoWorker,
  transform(config, projectRoot, filename, data, options) {
    if (inPackages(filename))
      return expoWorker.transform(config, projectRoot, filename, data, options);
    const customTransformOptions = { ...options.customTransformOptions, liveBindings: 'false' };
    return expoWorker.transform(config, projectRoot, filename, data, {
      ...options,
      customTransformOptions,
    });
  },
};
