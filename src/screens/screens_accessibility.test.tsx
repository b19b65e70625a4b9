// What the phone's screen reader and larger text sizes get from every screen.
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance as TestInstance } from 'react-test-renderer';

import { findWeightClass } from '../../demo-server/data';
import { hostElements, hostParent, hostType, renderRoute, useDemoServer } from '../../jest/helpers';
import { routeTable } from '../main';
import { GameModel } from '../models/game_model';
import type { RouteName } from '../routes';
import { headerTitleScales } from '../widgets/headers/game_sliver_app_bar';
import { mainHeaderScales } from '../widgets/headers/main_sliver_app_bar';
import { staffTitleScales } from '../widgets/headers/manager_map_sliver_app_bar';
import { flowCardScales } from './flow_screen';
import { loadingScales } from './loading_screen';
import { fieldScales } from './manager_login_screen';
import { buttonScale, cardScales } from './manager_game_screen';
import { scoreScales } from './manager_game_screen_score';
import { staffMatScales } from './manager_mat_screen';
import { drawerScales } from '../widgets/sheets/main_drawer';
import { infoScales } from './info_screen';
import { mainScales } from './main_screen';
import { matScales } from './mat_screen';
import { weightCardScale } from './weight_screen';

/**
 * The tests that render share this context: `ctx.services` goes into each `renderRoute`, while
 * `ctx.server` supplies the match data and takes replies to send in place of its own.
 */
const ctx = useDemoServer();

/** The screen on top of the stack. */
function topScreen(): TestInstance {
  // `openOver` leaves the staff mat list below the pushed screen, so a search from the root could
  // mix the texts of both. The last native screen in the tree is the one pushed last.
  const screens = hostElements(screen.UNSAFE_root, (n) => hostType(n) === 'RNSScreen');
  // A tree without any native stack screen is searched as a whole.
  return screens.at(-1) ?? screen.root;
}

/**
 * Strings are joined in child order with nothing between them, nested texts included: a text
 * holding "a" and a nested text "b" gives "ab". Expected names must therefore carry their own
 * spaces.
 */
const textOf = (node: TestInstance): string =>
  node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');

/** Texts that are not inside another text (a nested text takes its outer text's settings). */
function outerTexts(root: TestInstance): TestInstance[] {
  return hostElements(root, (n) => hostType(n) === 'Text' && !hasTextAncestor(n));
}

/**
 * The walk starts at the parent, so a text does not count as its own ancestor.
 */
function hasTextAncestor(node: TestInstance): boolean {
  for (let at = hostParent(node); at; at = hostParent(at)) if (hostType(at) === 'Text') return true;
  return false;
}

/**
 * A flag on the node or on any host view above it hides the node. The three props are the Android,
 * iOS and ARIA ways of hiding a whole subtree; a plain `importantForAccessibility="no"` does not
 * count, because it leaves the children readable.
 */
const isHidden = (node: TestInstance) => {
  for (let at: TestInstance | null = node; at; at = hostParent(at)) {
    const p = at.props;
    if (
      p.importantForAccessibility === 'no-hide-descendants' ||
      p.accessibilityElementsHidden === true ||
      p['aria-hidden'] === true
    ) {
      return true;
    }
  }
  return false;
};

/**
 * Icon fonts draw their glyphs from this Unicode private use range. The pattern has no `g` flag,
 * so `test` keeps no position between calls and can be reused in filters.
 */
const privateUse = /[\uE000-\uF8FF]/;

/**
 * What every screen here shares: pictures hidden; no icon glyph in any name or read text; every text in a box of
 * fixed height limited in growth (`free` lists those whose layout grows with them).
 */
function expectScreenBasics(free: readonly string[] = []) {
  const root = topScreen();
  const images = hostElements(root, (n) => hostType(n) === 'Image');
  // A picture must meet both conditions, `accessible` set to false and hidden by itself or an
  // ancestor; missing either one puts it in the list of offenders.
  expect(images.filter((image) => image.props.accessible !== false || !isHidden(image))).toHaveLength(0);

  // Gathers what the reader can stop at or speak: accessible views and texts, less the hidden
  // ones. A label replaces the text inside, so the glyph check looks at the label when there is
  // one.
  const read = hostElements(root, (n) => (n.props.accessible === true || hostType(n) === 'Text') && !isHidden(n));
  const names = read.map((n) => String(n.props.accessibilityLabel ?? textOf(n)));
  expect(names.filter((name) => privateUse.test(name))).toEqual([]);

  // Blank texts and icon glyphs are left out. The limit must be a number of at least 1, since
  // React Native takes 0 to mean no maximum and an unset value falls back to a default without
  // one.
  const unlimited = outerTexts(root)
    .filter((t) => textOf(t).trim() !== '' && !privateUse.test(textOf(t)))
    .filter((t) => !(typeof t.props.maxFontSizeMultiplier === 'number' && t.props.maxFontSizeMultiplier >= 1))
    .map(textOf);
  // `free` only grants permission: an entry must equal a text's full content to excuse it, and an
  // entry that is not on the screen does no harm.
  expect(unlimited.filter((text) => !free.includes(text))).toEqual([]);
  return root;
}

