// react-dom ships no types here; only this one function is used.
const { flushSync: flushDomSync } = require('react-dom') as { flushSync: (update: () => void) => void };

/**
 * Runs `update` and renders what it changed at once, inside the current frame callback, so that the new rows
 * are laid out and painted in this frame: rendered in a separate task, they would force a second layout on the
 * next read of the scroll offset.
 */
export function flushSync(update: () => void): void {
  flushDomSync(update);
}
