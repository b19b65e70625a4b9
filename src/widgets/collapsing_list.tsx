import { NavigationContext } from '@react-navigation/native';
import { memo, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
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
  renderRow: (item: T, index: number) => ReactElement;
  keyOf: (item: T, index: number) => string;
  backgroundColor: string;
  /** Extra space after the last row (for bars floating over the list). */
  bottomPadding?: number;
  /** Called with the scroll offset tracker once, so a screen can read or follow it. */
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
 * How far from the view rows are kept drawn, in viewports: while the list moves, rows are added only when
 * fewer than `minAhead` are left on a side, up to twice that at once; while it rests, a row at a time up to
 * `maxAhead`; rows further than `keep` are let go (while moving, once a viewport more has gathered).
 */
export const rowsAhead = { minAhead: 1, maxAhead: 4, keep: 5 } as const;

export type WindowStep = 'shown' | 'moving' | 'resting';

/**
 * Idle time taken as room for drawing one row (a slow phone's cost of a row, with its layout): rows ahead are
 * drawn in idle time, never in a frame's own time.
 */
const idleMsPerRow = 8;

/** The list rests once it has not moved for this long. */
const restAfterMs = 150;

/**
 * The next window of drawn rows for the viewport at `offset`. Rows in view are always drawn at once, and when
 * the list is first shown (or its rows or size change: `shown`) only the opening rows besides, so the first
 * rows appear as soon as they can whatever the length of the list. Moving, the window grows only when it is
 * about to run out, by a viewport of rows or more in one go; resting, it grows a row at a time (on the side
 * with less margin first). Either way rows far from the view are let go. The work of drawing rows is thus
 * done while the list rests rather than while it moves.
 */
export function nextRowWindow(current: RowWindow, offset: number, viewport: number, geometry: RowGeometry, step: WindowStep): RowWindow {
  const { lead, rowHeight, count } = geometry;
  const clamp = (n: number) => Math.min(count, Math.max(0, n));
  const same = (first: number, last: number) => (first === current.first && last === current.last ? current : { first, last });
  let first = clamp(current.first);
  let last = clamp(current.last);
  if (viewport <= 0) {
    // Not measured yet: the opening rows.
    return same(0, Math.min(count, Math.max(last, initialRows)));
  }
  const firstInView = clamp(Math.floor((offset - lead) / rowHeight));
  const lastInView = Math.max(firstInView, clamp(Math.ceil((offset + viewport - lead) / rowHeight)));
  const screenful = Math.max(4, Math.ceil(viewport / rowHeight));
  if (first > firstInView || last < lastInView) {
    const overlaps = first < last && first <= lastInView && last >= firstInView;
    first = overlaps ? Math.min(first, firstInView) : firstInView;
    last = overlaps ? Math.max(last, lastInView) : lastInView;
  }
  const minAhead = rowsAhead.minAhead * screenful;
  const maxAhead = rowsAhead.maxAhead * screenful;
  if (step === 'shown') {
    last = Math.max(last, clamp(firstInView + initialRows));
  } else if (step === 'moving') {
    if (last - lastInView < minAhead) last = clamp(lastInView + 2 * minAhead);
    if (firstInView - first < minAhead) first = clamp(firstInView - 2 * minAhead);
  } else {
    const wantFirst = clamp(firstInView - maxAhead);
    const wantLast = clamp(lastInView + maxAhead);
    if (last < wantLast && (last - lastInView <= firstInView - first || first <= wantFirst)) last += 1;
    else if (first > wantFirst) first -= 1;
  }
  // Rows too far from the view are let go; while moving, a screenful at a time.
  const keep = rowsAhead.keep * screenful;
  const slack = step === 'moving' ? screenful : 0;
  if (first < firstInView - keep - slack) first = clamp(firstInView - keep);
  if (last > lastInView + keep + slack) last = clamp(lastInView + keep);
  return same(first, last);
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
 * it how many milliseconds of idle time it has.
 */
function whenIdle(task: (idleMs: number) => void): { cancel(): void } {
  type Deadline = { timeRemaining(): number };
  const g = globalThis as { requestIdleCallback?: (f: (d: Deadline) => void) => number; cancelIdleCallback?: (id: number) => void };
  if (g.requestIdleCallback && g.cancelIdleCallback) {
    const id = g.requestIdleCallback((deadline) => task(deadline.timeRemaining()));
    return { cancel: () => g.cancelIdleCallback!(id) };
  }
  const timer = setTimeout(() => task(2 * idleMsPerRow), 16);
  return { cancel: () => clearTimeout(timer) };
}

interface RowProps<T> {
  item: T;
  index: number;
  rowHeight: number;
  renderRow: (item: T, index: number) => ReactElement;
}

/** One row at its place; drawn again only when its record, its place or the row renderer changes. */
const Row = memo(function Row<T>({ item, index, rowHeight, renderRow }: RowProps<T>) {
  return <View style={[styles.row, { top: index * rowHeight, height: rowHeight }]}>{renderRow(item, index)}</View>;
}) as <T>(props: RowProps<T>) => ReactElement;

/**
 * A vertical list under a pinned collapsing header. The header is laid over the list, whose first
 * `expandedHeight` is left free for it; the list can always be scrolled far enough to collapse the header,
 * however short it is.
 *
 * Rows have one fixed height, so the list places them itself: the scroll content has the full height of all
 * rows, and only the rows in and near the view are drawn, each at its own place. Scrolling never renders the
 * list through React: the offset moves the header's animated values, and the window of drawn rows
 * (`nextRowWindow`) changes only when it is about to run out; the rows ahead are drawn while the list rests.
 * Rows already drawn are kept as they are.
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
    keyOf,
    backgroundColor,
    bottomPadding = 0,
    testID,
  } = props;
  const ownScrollY = useRef(new Animated.Value(0)).current;
  const scrollY = props.scrollY ?? ownScrollY;
  const [viewportHeight, setViewportHeight] = useState(0);
  const [rowWindow, setRowWindow] = useState<RowWindow>(() => ({ first: 0, last: Math.min(data.length, initialRows) }));
  const leadHeight = expandedHeight + topHeight;

  // What the frame callback reads: the latest offset, viewport and geometry, without re-rendering.
  const live = useRef({ offset: 0, viewport: 0, geometry: { lead: leadHeight, rowHeight, count: data.length }, rowWindow, paused: false });
  live.current.viewport = viewportHeight;
  live.current.geometry = { lead: leadHeight, rowHeight, count: data.length };
  live.current.rowWindow = rowWindow;

  // Resting steps run when the browser (or the phone's JS thread) is idle, one row each; a moving step runs
  // in the frame that read the new offset.
  const idle = useRef<ReturnType<typeof whenIdle> | null>(null);
  const apply = useRef((step: WindowStep) => {
    const { offset, viewport, geometry, rowWindow: current } = live.current;
    const next = nextRowWindow(current, offset, viewport, geometry, step);
    if (next === current) return false;
    live.current.rowWindow = next;
    setRowWindow(next);
    return true;
  }).current;
  const rest = useCallback(() => {
    if (idle.current !== null || live.current.paused) return;
    const run = (idleMs: number) => {
      idle.current = null;
      if (live.current.paused) return;
      // As many rows as the idle stretch has room for (one too short for a row is let pass), each drawn on
      // its own so that a tap waiting to be handled (or just begun) stops the drawing after the row at hand.
      const room = Math.floor(idleMs / idleMsPerRow);
      for (let added = 0; added < room && !inputPending(); added += 1) {
        let drawn = false;
        flushSync(() => {
          drawn = apply('resting');
        });
        if (!drawn) break;
      }
      const { offset, viewport, geometry, rowWindow: current } = live.current;
      if (nextRowWindow(current, offset, viewport, geometry, 'resting') !== current) idle.current = whenIdle(run);
    };
    idle.current = whenIdle(run);
  }, [apply]);
  // While the list moves, the idle part of its frames is too short for a row, and right after it is shown
  // its first rows are still to be painted: drawing rows ahead waits until it has rested a moment.
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const moved = useCallback(
    (step: WindowStep) => {
      apply(step);
      idle.current?.cancel();
      idle.current = null;
      if (settle.current !== null) clearTimeout(settle.current);
      settle.current = setTimeout(() => {
        settle.current = null;
        rest();
      }, restAfterMs);
    },
    [apply, rest],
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
        live.current.offset = event.nativeEvent.contentOffset.y;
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
    const read = () => {
      pending = null;
      const offset = node.scrollTop;
      if (offset === live.current.offset) return;
      live.current.offset = offset;
      scrollY.setValue(offset);
      flushSync(() => moved('moving'));
    };
    const onNodeScroll = () => {
      if (pending === null) pending = requestAnimationFrame(read);
    };
    node.addEventListener('scroll', onNodeScroll, { passive: true });
    return () => {
      node.removeEventListener('scroll', onNodeScroll);
      if (pending !== null) cancelAnimationFrame(pending);
    };
  }, [scrollY, moved]);

  const count = data.length;
  const first = Math.min(rowWindow.first, count);
  const last = Math.min(rowWindow.last, count);
  const rows: ReactElement[] = [];
  for (let index = first; index < last; index++) {
    const item = data[index];
    rows.push(<Row key={keyOf(item, index)} item={item} index={index} rowHeight={rowHeight} renderRow={renderRow} />);
  }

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
      <View style={[styles.rows, { height: count * rowHeight }]}>{rows}</View>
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
