/*
 * Checks the staff sign-in screen by calling the page view's handlers directly and by pressing its
 * close button. Both tests start from openSignIn, which pushes the screen on top of the mat list,
 * so that closing it has a route to return to.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { makeServices, renderRoute } from '../../jest/helpers';

const base = 'https://www.velk.example.org';

async function openSignIn() {
  const services = makeServices(base);
  const app = await renderRoute('ManagerMatScreen', undefined, services);
  await act(async () => {
    app.navigation.dispatch(StackActions.push('ManagerWebScreen'));
  });
  return { app, services, page: screen.getByTestId('staff-sign-in-page') };
}

describe('ManagerWebScreen', () => {
  it('shows the staff sign-in page and lets it go wherever it links', async () => {
    const { page, services } = await openSignIn();
    expect(page.props.source).toEqual({ uri: `${base}/stapp/login` });
    page.props.onLoadStart();
    // The last URL lies on a different host from the server, so a filter that let through only the
    // server's own pages would fail here.
    for (const url of [`${base}/stapp/login`, `${base}/`, 'https://www.example.org/']) {
      expect(page.props.onShouldStartLoadWithRequest({ url, isTopFrame: true })).toBe(true);
    }
    expect(services.console.lines).toEqual([]);
  });

  it('has no back arrow and no drawn title, only the cross, which pops the screen', async () => {
    const { app } = await openSignIn();
    expect(screen.queryByLabelText('뒤로')).toBeNull();
    // Comparing the whole list of buttons, not just looking for the cross, makes any second
    // control fail the test.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['닫기']);
    // The title is empty; the heading names the page for assistive technology.
    expect(screen.getAllByRole('header').map((h) => [h.props.accessibilityLabel, h.props.children])).toEqual([['스탭인증', '']]);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('닫기'));
    });
    expect(app.stack()).toEqual(['ManagerMatScreen']);
  });
});
