const { getDefaultConfig } = require('expo/metro-config');

const { withCompileHints } = require('./scripts/compile_hints');

const config = getDefaultConfig(__dirname);
// The browser build serves CanvasKit's wasm as a file of its own, fetched when first drawn,
// and the subset faces as woff2.
config.resolver.assetExts.push('wasm', 'woff2');
config.serializer.customSerializer = withCompileHints(config.serializer.customSerializer);

module.exports = config;
