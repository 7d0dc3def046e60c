const fs = require('node:fs');
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const styleTokens = require('./scripts/eslint-style-tokens.js');

const SRC = path.join(__dirname, 'src');

// The layers of src/, top first: what each folder holds and the folders it
// may import (`*` everything; `a/b` that part of `a` only). `never`: modules
// it may not import even so, and why; `onlyFrom`: the files of the folder that
// may import the folder named. The folder rules below are made from this list,
// and the README's table is checked against it (scripts/layers.test.ts).
const LAYERS = [
  {
    folder: 'shell',
    holds: 'the app around the screens: boot, the splash, the dialogs of the web build',
    imports: '*',
  },
  {
    folder: 'navigation',
    holds:
      'the route table, and from it the tabs, stacks, addresses and links; route parameter types',
    imports: 'screens session data ui platform diagnostics config format theme',
    onlyFrom: { screens: ['screens.ts', 'screens.web.ts'] },
  },
  {
    folder: 'screens',
    holds: "one folder per screen, which never imports another screen's folder",
    imports: 'navigation features ui session data api platform config format theme',
    never: {
      modules: [
        'navigation/Root',
        'navigation/RootTabs',
        'navigation/stacks',
        'navigation/screens',
      ],
      why: "A screen takes navigation's hooks, route types and helpers, never the navigators: they draw the screens.",
    },
  },
  {
    folder: 'features',
    holds: 'pieces several screens share that talk to the service',
    imports: 'ui session data api platform config format theme',
  },
  {
    folder: 'ui',
    holds: 'stateless controls, the `Text` presets, `Screen`, the error boundary',
    imports: 'data/records diagnostics format theme',
  },
  {
    folder: 'session',
    holds: "who is signed in, signing in and out, the guest's record (`me`)",
    imports: 'data push api platform config',
  },
  {
    folder: 'data',
    holds:
      'TanStack Query: keys, one module per resource, records and their readers, the copies kept offline',
    imports: 'push api platform config format',
    never: {
      modules: ['platform/alert'],
      why: 'The data layer never shows a dialog: a failure goes back to the screen, which shows it.',
    },
  },
  {
    folder: 'push',
    holds: 'push notifications and trip reminders',
    imports: 'api platform diagnostics config theme',
  },
  {
    folder: 'api',
    holds:
      'request core (`ApiError` with its `kind`), endpoints, readers, session store, payment addresses',
    imports: 'platform config',
  },
  {
    folder: 'platform',
    holds: 'alert, share, openUrl, storage, secure storage, web view, network state (`.web` variants)',
    imports: 'config',
  },
  {
    folder: 'diagnostics',
    holds: 'the reporter of client events',
    imports: 'config',
  },
  {
    folder: 'config',
    holds: "the service's origin and addresses, the app's version, the catalog's filter table",
    imports: '',
  },
  { folder: 'format', holds: 'money, plurals, dates, times, badges', imports: '' },
  { folder: 'theme', holds: 'colours, spacing (`SP`), the text presets', imports: '' },
];

/** The folders a layer may import, or `*`. */
const importsOf = (layer) =>
  layer.imports === '*' ? '*' : layer.imports.split(' ').filter(Boolean);
const inSrc = (part) => path.join(SRC, part);
// A module named without its extension, in every platform variant.
const moduleGlob = (part) => `${inSrc(part)}.*`;

/** `import/no-restricted-paths` zones: each layer imports only what its row names. */
function layerZones(layers) {
  const folders = layers.map((l) => l.folder);
  const zones = [];
  for (const layer of layers) {
    const imports = importsOf(layer);
    if (imports === '*') continue;
    const target = inSrc(layer.folder);
    const allowed = new Set(imports.map((i) => i.split('/')[0]));
    const message = `src/${layer.folder} imports ${imports.length > 0 ? `only ${imports.join(', ')}` : 'nothing of the app'} (the layers in README.md).`;
    const from = folders.filter((f) => f !== layer.folder && !allowed.has(f)).map(inSrc);
    if (from.length > 0) zones.push({ target, from, message });
    for (const part of imports.filter((i) => i.includes('/'))) {
      const [folder, ...rest] = part.split('/');
      zones.push({ target, from: inSrc(folder), except: [`./${rest.join('/')}`], message });
    }
    if (layer.never) {
      zones.push({ target, from: layer.never.modules.map(moduleGlob), message: layer.never.why });
    }
    for (const [folder, files] of Object.entries(layer.onlyFrom ?? {})) {
      const names = files.map((f) => f.replace(/\.tsx?$/, '')).join('|');
      zones.push({
        target: `${target}/**/!(${names}).{ts,tsx}`,
        from: inSrc(folder),
        message: `In src/${layer.folder}, only ${files.join(' and ')} import src/${folder}.`,
      });
    }
  }
  return zones;
}

/** A screen's folder never imports another screen's. */
function screenFolderZones() {
  const screens = inSrc('screens');
  const folders = fs
    .readdirSync(screens, { withFileTypes: true })
    .filter((group) => group.isDirectory() && !group.name.startsWith('__'))
    .flatMap((group) =>
      fs
        .readdirSync(path.join(screens, group.name), { withFileTypes: true })
        .filter((entry) => entry.isDirectory())
        .map((entry) => path.join(screens, group.name, entry.name)),
    );
  return folders.map((target) => ({
    target,
    from: folders.filter((other) => other !== target),
    message:
      "A screen's folder never imports another screen's: move what both need to ui, features or data.",
  }));
}

// Screens, shared features and the kit reach the platform only through
// src/platform and src/push, and the service only through the data layer's
// hooks (src/data): from src/api they take types, the readers and the query.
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
  // This file itself runs in Node, as CommonJS.
  { files: ['eslint.config.js'], languageOptions: { globals: { __dirname: 'readonly' } } },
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
  // The layers, as folder rules; tests, their harness and the fuzz cases may
  // reach across them.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/test/**', 'src/screens/__fuzz__/**'],
    settings: { 'tundro/layers': LAYERS },
    rules: {
      'import/no-restricted-paths': [
        'error',
        { basePath: __dirname, zones: [...layerZones(LAYERS), ...screenFolderZones()] },
      ],
    },
  },
  // No function runs long: a screen's logic lives in its hook, its body draws.
  // The map page's script is generated.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      '**/*.test.{ts,tsx}',
      'src/screens/__fuzz__/**',
      'src/screens/discovery/map/pageScript.ts',
    ],
    rules: {
      'max-lines-per-function': ['error', { max: 150, skipBlankLines: true, skipComments: true }],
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
