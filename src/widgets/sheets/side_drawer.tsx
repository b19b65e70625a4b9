import { useRef } from 'react';
import { Modal, PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { useReducedMotion } from '../../platform/services';
import { useBackCloses } from './back_closes';

import type { SideDrawerProps } from './side_drawer_types';

/**
 * A modal side drawer at the left, over the screen: opened by its owner or by a swipe from the left edge, closed
 * by its owner, a swipe, a tap on the dim or the platform back. On a phone it is react-native-drawer-layout's
 * drawer, which hides the drawer from assistive technology while it is closed and the screen behind while it is
 * open. That drawer always slides (the system's reduced-motion setting never stops its spring), so with reduced
 * motion asked for the drawer is a modal window that appears and goes at once.
 */
export function SideDrawer(props: SideDrawerProps) {
  const {
    open,
    onOpen,
    onClose,
    renderDrawerContent,
    width,
    backgroundColor,
    scrimColor,
    edgeWidth,
    label,
    closeLabel,
    children,
  } = props;
  useBackCloses(open, onClose);
  const reduced = useReducedMotion();
  if (reduced) return <StillDrawer {...props} />;
  return (
    <Drawer
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      renderDrawerContent={() => (
        <View style={styles.panel} role="dialog" accessibilityLabel={label} accessibilityViewIsModal testID="side-drawer-panel">
          {renderDrawerContent()}
        </View>
      )}
      drawerType="front"
      drawerStyle={{ width, backgroundColor }}
      overlayStyle={{ backgroundColor: scrimColor }}
      overlayAccessibilityLabel={closeLabel}
      swipeEdgeWidth={edgeWidth}
    >
      {children}
    </Drawer>
  );
}

/** A sideways move further than this, px, is a swipe that opens or closes the still drawer. */
const swipeSlop = 10;

/** The drawer without motion: a sideways swipe from the left edge opens it, one back on it closes it. */
function StillDrawer({
  open,
  onOpen,
  onClose,
  renderDrawerContent,
  width,
  backgroundColor,
  scrimColor,
  edgeWidth,
  label,
  closeLabel,
  children,
}: SideDrawerProps) {
  const handlers = useRef({ onOpen, onClose });
  handlers.current = { onOpen, onClose };
  const swipe = (towards: 1 | -1) =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => towards * g.dx > swipeSlop && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderRelease: (_, g) => {
        if (towards * g.dx > swipeSlop) (towards === 1 ? handlers.current.onOpen : handlers.current.onClose)();
      },
    });
  const edgeSwipe = useRef(swipe(1)).current;
  const backSwipe = useRef(swipe(-1)).current;
  return (
    <View style={styles.root}>
      {children}
      <View style={[styles.edge, { width: edgeWidth }]} {...edgeSwipe.panHandlers} testID="side-drawer-edge" />
      <Modal visible={open} transparent animationType="none" statusBarTranslucent onRequestClose={onClose}>
        <View style={styles.root} {...backSwipe.panHandlers}>
          <Pressable
            style={[StyleSheet.absoluteFill, { backgroundColor: scrimColor }]}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={closeLabel}
            testID="side-drawer-scrim"
          />
          <View
            style={[styles.stillPanel, { width, backgroundColor }]}
            role="dialog"
            accessibilityLabel={label}
            accessibilityViewIsModal
            onAccessibilityEscape={onClose}
            testID="side-drawer-panel"
          >
            {renderDrawerContent()}
          </View>
        </View>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1 },
  root: { flex: 1 },
  edge: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  stillPanel: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
