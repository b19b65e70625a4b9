// The console guard of the Jest tests: any `console.error` or `console.warn` that is not listed here fails the
// test that wrote it, so a warning in the output always means something. The client's own console lines go
// through `src/platform/console.ts` (`FakeConsole` in tests) and never reach the console.
const { format } = require('node:util');

/** The console errors and warnings a passing test may write, each with why it is expected. */
const expectedConsole = [
  {
    level: 'warn',
    // Ids beyond 2^53 are bigints in route arguments on purpose, so that the next request carries the exact id.
    // React Navigation warns about any bigint in the navigation state, which could then not be persisted; the
    // client never persists it (the browser's addresses are written by `addressOf`). Only a bigint is let
    // through: its reason is its digits, where a function's is "Function" and an object's its text form.
    matches: (text) => /^Non-serializable values were found in the navigation state\. Check:\n\n[^\n]* \(-?\d+\)\n/.test(text),
  },
];

/** Whether a console line of `level` ('error' or 'warn') is one a passing test may write. */
function isExpectedConsole(level, text) {
  return expectedConsole.some((entry) => entry.level === level && entry.matches(text));
}

/**
 * Wraps `console.error` and `console.warn`: an expected line is dropped, anything else is written as before and
 * kept; `takeUnexpected()` hands over (and forgets) what was kept.
 */
function guardConsole() {
  const unexpected = [];
  for (const level of ['error', 'warn']) {
    const write = console[level];
    console[level] = function guardedConsole(...args) {
      const text = format(...args);
      if (isExpectedConsole(level, text)) return;
      unexpected.push(`console.${level}: ${text}`);
      write.apply(this, args);
    };
  }
  return { takeUnexpected: () => unexpected.splice(0) };
}

module.exports = { guardConsole, isExpectedConsole };
