import { useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { fragmentDocument, type HtmlFragmentProps } from './html_fragment_document';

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
        source={{ html: fragmentDocument(html, baseUrl, false) }}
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
