import { Asset } from 'expo-asset';
import { StyleSheet } from 'react-native';

import type { StaticImageProps } from './static_image_types';

/**
 * In the browser a plain <img>, decoration (no text of its own). react-native-web's Image watches its own size
 * and loads its picture over several renders each time it mounts, too slow for rows that mount while a list
 * scrolls, and for a header, whose picture would come some frames after the screen.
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
