import type { ScreenReader } from './screen_reader_types';

/**
 * The browser build says the same through live regions and the focus, which its screen stack and screens handle
 * themselves, so both calls do nothing.
 */
export const screenReader: ScreenReader = {
  announce: () => undefined,
  focus: () => undefined,
};
