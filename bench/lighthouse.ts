// Lighthouse's performance audit of the start-up and the tournament list, with the production build served
// by a plain static server (gzip, no cache headers, as a simple host serves it) and the stand-in server behind
// it: the bench's own server keeps hashed files for good, which may flatter the load.
//
// Lighthouse's stock mobile run: Moto G Power screen, slow 4G and a 4x CPU, by its simulated throttling
// ("simulate", the default, which its score is defined under): the page loads unthrottled and Lighthouse
// works out the metrics of a throttled load from the trace. The simulation replays network and script work
// only, so the app's 2 s wait on the start-up screen (a timer, then the version request, then the list) is
// not in the simulated LCP; the LCP observed in the unthrottled load, which holds it, is printed beside it.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { staticApp } from '../demo-server/static_app';
import { browserFlags, chromiumPath, type App } from '../e2e/harness';
import { median, record, round } from './figures';

const { placeholderServer } = require('../e2e/constants') as { placeholderServer: string };

/**
 * The build in `dist` with the stand-in server's address in it, as deployed: each file with its type, text
 * gzipped, nothing else; any other path gets index.html.
 */
function plainServer(dist: string, serverUrl: string): Promise<http.Server> {
  const files = staticApp({ dir: dist, serverPlaceholder: placeholderServer });
  const server = http.createServer((req, res) => {
    const file = files((req.url ?? '/').split('?')[0]!, serverUrl) ?? files('/index.html', serverUrl)!;
    const gzip = /^(text|application)\//.test(file.contentType) && /\bgzip\b/.test(String(req.headers['accept-encoding']));
    res.writeHead(200, { 'Content-Type': file.contentType, ...(gzip ? { 'Content-Encoding': 'gzip' } : {}) });
    res.end(gzip ? gzipSync(file.body) : file.body);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

interface Request {
  url: string;
  networkEndTime?: number;
  transferSize?: number;
}

interface Run {
  score: number;
  lcp: number;
  observedLcp: number;
  fcp: number;
  tbt: number;
  speedIndex: number;
  cls: number;
  transfer: number;
  /** Bytes that arrived before the list was shown (the observed LCP, see `beforeList`). */
  beforeList: number;
  /** Whether the observed LCP came after the list reply (else the list reply's end is taken). */
  lcpAfterList: boolean;
  benchmarkIndex: number;
  warnings: string[];
}

/** Chromium with a DevTools port for Lighthouse to drive; resolves once the port is known. */
function launchForLighthouse(): Promise<{ port: number; close: () => Promise<void> }> {
  const profile = mkdtempSync(path.join(tmpdir(), 'lighthouse-chromium-'));
  const flags = [
    ...browserFlags,
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
  ];
  const child = spawn(chromiumPath(), [...flags, 'about:blank'], { stdio: ['ignore', 'ignore', 'pipe'] });
  const close = async () => {
    if (child.exitCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill();
      await exited;
    }
    rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
  };
  return new Promise((resolve, reject) => {
    let said = '';
    const timer = setTimeout(() => void close().then(() => reject(new Error(`Chromium gave no DevTools port: ${said}`))), 20000);
    child.stderr!.on('data', (chunk: Buffer) => {
      said += chunk.toString();
      const port = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(said)?.[1];
      if (port) {
        clearTimeout(timer);
        resolve({ port: Number(port), close });
      }
    });
  });
}

async function auditOnce(url: string, index: number): Promise<Run> {
  const { default: lighthouse } = await import('lighthouse');
  const chromium = await launchForLighthouse();
  try {
    const result = await lighthouse(url + '/', {
      port: chromium.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const lhr = result.lhr;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    // The whole report, for a look at what a figure is made of (long tasks, requests, the largest paint).
    const reports = path.join(__dirname, '..', 'bench-results');
    mkdirSync(reports, { recursive: true });
    writeFileSync(path.join(reports, `lighthouse-${index + 1}.json`), JSON.stringify(lhr));
    const audit = (id: string) => {
      const value = lhr.audits[id]?.numericValue;
      if (value === undefined)
        throw new Error(`Lighthouse gave no value for ${id}: ${lhr.audits[id]?.errorMessage ?? 'missing'}`);
      return value;
    };
    const metrics = (lhr.audits.metrics.details as unknown as { items: Array<Record<string, number>> }).items[0];
    const network = lhr.audits['network-requests'].details as unknown as {
      items: Request[];
      debugData?: { networkStartTimeTs?: number };
    };
    // The list is shown with the page's largest paint (the list screen's header image and cards, after the
    // start-up screen); network times count from the first request, the observed metrics in trace time.
    const start = network.debugData?.networkStartTimeTs ?? metrics.observedTimeOriginTs;
    const lcpAt = (metrics.observedLargestContentfulPaintTs - start) / 1000;
    const listReply = network.items.find((r) => new URL(r.url).pathname === '/api/match/list');
    const listEnd = listReply?.networkEndTime ?? Infinity;
    const lcpAfterList = lcpAt >= listEnd;
    const shownAt = lcpAfterList ? lcpAt : listEnd;
    const before = network.items.filter((r) => r.networkEndTime !== undefined && r.networkEndTime <= shownAt);
    return {
      score: (lhr.categories.performance.score ?? 0) * 100,
      lcp: audit('largest-contentful-paint'),
      observedLcp: metrics.observedLargestContentfulPaint,
      fcp: audit('first-contentful-paint'),
      tbt: audit('total-blocking-time'),
      speedIndex: audit('speed-index'),
      cls: audit('cumulative-layout-shift'),
      transfer: audit('total-byte-weight'),
      beforeList: before.reduce((sum, r) => sum + (r.transferSize ?? 0), 0),
      lcpAfterList,
      benchmarkIndex: lhr.environment.benchmarkIndex,
      warnings: lhr.runWarnings.map(String),
    };
  } finally {
    await chromium.close();
  }
}

/** Three Lighthouse runs (a fresh Chromium each), each metric's median against its target. */
export async function lighthouseFigures(app: App, dist: string, runs = 3) {
  app.server.setListSize(null);
  const server = await plainServer(dist, app.server.url);
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const all: Run[] = [];
  for (let i = 0; i < runs; i++) {
    const run = await auditOnce(url, i).catch(async (error: unknown) => {
      await new Promise((resolve) => server.close(resolve));
      throw error;
    });
    console.log(
      `  Lighthouse run ${i + 1}: score ${round(run.score)}, LCP ${round(run.lcp)} ms (observed ${round(run.observedLcp)} ms), TBT ${round(run.tbt)} ms, ` +
        `SI ${round(run.speedIndex)} ms, CLS ${round(run.cls, 3)}, ${round(run.transfer / 1024)} KB; its BenchmarkIndex ${run.benchmarkIndex}` +
        (run.warnings.length ? `; warnings: ${run.warnings.join(' / ')}` : ''),
    );
    all.push(run);
  }
  await new Promise((resolve) => server.close(resolve));
  const take = (key: keyof Omit<Run, 'warnings' | 'lcpAfterList'>) => all.map((r) => r[key]);
  const m = (key: keyof Omit<Run, 'warnings' | 'lcpAfterList'>) => median(take(key));
  const index = `Lighthouse's BenchmarkIndex ${take('benchmarkIndex').join(' / ')}`;
  record('lighthouse: performance score (mobile, simulated throttling)', '', take('score'), m('score'), 95, index, {
    atLeast: true,
  });
  record(
    'lighthouse: largest contentful paint',
    'ms',
    take('lcp'),
    m('lcp'),
    2500,
    `observed unthrottled ${round(m('observedLcp'))} ms, with the start-up screen's 2 s wait; FCP ${round(m('fcp'))} ms`,
  );
  record('lighthouse: total blocking time', 'ms', take('tbt'), m('tbt'), 100);
  // Lighthouse's own mark for a good mobile Speed Index (the p10 point of its scoring, audits/metrics/speed-index.js).
  record('lighthouse: speed index', 'ms', take('speedIndex'), m('speedIndex'), 3387);
  record('lighthouse: cumulative layout shift', '', take('cls'), m('cls'), 0.1);
  record(
    'lighthouse: total transfer',
    'KB',
    take('transfer').map((b) => b / 1024),
    m('transfer') / 1024,
    Infinity,
    `${Math.round(m('transfer'))} bytes`,
  );
  const lcpNote = all.every((r) => r.lcpAfterList)
    ? 'up to the observed LCP'
    : 'up to the list reply where the observed LCP came before it';
  record(
    'lighthouse: transfer before the list is shown',
    'KB',
    take('beforeList').map((b) => b / 1024),
    m('beforeList') / 1024,
    350,
    `bytes on the wire ${lcpNote}; ${Math.round(m('beforeList'))} bytes`,
  );
}
