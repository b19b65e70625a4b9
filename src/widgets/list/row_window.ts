/**
 * The browser list's window of drawn rows: which rows of a list of fixed-height rows are drawn for an offset
 * (`nextRowWindow`), and which of a fixed set of row slots draws each of them (`assignSlots`).
 */

/** The rows that are drawn: indices `first` (included) to `last` (excluded). */
export interface RowWindow {
  first: number;
  last: number;
}

export interface RowGeometry {
  /** Scroll offset of the first row's top (the header's space and the strips above the rows). */
  lead: number;
  rowHeight: number;
  count: number;
}

/** Rows drawn before the list has been measured, and at least when it is shown. */
export const initialRows = 12;

/**
 * How far from the view rows are drawn, in viewports: up to `maxAhead` on each side, added a row at a time,
 * and many at once only when fewer than `minAhead` are left on the side the list moves to. The browser paints
 * a scrolling element's content only within a reach around the view, and what scrolls into that reach all at
 * once; rows drawn within it are painted one at a time as they are drawn, so rows go no further ahead.
 */
export const rowsAhead = { minAhead: 1, maxAhead: 3 } as const;

/** Rows added in one step while the list moves (unless it is about to run out). */
export const rowsPerFrame = 1;

export type WindowStep = 'shown' | 'moving' | 'resting';

export const screenfulOf = (viewport: number, rowHeight: number) => Math.max(4, Math.ceil(viewport / rowHeight));

/** The rows in view at `offset`: `firstInView` (included) to `lastInView` (excluded). */
export function rowsInView(offset: number, viewport: number, { lead, rowHeight, count }: RowGeometry) {
  const clamp = (n: number) => Math.min(count, Math.max(0, n));
  const firstInView = clamp(Math.floor((offset - lead) / rowHeight));
  const lastInView = Math.max(firstInView, clamp(Math.ceil((offset + viewport - lead) / rowHeight)));
  return { firstInView, lastInView };
}

/**
 * How many rows the list keeps drawn for a viewport: the view and `maxAhead` on either side. A row leaving the
 * window is drawn again, in place, as one entering it, so that once the list has drawn this many rows, moving
 * it only changes rows, never adds or removes them.
 */
export function rowPool(viewport: number, rowHeight: number): number {
  if (viewport <= 0) return initialRows;
  return (2 * rowsAhead.maxAhead + 1) * screenfulOf(viewport, rowHeight);
}

/** What a moving step knows besides the offset. */
export interface MoveContext {
  /** How many rows are drawn now: while moving, the window does not outgrow them. */
  drawn?: number;
  /** Down: 1, up: -1 (0: not known). */
  heading?: -1 | 0 | 1;
  /** Rows one step may add ahead (`rowsPerFrame` by default). */
  batch?: number;
}

/**
 * The next window of rows for the viewport at `offset`. Rows in view are always in it at once, and when the
 * list is first shown (or its rows or size change: `shown`) only the opening rows besides, so the first rows
 * appear as soon as they can whatever the length of the list.
 *
 * Resting, the window grows a row at a time, on the side with less margin first, up to `maxAhead` on each
 * side. Moving, only the side the list moves to grows, by `batch` rows (and to `minAhead` at once when fewer
 * are left), up to `maxAhead`; and the window does not outgrow the rows already drawn: rows behind leave it as
 * rows ahead come in, so that moving draws rows again rather than adding any. The window never outgrows
 * `rowPool`: the rows furthest from the view leave it first.
 */
