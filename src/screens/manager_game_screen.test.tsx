/*
 * Tests the staff match control screen at three levels: its pure helpers, the mounted screen, and
 * a walk through the staff screens that lead to it and on from it. Screen tests push the route
 * above a match order screen, wait until the argument step has either logged or failed, and only
 * then read which card and bar are drawn. That wait matters because the screen first draws a
 * built-in default record and swaps in the passed one afterwards. The assertions share one demo
 * context, which supplies the console lines, unhandled errors and server requests they count.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { findWeightClass } from '../../demo-server/data';
import { renderRoute, useDemoServer } from '../../jest/helpers';
import { GameModel, type GameFields } from '../models/game_model';
import { bottomBarOf, cardTypeOf, readGameModel } from './manager_game_screen';

/**
 * Assertions compare whole logs, for instance exactly one unhandled error or exactly one request,
 * so they hold only if each test starts with an empty console and request list.
 */
const ctx = useDemoServer();

/**
 * Sets all sixteen fields to values that differ from the screen's default record, such as 매트2
 * against 매트1, so the text on screen tells whether the argument was taken over or the default is
 * still showing.
 */
const sample: Partial<GameFields> = {
  matId: '2',
  matName: '매트2',
  gameId: '12',
  gameNum: '7',
  weight: '남성 마스터 블루벨트 (~76kg)',
  idA: '11',
  idB: '12',
  nameA: '한겨울',
  nameB: '정다솜',
  teamA: '바람 주짓수',
  teamB: '누리 주짓수',
  startT: '10:23',
  endT: '10:40',
  winId: '12',
  win: 'b',
  status: 'run',
};
/**
 * Overrides are spread last, so an explicit null replaces the sample value: record({ status: null
 * }) has no status instead of falling back to 'run'.
 */
const record = (fields: Partial<GameFields> = {}) => new GameModel({ ...sample, ...fields });

/** Opens the screen from a match order screen, so that pops have somewhere to go. */
async function openControl(args: object | undefined) {
  // The match order screen is the root of the stack, so a pop from the control screen leaves
  // exactly ['ManagerMatScreen'].
  const app = await renderRoute('ManagerMatScreen', undefined, ctx.services);
  await act(async () => {
    app.navigation.dispatch(StackActions.push('ManagerGameScreen', args as never));
  });
  return app;
}

/**
 * The screen logs this line only after both the record and the manager flag were read, so seeing
 * it means neither of them threw.
 */
async function argumentsTaken() {
  await waitFor(() => expect(ctx.services.console.lines.some((l) => l.startsWith('gameModel::: '))).toBe(true));
}

/**
 * A throw in the argument step is caught and reported through the console service, so a failed
 * step shows up here and not as a render error.
 */
async function argumentStepFailed() {
  await waitFor(() => expect(ctx.services.console.unhandledErrors).toHaveLength(1));
}

/**
 * getBy throws on no match and on several, so this also checks that exactly one card is drawn.
 */
const shownCard = () => screen.getByTestId(/^card-/).props.testID as string;
const shownBar = () => screen.getByTestId(/^bar-/).props.testID as string;

describe('choice of card state and bar', () => {
  // Words are compared exactly, with no trimming or case folding: 'RUN' and ' run' are both
  // unknown. For those the two helpers differ, as the card state is undefined while the bar falls
  // back to 'yet'.
  it.each([
    { status: 'yet', card: 'yet', bar: 'yet' },
    { status: 'run', card: 'run', bar: 'run' },
    { status: 'end', card: 'end', bar: 'end' },
    { status: 'RUN', card: undefined, bar: 'yet' },
    { status: ' run', card: undefined, bar: 'yet' },
    { status: 'done', card: undefined, bar: 'yet' },
    { status: null, card: undefined, bar: 'yet' },
  ])('status $status gives card state $card and bar $bar', ({ status, card, bar }) => {
    expect(cardTypeOf(status)).toBe(card);
    expect(bottomBarOf(status)).toBe(bar);
  });
});