/** The accessible elements of the top screen in reading order: buttons by name, headers, fields. */
function readingOrder(): string[] {
  // Nothing is sorted here, so the order is the one in which `hostElements` returns the views. An
  // element is dropped only when `accessible` is exactly false; unset counts as readable. A text
  // input without a role is listed as "field", as in "field Email".
  return hostElements(
    topScreen(),
    (n) =>
      !isHidden(n) &&
      (n.props.accessibilityRole === 'button' || n.props.accessibilityRole === 'header' || hostType(n) === 'TextInput'),
  )
    .filter((n) => n.props.accessible !== false)
    .map((n) => `${n.props.accessibilityRole ?? 'field'} ${n.props.accessibilityLabel ?? textOf(n)}`);
}

/**
 * Pushes the screen over the staff mat list instead of starting on it, so there is a screen to go
 * back to, as the "뒤로" button in most of the expected orders needs.
 */
async function openOver(name: RouteName, args?: object) {
  const app = await renderRoute('ManagerMatScreen', undefined, ctx.services);
  // The asynchronous `act` lets the push and the updates it sets off settle before the caller
  // looks at the tree.
  await act(async () => {
    app.navigation.dispatch(StackActions.push(name, args as never));
  });
  return app;
}

/**
 * Only `status` differs between the records. `winId` and `win` stay null even for "end", so the
 * finished card is drawn here without a winner.
 */
const staffRecord = (status: string) =>
  new GameModel({
    matId: '1',
    matName: '매트2',
    gameId: '12',
    gameNum: '4',
    weight: '남성 마스터 블루벨트 (~76kg)',
    idA: '11',
    idB: '12',
    nameA: '가',
    nameB: '나',
    teamA: '팀 가',
    teamB: '팀 나',
    startT: '10:00',
    endT: '10:06',
    winId: null,
    win: null,
    status,
  });

describe('how far each fixed-height layout lets its texts grow (maxFontSizeMultiplier), on a 390-wide phone', () => {
  const face = (upper: number, lower: number, second?: number, marks = false) => ({
    upper,
    lower,
    marks,
    secondLine: second === undefined ? undefined : { text: '', style: {}, size: second },
  });
  // The scales are worked out while the table is built, before any test runs. For the mat card,
  // the row of 95 less margins of 10 and 12 and a gap of 2 leaves 71 for the two lines; at the
  // limit of 1.85 their sizes 14 and 12 become 25.9 and 22.2.
  it.each([
    ['headers: collapsed title, expanded block', headerTitleScales(160), { collapsed: 2, expanded: 1.65 }],
    ['staff header', staffTitleScales(160), { collapsed: 2, expanded: 1.75 }],
    [
      'tournament list header: brand, block above the notice card, notice box',
      mainHeaderScales(200),
      { collapsed: 1.75, expanded: 1.65, notice: 1.8 },
    ],
    ['start-up: bottom block (one line across the screen)', loadingScales(390), { bottom: 1.95 }],
    ['mat card, empty row (one line)', matScales(390), { card: 1.85, empty: 2.15 }],
    ['staff mats: note (one line), card, count', staffMatScales(390), { note: 1.6, card: 1.85, count: 2.25 }],
    ['match card: number, badge, sides, VS', flowCardScales, { number: 2.2, badge: 2.2, side: 1.7, vs: 2.45 }],
    ['waiting card', cardScales(face(3, 6)), { upper: 2, lower: 2.6 }],
    ['running card', cardScales(face(1, 1, 14)), { upper: 1.7, lower: 1.95 }],
    ['finished card (result marks of 20)', cardScales(face(3, 6, 12, true)), { upper: 1.2, lower: 2.25 }],
    [
      'score entry: band lines, strip, label, buttons',
      scoreScales(390),
      { infoWeight: 1.3, infoMat: 1.1, stripTitle: 1.7, stripLabel: 1.45, button: 2 },
    ],
    ['login fields: floating label, typed line', fieldScales, { label: 1.1, input: 1.2 }],
    ['tournament card, "경기목록" strip', { card: mainScales.card, strip: mainScales.strip(45) }, { card: 1.25, strip: 1.8 }],
    ['drawer: header, items', drawerScales, { header: 2, item: 2.3 }],
    ['weight card', { card: weightCardScale }, { card: 1.8 }],
    [
      'information: name, band lines, status, tabs, map button',
      infoScales(390),
      { name: 1.5, lines: 1.5, res: 1.3, tab: 1.45, mapButton: 2.45 },
    ],
    ['bar button', { button: buttonScale('경기종료', 175) }, { button: 2 }],
  ])('%s', (_, scales, expected) => {
    // The comparison is exact, so a changed row height, margin or font size that moves a limit
    // fails here until the table is brought in line with it.
    expect(scales).toEqual(expected);
  });
});

