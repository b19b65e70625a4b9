// Writes the client's icon font: only the Material Design icons the screens use, cut from the full
// MaterialIcons font of @expo/vector-icons, and their glyph map. Run it after adding an icon to the list.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const vendor = path.dirname(
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json'),
);

/** Every icon a screen draws. */
const names = ['arrow-back', 'arrow-back-ios', 'check', 'close', 'forum', 'keyboard-arrow-right', 'menu', 'settings', 'web'];

const fullMap = JSON.parse(readFileSync(path.join(vendor, 'MaterialIcons.json'), 'utf8'));
const glyphs = Object.fromEntries(names.map((name) => [name, fullMap[name]]));
const full = readFileSync(path.join(vendor, '..', 'Fonts', 'MaterialIcons.ttf'));
const subset = await subsetFont(full, String.fromCodePoint(...Object.values(glyphs)), { targetFormat: 'truetype' });

writeFileSync(path.join(root, 'assets', 'fonts', 'MaterialIconsSubset.ttf'), subset);
writeFileSync(
  path.join(root, 'src', 'widgets', 'base', 'icon_glyphs.ts'),
  `// Written by scripts/subset-icons.mjs: the code point of each icon in assets/fonts/MaterialIconsSubset.ttf.\n` +
    `export const iconGlyphs = ${JSON.stringify(glyphs, null, 2).replace(/"([a-z-]+)":/g, "'$1':")} as const;\n`,
);
console.log(`${names.length} icons, ${full.length} → ${subset.length} bytes`);
