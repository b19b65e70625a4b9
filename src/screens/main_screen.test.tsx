/*
 * Runs the main screen against a demo server and checks its list, action sheet, drawer, back
 * handling and repeated requests. A test shapes a reply by setting a fault for a path before the
 * request goes out, renders the route, then reads the result from the screen, the navigation stack
 * and the records kept by the server and the services. The small helpers at the top read `ctx`
 * afresh at each call, so they see the state of that moment. The last block leaves the screen out
 * and feeds JSON text straight to the card reader.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEventAsync, screen, waitFor, within } from '@testing-library/react-native';

import { renderRoute, useDemoServer, withClockStopped } from '../../jest/helpers';
import { parseJson } from '../json/json';
import { readMainCard, statusWords } from './main_screen';

const ctx = useDemoServer();
const placeholder = '진행중인 경기가 없습니다.';
/**
 * A tournament in the demo server's own list, with game id 12; seeing it on screen means an
 * unaltered reply has been drawn.
 */
const openTournament = '2026 도르벨시 오픈 주짓수 챔피언십';

const listRequests = () => ctx.server.requests.all().filter((r) => r.path === '/api/match/list');

/**
 * Call it before the request it is meant for. The elements go out as they are given, so malformed
 * ones can be sent too.
 */
function listReply(elements: unknown[]) {
  ctx.server.faults.set('/api/match/list', { body: JSON.stringify(elements) });
}

/** The cards on screen, top to bottom: first line and status image of each. */
function cards() {
  return screen.queryAllByTestId('main-card').map((card) => {
    // The pattern also matches an empty text, so a blank card reports '' as its first line.
    const texts = within(card).queryAllByText(/.*/);
    const image = within(card).queryAllByTestId(/^status-/)[0]?.props.testID as string | undefined;
    return [texts[0]?.props.children as string, image];
  });
}

/**
 * Waits for the demo list to be drawn, so the tests that use it start after the placeholder card
 * has gone.
 */
async function renderList() {
  const app = await renderRoute('MainScreen', undefined, ctx.services);
  await screen.findByText(openTournament);
  return app;
}

/** Waits on real timers for the real server, with React's act checks paused while it polls. */
const until = (predicate: () => boolean, timeout = 4000) => waitFor(() => expect(predicate()).toBe(true), { timeout });

/**
 * Judged by one of the sheet's choices, whose text the tests expect nowhere else on the screen.
 */
const sheetOpen = () => screen.queryByText('경기 진행상황') !== null;

