import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { useBackCloses } from './back_closes';

export interface SideDrawerProps {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  renderDrawerContent: () => ReactNode;
  /** The drawer's width. */
  width: number;
  backgroundColor: string;
  /** The dim over the screen while the drawer is open. */
  scrimColor: string;
  /** How far from the left edge a swipe may start to open the drawer. */
  edgeWidth: number;
  /** The drawer's name for assistive technology (it is a modal dialog). */
  label: string;
  /** The dim's name for assistive technology (it closes the drawer). */
  closeLabel: string;
  children: ReactNode;
}

/**
 * A modal side drawer at the left, over the screen: opened by its owner or by a swipe from the left edge, closed
 * by its owner, a swipe, a tap on the dim or the platform back. On a phone it is the toolkit's drawer, which
 * hides the drawer from assistive technology while it is closed and the screen behind while it is open.
 */
export function SideDrawer({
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
  useBackCloses(open, onClose);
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

const styles = StyleSheet.create({
  panel: { flex: 1 },
});
