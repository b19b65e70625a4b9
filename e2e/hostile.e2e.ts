// Replies shaped to break the client, in Chromium: each leaves a working screen, and nothing the page throws
// escapes it.

import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';

import { findTournament } from '../demo-server/data';
import { openPhone, pushRoute, screenshot, settled, startApp, useApp, visible, type App, type PhonePage } from './harness';

const app = useApp();

/**
 * Polls every 25 ms and tests the predicate before the clock, so a condition that already holds
 * returns at once, and one that comes true during the last sleep still passes.
 */
async function until(predicate: () => boolean, timeoutMs = 10000): Promise<void> {
  const start = Date.now();
  while (!predicate()) {
    if (Date.now() - start > timeoutMs) throw new Error('Condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/** Opens the app, waits for the tournament list, and pushes the information screen of tournament 12. */
async function openInfo(): Promise<PhonePage> {
  const phone = await openPhone(app);
  await until(() => app.server.requests.all().some((r) => r.path === '/api/match/list'));
  // The route carries the name 'x', so a real tournament name on this screen cannot have come from
  // the route's arguments.
  await pushRoute(phone.page, 'InfoScreen', { gameId: 12, gameName: 'x' });
  return phone;
}

const contents = () => findTournament(app.server.data, 12)!.contents;

describe('hostile replies in Chromium', () => {
  // Each row holds a title, a body builder and the text to look for, or null to skip that check.
  // The builders are functions because the table is built while tests are collected, before any
  // test runs. The deep value is spliced in as text, since serialising a real structure that deep
  // could exhaust the stack. In the last row the later duplicate wins, and 2.50 must keep the zero
  // that a JavaScript number would drop.
  it.each([
    [
      'keys that name object members',
      () => JSON.stringify([{ ...contents(), cnt_user: { toString: 'x' }, map_url: [{ toString: 1 }] }]),
      '참가인원 : {toString: x}',
    ],
    [
      'a value nested 100 000 lists deep',
      () =>
        JSON.stringify([{ ...contents(), cnt_user: 0 }]).replace(
          '"cnt_user":0',
          `"cnt_user":${'['.repeat(100000)}1${']'.repeat(100000)}`,
        ),
      null,
    ],
    [
      'duplicate keys, a fraction and dates',
      () => JSON.stringify([contents()]).replace(/}]$/, ',"cnt_user":1,"cnt_user":2.50}]'),
      '참가인원 : 2.50',
    ],
  ])('the information screen draws a contents reply with %s, and its map button works', async (_, body, shown) => {
    // Set before the screen opens, so that its contents request already meets the fault.
    app.server.faults.set('/api/match/contents', { body: body() });
    const phone = await openInfo();
    const { page } = phone;
    await visible(page, contents().game_name).waitFor({ timeout: 10000 });
    if (shown) await visible(page, shown).waitFor();
    await visible(page, '대회장소').click();
    await visible(page, '지도 링크 ').click();
    await until(() => phone.consoleLines.some((l) => l.startsWith('url  ')));
    // The length of the expected text tells the pictures apart: 20 for the first row, 11 for the
    // last. A new row whose text has the same length would share a name.
    await screenshot(page, `hostile-${shown ? shown.length : 'deep'}`);
    expect(phone.pageErrors).toEqual([]);
    expect(phone.consoleLines.filter((l) => l.startsWith('Unhandled error'))).toEqual([]);
    await phone.context.close();
  });

  it('stops the transfer of a tournament list that never ends once the time-out has passed', async () => {
    app.server.faults.set('/api/match/list', { endless: true });
    const phone = await openPhone(app);
    await until(() => phone.consoleLines.some((l) => l.startsWith('TimeoutError')), 15000);
    // The byte count is read only after the server has no endless reply open; taken earlier, it
    // could still grow and the comparison below would mean nothing.
    await until(() => app.server.endless().open === 0, 3000);
    const sent = app.server.endless().bytesSent;
    // Nothing more is sent for a while after the close: time itself.
    await phone.page.waitForTimeout(500);
    expect(app.server.endless().bytesSent).toBe(sent);
    // The list stays as it was: the opening placeholder card.
    await visible(phone.page, '진행중인 경기가 없습니다.').waitFor();
    expect(phone.pageErrors).toEqual([]);
    await phone.context.close();
  });

  it('keeps the spinner of the mat list on a body that is not UTF-8, with one console line', async () => {
    // The bytes are '[', 0xff and ']'. 0xff never occurs in UTF-8, so the middle byte alone spoils
    // the body.
    app.server.faults.set('/api/mat/list', {
      body: Uint8Array.from([0x5b, 0xff, 0x5d]),
      contentType: 'application/json; charset=utf-8',
    });
    const phone = await openPhone(app);
    await until(() => app.server.requests.all().some((r) => r.path === '/api/match/list'));
    await pushRoute(phone.page, 'MatScreen', { gameId: 12, gameName: 'x' });
    await until(() => phone.consoleLines.includes('getData Start'));
    // Waits for at least one line after the marker: with the marker at index 4, the log must hold
    // six lines. Settling afterwards gives an unwanted second line time to show up in the slice.
    await until(() => phone.consoleLines.indexOf('getData Start') < phone.consoleLines.length - 1);
    await settled(phone.page);
    const after = phone.consoleLines.slice(phone.consoleLines.indexOf('getData Start') + 1);
    expect(after).toEqual([expect.stringMatching(/^TypeError/)]);
    await expect(phone.page.getByTestId('mat-loading').locator('visible=true').count()).resolves.toBe(1);
    // A failed load must not look like an empty list, so the "no data" text has to stay away.
    await expect(phone.page.getByText('경기 데이터가 없습니다.').locator('visible=true').count()).resolves.toBe(0);
    await phone.context.close();
  });
});

/**
 * Stands in front of the stand-in server and passes every request on, except the tournament list while a bomb is
 * set: that gets the bomb's bytes under `Content-Encoding: gzip` (the stand-in server's faults set no encoding).
 */
function encodingProxy() {
  const state: { target?: string; bomb?: Buffer; bombsSent: number; bombsClosed: number } = { bombsSent: 0, bombsClosed: 0 };
  const server = http.createServer((req, res) => {
    // Only GET is answered with the bomb; other methods on this path, such as a preflight, still
    // go to the target.
    if (state.bomb && req.method === 'GET' && (req.url ?? '').startsWith('/api/match/list')) {
      state.bombsSent++;
      // 'close' fires whether the reply was finished or cut off, so equal counts mean that no bomb
      // reply is still open.
      res.on('close', () => state.bombsClosed++);
      res.writeHead(200, {
        'Content-Type': 'application/json; charset=utf-8',
        'Content-Encoding': 'gzip',
        'Access-Control-Allow-Origin': '*',
      });
      res.end(state.bomb);
      return;
    }
    const onward = http.request(`${state.target}${req.url ?? '/'}`, { method: req.method, headers: req.headers }, (reply) => {
      res.writeHead(reply.statusCode ?? 502, reply.headers);
      reply.pipe(res);
    });
    // Drops the client's connection when the target cannot be reached, so the request fails
    // instead of hanging.
    onward.on('error', () => res.destroy());
    req.pipe(onward);
  });
  return {
    state,
    listen: () =>
      new Promise<string>((resolve) =>
        server.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`)),
      ),
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // close() refuses new connections but waits for the open ones; ending those lets its
        // callback run.
        server.closeAllConnections();
      }),
  };
}

describe('a compressed reply that inflates far past the size limit', () => {
  const proxy = encodingProxy();
  let bombed: App | undefined;
  beforeAll(async () => {
    const url = await proxy.listen();
    bombed = await startApp({ browser: app.browser, clientServerUrl: url });
    // The app needs the proxy's address to start, and the server's address is known only
    // afterwards, so the target is filled in last.
    proxy.state.target = bombed.server.url;
  });
  afterAll(async () => {
    await bombed?.close();
    await proxy.close();
  });

  it('leaves the tournament list alive with the size line', async () => {
    // About 200 KB that inflate to 64 MB of tournament rows, twice the default limit.
    const row = '{"game_id":7,"game_name":"2026 하늘내 윈터 오픈 주짓수 대회","res":"접수중","res2":"apply"},';
    // The row is 107 bytes in UTF-8, so 627,186 copies are needed to reach 67,108,864 bytes. The
    // array is never closed, so the body is not valid JSON even in full.
    proxy.state.bomb = gzipSync(Buffer.from(`[${row.repeat(Math.ceil((64 * 1024 * 1024) / Buffer.byteLength(row)))}`));
    const phone = await openPhone(bombed!);
    await until(() => phone.consoleLines.some((l) => l.startsWith('ReplyTooLargeError')), 15000);
    expect(phone.consoleLines.filter((l) => l.startsWith('ReplyTooLargeError'))).toEqual([
      expect.stringMatching(/^ReplyTooLargeError: Reply larger than 32 MB from http:\/\/127\.0\.0\.1:\d+\/api\/match\/list$/),
    ]);
    await until(() => proxy.state.bombsClosed === proxy.state.bombsSent);
    // The list stays as it was, and the page still answers: the drawer opens.
    await visible(phone.page, '진행중인 경기가 없습니다.').waitFor();
    await phone.page
      .getByRole('button', { name: /^(메뉴|menu)$/ })
      .locator('visible=true')
      .first()
      .click();
    await visible(phone.page, '스탭인증').waitFor();
    await screenshot(phone.page, 'hostile-bomb');
    expect(phone.pageErrors).toEqual([]);
    // Shows that the size limit ended the transfer, not the clock.
    expect(phone.consoleLines.filter((l) => l.startsWith('TimeoutError'))).toEqual([]);
    await phone.context.close();
  }, 60000);
});
