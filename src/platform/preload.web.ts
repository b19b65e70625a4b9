import { Asset } from 'expo-asset';
import type { ImageSourcePropType } from 'react-native';

const preloaded = new Set<string>();

/**
 * Fetches a picture ahead of the screen that shows it (a `<link rel="preload">`, which the browser keeps for
 * the page until the picture is used), so that it is there when that screen first draws.
 */
export function preloadImage(source: ImageSourcePropType): void {
  const uri = typeof source === 'number' ? Asset.fromModule(source).uri : (source as { uri?: string }).uri;
  if (!uri || preloaded.has(uri) || typeof document === 'undefined') return;
  preloaded.add(uri);
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = uri;
  document.head.appendChild(link);
}

/**
 * Runs `task` in the browser's next idle time, for work that only gets something ready ahead of its first use
 * (a hidden sheet's text, so its fonts and shaping are there for the first tap). Returns its cancel.
 */
export function warmWhenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback !== 'function') return () => undefined;
  const id = requestIdleCallback(task);
  return () => cancelIdleCallback(id);
}
