// The user's own settings in Chromium: reduced motion, forced colours and 400 % zoom (a 320×256 window).
import type { Page } from 'playwright-core';

import { openPhone, pushRoute, sampleFrames, screenshot, useApp, visible, type PhonePage } from './harness';

const app = useApp();

const runTournament = '2026 도르벨시 오픈 주짓수 챔피언십';

async function openList(reducedMotion: 'reduce' | 'no-preference'): Promise<PhonePage> {
  const phone = await openPhone(app);
  // Emulated once the page is open but before the wait for the list, so the setting is in force by
  // the time a test looks at the list.
  await phone.page.emulateMedia({ reducedMotion });
  await visible(phone.page, runTournament).waitFor({ timeout: 10000 });
  return phone;
}

/**
 * Gives null while the sheet is not in the document, so a wait can poll it without throwing.
 */
const sheetTop = `document.querySelector('[data-testid="tournament-sheet-sheet"]')?.getBoundingClientRect().top ?? null`;
/**
 * Takes the last panel in document order, as more than one may be present. There must be at least
 * one, or the expression throws.
 */
const drawerLeft = `[...document.querySelectorAll('[data-testid="side-drawer-panel"]')].pop().getBoundingClientRect().left`;
/**
 * m41 is the horizontal part of the transform in pixels: a row moved 25 px to the left gives -25.
 * Without a row the result is null.
 */
const tickerShift = `(() => {
  const row = document.querySelector('[data-testid="notice-ticker-row"]');
  return row ? new DOMMatrix(getComputedStyle(row).transform).m41 : null;
})()`;

async function openSheet(page: Page): Promise<unknown[]> {
  await page.getByText(runTournament, { exact: true }).first().click();
  // A closed sheet can stay in the document with visibility hidden, so presence alone does not
  // mean open. The null test comes first and keeps getComputedStyle from being called on a missing
  // element.
  await page.waitForFunction(
    `(${sheetTop}) !== null && getComputedStyle(document.querySelector('[data-testid="tournament-sheet"]')).visibility !== 'hidden'`,
  );
  // Sampling starts as soon as the sheet is visible, with no wait for it to settle, because the
  // callers need to see whether it is still moving.
  return sampleFrames(page, sheetTop, 6);
}

async function openDrawer(page: Page): Promise<unknown[]> {
  await page.getByRole('button', { name: '메뉴' }).locator('visible=true').first().click();
  // Visibility changes before the slide is over, so the samples taken next can still catch the
  // panel on its way in.
  await page.waitForFunction(
    `getComputedStyle([...document.querySelectorAll('[data-testid="side-drawer-panel"]')].pop()).visibility === 'visible'`,
  );
  return sampleFrames(page, drawerLeft, 6);
}

describe('reduced motion (prefers-reduced-motion: reduce)', () => {
  it('stands the notice still on one line, shows the sheet and the drawer in place at once; without it they move', async () => {
    const phone = await openList('reduce');
    const { page } = phone;
    const still = page.getByTestId('notice-ticker-still');
    await still.waitFor();
    // The still line replaces the scrolling row rather than covering it, so the row must be gone
    // from the document.
    expect(await page.getByTestId('notice-ticker-row').count()).toBe(0);
    expect(await still.evaluate((el) => [getComputedStyle(el).textOverflow, getComputedStyle(el).whiteSpace])).toEqual([
      'ellipsis',
      'nowrap',
    ]);
    expect((await still.textContent())?.length).toBeGreaterThan(0);
    await screenshot(page, 'reduced-motion-list');

    const tops = await openSheet(page);
    // Six equal samples collapse to one value: 500 six times gives size 1, while 700, 640, 590 and
    // so on would give more. Standing still is not enough, hence the limit on the top that
    // follows.
    expect(new Set(tops).size).toBe(1);
    expect(tops[0] as number).toBeLessThan(844);
    await page.keyboard.press('Escape');
    // The sheet has to be hidden before the drawer is opened, or it could lie over the menu
    // button.
    await page.waitForFunction(
      `getComputedStyle(document.querySelector('[data-testid="tournament-sheet"]')).visibility === 'hidden'`,
    );

    const lefts = await openDrawer(page);
    // The panel is at the left edge from the very first sample, so no part of a slide was seen.
    expect(lefts).toEqual([0, 0, 0, 0, 0, 0]);
    await screenshot(page, 'reduced-motion-drawer');
    expect(phone.pageErrors).toEqual([]);
    await phone.context.close();
  });

  it('without the setting the notice scrolls, the sheet rises and the drawer slides', async () => {
    const phone = await openList('no-preference');
    const { page } = phone;
    await page.getByTestId('notice-ticker-row').waitFor();
    // Being present is not enough, the row must have moved: 0 keeps waiting, -3.2 passes. A
    // missing row gives null, which compares as 0 and keeps waiting too.
    await page.waitForFunction(`(${tickerShift}) < -1`);
    const tops = (await openSheet(page)) as number[];
    expect(new Set(tops).size).toBeGreaterThan(1);
    await page.keyboard.press('Escape');
    await page.waitForFunction(
      `getComputedStyle(document.querySelector('[data-testid="tournament-sheet"]')).visibility === 'hidden'`,
    );
    const lefts = (await openDrawer(page)) as number[];
    // Only the first sample counts: a panel at, say, -120 is visible but still partly off to the
    // left.
    expect(lefts[0]).toBeLessThan(0);
    expect(phone.pageErrors).toEqual([]);
    await phone.context.close();
  });

  it('follows the setting as it changes: the ticker stops, then scrolls again', async () => {
    const phone = await openList('no-preference');
    const { page } = phone;
    await page.getByTestId('notice-ticker-row').waitFor();
    // The setting changes on the open page with no reload, so the ticker has to react to the
    // change itself and not just read the setting when it is first drawn.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.getByTestId('notice-ticker-still').waitFor();
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await page.waitForFunction(`(${tickerShift}) < -1`);
    await phone.context.close();
  });
});

