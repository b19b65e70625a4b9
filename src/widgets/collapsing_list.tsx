import { NavigationContext } from '@react-navigation/native';
import { memo, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { Animated, Platform, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { useNativeDriver } from '../platform/animation';
import { collapsedHeight } from './collapse';
import { flushSync } from './flush_sync';

export interface CollapsingListProps<T> {
  expandedHeight: number;
  /** The pinned header, drawn over the list and driven by the scroll offset (no re-render per scroll event). */
  renderHeader: (scrollY: Animated.Value) => ReactNode;
  /** Content between the header and the rows (the section strips), and its total height. */
  top?: ReactNode;
  topHeight?: number;
  data: readonly T[];
  /** Every row has this fixed height, so the list is virtualised without measuring. */
  rowHeight: number;
  /**
   * Draws a row. A drawn row is drawn again for another record as the list moves (its element stays where it
   * is), so a row keeps no state of its own that belongs to its record.
   */
  renderRow: (item: T, index: number) => ReactElement;
  backgroundColor: string;
  /** Extra space after the last row (for bars floating over the list). */
  bottomPadding?: number;
  /**
   * Called with the scroll offset tracker once, so a screen can read or follow it. In the browser it follows
   * the offset only up to `expandedHeight`, where the header has collapsed: past that it keeps that value.
   */
  scrollY?: Animated.Value;
  testID?: string;
}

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

const readsOffsetPerFrame = Platform.OS === 'web';

/** Rows drawn before the list has been measured, and at least when it is shown. */
export const initialRows = 12;

/**
 * How far from the view rows are drawn, in viewports: up to `maxAhead` on each side, added a row at a time,
 * and many at once only when fewer than `minAhead` are left on the side the list moves to. The browser paints
 * a scrolling element's content only a few thousand pixels around the view, and paints what comes into that
 * reach as the scroll moves it, all at once: rows drawn within it are painted as they are drawn, one at a
 * time, so rows are not drawn further ahead than that.
 */
export const rowsAhead = { minAhead: 1, maxAhead: 3 } as const;

/** Rows added in one step while the list moves (unless it is about to run out). */
export const rowsPerFrame = 1;

/** While moving, the window moves at most once in this many frames, unless rows in view are missing. */
const framesPerStep = 2;

export type WindowStep = 'shown' | 'moving' | 'resting';

/**
 * Idle time taken as room for drawing one row (a slow phone's cost of a row, with its layout): rows ahead are
 * drawn in idle time, never in a frame's own time.
 */
const idleMsPerRow = 8;

/**
 * Idle time a step of the window ahead is first taken to need while the list moves (one row drawn again, and
 * its layout); the list then goes by what its steps really take, up to `idleMsPerStepAtMost`.
 */
const idleMsPerStep = 8;
const idleMsPerStepAtMost = 12;

/** A frame's time, and how far a frame may run over it before it counts as having missed the screen's refresh. */
const frameMs = 1000 / 60;
const overrunMs = 3;

/**
 * Once this share of the rows drawn one at a time made a frame late, rows are drawn in batches: a batch of a
 * couple of screenfuls costs one late frame, as many as one in a dozen rows drawn one at a time would.
 */
const lateShareAtMost = 0.2;

/** The list rests once it has not moved for this long. */
const restAfterMs = 150;

const screenfulOf = (viewport: number, rowHeight: number) => Math.max(4, Math.ceil(viewport / rowHeight));

/** The rows in view at `offset`: `firstInView` (included) to `lastInView` (excluded). */
function rowsInView(offset: number, viewport: number, { lead, rowHeight, count }: RowGeometry) {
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
    const roomBelow = last < count && below < reach && !(moving && heading < 0);
    const roomAbove = first > 0 && above < reach && !(moving && heading > 0);
    // Moving, a side with less than `minAhead` left gets that much at once.
    const outBelow = moving && roomBelow && below < minAhead;
    const outAbove = moving && roomAbove && above < minAhead;
    const toBelow = roomBelow && (outBelow || !roomAbove || (below <= above && !outAbove));
    const toAbove = roomAbove && (outAbove || !toBelow);
    if (toBelow) last = clamp(Math.max(outBelow ? lastInView + minAhead : 0, Math.min(lastInView + maxAhead, last + add)));
    if (toAbove) first = clamp(Math.min(outAbove ? firstInView - minAhead : count, Math.max(firstInView - maxAhead, first - add)));
    grew = toBelow && !toAbove ? 'below' : toAbove && !toBelow ? 'above' : null;
  }
  // Rows behind leave the window first, then those furthest from the view; never rows in view, nor the
  // screenful on either side of them.
  const floor = Math.min(count, lastInView - firstInView + 2 * minAhead);
  const size = Math.max(floor, Math.min(pool, moving ? Math.max(drawn, current.last - current.first) : pool));
  for (let excess = last - first - size; excess > 0; excess -= 1) {
    const trimAbove = grew === 'below' || (grew === null && (moving && heading !== 0 ? heading > 0 : firstInView - first >= last - lastInView));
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

/**
 * Whether a touch or key is waiting to be handled, or one came down a moment ago: its click is still to come
 * then, and drawing rows ahead must not stand in its way (browsers that can tell; elsewhere never).
 */
function inputPending(): boolean {
  const scheduling = (globalThis as { navigator?: { scheduling?: { isInputPending?: () => boolean } } }).navigator?.scheduling;
  return scheduling?.isInputPending?.() === true || Date.now() - lastInputAt < inputQuietMs;
}

const inputQuietMs = 300;
let lastInputAt = 0;
if (Platform.OS === 'web' && typeof document !== 'undefined') {
  const note = () => {
    lastInputAt = Date.now();
  };
  document.addEventListener('pointerdown', note, { capture: true, passive: true });
  document.addEventListener('keydown', note, { capture: true, passive: true });
}

/**
 * Runs `task` when the thread has nothing else to do (soon after, where idle callbacks do not exist), telling
 * it how many milliseconds of idle time are left whenever it asks.
 */
function whenIdle(task: (remaining: () => number) => void): { cancel(): void } {
  type Deadline = { timeRemaining(): number };
  const g = globalThis as { requestIdleCallback?: (f: (d: Deadline) => void) => number; cancelIdleCallback?: (id: number) => void };
  if (g.requestIdleCallback && g.cancelIdleCallback) {
    const id = g.requestIdleCallback((deadline) => task(() => deadline.timeRemaining()));
    return { cancel: () => g.cancelIdleCallback!(id) };
  }
  const timer = setTimeout(() => {
    const end = Date.now() + 2 * idleMsPerRow;
    task(() => end - Date.now());
  }, 16);
  return { cancel: () => clearTimeout(timer) };
}

/**
 * A row's place. In the browser it is a translation from the top: a row drawn again at the other end of the
 * window then changes no layout around it, and what is painted around it stays as it is.
 */
const placeOf = readsOffsetPerFrame
  ? (top: number, height: number) => ({ top: 0, height, transform: [{ translateY: top }] })
  : (top: number, height: number) => ({ top, height });

/** Where the list keeps its window of rows and its pool size, and how it tells the rows when the window moves. */
interface RowSource {
  rowWindow: RowWindow;
  pool: number;
  /** How many rows are drawn. */
  drawn: number;
  show: ((rowWindow: RowWindow) => void) | null;
}

/** Which row each slot of the pool draws (`assignSlots`), and how each drawn slot is told that its row changed. */
interface SlotBoard {
  indices: readonly number[];
  setters: (((index: number) => void) | undefined)[];
}

interface SlotProps<T> {
  slot: number;
  board: SlotBoard;
  data: readonly T[];
  rowHeight: number;
  renderRow: (item: T, index: number) => ReactElement;
}

/**
 * One slot of the pool: the row it draws, at that row's place, or nothing. It follows its own entry of the
 * board, so that moving the window draws again only the slots whose row changed, not the list of slots.
 */
const Slot = memo(function Slot<T>({ slot, board, data, rowHeight, renderRow }: SlotProps<T>) {
  const [index, setIndex] = useState(() => board.indices[slot] ?? -1);
  useLayoutEffect(() => {
    board.setters[slot] = setIndex;
    // The board may have changed between this slot's drawing and now.
    setIndex(board.indices[slot] ?? -1);
    return () => {
      if (board.setters[slot] === setIndex) board.setters[slot] = undefined;
    };
  }, [board, slot]);
  if (index < 0 || index >= data.length) return null;
  return <View style={[styles.row, placeOf(index * rowHeight, rowHeight)]}>{renderRow(data[index], index)}</View>;
}) as <T>(props: SlotProps<T>) => ReactElement | null;

interface RowsProps<T> {
  data: readonly T[];
  rowHeight: number;
  renderRow: (item: T, index: number) => ReactElement;
  source: RowSource;
}

const drawnOf = (indices: readonly number[], count: number) => indices.reduce((n, index) => (index >= 0 && index < count ? n + 1 : n), 0);

/**
 * The drawn rows, one per slot of the pool (`assignSlots`), in the order of their slots: a row moving to the
 * other end of the window keeps its slot and its place among the others, and is only drawn again with its new
 * record and place. Moving the window draws again only the slots that changed; this list of slots is drawn
 * again only when the pool's size changes.
 */
const Rows = memo(function Rows<T>({ data, rowHeight, renderRow, source }: RowsProps<T>) {
  const board = useRef<SlotBoard | null>(null);
  if (board.current === null) board.current = { indices: assignSlots([], source.rowWindow, source.pool), setters: [] };
  const [size, setSize] = useState(board.current.indices.length);
  const count = useRef(data.length);
  count.current = data.length;
  useLayoutEffect(() => {
    const slots = board.current!;
    const show = (rowWindow: RowWindow) => {
      const before = slots.indices;
      const next = assignSlots(before, rowWindow, source.pool);
      slots.indices = next;
      source.drawn = drawnOf(next, count.current);
      if (next === before) return;
      if (next.length !== before.length) setSize(next.length);
      for (let slot = 0; slot < Math.min(next.length, before.length); slot++) if (next[slot] !== before[slot]) slots.setters[slot]?.(next[slot]);
    };
    source.show = show;
    show(source.rowWindow);
    return () => {
      source.show = null;
    };
  }, [source]);
  useLayoutEffect(() => {
    source.drawn = drawnOf(board.current!.indices, data.length);
  }, [source, data.length]);
  const slots: ReactElement[] = [];
  for (let slot = 0; slot < size; slot++) {
    slots.push(<Slot key={slot} slot={slot} board={board.current} data={data} rowHeight={rowHeight} renderRow={renderRow} />);
  }
  return <>{slots}</>;
}) as <T>(props: RowsProps<T>) => ReactElement;

/**
 * A vertical list under a pinned collapsing header. The header is laid over the list, whose first
 * `expandedHeight` is left free for it; the list can always be scrolled far enough to collapse the header,
 * however short it is.
 *
 * Rows have one fixed height, so the list places them itself: the scroll content has the full height of all
 * rows, and only the rows in and near the view are drawn, each at its own place. Scrolling does not render the
 * list through React: the offset moves the header's animated values, and the window of drawn rows
 * (`nextRowWindow`) moves by a row now and then, which draws one row again, in the element of a row that left
 * the window (`assignSlots`); new rows are added while the list rests.
 */
export function CollapsingList<T>(props: CollapsingListProps<T>) {
  const {
    expandedHeight,
    renderHeader,
    top,
    topHeight = 0,
    data,
    rowHeight,
    renderRow,
    backgroundColor,
    bottomPadding = 0,
    testID,
  } = props;
  const ownScrollY = useRef(new Animated.Value(0)).current;
  const scrollY = props.scrollY ?? ownScrollY;
  const [viewportHeight, setViewportHeight] = useState(0);
  const leadHeight = expandedHeight + topHeight;

  // The window of drawn rows lives here, outside React state: the rows follow it (`source.show`).
  const source = useRef<RowSource>({ rowWindow: { first: 0, last: Math.min(data.length, initialRows) }, pool: initialRows, drawn: 0, show: null }).current;
  source.pool = rowPool(viewportHeight, rowHeight);
  // What the frame callback reads: the latest offset, viewport and geometry, without re-rendering.
  const live = useRef({
    offset: 0,
    heading: 0 as -1 | 0 | 1,
    viewport: 0,
    geometry: { lead: leadHeight, rowHeight, count: data.length },
    paused: false,
  });
  live.current.viewport = viewportHeight;
  live.current.geometry = { lead: leadHeight, rowHeight, count: data.length };

  // The next window for the latest offset, or null when it stays as it is.
  const stepFor = useRef((step: WindowStep, batch = rowsPerFrame): RowWindow | null => {
    const { offset, viewport, geometry, heading } = live.current;
    const next = nextRowWindow(source.rowWindow, offset, viewport, geometry, step, { drawn: source.drawn, heading, batch });
    return next === source.rowWindow ? null : next;
  }).current;
  const show = useRef((next: RowWindow) => {
    source.rowWindow = next;
    source.show?.(next);
  }).current;
  const apply = useRef((step: WindowStep) => {
    const next = stepFor(step);
    // A list shown anew may also have a new pool size, which the rows take over even if the window stays.
    if (next !== null || step === 'shown') show(next ?? source.rowWindow);
    return next !== null;
  }).current;

  // Resting steps run when the browser (or the phone's JS thread) is idle, one row each.
  const idle = useRef<ReturnType<typeof whenIdle> | null>(null);
  const rest = useCallback(() => {
    if (idle.current !== null || live.current.paused) return;
    const run = (remaining: () => number) => {
      idle.current = null;
      if (live.current.paused) return;
      // As many rows as the idle stretch has room for (one too short for a row is let pass), each drawn on
      // its own so that a tap waiting to be handled (or just begun) stops the drawing after the row at hand.
      while (remaining() >= idleMsPerRow && !inputPending()) {
        let drawn = false;
        flushSync(() => {
          drawn = apply('resting');
        });
        if (!drawn) break;
      }
      if (stepFor('resting') !== null) idle.current = whenIdle(run);
    };
    idle.current = whenIdle(run);
  }, [apply, stepFor]);
  // While the list moves, the idle part of its frames is too short for the rows ahead, and right after it is
  // shown its first rows are still to be painted: drawing them waits until it has rested a moment.
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const restSoon = useCallback(() => {
    idle.current?.cancel();
    idle.current = null;
    if (settle.current !== null) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      settle.current = null;
      rest();
    }, restAfterMs);
  }, [rest]);
  const moved = useCallback(
    (step: WindowStep) => {
      apply(step);
      restSoon();
    },
    [apply, restSoon],
  );
  useEffect(() => {
    moved('shown');
  }, [moved, viewportHeight, data.length, rowHeight, leadHeight]);
  // A list under another screen draws nothing ahead: its idle time belongs to the screen on top.
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (navigation === undefined) return;
    const pause = navigation.addListener('blur', () => {
      idle.current?.cancel();
      idle.current = null;
      if (settle.current !== null) clearTimeout(settle.current);
      settle.current = null;
      live.current.paused = true;
    });
    const resume = navigation.addListener('focus', () => {
      live.current.paused = false;
      moved('shown');
    });
    return () => {
      pause();
      resume();
    };
  }, [navigation, moved]);
  useEffect(
    () => () => {
      idle.current?.cancel();
      idle.current = null;
      if (settle.current !== null) clearTimeout(settle.current);
    },
    [],
  );

  const onScroll = useRef(
    Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
      useNativeDriver,
      listener: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        const offset = event.nativeEvent.contentOffset.y;
        live.current.heading = Math.sign(offset - live.current.offset) as -1 | 0 | 1;
        live.current.offset = offset;
        moved('moving');
      },
    }),
  ).current;

  // In the browser the list scrolls in a plain scrolling element, and the offset is read from it once a frame.
  // The toolkit's scroll view handles every wheel and scroll event in React and measures its whole content
  // on each; that alone took most of a frame on a slow phone.
  const webScroller = useRef<View>(null);
  useEffect(() => {
    if (!readsOffsetPerFrame) return;
    const node = webScroller.current as unknown as HTMLElement | null;
    if (!node) return;
    let pending: number | null = null;
    // The header has collapsed once the list has moved by its expanded height, and nothing it draws changes
    // further down: the offset it follows stops there, so that the rest of a scroll moves no animated value.
    const followedUpTo = expandedHeight;
    let followedAt = NaN;
    let frame = 0;
    let frameAt = 0;
    let lastStepFrame = -framesPerStep;
    // A step that moves the window ahead runs in the idle part of a frame. Where a row fits there, the window
    // moves a row at a time, each row waiting for an idle stretch long enough for it (as long as the last
    // steps took) unless the rows ahead are about to run out: the row is drawn and laid out there, and the
    // next frame has only to paint it. Where it does not (the idle time of the last frames is too short, or
    // the frames after the last rows came late), every such step makes a frame miss the screen's refresh: the
    // window then waits until it is about to run out and moves by its full reach at once, so that such frames
    // are few; and after each of those, tries a row at a time again a little sooner.
    let ahead: ReturnType<typeof whenIdle> | null = null;
    let rowMs = idleMsPerStep;
    let idleMs = idleMsPerStepAtMost;
    let lateShare = 0;
    let watchUntil = -1;
    let sawLate = false;
    const stepAhead = (remaining: () => number) => {
      ahead = null;
      const now = remaining();
      idleMs = 0.8 * idleMs + 0.2 * now;
      const { offset, heading, viewport, geometry } = live.current;
      const { firstInView, lastInView } = rowsInView(offset, viewport, geometry);
      const { first, last } = source.rowWindow;
      const margin = heading < 0 ? firstInView - first : last - lastInView;
      const screenful = screenfulOf(viewport, geometry.rowHeight);
      const runningOut = margin < rowsAhead.minAhead * screenful;
      const rowAtATime = lateShare < lateShareAtMost && rowMs <= idleMs + overrunMs;
      if (!runningOut && (!rowAtATime || now + overrunMs < Math.min(rowMs, idleMsPerStepAtMost))) {
        ahead = whenIdle(stepAhead);
        return;
      }
      const next = stepFor('moving', rowAtATime ? rowsPerFrame : rowsAhead.maxAhead * screenful);
      if (next === null) return;
      lastStepFrame = frame;
      const started = performance.now();
      flushSync(() => show(next));
      // Reading the content's height lays the new rows out now, if there is time left for it.
      if (remaining() > 2) void node.scrollHeight;
      // The rows drawn anew: those of the new window that were not in the old one.
      const kept = Math.max(0, Math.min(last, next.last) - Math.max(first, next.first));
      const rows = Math.max(1, next.last - next.first - kept);
      rowMs = 0.7 * rowMs + (0.3 * (performance.now() - started)) / rows;
      if (rowAtATime) {
        watchUntil = frame + 2;
        sawLate = false;
      } else {
        lateShare *= 0.6;
      }
    };
    const read = (at: number) => {
      pending = null;
      frame += 1;
      const late = at - frameAt > frameMs + overrunMs;
      frameAt = at;
      if (watchUntil >= 0) {
        sawLate ||= late;
        if (frame >= watchUntil) {
          lateShare = 0.75 * lateShare + (sawLate ? 0.25 : 0);
          watchUntil = -1;
        }
      }
      const offset = node.scrollTop;
      if (offset === live.current.offset) return;
      live.current.heading = Math.sign(offset - live.current.offset) as -1 | 0 | 1;
      live.current.offset = offset;
      const followed = Math.min(offset, followedUpTo);
      if (followed !== followedAt) {
        followedAt = followed;
        scrollY.setValue(followed);
      }
      restSoon();
      const next = stepFor('moving');
      if (next === null) return;
      const { first, last } = source.rowWindow;
      const { firstInView, lastInView } = rowsInView(offset, live.current.viewport, live.current.geometry);
      if (first > firstInView || last < lastInView) {
        // Rows in view are missing: they are drawn in this very frame.
        ahead?.cancel();
        ahead = null;
        flushSync(() => show(next));
      } else if (ahead === null && frame - lastStepFrame >= framesPerStep) {
        ahead = whenIdle(stepAhead);
      }
    };
    // The list's own scroll and wheel events are taken before they reach the document: React's root listeners
    // and the toolkit's responder system would otherwise handle each of them (walking the whole tree from the
    // list up), a good part of every frame of a scroll on a slow phone, for no handler of theirs inside the
    // list. The browser scrolls all the same.
    const onNodeScroll = (event: Event) => {
      if (event.target !== node) return;
      event.stopPropagation();
      if (pending === null) pending = requestAnimationFrame(read);
    };
    const onWheel = (event: Event) => {
      if (event.target instanceof Node && node.contains(event.target)) event.stopPropagation();
    };
    const win = node.ownerDocument.defaultView ?? window;
    win.addEventListener('scroll', onNodeScroll, { passive: true, capture: true });
    win.addEventListener('wheel', onWheel, { passive: true, capture: true });
    return () => {
      win.removeEventListener('scroll', onNodeScroll, { capture: true });
      win.removeEventListener('wheel', onWheel, { capture: true });
      if (pending !== null) cancelAnimationFrame(pending);
      ahead?.cancel();
    };
  }, [scrollY, restSoon, stepFor, show, source, expandedHeight]);

  // The header and the rows' container are kept across the frames that move the window of drawn rows.
  const header = useMemo(() => renderHeader(scrollY), [renderHeader, scrollY]);
  const contentStyle = useMemo(
    () => ({ minHeight: viewportHeight + expandedHeight - collapsedHeight }),
    [viewportHeight, expandedHeight],
  );

  const content = (
    <>
      <View style={{ height: expandedHeight }} />
      {top}
      <View style={[styles.rows, { height: data.length * rowHeight }]}>
        <Rows data={data} rowHeight={rowHeight} renderRow={renderRow} source={source} />
      </View>
      {bottomPadding > 0 && <View style={{ height: bottomPadding }} />}
    </>
  );

  return (
    <View style={[styles.fill, { backgroundColor }]} onLayout={(e) => setViewportHeight(e.nativeEvent.layout.height)}>
      {readsOffsetPerFrame ? (
        <View ref={webScroller} testID={testID} style={styles.webScroller}>
          <View style={contentStyle}>{content}</View>
        </View>
      ) : (
        <Animated.ScrollView
          testID={testID}
          contentContainerStyle={contentStyle}
          onScroll={onScroll}
          scrollEventThrottle={16}
          alwaysBounceVertical
          overScrollMode="always"
        >
          {content}
        </Animated.ScrollView>
      )}
      <View style={styles.headerSlot} pointerEvents="box-none">
        {header}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Each row is laid out and painted on its own: adding one never lays out the others again.
  row: { position: 'absolute', left: 0, right: 0, ...(Platform.OS === 'web' ? ({ contain: 'strict' } as object) : null) },
  rows: Platform.OS === 'web' ? ({ contain: 'layout style' } as object) : {},
  headerSlot: { position: 'absolute', top: 0, left: 0, right: 0 },
  // A scrolling element of its own compositing layer, as the toolkit's scroll view draws it.
  webScroller: { flex: 1, overflowX: 'hidden', overflowY: 'auto', transform: [{ translateZ: 0 }] } as object,
});
