// Skia's JS API over the CanvasKit that the Skia test environment loaded, in place of the
// native module, which Jest cannot load. Import this first in a test that draws.
jest.mock('../platform/skia_api', () =>
  jest
    .requireActual('@shopify/react-native-skia/lib/commonjs/mock')
    .Mock((globalThis as unknown as { CanvasKit: unknown }).CanvasKit),
);
