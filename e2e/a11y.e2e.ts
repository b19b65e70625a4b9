// Accessibility of the start-up, list and staff screens in Chromium: axe, the browser's own accessibility tree
// (as a screen reader gets it), and the keyboard.
import type { Locator, Page } from 'playwright-core';

import { findWeightClass } from '../demo-server/data';
import { expectNoViolations } from './axe';
import { frames, openPhone, screenshot, settled, useApp, visible, type PhonePage } from './harness';

/**
 * One demo server stands behind the tests here, and its settings decide what the screens show. A
 * test that depends on the flow list therefore sets its size or its fault before it opens a page,
 * because the app asks for the list while the screen loads.
 */
const app = useApp();

/**
 * Encoded into the address below and then expected word for word in the header and in each mat
 * card's name, so the title on screen comes from the query and must survive decoding.
 */
const tournament = '2026 도르벨시 오픈 주짓수 챔피언십';
const matsAddress = `/tournaments/12/mats?gameName=${encodeURIComponent(tournament)}`;
/**
 * Tournament 12, mat 3 and class 45 are all decimal ids, which the flow endpoint needs before it
 * hands out generated matches; anything else gets an empty list.
 */
const flowAddress = '/tournaments/12/mats/3/classes/45/order?matName=A&gameName=B&subTitle=C&manager=0';

/**
 * The fields used here from the nodes Chromium's debugging protocol returns. Ignored nodes are in
 * the list too and can have children, so a reader has to look through them rather than drop them.
 */
interface AxNode {
  nodeId: string;
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
  childIds?: string[];
  backendDOMNodeId?: number;
  properties?: { name: string; value: { value: unknown } }[];
}

/** The browser's own accessibility tree of the page (what a screen reader reads), and the DOM behind it. */
async function accessibilityTree(page: Page) {
  // The protocol session is needed as long as `attribute` is used, since each call asks the
  // browser again. Callers close it after their last lookup; `nodes` and `children` work on data
  // already fetched.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
  // The protocol sends a flat list in which parents name their children by id, so walking down
  // needs this index.
  const byId = new Map(nodes.map((n) => [n.nodeId, n]));
  const attribute = async (node: AxNode, name: string) => {
    const { node: dom } = (await cdp.send('DOM.describeNode', { backendNodeId: node.backendDOMNodeId! })) as {
      node: { attributes?: string[] };
    };
    // Names and values alternate in one flat array: for ['data-row', '7'] the name is found at 0
    // and the value read at 1. A hit at an odd position is some attribute's value, not a name, and
    // gives undefined.
    const attributes = dom.attributes ?? [];
    const at = attributes.indexOf(name);
    return at >= 0 && at % 2 === 0 ? attributes[at + 1] : undefined;
  };
  /** Children in reading order, looking through ignored (generic) nodes. */
  const children = (node: AxNode): AxNode[] =>
    (node.childIds ?? []).flatMap((id) => {
      const child = byId.get(id);
      if (!child) return [];
      // An ignored child is replaced by its own children at the same place, to any depth, so a
      // list item wrapped in plain elements still counts as a direct child of its list and the
      // order holds.
      return child.ignored ? children(child) : [child];
    });
  return { nodes, children, attribute, close: () => cdp.detach() };
}

/**
 * Without the g flag `test` keeps no position between calls, so one expression can serve every
 * name.
 */
const privateUse = /[\uE000-\uF8FF]/;

/** No icon glyph (the icon font's private-use characters) in any name of the page's accessibility tree. */
async function expectNoGlyphsInNames(page: Page) {
  const tree = await accessibilityTree(page);
  const named = tree.nodes.filter((n) => !n.ignored && typeof n.name?.value === 'string');
  await tree.close();
  // Comparing the offending names with an empty list, rather than counting them, makes a failure
  // print the role and name of each one.
  expect(
    named.filter((n) => privateUse.test(n.name!.value)).map((n) => `${n.role?.value} ${JSON.stringify(n.name!.value)}`),
  ).toEqual([]);
}

