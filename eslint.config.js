const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// The server's tests are .mts (Node runs them; jest's patterns leave them out): linted as the .ts.
const typescript = [expoConfig].flat(Infinity).find((c) => c.files?.includes('**/*.ts'));

module.exports = defineConfig([
  expoConfig,
  { ...typescript, files: ['**/*.mts'] },
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-native/*',
      'android/*',
      'ios/*',
      'bench/results/*',
      'e2e/artifacts/*',
    ],
  },
  {
    files: ['jest/setup.js', '**/*.test.ts', '**/*.test.tsx', '**/__mocks__/**'],
    languageOptions: { globals: require('globals').jest },
  },
  {
    // Colours are named once, in src/design/; everything else takes them from there.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/design/**', 'src/test/**', '**/__tests__/**', '**/__mocks__/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}|rgba?\\(.*)$/]',
          message: 'Colours live in src/design/: name this one there.',
        },
      ],
    },
  },
  {
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
]);