describe('the screens for a screen reader and larger text', () => {
  it('start-up: the logo hidden, the title a header, the bottom texts limited to their block', async () => {
    // The version check waits out its two seconds under fake time, and never starts here.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // The three functions in `doNotFake` stay real so that promises and rendering can settle while
    // the timers stand still.
    try {
      await renderRoute('LoadingScreen', undefined, ctx.services);
      expectScreenBasics(['VELK KOREA', 'Checking Version...']);
      expect(readingOrder()).toEqual(['header VELK KOREA', 'button Checking Version...']);
    } finally {
      // Restored even when an expectation fails; otherwise the later tests would wait for server
      // replies under fake time.
      jest.useRealTimers();
    }
  });

  it('mat list: the back button named in Korean, mat pictures hidden, the cards limited', async () => {
    await renderRoute('MatScreen', { gameId: 12, gameName: '대회' }, ctx.services);
    // The cards replace the spinner only after the reply. Checking earlier would pass without
    // having looked at a single card.
    await waitFor(() => expect(screen.getAllByTestId(/^mat-card-/)).toHaveLength(5));
    expectScreenBasics();
    // The cards are buttons too and appear in the same list, so this asks only that the two
    // entries are present, not where they stand.
    expect(readingOrder()).toEqual(expect.arrayContaining(['button 뒤로', 'header 대회 매트목록']));
  });

  it('staff mats: the header title read as one, the note and the cards limited', async () => {
    await renderRoute('ManagerMatScreen', undefined, ctx.services);
    expectScreenBasics();
    // A single entry shows that the parts of the title are read in one stop; separate headers
    // would give several.
    expect(readingOrder().filter((r) => r.startsWith('header'))).toEqual(['header 석보름 스탭님']);
  });

  it('match order: every text of a card limited to the card', async () => {
    const matches = findWeightClass(ctx.server.data, 12, 3, 45)!.matches;
    // Set before rendering, because the reply has to be in place when the screen asks for its
    // matches.
    ctx.server.faults.set('/api/flow/list', { body: JSON.stringify(matches) });
    await renderRoute(
      'FlowScreen',
      { matId: 3, manager: 0, matName: '매트3', gameName: 'g', subTitle: '-76kg', gameId: '12', wsgmId: '45' },
      ctx.services,
    );
    await waitFor(() => expect(screen.getAllByTestId(/^flow-card-/).length).toBeGreaterThan(0));
    expectScreenBasics();
  });

  it.each(['yet', 'run', 'end'])(
    'match control (%s): the card no control, "초기화" a button that cannot be used',
    async (status) => {
      await openOver('ManagerGameScreen', { matId: '1', manager: 1, status, gameModel: staffRecord(status) });
      // The screen is drawn from a placeholder record before it reads its arguments: wait for the record's own bar.
      const bar = { yet: ['button 경기시작'], run: ['button 경기종료', 'button 초기화'], end: ['button 수정', 'button 초기화'] }[
        status
      ]!;
      // Both checks share one `waitFor`, so it ends only at a moment when the card and the bar
      // show the same status.
      await waitFor(() => {
        expect(screen.getByTestId(`card-${status}`)).toBeOnTheScreen();
        expect(readingOrder().filter((r) => r.startsWith('button'))).toEqual(['button 뒤로', ...bar]);
      });
      expectScreenBasics();
      expect(screen.getByTestId(`card-${status}`).props.accessibilityRole).toBeUndefined();
      // The bar for "yet" has no "초기화" button, and `getByTestId` would throw there.
      if (status !== 'yet') expect(screen.getByTestId('button-초기화').props.accessibilityState).toEqual({ disabled: true });
    },
  );

  it('score entry: the header first, the winner named "승" and the other "패", "취소" a button that cannot be used', async () => {
    await openOver('ManagerGameScreenScore', { gameId: 12 });
    await waitFor(() => expect(screen.getByText(' 매트 1 - NO.13')).toBeOnTheScreen());
    // The competitors' numbers, names and teams may grow without a limit; any other visible text
    // on this screen still needs one.
    expectScreenBasics(['[231]', '위다온', '누리주짓수 도르벨', '[224]', '용가람', '주짓수 가온']);
    expect(readingOrder()).toEqual(['button 뒤로', 'header 점수 입력', 'button 등록', 'button 취소']);
    expect(within(screen.getByTestId('player-224')).getByRole('image', { name: '승' })).toBeTruthy();
    expect(within(screen.getByTestId('player-231')).getByRole('image', { name: '패' })).toBeTruthy();
    // A disabled button keeps its place in the reading order above, which goes by role and not by
    // state, so the disabled state is checked separately.
    expect(screen.getByTestId('button-취소').props.accessibilityState).toEqual({ disabled: true });
  });

  it("login form: the header first; each message is its field's hint; the drawn labels are not read twice", async () => {
    await openOver('ManagerLoginScreen');
    // Both error messages are excused before they are drawn; the list only permits them.
    expectScreenBasics(['Login', "Email can't be empty", "Password can't be empty"]);
    expect(readingOrder()).toEqual([
      'button 뒤로',
      'header 매니져 로그인 매니저',
      'field Email',
      'field Password',
      'button Login',
    ]);
    const email = screen.getByTestId('email-field');
    const password = screen.getByTestId('password-field');
    expect([email.props.accessibilityHint, password.props.accessibilityHint]).toEqual([undefined, undefined]);
    // With the email filled in, the login attempt can complain about the password alone, which
    // shows that each hint follows its own field.
    await act(async () => {
      fireEvent.changeText(email, 'a@b');
    });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    });
    expect([email.props.accessibilityHint, password.props.accessibilityHint]).toEqual([undefined, "Password can't be empty"]);
    // Queries skip hidden elements by default. Finding "Email" only with `includeHiddenElements`
    // proves that the label is drawn but kept from the reader, who already gets the name from the
    // field.
    expect(screen.queryByText('Email')).toBeNull();
    expect(screen.getByText('Email', { includeHiddenElements: true })).toBeTruthy();
    expectScreenBasics(['Login', "Password can't be empty"]);
  });

  it.each([
    ['TreeScreen', { gameId: '12', matId: 3, wsgmId: '45', title: 't' }, ['button 뒤로', 'header t 대진표']],
    ['WebScreen', { gameId: 12 }, ['button 뒤로', 'header 대회 신청 127.0.0.1']],
    ['ManagerWebScreen', undefined, ['header 스탭인증', 'button 닫기']],
  ] as const)('%s: the bar in Korean', async (name, args, order) => {
    await openOver(name, args);
    expectScreenBasics();
    expect(readingOrder()).toEqual(order);
  });
});

