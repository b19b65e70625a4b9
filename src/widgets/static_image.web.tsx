import { Asset } from 'expo-asset';
import { StyleSheet, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

export interface StaticImageProps {
  source: ImageSourcePropType;
  /** A fixed size: the picture is scaled to fill it. */
  style: StyleProp<ImageStyle>;
  testID?: string;
}

/**
 * In the browser a plain <img>, decoration (no text of its own). The toolkit's image component watches its own size and loads its picture in
 * three renders, each time it mounts: in a list whose rows mount while it scrolls, that was most of a frame.
 */
export function StaticImage({ source, style, testID }: StaticImageProps) {
  const uri = typeof source === 'number' ? Asset.fromModule(source).uri : (source as { uri?: string }).uri;
  const { width, height } = StyleSheet.flatten(style) ?? {};
  return (
    <img
      src={uri}
      alt=""
      draggable={false}
      data-testid={testID}
      style={{ display: 'block', flexShrink: 0, width: width as number, height: height as number }}
    />
  );
}
