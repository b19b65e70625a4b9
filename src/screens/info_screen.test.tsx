/*
 * Mounts the information screen against a demo server and checks what it draws, logs, requests and
 * opens, while two pure helpers, `tabStripTop` and `tabForKey`, are checked from tables without
 * rendering. A typical test first sets a fault for a server path, then calls `openInfo`, waits for
 * the header or a console line, and compares the recorded lines, requests and links. Faults have
 * to be in place before `openInfo`, because opening the screen starts its requests. The tests
 * share `ctx`, which holds the server and the services and is read only inside functions and test
 * bodies. Expected texts come from the server's own tournament records, so they follow the data.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEventAsync, renderAsync, screen, waitFor, within } from '@testing-library/react-native';
import { Profiler } from 'react';
import { StyleSheet, Text } from 'react-native';

import { findTournament } from '../../demo-server/data';
import { hostElements, hostParent, type TestServices, until, useDemoServer } from '../../jest/helpers';
import { routeTable } from '../main';
import { ServicesProvider } from '../platform/services';
import { MissingArgumentsError } from '../routes';
import { textForm } from '../json/text_form';
import { colors } from '../theme';
import { infoTabs, mapButtonText, preparingText, tabForKey, tabStripTop } from './info_screen';

const ctx = useDemoServer();

const Stack = createNativeStackNavigator();
/**
 * Route table entries are pairs of name and component. If no entry is called "InfoScreen", the `!`
 * hides nothing at run time: taking `[1]` of undefined throws while the module loads.
 */
const InfoScreen = routeTable.find(([name]) => name === 'InfoScreen')![1];

function BaseScreen() {
  return <Text>base screen</Text>;
}

/**
 * Both the faults and the request filter are keyed by this path, so a changed endpoint has to be
 * changed here or the faults stop applying.
 */
const contentsPath = '/api/match/contents';

/**
 * Opens the information screen from the real route table on top of a plain screen, counting the commits of
 * the whole tree so a test can tell that a redraw happened.
 */
