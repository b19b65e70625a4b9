import { useNavigation } from '@react-navigation/native';
import { Animated, StyleSheet, View } from 'react-native';

import { colors, fonts } from '../../theme';
import { collapsedHeight, layerTops } from './collapse';
import { CollapsedTitle, HeaderFrame, useCollapse } from './collapsing_header';
import { AnimatedLayer } from '../base/animated_layer';
import { fitFontScale } from '../base/font_scale';
import { headerImages } from './header_images';
import { useScreenTitle } from './screen_title';
import { backLabel } from './top_bar';

export interface GameSliverAppBarProps {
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
  const navigation = useNavigation();
  const collapse = useCollapse(scrollY, expandedHeight);
  const staff = manager === 1;
  const image = staff ? headerImages.managerTop : headerImages.mainTop;
  const scales = headerTitleScales(expandedHeight);
  const titleRef = useScreenTitle<View>();
  // The two lines name the screen together ("<tournament> 매트목록"); until the title has arrived there is no
  // heading, so that a screen's name is never read without it.
  const heading =
    title === ''
      ? {}
      : { accessible: true, accessibilityRole: 'header' as const, accessibilityLabel: `${title} ${subTitle}`.trim() };
  return (
    <HeaderFrame
      expandedHeight={expandedHeight}
      scrollY={scrollY}
      image={image}
      imageTestID={staff ? 'header-staff' : 'header-spectator'}
      icon="arrow-back-ios"
      iconLabel={backLabel}
      onIconPress={() => navigation.goBack()}
      testID="game-sliver-app-bar"
    >
      {(width) => (
        <>
          <CollapsedTitle
            collapse={collapse}
            expandedHeight={expandedHeight}
            fontSize={titleSizes.collapsed}
            maxFontSizeMultiplier={scales.collapsed}
            testID="game-collapsed-title"
          >
            {title}
          </CollapsedTitle>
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
            <View ref={titleRef} style={styles.titleBlock} {...heading} testID="game-heading">
              <Animated.Text
                style={styles.expandedTitle}
                numberOfLines={1}
                maxFontSizeMultiplier={scales.expanded}
                testID="game-title"
              >
                {title}
              </Animated.Text>
              <Animated.Text style={styles.expandedSub} numberOfLines={1} maxFontSizeMultiplier={scales.expanded}>
                {subTitle}
              </Animated.Text>
            </View>
          </AnimatedLayer>
        </>
      )}
    </HeaderFrame>
  );
}

/**
 * How far the titles may grow on a phone with larger text: the collapsed title on one line in the collapsed
 * bar, the expanded block (title, gap, second line) between its top and the header's lower edge. Titles come
 * in any script, so they are measured as Hangul.
 */
export function headerTitleScales(expandedHeight: number) {
  return {
    collapsed: fitFontScale(collapsedHeight, [{ size: titleSizes.collapsed, face: 'hangul' }]),
    expanded: fitFontScale(
      expandedHeight - layerTops.gameTitleBlock(expandedHeight),
      [
        { size: titleSizes.expanded, face: 'hangul' },
        { size: titleSizes.sub, face: 'hangul' },
      ],
      titleGap,
    ),
  };
}

const titleSizes = { collapsed: 19, expanded: 20, sub: 13 } as const;
const titleGap = 5;

const styles = StyleSheet.create({
  expanded: { position: 'absolute', top: 0, alignItems: 'flex-start' },
  titleBlock: { alignItems: 'flex-start', maxWidth: '100%' },
  expandedTitle: {
    fontFamily: fonts.bold,
    fontSize: titleSizes.expanded,
    fontWeight: '700',
    color: colors.beige,
    letterSpacing: 1,
  },
  expandedSub: { marginTop: titleGap, fontFamily: fonts.regular, fontSize: titleSizes.sub, color: colors.beige },
});
