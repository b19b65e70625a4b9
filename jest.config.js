/** Unit and screen tests (jsdom-free React Native environment, real HTTP to the stand-in server). */
module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/jest/environment.js',
  // A budget, not a measurement: a cold first run transforms the whole app inside its first test.
  testTimeout: 20000,
  setupFiles: ['<rootDir>/jest/setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest/after_env.js'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/demo-server/**/*.test.ts', '<rootDir>/jest/**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|lossless-json))',
  ],
};
