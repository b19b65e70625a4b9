import { useRef, useState, type ReactElement, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import { useNativeDriver } from '../platform/animation';
import { collapsedHeight } from './collapse';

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

/**
 * A vertical list under a pinned collapsing header. The header is laid over the list, whose first
 * `expandedHeight` is left free for it; the list can always be scrolled far enough to collapse the header,
 * however short it is.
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
  const onScroll = useRef(
    Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver }),
  ).current;
  const leadHeight = expandedHeight + topHeight;

  return (
    <View style={[styles.fill, { backgroundColor }]} onLayout={(e) => setViewportHeight(e.nativeEvent.layout.height)}>
      <Animated.FlatList
        testID={testID}
        data={data as never}
        keyExtractor={keyOf}
        renderItem={({ item, index }: ListRenderItemInfo<T>): ReactElement => <View style={{ height: rowHeight }}>{renderRow(item, index)}</View>}
        getItemLayout={(_, index) => ({ length: rowHeight, offset: leadHeight + rowHeight * index, index })}
        ListHeaderComponent={
          <View>
            <View style={{ height: expandedHeight }} />
            {top}
          </View>
        }
        ListFooterComponent={bottomPadding > 0 ? <View style={{ height: bottomPadding }} /> : null}
        contentContainerStyle={{ minHeight: viewportHeight + expandedHeight - collapsedHeight }}
        onScroll={onScroll}
        scrollEventThrottle={16}
        alwaysBounceVertical
        overScrollMode="always"
        initialNumToRender={12}
        windowSize={7}
        removeClippedSubviews={false}
      />
      <View style={styles.headerSlot} pointerEvents="box-none">
        {renderHeader(scrollY)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  headerSlot: { position: 'absolute', top: 0, left: 0, right: 0 },
});
