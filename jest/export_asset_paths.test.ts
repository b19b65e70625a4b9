/**
 * @jest-environment node
 */
// The development server (metro.config.js's middleware) answers the asset paths that the start-up shell in
// public/index.html names, which only the web export has otherwise; everything else goes on to Metro.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

type Middleware = (req: http.IncomingMessage, res: http.ServerResponse, next: () => void) => void;

const root = path.resolve(__dirname, '..');
/**
 * Hashes the file as it is now, so the `app.json` addresses below carry a matching hash and only
 * their location can get them refused.
 */
const md5 = (file: string) =>
  createHash('md5')
    .update(readFileSync(path.join(root, file)))
    .digest('hex');
/**
 * Only addresses in double quotes are found, in the order the shell names them.
 */
const shellUrls = Array.from(
  readFileSync(path.join(root, 'public/index.html'), 'utf8').matchAll(/url\("([^"]+)"\)/g),
  (m) => m[1],
);

let server: http.Server;
let base: string;
/**
 * Request paths handed on to the fake Metro; emptied in place before each test.
 */
const reachedMetro: string[] = [];

beforeAll(async () => {
  const metroConfig = require('../metro.config.js');
  // Answers 404 with the body `metro`, which tells it apart from the 500 sent if the middleware
  // calls `next` itself.
  const metro: Middleware = (req, res) => {
    reachedMetro.push(req.url ?? '');
    res.writeHead(404).end('metro');
  };
  const middleware: Middleware = metroConfig.server.enhanceMiddleware(metro, {});
  server = http.createServer((req, res) => middleware(req, res, () => res.writeHead(500).end('fell through')));
  // Port 0 lets the system choose a free port, so the base address can be built only once the
  // server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

/** A GET of `urlPath` exactly as written (fetch would resolve any `..` in it first). */
function get(urlPath: string): Promise<{ status: number; type: string | undefined; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // The `path` option replaces the path of the base address and is sent unresolved, so
    // `/assets/assets/../app` reaches the middleware with its dots.
    http
      .get(base + '/', { path: urlPath }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], body: Buffer.concat(chunks) }),
        );
      })
      .on('error', reject);
  });
}

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  reachedMetro.length = 0;
});

test('the shell names a logo and a font', () => {
  // Exactly two addresses, the font first; adding or reordering one in the shell fails here.
  expect(shellUrls).toEqual([expect.stringMatching(/\.woff2$/), expect.stringMatching(/\.webp$/)]);
});

test.each([
  [
    '/assets/assets/fonts/web/Gelasio-Bold.3450d5ddb6edf9576bca3e5cb58ab0a1.woff2',
    'assets/fonts/web/Gelasio-Bold.woff2',
    'font/woff2',
  ],
  [
    '/assets/assets/images/web/intro_logo.8d2ba823574655bab866df4592f3dcbd.webp',
    'assets/images/web/intro_logo.webp',
    'image/webp',
  ],
])('serves %s from %s', async (url, file, type) => {
  // Ties the row to the shell: when an asset's address changes there, the row must change with it.
  expect(shellUrls).toContain(url);
  const reply = await get(url);
  expect(reply.status).toBe(200);
  expect(reply.type).toBe(type);
  expect(reply.body.equals(readFileSync(path.join(root, file)))).toBe(true);
  expect(reachedMetro).toEqual([]);
});

// The `..` rows try the same step out of `assets/` in plain and escaped forms, as `%2E%2E` decodes
// to two dots and `%2F` to a slash.
test.each([
  ['a stale hash', '/assets/assets/fonts/Gelasio-Bold.00000000000000000000000000000000.ttf'],
  ['a file outside assets/', `/assets/assets/../app.${md5('app.json')}.json`],
  ['an escaped way out of assets/', `/assets/assets/%2E%2E/app.${md5('app.json')}.json`],
  ['a way out of assets/ with an escaped slash', `/assets/assets/..%2Fapp.${md5('app.json')}.json`],
  ['no such file', '/assets/assets/fonts/Missing.f4cbab7e33717774589d9a4e3cf2a34b.ttf'],
  ["Metro's own asset address", '/assets/?unstable_path=.%2Fassets%2Ffonts/Gelasio-Bold.ttf'],
  ['the bundle', '/index.bundle?platform=web'],
])('hands %s on to Metro', async (_, url) => {
  // The body shows that Metro answered, and the length shows that it was asked once.
  expect((await get(url)).body.toString()).toBe('metro');
  expect(reachedMetro).toHaveLength(1);
});
