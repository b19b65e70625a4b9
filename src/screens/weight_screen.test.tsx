/*
 * Opens the weight-class screen by its route against a demo server and checks what it draws,
 * requests, logs and pushes. A test sets a fault on the list path before opening the screen when
 * it needs its own reply, status or delay; otherwise the server's own data answers. The tests then
 * wait for cards, console lines or requests, since the screen reads its arguments and fetches
 * after its first drawing. The sheet tests go on from there: they press a card, make a choice and
 * read the navigation stack or the pushed route's parameters.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEventAsync, screen, waitFor, within } from '@testing-library/react-native';

import { renderRoute, until, useDemoServer, withClockStopped } from '../../jest/helpers';
import { colors } from '../theme';
import { weightSheetLabel } from './weight_screen';

const ctx = useDemoServer();
const tournament = '2026 도르벨시 오픈 주짓수 챔피언십';
/**
 * The mat is a number and the tournament a text on purpose: the screen takes both by their text
 * form, so either kind ends up the same in the request's address.
 */
const args = { matId: 3, manager: 0, matName: '1', gameName: tournament, gameId: '12' };

/**
 * These are functions, not values, so that every retry inside waitFor reads the current state.
 */
const lines = () => ctx.services.console.lines;
const weightRequests = () => ctx.server.requests.all().filter((r) => r.path === '/api/weight/list');
const cards = () => screen.queryAllByTestId(/^weight-card-/);
/**
 * Waits 50 ms of real time inside act, so that late work can show itself before a test asserts
 * that nothing happened. It needs the real clock: under fake timers its promise would stay
 * pending.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

/**
 * Must run before the screen opens, as the list is fetched once. Because the body goes through
 * JSON.stringify, it cannot carry a literal such as 2.0, which would be written as 2; tests that
 * need one set the raw body themselves.
 */
function weightList(records: unknown[]) {
  ctx.server.faults.set('/api/weight/list', { body: JSON.stringify(records) });
}

const openWeights = (weightArgs: object | undefined) => renderRoute('WeightScreen', weightArgs, ctx.services);

