import { useEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';

import { useNativeDriver } from '../../platform/animation';
import { AnimatedLayer } from '../base/animated_layer';
import { tickerRound, tickerRowStyle, type TickerPhase, type TickerRowProps } from './notice_ticker_types';

const easings: Record<TickerPhase['kind'], (u: number) => number> = {
  accelerate: Easing.quad,
  linear: Easing.linear,
  decelerate: Easing.out(Easing.quad),
  pause: Easing.linear,
};

/** The moving row on the phone: an endless `Animated` loop on the native driver. */
export function TickerRow({ textWidth, width, testID, children }: TickerRowProps) {
  const offset = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    offset.setValue(0);
    // An endless animation must not count as an interaction: lists wait for interactions to end before they
    // draw more rows, and this one never ends.
    const pause = new Animated.Value(0);
    const steps = tickerRound(textWidth).map((phase) =>
      phase.kind === 'pause'
        ? Animated.timing(pause, {
            toValue: 0,
            duration: 0,
            delay: phase.durationMs,
            useNativeDriver: false,
            isInteraction: false,
          })
        : Animated.timing(offset, {
            toValue: -phase.to,
            duration: phase.durationMs,
            easing: easings[phase.kind],
            useNativeDriver,
            isInteraction: false,
          }),
    );
    const loop = Animated.loop(Animated.sequence(steps));
    loop.start();
    return () => loop.stop();
  }, [textWidth, offset]);
  return (
    <AnimatedLayer style={[tickerRowStyle, { width, transform: [{ translateX: offset }] }]} testID={testID}>
      {children}
    </AnimatedLayer>
  );
}
