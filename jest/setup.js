/* global jest */
require('react-native-gesture-handler/jestSetup');

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  const React = require('react');
  const WebView = React.forwardRef((props, ref) =>
    React.createElement(View, { ...props, ref, testID: props.testID ?? 'webview' }),
  );
  return { __esModule: true, default: WebView, WebView };
});

// Image.getSize asks the native image loader for a promise (react-native-render-html sizes a fragment's images
// with it); jest-expo's loader mock answers in an older callback form, so the loader gets the promise form back.
const mockNativeModules = require('react-native/Libraries/BatchedBridge/NativeModules').default;
Object.defineProperty(mockNativeModules, 'ImageLoader', {
  configurable: true,
  enumerable: true,
  value: {
    getSize: jest.fn(() => Promise.resolve([320, 240])),
    getSizeWithHeaders: jest.fn(() => Promise.resolve({ width: 320, height: 240 })),
    prefetchImage: jest.fn(() => Promise.resolve(true)),
    queryCache: jest.fn(() => Promise.resolve({})),
  },
});

// The React Native preset reports version 1000.0.0 (its development branch); react-native-drawer-layout reads the
// version to decide whether to use InteractionManager, which React Native 0.82 and later deprecate. The tests
// report the installed version, so they take the road the phone takes.
const installedVersion = require('react-native/package.json').version.split('.').map(Number);
const platformConstants = mockNativeModules.PlatformConstants.getConstants();
mockNativeModules.PlatformConstants.getConstants = () => ({
  ...platformConstants,
  reactNativeVersion: {
    major: installedVersion[0],
    minor: installedVersion[1],
    patch: installedVersion[2],
    prerelease: undefined,
  },
});
