/** The screen reader's two calls the client makes itself. */
export interface ScreenReader {
  /** Says a status message without moving the reader's cursor (iOS has no polite live region of its own). */
  announce(message: string): void;
  /** Puts the reader's cursor on a view, as the platform does with a screen's title when a screen opens. */
  focus(view: unknown): void;
}
