import type { ReactNode } from 'react';

export interface SideDrawerProps {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  renderDrawerContent: () => ReactNode;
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
