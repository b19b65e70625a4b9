import { Pressable, type StyleProp, type ViewStyle } from 'react-native';
import type { ReactNode } from 'react';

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

/** A tap area without press feedback of its own, such as a list card (a button for assistive technology). */
export function Tappable({ onPress, onPressIn, inert = false, style, testID, children }: TappableProps) {
  return (
    <Pressable
      style={style}
      onPress={onPress}
      onPressIn={onPressIn}
      disabled={inert}
      accessibilityRole={inert ? undefined : 'button'}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
