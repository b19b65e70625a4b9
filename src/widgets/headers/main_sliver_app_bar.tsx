import { useMemo } from 'react';
import { Animated, StyleSheet, View, type Text } from 'react-native';

import { useServices } from '../../platform/services';
import { bodyMedium, colors, fonts, shadows } from '../../theme';
import { BevelledFace } from '../list/bevelled_face';
import { collapsedHeight, layerTops } from './collapse';
import { CollapsedTitle, HeaderFrame, useCollapse } from './collapsing_header';
import { NoticeTicker } from './notice_ticker';
import { AnimatedLayer } from '../base/animated_layer';
import { fitFontScale } from '../base/font_scale';
import { headerImages } from './header_images';
import { useScreenTitle } from './screen_title';

export interface MainSliverAppBarProps {
  expandedHeight: number;
  noticeText: string;
  /** The scroll offset of the list under the header. */
  scrollY: Animated.Value;
  /** The menu button: opens the screen's side drawer. */
  onMenu: () => void;
}

/** The raised card's own margin around the notice box, as Material Design's standard card has it. */
const cardMargin = 4;
/** How far the bevel cuts into each side at the card's corners. */
export const noticeCorner = 10;

/** The menu button's name for assistive technology. */
export const menuLabel = '메뉴';

const noticeBoxHeight = 40;
const sizes = { collapsed: 25, title: 26, homepage: 12, notice: 15 } as const;
const homepageGap = 3;

/**
 * How far the texts may grow on a phone with larger text: the collapsed brand on one line in the collapsed
 * bar; the expanded brand and the address above the notice card, which hangs from `mainNoticeCard`; the
 * notice on one line in its box.
 */
export function mainHeaderScales(expandedHeight: number) {
  const room = layerTops.mainNoticeCard(expandedHeight) + cardMargin - layerTops.mainTitleBlock(expandedHeight);
  return {
    collapsed: fitFontScale(collapsedHeight, [{ size: sizes.collapsed, face: 'gelasio' }]),
    expanded: fitFontScale(
      room,
      [
        { size: sizes.title, face: 'gelasio' },
        { size: sizes.homepage, face: 'gelasio' },
      ],
      homepageGap,
    ),
    notice: fitFontScale(noticeBoxHeight, [{ size: sizes.notice, face: 'hangul' }]),
  };
}

/**
 * The tournament list's collapsing header: brand texts and the home page address while expanded, the brand
 * centred once collapsed, and the notice card with its ticker hanging below the expanded header's lower edge.
 */
export function MainSliverAppBar({ expandedHeight, noticeText, scrollY, onMenu }: MainSliverAppBarProps) {
  const { homepageAddress } = useServices().settings;
  const collapse = useCollapse(scrollY, expandedHeight);
  const scales = mainHeaderScales(expandedHeight);
  const titleRef = useScreenTitle<Text>();
  // The notice card has faded out once the list has moved by the expanded height.
  const noticeHidden = useMemo(() => ({ scroll: scrollY, offset: expandedHeight }), [scrollY, expandedHeight]);
  return (
    <HeaderFrame
      expandedHeight={expandedHeight}
      scrollY={scrollY}
      image={headerImages.mainTop}
      icon="menu"
      iconLabel={menuLabel}
      onIconPress={onMenu}
      testID="main-sliver-app-bar"
    >
      {(width) => (
        <>
          <CollapsedTitle
            collapse={collapse}
            expandedHeight={expandedHeight}
            fontSize={sizes.collapsed}
            maxFontSizeMultiplier={scales.collapsed}
            testID="main-collapsed-title"
          >
            VELK KOREA
          </CollapsedTitle>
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
              <NoticeTicker
                text={noticeText}
                textStyle={styles.noticeText}
                maxFontSizeMultiplier={scales.notice}
                hiddenFrom={noticeHidden}
              />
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
            <Animated.Text
              ref={titleRef}
              style={styles.expandedTitle}
              maxFontSizeMultiplier={scales.expanded}
              accessibilityRole="header"
            >
              VELK KOREA
            </Animated.Text>
            <Animated.Text style={styles.homepage} maxFontSizeMultiplier={scales.expanded}>
              {homepageAddress}
            </Animated.Text>
          </AnimatedLayer>
        </>
      )}
    </HeaderFrame>
  );
}

const styles = StyleSheet.create({
  card: { position: 'absolute', top: 0, margin: cardMargin },
  // The white box the ticker runs in is the card's own face: a fill of its own, with its rounded corners, would
  // cover the bevel, which cuts the corners further in.
  noticeBox: { height: noticeBoxHeight, paddingHorizontal: 20 },
  noticeText: { fontSize: sizes.notice, fontWeight: '700', ...bodyMedium },
  expanded: { position: 'absolute', top: 0, alignItems: 'flex-start' },
  expandedTitle: { fontFamily: fonts.bold, fontSize: sizes.title, fontWeight: '700', color: colors.beige },
  homepage: {
    marginTop: homepageGap,
    fontFamily: fonts.regular,
    fontSize: sizes.homepage,
    letterSpacing: 2,
    color: colors.beige,
  },
});
