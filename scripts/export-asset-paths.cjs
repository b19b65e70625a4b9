// The development server's answer for the asset paths that only the web export has. The start-up shell in
// public/index.html names its logo and font as the export writes them (/assets/<file's dir>/<name>.<md5>.<ext>,
// the same files the app then loads), which the development server's asset handler does not know: it answered
// 404 with a stack trace for each, and the shell showed no logo and a fallback font until the bundle ran.
// Hooked in from metro.config.js; `expo export` does not use it.
const { createHash } = require('node:crypto');
const { readFile } = require('node:fs/promises');
const path = require('node:path');

const exportedAsset = /^\/assets\/(assets\/(?:[\w.-]+\/)*[\w-]+)\.([0-9a-f]{32})(\.[a-z0-9]+)$/;

const contentTypes = {
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
};

/**
 * A middleware (req, res, next) that answers `/assets/assets/…/name.<md5>.ext` with the project's
 * `assets/…/name.ext` when the file's MD5 is that hash (so exactly what the export would hold), and hands every
 * other request on.
 */
function exportAssetPaths(projectRoot) {
  const assetsDir = path.join(path.resolve(projectRoot), 'assets');
  return (req, res, next) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return next();
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://dev').pathname);
    } catch {
      return next();
    }
    const match = exportedAsset.exec(pathname);
    if (match === null) return next();
    const [, stem, hash, ext] = match;
    const file = path.join(path.resolve(projectRoot), stem + ext);
    if (!file.startsWith(assetsDir + path.sep)) return next();
    readFile(file).then(
      (body) => {
        if (createHash('md5').update(body).digest('hex') !== hash) return next();
        res.writeHead(200, {
          'Content-Type': contentTypes[ext] ?? 'application/octet-stream',
          'Content-Length': body.length,
          'Cache-Control': 'no-cache',
        });
        res.end(req.method === 'HEAD' ? undefined : body);
      },
      () => next(),
    );
  };
}

/** Metro's `server.enhanceMiddleware`: the export's asset paths first, then `enhance`'s own middleware. */
function withExportAssetPaths(projectRoot, enhance) {
  return (metroMiddleware, server) => {
    const inner = enhance ? enhance(metroMiddleware, server) : metroMiddleware;
    const outer = exportAssetPaths(projectRoot);
    return (req, res, next) => outer(req, res, () => inner(req, res, next));
  };
}

module.exports = { exportAssetPaths, withExportAssetPaths };