describe('readGameModel', () => {
  it('takes a staff match record, or a plain copy of one', () => {
    const model = record();
    // toBe checks identity: a real GameModel is handed back as it is, not rebuilt.
    expect(readGameModel(model)).toBe(model);
    // Spreading drops the prototype, so this copy fails the instanceof check and goes through the
    // field-by-field check instead.
    const copy = readGameModel({ ...model });
    expect(copy).toBeInstanceOf(GameModel);
    expect(copy.toString()).toBe(model.toString());
    // A JSON round trip drops undefined fields, so this passes only while a default GameModel
    // holds a text or null in every field.
    expect(readGameModel(JSON.parse(JSON.stringify(new GameModel()))).toString()).toBe(new GameModel().toString());
  });

  // A plain object needs every field present and each one a text or null. The numeric gameNum
  // fails the type check, the copy without status fails the presence check, and a list is refused
  // before its contents are looked at.
  it.each([
    ['missing', undefined],
    ['null', null],
    ['a text', 'GameModel{}'],
    ['its JSON form', record().toJson()],
    ['an empty object', {}],
    ['a copy with a number in a field', { ...record(), gameNum: 7 }],
    ['a copy without one field', (({ status: _, ...rest }) => rest)({ ...record() })],
    ['a list', [record()]],
  ])('refuses %s', (_, value) => {
    expect(() => readGameModel(value)).toThrow(TypeError);
  });
});

