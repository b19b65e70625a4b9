import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface TappableProps {
  onPress: () => void;
  /**
   * A finger (or the mouse button) came down on it: the tap may still become a scroll, but what it would open can
   * be got ready while the finger rests.
   */
  onPressIn?: () => void;
  /** Does nothing: drawn the same, but no button for assistive technology and no keyboard stop. */
  inert?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}
