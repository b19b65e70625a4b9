import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  type ReactNode,
  type Ref,
} from 'react';
import { Animated, Easing, PanResponder, Platform, Pressable, StyleSheet, View } from 'react-native';

import { useNativeDriver } from '../../platform/animation';
import { holdTaps } from '../../platform/tap_guard';
import { useReducedMotion } from '../../platform/services';
import { colors } from '../../theme';
import { AnimatedLayer } from '../base/animated_layer';
import { useBackCloses } from './back_closes';
import { focusedElement, holdModal, setInert } from './modal_focus';
import { SheetLayer, useSheetTravel } from './sheet_layer';

export interface ModalBottomSheetProps {
  visible: boolean;
  /**
   * Called when the user dismisses the sheet (tap on the dimmed screen, downward drag, platform back). The
   * owner then sets `visible` to false. A sheet hidden by its owner (a choice that leads on) goes at once.
   */
  onClose: () => void;
  /** The sheet's name for assistive technology (it is a modal dialog). */
  accessibilityLabel: string;
  children: ReactNode;
  testID?: string;
  /**
   * In the browser, keep the hidden sheet drawn (invisible, untouchable) so that showing it only changes what
   * differs: its content is then laid out before the tap. The owner keeps its content there too.
   */
  keepDrawn?: boolean;
}

/**
 * Whether the sheet around a choice has begun to close (a tap outside, a drag, back or Escape): from then on its
 * choices do nothing, so a second tap while it slides away has no effect.
 */
export const SheetClosingContext = createContext<() => boolean>(() => false);

/** The dim laid over the screen behind a modal sheet. */
export const barrierColor = colors.black54;

const enterMs = 250;
const riseEasing = Easing.out(Easing.cubic);
/** One frame of the display, ms. */
const frameMs = 1000 / 60;
/**
 * Where a hidden sheet waits: one frame into its rise. A timing draws its first frame where it starts, below the
 * screen's edge, so the finger would wait a frame longer to see anything.
 */
