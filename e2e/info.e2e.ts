import type { Locator, Page } from 'playwright-core';

import { findTournament } from '../demo-server/data';
import { frames, openPhone, screenshot, settled, useApp, visible, type PhonePage } from './harness';

const app = useApp();

const contentsPath = '/api/match/contents';
/**
 * Compared as text with getComputedStyle, which reports colours in rgb() or rgba() form, so the
 * spelling and spacing here must match exactly.
 */
const deepOrange = 'rgb(255, 87, 34)';
const black87 = 'rgba(0, 0, 0, 0.87)';

/** Where the strip's top edge belongs for a page offset: 200 − offset, and 56 from 144 on. */
const expectedStripTop = (offset: number) => (offset < 144 ? 200 - offset : 56);

/**
 * Expected texts are taken from the server's own data, so a change to the demo tournament does not
 * need a matching edit in the tests.
 */
const contents12 = () => findTournament(app.server.data, 12)!.contents;

/**
 * Hidden matches are skipped, and first() keeps Playwright from rejecting the locator when several
 * visible elements share the id.
 */
function byTestId(page: Page, id: string): Locator {
  return page.getByTestId(id).locator('visible=true').first();
}

async function until(predicate: () => boolean, timeoutMs = 8000): Promise<void> {
  const start = Date.now();
  while (!predicate()) {
    if (Date.now() - start > timeoutMs) throw new Error('Condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/** Pushes a route through the test build's hook, handing the page the call as source text. */
async function pushRoute(page: Page, name: string, args: object): Promise<void> {
  await page.waitForFunction('typeof window.__pushRoute === "function"');
  // JSON text is also valid source text, so quotes in a tournament name cannot break the call. The
  // arguments must therefore survive JSON: a function or an undefined field would be dropped.
  await page.evaluate(`window.__pushRoute(${JSON.stringify(name)}, ${JSON.stringify(args)})`);
}

interface InfoPhone extends PhonePage {
  /** Addresses off the loopback that the page tried to reach (all refused). */
  outside: string[];
}

/** Opens the app, waits for the tournament list that start-up pushes, then opens the information screen. */
async function openInfo(): Promise<InfoPhone> {
  const phone = await openPhone(app);
  const outside: string[] = [];
  // The lookahead matches every address that does not begin with the loopback host. The closing
  // [:/] demands a port or a path right after the host, so a longer name that merely starts the
  // same way is refused too. It is registered before the screen is pushed, to cover that screen's
  // requests.
  await phone.context.route(/^(?!https?:\/\/127\.0\.0\.1[:/])/, (route) => {
    outside.push(route.request().url());
    return route.abort();
  });
  await until(() => app.server.requests.all().some((r) => r.path === '/api/match/list'), 15000);
  await pushRoute(phone.page, 'InfoScreen', { gameId: 12, gameName: contents12().game_name });
  await byTestId(phone.page, 'info-screen').waitFor();
  // The handler keeps pushing into this same array, so a test that reads it at the end sees every
  // request refused up to then.
  return { ...phone, outside };
}

/** Top of the strip, measured from the top of the screen's content area (the header's top). */
async function stripTop(page: Page): Promise<number> {
  const strip = await byTestId(page, 'info-tab-strip').boundingBox();
  const header = await byTestId(page, 'info-header').boundingBox();
  // Both boxes are relative to the viewport, so subtracting removes whatever lies above the
  // screen. An unscrolled page gives 200.
  return Math.round(strip!.y - header!.y);
}

/** The lowest edge of anything drawn in the header, measured from the header's top. */
async function headerBottom(page: Page): Promise<number> {
  // Measures what the header's descendants cover rather than the header's own box, and leaves out
  // elements without an area. pop() takes the last header in the document. At a page offset of 60
  // the result should be 140.
  return page.evaluate(`(() => {
    const header = [...document.querySelectorAll('[data-testid="info-header"]')].pop();
    const top = header.getBoundingClientRect().top;
    let bottom = 0;
    for (const el of header.querySelectorAll('*')) {
      const r = el.getBoundingClientRect();
      if (r.width > 0 && r.height > 0) bottom = Math.max(bottom, r.bottom - top);
    }
    return Math.round(bottom);
  })()`);
}

/** Scrolls tab page `index` to `offset` as the page's own scroll would, then waits until the page has come to rest. */
async function scrollPage(page: Page, index: number, offset: number): Promise<void> {
  await page.evaluate(`(() => {
    const pages = [...document.querySelectorAll('[data-testid="info-page-${index}"]')];
    pages[pages.length - 1].scrollTop = ${offset};
  })()`);
  await settled(page);
}

async function pageOffset(page: Page, index: number): Promise<number> {
  return page.evaluate(`(() => {
    const pages = [...document.querySelectorAll('[data-testid="info-page-${index}"]')];
    return Math.round(pages[pages.length - 1].scrollTop);
  })()`);
}

async function labelColour(page: Page, label: string): Promise<string> {
  return visible(page, label).evaluate((el) => getComputedStyle(el).color);
}

/**
 * Returns every highlighted label instead of the first, so that none or two at once, as may happen
 * in the middle of a switch, is not mistaken for a finished selection.
 */
async function selectedTab(page: Page): Promise<string[]> {
  const selected: string[] = [];
  for (const label of ['대회정보', '대회장소', '매달']) {
    if ((await labelColour(page, label)) === deepOrange) selected.push(label);
  }
  return selected;
}

/** Waits until exactly `label` is the selected tab (the pager may still be settling). */
async function expectSelected(page: Page, label: string): Promise<void> {
  const start = Date.now();
  let shown: string[] = [];
  while (Date.now() - start < 5000) {
    shown = await selectedTab(page);
    if (shown.length === 1 && shown[0] === label) return;
    await frames(page, 1);
  }
  expect(shown).toEqual([label]);
}

/** Left edge of a tab page on screen: 0 for the page being shown. */
async function pageLeft(page: Page, index: number): Promise<number> {
  const box = await page.getByTestId(`info-page-${index}`).last().boundingBox();
  // Math.round gives -0 for a value such as -0.3, and toBe(0) tells -0 from 0. Adding 0 turns -0
  // into 0 and leaves other numbers alone.
  return Math.round(box!.x) + 0;
}

/** A finger drag across the screen, as touch events. */
async function touchSwipe(page: Page, from: [number, number], to: [number, number]): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const steps = 8;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from[0], y: from[1] }] });
  for (let i = 1; i <= steps; i += 1) {
    const x = from[0] + ((to[0] - from[0]) * i) / steps;
    const y = from[1] + ((to[1] - from[1]) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16); // the drag's speed: time itself
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await settled(page);
}

