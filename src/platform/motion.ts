import { AccessibilityInfo } from 'react-native';

/** Whether the user has asked the system for less motion (animations that slide, scroll or move on their own). */
export interface MotionPreference {
  /** The setting as last known (false until the system has answered). */
  reduced(): boolean;
  /** Calls back on every change of the setting; returns the unsubscribe function. */
  subscribe(listener: (reduced: boolean) => void): () => void;
}

/** The phone's system setting, asked for when first wanted and then followed through its change event. */
function systemMotion(): MotionPreference {
  let reduced = false;
  const listeners = new Set<(reduced: boolean) => void>();
  const set = (value: boolean) => {
    if (value === reduced) return;
    reduced = value;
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
