import type { MotionPreference } from './motion_types';

const query = '(prefers-reduced-motion: reduce)';

/** The browser's `prefers-reduced-motion` media feature, followed as it changes. */
export const motionPreference: MotionPreference = {
  reduced: () => typeof matchMedia === 'function' && matchMedia(query).matches,
  subscribe(listener) {
    if (typeof matchMedia !== 'function') return () => undefined;
    const list = matchMedia(query);
    const onChange = (event: MediaQueryListEvent) => listener(event.matches);
    list.addEventListener('change', onChange);
    return () => list.removeEventListener('change', onChange);
  },
};
