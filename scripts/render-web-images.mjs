// The browser's pictures, from the SVGs of assets/images-src/, as WebP in assets/images/web/: the pictures a
// header shows full-width at twice the widest phone column (430 px), lossy; the flat pictures of the start-up
// screen and the tournament list at the size of their PNG, lossless (a third of the PNG's bytes or less, the
// same pixels). The phone keeps the PNGs of render-assets.mjs, at three times the logical size for its denser
// screens.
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
/** Flat pictures: the start-up logo, the tournament states and the sheets' badge. */
const flat = ['intro_logo', 'main_apply_game', 'main_run_game', 'main_end_game', 'bottom_icon'];

const wasm = readFileSync(join(dirname(require.resolve('@jsquash/webp/encode.js')), 'codec', 'enc', 'webp_enc.wasm'));
await init(await WebAssembly.compile(wasm));
mkdirSync(outDir, { recursive: true });

/** A PNG's width, from its header. */
const pngWidth = (file) => readFileSync(file).readUInt32BE(16);

for (const name of [...headers, ...flat]) {
  const svg = readFileSync(join(srcDir, `${name}.svg`), 'utf8');
  const isFlat = flat.includes(name);
  const image = new Resvg(svg, {
    fitTo: { mode: 'width', value: isFlat ? pngWidth(join(root, 'assets', 'images', `${name}.png`)) : width },
    font: { loadSystemFonts: false },
    shapeRendering: 2,
  }).render();
  const webp = await encode(
    { data: new Uint8ClampedArray(image.pixels), width: image.width, height: image.height },
    isFlat ? { lossless: 1 } : { quality: 82 },
  );
  writeFileSync(join(outDir, `${name}.webp`), Buffer.from(webp));
  const png = readFileSync(join(root, 'assets', 'images', `${name}.png`)).length;
  console.log(
    `${name}.webp`.padEnd(24),
    `${image.width}x${image.height}`,
    `${(webp.byteLength / 1024).toFixed(1)} KB (PNG ${(png / 1024).toFixed(1)} KB)`,
  );
}
