// The browser around the app: addresses, history and titles, as a spectator meets them on a phone.
import type { Page } from 'playwright-core';

import { openPhone, pastTapGuard, pushRoute, screenshot, until, useApp, visible } from './harness';

const app = useApp();
const tournament = '2026 도르벨시 오픈 주짓수 챔피언십';
const classTitle = '남성 어덜트 블루벨트';

/**
 * Decodes the address so it can be compared with plain Korean text; the browser reports the name
 * percent-encoded. A stray "%" would make the decoding throw, so the address must already be well
 * formed when this is called.
 */
const path = (page: Page) => {
  const url = new URL(page.url());
  return decodeURIComponent(url.pathname + url.search);
};

describe('addresses and history in Chromium', () => {
  it('gives each push one history entry: back and forward pop and push one screen, and the title follows', async () => {
    const { page, pageErrors } = await openPhone(app);
    await visible(page, tournament).waitFor({ timeout: 10000 });
    expect(path(page)).toBe('/tournaments');
    expect(await page.title()).toBe('대회 목록');

    // This click only opens the tournament's sheet; the next one pushes the mats.
    await visible(page, tournament).click();
    await visible(page, '경기 진행상황').click();
    await visible(page, '매트3').waitFor({ timeout: 10000 });
    expect(path(page)).toBe(`/tournaments/12/mats?gameName=${tournament}`);
    expect(await page.title()).toBe(`${tournament} - 매트 목록`);

    await visible(page, '매트3').click();
    // Going back before the push has reached the address would leave the wrong screen.
    await page.waitForURL(/\/tournaments\/12\/mats\/\d+/);

    await page.goBack();
    // The escaped question mark tells the mat list from a single mat, whose address goes on with a
    // slash and a number.
    await page.waitForURL(/\/tournaments\/12\/mats\?/);
    await visible(page, '매트3').waitFor();
    await page.goBack();
    await page.waitForURL(/\/tournaments$/);
    await visible(page, tournament).waitFor();
    expect(await page.title()).toBe('대회 목록');

    await page.goForward();
    await page.waitForURL(/\/tournaments\/12\/mats\?/);
    await visible(page, '매트3').waitFor();
    expect(pageErrors).toEqual([]);
    await page.context().close();
  });

  it('opens a shared mat list address after the start-up check, over the tournament list', async () => {
    const { page, pageErrors } = await openPhone(app, `/tournaments/12/mats?gameName=${encodeURIComponent(tournament)}`);
    await visible(page, '매트3').waitFor({ timeout: 10000 });
    expect(path(page)).toBe(`/tournaments/12/mats?gameName=${tournament}`);
    // The start-up check ran first, then the list, then the mats.
    const order = app.server.requests
      .all()
      .map((r) => r.path)
      .filter((p) => p.startsWith('/api/'));
    // Only the first three calls are fixed; later ones may come in any order. The list's call
    // before the mats' shows that the list was put underneath.
    expect(order.slice(0, 3)).toEqual(['/api/version', '/api/match/list', '/api/mat/list']);
    await screenshot(page, 'history-shared-mats');
    // The page was entered at the mats, yet back must stay inside the app.
    await page.goBack();
    await visible(page, tournament).waitFor();
    expect(path(page)).toBe('/tournaments');
    expect(pageErrors).toEqual([]);
    await page.context().close();
  });

  it('keeps a shared link in the address bar through the start-up screen: a reload there opens the link', async () => {
    const link = `/tournaments/12/mats?gameName=${tournament}`;
    // The first start-up check is held long enough for the reload to come while the start-up screen shows.
    app.server.faults.set('/api/version', { delayMs: 4000, times: 1 });
    const { page, pageErrors } = await openPhone(app, `/tournaments/12/mats?gameName=${encodeURIComponent(tournament)}`);
    await until('the first version request', () => app.server.requests.all().some((r) => r.path === '/api/version'));
    await page.getByText('Checking Version...').waitFor();
    expect(path(page)).toBe(link);
    await page.reload();
    await visible(page, '매트3').waitFor({ timeout: 10000 });
    expect(path(page)).toBe(link);
    await page.goBack();
    await page.waitForURL(/\/tournaments$/);
    await visible(page, tournament).waitFor();
    expect(pageErrors).toEqual([]);
    await page.context().close();
  });

  it('keeps a shared link in the address bar when the version check fails', async () => {
    app.server.faults.set('/api/version', { status: 500 });
    const link = '/tournaments/12/mats/3/classes/45/order?subTitle=-76kg&manager=0';
    const { page, pageErrors } = await openPhone(app, link);
    await page.getByText('Server Error').waitFor({ timeout: 10000 });
    expect(path(page)).toBe(link);
    expect(pageErrors).toEqual([]);
    await page.context().close();
  });

  it.each([
    ['mat list', '/tournaments/9007199254740993/mats?gameName=g', '/api/mat/list?game_id=9007199254740993'],
    [
      'match order',
      '/tournaments/9007199254740993/mats/9007199254740995/classes/9007199254740997/order?subTitle=s',
      '/api/flow/list?mat_id=9007199254740995&game_id=9007199254740993&wsgm_id=9007199254740997',
    ],
    [
      'bracket',
      '/tournaments/9007199254740993/mats/9007199254740995/classes/9007199254740997/bracket?title=t',
      '/matchtree/preview?mat_id=9007199254740995&game_id=9007199254740993&wsgm_id=9007199254740997',
    ],
  ])('opens a %s address with identifiers beyond 2^53 and asks for their exact digits', async (_, address, request) => {
    // The sample data has no bracket for these ids; the page itself is not what this test is about.
    app.server.faults.set('/matchtree/preview', {
      status: 200,
      body: '<!doctype html><title>t</title>',
      contentType: 'text/html; charset=utf-8',
    });
    const { page, pageErrors } = await openPhone(app, address);
    await until(`a request for ${request}`, () => app.server.requests.all().some((r) => r.path === request.split('?')[0]));
    expect(
      app.server.requests
        .all()
        .filter((r) => r.path === request.split('?')[0])
        .map((r) => r.url),
    ).toEqual([request]);
    expect(pageErrors).toEqual([]);
    await page.context().close();
    app.server.faults.clear('/matchtree/preview');
  });

  // A broken escape, a word where the number belongs, and an unknown path. The test server answers
  // such paths with index.html, so the app itself has to turn them down.
  it.each(['/tournaments/12/mats?gameName=%', '/tournaments/twelve/mats', '/no/such/screen'])(
    'opens the tournament list with a console line for %s',
    async (address) => {
      const { page, pageErrors, consoleLines } = await openPhone(app, address);
      await visible(page, tournament).waitFor({ timeout: 10000 });
      expect(path(page)).toBe('/tournaments');
      expect(consoleLines.filter((l) => l.startsWith('Address not opened'))).toHaveLength(1);
      expect(pageErrors).toEqual([]);
      await page.context().close();
    },
  );

  it('offers a web app manifest with the icon, name and portrait orientation for the home screen', async () => {
    const { page } = await openPhone(app);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = await (await page.request.get(new URL(href!, app.url).href)).json();
    // Other fields, such as the icons read below, are left out of this comparison.
    expect(manifest).toMatchObject({
      name: 'VELK KOREA',
      lang: 'ko',
      orientation: 'portrait',
      display: 'standalone',
      start_url: '/',
    });
    // The manifest's icons, and the page's own (the tab's and the home screen's): never the page itself.
    const pageIcons = await page
      .locator('link[rel="icon"], link[rel="apple-touch-icon"]')
      .evaluateAll((links) => links.map((l) => l.getAttribute('href')!));
    expect(pageIcons).toHaveLength(2);
    for (const src of [...(manifest.icons as { src: string }[]).map((icon) => icon.src), ...pageIcons]) {
      const reply = await page.request.get(new URL(src, app.url).href);
      expect(reply.status()).toBe(200);
      // The status proves little, since a missing file is answered with index.html. A PNG begins
      // with one non-text byte and then these three letters, hence bytes 1 to 3.
      expect((await reply.body()).subarray(1, 4).toString()).toBe('PNG');
    }
    await expect(page.evaluate('"serviceWorker" in navigator && navigator.serviceWorker.controller')).resolves.toBeFalsy();
    await page.context().close();
  });
});

