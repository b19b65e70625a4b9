/*
 * Reads the source tree as plain text to find quoted hex colours, and searches the colour table
 * for repeated values. Both tests collect the offenders and expect an empty list, so a failure
 * names them.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { colors } from './theme';

const srcDir = __dirname;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    // Test files are left out, since they quote hex colours as expected values.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

describe('colours', () => {
  it('are named in the theme only: no hex colour stands in the screens and widgets', () => {
    const found = sourceFiles(srcDir)
      .map((file) => path.relative(srcDir, file).split(path.sep).join('/'))
      .filter((file) => file !== 'theme.ts')
      .flatMap((file) =>
        (readFileSync(path.join(srcDir, file), 'utf8').match(/['"`]#[0-9A-Fa-f]{3,8}['"`]/g) ?? []).map(
          (hex) => `${file}: ${hex}`,
        ),
      );
    expect(found).toEqual([]);
  });

  it('each has one name', () => {
    const values = Object.values(colors).map((value) => value.toUpperCase());
    // indexOf gives a value's first place, so only later repeats remain; upper-casing first makes
    // #ffc107 equal #FFC107.
    expect(values.filter((value, i) => values.indexOf(value) !== i)).toEqual([]);
  });
});
