import { useLayoutEffect, useMemo, useRef } from 'react';
import { View, type Animated, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { AnimatedProps, animatedValuesOf, createTransformValue, type AnimatedPropsNode } from './animated_layer_nodes';

/** Its own compositing layer, so a change of opacity or transform is not painted again. */
const composited = { willChange: 'transform, opacity' } as object;

export type AnimatedLayerProps = Omit<ViewProps, 'style'> & { style?: Animated.WithAnimatedValue<StyleProp<ViewStyle>> };

/**
 * The browser's animated view. react-native-web's own re-renders through React on every change of an animated
 * value (every scroll event, every animation frame); this one renders with the values current at render time and
 * writes each later change of opacity and transform straight into the element's style, as the native driver does
 * on a phone. Only opacity and transforms may be animated.
 */
export function AnimatedLayer({ style, ...rest }: AnimatedLayerProps) {
  const element = useRef<HTMLElement | null>(null);
  const node = useMemo(() => {
    const props: AnimatedPropsNode = new AnimatedProps({ style }, () => {
      const target = element.current;
      if (target === null) return;
      const { opacity, transform } = animatedValuesOf(props);
      if (opacity !== undefined) target.style.opacity = String(opacity);
      if (transform !== undefined) target.style.transform = createTransformValue(transform);
    });
    return props;
  }, [style]);
  useLayoutEffect(() => {
    node.__attach();
    return () => node.__detach();
  }, [node]);
  return <View ref={element as never} style={[node.__getValue().style as never, composited]} {...rest} />;
}