describe('WeightScreen opening', () => {
  // The first test fakes the timers; without this reset the real waits of the later tests would
  // hang.
  afterEach(() => jest.useRealTimers());

  it('shows "매트 " alone before its arguments are read, then the mat and tournament, and asks for its classes', async () => {
    // Holds setTimeout back so that the first drawing can be seen before the arguments are read.
    // The three exceptions stay real so that promises and the server exchange can still move on.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await openWeights({ matId: 3, manager: 0, matName: '1', gameName: tournament, gameId: 12 });
    expect(screen.getAllByText('매트 ').length).toBeGreaterThan(0);
    expect(screen.queryAllByText(tournament)).toHaveLength(0);
    expect(cards()).toHaveLength(0);
    // Advancing by 0 ms is enough to release the opening step: it runs the timers already due, and
    // the arguments are taken over within this act.
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
    expect(screen.getAllByText('매트 1').length).toBeGreaterThan(0);
    expect(screen.getAllByText(tournament).length).toBeGreaterThan(0);
    await waitFor(() => expect(cards()).toHaveLength(5));
    // Comparing the whole array proves a single request as well as its address.
    expect(weightRequests().map((r) => r.url)).toEqual(['/api/weight/list?game_id=12&mat_id=3']);
    expect(lines()).toEqual(['weight_screen : matId 3 gameId 12']);
  });

  it('shows the classes of the stand-in server in reply order', async () => {
    await openWeights(args);
    await waitFor(() => expect(cards()).toHaveLength(5));
    // Reads the raw child, not the rendered text, so the comparison is exact to the character.
    const titles = cards().map((card) => within(card).getByTestId('weight-sub').props.children);
    const mat = ctx.server.data.tournaments.find((t) => t.game_id === 12)!.mats.find((m) => m.id === 3)!;
    expect(titles).toEqual(mat.weights.map((w) => w.record.weight_sub));
  });

  it.each([
    ['a missing manager', { matId: 3, gameId: '12' }, 'ArgumentFormatError: Invalid radix-10 number for manager: "null"'],
    [
      'a manager that is no integer',
      { ...args, manager: '1.0' },
      'ArgumentFormatError: Invalid radix-10 number for manager: "1.0"',
    ],
    ['no argument map', undefined, 'MissingArgumentsError: The route was opened without an argument map'],
  ])('stops at %s: no request, the header keeps its empty texts', async (_, weightArgs, error) => {
    // The manager is read before the other arguments, and reading stops at the first error. A
    // missing manager has the text form "null", which is why the first case's error quotes that
    // word.
    await openWeights(weightArgs);
    await waitFor(() => expect(ctx.services.console.unhandledErrors).toHaveLength(1));
    await settle();
    // The whole log is compared: the line that goes with a request, "weight_screen : matId …",
    // must be absent too.
    expect(lines()).toEqual([`Unhandled error: ${error}`]);
    expect(weightRequests()).toHaveLength(0);
    const header = within(screen.getByTestId('game-sliver-app-bar'));
    // The collapsed and the expanded title (one of them hidden from assistive technology).
    expect(header.getAllByText('매트 ', { includeHiddenElements: true })).toHaveLength(2);
    expect(header.queryByText(tournament)).toBeNull();
    expect(cards()).toHaveLength(0);
  });

  it.each([
    ['the staff look for manager 1', '1', 'header-staff', colors.black],
    ['the spectator look for manager 2', 2, 'header-spectator', colors.navy],
  ])('takes %s', async (_, manager, header, strip) => {
    // Manager 1 comes as a text and manager 2 as a number, so both forms are shown to be accepted.
    await openWeights({ ...args, manager });
    await waitFor(() => expect(cards()).toHaveLength(5));
    expect(screen.getByTestId(header, { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByTestId('status-strip')).toHaveStyle({ backgroundColor: strip });
  });
});

describe('WeightScreen replies', () => {
  it.each([
    ['a number among the objects', '[{"rank": 1}, 5]', 'TypeError: Expected a JSON object, found number'],
    ['a bad rank', '[{"rank": 1}, {"rank": "x"}]', 'FormatError: "rank" is not a number: "x"'],
    [
      'a fraction where an integer belongs',
      '[{"rank": 1, "remain": 2.0}]',
      'TypeError: "remain" must be an integer, not the number 2.0',
    ],
    ['a top-level object', '{"rank": 1}', 'TypeError: Expected a JSON array at the top level, found object'],
  ])('keeps its list empty and writes the error for %s', async (_, body, error) => {
    // Three of the bodies contain a readable part, {"rank": 1}, yet no card may appear: one bad
    // record rejects the whole list. The bodies are raw text so that 2.0 reaches the parser as
    // written.
    ctx.server.faults.set('/api/weight/list', { body });
    await openWeights(args);
    // The first line belongs to the request, the second to the error.
    await waitFor(() => expect(lines()).toHaveLength(2));
    await settle();
    expect(lines()[1]).toBe(error);
    expect(cards()).toHaveLength(0);
  });

  it('writes its own line on a failed status and shows no cards', async () => {
    ctx.server.faults.set('/api/weight/list', { status: 404 });
    await openWeights(args);
    await waitFor(() => expect(lines()).toEqual(['weight_screen : matId 3 gameId 12', '데이터 수신 Error (weight_screen)']));
    expect(cards()).toHaveLength(0);
    expect(screen.getByTestId('game-sliver-app-bar')).toBeOnTheScreen();
  });

  it('shows the header and the strip and no cards for an empty array', async () => {
    weightList([]);
    await openWeights(args);
    // An empty list draws nothing to wait for, so the test waits for the request and then gives
    // the reply time to arrive.
    await waitFor(() => expect(weightRequests()).toHaveLength(1));
    await settle();
    expect(cards()).toHaveLength(0);
    expect(lines()).toEqual(['weight_screen : matId 3 gameId 12']);
  });

  it('drops a reply that arrives after the screen was closed', async () => {
    ctx.server.faults.set('/api/weight/list', { delayMs: 300 });
    // Another screen lies underneath so that going back really closes the weight screen.
    const app = await renderRoute('TreeScreen', { gameId: '12', matId: 3, wsgmId: '45', title: 't' }, ctx.services);
    await act(async () => {
      app.navigation.dispatch(StackActions.push('WeightScreen', args));
    });
    // The request must be on its way before the screen closes, or there would be no late reply to
    // drop. The 400 ms wait below outlasts the reply's 300 ms delay.
    await until(() => weightRequests().length === 1);
    await act(async () => {
      app.navigation.goBack();
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    // Nothing reacted: no error from a state change of a closed screen, no line past the request's own.
    expect(lines()).toEqual(['weight_screen : matId 3 gameId 12']);
    expect(app.stack()).toEqual(['TreeScreen']);
  });
});

describe('_WeightCard', () => {
  const white = colors.white;
  // White at 30 %: the alpha byte 4D is 77, and 77 / 255 is about 0.30.
  const dimmed = '#FFFFFF4D';
  const theme = colors.black54;
  const orange = colors.deepOrange;
  // record → card colour, state line and its colour, count line, logo
  it.each([
    [{ rank: 1, match_end: 1, remain: 0, sex: 'male' }, dimmed, '경기종료', orange, '', 'logo-male'],
    [{ rank: 2, match_end: 0, remain: 4, sex: 'female' }, white, '남은경기', theme, '4', 'logo-female'],
    [{ rank: 3, remain: 4, sex: 'male' }, white, '남은경기', theme, '', 'logo-male'],
    [{ rank: 4, match_end: 2, remain: 4 }, white, '남은경기', theme, '', null],
    [{ rank: 5, match_end: 0, sex: 'mixed' }, white, '남은경기', theme, 'null', null],
  ])('draws %j', async (record, cardColour, state, stateColour, remain, logo) => {
    // Two separate tests on match_end decide the right column: exactly 1 means finished, and
    // exactly 0 shows the count. So match_end 2 or none gives "남은경기" with an empty count, even
    // with remain 4, while match_end 0 without remain prints the text form "null".
    weightList([record]);
    await openWeights(args);
    await waitFor(() => expect(cards()).toHaveLength(1));
    const card = within(cards()[0]!);
    expect(cards()[0]).toHaveStyle({ backgroundColor: cardColour });
    expect(card.getByTestId('weight-rank')).toHaveTextContent(`NO.${record.rank}`, { exact: true });
    expect(card.getByTestId('weight-state')).toHaveTextContent(state, { exact: true });
    expect(card.getByTestId('weight-state')).toHaveStyle({ color: stateColour, fontSize: 12.5 });
    expect(card.getByTestId('weight-remain').props.children).toBe(remain);
    expect(card.getByTestId('weight-remain')).toHaveStyle({ color: orange, fontSize: 11.5 });
    expect(card.queryByTestId(/^logo-/)?.props.testID ?? null).toBe(logo);
    // The logo is the card's only sign of the class's sex (when its title does not say it): named in words.
    const word = { 'logo-male': '남성', 'logo-female': '여성' }[logo ?? ''];
    // Collects every label inside the card, so an unknown or missing sex must leave none at all.
    expect(card.queryAllByLabelText(/.+/).map((el) => el.props.accessibilityLabel)).toEqual(word ? [word] : []);
  });

  it('shows empty title lines for a record without titles', async () => {
    weightList([{ rank: 1 }]);
    await openWeights(args);
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(within(cards()[0]!).getByTestId('weight-title').props.children).toBe('');
    expect(within(cards()[0]!).getByTestId('weight-sub').props.children).toBe('');
  });
});

describe('weight-class action sheet', () => {
  // Takes the card's position in the reply, counted from 0, and returns the app with the sheet
  // open. It waits for more cards than the index, so the card pressed exists.
  async function openSheetOf(index: number) {
    const app = await openWeights(args);
    await waitFor(() => expect(cards().length).toBeGreaterThan(index));
    await fireEventAsync.press(cards()[index]!);
    await waitFor(() => expect(screen.getByTestId('weight-sheet')).toBeOnTheScreen());
    return app;
  }

  it('repeats the class lines and pushes the match order with the identifiers of the record', async () => {
    const app = await openSheetOf(2);
    expect(screen.getByTestId('sheet-title')).toHaveTextContent('남성 어덜트 블루벨트');
    expect(screen.getByTestId('sheet-subtitle')).toHaveTextContent('-76kg (라이트)');
    expect(screen.queryByTestId('bottom-divider')).toBeNull();
    await fireEventAsync.press(screen.getByText('진행 순서'));
    await waitFor(() => expect(app.currentRoute()?.name).toBe('FlowScreen'));
    expect(screen.queryByTestId('weight-sheet')).toBeNull();
    // Entries are compared as a list, which fixes the order of the parameters as well. Here
    // matName carries the class's title, not the mat's name, and manager is 0.
    expect(Object.entries(app.currentRoute()!.params!)).toEqual([
      ['matId', 3],
      ['manager', 0],
      ['matName', '남성 어덜트 블루벨트'],
      ['gameName', tournament],
      ['subTitle', '-76kg (라이트)'],
      ['gameId', '12'],
      ['wsgmId', '45'],
    ]);
    await act(async () => {
      app.navigation.goBack();
    });
    // Coming back must not bring the sheet up again: its values were cleared before the push.
    expect(app.stack()).toEqual(['WeightScreen']);
    expect(screen.queryByTestId('weight-sheet')).toBeNull();
  });

  it('pushes the bracket with the mat id a number and the other identifiers texts', async () => {
    const app = await openSheetOf(2);
    await fireEventAsync.press(screen.getByText('대진표'));
    await waitFor(() => expect(app.currentRoute()?.name).toBe('TreeScreen'));
    expect(screen.queryByTestId('weight-sheet')).toBeNull();
    // The bracket's title is the class's second line, not its first.
    expect(Object.entries(app.currentRoute()!.params!)).toEqual([
      ['gameId', '12'],
      ['matId', 3],
      ['wsgmId', '45'],
      ['title', '-76kg (라이트)'],
    ]);
  });

  it('is a modal dialog named after the class (or "체급"), whose choices do nothing once a tap outside closes it', async () => {
    const app = await openSheetOf(2);
    expect(screen.getByTestId('weight-sheet-dialog').props).toMatchObject({
      role: 'dialog',
      accessibilityViewIsModal: true,
      accessibilityLabel: '남성 어덜트 블루벨트',
    });
    // With the clock stopped the closing sheet stays mounted, so its choices can still be found
    // and pressed. The stack below shows that neither late press pushed a screen.
    await withClockStopped(async () => {
      await fireEventAsync.press(screen.getByTestId('weight-sheet-barrier', { includeHiddenElements: true }));
      await fireEventAsync.press(screen.getByText('진행 순서'));
      await fireEventAsync.press(screen.getByText('대진표'));
    });
    await waitFor(() => expect(screen.queryByTestId('weight-sheet')).toBeNull());
    expect(app.stack()).toEqual(['WeightScreen']);
    expect(weightSheetLabel(null)).toBe('체급');
    // A title of one space is trimmed to nothing and so counts as missing.
    expect(weightSheetLabel({ title: ' ', subTitle: '', gameId: '', wsgmId: '', matId: 0, gameName: '' })).toBe('체급');
  });

  it('closes on Android back first, the screen staying; a sheet closed by "닫기" leaves back to the screen', async () => {
    const app = await openSheetOf(2);
    await app.back();
    await waitFor(() => expect(screen.queryByTestId('weight-sheet')).toBeNull());
    expect(app.stack()).toEqual(['WeightScreen']);
    // The open sheet holds one back listener and must give it up on closing, whichever way it
    // closes; a leftover one would show in this count.
    expect(ctx.services.backPresses.listenerCount).toBe(0);
    await fireEventAsync.press(cards()[0]!);
    await waitFor(() => expect(screen.getByTestId('weight-sheet')).toBeOnTheScreen());
    expect(ctx.services.backPresses.listenerCount).toBe(1);
    await fireEventAsync.press(screen.getByText('닫기'));
    await waitFor(() => expect(screen.queryByTestId('weight-sheet')).toBeNull());
    expect(ctx.services.backPresses.listenerCount).toBe(0);
  });

  it('closes on "닫기" and pushes nothing', async () => {
    const app = await openSheetOf(0);
    await fireEventAsync.press(screen.getByText('닫기'));
    await waitFor(() => expect(screen.queryByTestId('weight-sheet')).toBeNull());
    expect(app.stack()).toEqual(['WeightScreen']);
  });

  it('hands on 0, "null" and empty texts for a record without identifiers or titles', async () => {
    weightList([{ rank: 1 }]);
    const app = await openSheetOf(0);
    expect(screen.getByTestId('sheet-title').props.children).toBeDefined();
    await fireEventAsync.press(screen.getByText('진행 순서'));
    await waitFor(() => expect(app.currentRoute()?.name).toBe('FlowScreen'));
    // The identifiers come from the record, not from the route: the screen was opened with gameId
    // "12", yet "null" is pushed. Only the missing mat falls back to a number, 0, and gameName is
    // the route's.
    expect(app.currentRoute()!.params).toEqual({
      matId: 0,
      manager: 0,
      matName: '',
      gameName: tournament,
      subTitle: '',
      gameId: 'null',
      wsgmId: 'null',
    });
  });
});
