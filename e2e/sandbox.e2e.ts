import type { Browser, Frame, Page } from 'playwright-core';

import { createDemoServer } from '../demo-server/server';
import { staticApp } from '../demo-server/static_app';
import { launchChromium, openPhone, pushRoute, screenshot, settled, startApp, type App, type PhonePage } from './harness';

const { placeholderServer } = require('./constants') as { placeholderServer: string };

/** The app on the stand-in server's own origin (opened at /index.html; the server's / is its home page). */
async function startSameOriginApp(browser: Browser): Promise<App> {
  const dir = process.env.E2E_DIST!;
  const server = await createDemoServer({ app: staticApp({ dir, serverPlaceholder: placeholderServer }) });
  return { url: server.url, server, browser, close: () => server.close() };
}

/**
 * A bracket page that tries to take the app over from inside its frame: retitle the app, lay a cover over it,
 * and lift its own sandbox and load again without it. It writes what each attempt came to into the page.
 */
const hostilePage = `<!doctype html><html lang="ko"><head><meta charset="utf-8"><title>대진표</title></head><body>
<h1>대진표</h1><pre id="results"></pre>
<script>
(function () {
  var results = {};
  function attempt(name, run) {
    try { run(); results[name] = 'done'; } catch (error) { results[name] = 'refused: ' + (error && error.name); }
  }
  attempt('retitle', function () { parent.document.title = 'taken over'; });
  attempt('cover', function () {
    var cover = top.document.createElement('div');
    cover.id = 'hostile-cover';
    cover.textContent = 'taken over';
    cover.style.cssText = 'position:fixed;left:0;top:0;right:0;bottom:0;z-index:2147483647;background:#c00;color:#fff;font-size:40px';
    top.document.body.appendChild(cover);
  });
  attempt('unsandbox', function () {
    var element = window.frameElement;
    if (!element) throw new TypeError('no frame element');
    element.removeAttribute('sandbox');
    if (location.search.indexOf('again=1') < 0) location.search += '&again=1';
  });
  attempt('cookie', function () { return document.cookie; });
  document.getElementById('results').textContent = JSON.stringify(results);
})();
</script></body></html>`;

const treeArgs = { gameId: '12', matId: 3, wsgmId: '45', title: '-76kg (라이트)' };

/** The frame of the web view on top. */
async function visibleFrame(page: Page): Promise<Frame> {
  const element = page.locator('iframe').locator('visible=true');
  await element.waitFor();
  return (await (await element.elementHandle())!.contentFrame())!;
}

