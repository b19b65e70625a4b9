/*
 * Drives the app in Chromium by keyboard, click and touch, and checks that the drawer and the
 * action sheets act as modal layers, that Korean titles wrap between words, and that a wide window
 * keeps those layers inside the phone column. Each test opens a browser context of its own on the
 * shared app, waits for the tournament list, acts, and then reads the focus, the layout or the
 * server's request log. Focus, drawer position and line breaks are worked out by scripts evaluated
 * in the page, which return plain data. Those reads take one instant and do not wait, so an
 * animation has to be over before they are called.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { BrowserContext, Page } from 'playwright-core';

import { contrastExceptions, expectNoViolations } from './axe';
import {
  openPhone,
  pastTapGuard,
  pushRoute,
  screenshot,
  settled,
  touchDrag,
  useApp,
  visible,
  watchHistory,
  type PhonePage,
} from './harness';

const app = useApp();

/**
 * Serves both as the card's exact text and as the accessible name of the sheet that card opens, so
 * the page lookups and the dialog checks depend on the same string.
 */
const runTournament = '2026 도르벨시 오픈 주짓수 챔피언십';
const classTitle = '남성 어덜트 블루벨트';
/**
 * Kept in Tab order: the focus test compares the stops with this list position by position.
 */
const drawerItems = ['VELK 홈페이지', '문의하기', '스탭인증'];

/**
 * Answers at once from the elements drawn now, without waiting for the text to come or go. A false
 * result therefore proves that something closed only once the page has settled.
 */
async function isShown(page: Page, text: string): Promise<boolean> {
  return (await page.getByText(text, { exact: true }).locator('visible=true').count()) > 0;
}

/** What has the keyboard focus: its text, role, name, and whether it lies inside the drawer, a dialog, or off screen. */
interface Focused {
  text: string;
  role: string | null;
  label: string | null;
  /**
   * Left edge in viewport pixels. A negative value means the element starts left of the screen,
   * where a closed drawer's items would be.
   */
  x: number;
  inDrawer: boolean;
  /**
   * The aria-label of the nearest enclosing dialog. It is null outside a dialog, and also inside
   * one that carries no label.
   */
  inDialog: string | null;
  tag: string;
}

/**
 * The script is passed as a string, so its result comes back untyped and the cast supplies the
 * shape. The fields here and in the returned object have to be kept in step by hand.
 */
function focused(page: Page): Promise<Focused> {
  return page.evaluate(`(() => {
    const el = document.activeElement;
    const dialog = el.closest('[role="dialog"]');
    return {
      // The icon glyphs (private-use characters) are hidden from assistive technology: not part of the name.
      text: (el.innerText || '').replace(/[\ue000-\uf8ff]/g, '').trim(),
      role: el.getAttribute('role'),
      label: el.getAttribute('aria-label'),
      x: Math.round(el.getBoundingClientRect().x),
      inDrawer: el.closest('[data-testid="main-drawer"]') !== null,
      inDialog: dialog ? dialog.getAttribute('aria-label') : null,
      tag: el.tagName,
    };
  })()`) as Promise<Focused>;
}

/**
 * Presses the key first and reads afterwards, so the element focused at the start is not in the
 * result. The focus really moves: a later call goes on from the last stop returned.
 */
async function tabStops(page: Page, count: number, key = 'Tab'): Promise<Focused[]> {
  const stops: Focused[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press(key);
    stops.push(await focused(page));
  }
  return stops;
}

/**
 * Six moves 8 ms apart make a swipe of roughly 50 ms, and with no rest given before the lift the
 * finger leaves while still moving.
 */
const fast = { steps: 6, pauseMs: 8 };
// About 2 s across, and the finger rests before it lifts: no fling at all.
const slow = { steps: 40, pauseMs: 50, restMs: 300 };

/** Whether the drawer is open on screen: its panel at the left edge and shown. */
async function drawerState(page: Page): Promise<'open' | 'closed' | 'between'> {
  // Takes the last panel in the document when several are mounted, and throws if there is none. A
  // panel 304 wide at x = -304 has its right edge at 0 and is closed; at x = -100 it is between;
  // at x = -0.3 it rounds to 0 and is open. The left edge is compared with the window's, so this
  // suits only the phone-size page: in a wide window the drawer opens at the column's edge
  // instead.
  return page.evaluate(`(() => {
    const panel = [...document.querySelectorAll('[data-testid="main-drawer"]')].pop();
    const r = panel.getBoundingClientRect();
    const shown = getComputedStyle(panel).visibility !== 'hidden';
    if (shown && Math.round(r.x) === 0) return 'open';
    if (!shown || r.right <= 0) return 'closed';
    return 'between';
  })()`) as Promise<'open' | 'closed' | 'between'>;
}

