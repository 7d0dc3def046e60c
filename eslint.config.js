/**
 * Combines Expo's lint rules for the project with a list of output folders to skip and a stricter
 * block for screens, features and the kit. There, importing a listed platform module or using the
 * global `fetch` is an error whose message names what to use instead.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Screens, shared features and the kit reach the platform only through src/platform, src/push and src/api.
const platformSeams = {
  'no-restricted-imports': [
    'error',
    {
      paths: [
        {
          name: 'react-native',
          importNames: ['Alert', 'Share', 'Linking'],
          message: 'Use showAlert, shareText or openUrl from @/platform.',
        },
        { name: '@react-native-async-storage/async-storage', message: 'Use @/platform/storage.' },
        { name: 'expo-secure-store', message: 'Use @/platform/secureStorage.' },
        { name: 'expo-notifications', message: 'Use @/push.' },
        { name: 'expo-task-manager', message: 'Use @/push.' },
      ],
    },
  ],
  'no-restricted-globals': [
    'error',
    { name: 'fetch', message: 'Call the service through the functions in @/api.' },
    { name: 'XMLHttpRequest', message: 'Call the service through the functions in @/api.' },
  ],
};

// An entry holding only `ignores` excludes files from linting altogether. Beside `files` it
// narrows just that entry, so tests in those folders escape the seam rules but keep Expo's.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/**',
      'dist-android/**',
      'dist-e2e/**',
      'node_modules/**',
      '.expo/**',
      'coverage/**',
      'test-results/**',
      'playwright-report/**',
      'dev-server/data/**',
      '**/*.json',
    ],
  },
  {
    files: ['src/screens/**/*.{ts,tsx}', 'src/features/**/*.{ts,tsx}', 'src/ui/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: platformSeams,
  },
]);
