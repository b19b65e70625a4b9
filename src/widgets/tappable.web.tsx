import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface TappableProps {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/**
 * In the browser a focusable button element answering the click (and Enter or Space). The toolkit's
 * pressable follows hover, focus and press in React state, which redrew the card four times between the
 * finger coming down and the click: a third of the time from a tap to the sheet on a slow phone.
 */
export function Tappable({ onPress, style, testID, children }: TappableProps) {
  const props = {
    onClick: onPress,
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      onPress();
    },
    tabIndex: 0,
  };
  return (
    <View style={[{ cursor: 'pointer' } as ViewStyle, style]} role="button" testID={testID} {...(props as object)}>
      {children}
    </View>
  );
}
