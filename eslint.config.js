// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const TRANSLATING =
  'Use the translating Text, TextInput and Alert from core/text; the toolkit\'s own show untranslated texts.';

const TOOLKIT_WIDGETS = [
  { name: 'react-native', importNames: ['Text', 'TextInput', 'Alert'], message: TRANSLATING },
  { name: 'react-native-web', importNames: ['Text', 'TextInput', 'Alert'], message: TRANSLATING },
];

// Each native library is reached through the one module that adapts it to
// the app's own interface, so that tests replace one module and the web build
// one implementation.
const ADAPTERS = {
  'expo-video': 'playback/expoEngine.tsx',
  'react-native-mmkv': 'core/store/backend.native.ts',
  'expo-secure-store': 'core/store/backend.native.ts',
  'expo-intent-launcher': 'playback/externalOpener.native.ts',
  'expo-application': 'core/platform/device.native.ts',
};

/** no-restricted-imports for a group of files: the toolkit's widgets unless `widgets` is false, and every adapted library but `allowed`. */
function restrictedImports({ widgets = true, allowed = [] } = {}) {
  const libraries = Object.keys(ADAPTERS).filter((name) => !allowed.includes(name));
  const message = (name) => `Only ${ADAPTERS[name]} imports ${name}; use the module in front of it.`;
  return [
    'error',
    {
      paths: [...(widgets ? TOOLKIT_WIDGETS : []), ...libraries.map((name) => ({ name, message: message(name) }))],
      patterns: libraries.map((name) => ({ group: [`${name}/*`], message: message(name) })),
    },
  ];
}

const adapterFiles = [...new Set(Object.values(ADAPTERS))];
const adapterOverrides = adapterFiles.map((file) => {
  const base = file.replace(/\.tsx?$/, '');
  return {
    // The adapter and its own test.
    files: [file, `${base}.test.ts`, `${base}.test.tsx`],
    rules: {
      'no-restricted-imports': restrictedImports({
        allowed: Object.keys(ADAPTERS).filter((name) => ADAPTERS[name] === file),
      }),
    },
  };
});

// Imports flow one way: app → screens → sources, device, playback → core, ui.
// The app is imported by the entry point only, and what tests use (fakes,
// the local world, end-to-end and benchmark code) never reaches the app.
const SOURCE_FOLDERS = ['app', 'core', 'ui', 'sources', 'device', 'playback', 'screens'];
const TEST_FILES = ['**/*.test.ts', '**/*.test.tsx', '**/__fixtures__/**'];

function boundaryZones({ production }) {
  const zones = [
    {
      target: './core',
      from: './sources',
      message: 'core sits below every feature.',
    },
    {
      target: './core',
      from: './ui',
      // The browser has no alert of its own: the web alert is drawn as the
      // app's dialog, in its colours.
      except: ['./Dialog.tsx', './palette.ts'],
      message: 'core sits below ui.',
    },
    {
      target: './ui',
      from: './sources',
      // The record type, never a value (a rule below): the avatar shows a channel.
      except: ['./Channel.ts'],
      message: 'ui sits below every feature.',
    },
    {
      target: './sources',
      from: ['./device', './playback', './ui'],
      message: 'sources read and keep lists; they neither draw, play nor pair.',
    },
    {
      target: './device',
      from: './playback',
      message: 'Pairing and sync play nothing.',
    },
    {
      target: ['./core', './ui'],
      from: ['./device', './playback', './screens'],
      message: 'core and ui sit below every feature.',
    },
    {
      target: ['./sources', './device', './playback'],
      from: './screens',
      message: 'Screens use the features, not the other way round.',
    },
    {
      target: ['./core', './ui', './sources', './device', './playback', './screens', './testing'],
      from: './app',
      message: 'Only the entry point imports the app; views get its state through props and contexts.',
    },
  ];
  if (production) {
    zones.push({
      target: [...SOURCE_FOLDERS.map((d) => `./${d}`), './index.ts'],
      from: ['./testing', './world', './e2e', './bench', './scripts'],
      message: 'Fakes, the local world and test code stay out of the shipped app.',
    });
  }
  return ['error', { zones }];
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist*/**', 'node_modules/**', 'android/**', 'ios/**', 'test-results/**', 'playwright-report/**', 'tmp/**', 'world/media/cache/**'],
  },
  // Expo's config takes up every *.web.* file, this JSON one too.
  { ignores: ['tsconfig.web.json'] },
  {
    rules: {
      'no-restricted-imports': restrictedImports(),
      'no-console': 'error',
    },
  },
  {
    // The translation layer is the one place that wraps the toolkit's widgets.
    files: ['core/text/**'],
    rules: { 'no-restricted-imports': restrictedImports({ widgets: false }) },
  },
  ...adapterOverrides,
  {
    files: SOURCE_FOLDERS.map((d) => `${d}/**`).concat('index.ts'),
    ignores: TEST_FILES,
    rules: {
      'import/no-restricted-paths': boundaryZones({ production: true }),
      // A type written as import('…') is an import that the path rule above
      // does not see.
      'no-restricted-syntax': ['error', { selector: 'TSImportType', message: 'Import the type with an import type statement.' }],
    },
  },
  {
    files: [...SOURCE_FOLDERS, 'testing'].flatMap((d) => TEST_FILES.map((t) => `${d}/${t}`)).concat('testing/**'),
    rules: { 'import/no-restricted-paths': boundaryZones({ production: false }) },
  },
  {
    files: ['ui/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ regex: '(^|/)sources/Channel$', allowTypeImports: true, message: 'ui takes the Channel type only.' }] },
      ],
    },
  },
  {
    // Jest's module mocks are set up with require().
    files: ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Local servers, scripts, benchmarks and end-to-end tests run on Node and may print.
    files: ['world/**', 'scripts/**', 'bench/**', 'e2e/**', '*.config.*'],
    rules: { 'no-console': 'off' },
  },
]);
