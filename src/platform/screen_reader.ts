import { AccessibilityInfo, Platform } from 'react-native';

/**
 * The phone's screen reader (VoiceOver, TalkBack). The browser build says the same through live regions and
 * the focus, which its screen stack and screens handle themselves, so there both calls do nothing.
 */
export interface ScreenReader {
  /** Says a status message without moving the reader's cursor (iOS has no polite live region of its own). */
  announce(message: string): void;
  /** Puts the reader's cursor on a view, as the platform does with a screen's title when a screen opens. */
  focus(view: unknown): void;
}

const phone = Platform.OS === 'ios' || Platform.OS === 'android';

export const screenReader: ScreenReader = {
  announce(message) {
    if (phone && message !== '') AccessibilityInfo.announceForAccessibility(message);
  },
  focus(view) {
    if (phone && view !== null && view !== undefined)
      AccessibilityInfo.sendAccessibilityEvent(view as Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0], 'focus');
  },
};
