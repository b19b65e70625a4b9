import type { ReactNode, Ref } from 'react';
import { Modal, type View } from 'react-native';

export interface SheetLayerProps {
  onRequestClose: () => void;
  testID: string;
  children: ReactNode;
  /** Drawn but hidden (the browser keeps a closed sheet drawn); the phone never asks for it. */
  hidden?: boolean;
  layerRef: Ref<View>;
}

/** The layer a modal sheet is drawn in: on a phone, the platform's modal window. */
export function SheetLayer({ onRequestClose, testID, children }: SheetLayerProps) {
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
