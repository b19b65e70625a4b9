/**
 * The two parts of react-native-web that the browser's animated layer (`animated_layer.web.tsx`) is built on,
 * and which it exports only from its own files: the node that resolves a style holding animated values and
 * is called back whenever one of them changes, and the writer of a transform list as CSS. They are taken from
 * here alone, and `animated_layer_nodes.test.ts` checks that an upgrade still has them where and as they are
 * used.
 */

type ResolvedStyle = { opacity?: number; transform?: readonly object[] } | null | undefined | false | ResolvedStyle[];

export interface AnimatedPropsNode {
  __getValue(): { style: unknown };
  __attach(): void;
  __detach(): void;
}

export type AnimatedPropsClass = new (props: { style: unknown }, onUpdate: () => void) => AnimatedPropsNode;

export const AnimatedProps = require('react-native-web/dist/vendor/react-native/Animated/nodes/AnimatedProps')
  .default as AnimatedPropsClass;

export const { createTransformValue } = require('react-native-web/dist/exports/StyleSheet/preprocess') as {
  createTransformValue: (transform: readonly object[]) => string;
};

function animatedParts(style: ResolvedStyle): { opacity?: number; transform?: readonly object[] } {
  if (!Array.isArray(style)) return style || {};
  return Object.assign({}, ...style.map(animatedParts));
}

/** The node's style in one, its animated values as they are now (the layer takes its opacity and transforms). */
export function animatedValuesOf(node: AnimatedPropsNode): { opacity?: number; transform?: readonly object[] } {
  return animatedParts(node.__getValue().style as ResolvedStyle);
}
