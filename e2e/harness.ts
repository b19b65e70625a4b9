import { mkdirSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type BrowserContext, type CDPSession, type Locator, type Page } from 'playwright-core';

import { createDemoServer, type DemoServer, type Fault } from '../demo-server/server';
import { tapGuardMs } from '../src/platform/tap_guard.web';
import { staticApp } from '../demo-server/static_app';
import { findChromium } from '../scripts/shared.cjs';

const { placeholderServer } = require('./constants') as { placeholderServer: string };

const root = path.resolve(__dirname, '..');
const screenshotDir = path.join(root, 'e2e', 'screenshots');

/**
 * Serves the web build on an origin of its own, with the placeholder server address rewritten to `serverUrl`
 * (the files are read as the stand-in server reads them when it serves the build itself); any other path gets
 * the build's index.html.
 */
const compressible = /^(text\/|application\/(javascript|json|manifest\+json)|font\/ttf|image\/svg)/;

function serveBuild(dist: string, serverUrl: string): Promise<http.Server> {
  const files = staticApp({ dir: dist, serverPlaceholder: placeholderServer });
  const server = http.createServer((req, res) => {
    const urlPath = (req.url ?? '/').split('?')[0] ?? '/';
    const file = files(urlPath, serverUrl) ?? files('/index.html', serverUrl);
    if (file === undefined) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end(`no web build in ${dist}`);
      return;
    }
    // As a host serves a build: files named by their content hash are kept for good, everything else is asked
    // for again; text is compressed for a browser that takes it.
    const hashed = /[.-][0-9a-f]{32}\.[a-z0-9]+$/.test(urlPath);
    const headers: Record<string, string> = {
      'Content-Type': file.contentType,
      'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    };
    let body = file.body;
    if (compressible.test(file.contentType) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      body = gzipSync(body);
      headers['Content-Encoding'] = 'gzip';
      headers.Vary = 'Accept-Encoding';
    }
    res.writeHead(file.status, headers);
    res.end(body);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** Chromium's executable (see scripts/shared.cjs); throws when there is none. */
export function chromiumPath(): string {
  const found = findChromium();
  if (found === undefined) {
    const setting = process.env.CHROMIUM_PATH ? ` (CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is no file)` : '';
    throw new Error(`No Chromium found${setting}: install chromium or set CHROMIUM_PATH`);
  }
  return found;
}

export interface App {
  /** Address of the web build. */
  url: string;
  server: DemoServer;
  browser: Browser;
  /**
   * Whether a load of `url` fails because the test asked for it: a path of the stand-in server that was told to
   * answer an error status or to drop the connection, or any address at the one the client was pointed at instead.
   * (An app put together by hand, without it, provokes no failure.)
   */
  failsOnPurpose?(url: string): boolean;
  /** Whether the test made the start-up's version check fail or stall (a fault on it, or a client pointed away). */
  startUpFaulted?(): boolean;
  close(): Promise<void>;
}

/** Chromium's flags on this closed network: no background connections, no GPU. */
export const browserFlags = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: browserFlags });
}

export interface AppOptions {
  dist?: string;
  /** A browser to share; it is left open by `close()`. */
  browser?: Browser;
  /** Point the client at this address instead of the stand-in server (e.g. a closed port). */
  clientServerUrl?: string;
}

/** Starts a fresh stand-in server, the web build pointed at it, and Chromium (unless one is given). */
export async function startApp(options: AppOptions = {}): Promise<App> {
  const dist = options.dist ?? process.env.E2E_DIST ?? path.join(root, '.e2e-dist');
  const server = await createDemoServer();
  const web = await serveBuild(dist, options.clientServerUrl ?? server.url);
  const browser = options.browser ?? (await launchChromium());
  const port = (web.address() as AddressInfo).port;
  // The faults the test set, by path, for telling the page console lines they provoke from the others.
  const faulted = new Map<string, Fault>();
  const { set, clear } = server.faults;
  server.faults.set = (faultPath, fault) => {
    faulted.set(faultPath, fault);
    set(faultPath, fault);
  };
  server.faults.clear = (faultPath) => {
    if (faultPath === undefined) faulted.clear();
    else faulted.delete(faultPath);
    clear(faultPath);
  };
  return {
    url: `http://127.0.0.1:${port}`,
    server,
    browser,
    failsOnPurpose(url) {
      if (options.clientServerUrl !== undefined && url.startsWith(options.clientServerUrl)) return true;
      const fault = url.startsWith(`${server.url}/`) ? faulted.get(new URL(url).pathname) : undefined;
      return fault !== undefined && ((fault.status !== undefined && fault.status >= 400) || fault.drop !== undefined);
    },
    startUpFaulted: () => options.clientServerUrl !== undefined || faulted.has('/api/version'),
    async close() {
      if (!options.browser) await browser.close();
      await new Promise<void>((resolve) => web.close(() => resolve()));
      await server.close();
    },
  };
}

/**
 * One app for the calling test file: started before its tests, closed after them, with the stand-in server's
 * faults, request log and data sizes reset before each test. The returned object stands for the app.
 */