describe('ManagerGameScreen', () => {
  it('is drawn from the default record, and keeps it when opened without an argument map', async () => {
    await openControl(undefined);
    await argumentStepFailed();
    expect(ctx.services.console.unhandledErrors[0]).toMatchObject({ name: 'MissingArgumentsError' });
    expect(screen.getAllByText('매트1').length).toBeGreaterThan(0);
    expect(screen.getByText('여성 어덜트 화이트벨트 (~60kg)')).toBeTruthy();
    expect(screen.getByText('대기중')).toBeTruthy();
    expect(screen.getByText('[1]도하람')).toBeTruthy();
    expect(screen.getByText('[3]남궁솔')).toBeTruthy();
    expect(screen.getByText('누리주짓수 라온')).toBeTruthy();
    expect(screen.getByText('미르 누리주짓수')).toBeTruthy();
    // Card and bar disagree here by design of the first draw: the card state is still undefined,
    // which draws the waiting card, while the bar is read directly from the default record, whose
    // status is 'run'.
    expect([shownCard(), shownBar()]).toEqual(['card-yet', 'bar-run']);
    expect(screen.getByTestId('header-spectator', { includeHiddenElements: true })).toBeTruthy();
    expect(ctx.services.console.lines.filter((l) => l.startsWith('gameModel::: '))).toEqual([]);
  });

  it.each([
    { status: 'yet', card: 'card-yet', bar: 'bar-yet', buttons: ['경기시작'] },
    { status: 'run', card: 'card-run', bar: 'bar-run', buttons: ['경기종료', '초기화'] },
    { status: 'end', card: 'card-end', bar: 'bar-end', buttons: ['수정', '초기화'] },
    { status: 'RUN', card: 'card-yet', bar: 'bar-yet', buttons: ['경기시작'] },
    { status: null, card: 'card-yet', bar: 'bar-yet', buttons: ['경기시작'] },
  ])('a record with status $status shows $card and $bar', async ({ status, card, bar, buttons }) => {
    await openControl({ matId: '1', manager: 1, status: 'yet', gameModel: record({ status }) });
    await argumentsTaken();
    expect([shownCard(), shownBar()]).toEqual([card, bar]);
    for (const label of buttons) expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getAllByText('매트2').length).toBeGreaterThan(0);
    expect(screen.getByText('남성 마스터 블루벨트 (~76kg)')).toBeTruthy();
  });

  it('writes the record it takes over to the console', async () => {
    await openControl({ matId: '1', manager: 1, gameModel: record() });
    await argumentsTaken();
    // Comparing the whole list also proves that the step ran once and that the screen below logged
    // nothing.
    expect(ctx.services.console.lines).toEqual([`gameModel::: ${record().toString()}`]);
  });

  it.each([
    { manager: 1, kind: 'number', look: 'header-staff', strip: '#000000' },
    { manager: '1', kind: 'text', look: 'header-staff', strip: '#000000' },
    { manager: 0, kind: 'number', look: 'header-spectator', strip: '#091941' },
    { manager: '2', kind: 'text', look: 'header-spectator', strip: '#091941' },
  ])('manager $manager as a $kind gives $look', async ({ manager, look, strip }) => {
    await openControl({ manager, gameModel: record() });
    await argumentsTaken();
    // Takes the last header, in case the match order screen, still mounted below, draws one with
    // the same testID.
    const header = screen.getAllByTestId('game-sliver-app-bar').at(-1)!;
    expect(within(header).getByTestId(look, { includeHiddenElements: true })).toBeTruthy();
    const strips = screen.getAllByTestId('status-strip');
    expect(strips[strips.length - 1]).toHaveStyle({ backgroundColor: strip });
  });

  // The record is read before the manager flag. In the last two cases the 'end' record is
  // therefore already stored when the flag fails, yet without a redraw the default stays on
  // screen.
  it.each([
    { case: 'no gameModel', args: { manager: 1 }, error: 'TypeError' },
    {
      case: 'the JSON form of a record',
      args: { manager: 1, gameModel: record({ status: 'end' }).toJson() },
      error: 'TypeError',
    },
    {
      case: 'a manager that is no decimal integer',
      args: { manager: 'x', gameModel: record({ status: 'end' }) },
      error: 'ArgumentFormatError',
    },
    { case: 'no manager', args: { gameModel: record({ status: 'end' }) }, error: 'ArgumentFormatError' },
  ])('$case stops the step: no console line, no card state, no redraw', async ({ args, error }) => {
    await openControl(args);
    await argumentStepFailed();
    expect(ctx.services.console.unhandledErrors[0]).toMatchObject({ name: error });
    expect(ctx.services.console.lines.filter((l) => l.startsWith('gameModel::: '))).toEqual([]);
    expect([shownCard(), shownBar()]).toEqual(['card-yet', 'bar-run']);
    expect(screen.getAllByText('매트1').length).toBeGreaterThan(0);
  });

  it('takes the card state from the record, not from the status or matId entries', async () => {
    // The entries contradict the record on purpose: a screen that used the status entry would show
    // card-yet.
    await openControl({ matId: '9', manager: 1, status: 'yet', gameModel: record({ status: 'end' }) });
    await argumentsTaken();
    expect(shownCard()).toBe('card-end');
  });

  it('draws the finished card with the fixed marks and both times', async () => {
    await openControl({ manager: 1, gameModel: record({ status: 'end', win: 'b' }) });
    await argumentsTaken();
    expect(screen.getByText('경기종료  ')).toBeTruthy();
    expect(screen.getByText('10:23 ~ 10:40')).toBeTruthy();
    // The mark is a Text nested in the player line, so the query sees one joined string: the mark,
    // then '[11]', then the name.
    expect(screen.getByText(' 승 [11]한겨울')).toBeTruthy();
    expect(screen.getByText('[12]정다솜 패 ')).toBeTruthy();
  });

  // In the second row an absent id or time is written out as null, while an absent name becomes
  // empty text, which leaves just '[12]' for player B.
  it.each([
    { fields: {}, lines: ['경기 진행중', '10:23 경기시작', '[11]한겨울', '[12]정다솜', '바람 주짓수'] },
    { fields: { startT: null, idA: null, nameB: null }, lines: ['null 경기시작', '[null]한겨울', '[12]'] },
  ])('draws the running card: $lines', async ({ fields, lines }) => {
    await openControl({ manager: 1, gameModel: record({ ...fields, status: 'run' }) });
    await argumentsTaken();
    for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
  });

  it('shows an absent team and name as empty text, and absent times as null, on the finished card', async () => {
    await openControl({ manager: 1, gameModel: record({ status: 'end', teamA: null, nameA: null, startT: null, endT: null }) });
    await argumentsTaken();
    expect(screen.getByText('null ~ null')).toBeTruthy();
    expect(screen.getByText(' 승 [11]')).toBeTruthy();
    expect(screen.queryByText('바람 주짓수')).toBeNull();
  });

  it.each([
    { status: 'yet', label: '경기시작' },
    { status: 'end', label: '수정' },
  ])('"$label" pops back', async ({ status, label }) => {
    const app = await openControl({ manager: 1, gameModel: record({ status }) });
    await argumentsTaken();
    await act(async () => {
      fireEvent.press(screen.getByText(label));
    });
    expect(app.stack()).toEqual(['ManagerMatScreen']);
  });

  it('"경기종료" opens score entry for tournament 12 whatever the record holds; back shows the screen unchanged', async () => {
    const app = await openControl({ manager: 1, gameModel: record({ gameId: '99' }) });
    await argumentsTaken();
    await act(async () => {
      fireEvent.press(screen.getByText('경기종료'));
    });
    expect(app.currentRoute()).toMatchObject({ name: 'ManagerGameScreenScore', params: { gameId: 12 } });
    // toMatchObject above would let extra parameters pass; toStrictEqual makes gameId the only
    // one.
    expect(app.currentRoute()?.params).toStrictEqual({ gameId: 12 });
    // This request comes from the score entry screen, as match control sends none itself. Waiting
    // for it keeps the reply from being started after the test has gone back.
    await waitFor(() => expect(ctx.server.requests.all()).toHaveLength(1));
    await act(async () => {
      app.navigation.goBack();
    });
    expect(app.stack()).toEqual(['ManagerMatScreen', 'ManagerGameScreen']);
    expect([shownCard(), shownBar()]).toEqual(['card-run', 'bar-run']);
  });

  it('"초기화" and the card are no buttons that move anywhere', async () => {
    const app = await openControl({ manager: 1, gameModel: record({ status: 'run' }) });
    await argumentsTaken();
    const reset = screen.getByTestId('button-초기화');
    // BarButton draws a plain View when it gets no onPress, so the missing handler is what makes
    // the button inert.
    expect(reset.props.onPress).toBeUndefined();
    // It looks like a button, so it is read as one that cannot be used.
    expect(reset.props.accessibilityRole).toBe('button');
    expect(reset.props.accessibilityState).toEqual({ disabled: true });
    // The card does have a press handler, but an empty one, so the press must change neither the
    // stack nor the request list.
    await act(async () => {
      fireEvent.press(screen.getByText('초기화'));
      fireEvent.press(screen.getByTestId('card-run'));
    });
    expect(app.stack()).toEqual(['ManagerMatScreen', 'ManagerGameScreen']);
    expect(ctx.server.requests.all()).toEqual([]);
  });
});

