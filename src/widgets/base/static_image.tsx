import { Image } from 'react-native';

import type { StaticImageProps } from './static_image_types';

/**
 * A picture that never changes, at the size its place gives it, such as a list row's status image or a header's
 * picture: decoration that the texts beside it already say, so it is never read or focused on its own.
 */
export function StaticImage({ source, style, resizeMode, testID }: StaticImageProps) {
  return (
    <Image
      source={source}
      style={style}
      resizeMode={resizeMode}
      accessible={false}
      importantForAccessibility="no"
      testID={testID}
    />
  );
}
