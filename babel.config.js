const directImports = require('./metro/directImports');
const foldCatalogKeys = require('./metro/foldCatalogKeys');

module.exports = function (api) {
  // Only a production web bundle, the one split into files for the first screen and the rest: a
  // development server keeps its transforms across edits, and an export moving between modules
  // would leave an importer's cached transform pointing astray.
  const bundling = api.caller(
    (caller) => caller?.name === 'metro' && caller.isDev === false && caller.platform === 'web',
  );
  return {
    presets: ['babel-preset-expo'],
    plugins: bundling ? [directImports, foldCatalogKeys] : [],
  };
};