async function openInfo(services: TestServices, args: object | undefined) {
  // An object rather than a number, so that the caller, which keeps the reference, sees commits
  // that happen after `openInfo` has returned.
  const commits = { count: 0 };
  const ref = createNavigationContainerRef<Record<string, object | undefined>>();
  await renderAsync(
    <Profiler id="info" onRender={() => (commits.count += 1)}>
      <ServicesProvider services={services}>
        <NavigationContainer
          ref={ref}
          initialState={{ index: 1, routes: [{ name: 'Base' }, { name: 'InfoScreen', params: args }] }}
        >
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Base" component={BaseScreen} />
            <Stack.Screen name="InfoScreen" component={InfoScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </ServicesProvider>
    </Profiler>,
  );
  // The route is looked up at call time, so a test can ask again after pressing back.
  return { commits, currentRoute: () => ref.getCurrentRoute()?.name };
}

const lines = () => ctx.services.console.lines;
/**
 * Opening the screen also requests the test page, so the contents requests are picked out by path.
 */
const contentsRequests = () => ctx.server.requests.all().filter((r) => r.path === contentsPath);
const tournament12 = () => findTournament(ctx.server.data, 12)!.contents;
/** The text a Text element holds, untouched (a blank stays a blank). */
const shownText = (testID: string) => screen.getByTestId(testID).props.children as string;
/**
 * Must match the header's own template, including the spaces around the colon. With a blank value
 * the line ends in two spaces.
 */
const headerLine = (label: string, value: string) => `${label} : ${value}`;
/** Waits until the header's name line shows `name` (a rendered fragment may hold the same text). */
const headerShows = (name: string) => waitFor(() => expect(shownText('info-name')).toBe(name));

/** Holds the contents reply back until the test has looked at the screen as it opened. */
function holdContents(ms = 400) {
  // The reply itself is unchanged, only late, and just for one request. The delay must outlast the
  // checks made on the unloaded screen.
  ctx.server.faults.set(contentsPath, { delayMs: ms, times: 1 });
}

function replyContents(body: unknown) {
  // With no `times` given here, unlike in `holdContents`. The body is sent as JSON text, so keys
  // whose value is undefined would be dropped.
  ctx.server.faults.set(contentsPath, { body: JSON.stringify(body) });
}

/** Goes to the venue tab and taps the map button there. */
async function pressMapButton() {
  // The map button sits on the venue page. Queries skip elements hidden from accessibility, so the
  // button cannot be found until that tab is selected.
  await fireEventAsync.press(screen.getByText('대회장소'));
  await fireEventAsync.press(screen.getByTestId('info-map-button'));
  // The link opener answers asynchronously.
  await new Promise((resolve) => setTimeout(resolve, 20));
}

// The strip follows the header's lower edge at 200 − offset until 144 has been scrolled, then
// stays at 56. So 143 gives 57, 144 and 600 give 56, and pulling down by 30 gives 230. `null`
// stands for a page not laid out yet.
describe('tab bar strip position', () => {
  it.each([
    [null, 200],
    [0, 200],
    [100, 100],
    [143, 57],
    [144, 56],
    [600, 56],
    [-30, 230],
  ])('offset %p puts the strip at %p', (offset, top) => expect(tabStripTop(offset)).toBe(top));
});

describe('opening and loading', () => {
  it('shows labels with blanks, then the first contents object, from game_id=12 for a numeric 12', async () => {
    holdContents();
    await openInfo(ctx.services, { gameId: 12, gameName: '대회' });

    expect(screen.getByText(headerLine('경기일자', ' '))).toBeOnTheScreen();
    expect(screen.getByText(headerLine('참가인원', ' '))).toBeOnTheScreen();
    expect(shownText('info-name')).toBe(' ');
    expect(screen.getByTestId('info-detail-blank')).toBeOnTheScreen();

    const c = tournament12();
    await headerShows(c.game_name);
    expect(screen.getByText(headerLine('경기일자', c.game_dday))).toBeOnTheScreen();
    expect(screen.getByText(headerLine('경기접수', c.apply_day))).toBeOnTheScreen();
    // The entrants go through `textForm` directly, not `headerText`, so the number appears as its
    // decimal text.
    expect(screen.getByText(headerLine('참가인원', String(c.cnt_user)))).toBeOnTheScreen();
    expect(screen.getByTestId('info-res')).toHaveTextContent(c.res);

    const [request] = contentsRequests();
    expect(request!.url).toBe('/api/match/contents?game_id=12');
    expect(request!.headers.accept).toBe('application/json');
    // Both requests are made; the contents' trace ends with the stored array's text form.
    await waitFor(() => expect(lines()).toContain('dummy수신 '));
    // The screen logs the whole stored array, not just the first object it displays, hence the
    // brackets around `c`.
    const stored = textForm([c]);
    // The two requests run side by side, so the place of the test page's line among the others is
    // not fixed. It is taken out before the order of the rest is compared.
    expect(lines().filter((l) => l !== 'dummy수신 ')).toEqual(['gedData run', '데이터 수신 ', stored]);
  });

  // A missing `gameId` is read as null and sent as the text "null" instead of stopping the
  // request. The empty reply is then logged as a RangeError and the screen returns before it
  // stores anything.
  it('asks for game_id=null when the argument is missing and stays not loaded on the empty reply', async () => {
    await openInfo(ctx.services, { gameName: '대회' });
    await waitFor(() => expect(lines()).toContain('RangeError: The contents list is empty'));
    expect(contentsRequests()[0]!.url).toBe('/api/match/contents?game_id=null');
    expect(screen.getByText(headerLine('경기일자', ' '))).toBeOnTheScreen();
    expect(screen.getByTestId('info-detail-blank')).toBeOnTheScreen();
  });

  // In each case the screen returns before `setLoaded(true)`: the empty array at its length check,
  // the other two because the outcome is not "ok". The blanks therefore stay, and the map button
  // gives up before it asks for a link.
  it.each([
    ['an empty array', { body: '[]' }, 'RangeError: The contents list is empty'],
    ['a failed status', { status: 500 }, '데이터 수신 Error '],
    ['a top-level object', { body: '{"game_name":"x"}' }, 'TypeError: Expected a JSON array at the top level, found object'],
  ])('stays not loaded on %s', async (_case, fault, line) => {
    ctx.server.faults.set(contentsPath, fault);
    await openInfo(ctx.services, { gameId: 12 });
    await waitFor(() => expect(lines()).toContain(line));
    expect(screen.getByTestId('info-detail-blank')).toBeOnTheScreen();
    expect(shownText('info-name')).toBe(' ');
    await pressMapButton();
    expect(ctx.services.links.asked).toEqual([]);
  });

  // Reading the arguments comes before the step that starts both requests, so an error there means
  // that not even the test page is requested.
  it('reports a route opened without an argument map and makes no request', async () => {
    await openInfo(ctx.services, undefined);
    await waitFor(() => expect(ctx.services.console.unhandledErrors).toHaveLength(1));
    expect(ctx.services.console.unhandledErrors[0]).toBeInstanceOf(MissingArgumentsError);
    expect(ctx.server.requests.all()).toEqual([]);
  });

  // Strings and numbers are shown, while null, objects and booleans become a blank. `cnt_user` is
  // the exception: it skips that rule, so a missing count reads "null".
  it('never fails on missing or non-text header values', async () => {
    replyContents([{ game_name: 7, game_dday: null, apply_day: { a: 1 }, res: true, game_detail: '<p>x</p>' }]);
    await openInfo(ctx.services, { gameId: 12 });
    expect(await screen.findByText('7')).toBeOnTheScreen();
    expect(screen.getByText(headerLine('경기일자', ' '))).toBeOnTheScreen();
    expect(screen.getByText(headerLine('경기접수', ' '))).toBeOnTheScreen();
    expect(screen.getByText(headerLine('참가인원', 'null'))).toBeOnTheScreen();
    expect(shownText('info-res')).toBe(' ');
    expect(screen.getByTestId('info-detail')).toBeOnTheScreen();
    // A missing "game_map" draws nothing, not a blank.
    expect(screen.queryByTestId('info-venue')).toBeNull();
    expect(screen.queryByTestId('info-venue-blank')).toBeNull();
  });

  // Converting `{ toString: 'x' }` with `String()` would throw, because its `toString` is not a
  // function. `textForm` writes the keys and values out instead, in the header as well as in the
  // log.
  it('draws, logs and opens the map for values whose keys name object members', async () => {
    // Bodies written by hand: a "toString" key must not blank the app while the header draws.
    const body = JSON.stringify([{ ...tournament12(), cnt_user: { toString: 'x' }, map_url: [{ toString: 1 }] }]);
    ctx.server.faults.set(contentsPath, { body });
    await openInfo(ctx.services, { gameId: 12 });
    expect(await screen.findByText(headerLine('참가인원', '{toString: x}'))).toBeOnTheScreen();
    expect(lines()).toContain(textForm(JSON.parse(body)));
    // Clearing first lets the next check compare the full list of lines, so anything extra written
    // by the tap would fail the test.
    ctx.services.console.clear();
    await pressMapButton();
    expect(lines()).toEqual(['[{toString: 1}]', `url  ${tournament12().map_link}`]);
    expect(ctx.services.links.opened).toEqual([tournament12().map_link]);
    expect(ctx.services.console.unhandledErrors).toEqual([]);
  });

  it('leaves the first tab empty when "game_detail" is null, and the rest works', async () => {
    const c = findTournament(ctx.server.data, 9)!.contents;
    // Guards the fixture: if tournament 9 ever got a detail text, the checks below would no longer
    // test the null case.
    expect(c.game_detail).toBeNull();
    await openInfo(ctx.services, { gameId: 9 });
    await headerShows(c.game_name);
    // Once loaded, a value that is not text draws nothing at all. The blank belongs only to the
    // state before loading.
    expect(screen.queryByTestId('info-detail')).toBeNull();
    expect(screen.queryByTestId('info-detail-blank')).toBeNull();
    await pressMapButton();
    expect(screen.getByTestId('info-venue')).toBeOnTheScreen();
    expect(ctx.services.links.opened).toEqual([c.map_link]);
  });

  it('redraws once the test page answers 404, and changes nothing else', async () => {
    // The contents reply is held back well past the checks, so a commit seen here cannot come from
    // the contents arriving.
    holdContents(1500);
    ctx.server.faults.set('/matchtree/test1', { status: 404 });
    const services = ctx.services;
    const { commits } = await openInfo(services, { gameId: 12 });
    // Minus one means the line has not been seen yet, since a commit count cannot be negative.
    let commitsAtLine = -1;
    const log = services.console.log.bind(services.console);
    // The wrapper notes the commit count at the moment the error line is written and then passes
    // the line on, so it is still recorded. A higher count later proves a redraw after the
    // failure.
    services.console.log = (line: string) => {
      if (line === '데이터 수신 Error ') commitsAtLine = commits.count;
      log(line);
    };
    await waitFor(() => expect(commitsAtLine).toBeGreaterThanOrEqual(0));
    await waitFor(() => expect(commits.count).toBeGreaterThan(commitsAtLine));
    expect(lines()).toEqual(['gedData run', '데이터 수신 Error ']);
    expect(screen.getByText(headerLine('경기일자', ' '))).toBeOnTheScreen();
  });

  it('stops the transfer of a contents reply once the screen has closed, and nothing of it is written', async () => {
    ctx.server.faults.set(contentsPath, { endless: true });
    const { currentRoute } = await openInfo(ctx.services, { gameId: 12 });
    // Waits until bytes have really been sent, so that closing the screen interrupts a transfer in
    // progress and not a request still to be answered.
    await until(() => ctx.server.endless().bytesSent > 0);
    await fireEventAsync.press(screen.getByTestId('info-back'));
    expect(currentRoute()).toBe('Base');
    await until(() => ctx.server.endless().open === 0, 2000);
    // Leaves time for a late write to show up before the lines are checked.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(lines().filter((l) => l !== 'dummy수신 ')).toEqual(['gedData run']);
    expect(ctx.services.console.unhandledErrors).toEqual([]);
  });
});

describe('map button', () => {
  it('does nothing before the contents arrive', async () => {
    holdContents();
    await openInfo(ctx.services, { gameId: 12 });
    await pressMapButton();
    expect(screen.getByText(mapButtonText)).toBeOnTheScreen();
    // Other lines, such as "gedData run", may already be there, so only those starting with "url"
    // count.
    expect(lines().filter((l) => l.startsWith('url'))).toEqual([]);
    expect(ctx.services.links.asked).toEqual([]);
  });

  it('writes "map_url", then "url  " + the link, and opens "map_link" outside the client', async () => {
    await openInfo(ctx.services, { gameId: 12 });
    const c = tournament12();
    await headerShows(c.game_name);
    ctx.services.console.clear();
    await pressMapButton();
    expect(lines()).toEqual([c.map_url, `url  ${c.map_link}`]);
    expect(ctx.services.links.opened).toEqual([c.map_link]);
  });

  it('writes "Could not launch " + the link when the platform cannot open it', async () => {
    // `asked` and `opened` are separate records: a link refused here must not turn up in `opened`.
    ctx.services.links.openable = () => false;
    await openInfo(ctx.services, { gameId: 12 });
    const c = tournament12();
    await headerShows(c.game_name);
    ctx.services.console.clear();
    await pressMapButton();
    expect(lines()).toEqual([c.map_url, `url  ${c.map_link}`, `Could not launch ${c.map_link}`]);
    expect(ctx.services.links.opened).toEqual([]);
  });

  // The type of `map_link` is checked before anything is logged, so even the `map_url` line is
  // missing.
  it.each([
    ['a number', 5],
    ['null', null],
  ])('does nothing when "map_link" is %s', async (_case, link) => {
    replyContents([{ ...tournament12(), map_link: link }]);
    await openInfo(ctx.services, { gameId: 12 });
    await headerShows(tournament12().game_name);
    ctx.services.console.clear();
    await pressMapButton();
    expect(lines()).toEqual([]);
    expect(ctx.services.links.asked).toEqual([]);
  });
});

describe('tabs', () => {
  // The label's style is an array with the colour in its second entry, so it has to be flattened
  // before the colour can be read.
  const labelColour = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style).color;
  const selected = () => infoTabs.filter((label) => labelColour(label) === colors.deepOrange);

  it('starts on the first tab; a tap or a swipe selects another; the third always says it is being prepared', async () => {
    holdContents();
    await openInfo(ctx.services, { gameId: 12 });
    expect(selected()).toEqual(['대회정보']);
    expect(infoTabs.map(labelColour)).toEqual([colors.deepOrange, colors.black87, colors.black87]);
    // The third page is already rendered but hidden from accessibility while the first tab is
    // selected, so the query has to include hidden elements. Once that tab is shown, the plain
    // query below finds the text.
    expect(await screen.findByText(preparingText, { includeHiddenElements: true })).toBeOnTheScreen();

    await fireEventAsync.press(screen.getByText('대회장소'));
    expect(selected()).toEqual(['대회장소']);

    // A swipe is the pager reporting the page it settled on.
    const pager = hostElements(screen.UNSAFE_root, (node) => typeof node.props.onPageSelected === 'function')[0]!;
    // Fires the pager's own event instead of imitating a gesture. Position 2 is the third tab,
    // counted from zero.
    await fireEventAsync(pager, 'pageSelected', { nativeEvent: { position: 2 } });
    expect(selected()).toEqual(['매달']);

    await headerShows(tournament12().game_name);
    expect(screen.getByText(preparingText)).toBeOnTheScreen();
  });
});

