/*
 * Passes messages and focus requests on to React Native's AccessibilityInfo, dropping an empty
 * message or an absent view before the platform is called.
 */
import { AccessibilityInfo } from 'react-native';

import type { ScreenReader } from './screen_reader_types';

/** The phone's screen reader (VoiceOver, TalkBack). */
export const screenReader: ScreenReader = {
  announce(message) {
    if (message !== '') AccessibilityInfo.announceForAccessibility(message);
  },
  focus(view) {
    if (view !== null && view !== undefined)
      AccessibilityInfo.sendAccessibilityEvent(view as Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0], 'focus');
  },
};
