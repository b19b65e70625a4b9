/*
 * Renders the phone build's embedded page and checks what it hands to the native web view, working
 * from the props found under the test ID rather than from a loaded page. The load rules are
 * exercised by calling the view's request handler directly. Each render begins with one unfiltered
 * pass for the start address, so the order of requests and page-start calls within a test decides
 * the answers.
 */
import { renderAsync, screen } from '@testing-library/react-native';

import { WebPageView } from './web_view';

type Request = { url: string; isTopFrame?: boolean };

/**
 * Gives the handler wrapped as `ask`, which shares the pending first load with
 * `props.onLoadStart`; both belong to the one rendered view.
 */
async function renderView(url: string, filter?: (url: string) => boolean) {
  await renderAsync(<WebPageView url={url} filter={filter} title="대진표" testID="page" />);
  const view = screen.getByTestId('page');
  return { props: view.props, ask: (request: Request) => view.props.onShouldStartLoadWithRequest(request) as boolean };
}

const start = 'https://www.velk.example.org/match/register?game_id=12#start';

describe('WebPageView (phone)', () => {
  it('loads its address with a plain GET, runs JavaScript on white, and opens no way into the app', async () => {
    const { props } = await renderView(start);
    expect(props.source).toEqual({ uri: start });
    expect(props.javaScriptEnabled).toBe(true);
    expect(props.style).toMatchObject({ backgroundColor: '#FFFFFF' });
    for (const bridge of [
      'onMessage',
      'injectedJavaScript',
      'injectedJavaScriptBeforeContentLoaded',
      'injectedJavaScriptObject',
    ]) {
      expect(props[bridge]).toBeUndefined();
    }
    expect(props).toMatchObject({
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      sharedCookiesEnabled: false,
      javaScriptCanOpenWindowsAutomatically: false,
      setSupportMultipleWindows: false,
      allowsBackForwardNavigationGestures: false,
    });
    for (const callback of ['onLoadStart', 'onLoadEnd', 'onLoadProgress', 'onError', 'onHttpError']) {
      expect(typeof props[callback]).toBe('function');
    }
  });

  it('passes the first load of its own address, then filters only main-frame navigations', async () => {
    const asked: string[] = [];
    const { ask } = await renderView(start, (url) => {
      asked.push(url);
      return !url.startsWith(start);
    });
    // The pass is spent here: the address equals the start address, so the filter is not asked.
    // The identical request after it does reach the filter, which refuses it.
    expect(ask({ url: start, isTopFrame: true })).toBe(true);
    expect(asked).toEqual([]);
    expect(ask({ url: start, isTopFrame: true })).toBe(false);
    expect(ask({ url: `${start}-more`, isTopFrame: true })).toBe(false);
    expect(ask({ url: 'https://www.example.org/', isTopFrame: true })).toBe(true);
    // A frame inside the page skips the filter, so this address loads though the filter would
    // refuse it, and `asked` stays at three entries.
    expect(ask({ url: start, isTopFrame: false })).toBe(true);
    expect(asked).toEqual([start, `${start}-more`, 'https://www.example.org/']);
  });

  it('filters even its own address once a page has started loading', async () => {
    const { props, ask } = await renderView(start, (url) => !url.startsWith(start));
    // A page start also spends the pass, so the very first request for the start address is
    // already filtered.
    props.onLoadStart();
    expect(ask({ url: start, isTopFrame: true })).toBe(false);
  });

  it.each([
    { url: 'https://www.example.org/a', topFrame: true, loads: true },
    { url: 'http://127.0.0.1:8080/', topFrame: true, loads: true },
    { url: 'about:blank', topFrame: true, loads: true },
    { url: 'tel:01012345678', topFrame: true, loads: false },
    { url: 'sms:01012345678', topFrame: true, loads: false },
    { url: 'intent://scan/#Intent;scheme=zxing;end', topFrame: true, loads: false },
    { url: 'file:///etc/hosts', topFrame: true, loads: false },
    { url: 'file:///etc/hosts', topFrame: false, loads: false },
    { url: 'data:text/html,<p>x</p>', topFrame: true, loads: false },
    { url: 'data:text/html,<p>x</p>', topFrame: false, loads: true },
    { url: 'about:srcdoc', topFrame: false, loads: true },
  ])('without a filter, $url (main frame: $topFrame) loads: $loads', async ({ url, topFrame, loads }) => {
    const { props, ask } = await renderView('https://www.velk.example.org/stapp/login');
    // With the first load over, each answer rests on the address rules alone.
    props.onLoadStart();
    expect(ask({ url, isTopFrame: topFrame })).toBe(loads);
  });
});
