import type { Locator, Page } from 'playwright-core';

import { openPhone, pastTapGuard, screenshot, settled, useApp, visible, type PhonePage } from './harness';

const app = useApp();

const tournament = '2026 도르벨시 오픈 주짓수 챔피언십';
const classTitle = '남성 어덜트 블루벨트';
const classSub = '-76kg (라이트)';

function visibleTestId(page: Page, id: string | RegExp): Locator {
  return page.getByTestId(id).locator('visible=true');
}

async function waitForRequest(url: string): Promise<void> {
  const start = Date.now();
  while (!app.server.requests.all().some((r) => r.url === url)) {
    if (Date.now() - start > 10000) throw new Error(`No request for ${url}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/**
 * Pushes a route through the test build's hook. The page gets the call as source text: a function handed to
 * `page.evaluate` would carry the test's transpiled helpers, which the page does not have.
 */
async function pushRoute(page: Page, name: string, args: object): Promise<void> {
  await page.waitForFunction('typeof window.__pushRoute === "function"');
  await page.evaluate(`window.__pushRoute(${JSON.stringify(name)}, ${JSON.stringify(args)})`);
}

/** Opens the app and waits for the tournament list, which the start-up screen pushes after its check. */
async function openList(): Promise<PhonePage> {
  const phone = await openPhone(app);
  await visible(phone.page, tournament).waitFor({ timeout: 10000 });
  return phone;
}

/** Opens the app, lets the start-up screen push the tournament list, then pushes the mat list on top. */
async function openMats(): Promise<PhonePage> {
  const phone = await openPhone(app);
  // The list asks for its tournaments as it opens: from then on nothing else pushes on its own.
  await waitForRequest('/api/match/list');
  await pushRoute(phone.page, 'MatScreen', { gameId: 12, gameName: tournament });
  await visible(phone.page, '매트3').waitFor({ timeout: 10000 });
  return phone;
}

/**
 * The header's back control of the screen on top. It sits where the last one did: a tap there right after a
 * screen change is held as the second tap of a double tap, so each step waits that out as a person would.
 */
async function headerBack(page: Page): Promise<void> {
  await pastTapGuard(page);
  await page.getByRole('button', { name: '뒤로', exact: true }).locator('visible=true').first().click();
}

/** Opens the sheet of weight class 45 and lets it finish rising. */
async function openSheetOfClass(page: Page): Promise<void> {
  // The class card lies under the mat card just tapped: a tap there right after the screen changed is held as
  // the second tap of a double tap, as a person's would be.
  await pastTapGuard(page);
  await visible(page, classTitle).click();
  await visible(page, '진행 순서').waitFor();
  await settled(page);
}

describe('the spectator road in Chromium', () => {
  it('list → sheet → mats → weight classes → sheet → match order → bracket, each back step popping one screen', async () => {
    const phone = await openList();
    const { page } = phone;

    // Tournament list and its sheet
    await visible(page, tournament).click();
    await visible(page, '경기 진행상황').click();
    await visible(page, '매트3').waitFor({ timeout: 10000 });

    // Mat list
    await waitForRequest('/api/mat/list?game_id=12');
    await expect(visibleTestId(page, /^mat-card-/).count()).resolves.toBe(5);
    await expect(visible(page, '매트목록').isVisible()).resolves.toBe(true);
    await screenshot(page, 'spectator-1-mats');

    // Weight classes of mat 3
    await visible(page, '매트3').click();
    await visible(page, '매트 매트3').waitFor();
    await waitForRequest('/api/weight/list?game_id=12&mat_id=3');
    await visible(page, classTitle).waitFor();
    await expect(visibleTestId(page, /^weight-card-/).count()).resolves.toBe(5);
    await screenshot(page, 'spectator-2-weights');

    // The sheet, then the match order
    await openSheetOfClass(page);
    await expect(visible(page, '대진표').isVisible()).resolves.toBe(true);
    await screenshot(page, 'spectator-3-sheet');
    await visible(page, '진행 순서').click();
    await waitForRequest('/api/flow/list?mat_id=3&game_id=12&wsgm_id=45');
    await visibleTestId(page, /^flow-card-/)
      .first()
      .waitFor();
    await expect(page.getByText('진행 순서', { exact: true }).locator('visible=true').count()).resolves.toBe(0);
    await expect(visible(page, classTitle).isVisible()).resolves.toBe(true);
    await expect(visibleTestId(page, /^flow-card-/).count()).resolves.toBe(7);
    await screenshot(page, 'spectator-4-flow');

    // A match card opens the bracket of the whole class (after the double-tap guard: it lies under the choice).
    await pastTapGuard(page);
    await visibleTestId(page, /^flow-card-/)
      .nth(4)
      .click();
    const frame = page.locator('iframe').locator('visible=true');
    await frame.waitFor();
    await expect(frame.getAttribute('src')).resolves.toBe(`${app.server.url}/matchtree/preview?mat_id=3&game_id=12&wsgm_id=45`);
    const bracket = page.frameLocator('iframe >> visible=true');
    await bracket.getByText('대진표', { exact: true }).waitFor({ timeout: 10000 });
    await expect(visibleTestId(page, 'tree-title').textContent()).resolves.toBe(classSub);
    await settled(page);
    await screenshot(page, 'spectator-5-bracket');

    // Back, one screen per step
    await pastTapGuard(page);
    await page.getByRole('button', { name: '뒤로', exact: true }).locator('visible=true').click();
    await visibleTestId(page, /^flow-card-/)
      .first()
      .waitFor();
    await expect(page.locator('iframe').count()).resolves.toBe(0);
    await headerBack(page);
    await visible(page, '매트 매트3').waitFor();
    await expect(visibleTestId(page, /^weight-card-/).count()).resolves.toBe(5);

    // The sheet's second road: straight to the bracket
    await openSheetOfClass(page);
    await visible(page, '대진표').click();
    await page.frameLocator('iframe >> visible=true').getByText('대진표', { exact: true }).waitFor({ timeout: 10000 });
    await pastTapGuard(page);
    await page.getByRole('button', { name: '뒤로', exact: true }).locator('visible=true').click();
    await visible(page, '매트 매트3').waitFor();
    await expect(page.getByText('진행 순서', { exact: true }).locator('visible=true').count()).resolves.toBe(0);

    await headerBack(page);
    await visible(page, '매트목록').waitFor();
    await expect(visibleTestId(page, /^mat-card-/).count()).resolves.toBe(5);
    await headerBack(page);
    await expect(page.getByText('매트목록', { exact: true }).locator('visible=true').count()).resolves.toBe(0);
    await visible(page, tournament).waitFor();
    await expect(page.getByText('경기 진행상황', { exact: true }).locator('visible=true').count()).resolves.toBe(0);

    // One request per opening, none on the way back.
    const data = app.server.requests
      .all()
      .filter(
        (r) =>
          r.path.startsWith('/api/') &&
          r.path !== '/api/match/list' &&
          r.path !== '/api/notice/main' &&
          r.path !== '/api/version',
      );
    expect(data.map((r) => r.url)).toEqual([
      '/api/mat/list?game_id=12',
      '/api/weight/list?game_id=12&mat_id=3',
      '/api/flow/list?mat_id=3&game_id=12&wsgm_id=45',
    ]);
    expect(phone.pageErrors).toEqual([]);
    expect(phone.dialogs).toEqual([]);
    expect(phone.consoleLines).toContain('flow screen ::: 0');
    await phone.context.close();
  });

  it('opens and scrolls a weight class of 2 000 matches, drawing only the rows in view', async () => {
    app.server.setFlowSize(2000);
    // Over the tournament list, as on the real road: what runs on the screens underneath must not stall the list.
    const phone = await openMats();
    const { page } = phone;
    await visible(page, '매트3').click();
    await visible(page, classTitle).waitFor();
    await openSheetOfClass(page);
    await visible(page, '진행 순서').click();
    await visible(page, 'NO. 1').waitFor();
    // The rows in view and up to three screenfuls of 7 rows below them.
    await expect(visibleTestId(page, /^flow-card-/).count()).resolves.toBeLessThan(7 * 4 + 2);
    await page.mouse.move(195, 600);
    for (let i = 0; i < 20; i += 1) {
      await page.mouse.wheel(0, 2000);
      await page.waitForFunction(
        `document.querySelector('[data-testid="flow-list"]').scrollTop >= ${Math.min((i + 1) * 2000, 40000)}`,
      );
    }
    const scrollTop = await page.evaluate('document.querySelector(\'[data-testid="flow-list"]\').scrollTop');
    expect(scrollTop).toBe(40000);
    // The row at the top of the viewport (header 56 collapsed, lead 170 above the first row).
    const inView = Math.floor((40000 + 56 - 170) / 125) + 1;
    await visible(page, `NO. ${inView + 2}`).waitFor({ timeout: 3000 });
    // Never more than the list's pool of rows, however far it went: the view and three screenfuls either side.
    await expect(visibleTestId(page, /^flow-card-/).count()).resolves.toBeLessThan(7 * 7 + 2);
    await screenshot(page, 'spectator-6-flow-scrolled');
    expect(phone.pageErrors).toEqual([]);
    await phone.context.close();
  });

  it("finds a match 1 900 rows down with the browser's find-in-page, and draws its card in view", async () => {
    app.server.setFlowSize(2000);
    const phone = await openList();
    const { page } = phone;
    await pushRoute(page, 'FlowScreen', {
      matId: 3,
      manager: 0,
      matName: classTitle,
      gameId: '12',
      wsgmId: '45',
      subTitle: classSub,
    });
    await visible(page, 'NO. 1').waitFor();
    // Only the rows near the top are drawn; the rest are in the page as text once the list has had idle time.
    await expect(visibleTestId(page, /^flow-card-/).count()).resolves.toBeLessThan(7 * 4 + 2);
    // Asked ten times a second rather than in every frame: each search reads the whole page, and one in every
    // frame would leave the list no idle time to write the rows' text in.
    await page.waitForFunction(`window.find('NO. 1900 ')`, null, { timeout: 10000, polling: 100 });
    const card = visible(page, 'NO. 1900');
    await card.waitFor();
    const box = (await card.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(56);
    expect(box.y + box.height).toBeLessThanOrEqual(844);
    await screenshot(page, 'spectator-7-flow-found');
    expect(phone.pageErrors).toEqual([]);
    await phone.context.close();
  });
});
