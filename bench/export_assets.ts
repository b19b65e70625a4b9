// What the phone build carries besides its JavaScript: `expo export` for Android, and the size of every file
// it writes but the bundle itself (images, fonts, the asset list).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { record, round } from './figures';

const root = path.resolve(__dirname, '..');

/**
 * Walks the tree depth first and returns full paths of files only; a directory contributes its
 * contents, so an empty one adds nothing.
 */
function files(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const full = path.join(dir, entry);
    return statSync(full).isDirectory() ? files(full) : [full];
  });
}

/**
 * Exports into a temporary directory, sorts the written files into bundle and assets, and records
 * one figure from the asset total. A failed export throws before anything is recorded, and the
 * directory is removed either way.
 */
export function phoneExportAssets() {
  const out = mkdtempSync(path.join(tmpdir(), 'bench-android-'));
  try {
    const result = spawnSync(
      path.join(root, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'android', '--output-dir', out],
      {
        cwd: root,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
      },
    );
    // The status is null when the process could not start or was killed by a signal, so those
    // cases throw here too.
    if (result.status !== 0) throw new Error('expo export --platform android failed');
    // The bundle is the file metadata.json names as such (Hermes bytecode), and its source map if any.
    const metadata = JSON.parse(readFileSync(path.join(out, 'metadata.json'), 'utf8')) as {
      fileMetadata: { android: { bundle: string; assets: Array<{ path: string; ext: string }> } };
    };
    const { bundle, assets: listed } = metadata.fileMetadata.android;
    const kinds = new Map(listed.map((a) => [a.path, a.ext]));
    const all = files(out).map((file) => {
      // Names are made relative with forward slashes, so that on Windows too they can equal the
      // paths in metadata.json.
      const name = path.relative(out, file).split(path.sep).join('/');
      // The listed type wins; a file missing from the list falls back to its own extension, so an
      // unlisted metadata.json counts as "json".
      return { name, size: statSync(file).size, kind: kinds.get(name) ?? path.extname(name).slice(1) };
    });
    const isBundle = (name: string) => name === bundle || name === `${bundle}.map`;
    const assets = all.filter((f) => !isBundle(f.name));
    const total = assets.reduce((sum, f) => sum + f.size, 0);
    const bundleSize = all.filter((f) => isBundle(f.name)).reduce((sum, f) => sum + f.size, 0);
    const byKind = new Map<string, number>();
    for (const f of assets) byKind.set(f.kind, (byKind.get(f.kind) ?? 0) + f.size);
    const kindsText = [...byKind]
      .sort((a, b) => b[1] - a[1])
      .map(([kind, size]) => `${kind} ${round(size / 1024)} KB`)
      .join(', ');
    // Undefined when there are no assets, which the detail text shows as "-".
    const largest = [...assets].sort((a, b) => b.size - a.size)[0];
    // The target is an upper limit: 512000 bytes give 500 KB, which still passes.
    record(
      'phone export assets (Android, all but the JS bundle)',
      'KB',
      [total / 1024],
      total / 1024,
      500,
      `${assets.length} files: ${kindsText}; largest ${largest ? `${round(largest.size / 1024)} KB ${largest.kind}` : '-'}; the bundle itself ${round(bundleSize / 1024)} KB`,
    );
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}