/**
 * Returns only when the running tournament's card is visible, so callers can press keys or tap
 * straight away. The caller owns the returned context and closes it.
 */
async function openList(): Promise<PhonePage> {
  const phone = await openPhone(app);
  await visible(phone.page, runTournament).waitFor({ timeout: 10000 });
  return phone;
}

/**
 * The drawer's two colour pairs that the design fixes below AA: the version label "v0.1", which has no text style
 * of its own (the theme's body text, black at 54 %, over the navy header), and "스탭인증" in black at 45 % on white.
 */
const drawerContrastPairs = [
  { fg: '#040c1e', bg: '#091941', what: 'drawer version label "v0.1": the body text colour, black at 54 %, on navy 0xFF091941' },
  { fg: '#8c8c8c', bg: '#ffffff', what: 'drawer staff item "스탭인증" in black at 45 % (0x73000000) on white' },
];

/** axe with the drawer open: every rule, and low contrast only in the listed pairs and the drawer's own two. */
async function expectDrawerAccessible(page: Page): Promise<void> {
  // Contrast is left out of this pass because expectNoViolations knows only the shared exception
  // list and would throw on the drawer's own two pairs. The second run below covers that one rule
  // with both lists joined.
  await expectNoViolations(page, { disable: ['color-contrast'] });
  const results = await new AxeBuilder({ page }).options({ iframes: false }).withRules(['color-contrast']).analyze();
  const allowed = [...contrastExceptions, ...drawerContrastPairs].map((e) => `${e.fg} on ${e.bg}`);
  const found = results.violations.flatMap((v) =>
    v.nodes.map((n) => {
      // A node without contrast data becomes "undefined on undefined", which no list holds, so it
      // is reported rather than skipped.
      const data = (n.any.find((c) => c.id === 'color-contrast')?.data ?? {}) as { fgColor?: string; bgColor?: string };
      // Lower-cased to match the spelling of the lists: "#8C8C8C on #FFFFFF" becomes "#8c8c8c on
      // #ffffff", the pair allowed for the staff item.
      return `${data.fgColor} on ${data.bgColor}`.toLowerCase();
    }),
  );
  // Comparing the leftover pairs with an empty list, rather than checking a count, makes a failure
  // print the colours concerned.
  expect(found.filter((pair) => !allowed.includes(pair))).toEqual([]);
}

/**
 * The name is anchored at both ends, so a button whose label merely contains the word does not
 * match. Either language is accepted, as the label may be Korean or English.
 */
const menuButton = (page: Page) =>
  page
    .getByRole('button', { name: /^(메뉴|menu)$/ })
    .locator('visible=true')
    .first();

