import { useMemo, useState } from 'react';
import { View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import RenderHTML, {
  defaultHTMLElementModels,
  HTMLContentModel,
  isDomElement,
  type CustomMixedRenderer,
  type MixedStyleDeclaration,
  type Node,
} from 'react-native-render-html';

import type { HtmlFragmentProps } from './html_fragment_document';

/** The look the browser's fragments get too: 15 px text in black at 87 %. */
const baseStyle: MixedStyleDeclaration = { fontSize: 15, color: 'rgba(0,0,0,0.87)' };

/** A link keeps its default look, but no press handler is ever attached to it, so a tap on it does nothing. */
const inertLink: CustomMixedRenderer = ({ TDefaultRenderer, ...props }) => <TDefaultRenderer {...props} />;
const renderers = { a: inertLink };

/** Image addresses that may load: the web's and inline data (relative ones resolve against the server). */
const imageSchemes = /^(https?|data):/i;
const anyScheme = /^[a-z][a-z\d+.-]*:/i;

/**
 * Whether react-native-render-html draws an element as nothing: frames, embedded objects and media, forms and
 * their fields, head elements, and tags it has no model for. It warns about each one it meets, so they are left
 * out before it reads them; what is drawn stays the same.
 */
function drawnAsNothing(tagName: string): boolean {
  if (tagName === 'html') return false;
  if (!Object.prototype.hasOwnProperty.call(defaultHTMLElementModels, tagName)) return true;
  return defaultHTMLElementModels[tagName as keyof typeof defaultHTMLElementModels].contentModel === HTMLContentModel.none;
}

/**
 * Leaves out what is drawn as nothing, and images from anywhere but the web or inline data (app files, other
 * apps' schemes).
 */
export function ignoredNode(node: Node): boolean {
  if (!isDomElement(node)) return false;
  if (drawnAsNothing(node.tagName)) return true;
  if (node.tagName !== 'img') return false;
  const src = (node.attribs.src ?? '').trim();
  return anyScheme.test(src) && !imageSchemes.test(src);
}

/**
 * A server HTML fragment drawn in native views with the renderer's default styles, as tall as its content.
 * Nothing in it can run (the renderer has no script engine, and frames and embedded objects are not drawn)
 * and no link in it can be followed. Images load from their addresses resolved against `baseUrl`.
 */
export function HtmlFragment({ html, baseUrl, testID }: HtmlFragmentProps) {
  const display = useWindowDimensions();
  const [width, setWidth] = useState<number | null>(null);
  const source = useMemo(() => (baseUrl ? { html, baseUrl } : { html }), [html, baseUrl]);
  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    setWidth((old) => (old === measured ? old : measured));
  };
  return (
    <View testID={testID} onLayout={onLayout}>
      <RenderHTML
        source={source}
        // Images are at most as wide as the fragment (the window until the fragment has been laid out).
        contentWidth={width ?? display.width}
        baseStyle={baseStyle}
        renderers={renderers}
        ignoreDomNode={ignoredNode}
      />
    </View>
  );
}