export function nextRowWindow(
  current: RowWindow,
  offset: number,
  viewport: number,
  geometry: RowGeometry,
  step: WindowStep,
  { drawn = Infinity, heading = 0, batch = rowsPerFrame }: MoveContext = {},
): RowWindow {
  const { rowHeight, count } = geometry;
  const clamp = (n: number) => Math.min(count, Math.max(0, n));
  const same = (first: number, last: number) => (first === current.first && last === current.last ? current : { first, last });
  let first = clamp(current.first);
  let last = clamp(current.last);
  if (viewport <= 0) {
    // Not measured yet: the opening rows.
    return same(0, Math.min(count, Math.max(last, initialRows)));
  }
  const { firstInView, lastInView } = rowsInView(offset, viewport, geometry);
  if (first > firstInView || last < lastInView) {
    const overlaps = first < last && first <= lastInView && last >= firstInView;
    first = overlaps ? Math.min(first, firstInView) : firstInView;
    last = overlaps ? Math.max(last, lastInView) : lastInView;
  }
  const screenful = screenfulOf(viewport, rowHeight);
  const minAhead = rowsAhead.minAhead * screenful;
  const maxAhead = rowsAhead.maxAhead * screenful;
  const pool = rowPool(viewport, rowHeight);
  const moving = step === 'moving';
  // Which side alone grew in this step: the other one gives way first.
  let grew: 'below' | 'above' | null = null;
  if (step === 'shown') {
    last = Math.max(last, clamp(firstInView + initialRows));
  } else {
    const below = last - lastInView;
    const above = firstInView - first;
    const add = moving ? batch : 1;
    // Moving, a side is topped up only once half a screenful of it has gone, not at the first row.
    const reach = moving ? maxAhead - Math.ceil(screenful / 2) : maxAhead;
    // Resting, a window as large as the pool is done: a row added on one side would only push one out on the
    // other, and back again at the next step.
    const full = !moving && last - first >= pool;
    const roomBelow = !full && last < count && below < reach && !(moving && heading < 0);
    const roomAbove = !full && first > 0 && above < reach && !(moving && heading > 0);
    // Moving, a side with less than `minAhead` left gets that much at once.
    const outBelow = moving && roomBelow && below < minAhead;
    const outAbove = moving && roomAbove && above < minAhead;
    const toBelow = roomBelow && (outBelow || !roomAbove || (below <= above && !outAbove));
    const toAbove = roomAbove && (outAbove || !toBelow);
    if (toBelow) last = clamp(Math.max(outBelow ? lastInView + minAhead : 0, Math.min(lastInView + maxAhead, last + add)));
    if (toAbove)
      first = clamp(Math.min(outAbove ? firstInView - minAhead : count, Math.max(firstInView - maxAhead, first - add)));
    grew = toBelow && !toAbove ? 'below' : toAbove && !toBelow ? 'above' : null;
  }
  // Rows behind leave the window first, then those furthest from the view; never rows in view, nor the
  // screenful on either side of them.
  const floor = Math.min(count, lastInView - firstInView + 2 * minAhead);
  const size = Math.max(floor, Math.min(pool, moving ? Math.max(drawn, current.last - current.first) : pool));
  for (let excess = last - first - size; excess > 0; excess -= 1) {
    const trimAbove =
      grew === 'below' || (grew === null && (moving && heading !== 0 ? heading > 0 : firstInView - first >= last - lastInView));
    if (trimAbove && firstInView - first > 0) first += 1;
    else if (last - lastInView > 0) last -= 1;
    else first += 1;
  }
  return same(first, last);
}

/**
 * Which row each of `pool` slots draws (-1: none). A row of the window that is drawn keeps its slot; one that
 * is not takes the slot of a drawn row outside the window, the one furthest from it first, and only when
 * there is none a free slot. Returns `slots` itself when nothing changes.
 */
export function assignSlots(slots: readonly number[], rowWindow: RowWindow, pool: number): readonly number[] {
  const { first, last } = rowWindow;
  const next = slots.slice(0, pool);
  while (next.length < pool) next.push(-1);
  let changed = next.length !== slots.length || next.some((index, slot) => index !== slots[slot]);
  const drawnAt = new Map<number, number>();
  next.forEach((index, slot) => {
    if (index >= 0) drawnAt.set(index, slot);
  });
  const missing: number[] = [];
  for (let index = first; index < last; index++) if (!drawnAt.has(index)) missing.push(index);
  if (missing.length === 0) return changed ? next : slots;
  const distance = (index: number) => (index < first ? first - index : index - last + 1);
  const stale = next
    .map((index, slot) => ({ index, slot }))
    .filter(({ index }) => index >= 0 && (index < first || index >= last))
    .sort((a, b) => distance(b.index) - distance(a.index))
    .map(({ slot }) => slot);
  const free = next.map((index, slot) => (index < 0 ? slot : -1)).filter((slot) => slot >= 0);
  for (const index of missing) {
    const slot = stale.shift() ?? free.shift();
    if (slot === undefined) break;
    next[slot] = index;
    changed = true;
  }
  return changed ? next : slots;
}
