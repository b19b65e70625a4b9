import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

export interface StaticImageProps {
  source: ImageSourcePropType;
  /** A fixed size: the picture is scaled to fill it. */
  style: StyleProp<ImageStyle>;
  testID?: string;
}

/**
 * A small fixed-size picture that never changes, such as a list row's status image: decoration that the row's
 * texts already say, so it is never read or focused on its own.
 */
export function StaticImage({ source, style, testID }: StaticImageProps) {
  return <Image source={source} style={style} accessible={false} importantForAccessibility="no" testID={testID} />;
}
