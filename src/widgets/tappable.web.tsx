import { useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface TappableProps {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/** How far a finger may wander between coming down and lifting for it to be a tap, px. */
const tapSlop = 10;

/** The click a browser sends after a pointer's tap comes within this time; it is that tap's, not a new one. */
const clickAfterTapMs = 1000;

/**
 * In the browser a focusable button element. A tap is taken when the pointer lifts (on the same spot, not
 * turned into a scroll: the browser then cancels the pointer), which is some frames before the browser's own
 * click on a slow phone; the click that follows is dropped. A click on its own (assistive technology) and
 * Enter or Space press it too. The toolkit's pressable follows hover, focus and press in React state, which
 * redrew the card four times between the finger coming down and the click.
 */
export function Tappable({ onPress, style, testID, children }: TappableProps) {
  const down = useRef<{ id: number; x: number; y: number } | null>(null);
  const tappedAt = useRef(-Infinity);
  const props = {
    onPointerDown: (event: PointerEvent) => {
      down.current = event.isPrimary && event.button === 0 ? { id: event.pointerId, x: event.clientX, y: event.clientY } : null;
    },
    onPointerCancel: () => {
      down.current = null;
    },
    onPointerUp: (event: PointerEvent) => {
      const start = down.current;
      down.current = null;
      if (!start || start.id !== event.pointerId) return;
      if (Math.hypot(event.clientX - start.x, event.clientY - start.y) > tapSlop) return;
      tappedAt.current = event.timeStamp;
      onPress();
    },
    onClick: (event: MouseEvent) => {
      if (event.timeStamp - tappedAt.current < clickAfterTapMs) return;
      onPress();
    },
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