/** The rows of the visible list in reading order, by the row each list item draws. */
async function rowsInReadingOrder(page: Page, listTestId: string): Promise<number[]> {
  const tree = await accessibilityTree(page);
  try {
    const lists = tree.nodes.filter((n) => n.role?.value === 'list' && !n.ignored);
    // More than one list can be in the tree, and a tree node carries no test id. Each candidate is
    // therefore traced back to the DOM: its first row number must belong to a visible element
    // under `listTestId`.
    for (const list of lists) {
      const items = tree.children(list).filter((n) => n.role?.value === 'listitem');
      // The lookups run together, but Promise.all returns them in the order of `items`, which is
      // the reading order under test.
      const rows = await Promise.all(items.map(async (item) => Number(await tree.attribute(item, 'data-row'))));
      const selector = `[data-testid="${listTestId}"] [data-row="${rows[0]}"]`;
      const inList = await page.evaluate((s) => !!document.querySelector(s)?.checkVisibility(), selector);
      if (rows.length > 0 && inList) return rows;
    }
    // Throwing matters: the caller builds its expected rows from the length of the result, so an
    // empty array would compare equal and pass.
    throw new Error(`No list in the accessibility tree under ${listTestId}`);
  } finally {
    await tree.close();
  }
}

interface Focused {
  name: string;
  /** The focused element is on screen and uncovered at its middle. */
  shown: boolean;
  /** A focus ring is drawn. */
  ring: boolean;
  /**
   * Row number of the list row the element is or sits in; null outside any row, as for the
   * header's back button.
   */
  row: number | null;
  testId: string | null;
}

/** The focused element: its name, whether it can be seen at its middle, and whether a focus ring shows. */
function focused(page: Page): Promise<Focused> {
  // Runs inside the page, so it can return only plain values, never the element itself.
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement;
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    // Gives the topmost element at that point. A child of the focused element counts as the
    // element being shown; a header or other layer drawn over it does not.
    const top = document.elementFromPoint(x, y);
    const inside = x >= 0 && y >= 0 && x <= innerWidth && y <= innerHeight;
    const style = getComputedStyle(element);
    // `closest` starts at the element itself. A missing row must stay null, because Number(null)
    // is 0 and would pass for the first row.
    const row = element.closest('[data-row]')?.getAttribute('data-row');
    return {
      name: (element.getAttribute('aria-label') ?? element.innerText ?? '').replace(/\s+/g, ' ').trim(),
      shown: inside && top !== null && (element === top || element.contains(top)),
      ring: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0,
      row: row == null ? null : Number(row),
      testId: element.getAttribute('data-testid'),
    };
  });
}

/** Presses Tab (or Shift+Tab) `times` times and reports each element that took focus. */
async function tabThrough(page: Page, times: number, back = false): Promise<Focused[]> {
  // Entry i is the focus after i + 1 presses. A press that leaves the focus on nothing is recorded
  // as well, so the result has exactly `times` entries.
  const seen: Focused[] = [];
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    await frames(page);
    seen.push(await focused(page));
  }
  return seen;
}

/**
 * `ready` must be text that appears only once the screen has its data, as the checks that follow
 * do not wait for it again. Pair each call with `done`.
 */
async function open(path: string, ready: string): Promise<PhonePage> {
  const phone = await openPhone(app, path);
  await visible(phone.page, ready).waitFor({ timeout: 15000 });
  await settled(phone.page);
  return phone;
}

/**
 * Comes last in a test, so that page errors from any of its steps are seen before the context is
 * closed.
 */
async function done(phone: PhonePage) {
  expect(phone.pageErrors).toEqual([]);
  await phone.context.close();
}

