/*
 * Checks that the phone's HtmlFragment draws untrusted HTML as plain native views: the text
 * appears, but nothing runs, opens, takes a touch or loads an image from a refused address. Most
 * cases render one piece of HTML through show and then search the whole drawn tree, so a handler
 * or image is found wherever it sits. The last group renders the real information screen against
 * the demo server to check the fragment's place in its layout.
 */
import { fireEventAsync, renderAsync, screen, waitFor } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { findTournament } from '../../demo-server/data';
import { hostChildren, hostElements, hostParent, hostType, renderRoute, useDemoServer } from '../../jest/helpers';
import { HtmlFragment } from './html_fragment';

// The phone's fragment: native views from react-native-render-html (the browser has its own, a sandboxed frame).
const base = 'https://www.velk.example.org';

/**
 * Leaving out baseUrl, or passing undefined, gives the default base, so relative addresses in
 * these tests have something to resolve against.
 */
async function show(html: string, baseUrl: string | undefined = base) {
  await renderAsync(<HtmlFragment html={html} baseUrl={baseUrl} testID="fragment" />);
  return screen.getByTestId('fragment');
}

/** The fragment's view and everything drawn inside it. */
function drawn() {
  const root = screen.getByTestId('fragment');
  // The root goes in as well, so a touch handler on the fragment's own view is caught too.
  return [root, ...hostElements(root, () => true)];
}

/** Every image the fragment draws, by the address it loads. */
const imageAddresses = () =>
  drawn()
    .filter((node) => hostType(node) === 'Image')
    .map((node) => (node.props.source as { uri: string }).uri);

/**
 * A pressable component may show on its host view only as a responder or click prop, so checking
 * onPress alone would miss it. The lower-case onclick catches an HTML attribute passed straight
 * through as a prop.
 */
const handlerProps = ['onPress', 'onPressIn', 'onLongPress', 'onClick', 'onclick', 'onStartShouldSetResponder'];

