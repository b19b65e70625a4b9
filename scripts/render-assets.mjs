// Renders every SVG in assets/images-src/ to the PNG of the same name in assets/images/.
// Each SVG carries its own pixel size (3x the logical size it is shown at), so the PNG is
// rendered at exactly that size. No fonts are loaded: the artwork is shapes only, which
// keeps the output identical from machine to machine.
import { readdirSync, readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join, basename } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const srcDir = join(root, 'assets', 'images-src');
const outDir = join(root, 'assets', 'images');

mkdirSync(outDir, { recursive: true });

const sources = readdirSync(srcDir)
  .filter((name) => name.endsWith('.svg'))
  .sort();

if (sources.length === 0) {
  console.error(`no SVG sources in ${srcDir}`);
  process.exit(1);
}

for (const name of sources) {
  const svg = readFileSync(join(srcDir, name), 'utf8');
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'original' },
    font: { loadSystemFonts: false },
    shapeRendering: 2, // geometricPrecision
    imageRendering: 0, // optimizeQuality
  });
  const image = resvg.render();
  const png = image.asPng();
  const outName = `${basename(name, '.svg')}.png`;
  writeFileSync(join(outDir, outName), png);
  console.log(`${outName.padEnd(24)} ${image.width}x${image.height}  ${(png.length / 1024).toFixed(1)} KB`);
}
