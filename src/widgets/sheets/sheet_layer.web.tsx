import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SheetLayerProps } from './sheet_layer';

/**
 * The layer a modal sheet is drawn in, in the browser: a layer over the screen that owns the sheet (every owner
 * draws it as the last child of its screen's root), shown in the render that asks for it. react-native-web's
 * Modal shows its content a render late and then moves the focus, which costs a layout between the tap and the
 * sheet. Escape asks to close it, as the platform back does; the sheet holds the focus itself once it is drawn
 * (`holdModal`).
 */
export function SheetLayer({ onRequestClose, testID, children, hidden = false, layerRef }: SheetLayerProps) {
  useEffect(() => {
    if (hidden) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onRequestClose();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [onRequestClose, hidden]);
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

const styles = StyleSheet.create({
  // Laid out on its own: showing it, or changing its texts, lays out nothing else.
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 1000, contain: 'strict' } as object,
  hiddenLayer: { visibility: 'hidden' } as object,
});