const waitingProgress = 1 - riseEasing(frameMs / enterMs);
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
export function ModalBottomSheet({
  visible,
  onClose,
  accessibilityLabel,
  children,
  testID = 'bottom-sheet',
  keepDrawn = false,
}: ModalBottomSheetProps) {
  const reduced = useReducedMotion();
  const reducedRef = useRef(reduced);
  reducedRef.current = reduced;
  // 0 = fully open, 1 = fully down (off screen); the drag moves it in between.
  const progress = useRef(new Animated.Value(waitingProgress)).current;
  const drag = useRef(new Animated.Value(0)).current;
  const closing = useRef(false);
  const isClosing = useCallback(() => closing.current, []);
  // The browser's layer and dialog elements.
  const layer = useRef<View>(null);
  const dialog = useRef<View>(null);
  const heightRef = useRef(0);
  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  }, [onClose]);

  // Shown by the owner: mount and rise. Hidden by the owner: gone at once, so a screen pushed right after a
  // choice is never covered by a sheet still on its way out.
  // In the browser the sheet holds the keyboard at once and, once its first frame is drawn, the focus, and the
  // screen behind it takes no focus or input; when it goes, the focus returns to what had it (the card that
  // opened it).
  useLayoutEffect(() => {
    if (!visible) {
      // Hidden, the sheet waits where its first frame shows it, so that showing it changes no animated value
      // (each change writes the sheet's styles) before that frame.
      drag.setValue(0);
      progress.setValue(waitingProgress);
      return;
    }
    // In the browser the sheet is there at once, as a new screen is: the second tap of a double tap on the card
    // would land on its dim and close it again.
    holdTaps();
    closing.current = false;
    setInert(layer.current, false);
    let rise = 0;
    if (reducedRef.current) {
      // With reduced motion asked for, the sheet is in place from its first frame.
      progress.setValue(0);
    } else {
      const start = () =>
        Animated.timing(progress, { toValue: 0, duration: enterMs - frameMs, easing: riseEasing, useNativeDriver }).start();
      // In the browser the rise goes on from the first frame, which is drawn without waiting for its start.
      if (Platform.OS === 'web') rise = requestAnimationFrame(start);
      else start();
    }
    const release = holdModal(layer.current, { focus: dialog.current, returnTo: focusedElement() });
    return () => {
      if (rise !== 0) cancelAnimationFrame(rise);
      release(true);
    };
  }, [visible, progress, drag]);

  const dismiss = useRef(() => {
    if (closing.current) return;
    closing.current = true;
    // Its choices are out of reach from now on (keyboard and pointer in the browser; see SheetClosingContext).
    setInert(layer.current, true);
    if (reducedRef.current) {
      progress.setValue(1);
      onCloseRef.current();
      return;
    }
    Animated.timing(progress, { toValue: 1, duration: exitMs, easing: Easing.in(Easing.cubic), useNativeDriver }).start(() =>
      onCloseRef.current(),
    );
  }).current;

  // A drag let go short of dismissing springs back, or is back at once with reduced motion asked for.
  const settleDrag = useRef(() => {
    if (reducedRef.current) drag.setValue(0);
    else Animated.spring(drag, { toValue: 0, bounciness: 0, useNativeDriver }).start();
  }).current;

  useBackCloses(visible, dismiss);

  const pan = useRef(
    PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => g.dy > 4 && Math.abs(g.dy) > Math.abs(g.dx),
      onMoveShouldSetPanResponderCapture: (_, g) => g.dy > 8 && Math.abs(g.dy) > 2 * Math.abs(g.dx),
      onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_, g) => {
        if (dragDismisses(g.dy, g.vy, heightRef.current)) {
          dismiss();
        } else {
          settleDrag();
        }
      },
      onPanResponderTerminate: () => settleDrag(),
    }),
  ).current;

  const travel = useSheetTravel(progress, drag);
  const sheetStyle = useMemo(() => [styles.sheet, { transform: travel.transform }], [travel.transform]);
  const dimStyle = useMemo(
    () => [
      StyleSheet.absoluteFill,
      { backgroundColor: barrierColor, opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) },
    ],
    [progress],
  );

  const { onHeight } = travel;
  // The layers around the dialog are made once; the sheet's name and content reach the dialog through context,
  // so that a new tournament's lines redraw the dialog alone and showing the sheet redraws only its layer.
  const frame = useMemo(
    () => (
      <View style={styles.fill}>
        <AnimatedLayer style={dimStyle}>
          {/* The dim only closes the sheet; assistive technology closes it with "닫기", back or Escape. */}
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={dismiss}
            accessible={false}
            focusable={false}
            tabIndex={-1}
            aria-hidden
            importantForAccessibility="no-hide-descendants"
            testID={`${testID}-barrier`}
          />
        </AnimatedLayer>
        <AnimatedLayer
          style={sheetStyle}
          onLayout={(e) => {
            heightRef.current = e.nativeEvent.layout.height;
            onHeight(e.nativeEvent.layout.height);
          }}
          {...pan.panHandlers}
          testID={`${testID}-sheet`}
        >
          <SheetDialog dialogRef={dialog} onEscape={dismiss} testID={`${testID}-dialog`} />
        </AnimatedLayer>
      </View>
    ),
    [dimStyle, sheetStyle, onHeight, pan, testID, dismiss],
  );
  const dialogParts = useMemo(() => ({ label: accessibilityLabel, children }), [accessibilityLabel, children]);

  return (
    <SheetLayer onRequestClose={dismiss} testID={testID} hidden={!visible} keepDrawn={keepDrawn} layerRef={layer}>
      <SheetClosingContext.Provider value={isClosing}>
        <DialogPartsContext.Provider value={dialogParts}>{frame}</DialogPartsContext.Provider>
      </SheetClosingContext.Provider>
    </SheetLayer>
  );
}

const DialogPartsContext = createContext<{ label: string; children: ReactNode }>({ label: '', children: null });

/** The modal dialog inside the sheet, with the name and content its sheet was given. */
function SheetDialog({ dialogRef, onEscape, testID }: { dialogRef: Ref<View>; onEscape: () => void; testID: string }) {
  const { label, children } = useContext(DialogPartsContext);
  return (
    <View
      ref={dialogRef}
      style={styles.dialog}
      role="dialog"
      aria-modal
      aria-label={label}
      accessibilityLabel={label}
      accessibilityViewIsModal
      onAccessibilityEscape={onEscape}
      tabIndex={-1}
      testID={testID}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end', overflow: 'hidden' },
  sheet: { width: '100%', overflow: 'visible' },
  // Focused only to be named on opening; the focus ring belongs to the choices.
  dialog: { width: '100%', overflow: 'visible', ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : null) },
});
