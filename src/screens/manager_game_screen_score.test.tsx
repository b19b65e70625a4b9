/*
 * These tests pin down the score entry screen at two levels. The exported geometry and address
 * functions are checked directly with tables of inputs, and the whole screen is then rendered
 * against a demo server. In the screen tests a fault, when one is needed, is set before the screen
 * opens, since opening it triggers the fetch. Results are read from the header band's texts, the
 * server's recorded requests, the captured console lines and the navigation stack.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { renderRoute, useDemoServer } from '../../jest/helpers';
import { bandSlideNode, encodeFullAddress, headerLiftNode, titleStripTop, titleStripTopNode } from './manager_game_screen_score';

/**
 * Shared by the screen tests, which expect exact request and console counts, so they depend on
 * each test starting with empty records.
 */
const ctx = useDemoServer();

const weightLine = '   여성 어덜트 화이트 벨트 (~60kg)';
const matLine = ' 매트 1 - NO.13';

/**
 * The screen is pushed on top of another one rather than rendered first, and `args` is passed on
 * unchanged, so `undefined` opens it with no argument map at all.
 */
async function openScore(args: object | undefined) {
  const app = await renderRoute('ManagerMatScreen', undefined, ctx.services);
  await act(async () => {
    app.navigation.dispatch(StackActions.push('ManagerGameScreenScore', args as never));
  });
  return app;
}

/**
 * Reads the raw `children`, because text queries trim whitespace by default and would hide the
 * leading spaces and the single-space placeholder. The cast holds as long as each Text in the band
 * has one string child.
 */
const bandLines = () =>
  within(screen.getByTestId('info-top'))
    .getAllByText(/.*/)
    .map((t) => t.props.children as string);

/**
 * `path` is compared without the query string; tests that care about `game_id` look at `url`.
 */
const contentsRequests = () => ctx.server.requests.all().filter((r) => r.path === '/api/match/contents');

describe('titleStripTop', () => {
  // 143.5 and 144 sit on either side of the point where the strip stops: 200 − 143.5 = 56.5, then
  // 56 from there on. A negative offset, as in overscroll, pushes the strip down: 200 + 30 = 230.
  it.each([
    { d: null, top: 200 },
    { d: 0, top: 200 },
    { d: 100, top: 100 },
    { d: 143, top: 57 },
    { d: 143.5, top: 56.5 },
    { d: 144, top: 56 },
    { d: 500, top: 56 },
    { d: -30, top: 230 },
  ])('scroll offset $d puts the strip at $top', ({ d, top }) => {
    expect(titleStripTop(d)).toBe(top);
    // Only the plain function accepts null; an animated value needs a number.
    if (d !== null) {
      // The animated form that moves the strip on screen gives the same value.
      const scrollY = new Animated.Value(d);
      const node = titleStripTopNode(scrollY) as unknown as { __getValue(): number };
      expect(node.__getValue()).toBeCloseTo(top, 6);
    }
  });
});

describe('the collapsing header', () => {
  const at = (node: unknown) => (node as { __getValue(): number }).__getValue();
  // The bar is 56 high; the band under it spans 56 to 201 of the header, which rises to leave 71 (bar + strip).
  it.each([
    { d: 0, edge: 200, bandBottom: 201 },
    { d: 100, edge: 100, bandBottom: 101 },
    { d: 129, edge: 71, bandBottom: 72 },
    { d: 137, edge: 71, bandBottom: 64 },
    { d: 145, edge: 71, bandBottom: 56 },
    { d: 400, edge: 71, bandBottom: 56 },
    { d: -30, edge: 200, bandBottom: 201 },
  ])('at scroll offset $d the header ends at $edge and its band at $bandBottom', ({ d, edge, bandBottom }) => {
    // The header and band move in three phases. Up to 129 they rise together, from 129 to 145 only
    // the band moves, and after that both rest. Unlike the title strip, they stay put at negative
    // offsets.
    const scrollY = new Animated.Value(d);
    const lift = at(headerLiftNode(scrollY));
    expect(200 + lift).toBeCloseTo(edge, 6);
    // The band's bottom adds its own slide to the header's lift. At offset 137 the lift is clamped
    // at −129 and the slide is −8, so 201 − 129 − 8 = 64.
    expect(56 + 145 + lift + at(bandSlideNode(scrollY))).toBeCloseTo(bandBottom, 6);
  });
});

