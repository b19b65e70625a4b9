/*
 * Keeps one cached copy of the reduce-motion setting, false at first; the first read or
 * subscription starts both the change event and a single query, which feed the same setter.
 */
import { AccessibilityInfo } from 'react-native';

import type { MotionPreference } from './motion_types';

/** The phone's system setting, asked for when first wanted and then followed through its change event. */
function systemMotion(): MotionPreference {
  let reduced = false;
  const listeners = new Set<(reduced: boolean) => void>();
  const set = (value: boolean) => {
    if (value === reduced) return;
    reduced = value;
    // Loops over a copy, so listeners may subscribe or unsubscribe during the round without
    // altering it.
    for (const listener of [...listeners]) listener(value);
  };
  let followed = false;
  const follow = () => {
    if (followed) return;
    followed = true;
    AccessibilityInfo.addEventListener('reduceMotionChanged', set);
    AccessibilityInfo.isReduceMotionEnabled().then(set, () => undefined);
  };
  return {
    reduced: () => {
      follow();
      return reduced;
    },
    subscribe(listener) {
      follow();
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export const motionPreference: MotionPreference = systemMotion();
