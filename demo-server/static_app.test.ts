/** @jest-environment node */
// A web build served by the stand-in server over real loopback HTTP: its files with the server's own origin
// baked in, and nothing that would shadow the server's own paths or leave the build's directory.

import { get as httpGet } from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createDemoServer, type DemoServer } from './server';
import { staticApp } from './static_app';

const placeholder = 'http://placeholder.invalid';
let root: string;
let server: DemoServer;

beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'static-app-'));
  const dir = path.join(root, 'dist');
  mkdirSync(path.join(dir, '_expo', 'static'), { recursive: true });
  writeFileSync(path.join(dir, 'index.html'), `<script src="/_expo/static/app.js"></script><!-- ${placeholder} -->`);
  writeFileSync(path.join(dir, '_expo', 'static', 'app.js'), `fetch("${placeholder}/api/version")`);
  writeFileSync(path.join(dir, 'logo.png'), `PNG ${placeholder}`);
  // Would shadow the server's own pages if the build came first.
  mkdirSync(path.join(dir, 'api'), { recursive: true });
  writeFileSync(path.join(dir, 'api', 'version'), 'from the build');
  writeFileSync(path.join(root, 'outside.txt'), 'outside the build');
  server = await createDemoServer({ app: staticApp({ dir, serverPlaceholder: placeholder }) });
});
afterAll(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

/** One GET over loopback (the preset's fetch is a stub). */
function get(urlPath: string): Promise<{ status?: number; type?: string; body: string }> {
  return new Promise((resolve, reject) => {
    httpGet(server.url + urlPath, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode, type: res.headers['content-type'], body: Buffer.concat(chunks).toString('utf8') }),
      );
    }).on('error', reject);
  });
}

it.each([
  { urlPath: '/index.html', status: 200, type: 'text/html; charset=utf-8', body: `/_expo/static/app.js"></script><!-- SELF -->` },
  {
    urlPath: '/_expo/static/app.js',
    status: 200,
    type: 'application/javascript; charset=utf-8',
    body: 'fetch("SELF/api/version")',
  },
  // Only script and page text is rewritten.
  { urlPath: '/logo.png', status: 200, type: 'image/png', body: `PNG ${placeholder}` },
  // The server's own paths win; its / stays the home page.
  { urlPath: '/api/version', status: 200, type: 'application/json; charset=utf-8', body: '[{"android":0.1,"ios":0.1}]' },
  { urlPath: '/', status: 200, type: 'text/html; charset=utf-8', body: '<!doctype html>' },
  // Nothing outside the build's files.
  { urlPath: '/_expo/static/', status: 404, type: 'text/plain; charset=utf-8', body: 'not found' },
  { urlPath: '/..%2foutside.txt', status: 404, type: 'text/plain; charset=utf-8', body: 'not found' },
  { urlPath: '/%E0%A4%A', status: 404, type: 'text/plain; charset=utf-8', body: 'not found' },
  { urlPath: '/missing.js', status: 404, type: 'text/plain; charset=utf-8', body: 'not found' },
])('$urlPath: $status $type', async ({ urlPath, status, type, body }) => {
  const reply = await get(urlPath);
  expect(reply).toMatchObject({ status, type });
  expect(reply.body).toContain(body.split('SELF').join(server.url));
});
