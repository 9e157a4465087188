const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The browser build serves CanvasKit's wasm as a file of its own, fetched when first drawn.
config.resolver.assetExts.push('wasm');

module.exports = config;
