/*
 * Renders the embedded page view and checks the props it passes down to the web view, since no
 * real page loads here. One test reads the fixed settings; the other calls the navigation handler
 * by hand, as the native side would.
 */
import { renderAsync, screen } from '@testing-library/react-native';

import { WebPageView } from '../src/platform/web_view';

// react-native-webview is replaced by a plain view that keeps its props (jest/setup.js).
async function viewProps(filter?: (url: string) => boolean) {
  await renderAsync(<WebPageView url="https://h/start#start" filter={filter} title="대진표" testID="page" />);
  return screen.getByTestId('page').props as Record<string, unknown>;
}

describe('the embedded page view', () => {
  it('runs JavaScript on white, with no bridge into the app, no file access and no mixed content', async () => {
    const props = await viewProps();
    expect(props.source).toEqual({ uri: 'https://h/start#start' });
    expect(props.javaScriptEnabled).toBe(true);
    expect(props.allowFileAccess).toBe(false);
    expect(props.allowFileAccessFromFileURLs).toBe(false);
    expect(props.allowUniversalAccessFromFileURLs).toBe(false);
    expect(props.mixedContentMode).toBe('never');
    expect(props.sharedCookiesEnabled).toBe(false);
    // The web view gives a page its `ReactNativeWebView.postMessage` only when `onMessage` is set,
    // so undefined means no channel.
    expect(props.onMessage).toBeUndefined();
    expect(props.injectedJavaScript).toBeUndefined();
    expect(props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    expect((props.source as { headers?: unknown }).headers).toBeUndefined();
  });

  it('lets the first load through and asks the filter about later main-frame navigations only', async () => {
    const asked: string[] = [];
    const props = await viewProps((url) => {
      asked.push(url);
      // Refusing every address means that a `true` below was reached without the filter's consent.
      return false;
    });
    const should = props.onShouldStartLoadWithRequest as (r: { url: string; isTopFrame?: boolean }) => boolean;
    // The order of these three calls matters: the same address passes as the first load, then is
    // refused as a later navigation, so `asked` holds it once.
    expect(should({ url: 'https://h/start#start', isTopFrame: true })).toBe(true);
    expect(should({ url: 'https://ads.example.org/frame', isTopFrame: false })).toBe(true);
    expect(should({ url: 'https://h/start#start', isTopFrame: true })).toBe(false);
    expect(asked).toEqual(['https://h/start#start']);
  });
});
