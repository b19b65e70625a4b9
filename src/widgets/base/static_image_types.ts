import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

export interface StaticImageProps {
  source: ImageSourcePropType;
  /** A fixed size: the picture is scaled to fill it. */
  style: StyleProp<ImageStyle>;
  /** How the phone fits the picture to that size (the browser stretches it to fill, as 'stretch'). */
  resizeMode?: 'cover' | 'stretch';
  testID?: string;
}
