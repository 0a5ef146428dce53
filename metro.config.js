const path = require('node:path');
const { FileStore } = require('@expo/metro/metro-cache');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build loads its engine as a .wasm asset.
config.resolver.assetExts.push('wasm');
// The Arabic catalog reaches the web build as a data file (i18n/catalogs/ar.catalog), not code.
config.resolver.assetExts.push('catalog');
// Texts keep their own characters rather than \u escapes: an Arabic letter is two bytes of
// UTF-8 instead of six. The page and Hermes both read the bundle as UTF-8.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig.output, ascii_only: false },
  // More passes fold what the first one left behind, some seven kilobytes of the web build; a
  // function used once is written where it is used, some one and a half more; unused trailing
  // parameters go, about one more (no code here reads a function's length).
  compress: {
    ...config.transformer.minifierConfig.compress,
    passes: 3,
    reduce_funcs: true,
    keep_fargs: false,
  },
};

// The phone module's values from libphonenumber-js/core come from metro/phoneNumberReader.js, the
// same functions without the rest of the library's index. Tests and type checks use the index.
const PHONE_MODULE = path.join(__dirname, 'driver-core', 'session', 'phone.ts');
const PHONE_NUMBER_READER = path.join(__dirname, 'metro', 'phoneNumberReader.js');
// Every `import()` of the web build goes through metro/webAsyncRequire.js, which wraps expo's
// async require: a file of the build met before it is loaded is no crash, wherever it is imported.
const ASYNC_REQUIRE = config.transformer.asyncRequireModulePath;
const WEB_ASYNC_REQUIRE = path.join(__dirname, 'metro', 'webAsyncRequire.js');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'libphonenumber-js/core' && context.originModulePath === PHONE_MODULE) {
    return { type: 'sourceFile', filePath: PHONE_NUMBER_READER };
  }
  if (
    platform === 'web' &&
    moduleName === ASYNC_REQUIRE &&
    context.originModulePath !== WEB_ASYNC_REQUIRE
  ) {
    return { type: 'sourceFile', filePath: WEB_ASYNC_REQUIRE };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// Each checkout keeps its own transform cache, so builds in two checkouts never share or clear
// each other's. The server address from the environment is inlined into the bundle's manifest,
// which the cache does not key on: it is part of the cache's version.
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.expo', 'metro-cache') })];
config.cacheVersion = process.env.KOVRA_API_URL ?? '';

config.transformerPath = path.join(__dirname, 'metro', 'transformWorker.js');
module.exports = config;
