import { Platform } from 'react-native';

/**
 * Props that keep a decorative view (a picture, a repeated title) and everything in it away from assistive
 * technology on every platform: `aria-hidden` in the browser, the platform's own flags on the phone.
 */
export const hiddenFromAccessibility = {
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
} as const;

/** A decorative picture: no name, not read, not focusable. */
export const decorativeImage = { ...hiddenFromAccessibility, accessible: false } as const;

/**
 * Marks an English text inside the Korean document (the browser's `lang`, which react-native-web passes
 * through), so that a screen reader says it in English. The phone's readers take each text's language from
 * its script.
 */
export const inEnglish: object = Platform.OS === 'web' ? { lang: 'en' } : {};
