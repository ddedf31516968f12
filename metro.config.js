// Metro configuration. The `@/` import alias comes from tsconfig.json's `paths`, which Expo's
// Metro reads itself (experiments.tsconfigPaths is on by default), so no Babel plugin is needed.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { withRawAssets } = require('./bundler/rawAssetMiddleware');

const config = getDefaultConfig(__dirname);

// expo-sqlite's web build loads SQLite as WebAssembly.
config.resolver.assetExts.push('wasm');

// Raw text assets (see bundler/rawAssets.js).
const rawAssetTransformerPath = require.resolve('./bundler/rawAssetTransformer');
config.transformerPath = rawAssetTransformerPath;
// Expo's cache key does not cover a custom worker's code: salt it so that edits to the worker or
// the list of raw assets rebuild what was cached.
config.cacheVersion = [
  config.cacheVersion,
  crypto
    .createHash('sha1')
    .update(fs.readFileSync(rawAssetTransformerPath))
    .update(fs.readFileSync(require.resolve('./bundler/rawAssets')))
    .digest('hex'),
].join(':');

// tslib 1.x's ES entry (modules/index.js) takes its CommonJS file as a default import, which
// Metro's interop leaves undefined (that file marks itself __esModule): the web build then
// failed at start-up once pdf-lib was bundled. Its plain ES file has the same named exports.
const tslibEsm = path.join(__dirname, 'node_modules', 'tslib', 'tslib.es6.js');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) =>
  moduleName === 'tslib'
    ? { type: 'sourceFile', filePath: tslibEsm }
    : (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);

const enhanceMiddleware = config.server.enhanceMiddleware;
config.server.enhanceMiddleware = (middleware, server) =>
  withRawAssets(enhanceMiddleware ? enhanceMiddleware(middleware, server) : middleware);

module.exports = config;
