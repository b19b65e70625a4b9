import { Animated } from 'react-native';

/**
 * A view whose style may hold animated values. On a phone it is React Native's `Animated.View` (driven on the UI
 * thread where the animation allows it); the browser has its own, which moves without re-rendering.
 */
export const AnimatedLayer = Animated.View;
