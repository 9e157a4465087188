/* eslint-disable @typescript-eslint/no-require-imports -- Jest reads its config as CommonJS */
// The app's Jest setup, for the receipt image bench alone.
const app = require('../jest.config.js');

module.exports = {
  ...app,
  rootDir: '..',
  roots: ['<rootDir>/bench'],
  testMatch: ['**/receipt_png.jest.ts'],
};
