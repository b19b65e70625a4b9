import { NavigationContext } from '@react-navigation/native';
import { memo, useContext, useEffect, useId, useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { collapsedHeight } from '../headers/collapse';
import type { CollapsingListProps } from './collapsing_list_types';
import { flushSync } from './flush_sync';
import { FindIndex } from './find_index';
import { RowScheduler, type ScheduledList } from './row_scheduler';
import { assignSlots, initialRows, rowPool, type RowGeometry, type RowWindow } from './row_window';

export type { CollapsingListProps } from './collapsing_list_types';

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
  /** The element id of each slot: `${idPrefix}-${slot}`. */
  idPrefix: string;
  /** Called by a slot whose row changed, once it is drawn: the reading order is written again (`ownsInRowOrder`). */
  moved: () => void;
}

/**
 * The slots' element ids in the order of the rows they draw. The slots stay where they are among the list's
 * elements (moving an element to the other end of the window would lay it out again), so the list tells
 * assistive technology the rows' order with `aria-owns` instead; keyboard focus follows `rowFocusTarget`.
 */
export function ownsInRowOrder(indices: readonly number[], count: number, idPrefix: string): string {
  return indices
    .map((index, slot) => ({ index, slot }))
    .filter(({ index }) => index >= 0 && index < count)
    .sort((a, b) => a.index - b.index)
    .map(({ slot }) => `${idPrefix}-${slot}`)
    .join(' ');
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
  const drawn = index >= 0 && index < data.length;
  useLayoutEffect(() => {
    if (drawn) board.moved();
  }, [board, index, drawn]);
  if (!drawn) return null;
  return (
    <View
      style={[styles.row, placeOf(index * rowHeight, rowHeight)]}
      nativeID={`${board.idPrefix}-${slot}`}
      role="listitem"
      {...({ 'aria-posinset': index + 1, 'aria-setsize': data.length, dataSet: { row: index } } as object)}
    >
      {renderRow(data[index]!, index)}
    </View>
  );
}) as <T>(props: SlotProps<T>) => ReactElement | null;

interface RowsProps<T> {
  data: readonly T[];
  rowHeight: number;
  renderRow: (item: T, index: number) => ReactElement;
  source: RowSource;
  /** The rows' container, whose `aria-owns` lists the slots in row order. */
  container: React.RefObject<View | null>;
  idPrefix: string;
}

const drawnOf = (indices: readonly number[], count: number) =>
  indices.reduce((n, index) => (index >= 0 && index < count ? n + 1 : n), 0);

/**
 * The drawn rows, one per slot of the pool (`assignSlots`), in the order of their slots: a row moving to the
 * other end of the window keeps its slot and its place among the others, and is only drawn again with its new
 * record and place. Moving the window draws again only the slots that changed; this list of slots is drawn
 * again only when the pool's size changes.
 */
