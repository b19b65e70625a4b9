import type { ReactElement, ReactNode } from 'react';
import type { Animated } from 'react-native';

/** The collapsing list's props, the same on the phone (`collapsing_list.tsx`) and in the browser (`collapsing_list.web.tsx`). */
export interface CollapsingListProps<T> {
  expandedHeight: number;
  /** The pinned header, drawn over the list and driven by the scroll offset (no re-render per scroll event). */
  renderHeader: (scrollY: Animated.Value) => ReactNode;
  /** Content between the header and the rows (the section strips), and its total height. */
  top?: ReactNode;
  topHeight?: number;
  data: readonly T[];
  /** Every row has this fixed height, so the list is virtualised without measuring. */
  rowHeight: number;
  /**
   * Draws a row. A drawn row is drawn again for another record as the list moves (its element stays where it
   * is), so a row keeps no state of its own that belongs to its record.
   */
  renderRow: (item: T, index: number) => ReactElement;
  /**
   * The texts a row shows, one line, for the browser's find-in-page: rows that are not drawn are still searched
   * by it (see the browser list). A new function writes that text anew, so it is one made once (at module level).
   * Unused on the phone.
   */
  findText?: (item: T) => string;
  backgroundColor: string;
  /** Extra space after the last row (for bars floating over the list). */
  bottomPadding?: number;
  /**
   * Called with the scroll offset tracker once, so a screen can read or follow it. In the browser it follows
   * the offset only up to `expandedHeight`, where the header has collapsed: past that it keeps that value.
   */
  scrollY?: Animated.Value;
  testID?: string;
}
