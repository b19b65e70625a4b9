/**
 * Keyboard and screen-reader handling of the client's modal layers (drawer, sheets) in the browser. On a phone
 * the platform's modal window and `accessibilityViewIsModal` do this, so every helper here does nothing.
 */

import type { HoldOptions } from './modal_focus_types';

/** Makes `layer` the only part of the page that takes focus, input and screen readers; returns its release. */
export function holdModal(_layer: unknown, _options: HoldOptions = {}): (restoreFocus: boolean) => void {
  return () => undefined;
}

/** Takes an element out of the focus order, input and the accessibility tree (or puts it back). */
export function setInert(_element: unknown, _inert: boolean): void {}

/** The element that has the focus now (to hand back on release). */
export function focusedElement(): unknown {
  return null;
}
