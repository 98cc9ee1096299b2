const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web QR scanner serves the zxing decoder itself instead of fetching it from a CDN.
config.resolver.assetExts.push('wasm');

module.exports = config;
