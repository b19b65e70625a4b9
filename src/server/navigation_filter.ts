import type { NavigationFilter } from '../platform/web_view_types';

/**
 * The registration page's filter: a main-frame navigation whose address begins with the start address (its
 * "#start" fragment included), compared as plain text character by character, is refused, so the start page is
 * never loaded a second time; every other address is allowed. The view's first load of the start address is
 * not passed to a filter.
 */
export function refuseRestart(startAddress: string): NavigationFilter {
  return (url) => !url.startsWith(startAddress);
}
