import { useMemo, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { useScreenSize } from '../../platform/screen_size';
import { colors, fonts } from '../../theme';
import { ramps, type Ramp } from './collapse';
import { hiddenFromAccessibility } from '../base/accessibility';
import { AnimatedLayer } from '../base/animated_layer';
import { Icon, type IconName } from '../base/icons';
import { StaticImage } from '../base/static_image';

const clamp = (ramp: Ramp) => ({ ...ramp, extrapolate: 'clamp' as const });

/**
 * The collapse rule as animated values of the list's scroll offset. Only opacity and transforms are driven,
 * so the header follows the scroll on the UI thread where the platform allows it, without re-rendering.
 */
export function useCollapse(scrollY: Animated.Value, expandedHeight: number) {
  return useMemo(() => {
    const height = scrollY.interpolate(clamp(ramps.height(expandedHeight)));
    const lift = Animated.multiply(Animated.subtract(height, expandedHeight), 0.5);
    return {
      collapsedOpacity: scrollY.interpolate(clamp(ramps.collapsedOpacity(expandedHeight))),
      expandedOpacity: scrollY.interpolate(clamp(ramps.expandedOpacity(expandedHeight))),
      /** translateY for a layer drawn at top 0 whose top must be `top0` − s. */
      top: (top0: number) => scrollY.interpolate(clamp(ramps.top(expandedHeight, top0))),
      /**
       * Transforms that make a layer of full height `expandedHeight` (anchored at top 0) cover exactly the
       * header's current height: scaled about its centre, then moved up by half of what it lost.
       */
      fillCurrentHeight: [{ translateY: lift }, { scaleY: Animated.divide(height, expandedHeight) }],
      /** Moves a layer of full height `expandedHeight` so that its middle is the middle of the current header. */
      centreInCurrentHeight: [{ translateY: lift }],
    };
  }, [scrollY, expandedHeight]);
}

export interface HeaderFrameProps {
  expandedHeight: number;
  scrollY: Animated.Value;
  /** Stretched to fill the header's current area over the navy background. */
  image: ImageSourcePropType;
  imageTestID?: string;
  /** The icon button at the top left (size 30, tap margin 13 on every side), and its name. */
  icon: IconName;
  iconLabel: string;
  onIconPress: () => void;
  /**
   * The layers above the background, given the header's width W. They never take touches. The header's title
   * is read once: of the collapsed and the expanded title, only one is exposed to assistive technology (`hiddenFromAccessibility`).
   */
  children: (width: number) => ReactNode;
  testID?: string;
}

/**
 * The frame every collapsing header shares: the navy background with its picture filling the header's
 * current height (it takes the touches there, so rows scrolled under the collapsed header cannot be tapped
 * through it), the icon button, and the header's own layers, drawn without clipping so that a layer may hang
 * below the header's lower edge. The button comes first in reading and focus order, then the titles; the
 * drawing order (picture, titles, button) is kept by z-index.
 */
export function HeaderFrame({
  expandedHeight,
  scrollY,
  image,
  imageTestID,
  icon,
  iconLabel,
  onIconPress,
  children,
  testID,
}: HeaderFrameProps) {
  const screen = useScreenSize();
  const [measured, setMeasured] = useState<number | null>(null);
  const width = measured ?? screen.width;
  const collapse = useCollapse(scrollY, expandedHeight);
  return (
    <View
      style={[styles.frame, { height: expandedHeight }]}
      pointerEvents="box-none"
      onLayout={(e) => setMeasured(e.nativeEvent.layout.width)}
      testID={testID}
    >
      <Pressable onPress={onIconPress} accessibilityRole="button" accessibilityLabel={iconLabel} style={styles.icon}>
        <Icon name={icon} size={30} color={colors.white} />
      </Pressable>
      <AnimatedLayer
        style={[styles.background, { height: expandedHeight, transform: collapse.fillCurrentHeight }]}
        {...hiddenFromAccessibility}
      >
        <StaticImage source={image} style={styles.image} resizeMode="stretch" testID={imageTestID} />
      </AnimatedLayer>
      <View style={styles.layers} pointerEvents="none">
        {children(width)}
      </View>
    </View>
  );
}

/**
 * A header's title in its collapsed bar: centred in the bar's current height and shown as the header collapses.
 * Assistive technology reads the expanded title instead.
 */
export function CollapsedTitle({
  collapse,
  expandedHeight,
  fontSize,
  maxFontSizeMultiplier,
  numberOfLines,
  testID,
  children,
}: {
  collapse: ReturnType<typeof useCollapse>;
  expandedHeight: number;
  fontSize: number;
  maxFontSizeMultiplier: number;
  numberOfLines?: number;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <AnimatedLayer
      style={[
        styles.collapsed,
        { height: expandedHeight, opacity: collapse.collapsedOpacity, transform: collapse.centreInCurrentHeight },
      ]}
      testID={testID}
      {...hiddenFromAccessibility}
    >
      <Animated.Text
        style={[styles.collapsedTitle, { fontSize }]}
        numberOfLines={numberOfLines}
        maxFontSizeMultiplier={maxFontSizeMultiplier}
      >
        {children}
      </Animated.Text>
    </AnimatedLayer>
  );
}

const styles = StyleSheet.create({
  collapsed: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
  collapsedTitle: { fontFamily: fonts.bold, color: colors.white, letterSpacing: 2, textAlign: 'center' },
  frame: { overflow: 'visible' },
  background: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: colors.navy, zIndex: 0 },
  // Explicit size: an image's own pixel size would otherwise win over the fill on the web.
  image: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  layers: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'visible', zIndex: 1 },
  icon: { position: 'absolute', top: 0, left: 0, padding: 13, zIndex: 2 },
});
