// The development server refuses to serve an asset whose extension is not in assetExts, so it
// would answer 500 for our raw JSON assets; serve them here. `expo export` copies them itself.
const fs = require('node:fs');
const path = require('node:path');

const { isRawAsset, projectRoot } = require('./rawAssets');

/** The project file an /assets/ request names, the way Metro's server reads the URL. */
function requestedAssetPath(url) {
  const parsed = new URL(url, 'http://localhost');
  const fromPath = parsed.pathname
    .split('/')
    .map((segment) => decodeURIComponent(segment))
    .join('/')
    .match(/^\/assets\/(.+)$/);
  if (fromPath) return fromPath[1];
  const unstablePath = parsed.searchParams.get('unstable_path');
  return unstablePath ? unstablePath.split('?')[0] : null;
}

function withRawAssets(metroMiddleware) {
  return (req, res, next) => {
    const url = req.url ?? '';
    if (url.startsWith('/assets')) {
      const assetPath = requestedAssetPath(url);
      if (assetPath && isRawAsset(assetPath)) {
        const body = fs.readFileSync(path.resolve(projectRoot, assetPath));
        res.writeHead(200, {
          'Content-Type': 'application/json; charset=utf-8',
          'Content-Length': body.length,
          'Cache-Control': 'no-cache',
        });
        res.end(body);
        return;
      }
    }
    metroMiddleware(req, res, next);
  };
}

module.exports = { withRawAssets };
