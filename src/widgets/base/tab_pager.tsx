import { StyleSheet, View } from 'react-native';
import { TabView } from 'react-native-tab-view';

import type { PagerRoute, TabPagerProps } from './tab_pager_types';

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