describe('the main drawer in Chromium', () => {
  it('is out of the keyboard while closed: Tab from the top never reaches its items', async () => {
    const phone = await openList();
    const { page } = phone;
    const stops = await tabStops(page, 6);
    // Three separate signs of a leak: the stop lies inside the drawer's element, starts left of
    // the screen, or carries an item's text.
    expect(stops.filter((s) => s.inDrawer || s.x < 0 || drawerItems.includes(s.text))).toEqual([]);
    // Without this the check above could pass with the focus never having reached the list at all.
    expect(stops.some((s) => s.text.includes(runTournament))).toBe(true);
    expect(phone.pageErrors).toEqual([]);
    await phone.context.close();
  });

  it('opened from the menu button holds the focus, the list behind takes none, Escape closes it and the focus goes back', async () => {
    const phone = await openList();
    const { page } = phone;
    // Focused and opened by key rather than clicked, so the button is known to hold the focus
    // beforehand and is the place it must return to after Escape.
    await menuButton(page).focus();
    await page.keyboard.press('Enter');
    await visible(page, '스탭인증').waitFor();
    await settled(page);
    expect(await drawerState(page)).toBe('open');
    const dialog = page.getByRole('dialog', { name: '메뉴' });
    await expect(dialog.count()).resolves.toBe(1);
    // The focus went into the drawer and goes round its three items, both ways.
    expect((await focused(page)).inDialog).toBe('메뉴');
    // Seven presses over three items make two full rounds and one more, so the wrap from last to
    // first is seen twice and the focus ends on the first item.
    const forward = await tabStops(page, 7);
    expect(forward.map((s) => s.text)).toEqual([...drawerItems, ...drawerItems, drawerItems[0]]);
    expect(forward.every((s) => s.inDialog === '메뉴')).toBe(true);
    // Starting from that first item, the first step back has to wrap to "스탭인증"; two more steps
    // return to the start.
    const back = await tabStops(page, 3, 'Shift+Tab');
    expect(back.map((s) => s.text)).toEqual(['스탭인증', '문의하기', 'VELK 홈페이지']);
    // The cards behind are out of reach: inert, and a click on one does nothing.
    expect(
      await page.evaluate(
        `[...document.querySelectorAll('[data-testid="main-card"]')].every((c) => c.closest('[inert]') !== null)`,
      ),
    ).toBe(true);
    // Has to run before Escape, while the drawer is still what the page shows.
    await expectDrawerAccessible(page);
    await screenshot(page, 'drawer-open-keyboard');

    await page.keyboard.press('Escape');
    await settled(page);
    expect(await drawerState(page)).toBe('closed');
    const back2 = await focused(page);
    expect(back2.label).toMatch(/^(메뉴|menu)$/);
    // The reverse of the check made while the drawer was open: then every card had to be under an
    // inert ancestor, now not a single one may be, or the list would stay dead to keys and taps.
    expect(
      await page.evaluate(
        `[...document.querySelectorAll('[data-testid="main-card"]')].some((c) => c.closest('[inert]') !== null)`,
      ),
    ).toBe(false);
    expect(phone.pageErrors).toEqual([]);
    await phone.context.close();
  });

  it.each([
    ['fast', fast],
    ['slow', slow],
  ])('opens with a %s swipe from the left edge and closes with a swipe, never moving the browser history', async (_, speed) => {
    const phone = await openList();
    const { page } = phone;
    // Installed before the first swipe, so that a back or forward step set off by any of the drags
    // is counted when pops() is read at the end.
    const pops = await watchHistory(page);
    // Playwright's touchscreen offers only a tap, so the drags are sent through a DevTools
    // protocol session, which exists only in Chromium.
    const cdp = await phone.context.newCDPSession(page);
    const url = page.url();
    // A swipe that starts away from the edge is not the drawer's.
    await touchDrag(cdp, page, [120, 650], [330, 655], speed);
    expect(await drawerState(page)).toBe('closed');
    // Starts 3 pixels from the edge, unlike the swipe from x = 120 above, which had to leave the
    // drawer closed although it travelled almost as far.
    await touchDrag(cdp, page, [3, 650], [250, 655], speed);
    expect(await drawerState(page)).toBe('open');
    await screenshot(page, `drawer-swiped-open-${_}`);
    // Dragged back only a little: it stays open; dragged back far: it closes.
    await touchDrag(cdp, page, [250, 500], [200, 500], slow);
    // The drag just made covers 50 pixels and is slow in both cases of the table, so distance
    // alone decides; at fling speed the same short drag could be a different gesture.
    expect(await drawerState(page)).toBe('open');
    await touchDrag(cdp, page, [280, 500], [30, 505], speed);
    expect(await drawerState(page)).toBe('closed');
    expect(await pops()).toBe(0);
    expect(page.url()).toBe(url);
    expect(await isShown(page, runTournament)).toBe(true);
    expect(phone.pageErrors).toEqual([]);
    await phone.context.close();
  });

  it('closes with a tap outside it, and "스탭인증" still closes it and pushes the staff page', async () => {
    const phone = await openList();
    const { page } = phone;
    await menuButton(page).click();
    await settled(page);
    expect(await drawerState(page)).toBe('open');
    // x = 360 lies to the right of the open panel, so the tap lands outside the drawer.
    await page.touchscreen.tap(360, 400);
    await settled(page);
    expect(await drawerState(page)).toBe('closed');
    expect(await isShown(page, runTournament)).toBe(true);
    // Taps that closely follow another one can be ignored, as the 60 ms tests below require, so
    // the menu button is pressed only after that period is over.
    await pastTapGuard(page);
    await menuButton(page).click();
    await settled(page);
    await visible(page, '스탭인증').click();
    // Waits for the address to change first: settling right after the click could finish before
    // the push has begun, and the drawer would be judged on the old page.
    await page.waitForFunction(() => location.pathname !== '/tournaments');
    await settled(page);
    expect(await drawerState(page)).toBe('closed');
    expect(phone.pageErrors).toEqual([]);
    await phone.context.close();
  });
});