/** Whether the sheet or drawer whose dialog has this name is on screen (as source text: see `pushRoute`). */
const dialogShownSource = (name: string) =>
  `[...document.querySelectorAll('[role="dialog"][aria-label=${JSON.stringify(name)}]')].some(
    (el) => el.closest('[aria-hidden="true"], [inert]') === null && getComputedStyle(el).visibility !== 'hidden')`;

const dialogShown = (page: Page, name: string) => page.evaluate(dialogShownSource(name)) as Promise<boolean>;

/** The app has gone back over the entry of a sheet that closed by itself. */
const sheetEntryGone = '!(history.state && history.state.sheet)';

async function waitDialog(page: Page, name: string, shown: boolean): Promise<void> {
  await page.waitForFunction(`${dialogShownSource(name)} === ${shown}`);
}

/** The weight classes of mat 3, pushed over the tournament list (no tap before it for the tap guard to hold). */
async function openWeightScreen(page: Page): Promise<void> {
  await visible(page, tournament).waitFor({ timeout: 10000 });
  await pushRoute(page, 'WeightScreen', { matId: 3, manager: 0, matName: '매트3', gameName: tournament, gameId: '12' });
  await visible(page, classTitle).waitFor({ timeout: 10000 });
}

const matsPath = `/tournaments/12/mats?gameName=${tournament}`;

