import { NavigationContext } from '@react-navigation/native';
import { memo, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { collapsedHeight } from './collapse';
import type { CollapsingListProps } from './collapsing_list_props';
import { flushSync } from './flush_sync';
import { RowScheduler, type ScheduledList } from './row_scheduler';
import { assignSlots, initialRows, rowPool, type RowGeometry, type RowWindow } from './row_window';

export type { CollapsingListProps } from './collapsing_list_props';

/**
 * A row's place: a translation from the top. A row drawn again at the other end of the window then changes no
 * layout around it, and what is painted around it stays as it is.
 */
const placeOf = (top: number, height: number) => ({ top: 0, height, transform: [{ translateY: top }] });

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
 * The browser's list under a pinned collapsing header. The header is laid over the list, whose first
 * `expandedHeight` is left free for it; the list can always be scrolled far enough to collapse the header,
 * however short it is.
 *
 * Rows have one fixed height, so the list places them itself, in a plain scrolling element whose offset it reads
 * once a frame (the toolkit's scroll view handles every wheel and scroll event in React and measures its whole
 * content on each; that alone took most of a frame on a slow phone). The scroll content has the full height of
 * all rows, and only the rows in and near the view are drawn, each at its own place. Scrolling does not render
 * the list through React: the offset moves the header's animated values, and the window of drawn rows
 * (`nextRowWindow`, moved by `RowScheduler`) moves by a row now and then, which draws one row again, in the
 * element of a row that left the window (`assignSlots`); new rows are added while the list rests.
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
  const webScroller = useRef<View>(null);
  // The header has collapsed once the list has moved by its expanded height, and nothing it draws changes
  // further down: the offset it follows stops there, so that the rest of a scroll moves no animated value.
  const follow = useMemo(() => {
    let followedAt = NaN;
    return (offset: number) => {
      const followed = Math.min(offset, expandedHeight);
      if (followed === followedAt) return;
      followedAt = followed;
      scrollY.setValue(followed);
    };
  }, [scrollY, expandedHeight]);
  // What the scheduler reads: the latest viewport, geometry and header, without re-rendering.
  const live = useRef({ viewport: 0, geometry: { lead: leadHeight, rowHeight, count: data.length } as RowGeometry, follow });
  live.current.viewport = viewportHeight;
  live.current.geometry = { lead: leadHeight, rowHeight, count: data.length };
  live.current.follow = follow;
  const [scheduler] = useState(() => {
    const node = () => webScroller.current as unknown as HTMLElement;
    const list: ScheduledList = {
      get rowWindow() {
        return source.rowWindow;
      },
      get drawn() {
        return source.drawn;
      },
      get viewport() {
        return live.current.viewport;
      },
      get geometry() {
        return live.current.geometry;
      },
      scrollTop: () => node().scrollTop,
      show(next, now) {
        const draw = () => {
          source.rowWindow = next;
          source.show?.(next);
        };
        if (now) flushSync(draw);
        else draw();
      },
      layOut() {
        // Reading the content's height lays the new rows out.
        void node().scrollHeight;
      },
      scrolled: (offset) => live.current.follow(offset),
    };
    return new RowScheduler(list);
  });

  useEffect(() => {
    scheduler.shown();
  }, [scheduler, viewportHeight, data.length, rowHeight, leadHeight]);
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (navigation === undefined) return;
    const pause = navigation.addListener('blur', () => scheduler.pause());
    const resume = navigation.addListener('focus', () => scheduler.resume());
    return () => {
      pause();
      resume();
    };
  }, [navigation, scheduler]);
  useEffect(() => () => scheduler.dispose(), [scheduler]);
  // The scroll element's own scroll events, passive, passed on to everyone else who listens (inside the list,
  // above it and at the document): each only asks for a frame, in which the offset is read once.
  useEffect(() => {
    const node = webScroller.current as unknown as HTMLElement | null;
    if (!node) return;
    const onScroll = () => scheduler.scrolled();
    node.addEventListener('scroll', onScroll, { passive: true });
    return () => node.removeEventListener('scroll', onScroll);
  }, [scheduler]);

  // The header and the rows' container are kept across the frames that move the window of drawn rows.
  const header = useMemo(() => renderHeader(scrollY), [renderHeader, scrollY]);
  const contentStyle = useMemo(
    () => ({ minHeight: viewportHeight + expandedHeight - collapsedHeight }),
    [viewportHeight, expandedHeight],
  );

  return (
    <View style={[styles.fill, { backgroundColor }]} onLayout={(e) => setViewportHeight(e.nativeEvent.layout.height)}>
      <View ref={webScroller} testID={testID} style={styles.webScroller}>
        <View style={contentStyle}>
          <View style={{ height: expandedHeight }} />
          {top}
          <View style={[styles.rows, { height: data.length * rowHeight }]}>
            <Rows data={data} rowHeight={rowHeight} renderRow={renderRow} source={source} />
          </View>
          {bottomPadding > 0 && <View style={{ height: bottomPadding }} />}
        </View>
      </View>
      <View style={styles.headerSlot} pointerEvents="box-none">
        {header}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Each row is laid out and painted on its own: adding one never lays out the others again.
  row: { position: 'absolute', left: 0, right: 0, contain: 'strict' } as object,
  rows: { contain: 'layout style' } as object,
  headerSlot: { position: 'absolute', top: 0, left: 0, right: 0 },
  // A scrolling element of its own compositing layer, as the toolkit's scroll view draws it.
  webScroller: { flex: 1, overflowX: 'hidden', overflowY: 'auto', transform: [{ translateZ: 0 }] } as object,
});