/** Moves the keyboard to the card whose text begins with `name`, from the top of the page. */
async function tabToCard(page: Page, name: string): Promise<void> {
  // Twelve presses are a bound, so a missing card ends in a clear error instead of an endless
  // loop. The search starts from the present focus and accepts the name anywhere in the stop's
  // text.
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    if ((await focused(page)).text.includes(name)) return;
  }
  throw new Error(`No Tab stop on ${name}`);
}

describe('the tournament cards in Chromium', () => {
  it("name the tournament's state, which only their picture shows", async () => {
    const phone = await openList();
    const { page } = phone;
    // Counts visible buttons by accessible name. The patterns used with it are anchored at the
    // start, so the state has to be read out before the tournament's title.
    const named = (name: RegExp) => page.getByRole('button', { name }).locator('visible=true').count();
    await expect(named(/^접수중\s+2027 하늘내 윈터 오픈 주짓수 대회/)).resolves.toBe(1);
    await expect(named(/^진행중\s+2026 도르벨시 오픈 주짓수 챔피언십/)).resolves.toBe(1);
    await expect(named(/^종료\s+2026 가을 청솔배 주짓수 대회/)).resolves.toBe(1);
    await phone.context.close();
  });
});

describe('the action sheets in Chromium', () => {
  it('are modal: named, holding the focus, Escape closes and the focus returns to the card', async () => {
    const phone = await openList();
    const { page } = phone;
    // The tournament list itself.
    await expectNoViolations(page);
    await tabToCard(page, runTournament);
    await page.keyboard.press('Enter');
    await visible(page, '경기 진행상황').waitFor();
    await settled(page);
    const dialog = page.getByRole('dialog', { name: runTournament });
    await expect(dialog.count()).resolves.toBe(1);
    await expect(dialog.getAttribute('aria-modal')).resolves.toBe('true');
    // Straight into the sheet: its choices are the next Tab stops, and the focus stays among them.
    expect((await focused(page)).inDialog).toBe(runTournament);
    // Three choices and four presses: the fourth has to wrap to the first one. The single
    // Shift+Tab after it then has to wrap the other way, to "닫기".
    const stops = await tabStops(page, 4);
    expect(stops.map((s) => s.text)).toEqual(['대회 정보보기', '경기 진행상황', '닫기', '대회 정보보기']);
    expect((await tabStops(page, 1, 'Shift+Tab')).map((s) => s.text)).toEqual(['닫기']);
    // Enter on the card behind cannot happen: the list is inert.
    expect(
      await page.evaluate(
        `[...document.querySelectorAll('[data-testid="main-card"]')].every((c) => c.closest('[inert]') !== null)`,
      ),
    ).toBe(true);
    await expectNoViolations(page);
    await screenshot(page, 'sheet-open-keyboard');

    await page.keyboard.press('Escape');
    await settled(page);
    expect(await isShown(page, '경기 진행상황')).toBe(false);
    expect((await focused(page)).text).toContain(runTournament);
    // The server's log shows that closing by Escape did not also carry out a choice, which the
    // screen alone might not reveal.
    expect(app.server.requests.all().some((r) => r.path === '/api/mat/list')).toBe(false);
    expect(phone.pageErrors).toEqual([]);
    await phone.context.close();
  });

  it("shows a tapped card's sheet on screen in the first frame drawn after the finger lifts", async () => {
    const phone = await openList();
    const { page } = phone;
    await settled(page);
    // The frame after the touch's end: where is the top of the sheet's panel then?
    await page.evaluate(`(() => {
      addEventListener('touchend', () => requestAnimationFrame(() => {
        const sheet = document.querySelector('[data-testid="tournament-sheet-sheet"]');
        window.__sheetTop = sheet ? sheet.getBoundingClientRect().top : null;
      }), { capture: true, once: true });
    })()`);
    await page.getByText(runTournament, { exact: true }).first().tap();
    // Undefined means the frame has not run yet, while null means it ran and found no sheet.
    // Waiting for anything but undefined lets the second case reach the assertion below instead of
    // timing out.
    await page.waitForFunction('window.__sheetTop !== undefined');
    const top = (await page.evaluate('window.__sheetTop')) as number | null;
    expect(top).not.toBeNull();
    // The viewport is 844 high, so the panel's top must be above 843: at least one pixel of the
    // sheet is on screen in that frame. A sheet still parked at the bottom edge, with its top at
    // 844, fails.
    expect(top!).toBeLessThan(844 - 1);
    await visible(page, '경기 진행상황').waitFor();
    expect(phone.pageErrors).toEqual([]);
    await phone.context.close();
  });

  it('ignores "경기 진행상황" tapped 60 ms after a tap outside: the sheet closes with no further effect', async () => {
    const phone = await openList();
    const { page } = phone;
    await visible(page, runTournament).click();
    await visible(page, '경기 진행상황').waitFor();
    // Lets the period after the opening tap run out, so the outside tap below is itself accepted
    // and only the one after it comes too early.
    await pastTapGuard(page);
    // Measured while the sheet is at rest. After the outside tap it is on its way out, and the
    // second tap has to hit the spot where the choice had been.
    const choice = (await visible(page, '경기 진행상황').boundingBox())!;
    await page.touchscreen.tap(195, 150);
    await page.waitForTimeout(60); // the 60 ms between the taps: time itself
    await page.touchscreen.tap(choice.x + choice.width / 2, choice.y + choice.height / 2);
    await settled(page);
    expect(app.server.requests.all().some((r) => r.path === '/api/mat/list')).toBe(false);
    expect(new URL(page.url()).pathname).toBe('/tournaments');
    expect(await isShown(page, '경기 진행상황')).toBe(false);
    expect(await isShown(page, runTournament)).toBe(true);
    expect(phone.pageErrors).toEqual([]);
    await phone.context.close();
  });

  it('keeps the weight-class sheet modal too, and ignores "진행 순서" tapped 60 ms after a tap outside', async () => {
    const phone = await openPhone(app);
    const { page } = phone;
    await visible(page, runTournament).waitFor({ timeout: 10000 });
    // Opens the weight-class screen directly with its parameters instead of tapping through the
    // screens that lead to it; the list has to be loaded first, as the wait above ensures.
    await pushRoute(page, 'WeightScreen', { matId: 3, manager: 0, matName: '매트3', gameName: runTournament, gameId: '12' });
    await visible(page, classTitle).waitFor({ timeout: 10000 });
    await settled(page);
    await visible(page, classTitle).click();
    await visible(page, '진행 순서').waitFor();
    await settled(page);
    await pastTapGuard(page);
    await expect(page.getByRole('dialog', { name: classTitle }).count()).resolves.toBe(1);
    expect((await focused(page)).inDialog).toBe(classTitle);
    expect((await tabStops(page, 4)).map((s) => s.text)).toEqual(['진행 순서', '대진표', '닫기', '진행 순서']);
    await expectNoViolations(page);
    await screenshot(page, 'weight-sheet-open');

    const choice = (await visible(page, '진행 순서').boundingBox())!;
    await page.touchscreen.tap(195, 150);
    await page.waitForTimeout(60); // the 60 ms between the taps: time itself
    await page.touchscreen.tap(choice.x + choice.width / 2, choice.y + choice.height / 2);
    await settled(page);
    // The log is checked along with the screen, since a choice that got through would show as a
    // request even if the sheet closed as expected.
    expect(app.server.requests.all().some((r) => r.path === '/api/flow/list')).toBe(false);
    expect(await isShown(page, '진행 순서')).toBe(false);
    expect(await isShown(page, classTitle)).toBe(true);
    // And the keyboard: Escape closes a sheet opened from a card, the focus back on that card.
    await pastTapGuard(page);
    await visible(page, classTitle).click();
    await visible(page, '진행 순서').waitFor();
    await settled(page);
    await page.keyboard.press('Escape');
    await settled(page);
    expect(await isShown(page, '진행 순서')).toBe(false);
    expect(phone.pageErrors).toEqual([]);
    await phone.context.close();
  });
});