const Rows = memo(function Rows<T>({ data, rowHeight, renderRow, source, container, idPrefix }: RowsProps<T>) {
  const board = useRef<SlotBoard | null>(null);
  const count = useRef(data.length);
  count.current = data.length;
  if (board.current === null) {
    // The slots whose rows changed in one drawing each ask for the order; it is written once, after them.
    let pending = false;
    const slots: SlotBoard = {
      indices: assignSlots([], source.rowWindow, source.pool),
      setters: [],
      idPrefix,
      moved: () => {
        if (pending) return;
        pending = true;
        queueMicrotask(() => {
          pending = false;
          const node = container.current as unknown as HTMLElement | null;
          const owns = ownsInRowOrder(slots.indices, count.current, idPrefix);
          if (owns === '') node?.removeAttribute('aria-owns');
          else node?.setAttribute('aria-owns', owns);
        });
      },
    };
    board.current = slots;
  }
  const [size, setSize] = useState(board.current.indices.length);
  useLayoutEffect(() => {
    const slots = board.current!;
    const show = (rowWindow: RowWindow) => {
      const before = slots.indices;
      const next = assignSlots(before, rowWindow, source.pool);
      slots.indices = next;
      source.drawn = drawnOf(next, count.current);
      if (next === before) return;
      if (next.length !== before.length) setSize(next.length);
      for (let slot = 0; slot < Math.min(next.length, before.length); slot++)
        if (next[slot] !== before[slot]) slots.setters[slot]?.(next[slot]!);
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
  useLayoutEffect(() => {
    // Rows that left the list, and slots that left the pool, leave the order.
    board.current!.moved();
  }, [data.length, size]);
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
 * once a frame (react-native-web's scroll view handles every wheel and scroll event in React and measures its whole
 * content on each, which a slow phone cannot afford in a frame). The scroll content has the full height of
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
    findText,
    backgroundColor,
    bottomPadding = 0,
    testID,
  } = props;
  const ownScrollY = useRef(new Animated.Value(0)).current;
  const scrollY = props.scrollY ?? ownScrollY;
  const [viewportHeight, setViewportHeight] = useState(0);
  const leadHeight = expandedHeight + topHeight;

  // The window of drawn rows lives here, outside React state: the rows follow it (`source.show`).
  const source = useRef<RowSource>({
    rowWindow: { first: 0, last: Math.min(data.length, initialRows) },
    pool: initialRows,
    drawn: 0,
    show: null,
  }).current;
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
  // Every row's text for find-in-page, written while the list rests (the scheduler's `restWork`).
  const findIndexNode = useRef<View>(null);
  const [findIndex] = useState(() => new FindIndex<T>());
  useEffect(
    () => findIndex.take(findIndexNode.current as unknown as HTMLElement | null, data, rowHeight, findText),
    [findIndex, data, rowHeight, findText],
  );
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
      restWork: () => findIndex.writePiece(),
      moving: () => findIndex.pause(),
    };
    return new RowScheduler(list);
  });

  useEffect(() => {
    scheduler.shown();
  }, [scheduler, viewportHeight, data, rowHeight, leadHeight]);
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
  // Keyboard focus moves through the rows in their order, whichever slots draw them (`useRowFocus`).
  const rowsNode = useRef<View>(null);
  const startSentinel = useRef<View>(null);
  const endSentinel = useRef<View>(null);
  const idPrefix = `rows${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const focusGeometry = useRef({ leadHeight, rowHeight, count: data.length, bottomPadding });
  focusGeometry.current = { leadHeight, rowHeight, count: data.length, bottomPadding };
  useRowFocus(webScroller, rowsNode, startSentinel, endSentinel, focusGeometry);

  const header = useMemo(() => renderHeader(scrollY), [renderHeader, scrollY]);
  const contentStyle = useMemo(
    () => ({ minHeight: viewportHeight + expandedHeight - collapsedHeight }),
    [viewportHeight, expandedHeight],
  );

  // The header comes first in reading and focus order; it is drawn over the list by its z-index.
  return (
    <View style={[styles.fill, { backgroundColor }]} onLayout={(e) => setViewportHeight(e.nativeEvent.layout.height)}>
      <View style={styles.headerSlot} pointerEvents="box-none">
        {header}
      </View>
      <View ref={webScroller} testID={testID} style={styles.webScroller}>
        <View style={contentStyle}>
          <View style={{ height: expandedHeight }} />
          {top}
          <View ref={startSentinel} tabIndex={-1} style={styles.sentinel} />
          <View ref={rowsNode} role="list" style={[styles.rows, { height: data.length * rowHeight }]}>
            <View ref={findIndexNode} aria-hidden style={styles.findIndex} />
            <Rows
              data={data}
              rowHeight={rowHeight}
              renderRow={renderRow}
              source={source}
              container={rowsNode}
              idPrefix={idPrefix}
            />
          </View>
          <View ref={endSentinel} tabIndex={-1} style={styles.sentinel} />
          {bottomPadding > 0 && <View style={{ height: bottomPadding }} />}
        </View>
      </View>
    </View>
  );
}

interface FocusGeometry {
  leadHeight: number;
  rowHeight: number;
  count: number;
  bottomPadding: number;
}

/** What Tab (or Shift+Tab) on a row should do: focus another row, leave the list, or let the browser go on. */
export type RowFocusStep = { kind: 'row'; index: number } | { kind: 'leave'; forward: boolean } | { kind: 'inside' };

/**
 * The step from the row `index` (or from outside, entering at `firstInView` / `lastInView`): the next row in
 * list order, or out of the list past its ends. `withinRow` is set when focus can still move inside the row.
 */
export function rowFocusTarget(index: number, forward: boolean, count: number, withinRow = false): RowFocusStep {
  if (withinRow) return { kind: 'inside' };
  const next = index + (forward ? 1 : -1);
  if (next < 0 || next >= count) return { kind: 'leave', forward };
  return { kind: 'row', index: next };
}

/** The scroll offset that shows a row whole, between the collapsed header and what floats over the bottom. */
export function offsetShowingRow(
  offset: number,
  rowTop: number,
  rowHeight: number,
  viewport: number,
  bottomCover: number,
): number {
  const highest = rowTop - collapsedHeight;
  const lowest = rowTop + rowHeight - (viewport - bottomCover);
  if (offset > highest) return Math.max(0, highest);
  if (offset < lowest) return lowest;
  return offset;
}

const tabbableSelector = 'button,[href],input,select,textarea,[tabindex]:not([tabindex="-1"])';

function tabbablesIn(element: Element): HTMLElement[] {
  const own = element.matches(tabbableSelector) ? [element as HTMLElement] : [];
  return own.concat(Array.from(element.querySelectorAll<HTMLElement>(tabbableSelector)));
}

/**
 * Tab and Shift+Tab in list order. The rows are drawn in a fixed set of slots (the browser's own order is the
 * slots' order, not the rows'), so a Tab on a row is taken here: focus goes to the next row's first control
 * (scrolling it into view past the header), or, past either end, to the list's edge, from where the browser
 * goes on to what lies before or after the list. Focus coming into the list from the keyboard lands on the
 * first row in view (the last, coming back). Nothing is drawn again for it and nothing moves.
 */
function useRowFocus(
  scroller: React.RefObject<View | null>,
  rows: React.RefObject<View | null>,
  start: React.RefObject<View | null>,
  end: React.RefObject<View | null>,
  geometry: React.RefObject<FocusGeometry>,
) {
  useEffect(() => {
    const list = rows.current as unknown as HTMLElement | null;
    const scrollNode = scroller.current as unknown as HTMLElement | null;
    const first = start.current as unknown as HTMLElement | null;
    const last = end.current as unknown as HTMLElement | null;
    if (!list || !scrollNode || !first || !last) return;
    const rowElement = (index: number) => list.querySelector<HTMLElement>(`[data-row="${index}"]`);
    const show = (index: number) => {
      const { leadHeight, rowHeight, bottomPadding } = geometry.current;
      const next = offsetShowingRow(
        scrollNode.scrollTop,
        leadHeight + index * rowHeight,
        rowHeight,
        scrollNode.clientHeight,
        bottomPadding,
      );
      if (next !== scrollNode.scrollTop) scrollNode.scrollTop = next;
    };
    const focusRow = (index: number, forward: boolean, tries = 0) => {
      const element = rowElement(index);
      const targets = element ? tabbablesIn(element) : [];
      show(index);
      if (targets.length === 0) {
        // Not drawn yet: it is, once the list has followed the scroll.
        if (tries < 20) requestAnimationFrame(() => focusRow(index, forward, tries + 1));
        return;
      }
      targets[forward ? 0 : targets.length - 1]!.focus({ preventScroll: true });
    };
    const rowOf = (node: Element | null) => (node && list.contains(node) ? node.closest<HTMLElement>('[data-row]') : null);
    const onKeyDown = (event: KeyboardEvent) => {
      // A Tab already taken (by a sheet opening over the list, which holds the keys) is not the list's.
      if (event.defaultPrevented || event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
      const row = rowOf(event.target as Element | null);
      if (!row) return;
      const forward = !event.shiftKey;
      const targets = tabbablesIn(row);
      const at = targets.indexOf(event.target as HTMLElement);
      const withinRow = at >= 0 && (forward ? at < targets.length - 1 : at > 0);
      const step = rowFocusTarget(Number(row.dataset.row), forward, geometry.current.count, withinRow);
      if (step.kind === 'inside') return;
      if (step.kind === 'leave') {
        // The browser moves on from the list's edge, as if the rows lay in order between.
        (forward ? last : first).focus({ preventScroll: true });
        return;
      }
      event.preventDefault();
      focusRow(step.index, forward);
    };
    const inView = () => {
      const { leadHeight, rowHeight, count } = geometry.current;
      const top = scrollNode.scrollTop + collapsedHeight - leadHeight;
      const bottom = scrollNode.scrollTop + scrollNode.clientHeight - geometry.current.bottomPadding - leadHeight;
      const firstIn = Math.min(count - 1, Math.max(0, Math.ceil(top / rowHeight)));
      const lastIn = Math.max(firstIn, Math.min(count - 1, Math.floor(bottom / rowHeight) - 1));
      return { firstIn, lastIn };
    };
    // The last Tab pressed anywhere, and the list's offset then: the browser scrolls an element that takes focus
    // into view before it tells of the focus, and the rows in view are those the person saw.
    let lastTab = { back: false, offset: 0, at: -Infinity };
    const onDocumentKeyDown = (event: KeyboardEvent) => {
      // Any other key since (the Escape that closed a sheet) means the next focus is not the Tab's.
      if (event.key === 'Tab') lastTab = { back: event.shiftKey, offset: scrollNode.scrollTop, at: event.timeStamp };
      else lastTab = { ...lastTab, at: -Infinity };
    };
    const onFocusIn = (event: FocusEvent) => {
      const target = event.target as HTMLElement;
      if (target === first || target === last) return;
      const from = event.relatedTarget as Node | null;
      // Only focus that a Tab brings in from outside the list; a tap, a click or focus handed back (by a sheet
      // that closed) stays where it is.
      if ((from && list.contains(from)) || !target.matches(':focus-visible')) return;
      if (event.timeStamp - lastTab.at >= 1000) return;
      scrollNode.scrollTop = lastTab.offset;
      const { firstIn, lastIn } = inView();
      const forward = !lastTab.back;
      const index = forward ? firstIn : lastIn;
      if (rowOf(target)?.dataset.row === String(index)) {
        show(index);
        return;
      }
      focusRow(index, forward);
    };
    list.addEventListener('keydown', onKeyDown);
    list.addEventListener('focusin', onFocusIn);
    document.addEventListener('keydown', onDocumentKeyDown, true);
    return () => {
      list.removeEventListener('keydown', onKeyDown);
      list.removeEventListener('focusin', onFocusIn);
      document.removeEventListener('keydown', onDocumentKeyDown, true);
    };
  }, [scroller, rows, start, end, geometry]);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Each row is laid out and painted on its own: adding one never lays out the others again.
  row: { position: 'absolute', left: 0, right: 0, contain: 'strict' } as object,
  rows: { contain: 'layout style' } as object,
  // Every row's text for find-in-page (`FindIndex`), under the drawn rows; never seen, even in the one frame
  // in which find-in-page has revealed a row's text.
  findIndex: { position: 'absolute', top: 0, left: 0, right: 0, pointerEvents: 'none', color: 'transparent' },
  headerSlot: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  // The list's edges for keyboard focus: focusable, but never a Tab stop of their own.
  sentinel: { position: 'absolute', width: 0, height: 0, outlineStyle: 'none' } as object,
  // A scrolling element of its own compositing layer, as react-native-web's scroll view draws it. No scrollbar, as on
  // a phone: a browser with classic scrollbars (Firefox on a desktop) would otherwise keep a gutter for it at the
  // right, and the cards would sit off-centre under the header.
  webScroller: {
    flex: 1,
    overflowX: 'hidden',
    overflowY: 'auto',
    scrollbarWidth: 'none',
    transform: [{ translateZ: 0 }],
  } as object,
});
