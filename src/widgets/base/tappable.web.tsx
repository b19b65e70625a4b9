import { useRef } from 'react';
import { View, type ViewStyle } from 'react-native';

import type { TappableProps } from './tappable_types';

/** How far a finger may wander between coming down and lifting for it to be a tap, px. */
const tapSlop = 10;

/**
 * In the browser a focusable button element. A finger's tap is taken as the finger lifts (on the same spot,
 * not turned into a scroll: the browser then cancels the pointer), which is some frames before the browser's
 * own click on a slow phone; that click is then called off (the touch's end is cancelled), since by the time
 * it comes it would land on whatever the tap opened. A mouse, a pen, assistive technology and Enter or Space
 * press it through the click or the key. Not react-native-web's Pressable, which keeps hover, focus and press
 * in React state and so redraws the card several times in one tap.
 */
export function Tappable({ onPress, onPressIn, inert = false, style, testID, children }: TappableProps) {
  const down = useRef<{ id: number; x: number; y: number } | null>(null);
  const tapped = useRef(false);
  const props = {
    onPointerDown: (event: PointerEvent) => {
      const finger = event.pointerType === 'touch' && event.isPrimary;
      down.current = finger ? { id: event.pointerId, x: event.clientX, y: event.clientY } : null;
      tapped.current = false;
      if (event.isPrimary && event.button === 0) onPressIn?.();
    },
    onPointerCancel: () => {
      down.current = null;
    },
    onPointerUp: (event: PointerEvent) => {
      const start = down.current;
      down.current = null;
      tapped.current =
        start !== null && start.id === event.pointerId && Math.hypot(event.clientX - start.x, event.clientY - start.y) <= tapSlop;
    },
    // The touch's end comes right after the pointer's; cancelling it keeps the browser from clicking.
    onTouchEnd: (event: TouchEvent) => {
      // A touch end that cannot be cancelled is left to the click that follows it.
      if (!tapped.current || !event.cancelable) return;
      tapped.current = false;
      event.preventDefault();
      onPress();
    },
    onClick: () => onPress(),
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      onPress();
    },
    tabIndex: 0,
  };
  if (inert) {
    return (
      <View style={style} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <View style={[{ cursor: 'pointer' } as ViewStyle, style]} role="button" testID={testID} {...(props as object)}>
      {children}
    </View>
  );
}