describe('MainScreen list', () => {
  it('shows the one placeholder card before the reply; tapping it does nothing', async () => {
    // The delay holds the reply back long enough to look at the placeholder and tap it first.
    ctx.server.faults.set('/api/match/list', { delayMs: 600 });
    await renderRoute('MainScreen', undefined, ctx.services);
    expect(cards()).toEqual([[placeholder, 'status-end']]);
    expect(screen.getByText('경기목록')).toBeOnTheScreen();
    await fireEventAsync.press(screen.getByText(placeholder));
    expect(sheetOpen()).toBe(false);
    await screen.findByText(openTournament);
    expect(screen.queryByText(placeholder)).toBeNull();
    expect(ctx.services.console.lines).toContain('데이터  수신 ');
  });

  it('draws the cards in reply order with the image of each status, and a blank card for a malformed element', async () => {
    // The third element is no object at all. The fourth is one with each field of the wrong kind:
    // the name 7 becomes '', the word 'soon' gives no status, and the id '3' in quotes gives no
    // id, so both end as the same blank card without disturbing the order.
    listReply([
      { game_id: 1, game_name: 'A run', res: 'a', res2: 'run' },
      { game_id: 2, game_name: 'B apply', res: 'b', res2: 'apply' },
      42,
      { game_id: '3', game_name: 7, res2: 'soon', itIsNull: 'no' },
      { game_id: 4, game_name: 'C end', res: 'c', res2: 'end', itIsNull: false },
    ]);
    await renderRoute('MainScreen', undefined, ctx.services);
    await screen.findByText('C end');
    expect(cards()).toEqual([
      ['A run', 'status-run'],
      ['B apply', 'status-apply'],
      ['', 'status-none'],
      ['', 'status-none'],
      ['C end', 'status-end'],
    ]);
    // The malformed elements' cards cannot be opened; the good ones around them can.
    await fireEventAsync.press(screen.getAllByTestId('main-card')[3]!);
    expect(sheetOpen()).toBe(false);
    await fireEventAsync.press(screen.getByText('C end'));
    expect(sheetOpen()).toBe(true);
  });

  it('names each card with its state in words, since only its picture shows it, and keeps Korean words whole', async () => {
    listReply([
      { game_id: 1, game_name: '접수 대회', res: 'a', res2: 'apply' },
      { game_id: 2, game_name: '진행 대회', res: 'b', res2: 'run' },
      { game_id: 3, game_name: '지난 대회', res: 'c', res2: 'end' },
      { game_id: 4, game_name: '모를 대회', res: 'd', res2: 'later' },
    ]);
    await renderRoute('MainScreen', undefined, ctx.services);
    await screen.findByText('모를 대회');
    const states = screen.getAllByTestId('main-card').map((card) =>
      within(card)
        .queryAllByLabelText(/.+/)
        .map((el) => el.props.accessibilityLabel),
    );
    // The unknown word 'later' has no state to name, so the fourth card carries no label at all.
    expect(states).toEqual([[statusWords.apply], [statusWords.run], [statusWords.end], []]);
    // The line above compares against this same table, so the words themselves are pinned here.
    expect(statusWords).toEqual({ apply: '접수중', run: '진행중', end: '종료' });
    // The chevron's glyph is hidden from assistive technology.
    expect(within(screen.getAllByTestId('main-card')[0]!).queryAllByText(/[\ue000-\uf8ff]/)).toEqual([]);
    expect(screen.getByText('진행 대회').props.lineBreakStrategyIOS).toBe('hangul-word');
  });

  it('leaves only the two strips for an empty reply', async () => {
    listReply([]);
    await renderRoute('MainScreen', undefined, ctx.services);
    // The placeholder's going is the sign that the reply has arrived; without this wait the next
    // check could look at the screen too early.
    await waitFor(() => expect(screen.queryByText(placeholder)).toBeNull());
    expect(cards()).toEqual([]);
    expect(screen.getByText('경기목록')).toBeOnTheScreen();
  });

  // A card with an id opens when the flag is false or left out, and stays shut when it is true.
  it.each([
    [{ itIsNull: true }, false],
    [{ itIsNull: false }, true],
    [{}, true],
  ])('with %p the card opens the sheet: %p', async (flag, opens) => {
    listReply([{ game_id: 12, game_name: 'T', res: 'second line', res2: 'run', ...flag }]);
    await renderRoute('MainScreen', undefined, ctx.services);
    await fireEventAsync.press(await screen.findByText('T'));
    expect(sheetOpen()).toBe(opens);
    // The second line shows on the card, and on the sheet when it opens.
    expect(screen.getAllByText('second line')).toHaveLength(opens ? 2 : 1);
  });
});

describe('MainScreen action sheet', () => {
  it('is a modal dialog named after its tournament, whose choices do nothing once a tap outside closes it', async () => {
    const app = await renderList();
    await fireEventAsync.press(screen.getByText(openTournament));
    const dialog = screen.getByTestId('tournament-sheet-dialog');
    expect(dialog.props).toMatchObject({ role: 'dialog', accessibilityViewIsModal: true, accessibilityLabel: openTournament });
    // The choice must still be on screen for the second press, as `getByText` throws when it finds
    // nothing. Holding the clock keeps the closing sheet there, and the stack below shows that the
    // late press pushed nothing.
    await withClockStopped(async () => {
      await fireEventAsync.press(screen.getByTestId('tournament-sheet-barrier', { includeHiddenElements: true }));
      await fireEventAsync.press(screen.getByText('경기 진행상황'));
    });
    await waitFor(() => expect(sheetOpen()).toBe(false));
    expect(app.stack()).toEqual(['MainScreen']);
  });

  it.each([
    ['경기 진행상황', 'MatScreen'],
    ['대회 정보보기', 'InfoScreen'],
  ])('"%s" closes the sheet, then pushes %s with gameId as a number', async (choice, route) => {
    const app = await renderList();
    await fireEventAsync.press(screen.getByText(openTournament));
    await fireEventAsync.press(screen.getByText(choice));
    expect(app.currentRoute()?.name).toBe(route);
    expect(app.currentRoute()?.params).toEqual({ gameId: 12, gameName: openTournament });
    // `toEqual` passes over keys whose value is undefined, so the key list is compared as well to
    // show that nothing extra is handed on.
    expect(Object.keys(app.currentRoute()?.params ?? {})).toEqual(['gameId', 'gameName']);
    expect(app.stack()).toEqual(['MainScreen', route]);
    // Coming back must show the plain list: the sheet was closed before the push, not merely
    // covered by the new screen.
    await act(async () => app.navigation.goBack());
    expect(app.currentRoute()?.name).toBe('MainScreen');
    expect(sheetOpen()).toBe(false);
  });

  // The third way fires the modal's `onRequestClose`, which React Native calls for Android's back
  // button while a modal is showing.
  it.each([
    ['"닫기"', () => fireEventAsync.press(screen.getByText('닫기'))],
    [
      'a tap outside',
      () => fireEventAsync.press(screen.getByTestId('tournament-sheet-barrier', { includeHiddenElements: true })),
    ],
    ['back', () => fireEventAsync(screen.getByTestId('tournament-sheet'), 'requestClose')],
  ])('%s closes the sheet and pushes nothing', async (_, close) => {
    const app = await renderList();
    await fireEventAsync.press(screen.getByText(openTournament));
    await close();
    await waitFor(() => expect(sheetOpen()).toBe(false));
    expect(app.stack()).toEqual(['MainScreen']);
  });
});

