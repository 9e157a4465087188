/* eslint-disable @typescript-eslint/no-require-imports -- Jest loads environments as CommonJS */
// The test environment with the real CanvasKit loaded, for the tests that draw
// with Skia: name it in a file's @jest-environment docblock.
const TestEnvironment = require('./test_environment.js');
const CanvasKitInit = require('canvaskit-wasm/bin/full/canvaskit');

module.exports = class SkiaEnvironment extends TestEnvironment {
  async setup() {
    await super.setup();
    this.global.CanvasKit = await CanvasKitInit({});
  }
};
