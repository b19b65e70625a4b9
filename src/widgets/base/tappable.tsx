import { Pressable } from 'react-native';

import type { TappableProps } from './tappable_types';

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
