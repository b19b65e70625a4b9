import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Modal, PanResponder, Pressable, StyleSheet, View } from 'react-native';

import { useNativeDriver } from '../platform/animation';

export interface ModalBottomSheetProps {
  visible: boolean;
  /**
   * Called when the user dismisses the sheet (tap on the dimmed screen, downward drag, platform back). The
   * owner then sets `visible` to false. A sheet hidden by its owner (a choice that leads on) goes at once.
   */
  onClose: () => void;
  children: ReactNode;
  testID?: string;
}

/** The dim laid over the screen behind a modal sheet. */
export const barrierColor = '#0000008A';

const enterMs = 250;
const exitMs = 200;
/** A drag further than this share of the sheet's height, or a downward fling, dismisses it. */
const dismissShare = 0.5;
/** Fling speed (px/ms) that dismisses the sheet whatever the distance. */
const flingVelocity = 0.7;

/** Whether a finished downward drag of `dy` (fling speed `vy`) dismisses a sheet of `height`. */
export function dragDismisses(dy: number, vy: number, height: number): boolean {
  if (vy > flingVelocity) return true;
  if (vy < -flingVelocity) return false;
  return height > 0 && dy > height * dismissShare;
}

/**
 * A modal sheet that rises from the bottom of the screen over a dimmed backdrop. The sheet itself is
 * transparent and does not clip: its content draws its own panel and may hang over the sheet's edges.
 */
export function ModalBottomSheet({ visible, onClose, children, testID = 'bottom-sheet' }: ModalBottomSheetProps) {
  const [sheetHeight, setSheetHeight] = useState(0);
  // 0 = fully open, 1 = fully down (off screen); the drag moves it in between.
  const progress = useRef(new Animated.Value(1)).current;
  const drag = useRef(new Animated.Value(0)).current;
  const closing = useRef(false);
  const heightRef = useRef(0);
  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  }, [onClose]);

  // Shown by the owner: mount and rise. Hidden by the owner: gone at once, so a screen pushed right after a
  // choice is never covered by a sheet still on its way out.
  useLayoutEffect(() => {
    if (!visible) return;
    closing.current = false;
    drag.setValue(0);
    progress.setValue(1);
    Animated.timing(progress, { toValue: 0, duration: enterMs, easing: Easing.out(Easing.cubic), useNativeDriver }).start();
  }, [visible, progress, drag]);

  const dismiss = useRef(() => {
    if (closing.current) return;
    closing.current = true;
    Animated.timing(progress, { toValue: 1, duration: exitMs, easing: Easing.in(Easing.cubic), useNativeDriver }).start(() =>
      onCloseRef.current(),
    );
  }).current;

  const pan = useRef(
    PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => g.dy > 4 && Math.abs(g.dy) > Math.abs(g.dx),
      onMoveShouldSetPanResponderCapture: (_, g) => g.dy > 8 && Math.abs(g.dy) > 2 * Math.abs(g.dx),
      onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_, g) => {
        if (dragDismisses(g.dy, g.vy, heightRef.current)) {
          dismiss();
        } else {
          Animated.spring(drag, { toValue: 0, bounciness: 0, useNativeDriver }).start();
        }
      },
      onPanResponderTerminate: () => {
        Animated.spring(drag, { toValue: 0, bounciness: 0, useNativeDriver }).start();
      },
    }),
  ).current;

  if (!visible) return null;

  // Until the sheet has been measured it is pushed far down, so it never flashes in place.
  const travel = sheetHeight > 0 ? sheetHeight + 40 : 2000;
  const translateY = Animated.add(
    progress.interpolate({ inputRange: [0, 1], outputRange: [0, travel] }),
    drag,
  );
  const dimOpacity = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });

  return (
    <Modal
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={dismiss}
      testID={testID}
    >
      <View style={styles.fill}>
        <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: barrierColor, opacity: dimOpacity }]}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={dismiss}
            accessibilityRole="button"
            accessibilityLabel="Dismiss"
            testID={`${testID}-barrier`}
          />
        </Animated.View>
        <Animated.View
          style={[styles.sheet, { transform: [{ translateY }] }]}
          onLayout={(e) => {
            heightRef.current = e.nativeEvent.layout.height;
            setSheetHeight(e.nativeEvent.layout.height);
          }}
          {...pan.panHandlers}
          testID={`${testID}-sheet`}
        >
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end', overflow: 'hidden' },
  sheet: { width: '100%', overflow: 'visible' },
});
