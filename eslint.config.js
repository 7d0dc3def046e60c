const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const styleTokens = require('./scripts/eslint-style-tokens.js');

// Screens, shared features and the kit reach the platform only through
// src/platform and src/push, and the service only through the data layer's
// hooks (src/data): from src/api they take types, the readers and the origin.
const noService = (name) => ({
  name,
  allowTypeImports: true,
  message: 'Read and write the service through the hooks of @/data.',
});

const platformSeams = {
  '@typescript-eslint/no-restricted-imports': [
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
        noService('@/api'),
        noService('@/api/endpoints'),
        noService('@/api/request'),
        noService('@/api/session'),
        noService('@/api/token'),
      ],
    },
  ],
  'no-restricted-globals': [
    'error',
    { name: 'fetch', message: 'Call the service through the hooks of @/data.' },
    { name: 'XMLHttpRequest', message: 'Call the service through the hooks of @/data.' },
  ],
};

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
  // Every text is the app's Text, which draws the presets; only ui/Text itself
  // wraps the toolkit's (tests and their harness may draw plain text). A rule
  // of its own, so its files need not repeat the seams above.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/test/**', 'src/ui/Text.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text'],
              message: 'Use Text from @/ui/Text, which draws the text presets.',
            },
          ],
        },
      ],
    },
  },
  // Text takes its size, line height and weight from the presets of ui/Text,
  // spacing from SP or a named constant beside its component.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/theme/**', 'src/ui/Text.tsx'],
    plugins: { 'style-tokens': styleTokens },
    rules: {
      'style-tokens/no-text-style': 'error',
      'style-tokens/no-bare-spacing': 'error',
    },
  },
]);
