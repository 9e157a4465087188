/* eslint-disable @typescript-eslint/no-require-imports -- Jest loads environments as CommonJS */
// The React Native test environment, closing the rendered screens the moment a test's body
// ends. A request still in flight then lands on a closed screen and is dropped; left open
// until the hooks after the test, its answer would be drawn outside act.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class TestEnvironment extends ReactNativeEnv {
  async handleTestEvent(event, state) {
    if (event.name === 'test_fn_success' || event.name === 'test_fn_failure') {
      this.global.__closeScreens?.();
    }
    await super.handleTestEvent?.(event, state);
  }
};