describe('back with a sheet or the drawer open, in Chromium', () => {
  it.each([
    ['the tournament sheet', tournament, (page: Page) => visible(page, tournament).click()],
    [
      'the drawer',
      '메뉴',
      (page: Page) =>
        page
          .getByRole('button', { name: /^(메뉴|menu)$/ })
          .locator('visible=true')
          .first()
          .click(),
    ],
  ])('on the tournament list, back closes %s and leaves the list in place', async (_, name, open) => {
    const { page, pageErrors } = await openPhone(app);
    await visible(page, tournament).waitFor({ timeout: 10000 });
    const entries = await page.evaluate(() => history.length);
    await open(page);
    await waitDialog(page, name, true);
    await page.waitForFunction((n) => history.length === n + 1, entries);
    await page.goBack();
    await waitDialog(page, name, false);
    expect(path(page)).toBe('/tournaments');
    expect(await page.title()).toBe('대회 목록');
    await visible(page, tournament).waitFor();
    // Opened and closed by a tap on the dim, it leaves no step behind: the sheet's choice then pushes its
    // screen, and back from there shows the list without the sheet.
    await open(page);
    await waitDialog(page, name, true);
    await page.mouse.click(375, 150);
    await waitDialog(page, name, false);
    await page.waitForFunction(sheetEntryGone);
    expect(await page.evaluate(() => history.length)).toBe(entries + 1);
    // A tap on the same card within the tap guard's window would be the second tap of a double tap.
    await pastTapGuard(page);
    await visible(page, tournament).click();
    await visible(page, '경기 진행상황').click();
    await visible(page, '매트3').waitFor({ timeout: 10000 });
    expect(path(page)).toBe(matsPath);
    await page.goBack();
    await page.waitForURL(/\/tournaments$/);
    await visible(page, tournament).waitFor();
    expect(await dialogShown(page, tournament)).toBe(false);
    expect(pageErrors).toEqual([]);
    await page.context().close();
  });

  it('on the weight classes, back closes the sheet; the next back pops the screen, and forward comes back to it', async () => {
    const { page, pageErrors } = await openPhone(app);
    await openWeightScreen(page);
    const weightPath = path(page);
    await visible(page, classTitle).click();
    await waitDialog(page, classTitle, true);
    await screenshot(page, 'history-weight-sheet-open');
    await page.goBack();
    await waitDialog(page, classTitle, false);
    expect(path(page)).toBe(weightPath);
    await visible(page, classTitle).waitFor();

    await page.goBack();
    await page.waitForURL(/\/tournaments$/);
    await visible(page, tournament).waitFor();
    await page.goForward();
    await page.waitForURL(/\/mats\/\d+/);
    await visible(page, classTitle).waitFor();
    expect(await dialogShown(page, classTitle)).toBe(false);

    // A choice closes the sheet and pushes its screen: back from it shows the classes, the next back the list.
    // (Tapped away from the last tap, which the tap guard would hold as a double tap right after forward.)
    const row = (await visible(page, classTitle).boundingBox())!;
    await page.mouse.click(370, row.y + row.height / 2);
    await waitDialog(page, classTitle, true);
    await visible(page, '진행 순서').click();
    await page.waitForURL(/\/order/);
    await page.goBack();
    await page.waitForURL((url) => decodeURIComponent(url.pathname + url.search) === weightPath);
    await visible(page, classTitle).waitFor();
    expect(await dialogShown(page, classTitle)).toBe(false);
    // Closed by a tap outside: one back pops the screen.
    await visible(page, classTitle).click();
    await waitDialog(page, classTitle, true);
    await page.mouse.click(375, 150);
    await waitDialog(page, classTitle, false);
    await page.waitForFunction(sheetEntryGone);
    await page.goBack();
    await page.waitForURL(/\/tournaments$/);
    await visible(page, tournament).waitFor();
    expect(pageErrors).toEqual([]);
    await page.context().close();
  });

  it('shows the screen of an address whose history entry this document did not make', async () => {
    const { page, pageErrors } = await openPhone(app);
    await visible(page, tournament).waitFor({ timeout: 10000 });
    // Entries as an earlier document of the app leaves them: state this document does not know.
    await page.evaluate(
      (mats) => {
        history.pushState({ id: 'earlier-1' }, '', mats);
        history.pushState({ id: 'earlier-2' }, '', '/staff/login');
      },
      `/tournaments/12/mats?gameName=${encodeURIComponent(tournament)}`,
    );
    await page.goBack();
    await visible(page, '매트3').waitFor({ timeout: 10000 });
    expect(path(page)).toBe(matsPath);
    await page.waitForFunction((title) => document.title === title, `${tournament} - 매트 목록`);
    await page.goBack();
    await page.waitForURL(/\/tournaments$/);
    await visible(page, tournament).waitFor();
    expect(await page.title()).toBe('대회 목록');
    expect(pageErrors).toEqual([]);
    await page.context().close();
  });
});
