import { Animated, StyleSheet, View } from 'react-native';

import { useServices } from '../platform/services';
import { bodyMedium, colors, fonts, shadows } from '../theme';
import { BevelledFace } from './card';
import { layerTops } from './collapse';
import { HeaderFrame, useCollapse } from './collapsing_header';
import { NoticeTicker } from './notice_ticker';
import { AnimatedLayer } from './animated_layer';

export interface MainSliverAppBarProps {
  expandedHeight: number;
  noticeText: string;
  /** The scroll offset of the list under the header. */
  scrollY: Animated.Value;
  /** The menu button: opens the screen's side drawer. */
  onMenu: () => void;
}

/** The raised card's own margin around the notice box, as the toolkit's standard card has it. */
const cardMargin = 4;
/** How far the bevel cuts into each side at the card's corners. */
export const noticeCorner = 10;

/**
 * The tournament list's collapsing header: brand texts and the home page address while expanded, the brand
 * centred once collapsed, and the notice card with its ticker hanging below the expanded header's lower edge.
 */
export function MainSliverAppBar({ expandedHeight, noticeText, scrollY, onMenu }: MainSliverAppBarProps) {
  const { homepageAddress } = useServices().settings;
  const collapse = useCollapse(scrollY, expandedHeight);
  return (
    <HeaderFrame
      expandedHeight={expandedHeight}
      scrollY={scrollY}
      image={require('../../assets/images/main_top.png')}
      icon="menu"
      iconLabel="menu"
      onIconPress={onMenu}
      testID="main-sliver-app-bar"
    >
      {(width) => (
        <>
          <AnimatedLayer
            style={[
              styles.collapsed,
              { height: expandedHeight, opacity: collapse.collapsedOpacity, transform: collapse.centreInCurrentHeight },
            ]}
            testID="main-collapsed-title"
          >
            <Animated.Text style={styles.collapsedTitle}>VELK KOREA</Animated.Text>
          </AnimatedLayer>
          <AnimatedLayer
            style={[
              styles.card,
              {
                left: width / 32,
                opacity: collapse.expandedOpacity,
                transform: [{ translateY: collapse.top(layerTops.mainNoticeCard(expandedHeight)) }],
              },
            ]}
            testID="notice-card"
          >
            <BevelledFace radius={noticeCorner} shadow={shadows.noticeCard} testID="notice-card-face" />
            <View style={[styles.noticeBox, { width: width - 32 }]} testID="notice-box">
              <NoticeTicker text={noticeText} textStyle={styles.noticeText} />
            </View>
          </AnimatedLayer>
          <AnimatedLayer
            style={[
              styles.expanded,
              {
                left: width / 16,
                opacity: collapse.expandedOpacity,
                transform: [{ translateY: collapse.top(layerTops.mainTitleBlock(expandedHeight)) }],
              },
            ]}
            testID="main-expanded-title"
          >
            <Animated.Text style={styles.expandedTitle}>VELK KOREA</Animated.Text>
            <Animated.Text style={styles.homepage}>{homepageAddress}</Animated.Text>
          </AnimatedLayer>
        </>
      )}
    </HeaderFrame>
  );
}

const styles = StyleSheet.create({
  collapsed: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
  collapsedTitle: { fontFamily: fonts.bold, fontSize: 25, color: colors.white, letterSpacing: 2 },
  card: { position: 'absolute', top: 0, margin: cardMargin },
  // The white box the ticker runs in is the card's own face: a fill of its own, with its rounded corners, would
  // cover the bevel, which cuts the corners further in.
  noticeBox: { height: 40, paddingHorizontal: 20 },
  noticeText: { fontSize: 15, fontWeight: '700', ...bodyMedium },
  expanded: { position: 'absolute', top: 0, alignItems: 'flex-start' },
  expandedTitle: { fontFamily: fonts.bold, fontSize: 26, fontWeight: '700', color: colors.beige },
  homepage: { marginTop: 3, fontFamily: fonts.regular, fontSize: 12, letterSpacing: 2, color: colors.beige },
});
