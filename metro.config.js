const path = require('node:path');
const { FileStore } = require('@expo/metro/metro-cache');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build loads its engine as a .wasm asset.
config.resolver.assetExts.push('wasm');

// The server address from the environment is inlined into the bundle's manifest, which the
// transform cache does not key on: such builds keep a cache of their own, keyed by it.
const apiUrl = process.env.KOVRA_API_URL;
if (apiUrl) {
  config.cacheStores = [new FileStore({ root: path.join(__dirname, '.expo', 'metro-cache-api') })];
  config.cacheVersion = apiUrl;
}

module.exports = config;
