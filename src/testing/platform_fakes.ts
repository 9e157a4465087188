// Every test runs on the in-memory fakes of the platform layer.
jest.mock('../platform/secure_storage', () =>
  jest.requireActual('../platform/secure_storage.fake'),
);
jest.mock('../platform/device_auth', () => jest.requireActual('../platform/device_auth.fake'));
// A test that imports the fake by its own path shares this module instance, so a state emitted on
// fakeLifecycle reaches the listeners the services subscribed.
jest.mock('../platform/app_lifecycle', () => jest.requireActual('../platform/app_lifecycle.fake'));
jest.mock('../platform/clipboard', () => jest.requireActual('../platform/clipboard.fake'));
jest.mock('../platform/url_opener', () => jest.requireActual('../platform/url_opener.fake'));
jest.mock('../platform/share_sheet', () => jest.requireActual('../platform/share_sheet.fake'));
jest.mock('../platform/temp_files', () => jest.requireActual('../platform/temp_files.fake'));
jest.mock('../platform/push', () => jest.requireActual('../platform/push.fake'));
jest.mock('../platform/screen_privacy', () =>
  jest.requireActual('../platform/screen_privacy.fake'),
);
jest.mock('../platform/splash', () => jest.requireActual('../platform/splash.fake'));

// Safe-area insets come from native code; the library's own mock gives fixed ones.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('../platform/font_bytes', () => jest.requireActual('../platform/font_bytes.fake'));
// The path is resolved from here, but the mock holds for the module itself, whatever relative path
// an importer uses.
jest.mock('../platform/sealed_records', () =>
  jest.requireActual('../platform/sealed_records.fake'),
);
