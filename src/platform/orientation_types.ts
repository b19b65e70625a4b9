export interface Orientation {
  /** Asks for portrait-up only; the request is not awaited and its failure is not fatal. */
  lockPortraitUp(): void;
}
