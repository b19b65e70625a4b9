import type { ReactNode, Ref } from 'react';
import type { Animated, View, ViewStyle } from 'react-native';

export interface SheetLayerProps {
  onRequestClose: () => void;
  testID: string;
  children: ReactNode;
  /** Closed by its owner: then nothing is drawn, unless the browser keeps it drawn (`keepDrawn`). */
  hidden: boolean;
  /** In the browser, a closed sheet stays drawn, invisible and untouchable; the phone never keeps it. */
  keepDrawn?: boolean;
  layerRef: Ref<View>;
}

/** How the sheet moves between open and down, as each platform draws it. */
export interface SheetTravel {
  /** The sheet's transform for its progress (0 fully open, 1 fully down) and the drag under way. */
  transform: Animated.WithAnimatedValue<ViewStyle>['transform'];
  /** Told the sheet's height whenever it is laid out. */
  onHeight(height: number): void;
}

/** How far below its resting place the sheet starts and ends, beyond its own height (content may hang over). */
export const travelBeyond = 40;