// The drawer's slide runs on the UI thread, which Jest does not animate: its content stays marked hidden
// here, so its items are found with hidden elements included. The browser test opens it for real.
const drawerItem = (text: string) => screen.getByText(text, { includeHiddenElements: true });

async function openDrawer() {
  // The button's name is accepted in Korean or in English, whichever the header gives it.
  await fireEventAsync.press(screen.getByRole('button', { name: /^(메뉴|menu)$/ }));
  // react-native-drawer-layout echoes the opening to `onOpen` from its animation, a frame later.
  await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
}

describe('MainScreen drawer', () => {
  it('is a modal dialog named "메뉴" whose dim closes it by the name "메뉴 닫기"; its icons are hidden from assistive technology', async () => {
    await renderList();
    const panel = screen.getByTestId('side-drawer-panel', { includeHiddenElements: true });
    expect(panel.props).toMatchObject({ role: 'dialog', accessibilityViewIsModal: true, accessibilityLabel: '메뉴' });
    await openDrawer();
    expect(screen.getByLabelText('메뉴 닫기', { includeHiddenElements: true })).toBeTruthy();
    // The drawer stays hidden under Jest (its opening animation does not run), so each item is found with the
    // hidden elements and its icon must be hidden by its own props.
    for (const item of ['VELK 홈페이지', '문의하기', '스탭인증']) {
      // Finds the button by the text inside it, so the icons looked up next belong to this item
      // and not to a neighbour.
      const buttons = screen
        .getAllByRole('button', { includeHiddenElements: true })
        .filter((button) => within(button).queryAllByText(item, { includeHiddenElements: true }).length > 0);
      expect(buttons).toHaveLength(1);
      const icons = within(buttons[0]!).queryAllByText(/[\ue000-\uf8ff]/, { includeHiddenElements: true });
      // Without this check the loop below would pass on an item where no icon was found. The icons
      // are recognised by their characters, which lie in Unicode's private use area.
      expect(icons).not.toHaveLength(0);
      for (const icon of icons) expect(icon.props).toMatchObject({ 'aria-hidden': true, accessible: false });
    }
  });

  it.each([
    ['VELK 홈페이지', (url: string) => url],
    ['문의하기', () => 'sms:01012345678'],
  ])('"%s" opens its address outside the client, or says it could not', async (item, address) => {
    const app = await renderList();
    // The first address is the server's own, known once the server is running, hence a function in
    // the table instead of a string.
    const url = address(ctx.server.url);
    await openDrawer();
    await fireEventAsync.press(drawerItem(item));
    await until(() => ctx.services.links.opened.length === 1);
    expect(ctx.services.links.opened).toEqual([url]);
    // From here the link service refuses the address: the second press must log the failure, and
    // the list of opened links must stay at its one entry.
    ctx.services.links.openable = () => false;
    await fireEventAsync.press(drawerItem(item));
    await until(() => ctx.services.console.lines.includes(`Could not launch ${url}`));
    expect(ctx.services.links.opened).toEqual([url]);
    expect(app.stack()).toEqual(['MainScreen']);
  });

  it('"스탭인증" closes the drawer, then pushes ManagerWebScreen with no arguments', async () => {
    const app = await renderList();
    await openDrawer();
    expect(drawerItem('v0.1')).toBeOnTheScreen();
    await fireEventAsync.press(drawerItem('스탭인증'));
    expect(app.currentRoute()?.name).toBe('ManagerWebScreen');
    // No arguments means undefined here, not an empty object.
    expect(app.currentRoute()?.params).toBeUndefined();
    await act(async () => app.navigation.goBack());
    expect(app.currentRoute()?.name).toBe('MainScreen');
    expect(screen.getByText(openTournament)).toBeOnTheScreen();
  });
});

