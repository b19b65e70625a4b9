import { useCallback, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

export interface HtmlFragmentProps {
  /** An HTML fragment from the server (body content, no document around it). */
  html: string;
  /** Relative addresses in the fragment (images) resolve against this address. */
  baseUrl?: string;
  testID?: string;
}

/**
 * Only images, inline styles and fonts may load; nothing can run. The policy sits first in the head, so a
 * fragment can only ever tighten it.
 */
export const fragmentPolicy =
  "default-src 'none'; img-src https: http: data:; style-src 'unsafe-inline'; font-src https: data:; " +
  "form-action 'none'; frame-src 'none'; child-src 'none'";

const baseStyle =
  'html,body{margin:0;padding:0}html{overflow:hidden}body{display:flow-root;font-family:sans-serif;' +
  'font-size:15px;line-height:1.5;color:rgba(0,0,0,.87);word-break:keep-all;overflow-wrap:break-word}' +
  'img,video,svg{max-width:100%;height:auto}table{max-width:100%;border-collapse:collapse}';

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** The document a fragment is shown in: the lock-down policy, our base, and the fragment as the body. */
export function fragmentDocument(html: string, baseUrl?: string): string {
  const base = baseUrl ? `<base href="${escapeAttribute(`${baseUrl.replace(/\/+$/, '')}/`)}" target="_blank">` : '<base target="_blank">';
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    `<meta http-equiv="Content-Security-Policy" content="${fragmentPolicy}">` +
    `${base}<style>${baseStyle}</style></head><body>${html}</body></html>`
  );
}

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
  const srcDoc = useMemo(() => fragmentDocument(cleanFragment(html), baseUrl), [html, baseUrl]);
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
        title="fragment"
        srcDoc={srcDoc}
        sandbox=""
        referrerPolicy="no-referrer"
        tabIndex={-1}
        style={{ display: 'block', border: 0, width: '100%', height: '100%', pointerEvents: 'none' }}
      />
      <iframe
        ref={twin}
        title="fragment-measure"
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
