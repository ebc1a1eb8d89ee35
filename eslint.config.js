// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const TRANSLATING =
  'Use the translating Text, TextInput and Alert from core/text; the toolkit\'s own show untranslated texts.';

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist*/**', 'node_modules/**', 'android/**', 'ios/**', 'test-results/**', 'playwright-report/**', 'tmp/**', 'world/media/cache/**'],
  },
  {
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react-native', importNames: ['Text', 'TextInput', 'Alert'], message: TRANSLATING },
            { name: 'react-native-web', importNames: ['Text', 'TextInput', 'Alert'], message: TRANSLATING },
          ],
        },
      ],
      'no-console': 'error',
    },
  },
  {
    // The translation layer is the one place that wraps the toolkit's widgets.
    files: ['core/text/**'],
    rules: { 'no-restricted-imports': 'off' },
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
