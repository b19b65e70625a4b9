import type { Orientation } from './orientation_types';

/**
 * The browser's own lock (the Screen Orientation API), as expo-screen-orientation does on the web, without its
 * code in the start-up bundle. Most browsers refuse outside full screen; the layout is portrait either way.
 */
export const orientation: Orientation = {
  lockPortraitUp() {
    const lock = (screen.orientation as { lock?: (to: string) => Promise<void> } | undefined)?.lock;
    if (typeof lock !== 'function') return;
    lock.call(screen.orientation, 'portrait-primary').catch(() => undefined);
  },
};
