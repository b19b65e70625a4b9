import { useLayoutEffect, useMemo, useRef } from 'react';
import { View, type Animated, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

// react-native-web's own nodes: the node that resolves a style holding animated values and is called back
// whenever one of them changes, and the writer of a transform list as CSS.
const AnimatedProps = require('react-native-web/dist/vendor/react-native/Animated/nodes/AnimatedProps').default as new (
  props: { style: unknown },
  onUpdate: () => void,
) => AnimatedPropsNode;
const { createTransformValue } = require('react-native-web/dist/exports/StyleSheet/preprocess') as {
  createTransformValue: (transform: readonly object[]) => string;
};

interface AnimatedPropsNode {
  __getValue(): { style: ResolvedStyle | ResolvedStyle[] };
  __attach(): void;
  __detach(): void;
}

type ResolvedStyle = { opacity?: number; transform?: readonly object[] } | null | undefined | false;

function animatedParts(style: ResolvedStyle | ResolvedStyle[]): { opacity?: number; transform?: readonly object[] } {
  if (!Array.isArray(style)) return style || {};
  return Object.assign({}, ...style.map(animatedParts));
}

/** Its own compositing layer, so a change of opacity or transform is not painted again. */
const composited = { willChange: 'transform, opacity' } as object;

export type AnimatedLayerProps = Omit<ViewProps, 'style'> & { style?: Animated.WithAnimatedValue<StyleProp<ViewStyle>> };

/**
 * The browser's animated view. react-native-web's own re-renders its component through React on every change
 * of an animated value (every scroll event, every animation frame), which on a slow phone is most of the
 * frame. This one renders with the values current at render time and then writes each change of opacity and
 * transform straight into the element's style, as the native driver does on a phone. Only opacity and
 * transforms may be animated.
 */
export function AnimatedLayer({ style, ...rest }: AnimatedLayerProps) {
  const element = useRef<HTMLElement | null>(null);
  const node = useMemo(() => {
    const props: AnimatedPropsNode = new AnimatedProps({ style }, () => {
      const target = element.current;
      if (target === null) return;
      const { opacity, transform } = animatedParts(props.__getValue().style);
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
