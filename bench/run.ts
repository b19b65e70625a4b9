// The benchmarks behind `npm run bench`: one web build, the stand-in server, and Chromium at phone size with
// its CPU slowed to each of DevTools' phone presets in turn (calibrate.ts), measuring each figure several
// times; then Lighthouse, the phone build's assets and the reader's memory. Writes bench-results/latest.{json,md}.
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Page } from 'playwright-core';

import { generatedFlow } from '../demo-server/data';
import { openPhone, pushRoute, startApp, type App } from '../e2e/harness';
import { BareBrowser } from './bare_page';
import { calibrate, calibrations, presets, type MeasuredPage, type Preset } from './calibrate';
import { phoneExportAssets } from './export_assets';
import { figures, median, meets, record, round, takeAt, targetText, type Figure } from './figures';
import { lighthouseFigures } from './lighthouse';
import { readingMemory } from './reading_memory';
import { armBlankRows, armInteractionClock, interactionLatency, readBlankRows, traceFrames } from './seen';
import { GameApiModel } from '../src/models/game_api_model';
import { parseJson, type Json } from '../src/json/json';
import { readRecord } from '../src/server/request';

const { buildWeb } = require('../e2e/build') as { buildWeb: (dist: string, o?: { reuse?: boolean }) => void };

const root = path.resolve(__dirname, '..');
const dist = process.env.BENCH_DIST ? path.resolve(process.env.BENCH_DIST) : path.join(root, '.bench-dist');
const runs = Number(process.env.BENCH_RUNS ?? 5);
/** The CPU slow-down of the browser pages, set by `calibrateOn` before each group of figures at each preset. */
let cpuSlowdown = 1;
/** BENCH_PRESETS=low,mid takes the browser figures at those presets only. */
const presetsTaken = presets.filter((p) => !process.env.BENCH_PRESETS || process.env.BENCH_PRESETS.split(',').includes(p.key));
const longFrameMs = 16.7 + 3;

/**
 * A blank phone page; tsx names the functions handed to page.evaluate, so the page gets the helper. Every
 * page also notes when the app's own root first gets content (`__rootAt`): the start-up shell of index.html
 * paints before that.
 */
async function blankPhone(app: App) {
  const phone = await openPhone(app, '/__blank.html');
  await phone.context.addInitScript('globalThis.__name = (f) => f;');
  await phone.context.addInitScript(`
    document.addEventListener('DOMContentLoaded', () => {
      const root = document.getElementById('root');
      if (!root) return;
      const observer = new MutationObserver(() => {
        if (root.childElementCount > 0) { globalThis.__rootAt = performance.now(); observer.disconnect(); }
      });
      observer.observe(root, { childList: true });
    });`);
  return phone;
}

async function slowPhone(app: App, urlPath = '/') {
  // The page must be slowed down before it loads, so open a blank page first.
  const phone = await blankPhone(app);
  const cdp = await phone.context.newCDPSession(phone.page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await phone.page.goto(app.url + urlPath);
  return { ...phone, cdp };
}

/** Finds the preset's slow-down in a fresh phone page, and takes the next figures at it. */
async function calibrateOn(app: App, group: string, preset: Preset) {
  const phone = await blankPhone(app);
  const cdp = await phone.context.newCDPSession(phone.page);
  const page: MeasuredPage = {
    evaluate: (expression) => phone.page.evaluate(expression) as Promise<number>,
    setSlowdown: async (rate) => {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    },
  };
  cpuSlowdown = (await calibrate(page, group, preset)).slowdown;
  takeAt(preset.key);
  await phone.context.close();
}

async function firstContentfulPaint(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const find = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
        const now = find();
        if (now !== undefined) return resolve(now);
        new PerformanceObserver(() => {
          const t = find();
          if (t !== undefined) resolve(t);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
}

function jsFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir)) {
    const full = path.join(dir, entry);
    if (statSync(full).isDirectory()) out.push(...jsFiles(full));
    else if (entry.endsWith('.js')) out.push(full);
  }
  return out;
}
const gzipSize = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