// The drawer's open state shows in Jest only through its hold on back: opened again after back closed it, it
// holds back again (it would not, had it stayed open).
describe('MainScreen and Android back', () => {
  // Counts who is listening for back: 1 while the sheet or the drawer is open, 0 once back belongs
  // to the navigator again.
  const holds = () => ctx.services.backPresses.listenerCount;
  it.each([
    ['the tournament sheet', () => fireEventAsync.press(screen.getByText(openTournament))],
    ['the drawer', openDrawer],
  ])("closes %s first; the list stays and the next back is React Navigation's again", async (_, open) => {
    const app = await renderList();
    await open();
    expect(holds()).toBe(1);
    await app.back();
    await waitFor(() => expect(sheetOpen()).toBe(false));
    expect(app.stack()).toEqual(['MainScreen']);
    expect(holds()).toBe(0);
    // With the hold released, this press reaches the navigator, which has nothing beneath the list
    // to return to, so the stack stays as it was.
    await app.back();
    expect(app.stack()).toEqual(['MainScreen']);
    // The opening is repeated along with the check: an attempt that does not bring the count to 1
    // fails the expectation, and `waitFor` runs the whole step again.
    await waitFor(async () => {
      await open();
      expect(holds()).toBe(1);
    });
  });

  it("is React Navigation's again once the drawer closes by a choice: back pops the pushed screen", async () => {
    const app = await renderList();
    await openDrawer();
    await fireEventAsync.press(drawerItem('스탭인증'));
    expect(app.stack()).toEqual(['MainScreen', 'ManagerWebScreen']);
    // A hold left behind would spend the next back press on the closed drawer, and the pushed
    // screen would stay.
    expect(holds()).toBe(0);
    await app.back();
    expect(app.stack()).toEqual(['MainScreen']);
  });
});

