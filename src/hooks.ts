import { useEffect, useRef } from 'react';

import { useServices, type Services } from './platform/services';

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

/** The services for one screen's requests: the platform's, with a signal that aborts when the screen closes. */
export type ScreenRequest = Services & { readonly signal: AbortSignal };

/** What the opening step hands on, once the arguments have been read. */
export interface OpenScreen {
  /** For the screen's requests: a closed screen's transfers stop. */
  readonly request: ScreenRequest;
  /** Hands the outcome of `reply` to `apply` when it comes, and only if the screen is still open then. */
  whenOpen<T>(reply: Promise<T>, apply: (outcome: T) => void): void;
}

/**
 * The opening of a screen that shows server data. On the next turn of the event loop after its first drawing,
 * `read` takes the route arguments: an error it throws goes to the console as unhandled and ends the step, so
 * no request is made. Otherwise `start` takes the arguments over (one state update: the step's redraw) and
 * starts the screen's requests with `screen.request`, applying each reply through `screen.whenOpen`.
 */
export function useOpeningFetch<A>(read: () => A, start: (args: A, screen: OpenScreen) => void): void {
  const services = useServices();
  useAfterFirstDraw((open) => {
    let args: A;
    try {
      args = read();
    } catch (error) {
      services.console.unhandled(error);
      return;
    }
    start(args, {
      request: { ...services, signal: open.signal },
      whenOpen: (reply, apply) => {
        void reply.then((outcome) => {
          if (open.current) apply(outcome);
        });
      },
    });
  });
}