async function bundleAndFirstPaint(app: App, preset: Preset) {
  // JavaScript fetched before the start-up screen is first drawn — the first paint, or the app's own drawing
  // of it when the start-up shell painted first — and the whole build.
  const initial: number[] = [];
  const appPaint: number[] = [];
  const appDrawn: number[] = [];
  const staticPaint: number[] = [];
  await calibrateOn(app, 'bundle and first paint', preset);
  for (let i = 0; i < runs; i++) {
    for (const which of ['app', 'static'] as const) {
      const phone = await blankPhone(app);
      const cdp = await phone.context.newCDPSession(phone.page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      await phone.page.goto(app.url + (which === 'app' ? '/' : '/static-start.html'));
      const fcp = await firstContentfulPaint(phone.page);
      if (which === 'app') {
        appPaint.push(fcp);
        await phone.page.waitForFunction(() => (window as unknown as { __rootAt?: number }).__rootAt !== undefined, null, {
          timeout: 20000,
        });
        const drawn = await phone.page.evaluate(() => (window as unknown as { __rootAt: number }).__rootAt);
        appDrawn.push(drawn);
        const loaded = await phone.page.evaluate(
          (until) =>
            performance
              .getEntriesByType('resource')
              .filter((e) => e.name.endsWith('.js') && e.startTime <= until)
              .map((e) => new URL(e.name).pathname),
          Math.max(fcp, drawn),
        );
        if (i === 0) initial.push(loaded.reduce((sum, p) => sum + gzipSize(path.join(dist, p)), 0) / 1024);
      } else {
        staticPaint.push(fcp);
      }
      await phone.context.close();
    }
  }
  const whole = jsFiles(path.join(dist, '_expo')).reduce((sum, f) => sum + gzipSize(f), 0) / 1024;
  record('bundle: initial JS (gzip)', 'KB', initial, initial[0], 200, `whole build ${round(whole)} KB gzip`);
  record('bundle: whole build (gzip)', 'KB', [whole], whole, Infinity);
  const ratio = median(appPaint) / median(staticPaint);
  record(
    'first paint: app / static page',
    '×',
    appPaint.map((a, k) => a / staticPaint[k]),
    ratio,
    { earlier: 1.2 },
    `app ${round(median(appPaint))} ms, static ${round(median(staticPaint))} ms; the app's own start-up screen drawn at ${round(median(appDrawn))} ms`,
  );
}

interface Link {
  /** Round-trip latency, ms. */
  latency: number;
  /** Download rate, bits per second. */
  bitsPerSecond: number;
}

/**
 * Opens the match order of `size` matches once: the time from the reply's last byte to the first cards drawn,
 * from the request's start to them, and the heap after. With a `link`, the page's network is slowed to it
 * once the app is up (the start-up is not part of the figure). The page is a bare one (see bare_page.ts):
 * with Playwright's page, DevTools would decode its own copy of the reply on the page's main thread.
 */
async function openMatchOrder(app: App, browser: BareBrowser, size: number, link?: Link) {
  app.server.setFlowSize(size);
  const page = await browser.newPhone(cpuSlowdown);
  await page.goto(app.url + '/');
  await page.waitFor(`document.body.innerText.includes('경기목록')`, 20000);
  if (link) {
    // Nothing is kept of the replies, so DevTools has nothing to decode.
    await page.send('Network.enable', { maxTotalBufferSize: 0, maxResourceBufferSize: 0 });
    await page.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: link.latency,
      downloadThroughput: link.bitsPerSecond / 8,
      uploadThroughput: link.bitsPerSecond / 8,
    });
  }
  await page.evaluate(`new MutationObserver((_, observer) => {
    if (document.body.textContent.includes('VS')) {
      observer.disconnect();
      requestAnimationFrame(() => (window.__cardsAt = performance.now()));
    }
  }).observe(document.body, { childList: true, subtree: true, characterData: true }), true`);
  const args = {
    matId: 3,
    manager: 0,
    matName: '남성 어덜트 블루벨트',
    gameName: 'x',
    subTitle: '-76kg',
    gameId: '12',
    wsgmId: '45',
  };
  await page.waitFor('typeof window.__pushRoute === "function"', 20000);
  await page.evaluate(`window.__pushRoute('FlowScreen', ${JSON.stringify(args)}), true`);
  await page.waitFor('window.__cardsAt !== undefined', 60000);
  const [fromLastByte, fromRequest] = await page.evaluate<[number, number]>(`(() => {
    const reply = performance.getEntriesByType('resource').find((e) => e.name.includes('/api/flow/list'));
    return [window.__cardsAt - reply.responseEnd, window.__cardsAt - reply.startTime];
  })()`);
  await page.send('HeapProfiler.collectGarbage');
  const heap = ((await page.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize / 1024 / 1024;
  await page.close();
  app.server.setFlowSize(null);
  return { fromLastByte, fromRequest, heap };
}

/**
 * Time from the match-order reply's arrival (its last byte) to the first cards drawn, and the heap after; and,
 * beside it, the time from the request's start, which also holds the body's transfer. The figure is taken over
 * the loopback connection, where a 3 MB body is in before the page has read any of it; the same is then
 * taken over a slowed link (a venue's Wi-Fi), where the client reads the list while it arrives.
 */
async function listScaling(app: App, preset: Preset) {
  const browser = BareBrowser.launch();
  try {
    const page = await browser.newPhone(1);
    await page.goto(app.url + '/__blank.html');
    cpuSlowdown = (
      await calibrate(
        {
          evaluate: (expression) => page.evaluate<number>(expression),
          setSlowdown: async (rate) => {
            await page.send('Emulation.setCPUThrottlingRate', { rate });
          },
        },
        'list scaling',
        preset,
      )
    ).slowdown;
    takeAt(preset.key);
    await page.close();
    await listScalingOn(app, browser);
  } finally {
    await browser.close();
  }
}

async function listScalingOn(app: App, browser: BareBrowser) {
  const sizes = [10, 1000, 10000];
  const take = async (size: number, link?: Link) => {
    const samples = { ms: [] as number[], heap: [] as number[], fromRequest: [] as number[] };
    for (let i = 0; i < runs; i++) {
      const one = await openMatchOrder(app, browser, size, link);
      samples.ms.push(one.fromLastByte);
      samples.fromRequest.push(one.fromRequest);
      samples.heap.push(one.heap);
    }
    console.log(
      `  ${size} matches${link ? ' (slow link)' : ''}: ${round(median(samples.ms))} ms from the last byte to first cards (${round(median(samples.fromRequest))} ms from the request), heap ${round(median(samples.heap))} MB`,
    );
    return samples;
  };
  const result: Record<number, Awaited<ReturnType<typeof take>>> = {};
  for (const size of sizes) result[size] = await take(size);
  const m = (size: number, key: 'ms' | 'heap' | 'fromRequest') => round(median(result[size][key]));
  const ratio = median(result[10000].ms) / median(result[10].ms);
  record(
    'list scaling: 10 000 / 10 matches, reply → first cards',
    '×',
    result[10000].ms,
    ratio,
    1.2,
    `10: ${m(10, 'ms')} ms, 1 000: ${m(1000, 'ms')} ms, 10 000: ${m(10000, 'ms')} ms; heap ${m(10, 'heap')} / ${m(1000, 'heap')} / ${m(10000, 'heap')} MB; from the request ${m(10, 'fromRequest')} / ${m(1000, 'fromRequest')} / ${m(10000, 'fromRequest')} ms`,
  );

  const link: Link = { latency: 40, bitsPerSecond: 20e6 };
  const slow: Record<number, Awaited<ReturnType<typeof take>>> = {};
  for (const size of [10, 10000]) slow[size] = await take(size, link);
  const s = (size: number, key: 'ms' | 'fromRequest') => round(median(slow[size][key]));
  record(
    'list scaling over a 20 Mbit/s link: 10 000 / 10 matches, reply → first cards',
    '×',
    slow[10000].ms,
    median(slow[10000].ms) / median(slow[10].ms),
    Infinity,
    `10: ${s(10, 'ms')} ms, 10 000: ${s(10000, 'ms')} ms; from the request ${s(10, 'fromRequest')} / ${s(10000, 'fromRequest')} ms`,
  );
}

/** Reading 10 000 match-order elements into records, against plain JSON.parse of the same body (Node). */
function recordReading() {
  const body = JSON.stringify(generatedFlow(10000));
  const parseTimes: number[] = [];
  const readTimes: number[] = [];
  const rounds = Math.max(runs, 5) * 4;
  for (let i = 0; i < rounds + 3; i++) {
    let t = performance.now();
    JSON.parse(body);
    const parse = performance.now() - t;
    t = performance.now();
    // As a list reply is read: the body parsed, then each element read into its record.
    (parseJson(body) as Json[]).map((element) => readRecord(element, GameApiModel.fromJson));
    const read = performance.now() - t;
    if (i >= 3) {
      parseTimes.push(parse);
      readTimes.push(read);
    }
  }
  record(
    'record reading: 10 000 records / JSON.parse',
    '×',
    readTimes.map((r, k) => r / parseTimes[k]),
    median(readTimes) / median(parseTimes),
    3,
    `records ${round(median(readTimes))} ms, JSON.parse ${round(median(parseTimes))} ms`,
  );
}

/**
 * In the page: a promise of the time from the first `from` event (a finger's pointerdown or pointerup) to the
 * first frame in which the tournament sheet's panel is shown and on screen (a sheet that is in the page but
 * hidden, or still below the screen's edge, does not count). Nothing polls the page frame by frame meanwhile.
 */
function armSheetClock(page: Page, from: 'pointerdown' | 'pointerup') {
  return page.evaluate((type) => {
    const w = window as unknown as { __sheetDrawn?: Promise<number> };
    w.__sheetDrawn = new Promise<number>((resolve) => {
      const shown = () => {
        const sheet = document.querySelector('[data-testid="tournament-sheet-sheet"]');
        return (
          sheet !== null && getComputedStyle(sheet).visibility !== 'hidden' && sheet.getBoundingClientRect().top < innerHeight - 1
        );
      };
      addEventListener(
        type,
        (e) => {
          const at = e.timeStamp;
          const check = () => {
            if (shown()) resolve(performance.now() - at);
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        },
        { capture: true, once: true },
      );
    });
  }, from);
}

const sheetDrawn = (page: Page) => page.evaluate(() => (window as unknown as { __sheetDrawn: Promise<number> }).__sheetDrawn);

/** How long a finger rests on the card in the held tap: about a person's tap. */
const tapHoldMs = 100;

/**
 * Tap on a tournament card → the action sheet drawn. Taken twice: Playwright's tap, which lifts the finger as
 * soon as the page has the touch's start, from the finger coming down (the figure of the earlier rounds); and a
 * tap whose finger rests `tapHoldMs` on the card, as a person's does, from the finger lifting, when the tap is
 * taken (as the browser's interaction latency counts it).
 */
async function tapLatency(app: App, preset: Preset) {
  const samples: number[] = [];
  const held: number[] = [];
  const interaction: number[] = [];
  const name = app.server.data.tournaments.find((t) => t.game_id === 12)!.game_name;
  await calibrateOn(app, 'tap', preset);
  for (let i = 0; i < runs; i++) {
    const phone = await slowPhone(app);
    const card = phone.page.getByText(name, { exact: true }).first();
    await card.waitFor({ timeout: 20000 });
    await armSheetClock(phone.page, 'pointerdown');
    await card.tap();
    samples.push(await sheetDrawn(phone.page));
    await phone.context.close();
  }
  for (let i = 0; i < runs; i++) {
    const phone = await slowPhone(app);
    const card = phone.page.getByText(name, { exact: true }).first();
    await card.waitFor({ timeout: 20000 });
    const box = await card.boundingBox();
    if (box === null) throw new Error('The card has no box');
    await armSheetClock(phone.page, 'pointerup');
    await armInteractionClock(phone.page);
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await phone.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await phone.page.waitForTimeout(tapHoldMs);
    await phone.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    held.push(await sheetDrawn(phone.page));
    interaction.push(await interactionLatency(phone.page));
    await phone.context.close();
  }
  record('tap latency: card → sheet drawn', 'ms', samples, median(samples), { low: 100, mid: 40, earlier: 50 });
  record(
    `tap: interaction latency (Event Timing), finger resting ${tapHoldMs} ms`,
    'ms',
    interaction,
    median(interaction),
    { low: 100, mid: 40 },
    'the longest event entry of the tap; 16 ms at most when none is reported',
  );
  record(
    `tap latency, finger resting ${tapHoldMs} ms: lifted → sheet drawn`,
    'ms',
    held,
    median(held),
    Infinity,
    'from the pointerup',
  );
}

/**
 * A 3 s fling over each list, taken three ways. Headless Chromium does not scroll for synthesized touch gestures
 * (the list stays at offset 0, so a touch "fling" measured idle frames), so the gesture is a 3 s wheel scroll of
 * 6 000 px at 2 000 px/s, which goes through the same scrolling machinery; each run checks that the list really
 * moved that far. The main thread's frames (requestAnimationFrame) and the compositor's (a trace) are taken
 * together; rows blank in view in runs of their own, since looking at the rows in every frame costs the frame.
 */
async function scrollSmoothness(app: App, preset: Preset) {
  const distance = 6000;
  const fling = async (phone: Awaited<ReturnType<typeof slowPhone>>) => {
    await phone.cdp.send('Input.synthesizeScrollGesture', {
      x: 195,
      y: 600,
      yDistance: -distance,
      speed: 2000,
      gestureSourceType: 'mouse',
    });
    const scrolled = await phone.page.evaluate(() =>
      Math.max(0, ...Array.from(document.querySelectorAll('[data-testid$="-list"]'), (e) => e.scrollTop)),
    );
    if (scrolled < distance * 0.95) throw new Error(`The scroll gesture moved the list ${scrolled} px of ${distance}`);
  };
  const measure = async (open: (page: Page) => Promise<void>) => {
    const long: number[] = [];
    const missed: number[] = [];
    const dropped: number[] = [];
    const partial: number[] = [];
    const missingContent: number[] = [];
    const blankRows: number[] = [];
    const blankFrames: number[] = [];
    for (let i = 0; i < 2 * runs; i++) {
      const phone = await slowPhone(app);
      // Once the list's rows are there, it rests for half a second before the gesture.
      await open(phone.page);
      await phone.page.waitForTimeout(500);
      if (i >= runs) {
        await armBlankRows(phone.page);
        await fling(phone);
        const blank = await readBlankRows(phone.page);
        blankRows.push(blank.blankRows);
        blankFrames.push((100 * blank.blankFrames) / Math.max(blank.frames, 1));
        await phone.context.close();
        continue;
      }
      await phone.page.evaluate(() => {
        const w = window as unknown as { __frames: number[]; __stop: boolean };
        w.__frames = [];
        w.__stop = false;
        let last = performance.now();
        const tick = (now: number) => {
          w.__frames.push(now - last);
          last = now;
          if (!w.__stop) requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
      const presented = await traceFrames(phone.cdp, () => fling(phone));
      const frames = await phone.page.evaluate(() => {
        const w = window as unknown as { __frames: number[]; __stop: boolean };
        w.__stop = true;
        return w.__frames.slice(1);
      });
      // rAF deltas jitter by a millisecond or so around the 16.7 ms vsync; a frame counts as long when it
      // spans more than one vsync (over 16.7 ms by more than the jitter).
      long.push((100 * frames.filter((f) => f > longFrameMs).length) / Math.max(frames.length, 1));
      // And the vsyncs those long frames missed, as a share of all vsyncs of the gesture.
      const vsyncs = frames.reduce((sum, f) => sum + Math.max(1, Math.round(f / 16.667)), 0);
      missed.push((100 * (vsyncs - frames.length)) / Math.max(vsyncs, 1));
      const all = Math.max(presented.all + presented.partial + presented.dropped, 1);
      dropped.push((100 * presented.dropped) / all);
      partial.push((100 * presented.partial) / all);
      missingContent.push(presented.missingContent);
      await phone.context.close();
    }
    return { long, missed, dropped, partial, missingContent, blankRows, blankFrames };
  };
  const recordList = (list: string, rows: string, r: Awaited<ReturnType<typeof measure>>) => {
    record(
      `scroll: ${list}, long frames`,
      '%',
      r.long,
      median(r.long),
      { low: 3, mid: 0.5, earlier: 1 },
      `${rows}; missed vsyncs ${round(median(r.missed))} %`,
    );
    record(
      `scroll: ${list}, dropped frames (trace)`,
      '%',
      r.dropped,
      median(r.dropped),
      { low: 2, mid: 0.5 },
      `of the compositor's frames in the scroll; presented in part ${round(median(r.partial))} %, drawn with content missing ${median(r.missingContent)}`,
    );
    record(
      `scroll: ${list}, rows blank in view`,
      'rows',
      r.blankRows,
      Math.max(...r.blankRows),
      { low: 0, mid: 0, earlier: 0 },
      `the most of any run, summed over its frames; frames with one ${round(median(r.blankFrames))} %`,
    );
  };
  await calibrateOn(app, 'scroll', preset);
  app.server.setListSize(300);
  const list = await measure(async (page) => {
    // The 300 tournaments, not the placeholder card drawn before the reply.
    await page.waitForFunction(() => document.body.innerText.includes('시험 대회 1'), null, { timeout: 20000 });
  });
  app.server.setListSize(null);
  recordList('tournament list', '300 tournaments', list);
  app.server.setFlowSize(2000);
  const flow = await measure(async (page) => {
    await openOrder(page);
  });
  app.server.setFlowSize(null);
  recordList('match order', '2 000 matches', flow);
}

/** Opens the match order (the stand-in server's flow size set by the caller) and waits for its first cards. */
async function openOrder(page: Page) {
  await page.waitForFunction(() => document.body.innerText.includes('경기목록'), null, { timeout: 20000 });
  await pushRoute(page, 'FlowScreen', {
    matId: 3,
    manager: 0,
    matName: 'm',
    gameName: 'g',
    subTitle: 's',
    gameId: '12',
    wsgmId: '45',
  });
  await page.waitForFunction(() => document.body.textContent?.includes('VS'), null, { timeout: 30000 });
}

/**
 * The 2 000-match order open and at rest (no change to the page for 1 s): the JS heap after a garbage
 * collection, the page's element count, and whether the browser's find-in-page finds the match 1 900 rows
 * down (its card's "NO. 1900").
 */
async function orderAtRest(app: App, preset: Preset) {
  const heap: number[] = [];
  const elements: number[] = [];
  const found: number[] = [];
  const rested: number[] = [];
  await calibrateOn(app, 'order at rest', preset);
  app.server.setFlowSize(2000);
  for (let i = 0; i < runs; i++) {
    const phone = await slowPhone(app);
    await openOrder(phone.page);
    const opened = Date.now();
    rested.push(
      await phone.page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            const start = performance.now();
            let last = start;
            new MutationObserver(() => (last = performance.now())).observe(document.body, {
              childList: true,
              subtree: true,
              characterData: true,
              attributes: true,
            });
            const check = () => (performance.now() - last >= 1000 ? resolve(last - start) : setTimeout(check, 100));
            check();
          }),
      ),
    );
    if (Date.now() - opened > 60000) throw new Error('The match order did not come to rest');
    await phone.cdp.send('HeapProfiler.collectGarbage');
    heap.push(((await phone.cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize / 1024 / 1024);
    elements.push(await phone.page.evaluate(() => document.getElementsByTagName('*').length));
    found.push(
      (await phone.page.evaluate(() => (window as unknown as { find: (s: string) => boolean }).find('NO. 1900'))) ? 1 : 0,
    );
    await phone.context.close();
  }
  app.server.setFlowSize(null);
  const restText = `at rest ${round(median(rested))} ms after the first cards`;
  record('match order (2 000) at rest: JS heap', 'MB', heap, median(heap), Infinity, `after a garbage collection; ${restText}`);
  record('match order (2 000) at rest: elements in the page', '', elements, median(elements), Infinity);
  record(
    'match order (2 000): NO. 1900 found by find-in-page',
    'of 1',
    found,
    Math.min(...found),
    { low: 1, mid: 1, earlier: 1 },
    'window.find, at rest; 1: found in every run',
    { atLeast: true },
  );
}

/** The slow-downs of each group of browser figures, and the machine's index they were found from. */
function slowdownText(): string {
  if (calibrations.length === 0) return 'no browser figures';
  return presetsTaken
    .map((p) => {
      const each = calibrations.filter((c) => c.preset === p.key);
      return `${p.name}${p.benchmarkIndex ? `, index ${p.benchmarkIndex}` : ''}: ${each.map((c) => `${c.for} ${c.slowdown}× (machine ${c.index}, page ${c.effectiveIndex})`).join('; ')}`;
    })
    .join('. ');
}

const valueText = (f: Figure) => `${f.value}${f.unit ? ` ${f.unit}` : ''}`;
const verdictText = (f: Figure) => (Number.isFinite(f.target) ? (meets(f) ? 'ok' : 'missed') : '');

/**
 * bench-results/latest.{json,md} and the printed summary: the browser figures with one column group per preset
 * (value, target, verdict), then the others, then each figure's spread and detail.
 */
function writeResults() {
  const dir = path.join(root, 'bench-results');
  mkdirSync(dir, { recursive: true });
  const stamp = new Date().toISOString();
  writeFileSync(path.join(dir, 'latest.json'), JSON.stringify({ at: stamp, runs, presets, calibrations, figures }, null, 2));
  const browserNames = [...new Set(figures.filter((f) => f.preset).map((f) => f.name))];
  const side = [
    `| figure | ${presetsTaken.map((p) => `${p.name} | target | `).join('| ')}|`,
    `|---|${presetsTaken.map(() => '---|---|---|').join('')}`,
    ...browserNames.map((name) => {
      const cells = presetsTaken.map((p) => {
        const f = figures.find((g) => g.name === name && g.preset === p.key);
        return f ? `${valueText(f)} | ${targetText(f)} | ${verdictText(f)}` : ' | | ';
      });
      return `| ${name} | ${cells.join(' | ')} |`;
    }),
  ];
  const others = [
    '| figure | value | target | |',
    '|---|---|---|---|',
    ...figures.filter((f) => !f.preset).map((f) => `| ${f.name} | ${valueText(f)} | ${targetText(f)} | ${verdictText(f)} |`),
  ];
  const details = [
    '| figure | preset | spread | detail |',
    '|---|---|---|---|',
    ...figures.map((f) => {
      const spread = f.samples.length > 1 ? `${Math.min(...f.samples)}–${Math.max(...f.samples)}` : '';
      return `| ${f.name} | ${f.preset ?? ''} | ${spread} | ${f.detail ?? ''} |`;
    }),
  ];
  const table = [
    `Measured ${stamp}, ${runs} runs each (Lighthouse 3), Chromium 390×844. CPU presets: Chrome DevTools' mobile ` +
      `throttling calibration (its CalibrationController: mid-tier mobile = BenchmarkIndex 1000, a Pixel 5; ` +
      `low-tier mobile = 264, a Moto G Power 2022), each rate bisected until the page's 250 ms BenchmarkIndex is ` +
      `within 10 of the preset's; beside them the earlier rounds' rate, machine index ÷ 500. ${slowdownText()}.`,
    '',
    ...(browserNames.length ? [...side, ''] : []),
    ...others,
    '',
    ...details,
  ].join('\n');
  writeFileSync(path.join(dir, 'latest.md'), table + '\n');
  console.log('\n' + table);
}

async function main() {
  // BENCH_ONLY=list,scroll (any of `keys`) runs only those figures.
  const keys = ['reading', 'memory', 'export', 'bundle', 'list', 'tap', 'scroll', 'order', 'lighthouse'];
  const only = process.env.BENCH_ONLY?.split(',').map((s: string) => s.trim());
  const unknown = only?.filter((key: string) => !keys.includes(key)) ?? [];
  if (unknown.length > 0) throw new Error(`Unknown BENCH_ONLY key ${unknown.join(', ')}: use any of ${keys.join(', ')}`);
  const wanted = (name: string) => !only || only.includes(name);
  if (wanted('reading')) recordReading();
  if (wanted('memory')) readingMemory(runs);
  if (wanted('export')) phoneExportAssets();
  if (!['bundle', 'list', 'tap', 'scroll', 'order', 'lighthouse'].some(wanted)) return writeResults();

  buildWeb(dist, { reuse: process.env.BENCH_REUSE === '1' });
  const logo = readdirSync(path.join(dist, 'assets', 'assets', 'images')).find((f) => f.startsWith('intro_logo'));
  const page = readFileSync(path.join(__dirname, 'static-start.html'), 'utf8').replace(
    '__LOGO__',
    `/assets/assets/images/${logo}`,
  );
  writeFileSync(path.join(dist, 'static-start.html'), page);
  writeFileSync(path.join(dist, '__blank.html'), '');

  const app = await startApp({ dist });
  try {
    const groups = {
      bundle: bundleAndFirstPaint,
      list: listScaling,
      tap: tapLatency,
      scroll: scrollSmoothness,
      order: orderAtRest,
    };
    // Each group at each preset in turn, so that the presets' figures are taken under much the same load.
    for (const [key, group] of Object.entries(groups)) {
      if (!wanted(key)) continue;
      for (const preset of presetsTaken) await group(app, preset);
      takeAt(undefined);
    }
    if (wanted('lighthouse')) await lighthouseFigures(app, dist);
  } finally {
    await app.close();
  }
  writeResults();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
