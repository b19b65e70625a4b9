/** Height of a collapsing header once it has collapsed. */
export const collapsedHeight = 56;

/**
 * A clamped straight line from (inputRange[0], outputRange[0]) to (inputRange[1], outputRange[1]): the form in
 * which the headers hand the rule to `Animated.Value.interpolate` (with `extrapolate: 'clamp'`).
 */
export interface Ramp {
  inputRange: [number, number];
  outputRange: [number, number];
}

/**
 * The collapse rule shared by the three headers. The shrink offset s is how far the content has scrolled
 * under the header, clamped to 0..expandedHeight, and p = s / expandedHeight. The header's height follows
 * expandedHeight − s down to `collapsedHeight`, where it stays pinned.
 */
export const ramps = {
  /** The collapsed title's opacity p. */
  collapsedOpacity: (expandedHeight: number): Ramp => ({ inputRange: [0, expandedHeight], outputRange: [0, 1] }),
  /** The expanded layers' opacity 1 − p. */
  expandedOpacity: (expandedHeight: number): Ramp => ({ inputRange: [0, expandedHeight], outputRange: [1, 0] }),
  height: (expandedHeight: number): Ramp => ({
    inputRange: [0, expandedHeight - collapsedHeight],
    outputRange: [expandedHeight, collapsedHeight],
  }),
  /** A layer whose top is `top0` − s. */
  top: (expandedHeight: number, top0: number): Ramp => ({
    inputRange: [0, expandedHeight],
    outputRange: [top0, top0 - expandedHeight],
  }),
};

/** Tops (at s = 0) of the positioned layers of each header; each moves up with s. */
export const layerTops = {
  /** `MainSliverAppBar`'s notice card: expandedHeight / 2 − s + 70, hanging below the expanded header. */
  mainNoticeCard: (expandedHeight: number) => expandedHeight / 2 + 70,
  /** `MainSliverAppBar`'s expanded title block: expandedHeight / 2 − s − 10. */
  mainTitleBlock: (expandedHeight: number) => expandedHeight / 2 - 10,
  /** The expanded block of `GameSliverAppBar` and `ManagerMatSliverAppBar`: expandedHeight / 2 − s − 5. */
  gameTitleBlock: (expandedHeight: number) => expandedHeight / 2 - 5,
};