/** The lines a text element is laid out in: its characters grouped by line, from the browser's own layout. */
function linesOf(page: Page, testId: string, text: string): Promise<string[]> {
  // Finds the text element by its exact content inside the given cards and expects its first child
  // to hold the whole text. Each character is measured with a range of its own, and one more than
  // 2 pixels below the current line's top starts a new line: tops of 100, 100 and 124 give two
  // characters, then one. Characters without a box, such as a collapsed space, are left out.
  return page.evaluate(`(() => {
    const cards = [...document.querySelectorAll('[data-testid="${testId}"]')];
    const el = [...cards.flatMap((c) => [...c.querySelectorAll('div[dir="auto"]')])].find((e) => e.textContent === ${JSON.stringify(text)});
    const node = el.firstChild;
    const lines = [];
    let top = null;
    for (let i = 0; i < node.length; i++) {
      const range = document.createRange();
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      const rect = range.getClientRects()[0];
      if (!rect) continue;
      if (top === null || rect.top > top + 2) { lines.push(''); top = rect.top; }
      lines[lines.length - 1] += node.data[i];
    }
    return lines;
  })()`) as Promise<string[]>;
}

describe('Korean titles in Chromium', () => {
  it('break between words, never inside one', async () => {
    const long = '2027 하늘내 윈터 오픈 주짓수 대회 겸 도르벨시 협회장배 챔피언십';
    // Set before the page opens, because the list is requested while it loads. The running
    // tournament stays in the answer so that its title can be checked too.
    app.server.faults.set('/api/match/list', {
      body: JSON.stringify([
        { game_id: 1, game_name: long, res: '접수중 ~ 01.31', res2: 'apply' },
        { game_id: 12, game_name: runTournament, res: '2026.12.20 · 도르벨시 체육관', res2: 'run' },
      ]),
    });
    const phone = await openPhone(app);
    const { page } = phone;
    await visible(page, long).waitFor({ timeout: 10000 });
    for (const title of [long, runTournament]) {
      const lines = await linesOf(page, 'main-card', title);
      // A title that fits on one line has no break to examine, so the check would prove nothing.
      expect(lines.length).toBeGreaterThan(1);
      // A break inside "챔피언십" would leave a piece such as "챔피" at a line's end, which is not among
      // these words, and the test would fail.
      const words = title.split(' ');
      // Every line is whole words (the space at a break may end the line before).
      for (const line of lines) for (const word of line.trim().split(' ')) expect(words).toContain(word);
    }
    await screenshot(page, 'korean-title-breaks');
    await phone.context.close();
  });
});

