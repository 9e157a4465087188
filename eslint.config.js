// @ts-check
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');
const { defineConfig } = require('eslint/config');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

// Expo modules that touch the device: only src/platform/ may import them, so every
// facility keeps one native, one web and one fake implementation behind one interface.
const platformModules = [
  'expo-secure-store',
  'expo-local-authentication',
  'expo-clipboard',
  'react-native-share',
  'expo-file-system',
  'expo-file-system/*',
  'expo-web-browser',
  'expo-linking',
  'expo-notifications',
  'expo-notifications/*',
  'expo-constants',
  'expo-splash-screen',
  '@react-native-firebase/*',
];

const platformMessage = 'Platform modules are imported only in src/platform/.';
// Icons go through widgets/icon, which hides them from screen readers.
const iconMessage = 'Use Icon from src/widgets/icon: it keeps glyphs out of accessible names.';
// Under edge-to-edge Android the keyboard covers a field unless the frame makes room itself.
const keyboardMessage =
  'Use KeyboardRoom from src/widgets/keyboard_room: it makes room on Android too.';

// Secrets never reach a log: no logging call may mention a token, a password or a CPF.
const secretInLog = {
  selector:
    'CallExpression[callee.property.name=/^(log|info|warn|error|debug|trace|fatal)$/] :matches(Identifier[name=/token|password|senha|cpf|secret/i], Literal[value=/token|password|senha|cpf/i])',
  message: 'Do not log tokens, passwords or CPFs.',
};

// Tokens of the theme instead of loose numbers and colours; files still listed in
// scripts/token_exceptions.json are let off until they are cleaned (the list only shrinks).
const tokens = require('./scripts/lint_tokens');
const tokenExceptions = Object.keys(require('./scripts/token_exceptions.json'));

module.exports = defineConfig([
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-android/**',
      '.expo/**',
      '.sandbox/**',
      '.bench/**',
      'e2e/artifacts/**',
    ],
  },
  expoConfig,
  ...tseslint.configs.recommended,
  {
    // One import order everywhere, so a diff never reorders by hand.
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      'import/order': 'off',
    },
  },
  {
    rules: {
      'no-restricted-syntax': ['error', secretInLog],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: platformModules, message: platformMessage }],
          paths: [
            { name: '@expo/vector-icons/MaterialIcons', message: iconMessage },
            {
              name: 'react-native',
              importNames: ['KeyboardAvoidingView'],
              message: keyboardMessage,
            },
          ],
        },
      ],
    },
  },
  // Tests may take react-native whole (to spy on it); they lay nothing out for a keyboard.
  {
    files: ['src/**/*.test.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: platformModules, message: platformMessage }],
          paths: [{ name: '@expo/vector-icons/MaterialIcons', message: iconMessage }],
        },
      ],
    },
  },
  {
    files: ['src/widgets/icon.tsx', 'src/widgets/keyboard_room.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: platformModules, message: platformMessage }] },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/testing/**', 'src/core/palette.ts', ...tokenExceptions],
    rules: { 'no-restricted-syntax': ['error', secretInLog, ...tokens.colours] },
  },
  {
    files: ['src/views/**/*.{ts,tsx}', 'src/widgets/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', ...tokenExceptions],
    rules: {
      'no-restricted-syntax': [
        'error',
        secretInLog,
        ...tokens.spacing,
        ...tokens.sizes,
        ...tokens.colours,
      ],
    },
  },
  // The floors of the house: core and platform are the ground, services, widgets and views
  // build on them, and the sandbox is a stand-in service the app never carries. Tests may
  // reach across (a screen test starts a sandbox).
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['./src/core', './src/platform'],
              from: ['./src/views', './src/widgets', './src/services', './src/testing'],
              message: 'Core and platform import nothing of the layers above them.',
            },
            {
              target: './src',
              from: './sandbox',
              message: 'The app never imports the sandbox; tests start it.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['*.js', 'scripts/**/*.js', 'plugins/**/*.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
