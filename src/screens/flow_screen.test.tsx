/*
 * Opens the match order screen through its route against a demo server and checks the requests it
 * sends, the cards it draws and the routes its taps open. The screen turns its argument map into
 * the query of a list request, and each record of a valid reply stands for one card. Replies are
 * swapped by setting a server fault before the screen opens, since opening sends the request.
 * Reply failures show up as console lines, bad arguments as unhandled errors.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEventAsync, screen, waitFor, within } from '@testing-library/react-native';

import { hostChildren, hostParent, renderRoute, until, useDemoServer } from '../../jest/helpers';
import { GameApiModel } from '../models/game_api_model';
import { GameModel } from '../models/game_model';
import { colors } from '../theme';
import { gameModelOf } from './flow_screen';

const ctx = useDemoServer();
const title = '남성 어덜트 블루벨트';
const subTitle = '-76kg (라이트)';
/**
 * Arguments of a spectator opening, which `manager` 0 selects. `matId` is a number while the other
 * ids are texts, so the change to text is covered too: 3 reaches the bracket screen as '3'.
 */
const sheetArgs = {
  matId: 3,
  manager: 0,
  matName: title,
  gameName: '2026 도르벨시 오픈 주짓수 챔피언십',
  subTitle,
  gameId: '12',
  wsgmId: '45',
};

