import { useRef } from 'react';

/** The ref for a screen's title (its one heading). The browser's stack moves the focus itself (src/stack_navigator.web.tsx). */
export function useScreenTitle<T>() {
  return useRef<T>(null);
}
