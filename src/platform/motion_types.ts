/** Whether the user has asked the system for less motion (animations that slide, scroll or move on their own). */
export interface MotionPreference {
  /** The setting as last known (false until the system has answered). */
  reduced(): boolean;
  /** Calls back on every change of the setting; returns the unsubscribe function. */
  subscribe(listener: (reduced: boolean) => void): () => void;
}