/**
 * Scrolls the shown element `testId` to the middle of the window and tells, for its middle and its two ends along
 * its middle line, whether the element itself is what lies at that point (nothing drawn over it).
 */
async function uncoveredAtMiddle(page: Page, testId: string): Promise<boolean[]> {
  // The same test id may occur on several screens of the stack. Called without options,
  // checkVisibility skips elements that are not rendered, such as those under display: none, but
  // not those with visibility: hidden.
  const element = `[...document.querySelectorAll('[data-testid="${testId}"]')].find((e) => e.checkVisibility())`;
  await page.evaluate(`${element}.scrollIntoView({ block: 'center' })`);
  // The header and the strip follow the scroll in the frames after it.
  const seen = await sampleFrames(
    page,
    `(() => {
      const el = ${element};
      const r = el.getBoundingClientRect();
      const y = r.top + r.height / 2;
      return [r.left + 4, r.left + r.width / 2, r.right - 4].map((x) => el.contains(document.elementFromPoint(x, y)));
    })()`,
    3,
  );
  // Only the last of the three samples is used, since in the earlier ones the header and the strip
  // may not have caught up with the scroll.
  return seen.at(-1) as boolean[];
}

describe('400 % zoom (a 320×256 window)', () => {
  it("score entry: each player, the winner's check mark included, can be scrolled clear of the strip and the buttons", async () => {
    const phone = await openPhone(app);
    const { page } = phone;
    await visible(page, runTournament).waitFor({ timeout: 10000 });
    // A 1280×1024 window zoomed to 400 % leaves 1280 / 4 = 320 by 1024 / 4 = 256 CSS pixels. The
    // window shrinks before the push, so score entry opens at this size.
    await page.setViewportSize({ width: 320, height: 256 });
    await pushRoute(page, 'ManagerGameScreenScore', { gameId: 12 });
    await visible(page, '점수 입력').waitFor();
    for (const player of ['player-231', 'player-224']) {
      // The test id is part of the compared value so that a failure names the player concerned.
      expect([player, await uncoveredAtMiddle(page, player)]).toEqual([player, [true, true, true]]);
    }
    expect(await uncoveredAtMiddle(page, 'check-winner')).toEqual([true, true, true]);
    await screenshot(page, 'zoom-score-winner');
    expect(await uncoveredAtMiddle(page, 'button-등록')).toEqual([true, true, true]);
    await screenshot(page, 'zoom-score-buttons');
    expect(phone.pageErrors).toEqual([]);
    await phone.context.close();
  });

  it('drawer: scrolls, so "스탭인증" can be reached by pointer and keyboard, drawn on the drawer\'s white', async () => {
    const phone = await openList('no-preference');
    const { page } = phone;
    await page.setViewportSize({ width: 320, height: 256 });
    await openDrawer(page);
    // Motion is on in this test, so the drawer must finish its slide before positions are
    // measured.
    await page.waitForFunction(`(${drawerLeft}) === 0`);
    const staff = page.getByRole('button', { name: '스탭인증' });
    // True when the button lies within the panel's height and its middle is not covered. The half
    // pixel allows for fractional layout: with the panel ending at 256, a button ending at 256.3
    // passes and one at 257 fails.
    const inPanel = () =>
      staff.evaluate((el) => {
        const panel = el.closest('[data-testid="side-drawer-panel"]')!.getBoundingClientRect();
        const r = el.getBoundingClientRect();
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return r.bottom <= panel.bottom + 0.5 && r.top >= panel.top && el.contains(hit);
      });
    // A pointer user scrolls the drawer with the wheel.
    const panel = await page.getByTestId('main-drawer').locator('visible=true').first().boundingBox();
    // Wheel events go to whatever is under the pointer, so it has to be over the drawer first.
    await page.mouse.move(panel!.x + 100, panel!.y + 100);
    await page.mouse.wheel(0, 400);
    // The wheel call returns without waiting for the scroll, so the position is polled before the
    // button is checked.
    await page.waitForFunction(`[...document.querySelectorAll('[data-testid="main-drawer"]')].pop().scrollTop > 0`);
    await expect(inPanel()).resolves.toBe(true);
    await screenshot(page, 'zoom-drawer-scrolled');
    // The keyboard reaches it too, on white.
    await page
      .getByTestId('main-drawer')
      .locator('visible=true')
      .first()
      .evaluate((el) => (el.scrollTop = 0));
    // The drawer was put back to the top just before, so the button can only have come into view
    // through the scrolling that focus causes.
    await staff.focus();
    await expect(inPanel()).resolves.toBe(true);
    await screenshot(page, 'zoom-drawer-focused');
    expect(phone.pageErrors).toEqual([]);
    await phone.context.close();
  });
});

