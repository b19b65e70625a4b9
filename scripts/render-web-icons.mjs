// The web app's home-screen icons and its tab icon: the association crest (assets/images-src/intro_logo.svg) on the
// start-up screen's navy, at the sizes a browser asks a manifest for, and 32 px for the tab. Written to public/icons/.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const crest = readFileSync(join(root, 'assets', 'images-src', 'intro_logo.svg'), 'utf8')
  .replace(/<\?xml[^>]*>/, '')
  .replace(/<svg[^>]*>/, '')
  .replace(/<\/svg>\s*$/, '');
const outDir = join(root, 'public', 'icons');
mkdirSync(outDir, { recursive: true });

// The crest fills 80 % of the square, inside the safe zone of a maskable icon.
for (const size of [32, 180, 192, 512]) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">
<rect width="100" height="100" fill="#0A183A"/><g transform="translate(10 10) scale(0.8)">${crest}</g></svg>`;
  const png = new Resvg(svg, { fitTo: { mode: 'original' }, font: { loadSystemFonts: false } }).render().asPng();
  writeFileSync(join(outDir, `icon-${size}.png`), png);
  console.log(`icon-${size}.png ${(png.length / 1024).toFixed(1)} KB`);
}
