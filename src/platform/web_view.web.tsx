import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { colors } from '../theme';
import { watchFrameHistory } from './frame_history';
import { pageFrameSandbox, type NavigationFilter, type WebPageViewProps } from './web_view_types';

/** The part of the browser's Navigation API that the filter uses (Chromium has it; older engines do not). */
interface NavigateEventLike extends Event {
  readonly cancelable: boolean;
  readonly destination: { readonly url: string };
}
interface NavigationLike {
  addEventListener(type: 'navigate', listener: (event: NavigateEventLike) => void): void;
}

/**
 * Hooks the filter into the document now shown in the frame, if the app may reach it. A page of another origin
 * is out of the app's reach, and so is every page of the app's own origin, which the frame runs with an opaque
 * origin (see `pageFrameSandbox`): the server's pages are never reached, whichever origin the app is served
 * from, and their navigations all go through unfiltered. What is left is a document of the app's own origin
 * that a page of another origin sends the frame to (a link or a redirect), which keeps the frame's sandbox.
 */
function guardFrame(frame: HTMLIFrameElement | null, filter: NavigationFilter): void {
  let win: (Window & { navigation?: NavigationLike }) | null = null;
  let doc: Document | null = null;
  try {
    win = frame?.contentWindow ?? null;
    doc = frame?.contentDocument ?? null;
  } catch {
    return;
  }
  if (!win || !doc) return;
  const navigation = win.navigation;
  if (navigation) {
    // Links, scripts setting the location and form submissions of the frame's own document; not redirects.
    navigation.addEventListener('navigate', (event) => {
      if (event.cancelable && !filter(event.destination.url)) event.preventDefault();
    });
    return;
  }
  // Without the Navigation API only followed links can be caught.
  doc.addEventListener(
    'click',
    (event) => {
      const target = event.target as Element | null;
      const anchor = target?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (anchor && (!anchor.target || anchor.target === '_self') && !filter(anchor.href)) event.preventDefault();
    },
    true,
  );
}

/**
 * The browser build's embedded page: an iframe loading its address with a plain GET (no referrer, no headers of
 * ours). The sandbox lets the page run scripts and submit forms, but never navigate the app's document, open
 * windows, start downloads or use device features; the page gets no message channel into the app. A page of
 * another origin than the app's keeps its own cookies; one of the app's own origin runs with an opaque origin,
 * without them, so that it cannot reach the app's document (`pageFrameSandbox`). The app's own requests never
 * carry the page's cookies (see src/platform/http.ts).
 */
export function WebPageView({ url, filter, title, testID }: WebPageViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const frameHistory = useRef<ReturnType<typeof watchFrameHistory> | null>(null);
  useEffect(() => {
    const watch = watchFrameHistory();
    frameHistory.current = watch;
    return () => {
      watch.stop();
      frameHistory.current = null;
    };
  }, []);
  const onLoad = () => {
    frameHistory.current?.loaded();
    if (filter) guardFrame(frame.current, filter);
  };
  return (
    <View style={{ flex: 1, backgroundColor: colors.white }} testID={testID}>
      <iframe
        ref={frame}
        // The sandbox is set before the address, and the frame loads only once it is in the document.
        sandbox={pageFrameSandbox(url, window.location.origin)}
        src={url}
        title={title}
        onLoad={onLoad}
        allow=""
        referrerPolicy="no-referrer"
        style={{ border: 0, width: '100%', height: '100%', backgroundColor: colors.white }}
      />
    </View>
  );
}
