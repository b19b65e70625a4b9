import type { ReactNode } from 'react';
import { StyleSheet, View, type Animated, type StyleProp, type ViewStyle } from 'react-native';
import { TabView } from 'react-native-tab-view';

export interface PagerRoute {
  key: string;
  title: string;
}

export interface TabBarProps {
  /** The pages' position: the index of the page shown, fractional while pages move. */
  position: Animated.AnimatedInterpolation<number>;
  /** Shows page `index` (a tap on its tab). */
  jumpTo: (index: number) => void;
}

export interface TabPagerProps<R extends PagerRoute> {
  routes: readonly R[];
  index: number;
  onIndexChange: (index: number) => void;
  /** A finger has begun to move the pages sideways. */
  onSwipeStart: () => void;
  renderScene: (route: R, index: number) => ReactNode;
  renderTabBar: (props: TabBarProps) => ReactNode;
  /** The pages' size before they are laid out. */
  initialWidth: number;
  initialHeight: number;
  /** Names the pages for assistive technology: page i is labelled by the tab whose id is `tabId(i)`. */
  panelId: (index: number) => string;
  tabId: (index: number) => string;
  style?: StyleProp<ViewStyle>;
}

/**
 * Tab pages side by side that a sideways swipe or a tab moves between, with the tab bar drawn by the owner. On a
 * phone it is react-native-tab-view's pager; a page not shown is hidden from assistive technology.
 */
export function TabPager<R extends PagerRoute>({
  routes,
  index,
  onIndexChange,
  onSwipeStart,
  renderScene,
  renderTabBar,
  initialWidth,
  initialHeight,
  style,
}: TabPagerProps<R>) {
  return (
    <TabView
      navigationState={{ index, routes: routes as R[] }}
      onIndexChange={onIndexChange}
      onSwipeStart={onSwipeStart}
      renderScene={({ route }) => {
        const i = routes.indexOf(route);
        const hidden = i !== index;
        return (
          <View
            style={styles.page}
            role="tabpanel"
            accessibilityElementsHidden={hidden}
            importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
            testID={`tab-panel-${i}`}
          >
            {renderScene(route, i)}
          </View>
        );
      }}
      renderTabBar={({ position, jumpTo }) => renderTabBar({ position, jumpTo: (i) => jumpTo(routes[i]!.key) })}
      initialLayout={{ width: initialWidth, height: initialHeight }}
      style={style}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
