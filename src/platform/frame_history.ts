/**
 * The embedded page's history in the browser. A frame's navigations and `history.pushState` calls add entries
 * to the tab's joint session history, between the app's own entries, and the browser's back would walk them
 * first, leaving the page's screen up. So whenever the page has added entries, the app pushes a guard entry of
 * its own over them (the screen's own address and state again): the browser's back then leaves a top-level
 * entry, which the app sees, and it pops the screen at once by a top-level traversal past the page's entries.
 * The app's own moves through history (React Navigation's `history.go`) are made top-level in the same way.
 * All of it needs the browser's Navigation API; without it the page's entries are walked as before.
 */

interface EntryLike {
  readonly key: string;
  readonly index: number;
}
interface NavigationLike {
  readonly currentEntry: EntryLike | null;
  entries(): EntryLike[];
  traverseTo(key: string): { finished: Promise<unknown> };
  addEventListener(
    type: 'currententrychange',
    listener: (event: Event & { navigationType?: string; from?: EntryLike }) => void,
  ): void;
}

const navigationApi = (): NavigationLike | undefined => (window as { navigation?: NavigationLike }).navigation;

/** Each guard entry's key, with the key of the screen's entry under it: the two are one place of the app's. */
const guardOf = new Map<string, string>();
const placeOf = (key: string): string => guardOf.get(key) ?? key;

/** What an entry of the app showed: its history state and address. */
interface Shown {
  readonly state: unknown;
  readonly url: string;
}
/** For each entry the app pushed, what was shown when it was pushed: the screen under it. */
const under = new Map<string, Shown>();
let shown: Shown | null = null;

/** The history's length as the last top-level entry change left it: more now means the page added entries. */
let lengthAtTopChange = 0;
/** Set between a traversal inside one place and its popstate, which the app's history handling never sees. */
let moveInPlace: 'back' | 'forward' | null = null;

/** The app's places in the top document's history, in order, each by the entry a traversal to it lands on. */
function places(navigation: NavigationLike): { landing: string[]; current: number } {
  const landing: string[] = [];
  let current = -1;
  let last: string | null = null;
  for (const entry of navigation.entries()) {
    const place = placeOf(entry.key);
    // A place's guards lie right over its entry; the topmost holds the page as it was last shown.
    if (place === last) landing[landing.length - 1] = entry.key;
    else landing.push(entry.key);
    last = place;
    if (entry.key === navigation.currentEntry?.key) current = landing.length - 1;
  }
  return { landing, current };
}

function traverse(navigation: NavigationLike, key: string): void {
  // An interrupted traversal (another one started) is no failure of the app's.
  navigation.traverseTo(key).finished.catch(() => undefined);
}

let installed = false;

/**
 * Starts following the top document's history. Called once at start-up, before React Navigation adds its own
 * popstate listener: the window's listeners run in the order they were added, and a move between an entry and
 * its guards must not reach React Navigation.
 */
export function keepFrameHistoryApart(): void {
  const navigation = navigationApi();
  if (installed || !navigation) return;
  installed = true;
  lengthAtTopChange = history.length;
  shown = { state: history.state as unknown, url: location.href };
  navigation.addEventListener('currententrychange', (event) => {
    lengthAtTopChange = history.length;
    const to = navigation.currentEntry;
    if (event.navigationType === 'push' && to && shown) under.set(to.key, shown);
    shown = { state: history.state as unknown, url: location.href };
    if (event.navigationType !== 'traverse' || !event.from || !to) return;
    if (placeOf(event.from.key) === placeOf(to.key) && event.from.key !== to.key) {
      moveInPlace = to.index < event.from.index ? 'back' : 'forward';
    }
  });
  window.addEventListener('popstate', (event) => {
    const move = moveInPlace;
    moveInPlace = null;
    if (move === null) return;
    if (move === 'forward') {
      event.stopImmediatePropagation();
      return;
    }
    // Back from a guard: the place under the screen's, as if the browser had gone there in one step.
    const { landing, current } = places(navigation);
    const below = landing[current - 1];
    if (below !== undefined) {
      event.stopImmediatePropagation();
      traverse(navigation, below);
      return;
    }
    // The browser keeps a bounded history, and the page's entries pushed the app's older ones out of it: this
    // entry becomes the screen under, and React Navigation reads the move as back to it.
    const place = placeOf(navigation.currentEntry?.key ?? '');
    const prior = under.get(place);
    if (prior === undefined) {
      event.stopImmediatePropagation();
      return;
    }
    for (const [guard, base] of guardOf) if (base === place) guardOf.delete(guard);
    history.replaceState(prior.state, '', prior.url);
  });
  const plainGo = history.go.bind(history);
  history.go = (delta?: number) => {
    const { landing, current } = places(navigation);
    const target = delta ? landing[current + delta] : undefined;
    if (current < 0 || target === undefined) plainGo(delta);
    else traverse(navigation, target);
  };
}

/**
 * Keeps the browser's back on the app's side of a frame while it is shown: the entry shown on the first turn
 * after the frame mounts is its screen's, and guards go only over that one. `loaded` is called on each of the
 * frame's loads, `stop` when it unmounts.
 */
export function watchFrameHistory(): { loaded: () => void; stop: () => void } {
  const navigation = installed ? navigationApi() : undefined;
  if (!navigation) return { loaded: () => undefined, stop: () => undefined };
  let place: string | null = null;
  let loads = 0;
  const cover = (force: boolean) => {
    const current = navigation.currentEntry;
    if (place === null || !current || placeOf(current.key) !== place) return;
    if (!force && history.length <= lengthAtTopChange) return;
    history.pushState(history.state, '', location.href);
    const guard = navigation.currentEntry;
    if (guard) guardOf.set(guard.key, place);
  };
  // React Navigation records a pushed screen's entry after the screen has mounted, within the same turn.
  const start = setTimeout(() => {
    const current = navigation.currentEntry;
    place = current ? placeOf(current.key) : null;
  }, 0);
  // Entries the page adds without loading a new document (pushState, links to its own anchors).
  const poll = setInterval(() => cover(false), 250);
  return {
    // Every load after the first is a navigation of the page's; the history's length may be at its cap.
    loaded: () => cover(loads++ > 0),
    stop: () => {
      clearTimeout(start);
      clearInterval(poll);
    },
  };
}