describe('the staff road', () => {
  it('staff mats → match order → match control → score entry, and "등록" shows the match order again', async () => {
    const matches = findWeightClass(ctx.server.data, 12, 3, 45)!.matches;
    // Fixes the list reply to the same matches the test indexes, so the card position and the
    // player names below can be worked out from local data.
    ctx.server.faults.set('/api/flow/list', { body: JSON.stringify(matches) });
    const running = matches.findIndex((m) => m.status === 'run');
    const app = await renderRoute('ManagerMatScreen', undefined, ctx.services);
    await act(async () => {
      fireEvent.press(screen.getByText('매트1'));
    });
    // The cards appear only once the list reply has arrived, hence the waiting query. If no match
    // were running, the index would be -1 and this lookup would fail.
    const card = await screen.findByTestId(`flow-card-${running}`);
    await act(async () => {
      fireEvent.press(card);
    });
    await argumentsTaken();
    expect(app.currentRoute()?.name).toBe('ManagerGameScreen');
    expect(shownCard()).toBe('card-run');
    expect(screen.getByText(`[${matches[running]!.idA}]${matches[running]!.nameA}`)).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('경기종료'));
    });
    // Holds the press on "등록" back until this line is in the log, so it does not race the screen's
    // loading.
    await waitFor(() => expect(ctx.services.console.lines).toContain('gedData run'));
    await act(async () => {
      fireEvent.press(screen.getByText('등록'));
    });
    // Both match control and score entry are gone from the stack, so one press leaves two screens.
    expect(app.stack()).toEqual(['ManagerMatScreen', 'FlowScreen']);
  });
});
