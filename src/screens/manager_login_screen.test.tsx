/*
 * Drives the staff login form through the rendered route and pins down that pressing Login checks
 * for empty fields and does nothing else. Each test opens a fresh form, types through the test
 * ids, presses the button and then reads which of the two messages are on screen. The last test
 * also watches the demo server, the service fakes and the real console, so that a request, an
 * opened link or a leaked password would show up.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderRoute, useDemoServer } from '../../jest/helpers';

const ctx = useDemoServer();

/**
 * Every change and press is wrapped in an awaited act, so the state it sets is rendered before the
 * next step. This matters because the form's validate handle is rebuilt from the current texts on
 * each render.
 */
async function openForm() {
  const app = await renderRoute('ManagerLoginScreen', undefined, ctx.services);
  const type = async (testID: string, text: string) => {
    await act(async () => {
      fireEvent.changeText(screen.getByTestId(testID), text);
    });
  };
  const login = async () => {
    await act(async () => {
      fireEvent.press(screen.getByText('Login'));
    });
  };
  return { app, type, login };
}

/**
 * The result keeps this fixed order, e-mail first, so toEqual checks both which messages show and
 * which do not.
 */
const messages = () =>
  ["Email can't be empty", "Password can't be empty"].filter((message) => screen.queryByText(message) !== null);

describe('ManagerLoginScreen', () => {
  it('shows the staff header, the two fields and the button', async () => {
    await openForm();
    expect(screen.getAllByText('매니져 로그인').length).toBeGreaterThan(0);
    expect(screen.getByText('매니저')).toBeTruthy();
    expect(screen.getByTestId('header-staff', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Email', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Password', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('password-field').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('email-field').props.secureTextEntry).toBe(false);
    expect(messages()).toEqual([]);
  });

  // The check is only for zero length, with no trimming and no address format: a single space or
  // "not an address" passes and shows nothing.
  it.each([
    { email: '', password: '', shown: ["Email can't be empty", "Password can't be empty"] },
    { email: '', password: 'secret', shown: ["Email can't be empty"] },
    { email: 'staff@example.org', password: '', shown: ["Password can't be empty"] },
    { email: ' ', password: ' ', shown: [] },
    { email: 'not an address', password: 'x', shown: [] },
  ])('Login with e-mail "$email" and password "$password" shows $shown', async ({ email, password, shown }) => {
    const { app, type, login } = await openForm();
    await type('email-field', email);
    await type('password-field', password);
    await login();
    expect(messages()).toEqual(shown);
    expect(app.stack()).toEqual(['ManagerLoginScreen']);
  });

  it('an empty Login press leaves the "Email" label grey; the default-look "Password" label turns to the error red', async () => {
    const { login } = await openForm();
    // The drawn labels are hidden from accessibility, so the query has to include hidden elements.
    // Their style is an array, which flatten merges to reach the final colour.
    const labelColour = (label: string) =>
      StyleSheet.flatten(screen.getByText(label, { includeHiddenElements: true }).props.style).color;
    expect([labelColour('Email'), labelColour('Password')]).toEqual(['#0000008A', '#0000008A']);
    await login();
    expect(messages()).toEqual(["Email can't be empty", "Password can't be empty"]);
    // Email is given its own labelColor, which wins over the error colour; Password has none and
    // falls back to it while its message shows.
    expect([labelColour('Email'), labelColour('Password')]).toEqual(['#0000008A', '#D32F2F']);
  });

  it('checks only when Login is pressed: a message stays while typing and clears on the next press', async () => {
    const { type, login } = await openForm();
    await type('email-field', 'a');
    expect(messages()).toEqual([]);
    await login();
    expect(messages()).toEqual(["Password can't be empty"]);
    await type('password-field', 'p');
    await type('email-field', '');
    // Now the password is filled and the e-mail empty, yet the old message stands, because typing
    // changes the texts and only validate replaces the messages.
    expect(messages()).toEqual(["Password can't be empty"]);
    await login();
    expect(messages()).toEqual(["Email can't be empty"]);
  });

  it('sends, logs and opens nothing, whatever the fields hold', async () => {
    const written: unknown[][] = [];
    // The spies go in before the form is rendered, so output from its first render is captured as
    // well.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => void written.push(args)),
    );
    const { app, type, login } = await openForm();
    await type('email-field', 'staff@example.org');
    await type('password-field', 'pa55-w0rd!');
    await login();
    await login();
    // Leaves 50 ms for a request or log started late to arrive before the lists are checked.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(ctx.server.requests.all()).toEqual([]);
    expect(ctx.services.console.lines).toEqual([]);
    expect(ctx.services.links.asked).toEqual([]);
    expect(app.stack()).toEqual(['ManagerLoginScreen']);
    spies.forEach((spy) => spy.mockRestore());
    // Looks only for the typed password, so unrelated console output does not fail the test.
    expect(written.filter((args) => args.some((arg) => String(arg).includes('pa55-w0rd!')))).toEqual([]);
  });
});
