// Metro resolver hook (metro.config.js) for the browser build: react-native-web's `Animated` object carries
// `Animated.FlatList` and `Animated.SectionList`, and with them react-native-web's whole virtualised list
// (VirtualizedList, its section list, viewability and batching helpers: about 16 KB gzip). The browser build
// draws its lists itself and never asks for either, so there both resolve to a component that says so.
const path = require('node:path');

const animatedObject = /[\\/]react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/;
const unusedLists = new Set(['./components/AnimatedFlatList', './components/AnimatedSectionList']);
const standIn = path.join(__dirname, 'web-unused-animated-list.js');

/**
 * Wraps a Metro `resolveRequest` (or Metro's own resolution when there is none).
 * @param {Function | undefined} next
 * @returns {Function}
 */
function withoutUnusedWebModules(next) {
  return (context, moduleName, platform) => {
    if (platform === 'web' && unusedLists.has(moduleName) && animatedObject.test(context.originModulePath))
      return { type: 'sourceFile', filePath: standIn };
    return (next ?? context.resolveRequest)(context, moduleName, platform);
  };
}

module.exports = { withoutUnusedWebModules };
