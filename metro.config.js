const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

// The web QR scanner serves the zxing decoder itself instead of fetching it from a CDN.
config.resolver.assetExts.push('wasm');
// The Devanagari font the receipt PDF embeds and the web build draws Hindi with.
config.resolver.assetExts.push('woff');

// A cache of this checkout's own, so that two checkouts building at once never clear each other's.
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.expo', 'metro-cache') })];

module.exports = config;
