// https://docs.expo.dev/guides/using-eslint/
const fs = require('node:fs');
const path = require('node:path');

const { defineConfig, globalIgnores } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// The app's own rules. (No eslint/index.js: with the tsconfig's baseUrl it would stand in for the
// eslint package in TypeScript.)
const local = {
  meta: { name: 'local' },
  rules: { 'require-accessible-label': require('./eslint/require-accessible-label') },
};

const features = fs
  .readdirSync(path.join(__dirname, 'src/features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

/** The layers, lowest first: platform; core and shared; features; the route table over them all. */
const layerZones = [
  {
    target: ['./src/platform', './src/shared', './src/core/!(router)/**', './src/core/*'],
    from: './src/features',
    message: 'Nothing below the features imports one: reach a screen by its route path.',
  },
  ...features.map((feature) => ({
    target: `./src/features/${feature}`,
    from: './src/features',
    except: [`./${feature}`],
    message:
      'A feature reaches another by route path, not by import; the route table (src/core/router) joins them.',
  })),
  {
    target: './src/platform',
    from: ['./src/core', './src/shared'],
    message: 'A port knows nothing of the app: core and shared use platform, not the other way.',
  },
  // shared uses core. Of core, only the services reach into shared, and only for the records they
  // sync, seed and announce (the database and the store's environment; their tests the test store);
  // the route table may use anything. The rest of core sits under shared.
  {
    target: './src/core/services',
    from: './src/shared',
    except: ['./database', './providers/appEnvironment.ts', './providers/testing.ts'],
    message:
      'Services use the database and the app environment, never the cells or widgets built on them.',
  },
  {
    target: './src/shared/database',
    from: [
      './src/core/services',
      './src/core/router',
      './src/shared/providers',
      './src/shared/widgets',
    ],
    message: 'The database is under the services and cells that use it.',
  },
  {
    target: ['./src/core/!(router|services)/**', './src/core/*'],
    from: './src/shared',
    message: 'core is under shared: constants, texts, themes and time import nothing of shared.',
  },
];

const noKysely = {
  group: ['kysely', 'kysely/*', 'expo-sqlite', 'expo-sqlite/*'],
  message: 'Only src/shared/database talks to SQLite: go through a DAO.',
};
const noAxios = {
  group: ['axios', 'axios/*', 'axios-retry'],
  message: 'Only src/core/services talks to the backend: go through ApiService.',
};
const noPlatform = {
  name: 'react-native',
  importNames: ['Platform'],
  message:
    'A feature asks no platform questions: use a .web.tsx/.ios.ts pair or a port in src/platform.',
};
/** The one `no-restricted-imports` of an area (a later block replaces an earlier one's options). */
const restrictImports = (patterns, paths = []) => ['error', { patterns, paths }];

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
      'eslint/**/*.js',
      'bundler/**/*.js',
      'scripts/**/*.{js,mjs,ts}',
      'e2e/**/*.{js,mjs,ts}',
      'bench/**/*.{js,mjs,ts}',
      'server/**/*.{js,mjs,ts}',
    ],
    languageOptions: { globals: globals.node },
  },
  {
    settings: { 'import/internal-regex': '^@/' },
    rules: {
      // A stored enumeration is a const object and a type of the same name, on purpose.
      '@typescript-eslint/no-redeclare': 'off',
      'import/order': [
        'error',
        {
          // Node's modules, packages, `@/` imports, then relative ones (parents before siblings):
          // each group alphabetical and set apart by a blank line.
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [
            { pattern: '@/**', group: 'internal' },
            {
              // Parents before siblings, as kept by hand (the rule alone puts ./ first).
              pattern: '{../,../../,../../../,../../../../,../../../../../}**',
              group: 'sibling',
              position: 'before',
            },
          ],
          distinctGroup: false,
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { local },
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: layerZones }],
      'no-restricted-imports': restrictImports([noKysely, noAxios]),
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // Nothing imports a test, so no cycle runs through one.
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      // The strongly-connected-components pass makes the rule several times slower here.
      'import/no-cycle': ['error', { ignoreExternal: true, disableScc: true }],
    },
  },
  {
    files: ['src/features/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': restrictImports([noKysely, noAxios], [noPlatform]) },
  },
  {
    files: ['src/shared/database/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': restrictImports([noAxios]) },
  },
  {
    files: ['src/core/services/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': restrictImports([noKysely]) },
  },
  {
    files: ['src/**/*.tsx'],
    ignores: ['**/*.test.tsx'],
    plugins: { local },
    rules: { 'local/require-accessible-label': 'error' },
  },
]);
