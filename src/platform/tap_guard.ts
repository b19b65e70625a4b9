/**
 * On a phone React Navigation's animated screen transitions keep a second tap off the next screen: nothing to hold.
 * The browser build's guard is in tap_guard.web.ts.
 */
export function holdTaps(): void {}
