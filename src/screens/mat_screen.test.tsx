/*
 * Exercises the mat list screen against the demo server, from its route arguments through the
 * request to the cards and the route a tap opens. The tests share one context: faults set on its
 * server shape the next reply, while the console lines and the recorded requests show what the
 * screen did. Much of the checking rests on the order of those lines, so a change to what the
 * screen logs breaks tests that look unrelated. The first group covers loading and failed replies,
 * the second covers taps and closing the screen.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEventAsync, screen, waitFor, within } from '@testing-library/react-native';

import type { Fault } from '../../demo-server/server';
import { renderRoute, until, useDemoServer } from '../../jest/helpers';

const ctx = useDemoServer();
const tournament = '2026 도르벨시 오픈 주짓수 챔피언십';
const args = { gameId: 12, gameName: tournament };

/**
 * A function, not a constant, so that each call reads the console as it stands then; the waiting
 * loops depend on that.
 */
const lines = () => ctx.services.console.lines;
const matRequests = () => ctx.server.requests.all().filter((r) => r.path === '/api/mat/list');

/**
 * Must be called before the screen opens, since the override applies to requests that the server
 * answers afterwards.
 */
function matList(body: string, contentType = 'application/json; charset=utf-8') {
  ctx.server.faults.set('/api/mat/list', { body, contentType });
}

const openMats = (gameArgs: object | undefined) => renderRoute('MatScreen', gameArgs, ctx.services);

/**
 * Gives the titles in drawing order, and an empty array while there are no cards, so it can be
 * polled inside waitFor.
 */
const cardTitles = () =>
  screen.queryAllByTestId(/^mat-card-/).map((card) => within(card).getByTestId('mat-title').props.children as string);

