/*
 * Drives the tournament list screen in a real browser page and checks what a user sees and
 * touches: header, notice ticker, cards, bottom sheet and drawer. Each test opens its own phone
 * page on the shared app and closes that page's context at the end, while the server behind it
 * supplies list data and records requests. Tests that need a long list set its size before opening
 * the page, since the list is fetched on load. Geometry checks assume a page 390 wide and 844
 * high. Checks that something is absent look once without waiting, so they come after a wait or a
 * settle that lets movement finish.
 */
import type { Page } from 'playwright-core';

import { openPhone, screenshot, settled, useApp, visible, type PhonePage } from './harness';

const app = useApp();

const openTournament = '2026 도르벨시 오픈 주짓수 챔피언십';
/**
 * The inner runs of four and three spaces matter: the ticker test compares the raw text content
 * exactly, so a greeting with its spaces collapsed in the markup would fail.
 */
const greeting = '안녕하세요    VELK KOREA   입니다.';

/**
 * Answers for this instant and does not wait, so call it once the page has come to rest. The whole
 * text must match, and copies that are in the document but hidden do not count; several visible
 * copies still give true.
 */
async function isShown(page: Page, text: string): Promise<boolean> {
  return (await page.getByText(text, { exact: true }).locator('visible=true').count()) > 0;
}

/**
 * Polls in the test process, not in the page, which suits conditions on the server's request log.
 * The predicate is tried before the first pause, so a condition already met returns at once, and a
 * failing one throws after about timeoutMs.
 */
