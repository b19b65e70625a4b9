import type { BackButton } from './back_button_types';

/** The key of a held entry's mark in `history.state`, beside React Navigation's own `id`. */
const markKey = 'sheet';
/** This document's marks: an entry marked by an earlier document of the app is not ours to read. */
const documentMark = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;

interface Held {
  mark: string;
  /** React Navigation's id of the screen's entry the hold was made over. */
  screenEntry: unknown;
  close: () => void;
  pushed: boolean;
  released: boolean;
}

/** Runs `then` in a task after the next frame is drawn. */
const afterFrame = (then: () => void) => requestAnimationFrame(() => setTimeout(then, 0));

const stateOf = (): Record<string, unknown> | null => {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : null;
};

/**
 * In the browser an open sheet or drawer owns a history entry of its own, over its screen's entry, at the same
 * address and with the same React Navigation id (so reload and the stack's own reading of history see the
 * screen). Back leaves that entry: the sheet closes and the popstate goes no further. A sheet that closes by
 * itself goes back over its entry; the popstate of that step is the app's own and nobody else hears it. Forward
 * onto the entry of a closed sheet leads back to the screen's entry, since the sheet is no longer there.
 *
 * The listener is on the window's capture phase, registered when this module loads, so it hears a popstate
 * before React Navigation does.
 */
function browserBackButton(): BackButton {
  const held: Held[] = [];
  let count = 0;
  /** Steps of our own still to come, and what waits for them. */
  let ownSteps = 0;
  let waiting: (() => void)[] = [];

  const whenSettled = (then: () => void) => {
    if (ownSteps === 0) then();
    else waiting.push(then);
  };
  const goBack = (steps: number) => {
    ownSteps += 1;
    window.history.go(-steps);
  };
  /** Drops the released holds on top and goes back over the entries they pushed. */
  const dropReleased = () => {
    let steps = 0;
    while (held.length > 0 && held[held.length - 1]!.released) if (held.pop()!.pushed) steps += 1;
    if (steps > 0) goBack(steps);
  };

  window.addEventListener(
    'popstate',
    (event) => {
      if (ownSteps > 0) {
        ownSteps -= 1;
        event.stopImmediatePropagation();
        if (ownSteps === 0) {
          const run = waiting;
          waiting = [];
          run.forEach((then) => then());
        }
        return;
      }
      const state = stateOf();
      const mark = state?.[markKey];
      const at = held.findIndex((h) => h.mark === mark);
      if (held.length > 0 && at < held.length - 1) {
        // Back over open sheets' entries: they close. Landed on their screen's entry, the stack has nothing to do.
        const gone = held.splice(at + 1);
        if (state?.id === gone[0]!.screenEntry) event.stopImmediatePropagation();
        for (const h of gone.reverse()) if (!h.released) h.close();
        return;
      }
      if (typeof mark === 'string' && mark.startsWith(`${documentMark}:`) && at < 0) {
        event.stopImmediatePropagation();
        goBack(1);
      }
    },
    true,
  );

  return {
    hold(close) {
      count += 1;
      const entry: Held = { mark: `${documentMark}:${count}`, screenEntry: stateOf()?.id, close, pushed: false, released: false };
      held.push(entry);
      // Written once the frame that shows the sheet has been drawn, so the tap's frame does not wait for it.
      afterFrame(() =>
        whenSettled(() => {
          if (entry.released || !held.includes(entry)) return;
          entry.screenEntry = stateOf()?.id;
          window.history.pushState({ ...stateOf(), [markKey]: entry.mark }, '');
          entry.pushed = true;
        }),
      );
      return () => {
        entry.released = true;
        dropReleased();
      };
    },
    leave(then) {
      for (const h of held) h.released = true;
      dropReleased();
      whenSettled(then);
    },
  };
}

export const backButton: BackButton = browserBackButton();
