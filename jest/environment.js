// The React Native test environment, with Node's own fetch kept aside before the preset replaces the global
// one with a stub: tests that talk to the stand-in server hand `__nodeFetch` to the HTTP wrapper.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

class EnvironmentWithNodeFetch extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = globalThis.fetch;
  }
}

module.exports = EnvironmentWithNodeFetch;