/** Border widths and background of the shown element `testId`, as drawn. */
function drawnShape(page: Page, testId: string) {
  // Reads computed styles, so the widths come back as strings such as '3px'. An id with no
  // rendered element makes getComputedStyle throw, which fails the test.
  return page.evaluate(`(() => {
    const el = [...document.querySelectorAll('[data-testid="${testId}"]')].find((e) => e.checkVisibility());
    const s = getComputedStyle(el);
    return { top: s.borderTopWidth, bottom: s.borderBottomWidth, topStyle: s.borderTopStyle, background: s.backgroundColor };
  })()`) as Promise<{ top: string; bottom: string; topStyle: string; background: string }>;
}

describe('forced colours (forced-colors: active)', () => {
  // The 'none' run is the control: the same steps must show no borders, so that the extra shapes
  // cannot leak into the normal look.
  it.each(['active', 'none'] as const)(
    "forced colours %s: the selected tab, the winner's mark and the buttons have a shape of their own only when forced",
    async (forcedColors) => {
      const phone = await openPhone(app);
      const { page } = phone;
      await page.emulateMedia({ forcedColors });
      await visible(page, runTournament).waitFor({ timeout: 10000 });
      const forced = forcedColors === 'active';

      await pushRoute(page, 'InfoScreen', { gameId: 12, gameName: runTournament });
      await visible(page, '대회장소').waitFor();
      const tabs = await Promise.all([0, 1, 2].map((i) => drawnShape(page, `info-tab-${i}`)));
      // The information screen opens on its first tab, so only the first entry has the 3px line.
      expect(tabs.map((t) => t.bottom)).toEqual(forced ? ['3px', '0px', '0px'] : ['0px', '0px', '0px']);
      await screenshot(page, `forced-colors-${forcedColors}-info`);

      await pushRoute(page, 'ManagerGameScreenScore', { gameId: 12 });
      await visible(page, '점수 입력').waitFor();
      const winner = await drawnShape(page, 'check-winner');
      const other = await drawnShape(page, 'check-other');
      // Forced colours replace the page's own palette, so the two marks must differ by outline as
      // well: none for the winner, dashed for the other. Without forcing, the marks are not
      // compared.
      if (forced) {
        expect([winner.top, other.top, other.topStyle]).toEqual(['0px', '1px', 'dashed']);
        expect(winner.background).not.toBe(other.background);
      }
      for (const button of ['button-등록', 'button-취소']) {
        expect((await drawnShape(page, button)).top).toBe(forced ? '1px' : '0px');
      }
      await screenshot(page, `forced-colors-${forcedColors}-score`);
      expect(phone.pageErrors).toEqual([]);
      await phone.context.close();
    },
  );
});
