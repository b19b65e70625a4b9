import type { BrowserContext, Page } from 'playwright-core';

import { findTournament } from '../demo-server/data';
import { expectNoViolations } from './axe';
import {
  frames,
  openPhone,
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

const labels = ['대회정보', '대회장소', '매달'];
const contents12 = () => findTournament(app.server.data, 12)!.contents;

/** Opens the app, waits for the tournament list that start-up pushes, then the information screen of tournament 12. */
async function openInfo(): Promise<PhonePage> {
  const phone = await openPhone(app);
  await visible(phone.page, contents12().game_name).waitFor({ timeout: 10000 });
  await pushRoute(phone.page, 'InfoScreen', { gameId: 12, gameName: contents12().game_name });
  await phone.page.getByTestId('info-screen').locator('visible=true').waitFor();
  await visible(phone.page, '대회정보').waitFor();
  await settled(phone.page);
  return phone;
}

/** What the tab bar marks and what the pager shows: the selected tab (by aria-selected and by colour) and the page in view. */
interface TabState {
  ariaSelected: (string | null)[];
  coloured: number[];
  shownPage: number;
}

function tabState(page: Page): Promise<TabState> {
  return page.evaluate(`(() => {
    const screen = [...document.querySelectorAll('[data-testid="info-screen"]')].pop();
    const tabs = [0, 1, 2].map((i) => screen.querySelector('[data-testid="info-tab-' + i + '"]'));
    const left = screen.getBoundingClientRect().left;
    const shown = [0, 1, 2].filter((i) => Math.abs(screen.querySelector('[data-testid="info-page-' + i + '"]').getBoundingClientRect().left - left) < 1);
    return {
      ariaSelected: tabs.map((t) => t.getAttribute('aria-selected')),
      coloured: tabs.flatMap((t, i) => (getComputedStyle(t.querySelector('div[dir="auto"]')).color === 'rgb(255, 87, 34)' ? [i] : [])),
      shownPage: shown.length === 1 ? shown[0] : -1,
    };
  })()`) as Promise<TabState>;
}

/** Waits for the pager to settle, then expects tab `index` marked every way and its page shown. */
async function expectInStep(page: Page, index: number): Promise<void> {
  const wanted: TabState = { ariaSelected: labels.map((_, i) => String(i === index)), coloured: [index], shownPage: index };
  let state = await tabState(page);
  for (let i = 0; i < 40 && JSON.stringify(state) !== JSON.stringify(wanted); i++) {
    await frames(page, 1);
    state = await tabState(page);
  }
  expect(state).toEqual(wanted);
}

const speeds = {
  fast: { steps: 6, pauseMs: 8 },
  // About 2 s across, resting before the finger lifts.
  slow: { steps: 40, pauseMs: 50, restMs: 300 },
};

/** The element with the keyboard focus: its text and which tab page (if any) it lies in. */
function focused(page: Page): Promise<{ text: string; page: number | null; role: string | null }> {
  return page.evaluate(`(() => {
    const el = document.activeElement;
    const panel = el.closest('[data-testid^="info-page-"]');
    return { text: (el.innerText || '').trim(), page: panel ? Number(panel.dataset.testid.slice(10)) : null, role: el.getAttribute('role') };
  })()`) as Promise<{ text: string; page: number | null; role: string | null }>;
}

describe('information tabs in Chromium', () => {
  it('are a tab list whose selection reaches assistive technology, the pages and the keyboard', async () => {
    const phone = await openInfo();
    const { page } = phone;
    await expect(page.getByRole('tablist').locator('visible=true').count()).resolves.toBe(1);
    await expectInStep(page, 0);
    await expect(page.getByRole('tab', { name: '대회정보', selected: true }).count()).resolves.toBe(1);
    await expectNoViolations(page);
    await screenshot(page, 'tabs-detail');

    // A tap: label, aria-selected and page move together.
    await visible(page, '대회장소').click();
    await expectInStep(page, 1);
    await visible(page, '지도 링크').waitFor();
    await expectNoViolations(page);

    await visible(page, '매달').click();
    await expectInStep(page, 2);
    await expectNoViolations(page);
    await screenshot(page, 'tabs-medal');

    // The keyboard: only the selected tab is a Tab stop; Tab from it never reaches a page not shown (the venue
    // page's "지도 링크" was the next stop), the pager stays put and the strip stays in view.
    await page.getByRole('tab', { name: '매달' }).focus();
    const strip = async () => (await page.getByTestId('info-tab-strip').locator('visible=true').boundingBox())!.y;
    const stripBefore = await strip();
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      const f = await focused(page);
      expect(f.page === null || f.page === 2).toBe(true);
      expect(f.text).not.toBe('지도 링크');
    }
    await expectInStep(page, 2);
    expect(await strip()).toBe(stripBefore);

    // Arrow keys move the selection, with the focus, round the tabs.
    await page.getByRole('tab', { name: '매달' }).focus();
    await page.keyboard.press('ArrowRight');
    await expectInStep(page, 0);
    expect(await focused(page)).toMatchObject({ text: '대회정보', role: 'tab' });
    await page.keyboard.press('ArrowLeft');
    await expectInStep(page, 2);
    await page.keyboard.press('Home');
    await expectInStep(page, 0);
    expect(phone.pageErrors).toEqual([]);
    await phone.context.close();
  });

  it.each(Object.entries(speeds))('follow a %s finger both ways, and a sideways swipe never leaves the app', async (_, speed) => {
    const phone = await openInfo();
    const { page } = phone;
    const pops = await watchHistory(page);
    const url = page.url();
    const cdp = await phone.context.newCDPSession(page);
    // Rightward on the first page: nothing to go back to, and the browser's own back must not take it.
    await touchDrag(cdp, page, [60, 600], [330, 605], speed);
    expect(await pops()).toBe(0);
    expect(page.url()).toBe(url);
    await expectInStep(page, 0);
    await touchDrag(cdp, page, [330, 600], [60, 605], speed);
    await expectInStep(page, 1);
    await touchDrag(cdp, page, [330, 600], [60, 605], speed);
    await expectInStep(page, 2);
    // Leftward past the last page: it stays.
    await touchDrag(cdp, page, [330, 600], [60, 605], speed);
    await expectInStep(page, 2);
    await touchDrag(cdp, page, [60, 600], [330, 605], speed);
    await expectInStep(page, 1);
    // A swipe that starts on the map button moves the pages and does not press it.
    const button = (await visible(page, '지도 링크').boundingBox())!;
    await touchDrag(cdp, page, [330, button.y + button.height / 2], [60, button.y + button.height / 2 + 5], speed);
    await expectInStep(page, 2);
    expect(phone.context.pages()).toHaveLength(1);
    expect(await pops()).toBe(0);
    expect(page.url()).toBe(url);
    expect(phone.pageErrors).toEqual([]);
    await phone.context.close();
  });

  it('settle on the nearest page after a slow drag of less than half a page, and on the next one past half', async () => {
    const phone = await openInfo();
    const { page } = phone;
    const cdp = await phone.context.newCDPSession(page);
    await touchDrag(cdp, page, [300, 600], [180, 600], speeds.slow);
    await expectInStep(page, 0);
    // The pages start to follow once the finger has moved a few pixels: past half a page (195) by a margin.
    await touchDrag(cdp, page, [330, 600], [90, 600], speeds.slow);
    await expectInStep(page, 1);
    await touchDrag(cdp, page, [90, 600], [210, 600], speeds.slow);
    await expectInStep(page, 1);
    await phone.context.close();
  });
});

describe('the information screen in a desktop-size window', () => {
  it('lays out by the phone column, not the window', async () => {
    const context: BrowserContext = await app.browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'en-US' });
    const page = await context.newPage();
    await page.goto(app.url);
    await visible(page, contents12().game_name).waitFor({ timeout: 10000 });
    await pushRoute(page, 'InfoScreen', { gameId: 12, gameName: contents12().game_name });
    await visible(page, '대회장소').waitFor();
    await settled(page);
    const screenBox = (await page.getByTestId('info-screen').locator('visible=true').boundingBox())!;
    for (const id of ['info-top', 'info-tab-strip', 'info-page-0']) {
      const box = (await page.getByTestId(id).locator('visible=true').first().boundingBox())!;
      expect([id, Math.round(box.x), Math.round(box.width)]).toEqual([id, Math.round(screenBox.x), Math.round(screenBox.width)]);
    }
    await visible(page, '대회장소').click();
    await settled(page);
    const shown = (await page.getByTestId('info-page-1').locator('visible=true').boundingBox())!;
    expect(Math.round(shown.x)).toBe(Math.round(screenBox.x));
    await screenshot(page, 'tabs-wide-window');
    await context.close();
  });
});