async function until(predicate: () => boolean, timeoutMs = 5000): Promise<void> {
  const start = Date.now();
  while (!predicate()) {
    if (Date.now() - start > timeoutMs) throw new Error('Condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/**
 * Measures the first visible element with this test id, in CSS pixels from the page's visible top
 * left corner. Hidden copies are passed over, and a missing box becomes an error naming the test
 * id instead of a null for callers to handle.
 */
async function box(page: Page, testId: string) {
  const found = await page.getByTestId(testId).locator('visible=true').first().boundingBox();
  if (found === null) throw new Error(`${testId} is not drawn`);
  return found;
}

/**
 * Reads the element's own computed opacity; a faded parent does not lower the figure. The style
 * value is text, so it is turned into a number for comparison.
 */
const opacity = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .first()
    .evaluate((el) => Number(getComputedStyle(el).opacity));

/** Start-up screen, then the list once its reply is in. */
async function openList(): Promise<PhonePage> {
  const phone = await openPhone(app);
  await visible(phone.page, openTournament).waitFor({ timeout: 10000 });
  return phone;
}

describe('tournament list in Chromium', () => {
  it('follows the start-up screen with the cards under the expanded header, its greeting ticker moving', async () => {
    const phone = await openList();
    const { page } = phone;
    await visible(page, '경기목록').waitFor();
    // The greeting keeps its runs of spaces.
    const tickerText = await page.getByTestId('notice-ticker-row').locator('div[dir="auto"]').first().textContent();
    expect(tickerText).toBe(greeting);

    // Right to left: the row comes to stand more than 5 px left of where it was (a pass may pause first).
    const x0 = (await box(page, 'notice-ticker-row')).x;
    await page.waitForFunction(
      (start) =>
        [...document.querySelectorAll('[data-testid="notice-ticker-row"]')].some(
          (el) => el.checkVisibility() && el.getBoundingClientRect().x < start - 5,
        ),
      x0,
    );

    // Expanded: the header is 200 high and the notice card hangs below its lower edge.
    const header = await box(page, 'main-sliver-app-bar');
    const card = await box(page, 'notice-card');
    // The next three checks together place the card across the header's edge at 200: its top lies
    // above that line and its bottom below it.
    expect(header.height).toBe(200);
    expect(card.y).toBeLessThan(200);
    expect(card.y + card.height).toBeGreaterThan(200);
    // 390 / 32 + 4 is 16.1875, and a precision of 0 accepts a difference under 0.5, so subpixel
    // layout does not fail the check. The width next to it must be exactly 358.
    expect(card.x).toBeCloseTo(390 / 32 + 4, 0);
    expect(card.width).toBe(390 - 32);
    expect(await opacity(page, 'main-collapsed-title')).toBe(0);
    await screenshot(page, 'home-list-expanded');
    expect(phone.pageErrors).toEqual([]);
    expect(phone.dialogs).toEqual([]);
    await phone.context.close();
  });

  it('shows the header picture in the first frame of the list screen', async () => {
    // In every frame until then: is a screen over the start-up screen shown yet, and is its header picture drawn?
    const firstFrame = `(() => {
      const check = () => {
        const shown = [...document.querySelectorAll('[data-screen]')].slice(1).find((s) => s.getClientRects().length > 0);
        if (shown === undefined) return requestAnimationFrame(check);
        const picture = shown.querySelector('[data-testid="main-sliver-app-bar"] img');
        window.__firstListFrame = { picture: picture !== null && picture.complete && picture.naturalWidth > 0 };
      };
      requestAnimationFrame(check);
    })()`;
    // The probe skips the first screen element, the start-up one, and looks again each frame until
    // a later screen has a layout box. It then records once and stops. A picture counts as drawn
    // only with a natural width above 0, because an image that failed to load also reports itself
    // complete.
    const phone = await openPhone(app, '/', firstFrame);
    const { page } = phone;
    await page.waitForFunction(() => (window as { __firstListFrame?: unknown }).__firstListFrame !== undefined, null, {
      timeout: 10000,
    });
    // The value was written once, in the frame the list screen appeared, so reading it later still
    // describes that frame even if the picture has loaded since.
    expect(await page.evaluate(() => (window as { __firstListFrame?: unknown }).__firstListFrame)).toEqual({ picture: true });
    await phone.context.close();
  });

  it('collapses the header to 56 as the list scrolls, the notice card faded out', async () => {
    // Must come before the page opens, as the list is requested during loading.
    app.server.setListSize(3000);
    const phone = await openPhone(app);
    const { page } = phone;
    await visible(page, '시험 대회 1').waitFor({ timeout: 10000 });
    // Wheel events go to whatever lies under the pointer, so it is first placed over the list: 195
    // is half the page width, and 600 is well below the header.
    await page.mouse.move(195, 600);
    await page.mouse.wheel(0, 1500);
    await page.waitForFunction(() => document.querySelector('[data-testid="main-list"]')!.scrollTop >= 1500);
    // Reaching the scroll offset is not enough for the measurements below; header and opacities
    // must also have stopped changing.
    await settled(page);
    const background = await page.getByTestId('main-sliver-app-bar').locator('img').first().boundingBox();
    expect(background?.height).toBeCloseTo(56, 0);
    expect(await opacity(page, 'main-collapsed-title')).toBe(1);
    expect(await opacity(page, 'notice-card')).toBe(0);
    expect(await opacity(page, 'main-expanded-title')).toBe(0);
    // Thousands of rows, but only those near the window are drawn.
    expect(await page.getByTestId('main-card').count()).toBeLessThan(100);
    await screenshot(page, 'home-list-collapsed');
    expect(phone.pageErrors).toEqual([]);
    await phone.context.close();
  });

  it('holds the greeting ticker still while its card is faded out, and it goes on where it would have been', async () => {
    // Long enough for the card to fade out whole (a short list collapses the header only part of the way).
    app.server.setListSize(300);
    const phone = await openPhone(app);
    const { page } = phone;
    await visible(page, '시험 대회 1').waitFor({ timeout: 10000 });
    // For a pass running at normal speed, behindMs is timeline time minus start time minus the
    // animation's own time, about 0. With a start at 1000, a timeline at 5000 and an own time of
    // 4000, it gives 0. While the animation is paused its start time is null, which Number turns
    // into 0, so only the state is meaningful then.
    const ticker = () =>
      page.getByTestId('notice-ticker-row').evaluate((el) => {
        const animation = el.getAnimations()[0]!;
        return {
          state: animation.playState,
          startTime: Number(animation.startTime),
          // Where the pass is, against where it would be had it never stopped.
          behindMs: Number(document.timeline.currentTime) - Number(animation.startTime) - Number(animation.currentTime),
        };
      });
    // The ticker starts once its text has been measured.
    await page.waitForFunction(() => document.querySelector('[data-testid="notice-ticker-row"]')!.getAnimations().length > 0);
    const shown = await ticker();
    expect(shown.state).toBe('running');
    await page.mouse.move(195, 600);
    await page.mouse.wheel(0, 1500);
    await page.waitForFunction(() => document.querySelector('[data-testid="main-list"]')!.scrollTop >= 1500);
    // The fade has to be complete before the state is read, because the ticker is expected to stop
    // only for a card that is fully out of sight.
    await page.waitForFunction(() => getComputedStyle(document.querySelector('[data-testid="notice-card"]')!).opacity === '0');
    expect((await ticker()).state).toBe('paused');
    await page.waitForTimeout(500); // time passing while the ticker is held: time itself
    await page.mouse.wheel(0, -1500);
    await page.waitForFunction(() => document.querySelector('[data-testid="main-list"]')!.scrollTop === 0);
    await settled(page);
    const back = await ticker();
    expect(back.state).toBe('running');
    // An animation simply resumed from its pause gets a later start time, shifted by the length of
    // the hold. An unchanged start time shows that the held time was counted, so the text has
    // jumped ahead to where it would have been.
    expect(back.startTime).toBe(shown.startTime);
    expect(Math.abs(back.behindMs)).toBeLessThan(50);
    expect(phone.pageErrors).toEqual([]);
    await phone.context.close();
  });

  it('expands the header again when scrolled far down and back up, and a card far down still opens its sheet', async () => {
    app.server.setListSize(300);
    const phone = await openPhone(app);
    const { page } = phone;
    await visible(page, '시험 대회 1').waitFor({ timeout: 10000 });
    const scrollTop = () => page.evaluate(() => document.querySelector('[data-testid="main-list"]')!.scrollTop);
    await page.mouse.move(195, 600);
    // Six steps of 1000 add up to the 6000 awaited next. At 95 per row, 300 rows make 28500, so
    // the end of the list does not cut the scroll short.
    for (let i = 0; i < 6; i += 1) await page.mouse.wheel(0, 1000);
    await page.waitForFunction(() => document.querySelector('[data-testid="main-list"]')!.scrollTop >= 6000);
    await settled(page);
    expect(await opacity(page, 'main-collapsed-title')).toBe(1);
    for (let i = 0; i < 6; i += 1) await page.mouse.wheel(0, -1000);
    await page.waitForFunction(() => document.querySelector('[data-testid="main-list"]')!.scrollTop === 0);
    await settled(page);
    expect((await box(page, 'main-sliver-app-bar')).height).toBe(200);
    expect(await opacity(page, 'notice-card')).toBe(1);
    expect(await opacity(page, 'main-collapsed-title')).toBe(0);
    await screenshot(page, 'home-list-back-at-top');

    await page.mouse.wheel(0, 3000);
    await page.waitForFunction(() => document.querySelector('[data-testid="main-list"]')!.scrollTop >= 3000);
    await settled(page);
    // The row calculation below uses 3000 as the exact offset, so a scroll that went further would
    // pick the wrong card.
    expect(await scrollTop()).toBe(3000);
    // The card in the middle of the screen (the lead above the rows: 200 of header space and 75 of strips).
    const index = Math.floor((3000 + 422 - 275) / 95);
    const name = `시험 대회 ${index + 1}`;
    await visible(page, name).click();
    // The search is confined to the sheet because the card in the list carries the same name and
    // would match on its own.
    await page.getByTestId('tournament-sheet-sheet').getByText(name, { exact: true }).waitFor();
    await settled(page);
    await screenshot(page, 'home-sheet-far-down');
    expect(phone.pageErrors).toEqual([]);
    await phone.context.close();
  });

  it('opens the sheet from a card; "경기 진행상황" pushes the mats, and back shows the list without the sheet', async () => {
    const phone = await openList();
    const { page } = phone;
    await visible(page, openTournament).click();
    await visible(page, '경기 진행상황').waitFor();
    await settled(page);

    // The backdrop's upper edge lies 250 above the bottom, through the middle of the 61-wide badge disc.
    const backdrop = await box(page, 'sheet-backdrop');
    const disc = await box(page, 'bottom-icon-disc');
    // 844 - 250 puts the upper edge at 594. With a height of 280 the backdrop ends at 874, 30 past
    // the bottom of the page.
    expect(backdrop.y).toBeCloseTo(844 - 250, 0);
    expect(backdrop.height).toBe(280);
    expect(disc.width).toBe(61);
    expect(disc.y + disc.height / 2).toBeCloseTo(backdrop.y, 0);
    expect(disc.x + disc.width / 2).toBeCloseTo(195, 0);
    await screenshot(page, 'home-sheet');

    await visible(page, '경기 진행상황').click();
    // Waits for the mat request with this tournament's id in the query, which ties the pushed
    // screen to the card that was tapped.
    await until(() => app.server.requests.all().some((r) => r.url === '/api/mat/list?game_id=12'));
    expect(await isShown(page, '대회 정보보기')).toBe(false);
    await visible(page, '매트목록').waitFor();
    // Goes back with the app's own button rather than the browser's history.
    await page.getByRole('button', { name: '뒤로' }).locator('visible=true').first().click();
    await visible(page, openTournament).waitFor();
    // Without this pause, the two absence checks could run while the screen being left is still
    // moving out.
    await settled(page);
    expect(await isShown(page, '경기 진행상황')).toBe(false);
    expect(await isShown(page, '매트목록')).toBe(false);
    expect(phone.pageErrors).toEqual([]);
    await phone.context.close();
  });

  it('draws the sheet of the card a finger rests on while it stays hidden; lifting the finger shows it', async () => {
    const phone = await openList();
    const { page } = phone;
    const card = (await visible(page, openTournament).boundingBox())!;
    // A tap helper sends touch down and up together. Raw touch events let the finger stay on the
    // card while the hidden sheet is examined.
    const cdp = await phone.context.newCDPSession(page);
    const sheet = page.getByTestId('tournament-sheet');
    // Text content includes hidden text, so this shows the name is not in the sheet yet and that
    // the touch below is what puts it there.
    expect(await sheet.textContent()).not.toContain(openTournament);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: card.x + card.width / 2, y: card.y + card.height / 2 }],
    });
    await page.waitForFunction(
      (name) => document.querySelector('[data-testid="tournament-sheet"]')!.textContent!.includes(name),
      openTournament,
    );
    // Drawn, but still hidden: out of sight, out of reach and out of the accessibility tree.
    expect(await sheet.textContent()).toContain(openTournament);
    expect(await sheet.getAttribute('aria-hidden')).toBe('true');
    expect(await isShown(page, '경기 진행상황')).toBe(false);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await visible(page, '경기 진행상황').waitFor();
    // The attribute is expected to be gone altogether; a value of "false" would fail here.
    expect(await sheet.getAttribute('aria-hidden')).toBeNull();
    expect(phone.pageErrors).toEqual([]);
    await phone.context.close();
  });

  it("draws the first tournament's lines into the hidden sheet once the page is idle, never over a card's own", async () => {
    const phone = await openList();
    const { page } = phone;
    // Entries without an id are skipped when picking the first tournament. The next check makes
    // sure its name differs from the touched card's, or the later comparisons could not tell the
    // two sets of lines apart.
    const first = app.server.data.tournaments.find((t) => t.game_id !== null)!.game_name;
    expect(first).not.toBe(openTournament);
    const sheetHolds = (name: string) =>
      page.waitForFunction((n) => document.querySelector('[data-testid="tournament-sheet"]')!.textContent!.includes(n), name);
    // The page's next idle time, after the app's own idle work asked for before it.
    const idle = () => page.evaluate(() => new Promise((done) => requestIdleCallback(() => done(undefined))));
    await sheetHolds(first);
    const sheet = page.getByTestId('tournament-sheet');
    expect(await sheet.getAttribute('aria-hidden')).toBe('true');
    expect(await sheet.getByText(first, { exact: true }).isVisible()).toBe(false);
    expect(await isShown(page, '경기 진행상황')).toBe(false);

    // A finger on another card draws that card's lines; idle time after it leaves them there.
    const card = (await visible(page, openTournament).boundingBox())!;
    const cdp = await phone.context.newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: card.x + card.width / 2, y: card.y + card.height / 2 }],
    });
    await sheetHolds(openTournament);
    // Gives any pending idle work its chance to overwrite the card's lines before they are checked
    // again.
    await idle();
    expect(await sheet.textContent()).toContain(openTournament);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.getByRole('dialog', { name: openTournament }).locator('visible=true').waitFor();
    expect(await sheet.textContent()).not.toContain(first);
    expect(phone.pageErrors).toEqual([]);
    await phone.context.close();
  });

  it('lets every touch pass without waiting for the page, so a scroll that begins on a card starts at once', async () => {
    const phone = await openPhone(app);
    const { page } = phone;
    // Every touch listener the page adds that the browser must wait for before it scrolls: one not passive
    // (the window, the document and its body are passive unless told otherwise).
    await phone.context.addInitScript(`
      window.__blockingTouchListeners = [];
      window.__touchListeners = 0;
      const add = EventTarget.prototype.addEventListener;
      EventTarget.prototype.addEventListener = function (type, listener, options) {
        if (type === 'touchstart' || type === 'touchmove') {
          window.__touchListeners += 1;
          const passive = typeof options === 'object' && options !== null ? options.passive : undefined;
          const passiveAnyway = this === window || this === document || this === document.body || this === document.documentElement;
          if (passive === false || (passive === undefined && !passiveAnyway))
            window.__blockingTouchListeners.push(type + ' on ' + (this === window ? 'window' : this.nodeName));
        }
        return add.call(this, type, listener, options);
      };`);
    // An init script runs only in documents created after it is added, so the page already open
    // must be loaded again for its listeners to be counted.
    await page.reload();
    await visible(page, openTournament).waitFor({ timeout: 10000 });
    await visible(page, '경기목록').waitFor();
    // The taps, the drawer's edge swipe and react-native-web's responders all listen.
    expect(await page.evaluate('window.__touchListeners')).toBeGreaterThan(3);
    expect(await page.evaluate('window.__blockingTouchListeners')).toEqual([]);
    expect(phone.pageErrors).toEqual([]);
    await phone.context.close();
  });

  it('opens the sheet when a finger lifts from a card, not when it slid before lifting', async () => {
    const phone = await openList();
    const { page } = phone;
    const card = (await visible(page, openTournament).boundingBox())!;
    const cdp = await phone.context.newCDPSession(page);
    const x = card.x + card.width / 2;
    const y = card.y + card.height / 2;
    // Keeps x at the card's centre and moves the finger vertically. A touch end must carry no
    // points, so its position argument has no effect on the event sent.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }] });
    await touch('touchStart', y);
    // Sliding 30 up turns the touch into a scroll, so the lift that follows must leave the sheet
    // closed.
    await touch('touchMove', y - 30);
    await touch('touchEnd', y - 30);
    await settled(page);
    expect(await isShown(page, '경기 진행상황')).toBe(false);
    // On a slow phone the sheet is drawn before the browser's own click would come: that click must not
    // land on the sheet's backdrop and close it again.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await touch('touchStart', y);
    await touch('touchEnd', y);
    await visible(page, '경기 진행상황').waitFor();
    await settled(page);
    // Looks again after everything has settled: the wait above would also be satisfied by a sheet
    // that appeared briefly and was then closed by the late click.
    expect(await isShown(page, '경기 진행상황')).toBe(true);
    expect(phone.pageErrors).toEqual([]);
    await phone.context.close();
  });

  it('closes the sheet on a tap outside it, with no push', async () => {
    const phone = await openList();
    const { page } = phone;
    await visible(page, openTournament).click();
    await visible(page, '경기 진행상황').waitFor();
    // Drops the requests made by loading and opening, so the check at the end sees just those sent
    // after the tap outside.
    app.server.requests.clear();
    // 150 down the page is far above the sheet, whose backdrop begins at 594.
    await page.touchscreen.tap(195, 150);
    await settled(page);
    expect(await isShown(page, '경기 진행상황')).toBe(false);
    expect(await isShown(page, openTournament)).toBe(true);
    // A pushed screen would show up here as a request for its data. Requests for the main notice
    // are left out, so one arriving meanwhile does not fail the test.
    expect(app.server.requests.all().filter((r) => r.path !== '/api/notice/main')).toEqual([]);
    await phone.context.close();
  });

  it('opens the drawer from the menu button; "스탭인증" closes it and pushes the staff sign-in page', async () => {
    const phone = await openList();
    const { page } = phone;
    await page.getByRole('button', { name: '메뉴' }).locator('visible=true').first().click();
    await visible(page, 'VELK KOR').waitFor();
    // The drawer's position is measured once it has stopped sliding; earlier, x could still be
    // short of 0.
    await settled(page);
    const drawer = await box(page, 'main-drawer');
    expect(drawer.x).toBeCloseTo(0, 0);
    expect(drawer.width).toBe(304);
    await visible(page, 'v0.1').waitFor();
    await screenshot(page, 'home-drawer');
    await visible(page, '스탭인증').click();
    // The request reaching the server shows that the sign-in page was really asked for, not just
    // that the drawer closed.
    await until(() => app.server.requests.all().some((r) => r.path === '/stapp/login'));
    await settled(page);
    expect(await isShown(page, 'VELK KOR')).toBe(false);
    expect(phone.pageErrors).toEqual([]);
    await phone.context.close();
  });
});
