import { useEffect, useRef } from 'react';

/** Whether the screen is open (`current`), and a signal that aborts when it closes, for its requests. */
export interface ScreenLife {
  readonly current: boolean;
  readonly signal: AbortSignal;
}

class Life implements ScreenLife {
  current = true;
  controller = new AbortController();
  get signal(): AbortSignal {
    return this.controller.signal;
  }
}

/**
 * True while the screen is open. Replies and timers that come after the screen closed check it and change
 * nothing; requests made with its signal stop their transfer when it closes.
 */
export function useOpenRef(): ScreenLife {
  const life = useRef<Life | null>(null);
  life.current ??= new Life();
  useEffect(() => {
    const open = life.current!;
    if (open.controller.signal.aborted) open.controller = new AbortController();
    open.current = true;
    return () => {
      open.current = false;
      open.controller.abort();
    };
  }, []);
  return life.current;
}

/**
 * Runs `step` once, on the next turn of the event loop after the screen's first drawing (a zero-length delay),
 * and only if the screen is still open then. Later drawings do not run it again. The step gets the screen's
 * open flag, for the replies it waits for.
 */
export function useAfterFirstDraw(step: (open: ScreenLife) => void): void {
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