/** A mouse drag across the screen. */
async function mouseSwipe(page: Page, from: [number, number], to: [number, number]): Promise<void> {
  await page.mouse.move(from[0], from[1]);
  await page.mouse.down();
  await page.mouse.move(to[0], to[1], { steps: 8 });
  await page.mouse.up();
  await settled(page);
}

describe('information screen in Chromium', () => {
  it('fills in the header, and the strip follows the header while the page scrolls', async () => {
    const phone = await openInfo();
    const { page } = phone;
    const c = contents12();
    await visible(page, c.game_name).waitFor();
    await visible(page, `경기일자 : ${c.game_dday}`).waitFor();
    await visible(page, `경기접수 : ${c.apply_day}`).waitFor();
    await visible(page, `참가인원 : ${c.cnt_user}`).waitFor();
    await visible(page, c.res).waitFor();
    await byTestId(page, 'info-detail').waitFor();
    await settled(page);
    expect(await stripTop(page)).toBe(200);
    expect(await headerBottom(page)).toBe(200);
    await screenshot(page, 'info-expanded');

    for (const offset of [60, 100, 143, 144, 400]) {
      await scrollPage(page, 0, offset);
      expect(await stripTop(page)).toBe(expectedStripTop(offset));
      expect(await headerBottom(page)).toBe(Math.max(56, 200 - offset));
    }
    // The band slides up under the top bar: the header's lower edge follows the page until it has collapsed.
    expect(await headerBottom(page)).toBe(56);
    await screenshot(page, 'info-collapsed');

    await scrollPage(page, 0, 0);
    expect(await stripTop(page)).toBe(200);
    // A finger drag on the page scrolls it, and the strip moves with it.
    await touchSwipe(page, [200, 700], [200, 600]);
    const dragged = await pageOffset(page, 0);
    expect(dragged).toBeGreaterThan(40);
    expect(await stripTop(page)).toBe(expectedStripTop(dragged));
    // A drag that starts on the header's band scrolls the page under it too.
    await scrollPage(page, 0, 0);
    await touchSwipe(page, [200, 150], [200, 60]);
    expect(await pageOffset(page, 0)).toBeGreaterThan(40);

    expect(phone.pageErrors).toEqual([]);
    expect(phone.dialogs).toEqual([]);
    expect(phone.outside).toEqual([]);
    await phone.context.close();
  });

  it('switches tabs by tap and by swipe, and a page shown next takes over the header state', async () => {
    const phone = await openInfo();
    const { page } = phone;
    await byTestId(page, 'info-detail').waitFor();
    await expectSelected(page, '대회정보');
    expect(await labelColour(page, '매달')).toBe(black87);

    await scrollPage(page, 0, 80);
    await visible(page, '대회장소').click();
    await settled(page);
    await expectSelected(page, '대회장소');
    expect(await pageLeft(page, 1)).toBe(0);
    expect(await pageOffset(page, 1)).toBe(80);
    expect(await stripTop(page)).toBe(120);
    await scrollPage(page, 1, 0);
    await byTestId(page, 'info-venue').waitFor();
    await visible(page, '지도 링크').waitFor();
    await screenshot(page, 'info-tab-venue');

    await touchSwipe(page, [330, 600], [60, 610]);
    await expectSelected(page, '매달');
    expect(await pageLeft(page, 2)).toBe(0);
    await visible(page, '준비중입니다.').waitFor();
    await screenshot(page, 'info-tab-medal');

    await mouseSwipe(page, [60, 600], [330, 600]);
    await expectSelected(page, '대회장소');
    expect(await pageLeft(page, 1)).toBe(0);

    // Collapsed on one page: the next page comes up collapsed too.
    await scrollPage(page, 1, 300);
    await visible(page, '대회정보').click();
    await settled(page);
    await expectSelected(page, '대회정보');
    expect(await pageOffset(page, 0)).toBeGreaterThanOrEqual(144);
    expect(await stripTop(page)).toBe(56);
    await screenshot(page, 'info-tab-detail-collapsed');

    expect(phone.pageErrors).toEqual([]);
    await phone.context.close();
  });

  it('opens the map link outside with the console lines, and back pops the screen', async () => {
    const mapLink = `${app.server.url}/?venue-map`;
    app.server.faults.set(contentsPath, { body: JSON.stringify([{ ...contents12(), map_link: mapLink }]) });
    const phone = await openInfo();
    const { page } = phone;
    await visible(page, contents12().game_name).waitFor();
    await visible(page, '대회장소').click();
    await settled(page);
    const popup = phone.context.waitForEvent('page');
    await visible(page, '지도 링크').click();
    const opened = await popup;
    expect(opened.url()).toBe(mapLink);
    const at = phone.consoleLines.indexOf(`url  ${mapLink}`);
    expect(at).toBeGreaterThan(0);
    expect(phone.consoleLines[at - 1]).toBe(contents12().map_url);
    await opened.close();

    await byTestId(page, 'info-back').click();
    await settled(page);
    expect(await page.getByTestId('info-screen').count()).toBe(0);
    expect(phone.pageErrors).toEqual([]);
    await phone.context.close();
  });

  it('keeps a hostile fragment inert: no script runs, the app document is untouched, links do nothing', async () => {
    const marker = 'fragment-marker-7781';
    const hostile = [
      `<h3 onclick="top.__fragmentRan = 'onclick'">${marker}</h3>`,
      `<script>top.__fragmentRan = 'script'; window.__fragmentRan = 'script'; parent.document.body.dataset.touched = '1';</script>`,
      `<img src="/no-such-image.png" onerror="top.__fragmentRan = 'onerror'">`,
      '<meta http-equiv="refresh" content="0;url=https://elsewhere.example.org/refresh">',
      '<p><a id="away" href="https://elsewhere.example.org/link" target="_top">멀리 가는 링크</a></p>',
      '<p><a href="javascript:top.__fragmentRan=\'href\'">스크립트 링크</a></p>',
      '<form action="https://elsewhere.example.org/form"><button>보내기</button></form>',
    ].join('');
    app.server.faults.set(contentsPath, { body: JSON.stringify([{ ...contents12(), game_detail: hostile }]) });
    const phone = await openInfo();
    const { page } = phone;
    const scriptsBefore = await page.evaluate('document.scripts.length');
    const fragment = byTestId(page, 'info-detail');
    await fragment.waitFor();
    // Loaded, so the failing image's error handler would have run.
    for (const frame of page.frames()) await frame.waitForLoadState('load');

    // Taps on the fragment's link and button reach nothing.
    const box = await fragment.boundingBox();
    for (let y = box!.y + 5; y < box!.y + box!.height; y += 12) await page.mouse.click(box!.x + 30, y);
    await settled(page);

    expect(await page.evaluate('window.__fragmentRan')).toBeUndefined();
    expect(await page.evaluate('document.body.dataset.touched')).toBeUndefined();
    expect(await page.evaluate('document.scripts.length')).toBe(scriptsBefore);
    expect(await page.evaluate(`document.body.innerText.includes(${JSON.stringify(marker)})`)).toBe(false);
    expect(await page.evaluate('document.querySelectorAll("[onclick], [onerror]").length')).toBe(0);
    const frame = page.locator('iframe[title="안내 내용"]').last();
    expect(await frame.getAttribute('sandbox')).toBe('');
    expect(
      page
        .frames()
        .filter((f) => f !== page.mainFrame())
        .every((f) => f.url() === 'about:srcdoc'),
    ).toBe(true);
    expect(phone.context.pages()).toHaveLength(1);
    expect(phone.outside).toEqual([]);
    // The fragment itself is drawn (its measured height holds its text), cleaned of everything that could act.
    expect((await fragment.boundingBox())!.height).toBeGreaterThan(100);
    const twin = await page.evaluate(`(() => {
      const views = [...document.querySelectorAll('[data-testid="info-detail"]')];
      const doc = views[views.length - 1].querySelector('iframe[title="안내 내용 크기 재기"]').contentDocument;
      return {
        text: doc.body.innerText,
        acting: doc.querySelectorAll('script, meta[http-equiv="refresh"], [onclick], [onerror], [target]:not(base)').length,
      };
    })()`);
    expect(twin).toEqual({ text: expect.stringContaining(marker), acting: 0 });
    await screenshot(page, 'info-hostile-fragment');
    // The tabs keep working.
    await visible(page, '매달').click();
    await settled(page);
    await expectSelected(page, '매달');
    expect(phone.pageErrors).toEqual([]);
    await phone.context.close();
  });
});
