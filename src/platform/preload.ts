import type { ImageSourcePropType } from 'react-native';

/** On a phone the pictures are in the app already: nothing to fetch ahead. */
export function preloadImage(_source: ImageSourcePropType): void {}
