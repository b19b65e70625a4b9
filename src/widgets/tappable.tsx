import { Pressable, type StyleProp, type ViewStyle } from 'react-native';
import type { ReactNode } from 'react';

export interface TappableProps {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/** A tap area without press feedback of its own, such as a list card (a button for assistive technology). */
export function Tappable({ onPress, style, testID, children }: TappableProps) {
  return (
    <Pressable style={style} onPress={onPress} accessibilityRole="button" testID={testID}>
      {children}
    </Pressable>
  );
}