export function useApp(): App {
  let app: App | undefined;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
  });
  beforeEach(() => {
    app!.server.faults.clear();
    app!.server.requests.clear();
    app!.server.setListSize(null);
    app!.server.setFlowSize(null);
  });
  return {
    get url() {
      return app!.url;
    },
    get server() {
      return app!.server;
    },
    get browser() {
      return app!.browser;
    },
    failsOnPurpose: (url) => app!.failsOnPurpose?.(url) ?? false,
    startUpFaulted: () => app!.startUpFaulted?.() ?? false,
    close: () => app!.close(),
  };
}

/** A warning or error on a page's console (the app's, a frame's in it, or the browser's own about the page). */
export interface PageConsoleProblem {
  type: 'warning' | 'error';
  text: string;
  /** The address of the script or resource it is about, if the browser names one. */
  url: string;
}

/**
 * The warnings and errors a passing browser test may see on a page's console, each with why. Any other one on
 * a page that `openPhone` opened fails the test (after each test, and after the file's last one for the tests
 * that run concurrently, around which Jest runs no per-test hooks).
 */
const expectedPageConsole: ReadonlyArray<{ why: string; matches(problem: PageConsoleProblem, app: App): boolean }> = [
  {
    why: 'the browser reports every failed load, also those that a test provokes (an error status, a dropped or refused connection)',
    matches: (problem, app) =>
      problem.type === 'error' &&
      problem.text.startsWith('Failed to load resource: ') &&
      app.failsOnPurpose?.(problem.url) === true,
  },
  {
    why:
      "index.html preloads the tournament list's header picture; when a test makes the start-up fail or stall, the list " +
      'does not come up within the few seconds after the load that Chromium allows',
    matches: (problem, app) =>
      problem.type === 'warning' &&
      /^The resource \S+\/assets\/images\/web\/main_top\.[0-9a-f]{32}\.webp was preloaded using link preload but not used within a few seconds from the window's load event\./.test(
        problem.text,
      ) &&
      app.startUpFaulted?.() === true,
  },
  {
    why: "the hostile fragment of the information screen's test names an image that the stand-in server does not have",
    matches: (problem) =>
      problem.type === 'error' &&
      problem.text === 'Failed to load resource: the server responded with a status of 404 (Not Found)' &&
      problem.url.endsWith('/no-such-image.png'),
  },
];

const unexpectedProblems: PageConsoleProblem[] = [];

function failOnUnexpectedProblems() {
  const lines = unexpectedProblems.splice(0).map((p) => `${p.type}: ${p.text}${p.url ? ` (${p.url})` : ''}`);
  if (lines.length > 0) {
    throw new Error(
      `Unexpected page console output (fix its cause, or list it in e2e/harness.ts with why):\n${lines.join('\n')}`,
    );
  }
}

// The bench drives pages through this harness too, outside Jest, where there are no hooks.
if (typeof afterEach === 'function') {
  afterEach(failOnUnexpectedProblems);
  afterAll(failOnUnexpectedProblems);
}

export interface PhonePage {
  page: Page;
  context: BrowserContext;
  /** Console lines the app wrote, in order. */
  consoleLines: string[];
  /** Uncaught errors in the page. */
  pageErrors: Error[];
  /** Dialogs the page tried to open (there must be none). */
  dialogs: string[];
  /** Addresses of the page's requests that have ended (answered in full, failed or cancelled), in order. */
  ended: string[];
}

/**
 * A new phone-sized page (390x844, touch) with the app's console and errors collected. `initScript` runs in the
 * page before the app's own code (to watch events before any listener of the app can stop them).
 */
export async function openPhone(app: App, urlPath = '/', initScript?: string): Promise<PhonePage> {
  const context = await app.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  if (initScript !== undefined) await context.addInitScript(initScript);
  const page = await context.newPage();
  const consoleLines: string[] = [];
  const pageErrors: Error[] = [];
  const dialogs: string[] = [];
  page.on('console', (message) => {
    consoleLines.push(message.text());
    const type = message.type();
    if (type !== 'warning' && type !== 'error') return;
    const problem: PageConsoleProblem = { type, text: message.text(), url: message.location().url };
    // Judged when it arrives, while the faults the test set are still in place.
    if (!expectedPageConsole.some((expected) => expected.matches(problem, app))) unexpectedProblems.push(problem);
  });
  const ended: string[] = [];
  page.on('requestfinished', (request) => ended.push(request.url()));
  page.on('requestfailed', (request) => ended.push(request.url()));
  page.on('pageerror', (error) => pageErrors.push(error));
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await page.goto(app.url + urlPath);
  return { page, context, consoleLines, pageErrors, dialogs, ended };
}

/** Pushes a route by name through the test build's hook. */
export async function pushRoute(page: Page, name: string, args?: object): Promise<void> {
  await page.waitForFunction('typeof window.__pushRoute === "function"');
  // Sent as source text: the test transpiler would otherwise put its own helpers into the page function.
  await page.evaluate(`window.__pushRoute(${JSON.stringify(name)}, ${args === undefined ? 'undefined' : JSON.stringify(args)})`);
}

