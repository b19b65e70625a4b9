// A web build served by the stand-in server itself, next to its API and pages: the deployment in which the app
// and the association's pages share one origin. Only files of the build are answered, and only at paths the
// server does not answer itself (its `/` stays the home page: the app opens at `/index.html`).

import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

export interface StaticAppFile {
  status: number;
  contentType: string;
  body: Buffer;
}

/** Answers a request path with a file of the build, or undefined when the build has no such file. */
export type StaticApp = (urlPath: string, origin: string) => StaticAppFile | undefined;

export interface StaticAppOptions {
  /** The build's directory (`expo export --platform web --output-dir DIR`). */
  dir: string;
  /** A server address baked into the build, replaced in its `.js` and `.html` files by the server's own origin. */
  serverPlaceholder?: string;
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

export function staticApp({ dir, serverPlaceholder }: StaticAppOptions): StaticApp {
  const root = path.resolve(dir);
  return (urlPath, origin) => {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return undefined;
    }
    const file = path.join(root, decoded);
    if (!file.startsWith(root + path.sep) || !existsSync(file) || !statSync(file).isFile()) return undefined;
    const ext = path.extname(file);
    let body = readFileSync(file);
    if (serverPlaceholder !== undefined && (ext === '.js' || ext === '.html')) {
      body = Buffer.from(body.toString('utf8').split(serverPlaceholder).join(origin), 'utf8');
    }
    return { status: 200, contentType: contentTypes[ext] ?? 'application/octet-stream', body };
  };
}
