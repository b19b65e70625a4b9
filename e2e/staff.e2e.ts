/*
 * Drives the staff screens and the web view screens in Chromium and checks them from two sides:
 * what the page shows, and what the app's server logged as requested. One app serves all the
 * tests, so its request log is shared state that must be emptied between them, while each test
 * opens a phone of its own. A test first lets start-up finish through openApp, then enters a staff
 * or web screen by pushRoute and goes on by taps. Steps with no element to wait for, such as a
 * request arriving or a frame's address changing, go through the polling helper until.
 */
import type { Frame, Locator, Page } from 'playwright-core';

import { drawn, openPhone, pastTapGuard, screenshot, settled, startApp, visible, type App, type PhonePage } from './harness';

// With the app on the server's own origin the page runs with an opaque origin: e2e/sandbox.e2e.ts.
let app: App;
beforeAll(async () => {
  app = await startApp();
});
// The optional call covers a start that failed: app is then still undefined, and a second error
// here would only add noise to the first.
afterAll(async () => {
  await app?.close();
});
// The log is searched as a whole, so a request left from an earlier test would satisfy a later
// wait before the awaited call was made. Faults set by one test would likewise carry over into the
// next.
beforeEach(() => {
  app.server.faults.clear();
  app.server.requests.clear();
});

function visibleTestId(page: Page, id: string | RegExp): Locator {
  return page.getByTestId(id).locator('visible=true');
}

/** Pushes a route through the test build's hook, handing the call over as source text. */
async function pushRoute(page: Page, name: string, args?: object): Promise<void> {
  // The hook appears only once the app's script has run; calling it earlier would throw in the
  // page.
  await page.waitForFunction('typeof window.__pushRoute === "function"');
  // Arguments travel as JSON inside the source text, so only plain data survives. For example,
  // 'WebScreen' with { gameId: 12 } becomes window.__pushRoute("WebScreen", {"gameId":12}).
  await page.evaluate(`window.__pushRoute(${JSON.stringify(name)}, ${args === undefined ? 'undefined' : JSON.stringify(args)})`);
}

/**
 * Polls every 25 ms and fails after 10 seconds with the given description. The predicate runs
 * first, so a condition that already holds returns without a pause. The time limit is checked only
 * between calls: a predicate that never resolves is not cut short, and one that throws ends the
 * wait at once.
 */
