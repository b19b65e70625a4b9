import { useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { colors } from '../theme';
import { ignorePageEvent, isLoadableAddress, type WebPageViewProps } from './web_view_types';

/** Every address reaches our own check (the library would hand other schemes to the platform's link opener). */
const everyOrigin = ['*'];

/**
 * An embedded page from the server. JavaScript runs, but nothing in the page reaches the app: there is no
 * message bridge (no message handler, nothing injected), no file access, no mixed content, no geolocation or
 * camera, no extra windows, and the view's cookies are its own (the app's requests never send cookies).
 * Addresses that are not web pages (tel:, sms:, intent:, file:, …) are neither loaded nor handed elsewhere.
 */
export function WebPageView({ url, filter, testID }: WebPageViewProps) {
  // iOS also asks about the view's own first load of the start address; that load is never filtered.
  const firstLoadPending = useRef(true);
  const onShouldStartLoadWithRequest = (request: WebViewNavigation & { isTopFrame?: boolean }) => {
    if (!isLoadableAddress(request.url, request.isTopFrame !== false)) return false;
    if (firstLoadPending.current && request.url === url) {
      firstLoadPending.current = false;
      return true;
    }
    if (!filter || request.isTopFrame === false) return true;
    return filter(request.url);
  };
  return (
    <WebView
      testID={testID}
      source={{ uri: url }}
      style={styles.view}
      javaScriptEnabled
      onLoadStart={() => {
        firstLoadPending.current = false;
      }}
      onLoadEnd={ignorePageEvent}
      onLoadProgress={ignorePageEvent}
      onError={ignorePageEvent}
      onHttpError={ignorePageEvent}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      originWhitelist={everyOrigin}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
      sharedCookiesEnabled={false}
      thirdPartyCookiesEnabled={false}
      geolocationEnabled={false}
      mediaCapturePermissionGrantType="deny"
      allowsLinkPreview={false}
      allowsBackForwardNavigationGestures={false}
      webviewDebuggingEnabled={false}
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1, backgroundColor: colors.white } });
