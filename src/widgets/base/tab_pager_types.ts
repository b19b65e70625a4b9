import type { ReactNode } from 'react';
import type { Animated, StyleProp, ViewStyle } from 'react-native';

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
