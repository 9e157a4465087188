const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The browser build serves CanvasKit's wasm as a file of its own, fetched when first drawn,
// and the subset faces as woff2.
config.resolver.assetExts.push('wasm', 'woff2');

module.exports = config;
