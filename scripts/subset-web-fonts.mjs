// The browser's brand fonts: Gelasio cut to the Latin letters, digits and punctuation that the brand and header
// texts are set in (Hangul is not in Gelasio: it falls back to the system's font either way). Written to
// assets/fonts/web/; the phone builds the whole fonts into the app.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const range = (from, to) => Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)).join('');
const text = range(0x20, 0x7e) + range(0xa0, 0xff) + '–—‘’‚“”„•…‹›€™';
const outDir = path.join(root, 'assets', 'fonts', 'web');
mkdirSync(outDir, { recursive: true });

for (const name of ['Gelasio-Bold', 'Gelasio-Regular']) {
  const full = readFileSync(path.join(root, 'assets', 'fonts', `${name}.ttf`));
  // WOFF2: compressed by the format itself, a third smaller on the wire than the gzipped TrueType cut.
  const subset = await subsetFont(full, text, { targetFormat: 'woff2' });
  writeFileSync(path.join(outDir, `${name}.woff2`), subset);
  console.log(`${name}.woff2 ${full.length} → ${subset.length} bytes`);
}