describe('tabs for assistive technology', () => {
  it('are a tab list whose selected tab is marked, and only the page shown is in the accessibility tree', async () => {
    await openInfo(ctx.services, { gameId: 12 });
    expect(screen.getByTestId('info-tablist').props).toMatchObject({ role: 'tablist', accessibilityRole: 'tablist' });
    // Here the selection is read from the accessibility state, not from the label's colour as in
    // the tests above.
    const selected = () => screen.getAllByRole('tab').map((tab) => tab.props.accessibilityState?.selected);
    expect(selected()).toEqual([true, false, false]);
    expect(screen.getByRole('tab', { name: '대회정보', selected: true })).toBeOnTheScreen();
    expect(screen.queryByText(preparingText)).toBeNull();
    await fireEventAsync.press(screen.getByText('매달'));
    expect(screen.getByRole('tab', { name: '매달', selected: true })).toBeOnTheScreen();
    expect(selected()).toEqual([false, false, true]);
    expect(screen.getByText(preparingText)).toBeOnTheScreen();
    expect(screen.queryByTestId('info-map-button')).toBeNull();
    expect(screen.getByTestId('tab-panel-2').props).toMatchObject({ role: 'tabpanel', importantForAccessibility: 'auto' });
    // The venue page stays mounted while hidden. Both properties are checked because iOS reads the
    // first and Android the second.
    expect(screen.getByTestId('tab-panel-1', { includeHiddenElements: true }).props).toMatchObject({
      accessibilityElementsHidden: true,
      importantForAccessibility: 'no-hide-descendants',
    });
  });

  it('reads the header (뒤로, then the title) before the tabs and pages, and draws it over the pages', async () => {
    await openInfo(ctx.services, { gameId: 12 });
    await headerShows(tournament12().game_name);
    // The element that holds both the header and the pager; z-index is compared among its direct
    // children.
    const body = hostParent(screen.getByTestId('info-header'))!;
    const order = hostElements(
      screen.root!,
      (n) =>
        n.props.testID === 'info-back' ||
        n.props.testID === 'info-name' ||
        n.props.role === 'tablist' ||
        n.props.testID === 'info-page-0',
    );
    expect(order.map((n) => n.props.testID)).toEqual(['info-back', 'info-name', 'info-tablist', 'info-page-0']);
    // Climbs from the element to its ancestor directly under `body`, because only siblings'
    // z-index values can be compared. The element must lie inside `body`, or the climb never meets
    // it. A missing z-index counts as 0.
    const zIndexOf = (testID: string) => {
      let node = screen.getByTestId(testID);
      while (hostParent(node) !== body) node = hostParent(node)!;
      return StyleSheet.flatten(node.props.style)?.zIndex ?? 0;
    };
    expect(zIndexOf('info-header')).toBeGreaterThan(zIndexOf('info-page-0'));
  });

  // Arrows wrap round: right from 2 gives (2 + 1) % 3 = 0, and left from 0 gives (0 + 3 − 1) % 3 =
  // 2. A key that moves nothing gives null, which leaves the browser's default action in place.
  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowRight', 2, 0],
    ['ArrowLeft', 0, 2],
    ['ArrowLeft', 1, 0],
    ['Home', 2, 0],
    ['End', 0, 2],
    ['Enter', 1, null],
  ])('%s on tab %p moves to %p', (key, from, to) => expect(tabForKey(key, from, 3)).toBe(to));
});

