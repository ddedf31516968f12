// Metro transform worker: Expo's own, except for the raw assets listed in rawAssets.js.
//
// Metro picks "asset" over "module" by file extension alone, and `json` has to stay a source
// extension for every package that requires a JSON file. So for our raw assets we build the
// asset module here (Expo's asset transformer: hashed file name, copied by `expo export`,
// registered with the asset registry on Android) and mark its output as an asset, which is what
// the export's asset collection looks for.
const path = require('node:path');

// Expo's own copies (they are expo's dependencies, not ours), so the versions always match.
const requireFrom = (dir, request) => require(require.resolve(request, { paths: [dir] }));
const expoDir = path.dirname(require.resolve('expo/package.json'));
const metroConfigDir = path.dirname(
  require.resolve('@expo/metro-config/package.json', { paths: [expoDir] }),
);
const assetTransformer = requireFrom(metroConfigDir, './build/transform-worker/asset-transformer');
const expoWorker = requireFrom(metroConfigDir, './build/transform-worker/transform-worker');
const generate = requireFrom(metroConfigDir, '@babel/generator').default;

const { isRawAsset } = require('./rawAssets');

async function transform(config, projectRoot, filename, data, options) {
  if (!isRawAsset(filename)) {
    return expoWorker.transform(config, projectRoot, filename, data, options);
  }
  const { inlineRequires: _inlineRequires, ...assetOptions } = options;
  const { ast } = await assetTransformer.transform(
    {
      filename,
      options: {
        ...assetOptions,
        type: 'asset',
        projectRoot,
        publicPath: config.publicPath,
        platform: options.platform ?? null,
      },
    },
    config.assetRegistryPath,
    config.assetPlugins,
  );
  const { code } = generate(ast);
  // A name that does not end in .json, or Expo's worker would wrap the code as JSON data.
  const result = await expoWorker.transform(
    config,
    projectRoot,
    `${filename}.asset.js`,
    Buffer.from(code),
    { ...options, type: 'module' },
  );
  return {
    ...result,
    output: result.output.map((output) => ({ ...output, type: 'js/module/asset' })),
  };
}

module.exports = { ...expoWorker, transform };