describe('encodeFullAddress', () => {
  it.each([
    [
      'leaves a plain address alone',
      'http://127.0.0.1:8080/api/match/contents?game_id=12',
      'http://127.0.0.1:8080/api/match/contents?game_id=12',
    ],
    ['keeps the address syntax', 'https://h/p?a=1&b=2#f', 'https://h/p?a=1&b=2#f'],
    ['escapes spaces and Korean as UTF-8 bytes', 'https://h/p?game_id=대회 1', 'https://h/p?game_id=%EB%8C%80%ED%9A%8C%201'],
    ['keeps escapes already present', 'https://h/p?game_id=%EB%8C%80', 'https://h/p?game_id=%EB%8C%80'],
    ['escapes a lone percent sign', 'https://h/p?game_id=100%', 'https://h/p?game_id=100%25'],
    ['escapes a percent sign not followed by two hex digits', 'https://h/p?x=%zz', 'https://h/p?x=%25zz'],
    ['escapes quotes and angle brackets', 'https://h/p?x="<a>"', 'https://h/p?x=%22%3Ca%3E%22'],
    ['takes an unpaired surrogate as U+FFFD', 'https://h/p?x=\uD800', 'https://h/p?x=%EF%BF%BD'],
    ['keeps a surrogate pair', 'https://h/p?x=😀', 'https://h/p?x=%F0%9F%98%80'],
  ])('%s', (_, address, encoded) => {
    // The two risky inputs are existing escapes, which a plain `encodeURI` would turn from %EB
    // into %25EB, and an unpaired surrogate, on which `encodeURI` throws.
    expect(encodeFullAddress(address)).toBe(encoded);
  });
});

