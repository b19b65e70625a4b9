/*
 * Runs the start-up screen against the demo server on real time and checks where each kind of
 * version reply leads: on to the tournament list, to the update message with the notice board
 * opened, or to the error message. A test that needs a special reply sets it on the server before
 * rendering, because the screen sends its request by itself once its delay is over. The outcome is
 * then read from the text on screen, the navigation stack, the opened links and the console lines.
 * Checks on exact lists of lines, links or requests rely on those records holding nothing from an
 * earlier test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { loadScreens, renderRoute, useDemoServer } from '../../jest/helpers';

const ctx = useDemoServer();
// Most tests here end on the tournament list: its code is loaded with the file, not inside the first test.
loadScreens('LoadingScreen', 'MainScreen');
/**
 * A function, so that the server's address is read when a test asks for it and not while the file
 * loads.
 */
const noticeBoard = () => `${ctx.server.url}/board/notice/contents?bbs=56`;

// Real timers throughout: the screen waits its real 2 s against the real server.
jest.setTimeout(15000);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Lets the 2-second timer fire; the request then runs against the real server. */
async function passTwoSeconds() {
  // The timer leads to state changes on the screen, so the wait runs inside act to have them
  // applied before the test goes on.
  await act(async () => {
    // The screen set its own 2000 ms timer while rendering, before this one starts, so that timer
    // is due first. The reply may still be on its way afterwards, which is why callers go on to
    // wait for its effect.
    await sleep(2000);
  });
}

/**
 * Waits for the tournament list pushed over the start-up screen to draw the server's list in place of its
 * opening placeholder: a reply that arrived after the test's last check would update the list outside act.
 */
async function tournamentListDrawn() {
  await screen.findByText(ctx.server.data.tournaments[0]!.game_name);
}

/**
 * The body is sent as raw text, so a case can also hold JSON of the wrong shape.
 */
function versionReply(body: string) {
  ctx.server.faults.set('/api/version', { body });
}

describe('LoadingScreen', () => {
  it('shows its texts and asks nothing before 2 s', async () => {
    await renderRoute('LoadingScreen', undefined, ctx.services);
    expect(screen.getByText('VELK KOREA')).toBeTruthy();
    expect(screen.getByText('Checking Version...')).toBeTruthy();
    expect(screen.getByText('v0.1')).toBeTruthy();
    await act(async () => {
      await sleep(1800);
    });
    // At 1800 ms the request must not have left yet, with 200 ms to spare for a slow machine. The
    // next wait then gives it up to another second to arrive.
    expect(ctx.server.requests.all()).toHaveLength(0);
    await waitFor(() => expect(ctx.server.requests.all()).toHaveLength(1), { timeout: 1000 });
    expect(ctx.services.console.lines[0]).toBe('in Duration');
  });

  // The client is version 0.1. An equal 0.1 and a lower 0 both pass, and the 9 in the last case
  // changes nothing because only the first entry is read.
  it.each(['[{"android": 0.1, "ios": 0.1}]', '[{"android": 0}]', '[{"android": 0.1}, {"android": 9}]'])(
    '%s pushes the tournament list',
    async (body) => {
      versionReply(body);
      const app = await renderRoute('LoadingScreen', undefined, ctx.services);
      await passTwoSeconds();
      await waitFor(() => expect(app.currentRoute()?.name).toBe('MainScreen'));
      expect(app.stack()).toEqual(['LoadingScreen', 'MainScreen']);
      expect(ctx.services.links.opened).toEqual([]);
      await tournamentListDrawn();
    },
  );

  it('asks for the update and opens the notice board once when a newer version is published', async () => {
    // Only "android" decides: 1 is above 0.1, so an update is due. "ios" is merely logged, which
    // is why it may be text here.
    versionReply('[{"android": 1, "ios": "1.0"}]');
    const app = await renderRoute('LoadingScreen', undefined, ctx.services);
    await passTwoSeconds();
    await screen.findByText('최신버젼으로 설치해주세요.');
    await waitFor(() => expect(ctx.services.links.opened).toEqual([noticeBoard()]));
    expect(app.currentRoute()?.name).toBe('LoadingScreen');
    expect(ctx.services.console.lines).toEqual(['in Duration', 'loading_screen response : ', '데이터  수신 ', 'verisons 1.0']);
  });

  // "0.2" would be newer than 0.1 if it were converted, yet as text it is refused. The next three
  // cases fail while the body is read, and the last two before any reading starts.
  it.each([
    ['"android" as text', { body: '[{"android": "0.2"}]' }],
    ['an empty list', { body: '[]' }],
    ['an object', { body: '{"android": 1}' }],
    ['no "android"', { body: '[{"ios": 1}]' }],
    ['status 500', { status: 500 }],
    ['a dropped connection', { drop: 'immediately' as const }],
  ])('%s gives "Server Error"', async (_, fault) => {
    ctx.server.faults.set('/api/version', fault);
    const app = await renderRoute('LoadingScreen', undefined, ctx.services);
    await passTwoSeconds();
    await screen.findByText('Server Error');
    expect(app.currentRoute()?.name).toBe('LoadingScreen');
    expect(ctx.services.links.opened).toEqual([]);
  });

  it('gives "Server Error" when the reply takes longer than 5 s', async () => {
    ctx.server.faults.set('/api/version', { delayMs: 6000 });
    await renderRoute('LoadingScreen', undefined, ctx.services);
    await passTwoSeconds();
    // The error is due about 5 s after the request, far beyond the library's default wait of 1 s,
    // so the limit is raised here.
    await screen.findByText('Server Error', {}, { timeout: 6000 });
    expect(ctx.services.console.lines.at(-1)).toMatch(/^TimeoutError/);
  });

  it('writes "Could not launch " when the platform cannot open the notice board', async () => {
    ctx.services.links.openable = () => false;
    await renderRoute('LoadingScreen', undefined, ctx.services);
    fireEvent.press(screen.getByText('Checking Version...'));
    // The tap comes right after rendering, so the exact match holds before the timer adds "in
    // Duration" at 2 s.
    await waitFor(() => expect(ctx.services.console.lines).toEqual([`Could not launch ${noticeBoard()}`]));
  });
  it('opens the notice board on a tap while checking, and the check goes on', async () => {
    const app = await renderRoute('LoadingScreen', undefined, ctx.services);
    fireEvent.press(screen.getByText('Checking Version...'));
    await waitFor(() => expect(ctx.services.links.opened).toEqual([noticeBoard()]));
    // The tap must leave the pending timer alone: the version request still goes out and its
    // passing reply still pushes the list.
    await passTwoSeconds();
    await waitFor(() => expect(app.currentRoute()?.name).toBe('MainScreen'));
    await tournamentListDrawn();
  });
});
