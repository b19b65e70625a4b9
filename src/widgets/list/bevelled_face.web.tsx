import { StyleSheet, View, type ViewStyle } from 'react-native';

import { colors, shadowColor } from '../../theme';
import { bevelClipPath } from './card';
import type { BevelledFaceProps } from './bevelled_face_types';

/**
 * The white face of a raised card with bevelled corners, cut `radius` along each side: one element clipped to
 * the bevel, its shadow a drop-shadow filter that follows the clipped shape. It fills its parent, under the
 * parent's other content, and takes no touches.
 */
export function BevelledFace({ radius, shadow, testID }: BevelledFaceProps) {
  // A drop shadow's length is the blur's standard deviation, half of what a box shadow's blur radius is.
  const filter = shadow.map((l) => `drop-shadow(0px ${l.offsetY}px ${l.blur / 2}px ${shadowColor(l.opacity)})`).join(' ');
  return (
    <View style={[StyleSheet.absoluteFill, { filter } as ViewStyle]} pointerEvents="none" testID={testID}>
      <View style={[StyleSheet.absoluteFill, styles.white, { clipPath: bevelClipPath(radius) } as ViewStyle]} />
    </View>
  );
}

const styles = StyleSheet.create({
  white: { backgroundColor: colors.white },
});
