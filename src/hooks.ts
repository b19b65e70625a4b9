import { useEffect, useRef } from 'react';

/**
 * A ref that is true while the screen is open. Replies and timers that come after the screen closed check it
 * and change nothing.
 */
export function useOpenRef(): { readonly current: boolean } {
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return open;
}

/**
 * Runs `step` once, on the next turn of the event loop after the screen's first drawing (a zero-length delay),
 * and only if the screen is still open then. Later drawings do not run it again. The step gets the screen's
 * open flag, for the replies it waits for.
 */
export function useAfterFirstDraw(step: (open: { readonly current: boolean }) => void): void {
  const open = useOpenRef();
  const latest = useRef(step);
  latest.current = step;
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    setTimeout(() => {
      if (open.current) latest.current(open);
    }, 0);
  }, [open]);
}
