import { useCallback, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { fragmentDocument, type HtmlFragmentProps } from './html_fragment_document';

const removedElements = 'script,noscript,meta,base,link,iframe,frame,frameset,object,embed,applet,portal';
const urlAttributes = new Set(['href', 'src', 'action', 'formaction', 'xlink:href', 'srcset', 'poster', 'background']);

/**
 * Drops what could act in a fragment: scripts and embedded frames, meta refreshes and bases, event handler
 * attributes, script addresses, and link targets (so that our own base target applies to every link). The
 * fragment is parsed into a detached document, which loads and runs nothing; it never touches the app's own.
 */
export function cleanFragment(html: string): string {
  const doc = new DOMParser().parseFromString(`<!DOCTYPE html><html><body>${html}</body></html>`, 'text/html');
  doc.querySelectorAll(removedElements).forEach((element) => element.remove());
  doc.body.querySelectorAll('*').forEach((element) => {
    for (const { name, value } of Array.from(element.attributes)) {
      const key = name.toLowerCase();
      const scripted = urlAttributes.has(key) && /^\s*(javascript|vbscript|data:text\/html)/i.test(value);
      if (key.startsWith('on') || key === 'target' || key === 'formtarget' || key === 'srcdoc' || scripted) {
        element.removeAttribute(name);
      }
    }
  });
  return doc.body.innerHTML;
}

/** The frames' names for assistive technology (the measuring twin is hidden from it anyway). */
const fragmentFrameTitle = '안내 내용';
const fragmentMeasureTitle = '안내 내용 크기 재기';

/**
 * A server HTML fragment drawn with the browser's default styles inside a fully sandboxed frame
 * (`sandbox=""`: no scripts, no forms, no pop-ups, no navigation of the app, an origin of its own), under a
 * policy that lets nothing but images and styles load. The frame takes no pointer input: touches go to the
 * page around it (scrolling, swiping the tabs), and a tap on a link does nothing.
 *
 * The frame is as tall as its content. Its height is read from a twin frame that is never shown and takes no
 * input; that twin shares the app's origin so that its layout can be read, and with scripts off in it too,
 * nothing in it can run.
 */
export function HtmlFragment({ html, baseUrl, testID }: HtmlFragmentProps) {
  const srcDoc = useMemo(() => fragmentDocument(cleanFragment(html), baseUrl, true), [html, baseUrl]);
  const twin = useRef<HTMLIFrameElement | null>(null);
  const [height, setHeight] = useState(0);

  const measure = useCallback(() => {
    let doc: Document | null = null;
    try {
      doc = twin.current?.contentDocument ?? null;
    } catch {
      doc = null;
    }
    if (!doc?.documentElement) return;
    setHeight(Math.ceil(doc.documentElement.scrollHeight));
  }, []);

  return (
    <View testID={testID} style={{ height, overflow: 'hidden' }} onLayout={measure}>
      <iframe
        title={fragmentFrameTitle}
        srcDoc={srcDoc}
        sandbox=""
        referrerPolicy="no-referrer"
        tabIndex={-1}
        style={{ display: 'block', border: 0, width: '100%', height: '100%', pointerEvents: 'none' }}
      />
      <iframe
        ref={twin}
        title={fragmentMeasureTitle}
        aria-hidden
        srcDoc={srcDoc}
        sandbox="allow-same-origin"
        referrerPolicy="no-referrer"
        tabIndex={-1}
        onLoad={measure}
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          width: '100%',
          height: 0,
          border: 0,
          visibility: 'hidden',
          pointerEvents: 'none',
        }}
      />
    </View>
  );
}
