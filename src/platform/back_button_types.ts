/**
 * The user's back (Android's button or gesture, the browser's back) while a sheet or the drawer is open: it
 * closes that first, and only the next back pops the screen.
 */
export interface BackButton {
  /**
   * From now until let go, the next back calls `close` and goes no further. The returned function lets go, for
   * a sheet that closed by other means (a tap outside, a drag, a choice).
   */
  hold(close: () => void): () => void;
  /**
   * Lets go of every hold without closing anything and runs `then` once back is the screen's again: a choice
   * that closes its sheet pushes the next screen from there, so back from that screen shows the one under it.
   */
  leave(then: () => void): void;
}
