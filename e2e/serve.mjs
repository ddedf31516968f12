// A small static server for the web export (dist/), for the browser walks and `npm start`.
// Paths without a known file extension fall back to index.html so that deep links (/baby/42) load
// the app, which then routes itself; a missing file with an asset's extension stays a 404, so a broken asset
// link shows up as one instead of as HTML.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
export const defaultRoot = path.resolve(here, '..', 'dist');

const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.pdf': 'application/pdf',
  '.db': 'application/octet-stream',
};

export function contentTypeFor(filePath) {
  return contentTypes[path.extname(filePath).toLowerCase()] ?? 'application/octet-stream';
}

function isHashedName(relativePath) {
  return /^(_expo\/static|assets)\//.test(relativePath) && /[.-][0-9a-f]{16,}\./.test(relativePath);
}

async function fileAt(filePath) {
  try {
    const info = await stat(filePath);
    return info.isFile() ? info : null;
  } catch {
    return null;
  }
}

/** Which file answers a request path: the file itself, or index.html for a route. */
async function resolveRequest(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const candidate = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  if (candidate !== root && !candidate.startsWith(root + path.sep)) return null;
  const direct = await fileAt(candidate);
  if (direct) return { filePath: candidate, info: direct };
  const asDirectoryIndex = path.join(candidate, 'index.html');
  const dirIndex = await fileAt(asDirectoryIndex);
  if (dirIndex) return { filePath: asDirectoryIndex, info: dirIndex };
  // A route may end in something that looks like an extension (/reminders/1.5); only an
  // extension of a file type we serve marks a missing asset.
  const extension = path.posix.extname(decoded).toLowerCase();
  if (extension === '' || !(extension in contentTypes)) {
    const appIndex = path.join(root, 'index.html');
    const info = await fileAt(appIndex);
    if (info) return { filePath: appIndex, info };
  }
  return null;
}

/**
 * Serves `root` on `port` (0 = any free port). Resolves once listening, with the port taken and
 * a `close()`.
 */
export function startServer({
  root = defaultRoot,
  port = Number(process.env.PORT ?? 0),
  host = process.env.HOST ?? '127.0.0.1',
} = {}) {
  const absoluteRoot = path.resolve(root);
  const server = http.createServer(async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const urlPath = new URL(req.url ?? '/', 'http://localhost').pathname;
    const found = await resolveRequest(absoluteRoot, urlPath);
    if (!found) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found\n');
      return;
    }
    const relative = path.relative(absoluteRoot, found.filePath).split(path.sep).join('/');
    res.writeHead(200, {
      'Content-Type': contentTypeFor(found.filePath),
      'Content-Length': found.info.size,
      // The export names bundles and assets after their content; everything else may change.
      'Cache-Control': isHashedName(relative) ? 'public, max-age=31536000, immutable' : 'no-cache',
      'X-Content-Type-Options': 'nosniff',
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(found.filePath)
      .on('error', () => res.destroy())
      .pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const address = server.address();
      const actualPort = typeof address === 'object' && address ? address.port : port;
      resolve({
        server,
        port: actualPort,
        url: `http://${host.includes(':') ? `[${host}]` : host}:${actualPort}`,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

// `node e2e/serve.mjs [dir]`: serve a build by hand.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const root = process.argv[2] ? path.resolve(process.argv[2]) : defaultRoot;
  const { url, close } = await startServer({ root });
  console.log(`Serving ${path.relative(process.cwd(), root) || '.'} at ${url}`);
  const stop = () => close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