/** Saves a screenshot under e2e/screenshots (git-ignored) and returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(screenshotDir, { recursive: true });
  const file = path.join(screenshotDir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** Waits until the page's fonts are in and two more frames have been drawn, so that a screenshot shows the page as drawn. */
export async function drawn(page: Page): Promise<void> {
  await page.evaluate(
    'document.fonts.ready.then(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))',
  );
}

/** Waits until the page has drawn `count` more frames. */
export async function frames(page: Page, count = 2): Promise<void> {
  await page.evaluate(`new Promise((done) => {
    let left = ${count};
    const step = () => (--left <= 0 ? done(undefined) : requestAnimationFrame(step));
    requestAnimationFrame(step);
  })`);
}

/**
 * Waits until the page has come to rest: for `count` frames in a row no element was added, removed or changed
 * (a render, a step of a script-driven animation such as react-native's Animated, a row drawn as the list
 * scrolls), and no CSS transition or finite animation is running (the drawer's slide). Endless animations (the
 * greeting ticker) do not count. Called after waiting for what starts the change, since a page that has not
 * begun to change yet is at rest too.
 */
export async function settled(page: Page, count = 3, timeoutMs = 10000): Promise<void> {
  await page.evaluate(`new Promise((done, fail) => {
    let changed = false;
    let still = 0;
    const observer = new MutationObserver(() => { changed = true; });
    observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    const moving = () => document.getAnimations().some((a) => a.playState === 'running' && Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity));
    const end = performance.now() + ${timeoutMs};
    const step = () => {
      still = changed || moving() ? 0 : still + 1;
      changed = false;
      if (still >= ${count}) { observer.disconnect(); done(undefined); }
      else if (performance.now() > end) { observer.disconnect(); fail(new Error('the page did not come to rest')); }
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })`);
}

/**
 * Waits until a tap is taken as a tap of its own again: after a screen change the app holds a tap near the last
 * one for its tap guard's time, as the second tap of a double tap (src/platform/tap_guard.web.ts). Called after
 * the change, it waits out that time in the page's own clock.
 */
export async function pastTapGuard(page: Page): Promise<void> {
  const now = (await page.evaluate('performance.now()')) as number;
  await page.waitForFunction(`performance.now() > ${now + tapGuardMs}`);
}

/** The shown element with exactly this text (the screens under the top one stay in the page, hidden). */
export function visible(page: Page, text: string): Locator {
  return page.getByText(text, { exact: true }).locator('visible=true').first();
}

/** Counts the page's history moves (popstate) from now on. */
export async function watchHistory(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(`window.__pops = 0; window.addEventListener('popstate', () => { window.__pops += 1; })`);
  return () => page.evaluate('window.__pops') as Promise<number>;
}

/**
 * A finger drag as touch events through the DevTools protocol: `steps` moves `pauseMs` apart, then a rest; it
 * returns once whatever the lift set moving has come to rest.
 */
export async function touchDrag(
  cdp: CDPSession,
  page: Page,
  from: [number, number],
  to: [number, number],
  { steps = 8, pauseMs = 16, restMs = 0 }: { steps?: number; pauseMs?: number; restMs?: number } = {},
): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from[0], y: from[1] }] });
  for (let i = 1; i <= steps; i++) {
    const x = from[0] + ((to[0] - from[0]) * i) / steps;
    const y = from[1] + ((to[1] - from[1]) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    // The drag's speed is what the gesture is judged by: time itself.
    await page.waitForTimeout(pauseMs);
  }
  // A finger that rests before it lifts: time itself.
  if (restMs > 0) await page.waitForTimeout(restMs);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await frames(page);
  await settled(page);
}

/** Whether a request to `pathname` (any query) has ended in the page (see `PhonePage.ended`). */
export function ended(phone: PhonePage, pathname: string): boolean {
  return phone.ended.some((url) => new URL(url).pathname === pathname);
}

/** Waits until `predicate` holds (checked every 20 ms), or fails naming `what` after `timeoutMs`. */
export async function until(what: string, predicate: () => boolean | Promise<boolean>, timeoutMs = 10000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await predicate())) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Counts every finger lift in the page (`window.__lifts`), also one whose events the app stops; for `openPhone`. */
export const countLifts = `window.__lifts = 0; addEventListener('touchend', () => { window.__lifts += 1; }, { capture: true });`;

/** Waits until the page has seen `count` finger lifts (see `countLifts`) and then drawn two more frames. */
export async function afterLifts(page: Page, count: number): Promise<void> {
  await page.waitForFunction(`window.__lifts >= ${count}`);
  await frames(page);
}

/**
 * The value of the page expression `expression` in each of the next `frames` animation frames, starting with the
 * frame being drawn now: how something moves (or stands still) from one frame to the next.
 */
export async function sampleFrames(page: Page, expression: string, frames: number): Promise<unknown[]> {
  return page.evaluate(`new Promise((resolve) => {
    const values = [];
    const step = () => {
      values.push(${expression});
      if (values.length >= ${frames}) resolve(values);
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })`) as Promise<unknown[]>;
}
