import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, PanResponder, StyleSheet, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';

import { AnimatedLayer } from './animated_layer';
import { setInert } from '../sheets/modal_focus';
import type { PagerRoute, TabPagerProps } from './tab_pager_types';

/** How far a finger moves before the pager takes a sideways move as its swipe, px. */
const decideSlop = 8;
/** A release faster than this (px/ms) goes on to the next page in its direction whatever the distance. */
const flingSpeed = 0.3;
const settleMs = 250;

/**
 * Where a swipe that began on page `from` and was let go at `position` (fractional) with speed `vx` (px/ms,
 * positive to the right) settles: a fling goes one page its way, otherwise the nearest page; never further than
 * the next page, never outside the pages.
 */
export function settlePage(from: number, position: number, vx: number, count: number): number {
  const way = vx < -flingSpeed ? 1 : vx > flingSpeed ? -1 : 0;
  const target = way === 0 ? Math.round(position) : from + way;
  return Math.min(Math.max(target, from - 1, 0), from + 1, count - 1);
}

/**
 * The browser's tab pages. The pages follow a sideways finger (or mouse) at any speed and settle on the nearest
 * page, or the next one after a fling; the tab bar's selection changes as the finger lets go, so the label and
 * the page never disagree. The pager lets the browser pan only vertically (`touch-action`), so a sideways swipe
 * is never the browser's own back or forward. Pages not shown are inert: no focus, input or screen reader
 * reaches them, and focus never scrolls the pager to one. The pages move by a transform written straight into
 * the element (no redraw while they move).
 */
export function TabPager<R extends PagerRoute>({
  routes,
  index,
  onIndexChange,
  onSwipeStart,
  renderScene,
  renderTabBar,
  initialWidth,
  panelId,
  tabId,
  style,
}: TabPagerProps<R>) {
  const [width, setWidth] = useState(initialWidth);
  const position = useRef(new Animated.Value(index)).current;
  const live = useRef({ index, width, count: routes.length, onIndexChange, onSwipeStart });
  live.current = { index, width, count: routes.length, onIndexChange, onSwipeStart };
  const swipe = useRef<{ from: number; at: number } | null>(null);
  /** The page the pages are sliding to, or rest on. */
  const heading = useRef(index);
  const pages = useRef<(View | null)[]>([]);

  const slideTo = (target: number) => {
    heading.current = target;
    Animated.timing(position, {
      toValue: target,
      duration: settleMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  };
  const slide = useRef(slideTo);
  slide.current = slideTo;

  // A new selection (a tab, a key): the pages slide to it, unless a finger holds them or they are on their way.
  useEffect(() => {
    if (swipe.current === null && heading.current !== index) slide.current(index);
  }, [index]);

  useLayoutEffect(() => {
    pages.current.forEach((page, i) => setInert(page, i !== index));
  }, [index, routes.length]);

  const pan = useMemo(() => {
    const valueOf = () => (position as unknown as { __getValue(): number }).__getValue();
    const finish = (vx: number) => {
      const s = swipe.current;
      swipe.current = null;
      if (s === null) return;
      const target = settlePage(s.from, valueOf(), vx, live.current.count);
      slide.current(target);
      if (target !== live.current.index) live.current.onIndexChange(target);
    };
    return PanResponder.create({
      // Sideways and further than the slop: the pager's; it then keeps the gesture (a button under the finger is
      // not pressed).
      onMoveShouldSetPanResponderCapture: (_, g) => Math.abs(g.dx) > decideSlop && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        position.stopAnimation();
        const at = valueOf();
        swipe.current = { from: Math.round(at), at };
        live.current.onSwipeStart();
      },
      onPanResponderMove: (_, g) => {
        const s = swipe.current;
        if (s === null) return;
        const { width: w, count } = live.current;
        position.setValue(Math.min(Math.max(s.at - g.dx / Math.max(w, 1), s.from - 1, 0), s.from + 1, count - 1));
      },
      onPanResponderRelease: (_, g) => finish(g.vx),
      onPanResponderTerminate: () => finish(0),
    });
  }, [position]);

  // Made once per width: a new animated style would let go of the value, which stops its slide.
  const rowStyle = useMemo(
    () => [styles.row, { width: width * routes.length, transform: [{ translateX: Animated.multiply(position, -width) }] }],
    [position, width, routes.length],
  );
  const jumpTo = useMemo(() => (i: number) => live.current.onIndexChange(i), []);

  const onLayout = (event: LayoutChangeEvent) => {
    const w = event.nativeEvent.layout.width;
    if (w > 0 && w !== width) setWidth(w);
  };

  return (
    <View style={[styles.root, style]} onLayout={onLayout}>
      {renderTabBar({ position, jumpTo })}
      <View style={styles.viewport} {...pan.panHandlers}>
        <AnimatedLayer style={rowStyle}>
          {routes.map((route, i) => (
            <View
              key={route.key}
              ref={(view) => {
                pages.current[i] = view;
              }}
              style={[styles.page, { width }]}
              role="tabpanel"
              id={panelId(i)}
              aria-labelledby={tabId(i)}
              testID={`tab-panel-${i}`}
            >
              {renderScene(route, i)}
            </View>
          ))}
        </AnimatedLayer>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Sideways swipes are the pager's: the browser pans only up and down (and zooms).
  root: { flex: 1, overflow: 'hidden', touchAction: 'pan-y pinch-zoom' } as ViewStyle,
  viewport: { flex: 1, overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row' },
  page: { height: '100%' },
});