async function wideWindow(): Promise<{ context: BrowserContext; page: Page }> {
  // The touchscreen's tap throws in a context without hasTouch, and the desktop test closes the
  // drawer with one.
  const context = await app.browser.newContext({ viewport: { width: 1280, height: 800 }, hasTouch: true, locale: 'en-US' });
  const page = await context.newPage();
  await page.goto(app.url);
  await visible(page, runTournament).waitFor({ timeout: 10000 });
  return { context, page };
}

async function boxOf(page: Page, selector: string) {
  const found = await page.locator(selector).locator('visible=true').first().boundingBox();
  // A null box means the element is not visible. Throwing here names the selector, where a null
  // would only fail later on reading x or width.
  if (found === null) throw new Error(`${selector} is not drawn`);
  return found;
}

describe('a desktop-size window', () => {
  it('keeps the drawer and the sheets inside the phone column', async () => {
    const { context, page } = await wideWindow();
    const column = await boxOf(page, '[data-testid="main-screen"]');
    expect(column.width).toBeLessThan(500);
    // Half a pixel of slack on both sides absorbs fractional layout positions.
    const inside = (b: { x: number; width: number }) => b.x >= column.x - 0.5 && b.x + b.width <= column.x + column.width + 0.5;
    // Beside the column the page's own background shows, undimmed: nothing of the drawer or a sheet reaches there.
    const beside = () =>
      page.evaluate(`[100, 1180].map((x) => {
        const hit = document.elementFromPoint(x, 400);
        return Math.round(hit.getBoundingClientRect().width) + ' ' + getComputedStyle(hit).backgroundColor;
      })`);
    // Taken before anything is open. Each entry joins the width and background colour of the
    // topmost element at x = 100 or 1180, so a dimming layer stretched over the whole window would
    // alter the strings compared later.
    const background = await beside();

    await menuButton(page).click();
    await settled(page);
    const drawer = await boxOf(page, '[data-testid="main-drawer"]');
    // Zero digits of precision means a difference of less than 0.5 pixels.
    expect(drawer.x).toBeCloseTo(column.x, 0);
    expect(drawer.width).toBe(304);
    expect(await beside()).toEqual(background);
    await screenshot(page, 'wide-drawer');
    // Placed 20 pixels inside the column's right edge, so the tap that closes the drawer still
    // falls within the column and not on the page around it.
    await page.touchscreen.tap(column.x + column.width - 20, 400);
    await settled(page);

    await visible(page, runTournament).click();
    await visible(page, '경기 진행상황').waitFor();
    await settled(page);
    expect(inside(await boxOf(page, '[data-testid="sheet-backdrop"]'))).toBe(true);
    expect(await beside()).toEqual(background);
    await screenshot(page, 'wide-sheet');
    await context.close();
  });
});
