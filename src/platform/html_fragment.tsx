import { useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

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
  'html,body{margin:0;padding:0}body{display:flow-root;font-family:sans-serif;font-size:15px;line-height:1.5;' +
  'color:rgba(0,0,0,.87);word-break:keep-all;overflow-wrap:break-word;-webkit-text-size-adjust:100%}' +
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
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `${base}<style>${baseStyle}</style></head><body>${html}</body></html>`
  );
}

/**
 * Decides every load the fragment's view is asked to make: only the view's own first load of the document
 * (about:blank) passes while it is loading; links, form submissions, refreshes and frames are all refused.
 */
export function fragmentLoadFilter(loading: () => boolean) {
  return (request: WebViewNavigation): boolean => loading() && request.url === 'about:blank';
}

/**
 * A server HTML fragment drawn with the web view's default styles. JavaScript is off, nothing of the app is
 * exposed to the page (no message bridge, no file access, no shared cookies), and every navigation the page
 * asks for is refused, so a tap on a link does nothing. The view fills the space its parent gives it and
 * scrolls within it.
 */
export function HtmlFragment({ html, baseUrl, testID }: HtmlFragmentProps) {
  const loading = useRef(true);
  const shouldStart = fragmentLoadFilter(() => loading.current);
  return (
    <View style={styles.box}>
      <WebView
        testID={testID}
        source={{ html: fragmentDocument(html, baseUrl) }}
        style={styles.view}
        // Every address reaches the filter below; addresses outside this list would instead be handed to the
        // platform's link opener.
        originWhitelist={['*']}
        onShouldStartLoadWithRequest={shouldStart}
        onLoadEnd={() => {
          loading.current = false;
        }}
        javaScriptEnabled={false}
        javaScriptCanOpenWindowsAutomatically={false}
        setSupportMultipleWindows={false}
        onOpenWindow={() => undefined}
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        allowsLinkPreview={false}
        allowsBackForwardNavigationGestures={false}
        dataDetectorTypes="none"
        domStorageEnabled={false}
        geolocationEnabled={false}
        sharedCookiesEnabled={false}
        thirdPartyCookiesEnabled={false}
        incognito
        cacheEnabled={false}
        mixedContentMode="never"
        setBuiltInZoomControls={false}
        nestedScrollEnabled={Platform.OS === 'android'}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexGrow: 1, minHeight: 240 },
  view: { flex: 1, backgroundColor: '#FFFFFF' },
});