describe('the phone fragment', () => {
  it('is as tall as its content: it neither grows into its page nor has a height of its own', async () => {
    const view = await show('<h3>대회 안내</h3><p>본문</p>');
    // A view without a style flattens to undefined, hence the empty object.
    const style = StyleSheet.flatten(view.props.style) ?? {};
    for (const key of ['flex', 'flexGrow', 'minHeight', 'height']) expect(style).not.toHaveProperty(key);
    expect(screen.getByText('대회 안내')).toBeOnTheScreen();
    expect(screen.getByText('본문')).toBeOnTheScreen();
  });

  // Each row holds a case name, the HTML and a harmless text that must still be drawn. The scripts
  // set __fragmentRan to different numbers, so the value in a failure tells which one ran.
  const hostile: ReadonlyArray<readonly [string, string, string]> = [
    ['an onclick attribute', '<h3 onclick="globalThis.__fragmentRan = 1">대회 안내</h3>', '대회 안내'],
    ['a script', '<p>앞</p><script>globalThis.__fragmentRan = 2; document.write("써진 글")</script>', '앞'],
    ['a link', '<p><a href="https://elsewhere.example.org/">링크</a></p>', '링크'],
    ['a relative link', '<p><a href="/other">안쪽 링크</a></p>', '안쪽 링크'],
    ['a script link', '<p><a href="javascript:globalThis.__fragmentRan = 3">스크립트 링크</a></p>', '스크립트 링크'],
    [
      'a link around an image',
      '<a href="https://elsewhere.example.org/"><img src="/a.png" width="10" height="10"></a><p>그림</p>',
      '그림',
    ],
    [
      'a frame',
      '<iframe src="https://elsewhere.example.org/" srcdoc="<script>top.__fragmentRan = 4</script>"></iframe><p>틀</p>',
      '틀',
    ],
    [
      'an embedded object',
      '<object data="https://elsewhere.example.org/x"></object><embed src="https://elsewhere.example.org/y"><p>객체</p>',
      '객체',
    ],
    ['a form', '<form action="https://elsewhere.example.org/"><input name="q"><button>보내기</button></form><p>양식</p>', '양식'],
    [
      'media and tags of no HTML standard',
      '<video src="/v.mp4"></video><audio src="/a.mp3"></audio><svg><circle r="1"/></svg><blink>깜빡</blink><p>매체</p>',
      '매체',
    ],
    ['an image with an error handler', '<img src="/none.png" onerror="globalThis.__fragmentRan = 5"><p>오류</p>', '오류'],
  ];

  it.each(hostile)('draws %s with nothing that runs, opens or takes a touch', async (_case, html, text) => {
    // Set up before rendering, so an address opened while drawing counts as well as one opened by
    // the press.
    const open = jest.spyOn(Linking, 'openURL');
    await show(html);
    const shown = screen.getByText(text);
    await fireEventAsync.press(shown);
    // Gives anything deferred by the drawing or the press time to act before its absence is
    // checked.
    await new Promise((resolve) => setTimeout(resolve, 20));

    expect(open).not.toHaveBeenCalled();
    // The global is not reset between cases: once set, it fails the later ones too, so look at the
    // first failure.
    expect((globalThis as { __fragmentRan?: number }).__fragmentRan).toBeUndefined();
    for (const node of drawn()) {
      // The node's type is compared along with the prop so that a failure names the view that
      // carries the handler.
      for (const key of handlerProps)
        expect({ type: node.type, [key]: node.props[key] }).toEqual({ type: node.type, [key]: undefined });
    }
    // No web view is drawn for any part of a fragment (react-native-webview's stand-in is named "webview").
    expect(screen.queryByTestId('webview')).toBeNull();
    // Matches part of a text as well, in case the written words end up inside a longer one.
    expect(screen.queryByText('써진 글', { exact: false })).toBeNull();
    expect(screen.queryByText('보내기')).toBeNull();
    open.mockRestore();
  });

  it.each([
    ['/img/a.png', `${base}/img/a.png`],
    ['img/b.png', `${base}/img/b.png`],
    ['https://cdn.example.org/c.png', 'https://cdn.example.org/c.png'],
    ['http://cdn.example.org/d.png', 'http://cdn.example.org/d.png'],
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['file:///data/app/secret.png', 'nowhere'],
    [' content://media/external/images/1', 'nowhere'],
    ['javascript:alert(1)', 'nowhere'],
  ])('an image at %p is loaded from %s', async (src, loaded) => {
    await show(`<p>그림</p><img src="${src}" width="40" height="20">`);
    // 'nowhere' is a marker for a refused address, not a value that is loaded. An absence would
    // satisfy waitFor on its first try, so this branch waits a fixed time and then looks.
    if (loaded === 'nowhere') {
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(screen.queryByTestId('img')).toBeNull();
      expect(imageAddresses()).toEqual([]);
    } else {
      // The list must hold exactly this one address: '/img/a.png' and 'img/b.png' both resolve
      // under the base, while full http, https and data addresses stay unchanged.
      await waitFor(() => expect(imageAddresses()).toEqual([loaded]));
    }
  });
});

describe('the venue tab of the information screen', () => {
  const ctx = useDemoServer();

  it('puts the map button right under the venue fragment', async () => {
    await renderRoute('InfoScreen', { gameId: 12 }, ctx.services);
    // Waits for the tournament's data to be on the screen before the tab is pressed.
    await screen.findByText(findTournament(ctx.server.data, 12)!.contents.res);
    await fireEventAsync.press(screen.getByText('대회장소'));
    const venue = await screen.findByTestId('info-venue');
    const style = StyleSheet.flatten(venue.props.style) ?? {};
    for (const key of ['flex', 'flexGrow', 'minHeight', 'height']) expect(style).not.toHaveProperty(key);

    const siblings = hostChildren(hostParent(venue)!);
    const next = siblings[siblings.indexOf(venue) + 1];
    // A sibling may be a bare text, or undefined when the venue is last; the typeof check makes
    // both fail the comparison instead of throwing.
    expect(typeof next === 'object' && next.props.testID).toBe('info-map-button');
    // The fragment is drawn in native views: its venue text is on the screen itself.
    const venueName = /<h3>([^<]+)<\/h3>/.exec(findTournament(ctx.server.data, 12)!.contents.game_map!)![1]!;
    // The name is taken from the first h3 of the demo data's venue HTML, so that HTML must keep a
    // plain heading.
    expect(screen.getByText(venueName)).toBeOnTheScreen();
  });
});