const lines = () => ctx.services.console.lines;
const flowRequests = () => ctx.server.requests.all().filter((r) => r.path === '/api/flow/list');
const cards = () => screen.queryAllByTestId(/^flow-card-/);
/**
 * Lets 50 ms of real time pass inside `act`, so that a late request or card would turn up before a
 * test asserts that there is none. With faked timers the timeout would not fire by itself.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

function flowList(records: unknown[]) {
  ctx.server.faults.set('/api/flow/list', { body: JSON.stringify(records) });
}

const openFlow = (flowArgs: object | undefined) => renderRoute('FlowScreen', flowArgs, ctx.services);

describe('FlowScreen opening', () => {
  // Only the first test fakes the timers; without this reset `settle` in the later tests would
  // hang.
  afterEach(() => jest.useRealTimers());

  it('starts with an empty spectator header, then reads its arguments and asks for the match order', async () => {
    // Timeouts stand still until the test moves the clock, while these three stay real so that
    // promise and I/O work can still go on.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await openFlow(sheetArgs);
    expect(screen.queryAllByText(title)).toHaveLength(0);
    expect(screen.getByTestId('header-spectator', { includeHiddenElements: true })).toBeOnTheScreen();
    // Moving the clock by zero runs callbacks that are already due. The title is absent before
    // this step and present after it, so the arguments are not shown by the first render.
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    expect(screen.getAllByText(subTitle).length).toBeGreaterThan(0);
    // The expected cards come from the demo data itself, looked up with the ids of `sheetArgs`
    // (tournament 12, mat 3, weight class 45), so the test follows changes in that data.
    const matches = ctx.server.data.tournaments
      .find((t) => t.game_id === 12)!
      .mats.find((m) => m.id === 3)!
      .weights.find((w) => w.record.id === 45)!.matches;
    await waitFor(() => expect(cards()).toHaveLength(matches.length));
    expect(flowRequests().map((r) => r.url)).toEqual(['/api/flow/list?mat_id=3&game_id=12&wsgm_id=45']);
    expect(flowRequests()[0]!.headers.accept).toBe('application/json');
    expect(cards().map((card) => within(card).getByTestId('flow-number').props.children)).toEqual(
      matches.map((m) => `NO. ${m.gameNum}`),
    );
    expect(lines()).toEqual([]);
  });

  it('takes the staff look and carries "null" for what the staff mat screen does not pass', async () => {
    await openFlow({ matId: '1', manager: 1 });
    await waitFor(() => expect(flowRequests()).toHaveLength(1));
    // A key missing from the map is read as the text "null", so the query carries `game_id=null`
    // instead of dropping the parameter.
    expect(flowRequests()[0]!.url).toBe('/api/flow/list?mat_id=1&game_id=null&wsgm_id=null');
    await waitFor(() => expect(screen.getByTestId('header-staff', { includeHiddenElements: true })).toBeOnTheScreen());
    expect(screen.getByTestId('status-strip')).toHaveStyle({ backgroundColor: colors.black });
    expect(within(screen.getByTestId('game-sliver-app-bar')).getAllByText('null', { includeHiddenElements: true })).toHaveLength(
      3,
    );
  });

  it.each([
    ['a missing manager', { matId: 3, gameId: '12', wsgmId: '45' }],
    ['a manager that is no integer', { ...sheetArgs, manager: 'staff' }],
    ['no argument map', undefined],
  ])('stops at %s and makes no request', async (_, flowArgs) => {
    // A missing `manager` becomes the text "null", which fails the decimal pattern just as "staff"
    // does; an undefined map fails before any key is read. Each case leaves exactly one unhandled
    // error.
    await openFlow(flowArgs);
    await waitFor(() => expect(ctx.services.console.unhandledErrors).toHaveLength(1));
    await settle();
    expect(flowRequests()).toHaveLength(0);
    expect(screen.queryAllByText(title)).toHaveLength(0);
    expect(cards()).toHaveLength(0);
  });
});

describe('FlowScreen replies', () => {
  it.each([
    [
      'a digit string as the third gameNum',
      '[{"gameNum": 1}, {"gameNum": 2}, {"gameNum": "3"}]',
      'TypeError: "gameNum" must be an integer, not the text "3"',
    ],
    ['an element that is no object', '[{"gameNum": 1}, null]', 'TypeError: Expected a JSON object, found null'],
    ['a top-level object', '{"gameNum": 1}', 'TypeError: Expected a JSON array at the top level, found object'],
  ])('keeps no list and writes the error for %s', async (_, body, error) => {
    ctx.server.faults.set('/api/flow/list', { body });
    await openFlow(sheetArgs);
    await waitFor(() => expect(lines()).toEqual([error]));
    await settle();
    // One bad element discards the whole reply: in the first case two valid records precede the
    // text "3", yet not even their cards appear.
    expect(cards()).toHaveLength(0);
  });

  it('writes the failed status and shows no cards', async () => {
    ctx.server.faults.set('/api/flow/list', { status: 500 });
    await openFlow(sheetArgs);
    // The trailing space belongs to the expected line, because `toEqual` compares the text
    // exactly.
    await waitFor(() => expect(lines()).toEqual(['데이터 수신 Error ']));
    expect(cards()).toHaveLength(0);
  });

  it('stops the transfer of its reply once closed, and nothing of it is read or written', async () => {
    ctx.server.faults.set('/api/flow/list', { endless: true });
    const app = await renderRoute('TreeScreen', { gameId: '12', matId: 3, wsgmId: '45', title: 't' }, ctx.services);
    await act(async () => {
      app.navigation.dispatch(StackActions.push('FlowScreen', sheetArgs));
    });
    // Waits until part of the reply has been sent; closing sooner could test a request not yet
    // answered instead of a transfer under way.
    await until(() => ctx.server.endless().bytesSent > 0);
    await act(async () => {
      app.navigation.goBack();
    });
    // An endless reply does not finish by itself, so an open count of zero means the transfer was
    // cut off.
    await act(() => until(() => ctx.server.endless().open === 0, 2000));
    expect(lines()).toEqual([]);
    expect(app.stack()).toEqual(['TreeScreen']);
  });

  it('draws only the rows in view of a weight class with 2 000 matches', async () => {
    ctx.server.setFlowSize(2000);
    await openFlow(sheetArgs);
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    // Sixty is an upper bound, not the expected count; the check above for more than zero keeps an
    // empty list from passing.
    expect(cards().length).toBeLessThan(60);
  });
});

// The table fixes how status drives the card. "yet" shows the waiting badge, "run" the start time,
// "end" the end time, and an unknown or missing status shows "err"; case matters, so "END" counts
// as unknown. A missing time prints as "null", giving "null 종료". The winner's mark needs both
// status "end" and an upper-case "A" or "B": a waiting match with `win` "A" gets none. An empty
// team text stays empty on side A but reads "대기중" on side B.
describe('_FlowCard', () => {
  const amber = colors.amber;
  const pink = colors.pinkAccent;
  const grey45 = colors.black45;
  const full = colors.black87;
  // record → card, number line and colour, badge text and colour, team lines, name colour, marks
  it.each([
    [
      'waiting, side B unknown',
      { gameNum: 5, status: 'yet', teamA: '세린 BJJ', nameA: '김민준' },
      { card: colors.white, number: 'NO. 5', numberColor: amber, badge: '대기중', badgeColor: amber },
      { teamA: '세린 BJJ', teamB: '대기중', nameA: '김민준', nameB: '', nameColor: full, marks: [] },
    ],
    [
      'running',
      { gameNum: 6, status: 'run', startT: '15:20', teamA: 'A팀', teamB: 'B팀', nameA: '가', nameB: '나' },
      { card: colors.white, number: 'NO. 6', numberColor: amber, badge: '15:20 시작', badgeColor: pink },
      { teamA: 'A팀', teamB: 'B팀', nameA: '가', nameB: '나', nameColor: full, marks: [] },
    ],
    [
      'finished, won by B',
      { gameNum: 7, status: 'end', endT: '15:20', win: 'B', teamA: 'A팀', teamB: 'B팀', nameA: '가', nameB: '나' },
      { card: '#FFFFFF66', number: 'NO. 7', numberColor: colors.black38, badge: '15:20 종료', badgeColor: grey45 },
      { teamA: 'A팀', teamB: 'B팀', nameA: '가', nameB: '나', nameColor: grey45, marks: ['advance-B'] },
    ],
    [
      'finished, won by A',
      { status: 'end', win: 'A' },
      { card: '#FFFFFF66', number: 'NO. ', numberColor: colors.black38, badge: 'null 종료', badgeColor: grey45 },
      { teamA: '대기중', teamB: '대기중', nameA: '', nameB: '', nameColor: grey45, marks: ['advance-A'] },
    ],
    [
      'finished with no winner',
      { status: 'end' },
      { card: '#FFFFFF66', number: 'NO. ', numberColor: colors.black38, badge: 'null 종료', badgeColor: grey45 },
      { teamA: '대기중', teamB: '대기중', nameA: '', nameB: '', nameColor: grey45, marks: [] },
    ],
    [
      'finished, winner in lower case',
      { status: 'end', win: 'a' },
      { card: '#FFFFFF66', number: 'NO. ', numberColor: colors.black38, badge: 'null 종료', badgeColor: grey45 },
      { teamA: '대기중', teamB: '대기중', nameA: '', nameB: '', nameColor: grey45, marks: [] },
    ],
    [
      'waiting with a winner',
      { status: 'yet', win: 'A', teamA: '', teamB: '' },
      { card: colors.white, number: 'NO. ', numberColor: amber, badge: '대기중', badgeColor: amber },
      { teamA: '', teamB: '대기중', nameA: '', nameB: '', nameColor: full, marks: [] },
    ],
    [
      'running without a start time',
      { status: 'run' },
      { card: colors.white, number: 'NO. ', numberColor: amber, badge: 'null 시작', badgeColor: pink },
      { teamA: '대기중', teamB: '대기중', nameA: '', nameB: '', nameColor: full, marks: [] },
    ],
    [
      'a status in upper case',
      { gameNum: 1, status: 'END', win: 'A' },
      { card: colors.white, number: 'NO. 1', numberColor: amber, badge: 'err', badgeColor: pink },
      { teamA: '대기중', teamB: '대기중', nameA: '', nameB: '', nameColor: full, marks: [] },
    ],
    [
      'no status',
      { gameNum: 2 },
      { card: colors.white, number: 'NO. 2', numberColor: amber, badge: 'err', badgeColor: pink },
      { teamA: '대기중', teamB: '대기중', nameA: '', nameB: '', nameColor: full, marks: [] },
    ],
  ])('draws a match %s', async (_, record, top, sides) => {
    flowList([record]);
    await openFlow(sheetArgs);
    await waitFor(() => expect(cards()).toHaveLength(1));
    const card = within(cards()[0]!);
    expect(cards()[0]).toHaveStyle({ backgroundColor: top.card });
    // Reading the raw child keeps the trailing space of "NO. " for a match without a number; a
    // matcher that trims text would not notice it.
    expect(card.getByTestId('flow-number').props.children).toBe(top.number);
    expect(card.getByTestId('flow-number')).toHaveStyle({ color: top.numberColor, fontSize: 15, fontWeight: '700' });
    expect(card.getByTestId('flow-badge-text')).toHaveTextContent(top.badge, { exact: true });
    expect(card.getByTestId('flow-badge')).toHaveStyle({ backgroundColor: top.badgeColor, borderRadius: 20 });
    expect(card.getByTestId('flow-team-a').props.children).toBe(sides.teamA);
    expect(card.getByTestId('flow-team-b').props.children).toBe(sides.teamB);
    expect(card.getByTestId('flow-name-a').props.children).toBe(sides.nameA);
    expect(card.getByTestId('flow-name-b').props.children).toBe(sides.nameB);
    expect(card.getByTestId('flow-name-a')).toHaveStyle({ color: sides.nameColor, fontSize: 16, fontWeight: '700' });
    expect(card.getByTestId('flow-name-b')).toHaveStyle({ color: sides.nameColor });
    expect(card.queryAllByTestId(/^advance-/).map((mark) => mark.props.testID)).toEqual(sides.marks);
  });

  it("puts the mark before side A's name and after side B's", async () => {
    flowList([
      { status: 'end', win: 'A', nameA: '가' },
      { status: 'end', win: 'B', nameB: '나' },
    ]);
    await openFlow(sheetArgs);
    await waitFor(() => expect(cards()).toHaveLength(2));
    // Goes from the named text up to its host parent and lists that row's children in order, by
    // test ID, which shows whether the mark comes before or after the name.
    const rowOf = (index: number, name: string) =>
      hostChildren(hostParent(within(cards()[index]!).getByTestId(name))!).map((child) =>
        typeof child === 'string' ? child : child.props.testID,
      );
    expect(rowOf(0, 'flow-name-a')).toEqual(['advance-A', 'flow-name-a']);
    expect(rowOf(1, 'flow-name-b')).toEqual(['flow-name-b', 'advance-B']);
  });
});

describe('FlowScreen taps', () => {
  it('opens the bracket of the whole weight class from any card in spectator mode', async () => {
    const app = await openFlow(sheetArgs);
    await waitFor(() => expect(cards().length).toBeGreaterThan(3));
    for (const index of [0, 3]) {
      await fireEventAsync.press(cards()[index]!);
      await waitFor(() => expect(app.currentRoute()?.name).toBe('TreeScreen'));
      // Comparing entries checks key order as well as values. They come from the screen's
      // arguments, not from the tapped card, so cards 0 and 3 give the same result.
      expect(Object.entries(app.currentRoute()!.params!)).toEqual([
        ['gameId', '12'],
        ['matId', '3'],
        ['wsgmId', '45'],
        ['title', subTitle],
      ]);
      await act(async () => {
        app.navigation.goBack();
      });
      expect(app.stack()).toEqual(['FlowScreen']);
    }
    // One line per tap, ending in the `manager` value.
    expect(lines()).toEqual(['flow screen ::: 0', 'flow screen ::: 0']);
  });

  it('hands the tapped match to the staff match screen in staff mode', async () => {
    flowList([
      { gameNum: 1, status: 'yet' },
      {
        endT: '10:34',
        gameNum: 4,
        idA: 20001,
        idB: 20002,
        nameA: '김민준',
        nameB: '이도윤',
        startT: '10:30',
        status: 'end',
        teamA: '세린 BJJ',
        teamB: '물결 주짓수',
        win: 'B',
        winId: 20002,
      },
    ]);
    const app = await openFlow({ matId: '1', manager: 1 });
    await waitFor(() => expect(cards()).toHaveLength(2));
    await fireEventAsync.press(cards()[1]!);
    await waitFor(() => expect(app.currentRoute()?.name).toBe('ManagerGameScreen'));
    const params = app.currentRoute()!.params as Record<string, unknown>;
    expect(Object.keys(params)).toEqual(['matId', 'manager', 'status', 'gameModel']);
    expect(params).toMatchObject({ matId: '1', manager: 1, status: 'end' });
    expect(params.gameModel).toBeInstanceOf(GameModel);
    // Numbers arrive as texts (`gameNum` 4 becomes '4') and the winner letter in lower case ("B"
    // becomes 'b'). What the staff arguments leave out shows as the text 'null', while `mat_id` is
    // the one passed in.
    expect((params.gameModel as GameModel).toJson()).toEqual({
      mat_id: '1',
      mat_name: 'null',
      game_id: 'null',
      game_num: '4',
      weight: 'null',
      id_a: '20001',
      id_b: '20002',
      name_a: '김민준',
      name_b: '이도윤',
      team_a: '세린 BJJ',
      team_b: '물결 주짓수',
      start_t: '10:30',
      end_t: '10:34',
      win_id: '20002',
      win: 'b',
      status: 'end',
    });
    expect(lines()).toContain('flow screen ::: 1');
  });
});

describe('gameModelOf', () => {
  it('keeps absent values absent and takes the names from the screen', () => {
    const model = gameModelOf(new GameApiModel({ status: 'yet' }), {
      matId: '3',
      gameId: '12',
      matName: title,
      wsgmId: '45',
      subTitle,
    });
    // The record holds only a status, so its other fields print as null; `matId`, `matName` and
    // `gameId` come from the second argument and `weight` takes its `subTitle`. `wsgmId` is passed
    // in but does not appear in the printed model.
    expect(model.toString()).toBe(
      `GameModel{matId: 3, matName: ${title}, gameId: 12, gameNum: null, weight: ${subTitle}, idA: null, idB: null, ` +
        'nameA: null, nameB: null, teamA: null, teamB: null, startT: null, endT: null, winId: null, win: null, status: yet}',
    );
  });
});