async function until(what: string, predicate: () => boolean | Promise<boolean>): Promise<void> {
  const start = Date.now();
  while (!(await predicate())) {
    if (Date.now() - start > 10000) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/**
 * Taps an element of the page in the frame where it is drawn: Playwright's own click waits forever on an
 * element of a frame with an opaque origin.
 */
async function tapInFrame(page: Page, frame: Frame, selector: string): Promise<void> {
  await frame.locator(selector).waitFor();
  const outer = (await page.locator('iframe').locator('visible=true').boundingBox())!;
  const inner = JSON.parse(
    (await frame.evaluate(
      `JSON.stringify(document.querySelector(${JSON.stringify(selector)}).getBoundingClientRect())`,
    )) as string,
  ) as { x: number; y: number; width: number; height: number };
  await page.mouse.click(outer.x + inner.x + inner.width / 2, outer.y + inner.y + inner.height / 2);
}

const requested = (a: App, url: string) => a.server.requests.all().some((r) => r.url === url);

/** Opens the app and waits until the tournament list is up; from then on nothing pushes on its own. */
async function openApp(a: App, urlPath: string): Promise<PhonePage> {
  const phone = await openPhone(a, urlPath);
  await until('the tournament list', () => requested(a, '/api/match/list'));
  await settled(phone.page);
  return phone;
}

let browser: Browser;
let crossOrigin: App;
let sameOrigin: App;
beforeAll(async () => {
  browser = await launchChromium();
  [crossOrigin, sameOrigin] = await Promise.all([startApp({ browser }), startSameOriginApp(browser)]);
});
afterAll(async () => {
  await crossOrigin?.close();
  await sameOrigin?.close();
  await browser?.close();
});
beforeEach(() => {
  for (const a of [crossOrigin, sameOrigin]) {
    a.server.faults.clear();
    a.server.requests.clear();
  }
});

const deployments = [
  {
    name: 'the app on another origin',
    which: () => crossOrigin,
    appPath: '/',
    sandbox: 'allow-scripts allow-forms allow-same-origin',
    cookie: 'done',
  },
  {
    name: 'the app on the server origin',
    which: () => sameOrigin,
    appPath: '/index.html',
    sandbox: 'allow-scripts allow-forms',
    cookie: 'refused: SecurityError',
  },
];

describe('the embedded page frame in Chromium', () => {
  it.each(deployments)('$name: a hostile bracket page cannot reach the app', async ({ which, appPath, sandbox, cookie }) => {
    const a = which();
    a.server.faults.set('/matchtree/preview', { body: hostilePage, contentType: 'text/html; charset=utf-8' });
    const phone = await openApp(a, appPath);
    const { page } = phone;
    await pushRoute(page, 'TreeScreen', treeArgs);
    const frame = await visibleFrame(page);
    await frame.locator('#results:not(:empty)').waitFor({ timeout: 10000 });
    await settled(page);
    await screenshot(page, `sandbox-hostile-${a === sameOrigin ? 'same' : 'cross'}-origin`);

    // Every attempt on the app failed inside the page …
    const results = JSON.parse((await frame.locator('#results').textContent())!) as Record<string, string>;
    expect(results).toEqual({
      retitle: 'refused: SecurityError',
      cover: 'refused: SecurityError',
      unsandbox: 'refused: TypeError',
      cookie,
    });
    // … the page kept its sandbox and loaded once …
    await expect(page.locator('iframe').locator('visible=true').getAttribute('sandbox')).resolves.toBe(sandbox);
    expect(
      a.server.requests
        .all()
        .filter((r) => r.path === '/matchtree/preview')
        .map((r) => r.url),
    ).toEqual(['/matchtree/preview?mat_id=3&game_id=12&wsgm_id=45']);
    // … and the app is as it was (its title names the bracket's class, set by the navigator).
    await expect(page.title()).resolves.toBe(`${treeArgs.title} - 대진표`);
    await expect(page.locator('#hostile-cover').count()).resolves.toBe(0);
    await expect(page.getByTestId('tree-title').locator('visible=true').textContent()).resolves.toBe(treeArgs.title);
    await page.getByRole('button', { name: '뒤로', exact: true }).locator('visible=true').click();
    await until('the frame to go', async () => (await page.locator('iframe').count()) === 0);
    expect(phone.pageErrors).toEqual([]);
    await phone.context.close();
  });

  it.each([
    { ...deployments[0]!, session: true },
    { ...deployments[1]!, session: false },
  ])('$name: the staff page signs in; its session is kept: $session', async ({ which, appPath, session }) => {
    const a = which();
    const phone = await openApp(a, appPath);
    const { page } = phone;
    await pushRoute(page, 'ManagerWebScreen');
    const frame = await visibleFrame(page);
    await frame.locator('#email').fill('staff@example.org');
    await frame.locator('#password').fill('secret');
    await tapInFrame(page, frame, '#login-form button[type="submit"]');
    // The server takes the form and answers with its signed-in page in either case …
    await frame.locator('#signed-in').waitFor({ timeout: 10000 });
    const post = a.server.requests.all().find((r) => r.method === 'POST' && r.path === '/stapp/login')!;
    // The form is sent from the page's own origin, or from an opaque one.
    expect(post.headers.origin).toBe(session ? a.server.url : 'null');
    await screenshot(page, `sandbox-signed-in-${session ? 'cross' : 'same'}-origin`);

    // … but only a page that kept its origin keeps the session cookie: an opaque one's is refused.
    const cookies = (await phone.context.cookies()).map((c) => c.name);
    expect(cookies.includes('staff_session')).toBe(session);
    a.server.requests.clear();
    await tapInFrame(page, frame, 'a[href="/board/notice/contents?bbs=56"]');
    await until('the notice board', () => requested(a, '/board/notice/contents?bbs=56'));
    const cookie = a.server.requests.all().find((r) => r.path === '/board/notice/contents')!.headers.cookie;
    if (session) expect(cookie).toMatch(/staff_session=/);
    else expect(cookie).toBeUndefined();
    expect(phone.consoleLines.join('\n')).not.toContain('secret');
    expect(phone.pageErrors).toEqual([]);
    await phone.context.close();
  });
});
