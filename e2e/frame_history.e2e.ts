// The browser's back and the app's back arrow on the screens that embed a server page, whatever that page did
// to its own history.
import type { Frame, Page } from 'playwright-core';

import { openPhone, pushRoute, screenshot, until, useApp, visible, type PhonePage } from './harness';

const app = useApp();
const tournament = '2026 도르벨시 오픈 주짓수 챔피언십';
const treeArgs = { gameId: '12', matId: 3, wsgmId: '45', title: '-76kg (라이트)' };

/** A page that shows its own query, links to itself with another one, and adds entries of its own on demand. */
const page = (script = '') => `<!doctype html><html lang="ko"><head><meta charset="utf-8"><title>p</title></head><body>
<p id="where"></p>
<a id="next" href="?page=2">다음</a> <a id="anchor" href="#rules">규정</a>
<button id="push" type="button">push</button>
<script>
document.getElementById('where').textContent = 'at:' + location.search;
document.getElementById('push').onclick = function () {
  for (var i = 0; i < 5; i++) history.pushState(null, '', '?pushed=' + i);
};
${script}
</script>
<p id="rules" style="margin-top:2000px">규정</p></body></html>`;

const screens = [
  { name: 'bracket', route: 'TreeScreen', args: treeArgs, path: '/matchtree/preview' },
  { name: 'registration', route: 'WebScreen', args: { gameId: '12' }, path: '/match/register' },
  { name: 'staff sign-in', route: 'ManagerWebScreen', args: undefined, path: '/stapp/login' },
];

const address = (p: Page) => {
  const url = new URL(p.url());
  return decodeURIComponent(url.pathname + url.search);
};

/** The list, then the screen pushed over it, with its page drawn in its frame. */
async function openOverList(
  screen: (typeof screens)[number],
  body = page(),
): Promise<PhonePage & { frame: Frame; screenAddress: string }> {
  // Also for the page's own other addresses, which the stand-in server does not have.
  app.server.faults.set(screen.path, { status: 200, body, contentType: 'text/html; charset=utf-8' });
  const phone = await openPhone(app);
  await visible(phone.page, tournament).waitFor({ timeout: 10000 });
  await pushRoute(phone.page, screen.route, screen.args);
  const element = phone.page.locator('iframe').locator('visible=true');
  await element.waitFor();
  const frame = (await (await element.elementHandle())!.contentFrame())!;
  await frame.locator('#where').waitFor();
  await phone.page.waitForURL((url) => url.pathname !== '/tournaments');
  return { ...phone, frame, screenAddress: address(phone.page) };
}

/** The tournament list is shown again, by its address and title, with no frame left in the page. */
async function backOnList(p: Page): Promise<void> {
  await visible(p, tournament).waitFor();
  await p.waitForURL((url) => url.pathname === '/tournaments', { timeout: 10000 });
  await until('the frame to go', async () => (await p.locator('iframe').count()) === 0);
  expect(await p.title()).toBe('대회 목록');
}

describe("an embedded page's own history in Chromium", () => {
  it.each(screens)(
    '$name: after a link followed in the page, one back pops the screen; forward shows it again',
    async (screen) => {
      const phone = await openOverList(screen);
      const { page: p, frame } = phone;
      await frame.locator('#next').click();
      await frame.locator('#where', { hasText: 'at:?page=2' }).waitFor();
      await screenshot(p, `frame-history-${screen.route}-followed`);

      await p.goBack();
      await backOnList(p);

      await p.goForward();
      await p.waitForURL((url) => address(p) === phone.screenAddress || url.pathname !== '/tournaments');
      expect(address(p)).toBe(phone.screenAddress);
      const again = (await (await p.locator('iframe').locator('visible=true').elementHandle())!.contentFrame())!;
      // A fresh frame at the screen's own page.
      await again.locator('#where', { hasText: /^at:(?!\?page=2)/ }).waitFor();
      await p.goBack();
      await backOnList(p);
      expect(phone.pageErrors).toEqual([]);
      await phone.context.close();
    },
  );

  it('pops the bracket screen with one back after the page pushed 50 entries as it loaded', async () => {
    const script = "for (var i = 0; i < 50; i++) history.pushState(null, '', '?trap=' + i);";
    const phone = await openOverList(screens[0]!, page(script));
    await phone.frame.waitForURL(/trap=49/);
    await phone.page.goBack();
    await backOnList(phone.page);
    expect(phone.pageErrors).toEqual([]);
    await phone.context.close();
  });

  it.each([
    ['pushState from a tap', '#push', /pushed=4/],
    ['a link to its own anchor', '#anchor', /#rules$/],
  ])('pops the bracket screen with one back after the page added entries without a load: %s', async (_, control, url) => {
    const phone = await openOverList(screens[0]!);
    const { page: p, frame } = phone;
    const before = (await p.evaluate('history.length')) as number;
    const places = () => p.evaluate('navigation.entries().length') as Promise<number>;
    const topEntries = await places();
    await frame.locator(control).click();
    await frame.waitForURL(url);
    expect(await p.evaluate('history.length')).toBeGreaterThan(before);
    // The app covers the page's entries with one of its own.
    await until('an entry of the app over the page', async () => (await places()) > topEntries);
    await p.goBack();
    await backOnList(p);
    expect(phone.pageErrors).toEqual([]);
    await phone.context.close();
  });

  it("pops the screen with the app's back arrow after a link followed in the page, and leaves it there", async () => {
    const phone = await openOverList(screens[0]!);
    const { page: p, frame } = phone;
    await frame.locator('#next').click();
    await frame.locator('#where', { hasText: 'at:?page=2' }).waitFor();
    await p.getByRole('button', { name: '뒤로', exact: true }).locator('visible=true').click();
    await backOnList(p);
    await screenshot(p, 'frame-history-back-arrow');
    // The list's own address reloads as the list.
    await p.reload();
    await visible(p, tournament).waitFor({ timeout: 10000 });
    expect(address(p)).toBe('/tournaments');
    expect(phone.pageErrors).toEqual([]);
    await phone.context.close();
  });
});
