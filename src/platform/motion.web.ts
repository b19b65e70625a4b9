import type { MotionPreference } from './motion_types';

const query = '(prefers-reduced-motion: reduce)';

/** One list for every reading: a sheet reads the setting each time it is drawn, and each new list parses the query. */
let queryList: MediaQueryList | null | undefined;
const mediaList = () => (queryList ??= typeof matchMedia === 'function' ? matchMedia(query) : null);

/** The browser's `prefers-reduced-motion` media feature, followed as it changes. */
export const motionPreference: MotionPreference = {
  reduced: () => mediaList()?.matches ?? false,
  subscribe(listener) {
    const list = mediaList();
    if (list === null) return () => undefined;
    const onChange = (event: MediaQueryListEvent) => listener(event.matches);
    list.addEventListener('change', onChange);
    return () => list.removeEventListener('change', onChange);
  },
};
