// Metro keeps its transform cache inside this checkout (not in the shared temp folder), so two checkouts or
// two builds with different EXPO_PUBLIC_* settings never hand each other stale files.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const { withExportAssetPaths } = require('./scripts/export-asset-paths.cjs');
const { withoutUnusedWebModules } = require('./scripts/web-unused-modules.cjs');

const config = getDefaultConfig(__dirname);
// The browser's brand fonts are WOFF2 (scripts/subset-web-fonts.mjs).
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];
config.resolver.resolveRequest = withoutUnusedWebModules(config.resolver.resolveRequest);
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];
// The development server also answers the export's asset paths that the start-up shell (public/index.html) uses,
// and gives the browser's own pictures and fonts those addresses in the app too.
config.server.enhanceMiddleware = withExportAssetPaths(__dirname, config.server.enhanceMiddleware);
config.transformer.assetPlugins = [
  ...(config.transformer.assetPlugins ?? []),
  require.resolve('./scripts/dev-asset-addresses.cjs'),
];

module.exports = config;
