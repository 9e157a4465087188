/* eslint-disable @typescript-eslint/no-require-imports -- Jest loads environments as CommonJS */
// The React Native test environment with the real CanvasKit loaded, for the tests that draw
// with Skia: name it in a file's @jest-environment docblock.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');
const CanvasKitInit = require('canvaskit-wasm/bin/full/canvaskit');

module.exports = class SkiaEnvironment extends ReactNativeEnv {
  async setup() {
    await super.setup();
    this.global.CanvasKit = await CanvasKitInit({});
  }
};