describe('MainScreen lifecycle and requests', () => {
  it('writes the lifecycle lines, and on resume fetches the list again and shows the new reply', async () => {
    await renderList();
    ctx.services.lifecycle.emit('inactive');
    ctx.services.lifecycle.emit('paused');
    // Set before the resume, because the resume itself sends the request that this reply answers.
    listReply([{ game_id: 20, game_name: 'After resume', res: '', res2: 'apply' }]);
    await act(async () => ctx.services.lifecycle.emit('resumed'));
    // `arrayContaining` allows other lines in between and does not check the order, but each of
    // the three must match letter for letter.
    expect(ctx.services.console.lines).toEqual(expect.arrayContaining(['App incactive', 'App paused', 'App resumed']));
    await screen.findByText('After resume');
    // Exactly two, one from opening and one from the resume, so the inactive and paused events
    // asked for nothing.
    expect(listRequests()).toHaveLength(2);
    expect(listRequests()[1]!.headers.accept).toBe('application/json');
  });

  // Covers a failure at each stage: no reply at all, a reply with the wrong status, and a good
  // status whose body is an object instead of a list.
  it.each([
    ['the server down', { drop: 'immediately' as const }],
    ['status 500', { status: 500 }],
    ['a body that is not a list', { body: '{"game_id": 1}' }],
  ])('keeps the cards on screen when the refresh on resume meets %s', async (_, fault) => {
    const app = await renderList();
    const before = cards();
    ctx.server.faults.set('/api/match/list', fault);
    const lines = ctx.services.console.lines.length;
    await act(async () => ctx.services.lifecycle.emit('resumed'));
    // Asks for at least two new console lines: with 3 lines before, it waits for 5. The resume
    // writes one of them itself, so the second shows that the failed refresh has been dealt with
    // as well.
    await until(() => listRequests().length === 2 && ctx.services.console.lines.length > lines + 1);
    // A short pause on the real clock, so a redraw that came late would be on screen before the
    // cards are compared.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    // Opening and closing the sheet redraws the screen: the list drawn then is still the one from before.
    await fireEventAsync.press(screen.getByText(openTournament));
    expect(screen.getByTestId('sheet-title')).toHaveTextContent(openTournament);
    expect(screen.getByTestId('sheet-subtitle')).toHaveTextContent('2026.12.20 · 도르벨시 체육관');
    await fireEventAsync.press(screen.getByText('닫기'));
    expect(cards()).toEqual(before);
    expect(screen.queryByText(placeholder)).toBeNull();
    expect(app.stack()).toEqual(['MainScreen']);
  });

  it('applies list replies in the order they arrive, not the order they were asked', async () => {
    // The fault applies once, so the first request is held for 700 ms while the one sent on resume
    // gets the demo list without that delay.
    ctx.server.faults.set('/api/match/list', {
      body: JSON.stringify([{ game_id: 1, game_name: 'Slow first reply', res: '', res2: 'end' }]),
      delayMs: 700,
      times: 1,
    });
    await renderRoute('MainScreen', undefined, ctx.services);
    // The first request must have reached the server before the resume, or the second one could
    // use up the single slow reply.
    await until(() => listRequests().length === 1);
    await act(async () => ctx.services.lifecycle.emit('resumed'));
    await screen.findByText(openTournament);
    // The demo list is drawn first, then the older request's reply arrives and replaces it: the
    // last arrival wins.
    await screen.findByText('Slow first reply');
    expect(screen.queryByText(openTournament)).toBeNull();
  });

  // Each of the two waits may take up to 4 s, since the step itself starts 2 s late, so the test
  // gets a longer limit of its own.
  it('starts the notice step 2 s after opening and after each resume', async () => {
    await renderList();
    const notices = () => ctx.server.requests.all().filter((r) => r.path === '/api/notice/main');
    // Checked as soon as the list is drawn, while the 2 s are still running.
    expect(notices()).toHaveLength(0);
    await until(() => notices().length === 1, 4000);
    expect(ctx.services.console.lines).toContain('in Duration');
    expect(notices()[0]!.headers.accept).toBe('application/text');
    await act(async () => ctx.services.lifecycle.emit('resumed'));
    await until(() => notices().length === 2, 4000);
    // One line for each start of the step: opening gives the first and the resume the second.
    expect(ctx.services.console.lines.filter((line) => line === 'in Duration')).toHaveLength(2);
  }, 10000);

  it('ignores back, and stops listening to the lifecycle when it is gone', async () => {
    // Starts on another screen so that back has somewhere to go; on a stack holding the list
    // alone, the refusal would prove nothing.
    const app = await renderRoute('ManagerLoginScreen', undefined, ctx.services);
    await act(async () => app.navigation.dispatch(StackActions.push('MainScreen')));
    await screen.findByText(openTournament);
    await act(async () => app.navigation.goBack());
    expect(app.currentRoute()?.name).toBe('MainScreen');
    expect(ctx.services.lifecycle.listenerCount).toBe(1);
    await app.unmountAsync();
    // The count must drop from 1 to 0, or a screen that is gone would go on answering lifecycle
    // events.
    expect(ctx.services.lifecycle.listenerCount).toBe(0);
  });
});

describe('readMainCard', () => {
  // What an unreadable element yields; the rows below that spread it name just the fields that
  // differ.
  const blank = { gameName: '', res: '', status: null, gameId: null, openable: false };
  it.each([
    [
      'a full element',
      '{"game_id": 8, "game_name": "n", "res": "r", "res2": "end"}',
      { gameName: 'n', res: 'r', status: 'end', gameId: 8, openable: true },
    ],
    [
      'itIsNull true',
      '{"game_id": 8, "game_name": "n", "res": "r", "res2": "run", "itIsNull": true}',
      { gameName: 'n', res: 'r', status: 'run', gameId: 8, openable: false },
    ],
    ['no game_id', '{"game_name": "n", "res2": "apply"}', { ...blank, gameName: 'n', status: 'apply' }],
    ['game_id written as a fraction', '{"game_id": 12.0, "game_name": "n"}', { ...blank, gameName: 'n' }],
    ['itIsNull of another type', '{"game_id": 8, "itIsNull": null}', { ...blank, gameId: 8 }],
    ['an unknown status word', '{"game_id": 8, "res2": "END"}', { ...blank, gameId: 8, openable: true }],
    ['null', 'null', blank],
    ['a list', '["x"]', blank],
  ])('%s', (_, json, card) => {
    // The rows are JSON text, not objects, because the spelling of a number matters: 12.0 gives no
    // id, yet in a JavaScript object it would be the same value as 12. Opening needs both an id
    // and a flag that is absent or false, so the null flag blocks it, while the unknown word "END"
    // costs the card its status and nothing more.
    expect(readMainCard(parseJson(json))).toEqual(card);
  });
});
