// Metro keeps its transform cache inside this checkout (not in the shared temp folder), so two checkouts or
// two builds with different EXPO_PUBLIC_* settings never hand each other stale files.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];

module.exports = config;
