export interface HoldOptions {
  /** What takes the focus once the layer is held (the layer itself when not given). */
  focus?: unknown;
  /** Where the focus goes back to on release (the element focused before the layer opened). */
  returnTo?: unknown;
  /** Escape pressed while the layer is held. */
  onEscape?: () => void;
}
