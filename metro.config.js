// Metro configuration. The `@/` import alias comes from tsconfig.json's `paths`, which Expo's
// Metro reads itself (experiments.tsconfigPaths is on by default), so no Babel plugin is needed.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { FileStore } = require('@expo/metro-config/file-store');
const { getDefaultConfig } = require('expo/metro-config');

const { publicValues } = require('./bundler/publicEnv');
const { withRawAssets } = require('./bundler/rawAssetMiddleware');

const config = getDefaultConfig(__dirname);

// expo-sqlite's web build loads SQLite as WebAssembly.
config.resolver.assetExts.push('wasm');

// Raw text assets (see bundler/rawAssets.js).
const rawAssetTransformerPath = require.resolve('./bundler/rawAssetTransformer');
config.transformerPath = rawAssetTransformerPath;
// Expo's cache key does not cover a custom worker's code, nor the EXPO_PUBLIC_ values the
// transform inlines (the backend's address among them): salt it with both, so that an edit to the
// worker or the list of raw assets, or another address, rebuilds what was cached.
config.cacheVersion = [
  config.cacheVersion,
  crypto
    .createHash('sha1')
    .update(fs.readFileSync(rawAssetTransformerPath))
    .update(fs.readFileSync(require.resolve('./bundler/rawAssets')))
    .update(JSON.stringify(publicValues(process.env)))
    .digest('hex'),
].join(':');
// The project's own cache, not Expo's default in the system's temporary directory that every
// checkout on the machine shares.
config.cacheStores = [
  new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') }),
];

// tslib 1.x's ES entry (modules/index.js) takes its CommonJS file as a default import, which
// Metro's interop leaves undefined (that file marks itself __esModule): the web build then
// failed at start-up once pdf-lib was bundled. Its plain ES file has the same named exports.
const tslibEsm = path.join(__dirname, 'node_modules', 'tslib', 'tslib.es6.js');
// Kysely's FileMigrationProvider imports files by a computed path, which Hermes cannot compile;
// the app never uses it (its migrations are steps of its own), so bundles get a stand-in.
const kyselyFileMigrations = path.join(__dirname, 'bundler', 'kyselyFileMigrationProvider.js');
const fromKysely = (context) => context.originModulePath.includes(`${path.sep}kysely${path.sep}`);
// Icon families with the glyph map of the names in use, for Paper's icons and ours: the full maps
// would load at start (src/core/theme/icons/). Paper also names react-native-vector-icons, which
// Expo maps to its own package.
const iconFamilies = new Map(
  ['MaterialCommunityIcons', 'MaterialIcons'].flatMap((family) => {
    const subset = path.join(__dirname, 'src', 'core', 'theme', 'icons', `${family}.tsx`);
    return [`@expo/vector-icons/${family}`, `react-native-vector-icons/${family}`].map((name) => [
      name,
      subset,
    ]);
  }),
);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'tslib') return { type: 'sourceFile', filePath: tslibEsm };
  // expo-sqlite requires Expo's dev tools client only in development builds.
  if (moduleName === 'expo/devtools' && !context.dev) return { type: 'empty' };
  if (iconFamilies.has(moduleName)) {
    return { type: 'sourceFile', filePath: iconFamilies.get(moduleName) };
  }
  if (moduleName.endsWith('/file-migration-provider.js') && fromKysely(context)) {
    return { type: 'sourceFile', filePath: kyselyFileMigrations };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

const enhanceMiddleware = config.server.enhanceMiddleware;
config.server.enhanceMiddleware = (middleware, server) =>
  withRawAssets(enhanceMiddleware ? enhanceMiddleware(middleware, server) : middleware);

// A module is evaluated when its import is first used rather than when the bundle loads, so that
// start-up runs only what the first screen uses. Bare imports (`import './x'`) still run first.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await getTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
