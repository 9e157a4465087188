/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  // Screen tests talk to real local servers and load whole screens.
  testTimeout: 15000,
  testEnvironment: '<rootDir>/src/testing/test_environment.js',
  setupFilesAfterEnv: ['<rootDir>/src/testing/after_env.ts'],
  setupFiles: ['<rootDir>/src/testing/jest_setup.ts', '<rootDir>/src/testing/platform_fakes.ts'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation))',
  ],
};