describe('HTML fragments', () => {
  // The handler and the script set the same global to different values, so a failing check also
  // tells which of them ran.
  const hostile =
    '<h3 onclick="globalThis.__fragmentRan = 1">대회 안내</h3><script>globalThis.__fragmentRan = 2</script>' +
    '<p><a href="https://elsewhere.example.org/">링크</a></p>';

  it('draws a fragment with a script, an onclick attribute and a link: nothing runs, a tap on the link does nothing, the tab keeps working', async () => {
    replyContents([{ ...tournament12(), game_detail: hostile }]);
    await openInfo(ctx.services, { gameId: 12 });
    const view = await screen.findByTestId('info-detail');
    expect(within(view).getByText('대회 안내')).toBeOnTheScreen();
    await fireEventAsync.press(within(view).getByText('대회 안내'));
    await fireEventAsync.press(within(view).getByText('링크'));
    expect((globalThis as { __fragmentRan?: number }).__fragmentRan).toBeUndefined();
    // Neither tap may reach the link opener, which would have recorded the address in `asked`.
    expect(ctx.services.links.asked).toEqual([]);

    await pressMapButton();
    expect(ctx.services.links.opened).toEqual([tournament12().map_link]);
  });
});

describe('back control', () => {
  it('pops the screen', async () => {
    const { currentRoute } = await openInfo(ctx.services, { gameId: 12 });
    expect(currentRoute()).toBe('InfoScreen');
    await fireEventAsync.press(screen.getByTestId('info-back'));
    // Back has somewhere to go only because `openInfo` starts the stack with the plain screen
    // underneath.
    expect(currentRoute()).toBe('Base');
    expect(screen.getByText('base screen')).toBeOnTheScreen();
  });
});
