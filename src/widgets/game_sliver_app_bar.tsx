/*
 * Draws a header with two title layers stacked over each other, one fading in as the other fades
 * out while the list's offset moves. `useCollapse` turns `scrollY` into animated opacities and
 * transforms, and `HeaderFrame` draws the picture and button and hands its width back to the child
 * function that places the titles. Scrolling changes animated values only, so it does not render
 * this component again.
 */
import { useNavigation } from '@react-navigation/native';
import { Animated, StyleSheet } from 'react-native';

import { colors, fonts } from '../theme';
import { layerTops } from './collapse';
import { HeaderFrame, useCollapse } from './collapsing_header';
import { AnimatedLayer } from './animated_layer';

export interface GameSliverAppBarProps {
  /**
   * Must be greater than `collapsedHeight` (56): the height ramp's input runs from 0 to this value
   * minus 56, and `interpolate` rejects a decreasing range.
   */
  expandedHeight: number;
  title: string;
  subTitle: string;
  manager: number;
  /** The scroll offset of the list under the header. */
  scrollY: Animated.Value;
}

/**
 * The collapsing header of the spectator and staff screens: the staff picture when `manager` is 1, the
 * spectator picture otherwise; a back button; the title centred once collapsed, and the title with its
 * second line at the left while expanded.
 */
export function GameSliverAppBar({ expandedHeight, title, subTitle, manager, scrollY }: GameSliverAppBarProps) {
  // Throws when there is no navigation context, so the header has to be drawn inside a navigation
  // container.
  const navigation = useNavigation();
  // With `expandedHeight` 160 and offset 80, both opacities are 0.5, the expanded block's top is
  // 75 − 80 = −5, and the collapsed title is lifted by 40 to the middle of the 80-high header.
  const collapse = useCollapse(scrollY, expandedHeight);
  const staff = manager === 1;
  // Both paths are literals because the bundler resolves `require` at build time; a computed path
  // would not be found.
  const image = staff ? require('../../assets/images/manager_top_img.png') : require('../../assets/images/main_top.png');
  return (
    <HeaderFrame
      expandedHeight={expandedHeight}
      scrollY={scrollY}
      image={image}
      imageTestID={staff ? 'header-staff' : 'header-spectator'}
      icon="arrow-back-ios"
      iconLabel="back"
      onIconPress={() => navigation.goBack()}
      testID="game-sliver-app-bar"
    >
      {(width) => (
        <>
          <AnimatedLayer
            style={[
              styles.collapsed,
              { height: expandedHeight, opacity: collapse.collapsedOpacity, transform: collapse.centreInCurrentHeight },
            ]}
            testID="game-collapsed-title"
          >
            <Animated.Text style={styles.collapsedTitle}>{title}</Animated.Text>
          </AnimatedLayer>
          <AnimatedLayer
            style={[
              styles.expanded,
              {
                left: width / 14,
                maxWidth: width - width / 14,
                opacity: collapse.expandedOpacity,
                transform: [{ translateY: collapse.top(layerTops.gameTitleBlock(expandedHeight)) }],
              },
            ]}
            testID="game-expanded-title"
          >
            <Animated.Text style={styles.expandedTitle} numberOfLines={1}>
              {title}
            </Animated.Text>
            <Animated.Text style={styles.expandedSub} numberOfLines={1}>
              {subTitle}
            </Animated.Text>
          </AnimatedLayer>
        </>
      )}
    </HeaderFrame>
  );
}

/**
 * Both layers keep `top: 0` because their transforms carry the whole vertical position; another
 * top would be added to it.
 */
const styles = StyleSheet.create({
  collapsed: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
  collapsedTitle: { fontFamily: fonts.bold, fontSize: 19, color: colors.white, letterSpacing: 2, textAlign: 'center' },
  expanded: { position: 'absolute', top: 0, alignItems: 'flex-start' },
  expandedTitle: { fontFamily: fonts.bold, fontSize: 20, fontWeight: '700', color: colors.beige, letterSpacing: 1 },
  expandedSub: { marginTop: 5, fontFamily: fonts.regular, fontSize: 13, color: colors.beige },
});