/** A fixed height set on a drawn box (a row, band, strip or button); boxes inside a scroll view grow with it. */
function fixedHeightBox(text: TestInstance): TestInstance | null {
  // Starts at the text itself, so a height set on the text counts too, and the nearest box wins.
  // The scroll view test comes before the height test: a scroll view's own height does not limit
  // the content inside it.
  for (let at: TestInstance | null = text; at; at = at.parent) {
    if (hostType(at) === 'RCTScrollView' || hostType(at) === 'RNSScreen') return null;
    const style = StyleSheet.flatten(at.props.style) as { height?: unknown } | undefined;
    // Only a numeric `height` counts; a percentage or a `minHeight` does not stop the walk.
    if (typeof style?.height === 'number') return at;
  }
  return null;
}

/**
 * Every text of the rendered tree (shown or not: hidden copies and closed tab pages are drawn too) that sits in a
 * box of fixed height without a `maxFontSizeMultiplier`, with that box's height.
 */
function unlimitedInFixedBoxes(): string[] {
  // Searches from the root and not from `topScreen()`, so a drawer or sheet that a probe opened is
  // covered wherever it is mounted.
  return outerTexts(screen.root!)
    .filter((t) => textOf(t).trim() !== '' && !privateUse.test(textOf(t)))
    .filter((t) => !(typeof t.props.maxFontSizeMultiplier === 'number' && t.props.maxFontSizeMultiplier >= 1))
    .flatMap((t) => {
      // A text without a fixed box yields an empty array, which `flatMap` drops. An offender reads
      // like `"매트2" in 95`, so a failure names both the text and the box.
      const box = fixedHeightBox(t);
      return box ? [`${JSON.stringify(textOf(t))} in ${StyleSheet.flatten(box.props.style).height}`] : [];
    });
}