describe('MatScreen opening', () => {
  // Other tests here wait on real 50 ms timers, which would never fire if a fake clock were left
  // installed.
  afterEach(() => jest.useRealTimers());

  it('reads its arguments on the next turn, then asks for the mats of the tournament', async () => {
    // Only the timers are held back. Ticks, immediates and microtasks stay real, so promises and
    // the exchange with the demo server still move on while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await openMats(args);
    expect(lines()).toEqual(['MatScreen']);
    expect(screen.getByTestId('mat-loading')).toBeOnTheScreen();
    expect(screen.queryAllByText(tournament)).toHaveLength(0);
    // Advancing by 0 ms fires the timers already due without letting time pass. Until then the
    // screen has logged its name only and shows neither the tournament nor a card.
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
    expect(screen.getAllByText(tournament).length).toBeGreaterThan(0);
    await waitFor(() => expect(screen.getAllByTestId(/^mat-card-/)).toHaveLength(5));
    expect(matRequests().map((r) => r.url)).toEqual(['/api/mat/list?game_id=12']);
    expect(matRequests()[0]!.headers.accept).toBe('application/json');
    // The expected body is built from the server's own data with its keys in reply order, because
    // the log line is compared as exact text.
    const reply = ctx.server.data.tournaments
      .find((t) => t.game_id === 12)!
      .mats.map((m) => ({ id: m.id, name: m.name, game_id: 12 }));
    expect(lines()).toEqual([
      'MatScreen',
      `gameId : 12  / gameName ${tournament}`,
      'getData Start',
      `response.body ::::1${JSON.stringify(reply)}`,
      'matData length:::: 5',
    ]);
  });

  it('shows one card per mat in reply order, each with the mat image and the tournament name', async () => {
    // The ids run 3, 1, 2 so that sorting by id or by name would show up as a different order of
    // titles.
    matList('[{"id": 3, "name": "매트3"}, {"id": 1, "name": "매트1"}, {"id": 2, "name": "매트2"}]');
    await openMats(args);
    await waitFor(() => expect(screen.getAllByTestId(/^mat-card-/)).toHaveLength(3));
    expect(cardTitles()).toEqual(['매트3', '매트1', '매트2']);
    expect(screen.getAllByTestId('mat-image', { includeHiddenElements: true })).toHaveLength(3);
    for (const card of screen.getAllByTestId(/^mat-card-/)) expect(within(card).getByText(tournament)).toBeOnTheScreen();
    expect(screen.getAllByText('매트목록').length).toBeGreaterThan(0);
  });

  it.each([
    ['an empty array', '[]', []],
    ['a JSON object', '{"id": 1}', ['TypeError: Expected a JSON array at the top level, found object']],
    ['text that is no JSON', 'not json', [expect.stringMatching(/^SyntaxError/)]],
  ])('shows the one "no data" row for %s', async (_, body, errors) => {
    matList(body);
    await openMats(args);
    await screen.findByText('경기 데이터가 없습니다.');
    expect(screen.queryByTestId('mat-loading')).toBeNull();
    expect(screen.queryAllByTestId(/^mat-card-/)).toHaveLength(0);
    // Keeps only what was logged after the copy of the body. For the empty array that is the
    // length line; for the other two bodies it is the error alone, with no length line, though all
    // three end in the same row.
    const after = lines().slice(lines().findIndex((l) => l.startsWith('response.body ::::1')) + 1);
    expect(after).toEqual(body === '[]' ? ['matData length:::: 0'] : errors);
  });

  // A 201 with a valid empty array counts as a failure just like the 500, so only the status sets
  // it apart from the "no data" case. In the last row 0xff sits between the two brackets, a byte
  // that can't occur in UTF-8, and the body isn't logged at all.
  it.each<[string, Fault, unknown[]]>([
    ['status 500', { status: 500, body: 'not found' }, ['response.body ::::2not found', '데이터 수신 Error ']],
    ['status 201', { status: 201, body: '[]' }, ['response.body ::::2[]', '데이터 수신 Error ']],
    ['a dropped connection', { drop: 'immediately' }, [expect.stringMatching(/^TypeError: fetch failed/)]],
    [
      'a body that is not UTF-8 under a UTF-8 charset',
      { body: Uint8Array.from([0x5b, 0xff, 0x5d]), contentType: 'application/json; charset=utf-8' },
      [expect.stringMatching(/^TypeError/)],
    ],
  ])('keeps the spinner on %s', async (_, fault, expected) => {
    ctx.server.faults.set('/api/mat/list', fault);
    await openMats(args);
    await waitFor(() => expect(lines().length).toBeGreaterThanOrEqual(3 + expected.length));
    // Let anything that would still come in arrive.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // The first three lines are the screen's name, its arguments and the start of the request.
    // Comparing the whole rest proves that nothing followed the error.
    expect(lines().slice(3)).toEqual(expected);
    expect(screen.getByTestId('mat-loading')).toBeOnTheScreen();
    expect(screen.queryByText('경기 데이터가 없습니다.')).toBeNull();
  });

  it('keeps the spinner when the server never answers, and writes the time-out after 5 s', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    ctx.server.faults.set('/api/mat/list', { delayMs: 60_000 });
    await openMats(args);
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
    // The request starts in the zero-length step above, so 4999 ms stops one short of the limit
    // and the next single millisecond reaches 5000.
    await act(async () => {
      jest.advanceTimersByTime(4999);
    });
    expect(lines().some((l) => l.startsWith('TimeoutError'))).toBe(false);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(lines().at(-1)).toMatch(/^TimeoutError: No complete reply within 5 s/);
    expect(screen.getByTestId('mat-loading')).toBeOnTheScreen();
  });

  // Read as ISO-8859-1, each UTF-8 byte becomes one character: the name's 3 + 3 + 1 bytes turn
  // into seven characters, while the ASCII parts such as the id come through unchanged.
  it('reads Korean names right when the reply names ISO-8859-1; only the console copy is garbled', async () => {
    matList('[{"id": 1, "name": "매트1"}]', 'application/json; charset=iso-8859-1');
    await openMats(args);
    await waitFor(() => expect(cardTitles()).toEqual(['매트1']));
    const copy = lines().find((l) => l.startsWith('response.body ::::1'))!;
    expect(copy).not.toContain('매트1');
    expect(copy).toContain('"id": 1');
  });

  // The console copy is only a trace: a body it cannot decode must not stop the data from being read.
  it('still shows the mats when the console copy cannot be decoded in the charset the reply names', async () => {
    matList('[{"id": 1, "name": "매트1"}, {"id": 2, "name": "매트2"}]', 'application/json; charset=us-ascii');
    await openMats(args);
    await waitFor(() => expect(cardTitles()).toEqual(['매트1', '매트2']));
    // The offset counts bytes from 0: the ASCII text up to and including the quote that opens the
    // first name fills 0 to 19, so 0xeb at 20 is the first byte of "매". The length line after the
    // error shows that loading went on.
    expect(lines().slice(2)).toEqual([
      'getData Start',
      'RangeError: Invalid US-ASCII code unit 0xeb at offset 20',
      'matData length:::: 2',
    ]);
  });

  it('opens the mats of a tournament whose identifier came as a text', async () => {
    await openMats({ gameId: '9', gameName: '바람골' });
    await waitFor(() => expect(screen.getAllByTestId(/^mat-card-/)).toHaveLength(1));
    expect(matRequests().map((r) => r.url)).toEqual(['/api/mat/list?game_id=9']);
  });

  it('makes no request when it was opened without an argument map', async () => {
    await openMats(undefined);
    await waitFor(() => expect(ctx.services.console.unhandledErrors).toHaveLength(1));
    expect(lines()).toEqual([
      'MatScreen',
      'Unhandled error: MissingArgumentsError: The route was opened without an argument map',
    ]);
    // Gives a late request time to reach the server, as an empty list checked at once would prove
    // little.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(matRequests()).toHaveLength(0);
    expect(screen.getByTestId('mat-loading')).toBeOnTheScreen();
  });
});

