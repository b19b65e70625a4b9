// What the phone's screen reader is told (through the fake): the title of a pushed screen gets its cursor, and
// status messages that no live region says on iOS are announced.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { hostElements, hostType, renderRoute, useDemoServer } from '../../jest/helpers';
import { emptyText } from './mat_screen';
import { serverErrorMessage, versionCheckDelayMs } from './loading_screen';

const ctx = useDemoServer();

/** The accessibility label or the text of each view the reader's cursor was put on. */
function focusedNames(): string[] {
  return ctx.services.screenReader.focused.map((view) => {
    const props = (view as { props?: { accessibilityLabel?: string; children?: unknown } }).props ?? {};
    return String(props.accessibilityLabel ?? props.children ?? '?');
  });
}

const tournament = '2026 도르벨시 오픈 주짓수 챔피언십';

describe('the phone screen reader', () => {
  it('a pushed screen puts the cursor on its title once it has slid in; the first screen keeps the platform start', async () => {
    const app = await renderRoute('MatScreen', { gameId: 12, gameName: tournament }, ctx.services);
    await waitFor(() => expect(screen.getAllByTestId(/^mat-card-/)).toHaveLength(5));
    expect(ctx.services.screenReader.focused).toEqual([]);
    await act(async () => {
      fireEvent.press(screen.getByTestId('mat-card-1'));
    });
    await waitFor(() => expect(app.currentRoute()?.name).toBe('WeightScreen'));
    await waitFor(() => expect(screen.getByText('매트 매트2')).toBeOnTheScreen());
    // Not while it slides in: the native stack tells the screen when it has appeared (nothing animates under Jest).
    expect(ctx.services.screenReader.focused).toEqual([]);
    const screens = hostElements(screen.root!, (n) => hostType(n) === 'RNSScreen');
    await act(async () => {
      screens.at(-1)!.props.onAppear({ nativeEvent: {} });
    });
    expect(focusedNames()).toEqual([`매트 매트2 ${tournament}`]);
  });

  it.each([
    ['an error of the version check', 'LoadingScreen', serverErrorMessage, { status: 500 }],
    ['the mat list replacing its spinner', 'MatScreen', '매트 5개', undefined],
    ['an empty mat list', 'MatScreen', emptyText, { body: '[]' }],
  ] as const)('%s is announced', async (_, route, message, fault) => {
    if (fault) ctx.server.faults.set(route === 'LoadingScreen' ? '/api/version' : '/api/mat/list', fault);
    await renderRoute(route, route === 'MatScreen' ? { gameId: 12, gameName: tournament } : undefined, ctx.services);
    // The start-up screen asks after its wait.
    if (route === 'LoadingScreen') await act(() => new Promise((resolve) => setTimeout(resolve, versionCheckDelayMs)));
    await waitFor(() => expect(ctx.services.screenReader.announced).toEqual([message]));
  });

  it('a failed login is announced, the messages in the order of their fields', async () => {
    await renderRoute('ManagerLoginScreen', undefined, ctx.services);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    });
    expect(ctx.services.screenReader.announced).toEqual(["Email can't be empty, Password can't be empty"]);
  });
});
