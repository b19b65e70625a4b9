import { useCallback, useMemo, useRef, useState, type ReactElement } from 'react';
import { Animated, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import { useNativeDriver } from '../../platform/animation';
import { collapsedHeight } from '../headers/collapse';
import type { CollapsingListProps } from './collapsing_list_types';

export type { CollapsingListProps } from './collapsing_list_types';

/** Rows drawn before the list has been measured: more than a phone's screen holds under the expanded header. */
export const initialRows = 12;

/** Screens of rows kept drawn: the one in view and three on either side. */
export const windowScreens = 7;

const keyOfIndex = (_: unknown, index: number) => String(index);

/**
 * The phone's list under a pinned collapsing header: React Native's FlatList, told its fixed row height
 * (`getItemLayout`), so it places and recycles rows without measuring any. The header is laid over the list,
 * whose first `expandedHeight` is left free for it; the list can always be scrolled far enough to collapse the
 * header, however short it is. The scroll offset drives the header's animated values through the native
 * driver, on the UI thread, without a render per scroll event.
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

  const onScroll = useMemo(
    () => Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver }),
    [scrollY],
  );
  // Offsets count from the content's top: the header's space and the strips above the rows come first.
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: rowHeight, offset: leadHeight + rowHeight * index, index }),
    [rowHeight, leadHeight],
  );
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<T>): ReactElement => <View style={{ height: rowHeight }}>{renderRow(item, index)}</View>,
    [renderRow, rowHeight],
  );
  const header = useMemo(() => renderHeader(scrollY), [renderHeader, scrollY]);
  const lead = useMemo(
    () => (
      <View>
        <View style={{ height: expandedHeight }} />
        {top}
      </View>
    ),
    [expandedHeight, top],
  );
  const footer = useMemo(() => (bottomPadding > 0 ? <View style={{ height: bottomPadding }} /> : null), [bottomPadding]);
  const contentStyle = useMemo(
    () => ({ minHeight: viewportHeight + expandedHeight - collapsedHeight }),
    [viewportHeight, expandedHeight],
  );

  return (
    <View style={[styles.fill, { backgroundColor }]} onLayout={(e) => setViewportHeight(e.nativeEvent.layout.height)}>
      {/* The header comes first in reading order; it is drawn over the list by its z-index. */}
      <View style={styles.headerSlot} pointerEvents="box-none">
        {header}
      </View>
      <Animated.FlatList
        testID={testID}
        data={data as never}
        keyExtractor={keyOfIndex}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        ListHeaderComponent={lead}
        ListFooterComponent={footer}
        contentContainerStyle={contentStyle}
        onScroll={onScroll}
        scrollEventThrottle={16}
        alwaysBounceVertical
        overScrollMode="always"
        initialNumToRender={initialRows}
        windowSize={windowScreens}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  headerSlot: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1, elevation: 1 },
});