describe('MatScreen cards', () => {
  it('pushes the weight classes of the tapped mat with the mat id a number and the tournament id a text', async () => {
    const app = await openMats(args);
    await waitFor(() => expect(screen.getAllByTestId(/^mat-card-/)).toHaveLength(5));
    // The number in the test id is the card's position, counted from 0, so this is the third card,
    // whose mat id is 3.
    await fireEventAsync.press(screen.getByTestId('mat-card-2'));
    await waitFor(() => expect(app.currentRoute()?.name).toBe('WeightScreen'));
    const params = app.currentRoute()!.params as Record<string, unknown>;
    // Comparing entries instead of an object pins the order of the keys as well as the types: the
    // tournament id went in as the number 12 and comes out as text.
    expect(Object.entries(params)).toEqual([
      ['matId', 3],
      ['manager', 0],
      ['matName', '매트3'],
      ['gameName', tournament],
      ['gameId', '12'],
    ]);
    expect(app.stack()).toEqual(['MatScreen', 'WeightScreen']);
  });

  it('opens a mat whose id lies beyond 2^53 and asks for its weight classes by the exact digits', async () => {
    // This is 2^53 + 1, which a JavaScript number can't hold: plain JSON parsing would round it to
    // 9007199254740992 and ask for another mat. It has to travel as a bigint.
    matList('[{"id": 9007199254740993, "name": "매트9"}]');
    const app = await openMats(args);
    await waitFor(() => expect(cardTitles()).toEqual(['매트9']));
    await fireEventAsync.press(screen.getByTestId('mat-card-0'));
    await waitFor(() => expect(app.currentRoute()?.name).toBe('WeightScreen'));
    expect(app.currentRoute()!.params).toMatchObject({ matId: 9007199254740993n });
    await until(() => ctx.server.requests.all().some((r) => r.path === '/api/weight/list'));
    expect(ctx.server.requests.all().find((r) => r.path === '/api/weight/list')!.url).toBe(
      '/api/weight/list?game_id=12&mat_id=9007199254740993',
    );
  });

  it('draws every element of a reply whose mats break the promised shape, and opens only real mats', async () => {
    matList(
      '[{"id": "3", "name": "문자 아이디"}, {"id": 4, "name": 5}, 7, {"id": 5.0, "name": "소수"}, {"id": 6, "name": "매트6"}]',
    );
    const app = await openMats(args);
    await waitFor(() => expect(screen.getAllByTestId(/^mat-card-/)).toHaveLength(5));
    expect(cardTitles()).toEqual(['문자 아이디', '', '', '소수', '매트6']);
    // These have a text id, no object at all, and an id written 5.0, which counts as no integer
    // although its value is whole. A tap on them must leave the route alone. Card 1 comes last
    // because its id is sound and it does navigate, with an empty name in place of the number.
    for (const index of [0, 2, 3]) {
      await fireEventAsync.press(screen.getByTestId(`mat-card-${index}`));
      expect(app.currentRoute()?.name).toBe('MatScreen');
    }
    await fireEventAsync.press(screen.getByTestId('mat-card-1'));
    await waitFor(() => expect(app.currentRoute()?.name).toBe('WeightScreen'));
    expect(app.currentRoute()!.params).toMatchObject({ matId: 4, matName: '' });
  });

  it.each<[string, Fault]>([
    ['a reply still on its way', { endless: true }],
    ['a reply held back', { delayMs: 300 }],
  ])('drops %s once the screen has closed, and stops its transfer', async (_, fault) => {
    ctx.server.faults.set('/api/mat/list', fault);
    const app = await renderRoute('TreeScreen', { gameId: '12', matId: 3, wsgmId: '45', title: 't' }, ctx.services);
    await act(async () => {
      app.navigation.dispatch(StackActions.push('MatScreen', args));
    });
    // The request must have reached the server before the screen closes; otherwise there would be
    // no transfer to stop.
    await until(() => matRequests().length === 1);
    await act(async () => {
      app.navigation.goBack();
    });
    expect(app.stack()).toEqual(['TreeScreen']);
    await act(() => until(() => ctx.server.endless().open === 0, 2000));
    // Waits longer than the 300 ms hold, so a reply that was still being listened for would have
    // added its lines by now.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(lines().slice(2)).toEqual(['getData Start']);
  });
});
