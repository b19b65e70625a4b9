/*
 * Opens the registration screen on top of another screen and checks its start address, its
 * navigation filter and its back control. The helper returns the web view's element together with
 * a shortcut that asks the view's request callback about an address. The filter has a state: it
 * answers differently once the first load has begun, so the order of calls in that test matters.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { makeServices, renderRoute } from '../../jest/helpers';

// Nothing here is fetched by the client: the page belongs to the web view, so no server is needed.
const base = 'https://www.velk.example.org';

/**
 * Starts from another screen so that the back control has something to return to. The cast on the
 * arguments lets a test open the screen with a wrong map or with none.
 */
async function openRegistration(args: object | undefined) {
  const services = makeServices(base);
  const app = await renderRoute('ManagerMatScreen', undefined, services);
  await act(async () => {
    app.navigation.dispatch(StackActions.push('WebScreen', args as never));
  });
  const page = screen.getByTestId('registration-page');
  const ask = (url: string, isTopFrame = true) => page.props.onShouldStartLoadWithRequest({ url, isTopFrame }) as boolean;
  return { app, services, page, ask };
}

describe('WebScreen', () => {
  // A number and a text give the same address. A map without `gameId` and no map at all both end
  // as `game_id=null`.
  it.each([
    { args: { gameId: 12 }, id: '12' },
    { args: { gameId: '12' }, id: '12' },
    { args: { matId: 3 }, id: 'null' },
    { args: undefined, id: 'null' },
  ])('opened with $args loads the registration start page of tournament $id', async ({ args, id }) => {
    const { page, services } = await openRegistration(args);
    expect(page.props.source).toEqual({ uri: `${base}/match/register?game_id=${id}#start` });
    expect(screen.getByText('www.velk.example.org')).toBeTruthy();
    expect(services.console.lines).toEqual([]);
  });

  it('refuses the start page (and anything that extends it) after the first load, and allows the rest', async () => {
    const { page, ask } = await openRegistration({ gameId: 12 });
    expect(ask(`${base}/match/register?game_id=12#start`)).toBe(true); // the view's own first load
    // Marks the first load as begun. The same address passes before this call and is refused after
    // it.
    page.props.onLoadStart();
    expect(ask(`${base}/match/register?game_id=12#start`)).toBe(false);
    // The refusal compares beginnings: this address starts with the whole start address. The next
    // two do not, since one ends before `#start` and the other has a 3 where the `#` would be.
    expect(ask(`${base}/match/register?game_id=12#start-more`)).toBe(false);
    expect(ask(`${base}/match/register?game_id=12`)).toBe(true);
    expect(ask(`${base}/match/register?game_id=123#start`)).toBe(true);
    expect(ask('https://www.example.org/')).toBe(true);
    expect(ask(`${base}/match/register?game_id=12#start`, false)).toBe(true); // a frame inside the page
  });

  it('pops with its back control', async () => {
    const { app } = await openRegistration({ gameId: 12 });
    expect(app.stack()).toEqual(['ManagerMatScreen', 'WebScreen']);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('뒤로'));
    });
    expect(app.stack()).toEqual(['ManagerMatScreen']);
  });
});