async function until(what: string, predicate: () => boolean | Promise<boolean>): Promise<void> {
  const start = Date.now();
  while (!(await predicate())) {
    if (Date.now() - start > 10000) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/**
 * Compares the whole address, so the order of the query parameters counts. One match since the log
 * was last cleared is enough.
 */
const requested = (a: App, url: string) => a.server.requests.all().some((r) => r.url === url);

/** Opens the app and waits until the tournament list is up; from then on nothing pushes on its own. */
async function openApp(a: App): Promise<PhonePage> {
  const phone = await openPhone(a);
  // Start-up pushes the list by itself; a route pushed before that could end up beneath it.
  await until('the tournament list', () => requested(a, '/api/match/list'));
  await settled(phone.page);
  return phone;
}

/** The frame of the web view on top. */
async function visibleFrame(page: Page): Promise<Frame> {
  // The locator must match a single element: with two visible frames, waitFor would fail on
  // Playwright's strictness rule.
  const element = page.locator('iframe').locator('visible=true');
  await element.waitFor();
  const handle = await element.elementHandle();
  // A Frame, unlike a frame locator, can report its current url(). It also stays valid when the
  // page inside navigates, so tests can keep using it after following links.
  const frame = await handle!.contentFrame();
  return frame!;
}

describe('the staff road in Chromium', () => {
  it('staff mats → match order (staff) → match control → score entry → "등록", on the stand-in server\'s own data', async () => {
    const matches = app.server.data.staffMatches;
    // Gives the position of the first match with that status. The same number indexes the sample
    // data and forms the card's test id, so the sample must hold each status asked for; otherwise
    // the result is -1 and no card fits.
    const at = (status: string) => matches.findIndex((m) => m.status === status);
    const phone = await openApp(app);
    const { page } = phone;

    await pushRoute(page, 'ManagerMatScreen');
    await visible(page, '매트10').waitFor();
    await expect(visibleTestId(page, /^staff-mat-card-/).count()).resolves.toBe(10);
    await expect(visible(page, 'QENTA_0309_A001012').isVisible()).resolves.toBe(true);
    await drawn(page);
    await screenshot(page, 'staff-1-mats');
    // Wheel events go to whatever lies under the pointer, so it is moved over the list first.
    await page.mouse.move(195, 600);
    await page.mouse.wheel(0, 200);
    await visible(page, '석보름 스탭님').waitFor();
    await drawn(page);
    await screenshot(page, 'staff-1b-mats-scrolled');
    // Undoes the scroll, so that the next tap starts from the top of the list again.
    await page.mouse.wheel(0, -200);
    await visible(page, '매트7').waitFor();

    // The staff match order asks with game and class "null", and the server answers with its staff sample.
    await visible(page, '매트7').click();
    await until('the staff match order request', () => requested(app, '/api/flow/list?mat_id=1&game_id=null&wsgm_id=null'));
    // count() answers at once without waiting, hence the poll. This list draws a card for every
    // match, not just those in view.
    await until('every match card', async () => (await visibleTestId(page, /^flow-card-/).count()) === matches.length);
    const badge = (index: number) => visibleTestId(page, `flow-card-${index}`).getByTestId('flow-badge-text');
    await expect(badge(at('yet')).textContent()).resolves.toBe('대기중');
    await expect(badge(at('run')).textContent()).resolves.toBe(`${matches[at('run')]!.startT} 시작`);
    await expect(badge(at('end')).textContent()).resolves.toBe(`${matches[at('end')]!.endT} 종료`);
    // "hold" is the status without a label of its own: the badge falls back to "err", and in the
    // loop below its card and button are those of "yet".
    await expect(badge(at('hold')).textContent()).resolves.toBe('err');
    await drawn(page);
    await screenshot(page, 'staff-2-flow');
    await visibleTestId(page, `flow-card-${matches.length - 1}`).scrollIntoViewIfNeeded();
    await drawn(page);
    await screenshot(page, 'staff-2b-flow-scrolled');

    // Each state's card and bar; "경기시작" and "수정" pop back to the order.
    for (const [status, card, button] of [
      ['hold', 'card-yet', '경기시작'],
      ['yet', 'card-yet', '경기시작'],
      ['end', 'card-end', '수정'],
    ] as const) {
      const match = matches[at(status)]!;
      await visibleTestId(page, `flow-card-${at(status)}`).click();
      await visibleTestId(page, card).waitFor();
      // The name is matched as part of a longer text and may occur more than once in the card, so
      // the first hit is taken.
      await expect(visibleTestId(page, card).getByText(match.nameA!, { exact: false }).first().isVisible()).resolves.toBe(true);
      // slice(5) drops the "card-" prefix: "card-yet" gives "yet", and so the bar's id "bar-yet".
      await expect(visibleTestId(page, `bar-${card.slice(5)}`).isVisible()).resolves.toBe(true);
      await drawn(page);
      await screenshot(page, `staff-3-control-${status}`);
      await visible(page, button).click();
      // The wait has to precede the count below, which would otherwise be read while the control
      // screen is still leaving.
      await visibleTestId(page, `flow-card-${at(status)}`).waitFor();
      await expect(visibleTestId(page, card).count()).resolves.toBe(0);
    }

    // The running match stays out of the loop because its button leads onward to score entry
    // instead of popping back.
    await visibleTestId(page, `flow-card-${at('run')}`).click();
    await visibleTestId(page, 'card-run').waitFor();
    await expect(visible(page, '경기 진행중').isVisible()).resolves.toBe(true);
    await expect(visible(page, `${matches[at('run')]!.startT} 경기시작`).isVisible()).resolves.toBe(true);
    await expect(visibleTestId(page, 'bar-run').isVisible()).resolves.toBe(true);
    // Only the start and the end of the printed record are checked; the fields between them may
    // vary with the sample data.
    await until('the record on the console', () =>
      phone.consoleLines.some((l) => l.startsWith('gameModel::: GameModel{matId: 1, ') && l.includes(', status: run}')),
    );
    await drawn(page);
    await screenshot(page, 'staff-3-control-run');

    await visible(page, '경기종료').click();
    await visible(page, '승패수정').waitFor();
    await until('the contents request', () => requested(app, '/api/match/contents?game_id=12'));
    await visible(page, ' 매트 1 - NO.13').waitFor();
    await drawn(page);
    await screenshot(page, 'staff-4-score');

    // The title strip follows the header's lower edge as the panel scrolls.
    const strip = visibleTestId(page, 'title-strip');
    const stripTop = async () => (await strip.boundingBox())!.y;
    // Must be read before the wheel turns, since the check below is relative to it.
    const before = await stripTop();
    await page.mouse.move(195, 600);
    await page.mouse.wheel(0, 100);
    // Scrolling down by 100 moves the strip up by 100: from a top of 300 it should reach 200. The
    // margin of under one pixel allows for fractional positions.
    await until('the strip to move', async () => Math.abs((await stripTop()) - (before - 100)) < 1);
    await drawn(page);
    await screenshot(page, 'staff-5-score-scrolled');

    // "등록" stands where "경기종료" was: a tap there right after the change would be the second of a double tap.
    await pastTapGuard(page);
    await visible(page, '등록').click();
    await visibleTestId(page, /^flow-card-/)
      .first()
      .waitFor();
    // Counted without the visibility filter: the score screen must be gone from the page, not
    // merely covered. One tap on "등록" thus leads past the control screen too, straight to the
    // match order.
    await expect(page.getByText('승패수정', { exact: true }).count()).resolves.toBe(0);
    await expect(visibleTestId(page, 'card-run').count()).resolves.toBe(0);
    expect(phone.pageErrors).toEqual([]);
    expect(phone.dialogs).toEqual([]);
    await phone.context.close();
  });

  it('match control takes a copied record from the argument map and shows a finished match', async () => {
    const phone = await openApp(app);
    const { page } = phone;
    const record = {
      matId: '1',
      matName: '매트2',
      gameId: '12',
      gameNum: '4',
      weight: '남성 어덜트 블루벨트 (~76kg)',
      idA: '31',
      idB: '32',
      nameA: '한겨울',
      nameB: '정다솜',
      teamA: '바람 주짓수',
      teamB: '누리 주짓수',
      startT: '11:02',
      endT: '11:09',
      winId: '32',
      win: 'b',
      status: 'end',
    };
    // Lies beneath the control screen, so that the pop after "수정" has a known screen to land on.
    await pushRoute(page, 'ManagerMatScreen');
    await visible(page, '매트1').waitFor();
    // The route says "yet" while the record says "end". The finished card shown next proves that
    // the record's own status decides.
    await pushRoute(page, 'ManagerGameScreen', { matId: '1', manager: '1', status: 'yet', gameModel: record });
    await visibleTestId(page, 'card-end').waitFor();
    await expect(visible(page, ' 승 [31]한겨울').isVisible()).resolves.toBe(true);
    await expect(visible(page, '[32]정다솜 패 ').isVisible()).resolves.toBe(true);
    await expect(visible(page, '11:02 ~ 11:09').isVisible()).resolves.toBe(true);
    await expect(visibleTestId(page, 'bar-end').isVisible()).resolves.toBe(true);
    await settled(page);
    await screenshot(page, 'staff-3b-control-finished');
    await visible(page, '수정').click();
    await visible(page, '매트1').waitFor();
    await expect(visibleTestId(page, 'card-end').count()).resolves.toBe(0);
    expect(phone.pageErrors).toEqual([]);
    await phone.context.close();
  });

  it('the login form shows its messages under the fields and sends nothing', async () => {
    const phone = await openApp(app);
    const { page } = phone;
    await pushRoute(page, 'ManagerLoginScreen');
    await visible(page, 'Login').waitFor();
    // Taken once the form is up, so start-up requests are already counted and any later difference
    // comes from the form.
    const before = app.server.requests.all().length;
    await visible(page, 'Login').click();
    await visible(page, "Email can't be empty").waitFor();
    await expect(visible(page, "Password can't be empty").isVisible()).resolves.toBe(true);
    await screenshot(page, 'staff-6-login-empty');

    await visibleTestId(page, 'password-field').fill('pa55-w0rd!');
    await expect(visibleTestId(page, 'password-field').getAttribute('type')).resolves.toBe('password');
    await visible(page, 'Login').click();
    // The old message goes away only after the tap has been handled, so its absence is polled for.
    // The e-mail message must outlast it, as each field is judged on its own.
    await until(
      'the password message to clear',
      async () => (await page.getByText("Password can't be empty").locator('visible=true').count()) === 0,
    );
    await expect(visible(page, "Email can't be empty").isVisible()).resolves.toBe(true);
    await visibleTestId(page, 'email-field').fill('staff@example.org');
    await visible(page, 'Login').click();
    await until(
      'the e-mail message to clear',
      async () => (await page.getByText("Email can't be empty").locator('visible=true').count()) === 0,
    );
    await screenshot(page, 'staff-7-login-filled');

    // Covers all three taps on "Login", including the last one with both fields filled.
    expect(app.server.requests.all().length).toBe(before);
    expect(phone.consoleLines.filter((l) => l.includes('pa55-w0rd!'))).toEqual([]);
    expect(phone.pageErrors).toEqual([]);
    await phone.context.close();
  });
});

describe('the web page screens in Chromium', () => {
  it('WebScreen loads the registration start address in its frame under a navy bar naming the server', async () => {
    const phone = await openApp(app);
    const { page } = phone;
    await pushRoute(page, 'WebScreen', { gameId: 12 });
    const element = page.locator('iframe').locator('visible=true');
    await element.waitFor();
    await expect(element.getAttribute('src')).resolves.toBe(`${app.server.url}/match/register?game_id=12#start`);
    const frame = await visibleFrame(page);
    await frame.getByText('신청서', { exact: true }).waitFor({ timeout: 10000 });
    expect(frame.url()).toBe(`${app.server.url}/match/register?game_id=12#start`);
    await expect(visible(page, '127.0.0.1').isVisible()).resolves.toBe(true);
    const load = app.server.requests.all().find((r) => r.path === '/match/register')!;
    // The logged address lacks "#start" although the frame's has it: browsers keep the fragment to
    // themselves and never send it.
    expect(load).toMatchObject({ method: 'GET', url: '/match/register?game_id=12' });
    expect(load.headers.referer).toBeUndefined();
    expect(load.headers.cookie).toBeUndefined();
    await settled(page);
    await screenshot(page, 'staff-8-registration');

    // Another origin: the app cannot see into the frame, so its links go through unfiltered.
    await frame.locator('#link-no-fragment').click();
    await until('the page without the fragment', () => frame.url() === `${app.server.url}/match/register?game_id=12`);
    await frame.locator('#link-same-start').click();
    await until('the start page loaded again', () => frame.url() === `${app.server.url}/match/register?game_id=12#start`);

    await page.getByRole('button', { name: '뒤로', exact: true }).locator('visible=true').click();
    // Leaving the screen must remove the frame from the page altogether, so hidden frames count
    // here as well.
    await until('the frame to go', async () => (await page.locator('iframe').count()) === 0);
    expect(phone.pageErrors).toEqual([]);
    await phone.context.close();
  });

  it('after signing in on the staff page, the client sends no cookie with its data requests', async () => {
    const a = app;
    const phone = await openApp(a);
    const { page } = phone;
    await pushRoute(page, 'ManagerWebScreen');
    const frame = await visibleFrame(page);
    await frame.locator('#email').waitFor({ timeout: 10000 });
    expect(frame.url()).toBe(`${a.server.url}/stapp/login`);
    await screenshot(page, 'staff-9-sign-in');
    await frame.locator('#email').fill('staff@example.org');
    await frame.locator('#password').fill('secret');
    await frame.locator('#login-form button[type="submit"]').click();
    // The session cookie arrives with the sign-in response, so the cookies may be read only after
    // the signed-in page shows.
    await frame.locator('#signed-in').waitFor({ timeout: 10000 });
    const cookies = await phone.context.cookies();
    // Proves that a session exists. Without this, the missing cookie further down would show
    // nothing.
    expect(cookies.map((c) => c.name)).toContain('staff_session');

    // The page's own next request carries the session …
    a.server.requests.clear();
    // The log was just emptied, so the request found next comes from this click and not from
    // signing in.
    await frame.getByText('공지사항').click();
    await until('the notice board', () => requested(a, '/board/notice/contents?bbs=56'));
    expect(a.server.requests.all().find((r) => r.path === '/board/notice/contents')!.headers.cookie).toMatch(/staff_session=/);

    // … the client's own does not.
    await page.getByRole('button', { name: '닫기', exact: true }).locator('visible=true').click();
    await until('the frame to go', async () => (await page.locator('iframe').count()) === 0);
    // Drops the frame's own requests, which do carry the cookie, leaving only what the client
    // sends from here on.
    a.server.requests.clear();
    await pushRoute(page, 'ManagerGameScreenScore', { gameId: 12 });
    await until('the contents request', () => requested(a, '/api/match/contents?game_id=12'));
    const data = a.server.requests.all().filter((r) => r.path.startsWith('/api/'));
    // With an empty list the loop below would check nothing and still pass.
    expect(data.length).toBeGreaterThan(0);
    for (const request of data) {
      expect(request.headers.cookie).toBeUndefined();
      expect(request.headers.authorization).toBeUndefined();
    }
    await visible(page, ' 매트 1 - NO.13').waitFor();
    // The password typed into the page reached no console line.
    expect(phone.consoleLines.join('\n')).not.toContain('secret');
    expect(phone.pageErrors).toEqual([]);
    await phone.context.close();
  });
});
