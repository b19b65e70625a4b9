import { useNavigation } from '@react-navigation/native';
import { Animated, Image, StyleSheet, View } from 'react-native';

import { colors, fonts } from '../../theme';
import { collapsedHeight, layerTops } from './collapse';
import { CollapsedTitle, HeaderFrame, useCollapse } from './collapsing_header';
import { decorativeImage } from '../base/accessibility';
import { AnimatedLayer } from '../base/animated_layer';
import { fitFontScale } from '../base/font_scale';
import { headerImages } from './header_images';
import { useScreenTitle } from './screen_title';
import { backLabel } from './top_bar';

export interface ManagerMatSliverAppBarProps {
  expandedHeight: number;
  staffName: string;
  staffCode: string;
  /** The scroll offset of the list under the header. */
  scrollY: Animated.Value;
}

/**
 * The staff mat screen's collapsing header, over the staff picture with a back button: "<name> 스탭님" centred
 * once collapsed; while expanded, the staff icon beside the name, the word "스탭님" and the staff code.
 */
export function ManagerMatSliverAppBar({ expandedHeight, staffName, staffCode, scrollY }: ManagerMatSliverAppBarProps) {
  const navigation = useNavigation();
  const collapse = useCollapse(scrollY, expandedHeight);
  const scales = staffTitleScales(expandedHeight);
  const titleRef = useScreenTitle<View>();
  return (
    <HeaderFrame
      expandedHeight={expandedHeight}
      scrollY={scrollY}
      image={headerImages.managerTop}
      imageTestID="header-staff"
      icon="arrow-back-ios"
      iconLabel={backLabel}
      onIconPress={() => navigation.goBack()}
      testID="manager-mat-sliver-app-bar"
    >
      {(width) => (
        <>
          <CollapsedTitle
            collapse={collapse}
            expandedHeight={expandedHeight}
            fontSize={19}
            maxFontSizeMultiplier={scales.collapsed}
            numberOfLines={1}
          >
            {`${staffName} 스탭님`}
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
          >
            <Image
              source={require('../../../assets/images/manager_mat_icon.png')}
              style={styles.icon}
              resizeMode="contain"
              accessibilityIgnoresInvertColors
              {...decorativeImage}
              testID="staff-icon"
            />
            <View style={styles.texts}>
              {/* The name line is the header's title, read as one: "<name> 스탭님". */}
              <View
                ref={titleRef}
                style={styles.nameLine}
                accessible
                accessibilityRole="header"
                accessibilityLabel={`${staffName} 스탭님`}
                testID="staff-title"
              >
                <Animated.Text style={styles.name} numberOfLines={1} maxFontSizeMultiplier={scales.expanded}>
                  {staffName}
                </Animated.Text>
                <Animated.Text style={styles.word} maxFontSizeMultiplier={scales.expanded}>
                  스탭님
                </Animated.Text>
              </View>
              <Animated.Text style={styles.code} numberOfLines={1} maxFontSizeMultiplier={scales.expanded}>
                {staffCode}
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
 * bar; the expanded texts (name line, gap, staff code) between the block's top and the header's lower edge.
 */
export function staffTitleScales(expandedHeight: number) {
  return {
    collapsed: fitFontScale(collapsedHeight, [{ size: 19, face: 'hangul' }]),
    expanded: fitFontScale(
      expandedHeight - layerTops.gameTitleBlock(expandedHeight),
      [
        { size: 20, face: 'hangul' },
        { size: 13, face: 'gelasio' },
      ],
      5,
    ),
  };
}

const styles = StyleSheet.create({
  expanded: { position: 'absolute', top: 0, flexDirection: 'row', alignItems: 'flex-end' },
  icon: { width: 60, height: 60 },
  texts: { flexShrink: 1, marginLeft: 12, justifyContent: 'flex-end', alignItems: 'flex-start' },
  nameLine: { flexDirection: 'row', alignItems: 'flex-end' },
  name: { fontFamily: fonts.bold, fontSize: 20, fontWeight: '700', color: colors.beige, letterSpacing: 1 },
  word: { marginLeft: 3, fontFamily: fonts.regular, fontSize: 13, color: colors.beige },
  code: { marginTop: 5, fontFamily: fonts.regular, fontSize: 13, color: colors.beige },
});