describe('accessibility in Chromium', () => {
  it('start-up: a Korean document, the message a button in a live region, in English, the logo not read', async () => {
    const phone = await open('/', 'Checking Version...');
    const { page } = phone;
    await expect(page.evaluate('document.documentElement.lang')).resolves.toBe('ko');
    await expectNoViolations(page);
    // The whole snapshot is compared, so an extra node fails the test too: the logo is proved
    // silent by the absence of an image line.
    await expect(page.locator('body').ariaSnapshot()).resolves.toBe(
      [
        '- main:',
        '  - heading "VELK KOREA" [level=1]',
        '  - button "Checking Version..."',
        '  - text: QENTA 도르벨시주짓수협회 v0.1',
      ].join('\n'),
    );
    // The live region is the parent of the button, so the message can be announced when it changes
    // while the element itself keeps its button role.
    const status = page.getByTestId('loading-status');
    await expect(status.evaluate((el) => el.parentElement?.getAttribute('aria-live'))).resolves.toBe('polite');
    await expect(status.locator('[lang="en"]').textContent()).resolves.toBe('Checking Version...');
    await done(phone);
  });

  it('mat list: the header first and its title read once, the cards in order, each reached by Tab and opened by Enter', async () => {
    const phone = await open(matsAddress, '매트5');
    const { page } = phone;
    await expectNoViolations(page);
    await expectNoGlyphsInNames(page);
    await expect(page.getByTestId('game-sliver-app-bar').locator('visible=true').ariaSnapshot()).resolves.toBe(
      ['- button "뒤로"', `- heading "${tournament} 매트목록" [level=1]`].join('\n'),
    );

    // Pushed over the tournament list, the screen has the focus on its title; Tab goes on from there.
    await expect(page.evaluate(() => document.activeElement?.tagName)).resolves.toBe('H1');
    const forward = await tabThrough(page, 5);
    expect(forward.map((f) => f.name)).toEqual([1, 2, 3, 4, 5].map((n) => `매트${n} ${tournament}`));
    expect(forward.every((f) => f.shown && f.ring)).toBe(true);
    // Starts on the fifth card, so five steps back give cards 4, 3, 2, 1 and then the back button.
    // The title is passed over: it receives focus from the screen but is no Tab stop.
    const back = await tabThrough(page, 5, true);
    expect(back.map((f) => f.name)).toEqual([...[4, 3, 2, 1].map((n) => `매트${n} ${tournament}`), '뒤로']);
    await screenshot(page, 'a11y-mats-focus');

    // The focus is on the back button now, so two Tabs reach the second card, the one whose screen
    // is awaited.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await visible(page, '매트 매트2').waitFor();
    await done(phone);
  });

  it('the browser list: reading and Tab follow the rows on screen after the rows have been drawn again elsewhere', async () => {
    app.server.setFlowSize(80);
    const phone = await open(flowAddress, 'NO. 1');
    const { page } = phone;
    const list = page.getByTestId('flow-list').locator('visible=true');
    const scrollTop = () => list.evaluate((el) => el.scrollTop);
    // Far enough that most slots draw other rows than their first.
    await page.mouse.move(195, 500);
    // Twelve turns of 400 ask for 4800 pixels; the wait below is content with 4000, and later
    // steps use the offset actually reached.
    for (let i = 0; i < 12; i++) {
      await page.mouse.wheel(0, 400);
      await frames(page, 1);
    }
    await page.waitForFunction(() => (document.querySelector('[data-testid="flow-list"]')?.scrollTop ?? 0) >= 4000);
    await settled(page);
    const slotOrder = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid="flow-list"] [data-row]'), (el) => Number(el.getAttribute('data-row'))),
    );
    // The elements are not in row order: the list reuses them where rows leave.
    expect(slotOrder).not.toEqual([...slotOrder].sort((a, b) => a - b));

    // Only the sequence is fixed, not where it starts: the rows must run on without a gap or a
    // swap from whichever row is read first.
    const reading = await rowsInReadingOrder(page, 'flow-list');
    expect(reading).toEqual(Array.from({ length: reading.length }, (_, i) => reading[0]! + i));

    // Tab from the header's back button comes into the list at the first row in view, then goes down row by row.
    const offset = await scrollTop();
    await page.getByRole('button', { name: '뒤로', exact: true }).locator('visible=true').focus();
    const steps = await tabThrough(page, 8);
    // The smallest row r for which 125r + 170 is at least offset + 56. At an offset of 4800 that
    // is 4686 / 125 = 37.49, rounded up to 38, so the eight Tabs give rows 38 to 45 and the first
    // name holds "NO. 39 ".
    const firstInView = Math.ceil((offset + 56 - 170) / 125);
    expect(steps.map((s) => s.row)).toEqual(Array.from({ length: 8 }, (_, i) => firstInView + i));
    expect(steps.every((s) => s.shown && s.ring)).toBe(true);
    expect(steps[0]!.name).toContain(`NO. ${firstInView + 1} `);
    const back = await tabThrough(page, 8, true);
    // With 38 as the first row in view, going back from 45 gives 44 down to 38 and then 37. That
    // last row lies above the starting view, so the check that it is shown proves the list scrolls
    // to it.
    expect(back.map((s) => s.row)).toEqual([...Array.from({ length: 7 }, (_, i) => firstInView + 6 - i), firstInView - 1]);
    expect(back.every((s) => s.shown)).toBe(true);
    await screenshot(page, 'a11y-flow-focus');
    await done(phone);
  });

  it('the browser list: past its last row Tab leaves it; coming back, Shift+Tab enters at the last row', async () => {
    app.server.setFlowSize(3);
    const phone = await open(flowAddress, 'NO. 3');
    const { page } = phone;
    // From the title, which has the focus, after 뒤로.
    await expect(page.evaluate(() => document.activeElement?.tagName)).resolves.toBe('H1');
    const forward = await tabThrough(page, 4);
    expect(forward.map((s) => s.row)).toEqual([0, 1, 2, null]);
    // Past the last stop the browser leaves the page, and Shift+Tab comes back in from its end.
    await page.keyboard.press('Shift+Tab');
    const back = await tabThrough(page, 4, true);
    expect(back.map((s) => s.row)).toEqual([2, 1, 0, null]);
    // A null row alone could also mean that nothing has focus, as at the end of the forward run;
    // the name tells the two apart.
    expect(back[3]!.name).toBe('뒤로');
    await done(phone);
  });

  it('login form: each message tied to its field, marked invalid while it shows', async () => {
    const phone = await open('/staff/login', 'Login');
    const { page } = phone;
    await expectNoViolations(page);
    const email = page.getByRole('textbox', { name: 'Email' });
    const password = page.getByRole('textbox', { name: 'Password' });
    // Leaves the focus on the Login button, which the Enter below relies on to submit the empty
    // form.
    expect((await tabThrough(page, 3)).map((f) => f.name)).toEqual(['Email', 'Password', 'Login']);
    await expect(page.getByText('Login', { exact: true }).getAttribute('lang')).resolves.toBe('en');
    await expect(email.getAttribute('lang')).resolves.toBe('en');
    await page.keyboard.press('Enter');
    await visible(page, "Email can't be empty").waitFor();
    await expect(email.getAttribute('aria-invalid')).resolves.toBe('true');
    await expect(password.getAttribute('aria-invalid')).resolves.toBe('true');
    // Follows the id in aria-describedby to its element, so a message that is merely drawn near
    // the field does not pass.
    const description = (field: Locator) =>
      field.evaluate((el) => document.getElementById(el.getAttribute('aria-describedby') ?? '')?.textContent);
    await expect(description(email)).resolves.toBe("Email can't be empty");
    await expect(description(password)).resolves.toBe("Password can't be empty");
    await expectNoViolations(page);

    // Only the email is filled before the second submit, so its error must go while the password's
    // stays. Space is used this time, the other key that works a button.
    await email.fill('staff@example.org');
    await page.getByRole('button', { name: 'Login' }).press('Space');
    await expect(email.getAttribute('aria-invalid')).resolves.toBe('false');
    await expect(email.getAttribute('aria-describedby')).resolves.toBeNull();
    await expect(description(password)).resolves.toBe("Password can't be empty");
    await screenshot(page, 'a11y-login-errors');
    await done(phone);
  });

  it('staff road by keyboard: mats, match order, match control in each state, score entry', async () => {
    const matches = findWeightClass(app.server.data, 12, 3, 45)!.matches;
    // No `times` is given, so the fault lasts for all three rounds. It replaces whatever the
    // endpoint would answer, so the rows on screen are those of `matches` and its indexes can be
    // used as row numbers.
    app.server.faults.set('/api/flow/list', { body: JSON.stringify(matches) });
    for (const status of ['yet', 'run', 'end'] as const) {
      const phone = await open('/staff/mats', '매트10');
      const { page } = phone;
      if (status === 'yet') {
        await expectNoViolations(page);
        await expectNoGlyphsInNames(page);
        await expect(page.getByTestId('manager-mat-sliver-app-bar').locator('visible=true').ariaSnapshot()).resolves.toBe(
          ['- button "뒤로"', '- heading "석보름 스탭님" [level=1]', '- text: QENTA_0309_A001012'].join('\n'),
        );
      }
      await tabThrough(page, 1);
      await page.keyboard.press('Enter');
      await page
        .getByTestId(/^flow-card-/)
        .locator('visible=true')
        .first()
        .waitFor();
      await settled(page);
      if (status === 'yet') await expectNoViolations(page);
      // The first match in this state; at index 2 it takes three Tabs, through rows 0, 1 and 2.
      // The state has to occur in the data: -1 would mean no Tab and an empty comparison that
      // passes.
      const index = matches.findIndex((m) => m.status === status);
      const steps = await tabThrough(page, index + 1);
      expect(steps.map((s) => s.row)).toEqual(Array.from({ length: index + 1 }, (_, i) => i));
      await page.keyboard.press('Enter');
      await page.getByTestId(`card-${status}`).locator('visible=true').waitFor();
      await settled(page);
      await expectNoViolations(page);
      await expectNoGlyphsInNames(page);

      // The card does nothing and takes no focus; "초기화" is a button that cannot be used. With nothing to
      // focus in it, the page itself is a stop, to scroll it by the keyboard.
      const buttons = { yet: ['경기시작'], run: ['경기종료'], end: ['수정'] }[status];
      // From the title, after 뒤로.
      const stops = await tabThrough(page, buttons.length + 1);
      // The scrolling page is recognised by its test id, since its name as read by `focused` would
      // be all the text in it.
      expect(stops.map((s) => (s.testId === 'match-control' ? 'page' : s.name))).toEqual(['page', ...buttons]);
      expect(stops.every((s) => s.shown)).toBe(true);
      expect(stops.filter((s) => s.testId !== 'match-control').every((s) => s.ring)).toBe(true);
      if (status !== 'yet') {
        const reset = page.getByRole('button', { name: '초기화' }).locator('visible=true');
        await expect(reset.getAttribute('aria-disabled')).resolves.toBe('true');
      }
      await screenshot(page, `a11y-control-${status}`);

      if (status === 'run') {
        // The last Tab above ended on "경기종료", the only button in this state, so Enter opens score
        // entry.
        await page.keyboard.press('Enter');
        await visible(page, ' 매트 1 - NO.13').waitFor();
        await settled(page);
        await expectNoViolations(page);
        await expectNoGlyphsInNames(page);
        const panel = page.getByTestId('score-panel').locator('visible=true');
        await expect(panel.getByRole('img', { name: '패' }).count()).resolves.toBe(1);
        await expect(panel.getByRole('img', { name: '승' }).count()).resolves.toBe(1);
        // The panel has one winner and one loser; this pins the winner's mark to the right player.
        await expect(page.getByTestId('player-224').getByRole('img', { name: '승' }).count()).resolves.toBe(1);
        const cancel = page.getByRole('button', { name: '취소' }).locator('visible=true');
        await expect(cancel.getAttribute('aria-disabled')).resolves.toBe('true');
        const scoreStops = await tabThrough(page, 2);
        // "취소" is disabled and must not appear among the stops. "등록" comes last, so the Enter
        // below presses it and the match order returns.
        expect(scoreStops.map((s) => (s.testId === 'score-scroll' ? 'page' : s.name))).toEqual(['page', '등록']);
        expect(scoreStops.every((s) => s.shown)).toBe(true);
        await screenshot(page, 'a11y-score');
        await page.keyboard.press('Enter');
        await page
          .getByTestId(/^flow-card-/)
          .locator('visible=true')
          .first()
          .waitFor();
      }
      await done(phone);
    }
  });

  // Columns: test name, address, the bar's button, the frame's exact title, and how the heading
  // begins.
  it.each([
    ['bracket', '/tournaments/12/mats/3/classes/45/bracket?title=T', '뒤로', 'T 대진표', 'T 대진표'],
    ['registration', '/register', '뒤로', '대회 신청', '대회 신청 127.0.0.1'],
    ['staff sign-in page', '/staff', '닫기', '스탭인증', '스탭인증'],
  ])(
    '%s: the page frame named after its page, the bar in Korean, one heading naming the screen',
    async (_, address, control, frameTitle, heading) => {
      // `open` is not used here because the content is inside a frame; the visible frame itself is
      // the sign that the screen is ready.
      const phone = await openPhone(app, address);
      const { page } = phone;
      const frame = page.locator('iframe').locator('visible=true');
      await frame.waitFor({ timeout: 15000 });
      await expect(frame.getAttribute('title')).resolves.toBe(frameTitle);
      // The staff page's heading has a name but no drawn text: it is found in the screen shown.
      const shown = page.locator('main').locator('visible=true');
      await expect(shown.getByRole('heading', { level: 1 }).count()).resolves.toBe(1);
      // Matched from its start only, so a heading may go on after the given text, for instance
      // with a port after the host. Together with the count above, the single heading must be this
      // one.
      await expect(shown.getByRole('heading', { level: 1, name: new RegExp(`^${heading}`) }).count()).resolves.toBe(1);
      await expect(page.getByRole('button', { name: control, exact: true }).locator('visible=true').count()).resolves.toBe(1);
      await expectNoViolations(page);
      await expectNoGlyphsInNames(page);
      await done(phone);
    },
  );
});
