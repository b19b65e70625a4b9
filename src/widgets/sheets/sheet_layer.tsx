import { useMemo, useState } from 'react';
import { Animated, Modal } from 'react-native';

import { travelBeyond, type SheetLayerProps, type SheetTravel } from './sheet_layer_types';

/** The layer a modal sheet is drawn in: on a phone, the platform's modal window, there only while open. */
export function SheetLayer({ onRequestClose, testID, children, hidden }: SheetLayerProps) {
  if (hidden) return null;
  return (
    <Modal
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onRequestClose}
      testID={testID}
    >
      {children}
    </Modal>
  );
}

/** On a phone the sheet travels by its measured height. */
export function useSheetTravel(progress: Animated.Value, drag: Animated.Value): SheetTravel {
  const [sheetHeight, setSheetHeight] = useState(0);
  // Kept across renders, so that showing the sheet rebuilds none of its animated styles.
  const transform = useMemo(
    () => [
      {
        translateY: Animated.add(
          // Until the sheet has been measured it is pushed far down, so it never flashes in place.
          progress.interpolate({ inputRange: [0, 1], outputRange: [0, sheetHeight > 0 ? sheetHeight + travelBeyond : 2000] }),
          drag,
        ),
      },
    ],
    [progress, drag, sheetHeight],
  );
  return { transform, onHeight: setSheetHeight };
}
