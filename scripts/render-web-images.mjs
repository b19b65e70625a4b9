// The browser's header pictures: each SVG of assets/images-src/ that a header shows full-width, rendered at
// twice the widest phone column (430 px) and written as WebP to assets/images/web/. The phone keeps the PNGs
// of render-assets.mjs, at three times the logical size for its denser screens.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';
import encode, { init } from '@jsquash/webp/encode.js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const srcDir = join(root, 'assets', 'images-src');
const outDir = join(root, 'assets', 'images', 'web');

/** Header pictures, drawn across the whole column. */
const headers = ['main_top', 'info_top', 'manager_top_img', 'manager_top_img2'];
const width = 2 * 430;

const wasm = readFileSync(join(dirname(require.resolve('@jsquash/webp/encode.js')), 'codec', 'enc', 'webp_enc.wasm'));
await init(await WebAssembly.compile(wasm));
mkdirSync(outDir, { recursive: true });

for (const name of headers) {
  const svg = readFileSync(join(srcDir, `${name}.svg`), 'utf8');
  const image = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
    shapeRendering: 2,
  }).render();
  const webp = await encode(
    { data: new Uint8ClampedArray(image.pixels), width: image.width, height: image.height },
    { quality: 82 },
  );
  writeFileSync(join(outDir, `${name}.webp`), Buffer.from(webp));
  const png = readFileSync(join(root, 'assets', 'images', `${name}.png`)).length;
  console.log(
    `${name}.webp`.padEnd(24),
    `${image.width}x${image.height}`,
    `${(webp.byteLength / 1024).toFixed(1)} KB (PNG ${(png / 1024).toFixed(1)} KB)`,
  );
}