const tournament = '2026 도르벨시 오픈 주짓수 챔피언십';
const weightArgs = { matId: 3, manager: 0, matName: '매트3', gameName: tournament, gameId: '12' };

/** Every route of the app's table with sample arguments, and what to open on it once its data is in. */
const probes: Record<string, { args?: object; ready: () => Promise<unknown>; open?: () => unknown }[]> = {
  LoadingScreen: [{ ready: () => screen.findByText('VELK KOREA') }],
  MainScreen: [
    { ready: () => screen.findByText(tournament) },
    {
      ready: () => screen.findByText(tournament),
      // Pressing the tournament's card is a separate probe, so that what it brings up is measured
      // as well as the plain list.
      open: () => fireEvent.press(screen.getByText(tournament)),
    },
    {
      ready: () => screen.findByText(tournament),
      // The anchored pattern accepts either name of the menu button, but not a longer name that
      // merely contains one.
      open: () => fireEvent.press(screen.getByRole('button', { name: /^(메뉴|menu)$/ })),
    },
  ],
  WebScreen: [{ args: { gameId: 12 }, ready: () => screen.findByTestId('web-view', {}, { timeout: 100 }).catch(() => null) }],
  InfoScreen: [
    {
      args: { gameId: 12, gameName: tournament },
      ready: () => waitFor(() => expect(screen.getByTestId('info-name').props.children).toBe(tournament)),
    },
  ],
  MatScreen: [
    {
      args: { gameId: 12, gameName: tournament },
      ready: () => waitFor(() => expect(screen.getAllByTestId(/^mat-card-/).length).toBeGreaterThan(0)),
    },
  ],
  WeightScreen: [
    { args: weightArgs, ready: () => waitFor(() => expect(screen.getAllByTestId(/^weight-card-/).length).toBeGreaterThan(0)) },
    {
      args: weightArgs,
      ready: () => waitFor(() => expect(screen.getAllByTestId(/^weight-card-/).length).toBeGreaterThan(0)),
      open: () => fireEvent.press(screen.getByTestId('weight-card-0')),
    },
  ],
  FlowScreen: [
    {
      args: { ...weightArgs, subTitle: '-76kg', wsgmId: '45' },
      ready: () => waitFor(() => expect(screen.getAllByTestId(/^flow-card-/).length).toBeGreaterThan(0)),
    },
  ],
  TreeScreen: [{ args: { gameId: '12', matId: 3, wsgmId: '45', title: 't' }, ready: () => screen.findByText('t') }],
  ManagerLoginScreen: [{ ready: () => screen.findByText('매니져 로그인') }],
  ManagerMatScreen: [{ ready: () => screen.findAllByText(/석보름/) }],
  ManagerGameScreen: ['yet', 'run', 'end'].map((status) => ({
    args: { matId: '1', manager: 1, status, gameModel: staffRecord(status) },
    ready: () => screen.findByTestId(`card-${status}`),
  })),
  ManagerGameScreenScore: [{ args: { gameId: 12 }, ready: () => screen.findByText(' 매트 1 - NO.13') }],
  ManagerWebScreen: [{ ready: () => screen.findByRole('button', { name: '닫기' }) }],
};

describe('larger text on every screen of the route table', () => {
  // Each probe becomes its own case, numbered within its route. A route without a probe still gets
  // one case, rendered without arguments and checked at once.
  const cases = routeTable.flatMap(([name]) =>
    (probes[name] ?? [{ ready: async () => undefined }]).map((probe, i) => [name, i, probe] as const),
  );

  it('has a probe for every route', () => {
    // Lists the routes that have no probe, so a route added to the table fails here by name
    // instead of passing on the bare fallback case.
    expect(routeTable.map(([name]) => name).filter((name) => probes[name] === undefined)).toEqual([]);
  });

  it.each(cases)('%s (%p): every text in a box of fixed height has a maxFontSizeMultiplier', async (name, _, probe) => {
    // Only the start-up screen gets fake time, to hold back its delayed version check; the other
    // probes need real timers while they wait for data.
    if (name === 'LoadingScreen') jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await renderRoute(name, probe.args, ctx.services);
      await probe.ready();
      // `open` may return a promise or a plain value; awaiting it suits both.
      if (probe.open) await probe.open();
      expect(unlimitedInFixedBoxes()).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });
});
