import type { ImageSourcePropType } from 'react-native';

/** On a phone the pictures are in the app already: nothing to fetch ahead. */
export function preloadImage(_source: ImageSourcePropType): void {}

/** On a phone nothing is drawn ahead of its first use either: the task never runs. */
export function warmWhenIdle(_task: () => void): () => void {
  return () => undefined;
}