describe('ManagerGameScreenScore', () => {
  it('shows its fixed content with a blank band until the contents arrive, then the two lines', async () => {
    // The delay keeps the answer away long enough for the blank band to be observed before the two
    // lines replace it.
    ctx.server.faults.set('/api/match/contents', { delayMs: 300, times: 1 });
    await openScore({ gameId: 12 });
    expect(screen.getByText('승패수정')).toBeTruthy();
    expect(screen.getByText('점수 입력')).toBeTruthy();
    expect(screen.getByText('13:15 경기종료')).toBeTruthy();
    expect(bandLines()).toEqual([' ', ' ']);
    await waitFor(() => expect(bandLines()).toEqual([weightLine, matLine]));
    expect(contentsRequests().map((r) => r.url)).toEqual(['/api/match/contents?game_id=12']);
    expect(contentsRequests()[0]?.headers.accept).toBe('application/json');
    expect(contentsRequests()[0]?.headers.cookie).toBeUndefined();
    const lines = ctx.services.console.lines;
    expect(lines.slice(0, 2)).toEqual(['gedData run', '데이터 수신 ']);
    expect(lines[2]).toMatch(/^\[\{game_name: /);
  });

  it('shows the two lines after any 200 array, an empty one included', async () => {
    // An empty array still counts as arrived: the band depends on the outcome's kind, not on how
    // many entries it holds.
    ctx.server.faults.set('/api/match/contents', { body: '[]' });
    await openScore({ gameId: 12 });
    await waitFor(() => expect(bandLines()).toEqual([weightLine, matLine]));
    expect(ctx.services.console.lines).toEqual(['gedData run', '데이터 수신 ', '[]']);
  });

  it.each([
    { case: 'status 500', fault: { status: 500 }, lines: ['데이터 수신 Error '] },
    { case: 'status 204', fault: { status: 204 }, lines: ['데이터 수신 Error '] },
    { case: 'a JSON object', fault: { body: '{"game_name": "x"}' }, lines: ['데이터 수신 ', expect.stringMatching(/array/)] },
    { case: 'a dropped connection', fault: { drop: 'immediately' as const }, lines: [expect.any(String)] },
  ])('$case leaves the band blank', async ({ fault, lines }) => {
    ctx.server.faults.set('/api/match/contents', fault);
    await openScore({ gameId: 12 });
    // A blank band is also the starting state, so the test first waits for the failure's log
    // lines; otherwise the last check could pass before the answer was handled. The extra 1 is the
    // opening 'gedData run'.
    await waitFor(() => expect(ctx.services.console.lines).toHaveLength(1 + lines.length));
    expect(ctx.services.console.lines).toEqual(['gedData run', ...lines]);
    expect(bandLines()).toEqual([' ', ' ']);
  });

  it('asks with game_id=null when the argument map has no gameId', async () => {
    await openScore({ matId: 3 });
    await waitFor(() => expect(bandLines()).toEqual([weightLine, matLine]));
    // A map without the key still sends a request, with the text "null" as the id; only a missing
    // map stops it.
    expect(contentsRequests().map((r) => r.url)).toEqual(['/api/match/contents?game_id=null']);
  });

  it('percent-encodes the whole address', async () => {
    await openScore({ gameId: '1 2' });
    await waitFor(() => expect(contentsRequests()).toHaveLength(1));
    expect(contentsRequests()[0]?.url).toBe('/api/match/contents?game_id=1%202');
  });

  it('makes no request when opened without an argument map', async () => {
    await openScore(undefined);
    await waitFor(() => expect(ctx.services.console.unhandledErrors).toHaveLength(1));
    expect(ctx.services.console.unhandledErrors[0]).toMatchObject({ name: 'MissingArgumentsError' });
    // The absence of a request cannot be waited for, so a short real pause gives a late one time
    // to show up.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(ctx.server.requests.all()).toEqual([]);
    expect(bandLines()).toEqual([' ', ' ']);
    expect(screen.getByText('위다온')).toBeTruthy();
  });

  it('shows the two fixed players, the second one marked as winner', async () => {
    await openScore({ gameId: 12 });
    const first = within(screen.getByTestId('player-231'));
    const second = within(screen.getByTestId('player-224'));
    // `getByText` throws when a text is missing, so the lookups do the checking here, not the
    // length.
    expect([first.getByText('[231]'), first.getByText('위다온'), first.getByText('누리주짓수 도르벨')]).toHaveLength(3);
    expect([second.getByText('[224]'), second.getByText('용가람'), second.getByText('주짓수 가온')]).toHaveLength(3);
    expect(first.getByTestId('check-other')).toHaveStyle({ backgroundColor: '#0000001F' });
    expect(second.getByTestId('check-winner')).toHaveStyle({ backgroundColor: '#FFC107' });
    // Lets the fetch finish inside the test, so its state update does not land after the test has
    // ended.
    await waitFor(() => expect(bandLines()).toEqual([weightLine, matLine]));
  });

  it('"등록" pops twice; "취소" is no tap area', async () => {
    // Two screens must lie beneath the pair that "등록" removes, so the final stack shows that
    // exactly two were popped.
    const app = await renderRoute('MatScreen', { gameId: 12, gameName: '대회' }, ctx.services);
    await act(async () => {
      app.navigation.dispatch(StackActions.push('ManagerMatScreen'));
      app.navigation.dispatch(StackActions.push('ManagerGameScreen', { manager: 1, gameModel: undefined } as never));
      app.navigation.dispatch(StackActions.push('ManagerGameScreenScore', { gameId: 12 }));
    });
    await waitFor(() => expect(contentsRequests()).toHaveLength(1));
    const cancel = screen.getByTestId('button-취소');
    expect(cancel.props.onPress).toBeUndefined();
    await act(async () => {
      // `fireEvent.press` also looks for a handler on the ancestors, so the unchanged stack shows
      // that nothing around the label reacts either.
      fireEvent.press(screen.getByText('취소'));
    });
    expect(app.stack()).toEqual(['MatScreen', 'ManagerMatScreen', 'ManagerGameScreen', 'ManagerGameScreenScore']);
    await act(async () => {
      fireEvent.press(screen.getByText('등록'));
    });
    expect(app.stack()).toEqual(['MatScreen', 'ManagerMatScreen']);
  });
});
