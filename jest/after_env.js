// waitFor and findBy* give up after 5 s instead of the library's 1 s: screens answer from a real server on
// 127.0.0.1, and on a busy machine (CI's) one round trip and its redraws can take longer than a second.
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 5000 });
