import { useEffect, useMemo } from 'react';
import { StyleSheet, View, type Animated } from 'react-native';

import { travelBeyond, type SheetLayerProps, type SheetTravel } from './sheet_layer_types';

/**
 * The layer a modal sheet is drawn in, in the browser: a layer over the screen that owns the sheet (every owner
 * draws it as the last child of its screen's root), shown in the render that asks for it. react-native-web's
 * Modal shows its content a render late and then moves the focus, which costs a layout between the tap and the
 * sheet. Escape asks to close it, as the platform back does; the sheet holds the focus itself once it is drawn
 * (`holdModal`).
 */
export function SheetLayer({ onRequestClose, testID, children, hidden, keepDrawn = false, layerRef }: SheetLayerProps) {
  useEffect(() => {
    if (hidden) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onRequestClose();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [onRequestClose, hidden]);
  if (hidden && !keepDrawn) return null;
  return (
    <View
      ref={layerRef}
      style={[styles.layer, hidden && styles.hiddenLayer]}
      pointerEvents={hidden ? 'none' : 'auto'}
      aria-hidden={hidden}
      testID={testID}
    >
      {children}
    </View>
  );
}

const ignoreHeight = () => undefined;

/**
 * In the browser the sheet moves by a share of its own height, so it is in place from its first frame without
 * being measured first.
 */
export function useSheetTravel(progress: Animated.Value, drag: Animated.Value): SheetTravel {
  // Kept across renders, so that showing the sheet rebuilds none of its animated styles.
  const transform = useMemo(
    () => [
      { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }) },
      { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [0, travelBeyond] }) },
      { translateY: drag },
    ],
    [progress, drag],
  );
  return { transform, onHeight: ignoreHeight };
}

const styles = StyleSheet.create({
  // Laid out on its own: showing it, or changing its texts, lays out nothing else.
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 1000, contain: 'strict' } as object,
  hiddenLayer: { visibility: 'hidden' } as object,
});
