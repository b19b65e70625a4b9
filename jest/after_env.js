/* global afterAll, afterEach */

// Each test's screens are unmounted inside act, before RNTL's own clean-up (registered when its main module is
// first required, below) waits a turn outside act: a timer or a reply that lands at the end of a test (a list's
// batched redraw, a drawer's end of animation) then redraws inside act, as in the test.
const { act, cleanup } = require('@testing-library/react-native/pure');

afterEach(async () => {
  await act(() => new Promise((resolve) => setImmediate(resolve)));
  await cleanup();
});

// waitFor and findBy* give up after 5 s instead of the library's 1 s: screens answer from a real server on
// 127.0.0.1, and on a busy machine (CI's) one round trip and its redraws can take longer than a second.
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 5000 });

const { guardConsole } = require('./console_guard');

const consoleGuard = guardConsole();

/** Fails the current test (or the file, after its last test) when it wrote an unexpected console line. */
function failOnUnexpectedConsole() {
  const lines = consoleGuard.takeUnexpected();
  if (lines.length === 0) return;
  throw new Error(
    `Unexpected console output (fix its cause, or list it in jest/console_guard.js with why it is expected):\n\n${lines.join('\n\n')}`,
  );
}

afterEach(failOnUnexpectedConsole);
afterAll(failOnUnexpectedConsole);
