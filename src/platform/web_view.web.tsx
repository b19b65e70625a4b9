import { useRef } from 'react';
import { View } from 'react-native';

import type { NavigationFilter, WebPageViewProps } from './web_view_types';

export type { NavigationFilter, WebPageViewProps } from './web_view_types';

/** The part of the browser's Navigation API that the filter uses (Chromium has it; older engines do not). */
interface NavigateEventLike extends Event {
  readonly cancelable: boolean;
  readonly destination: { readonly url: string };
}
interface NavigationLike {
  addEventListener(type: 'navigate', listener: (event: NavigateEventLike) => void): void;
}

/**
 * Hooks the filter into the document now shown in the frame, if the app may reach it. Only a page of the app's
 * own origin can be reached; a page of another origin (the server, in most set-ups) stays opaque, and its
 * navigations cannot be seen before they happen, so they all go through unfiltered.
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
 * ours). The sandbox lets the page run scripts, submit forms and keep its own cookies, but never navigate the
 * app's document, open windows, start downloads or use device features; the page gets no message channel into
 * the app. The app's own requests never carry the page's cookies (see src/platform/http.ts).
 */
export function WebPageView({ url, filter, testID }: WebPageViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  return (
    <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} testID={testID}>
      <iframe
        ref={frame}
        src={url}
        title="page"
        onLoad={filter ? () => guardFrame(frame.current, filter) : undefined}
        sandbox="allow-scripts allow-forms allow-same-origin"
        allow=""
        referrerPolicy="no-referrer"
        style={{ border: 0, width: '100%', height: '100%', backgroundColor: '#FFFFFF' }}
      />
    </View>
  );
}
