/*
 * Checks the screen that shows a match bracket as a web page, mostly by reading the props given to
 * the web view. Each test renders the route with services of its own on one base address. `view`
 * and `pageUrl` look the web view up afresh at each call, so they work only after a render. The
 * cases cover how arguments become the page's query, which navigations are let through, a missing
 * argument map and the back arrow.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEventAsync, screen } from '@testing-library/react-native';

import { makeServices, renderRoute } from '../../jest/helpers';

const base = 'http://127.0.0.1:9';
const services = () => makeServices(base);
const view = () => screen.getByTestId('tree-web-view');
const pageUrl = () => (view().props.source as { uri: string }).uri;

describe('TreeScreen', () => {
  it('shows the title and loads the bracket page of the mat, tournament and weight class', async () => {
    const s = services();
    await renderRoute('TreeScreen', { gameId: '12', matId: 3, wsgmId: '45', title: '-76kg (라이트)' }, s);
    expect(screen.getByTestId('tree-title')).toHaveTextContent('-76kg (라이트)');
    expect(pageUrl()).toBe(`${base}/matchtree/preview?mat_id=3&game_id=12&wsgm_id=45`);
    expect(view().props).toMatchObject({ javaScriptEnabled: true, style: { backgroundColor: '#FFFFFF' } });
    expect(view().props.source).toEqual({ uri: pageUrl() });
    expect(s.console.lines).toEqual([]);
  });

  it('writes "null" for a missing weight class', async () => {
    // `matId` is the string "3" here and the number 3 in the test above; both give `mat_id=3`.
    await renderRoute('TreeScreen', { gameId: '12', matId: '3', title: 't' }, services());
    expect(pageUrl()).toBe(`${base}/matchtree/preview?mat_id=3&game_id=12&wsgm_id=null`);
  });

  it('follows every navigation of the page inside the view, other sites included', async () => {
    await renderRoute('TreeScreen', { gameId: '12', matId: 3, wsgmId: '45', title: 't' }, services());
    const allow = view().props.onShouldStartLoadWithRequest as (r: { url: string; isTopFrame: boolean }) => boolean;
    for (const url of [pageUrl(), 'https://www.example.org/rules', `${base}/matchtree/preview?mat_id=1&game_id=12&wsgm_id=23`]) {
      // A true result lets the web view carry on with the load itself.
      expect(allow({ url, isTopFrame: true })).toBe(true);
    }
  });

  it('shows a bare top bar and no page when opened without an argument map', async () => {
    const s = services();
    await renderRoute('TreeScreen', undefined, s);
    expect(screen.queryByTestId('tree-web-view')).toBeNull();
    expect(screen.getByTestId('tree-title').props.children).toBe('');
    expect(s.console.lines).toEqual([]);
  });

  it('pops itself with the back arrow', async () => {
    const app = await renderRoute('TreeScreen', { gameId: '1', matId: 1, wsgmId: '1', title: 'first' }, services());
    await act(async () => {
      app.navigation.dispatch(StackActions.push('TreeScreen', { gameId: '12', matId: 3, wsgmId: '45', title: 'second' }));
    });
    expect(app.stack()).toEqual(['TreeScreen', 'TreeScreen']);
    // The first screen can still be mounted below, so the last arrow is the one on top.
    await fireEventAsync.press(screen.getAllByLabelText('뒤로').at(-1)!);
    expect(app.stack()).toEqual(['TreeScreen']);
    // Both entries have the same route name; only the title tells which one is left.
    expect((app.currentRoute()!.params as { title: string }).title).toBe('first');
  });
});
