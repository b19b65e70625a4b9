import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { colors, shadowColor, type ShadowLayer } from '../../theme';
import { bevelPieces } from './card';
import type { BevelledFaceProps } from './bevelled_face_types';

/**
 * A shadow that follows the drawn shape of a view's content, not its box. Android takes it as a drop-shadow
 * filter; iOS draws a layer's shadow from its content when the layer has no background of its own, with one
 * layer (the key light, the first).
 */
function contentShadow(layers: readonly ShadowLayer[]): ViewStyle {
  if (Platform.OS === 'ios') {
    const key = layers[0]!;
    return {
      shadowColor: colors.black,
      shadowOpacity: key.opacity,
      shadowRadius: key.blur / 2,
      shadowOffset: { width: 0, height: key.offsetY },
    };
  }
  return {
    filter: layers.map((l) => ({
      dropShadow: { offsetX: 0, offsetY: l.offsetY, standardDeviation: l.blur / 2, color: shadowColor(l.opacity) },
    })),
  };
}

/**
 * The white face of a raised card with bevelled corners, cut `radius` along each side, with its shadow: the
 * pieces of `bevelPieces`, since the phone has no clip paths. It fills its parent, under the parent's other
 * content, and takes no touches.
 */
export function BevelledFace({ radius, shadow, testID }: BevelledFaceProps) {
  return (
    <View style={[StyleSheet.absoluteFill, contentShadow(shadow)]} pointerEvents="none" testID={testID}>
      {bevelPieces(radius).map((piece, i) => (
        <View key={i} style={[piece, styles.white]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  white: { backgroundColor: colors.white },
});
