/*
 * Two absolutely placed text layers share one header frame, and the scroll offset decides how
 * visible each is. `scrollY` and `expandedHeight` go both to `HeaderFrame` and to `useCollapse`,
 * whose opacities and transforms drive the layers, so frame and texts work from the same numbers.
 * The frame passes a `width` to the render function, which places the expanded layer from it. The
 * component keeps no state of its own.
 */
import { useNavigation } from '@react-navigation/native';
import { Animated, Image, StyleSheet, View } from 'react-native';

import { colors, fonts } from '../theme';
import { layerTops } from './collapse';
import { HeaderFrame, useCollapse } from './collapsing_header';
import { AnimatedLayer } from './animated_layer';

export interface ManagerMatSliverAppBarProps {
  expandedHeight: number;
  /**
   * Drawn in both layers on one line. In the collapsed title the name and "스탭님" are one text, so a
   * long name can cut the word off; the expanded layer gives the word a text of its own.
   */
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
  // Called here and not in the render function below, because hooks must run at the component's
  // top level; the function reads the result through its closure.
  const collapse = useCollapse(scrollY, expandedHeight);
  // The expanded layer's `left` and `maxWidth` add up to `width`, so it ends at the right edge at
  // the latest: at 420 wide it starts at 30 and may take 390, of which the icon and its gap use
  // 72.
  return (
    <HeaderFrame
      expandedHeight={expandedHeight}
      scrollY={scrollY}
      image={require('../../assets/images/manager_top_img.png')}
      imageTestID="header-staff"
      icon="arrow-back-ios"
      iconLabel="back"
      onIconPress={() => navigation.goBack()}
      testID="manager-mat-sliver-app-bar"
    >
      {(width) => (
        <>
          <AnimatedLayer
            style={[
              styles.collapsed,
              { height: expandedHeight, opacity: collapse.collapsedOpacity, transform: collapse.centreInCurrentHeight },
            ]}
          >
            <Animated.Text style={styles.collapsedTitle} numberOfLines={1}>
              {`${staffName} 스탭님`}
            </Animated.Text>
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
          >
            <Image
              source={require('../../assets/images/manager_mat_icon.png')}
              style={styles.icon}
              resizeMode="contain"
              accessibilityIgnoresInvertColors
              testID="staff-icon"
            />
            <View style={styles.texts}>
              <View style={styles.nameLine}>
                <Animated.Text style={styles.name} numberOfLines={1}>
                  {staffName}
                </Animated.Text>
                <Animated.Text style={styles.word}>스탭님</Animated.Text>
              </View>
              <Animated.Text style={styles.code} numberOfLines={1}>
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
 * Both layers sit at `top: 0` and get their vertical place from transforms alone. `texts` may
 * shrink, so a long code is cut within the layer's `maxWidth`.
 */
const styles = StyleSheet.create({
  collapsed: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
  collapsedTitle: { fontFamily: fonts.bold, fontSize: 19, color: colors.white, letterSpacing: 2, textAlign: 'center' },
  expanded: { position: 'absolute', top: 0, flexDirection: 'row', alignItems: 'flex-end' },
  icon: { width: 60, height: 60 },
  texts: { flexShrink: 1, marginLeft: 12, justifyContent: 'flex-end', alignItems: 'flex-start' },
  nameLine: { flexDirection: 'row', alignItems: 'flex-end' },
  name: { fontFamily: fonts.bold, fontSize: 20, fontWeight: '700', color: colors.beige, letterSpacing: 1 },
  word: { marginLeft: 3, fontFamily: fonts.regular, fontSize: 13, color: colors.beige },
  code: { marginTop: 5, fontFamily: fonts.regular, fontSize: 13, color: colors.beige },
});
