/**
 * @jest-environment node
 */
// Under the development server the browser's own pictures and fonts have the addresses the web export gives
// them, so the picture that public/index.html preloads is the one the app then shows (the browser matches a
// preload by its address, and warns about one that nothing used).
import { readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const { getAssetData } = require('@expo/metro/metro/Assets') as {
  getAssetData: (
    assetPath: string,
    localPath: string,
    plugins: readonly string[],
    platform: string,
    publicPath: string,
  ) => Promise<{ httpServerLocation: string; name: string; type: string; scales: number[] }>;
};
const assetPlugins = (require('../metro.config.js') as { transformer: { assetPlugins: string[] } }).transformer.assetPlugins;

// The public paths Expo gives Metro: the development server's, and a web export's.
const devPublicPath = '/assets?unstable_path=.';
const exportPublicPath = '/assets?export_path=/assets';

/** The address a web bundle's Image loads for an asset of the project (react-native-web's rule). */
async function address(file: string, publicPath: string, plugins: readonly string[] = assetPlugins) {
  const asset = await getAssetData(path.join(root, file), file, plugins, 'web', publicPath);
  const scale = asset.scales[0] === 1 ? '' : `@${asset.scales[0]}x`;
  return `${asset.httpServerLocation}/${asset.name}${scale}.${asset.type}`;
}

const preloaded = Array.from(
  readFileSync(path.join(root, 'public/index.html'), 'utf8').matchAll(/<link rel="preload" as="image"[^>]* href="([^"]+)"/g),
  (m) => m[1],
);

describe('asset addresses under the development server', () => {
  it("the tournament list's header picture is the one public/index.html preloads", async () => {
    expect(preloaded).toEqual([await address('assets/images/web/main_top.webp', devPublicPath)]);
  });

  it.each([
    ['assets/images/web/intro_logo.webp', /^\/assets\/assets\/images\/web\/intro_logo\.[0-9a-f]{32}\.webp$/],
    ['assets/fonts/web/Gelasio-Bold.woff2', /^\/assets\/assets\/fonts\/web\/Gelasio-Bold\.[0-9a-f]{32}\.woff2$/],
    // The phone's files keep the bundler's own addresses.
    ['assets/images/main_top.png', /^\/assets\?unstable_path=\.\/assets\/images\/main_top\.png$/],
  ])('%s is at %s', async (file, expected) => {
    expect(await address(file, devPublicPath)).toMatch(expected);
  });

  it('leaves the addresses of an export as the bundler gives them', async () => {
    const file = 'assets/images/web/main_top.webp';
    expect(await address(file, exportPublicPath)).toBe(await address(file, exportPublicPath, []));
  });
});
