// https://docs.expo.dev/guides/using-eslint/
const { defineConfig, globalIgnores } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  globalIgnores([
    'dist/',
    'web-build/',
    'coverage/',
    'android/',
    'ios/',
    '.expo/',
    'e2e/artifacts/',
    'bench/out/',
  ]),
  expoConfig,
  {
    // Tooling that runs in Node, not in the app.
    files: [
      '*.config.js',
      'bundler/**/*.js',
      'scripts/**/*.{js,mjs,ts}',
      'e2e/**/*.{js,mjs,ts}',
      'bench/**/*.{js,mjs,ts}',
      'server/**/*.{js,mjs,ts}',
    ],
    languageOptions: { globals: globals.node },
  },
  {
    rules: {
      // A stored enumeration is a const object and a type of the same name, on purpose.
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
]);
