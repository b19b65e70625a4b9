// Every endpoint against every fault, in real Chromium against the stand-in server: what stays on screen,
// the console lines, no dialog and no uncaught error. Prints the endpoint × fault matrix at the end.
import { createServer } from 'node:net';

import type { Browser } from 'playwright-core';

import type { Fault } from '../demo-server/server';
import {
  ended,
  frames,
  launchChromium,
  openPhone,
  pushRoute,
  settled as pageAtRest,
  startApp,
  until,
  type App,
  type PhonePage,
} from './harness';

/**
 * The names double as keys of the results matrix and as test titles, and some checks branch on
 * them. The array the test page's check searches with includes holds plain strings, so the
 * compiler will not notice a renamed fault there.
 */
type FaultName =
  | '201'
  | '204'
  | '304'
  | '404'
  | '500'
  | 'reply after 6 s'
  | 'refused connection'
  | 'dropped mid-body'
  | 'invalid UTF-8'
  | 'HTML page with 200'
  | 'JSON object'
  | 'element of the wrong kind'
  | 'ISO-8859-1 header, UTF-8 body';

// 'undecodable': a body that is not UTF-8, a failed request (the mat list keeps its spinner); 'unreadable': a
// UTF-8 body that is no JSON list (the mat list shows its empty row).
type Kind = 'status' | 'timeout' | 'connection' | 'undecodable' | 'unreadable' | 'wrong element' | 'charset';

const faults: { name: FaultName; kind: Kind; fault?: (endpoint: Endpoint) => Fault }[] = [
  ...(['201', '204', '304', '404', '500'] as const).map((code) => ({
    name: code,
    kind: 'status' as const,
    // Number turns the name into the status to answer, '404' into 404. The codes 201, 204 and 304
    // share their kind with 404 and 500, so the checks expect a failure from them as well.
    fault: () => ({ status: Number(code) }),
  })),
  { name: 'reply after 6 s', kind: 'timeout', fault: () => ({ delayMs: 6000 }) },
  { name: 'refused connection', kind: 'connection' },
  { name: 'dropped mid-body', kind: 'connection', fault: () => ({ drop: 'mid-body' }) },
  { name: 'invalid UTF-8', kind: 'undecodable', fault: () => ({ body: Uint8Array.from([0x5b, 0x22, 0xff, 0xfe, 0x22, 0x5d]) }) },
  {
    name: 'HTML page with 200',
    kind: 'unreadable',
    // The body is well-formed UTF-8 but no JSON, and it arrives with a success status, so it is
    // the parsing that has to fail.
    fault: () => ({
      body: '<!DOCTYPE html><html><body><h1>Internal error</h1></body></html>',
      contentType: 'text/html; charset=utf-8',
    }),
  },
  { name: 'JSON object', kind: 'unreadable', fault: () => ({ body: '{"error": "none"}' }) },
  { name: 'element of the wrong kind', kind: 'wrong element', fault: (e) => ({ body: e.wrongElementBody }) },
  {
    name: 'ISO-8859-1 header, UTF-8 body',
    kind: 'charset',
    // The checks of this kind mostly wait for the Korean text itself to show, which happens only
    // if the screen reads the bytes as UTF-8 whatever the header says.
    fault: (e) => ({ body: e.koreanBody, contentType: 'application/json; charset=ISO-8859-1' }),
  },
];

/**
 * innerText leaves out elements that are not rendered, so a screen kept hidden under the top one
 * does not count. It is read once, without waiting; let the page settle first.
 */
const text = (phone: PhonePage) => phone.page.evaluate(() => document.body.innerText);
/**
 * Differs from the real tournament's name, so finding it on screen proves that the fault's body
 * was the one shown.
 */
const koreanName = '한빛 주짓수 오픈';

type Reach = 'start-up' | 'list' | { route: string; args: object };

interface Endpoint {
  name: string;
  path: string;
  /** The screen that asks: the start-up screen, the tournament list, or a route pushed over the start-up screen. */
  reach: Reach;
  /**
   * A JSON list holding the number 7 where an object belongs. For the tournament list and the mat
   * list a good element follows, and their checks expect that one to be shown still.
   */
  wrongElementBody: string;
  koreanBody: string;
  /** The console line of a failed status, if the request conventions give one. */
  statusLine?: string;
  /** Waits for the screen to settle after the fault and checks what it shows. */
  check(phone: PhonePage, kind: Kind, faultName: FaultName): Promise<void>;
}

/**
 * Opens the screen that asks. A pushed screen goes over a start-up screen whose version check failed, so no
 * tournament list comes up under the test; with every connection refused the list is pushed the same way.
 */
async function open(app: App, reach: Reach, refused: boolean): Promise<PhonePage> {
  // The list comes up by itself after a good version check, so it needs no push unless connections
  // are refused.
  if (reach === 'start-up' || (reach === 'list' && !refused)) return openPhone(app);
  // Must be set before the page opens, because the start-up asks for the version as it loads. It
  // cannot overwrite the fault under test: the versions endpoint is reached by 'start-up' and has
  // already returned.
  if (!refused) app.server.faults.set('/api/version', { status: 500 });
  const phone = await openPhone(app);
  // The push waits for the start-up to have failed visibly, so that the new screen goes over a
  // finished one.
  await phone.page.getByText('Server Error').waitFor({ timeout: 8000 });
  if (reach === 'list') await pushRoute(phone.page, 'MainScreen');
  else await pushRoute(phone.page, reach.route, reach.args);
  return phone;
}

const realTournament = '오픈 주짓수 챔피언십';

/** Waits until the request's outcome has been handled (its console line, or the time-out's). */
async function settled(phone: PhonePage, kind: Kind, path: string, statusLine?: string) {
  // A failed status is recognised by its exact line, so it has no pattern. The other patterns are
  // looser than those of failureLine: they tell when to stop waiting, not whether the line is
  // right.
  const pattern =
    kind === 'status'
      ? undefined
      : kind === 'timeout'
        ? /TimeoutError/
        : kind === 'connection'
          ? /TypeError|Failed to fetch|network/i
          : /Error/;
  // The late reply takes 6 s, hence the longer limit for a time-out. Reaching the deadline does
  // not throw; the loop ends and the caller's own expectations decide.
  const deadline = Date.now() + (kind === 'timeout' ? 9000 : 6000);
  while (Date.now() < deadline) {
    if (kind === 'status' && statusLine && phone.consoleLines.includes(statusLine)) break;
    if (pattern && phone.consoleLines.some((l) => pattern.test(l))) break;
    if (kind === 'status' && !statusLine) {
      await pageAtRest(phone.page);
      break;
    }
    // Looks again once per drawn frame.
    await frames(phone.page, 1);
  }
  // The late reply must change nothing: the page has dropped the request (or, were it still waiting, took it).
  if (kind === 'timeout') await until(`the request to ${path} to end`, () => ended(phone, path), 15000);
  // The console line may come before the screen has been redrawn, so the caller may read the text
  // only after this.
  await pageAtRest(phone.page);
}

/**
 * A string must equal the whole line, including the trailing space in '데이터 수신 Error '; a pattern
 * may match part of it. It does not wait, so the line must already have been written.
 */
const expectLine = (phone: PhonePage, line: string | RegExp) =>
  expect(phone.consoleLines.some((l) => (typeof line === 'string' ? l === line : line.test(l)))).toBe(true);

/**
 * Gives undefined only for a failed status at an endpoint without a statusLine. Callers that use
 * the non-null assertion rely on having ruled that out.
 */
const failureLine = (kind: Kind, statusLine?: string): string | RegExp | undefined =>
  kind === 'status'
    ? statusLine
    : kind === 'timeout'
      ? /^TimeoutError/
      : kind === 'connection'
        ? /TypeError/
        : /^(SyntaxError|TypeError)/;

/**
 * Several checks read this.path and this.statusLine, so they must be called on their endpoint
 * object, not passed around as bare functions.
 */
const endpoints: Endpoint[] = [
  {
    name: 'versions',
    path: '/api/version',
    reach: 'start-up',
    wrongElementBody: '[7]',
    koreanBody: '[{"android": 0.1, "ios": "버전"}]',
    // Here a charset mismatch is the one fault that lets the start-up go on to the list. Even
    // '[7]', a valid JSON list, has to end in the server error.
    async check(phone, kind) {
      if (kind === 'charset') {
        await phone.page.getByText('경기목록').waitFor({ timeout: 8000 });
        return;
      }
      await phone.page.getByText('Server Error').waitFor({ timeout: 9000 });
      // This endpoint declares no statusLine, so for a failed status the message on screen is the
      // whole check.
      if (kind !== 'status') expectLine(phone, failureLine(kind)!);
    },
  },
  {
    name: 'tournament list',
    path: '/api/match/list',
    reach: 'list',
    wrongElementBody: `[7, {"game_id": 12, "game_name": "${koreanName}", "res": "진행중", "res2": "run"}]`,
    koreanBody: `[{"game_id": 12, "game_name": "${koreanName}", "res": "진행중", "res2": "run"}]`,
    statusLine: '데이터 수신 Error ',
    // The heading appears whatever the reply. With '[7, {...}]' the number is passed over and the
    // tournament after it is shown; the remaining kinds end in the empty row.
    async check(phone, kind) {
      await phone.page.getByText('경기목록').waitFor({ timeout: 8000 });
      if (kind === 'charset' || kind === 'wrong element') {
        await phone.page.getByText(koreanName).first().waitFor({ timeout: 5000 });
        return;
      }
      await settled(phone, kind, this.path, this.statusLine);
      expect(await text(phone)).toContain('진행중인 경기가 없습니다.');
      expectLine(phone, failureLine(kind, this.statusLine)!);
    },
  },
  {
    name: 'notice',
    path: '/api/notice/main',
    reach: 'list',
    wrongElementBody: '[7]',
    koreanBody: '[{"notice": "공지"}]',
    // Takes no kind, because the expected screen is the same for every fault.
    async check(phone) {
      await phone.page.getByText('경기목록').waitFor({ timeout: 8000 });
      // Nothing on screen marks the end of this request, so the check follows the request itself;
      // 15 s leaves room for the reply that takes 6 s.
      await until('the notice request to end', () => ended(phone, '/api/notice/main'), 15000);
      await pageAtRest(phone.page);
      const shown = await text(phone);
      expect(shown).toContain('안녕하세요');
      // The notice changes nothing: the real list is still there (unless every connection is refused).
      if (!phone.consoleLines.some((l) => /Failed to fetch/.test(l))) expect(shown).toContain(realTournament);
    },
  },
  {
    name: 'contents',
    path: '/api/match/contents',
    reach: { route: 'InfoScreen', args: { gameId: 12, gameName: 'x' } },
    wrongElementBody: '[7]',
    koreanBody: `[{"game_name": "${koreanName}", "game_dday": "2026.12.20", "apply_day": "~12.10", "cnt_user": 5, "res": "D-1", "game_detail": "<p>상세</p>", "game_map": null, "map_link": "https://maps.example.org/", "map_url": 1}]`,
    statusLine: '데이터 수신 Error ',
    // The date label is drawn even without contents. The route passes 'x' as the game name, so a
    // tournament name on screen can only have come from a reply.
    async check(phone, kind) {
      await phone.page.getByText('경기일자 :', { exact: false }).first().waitFor({ timeout: 8000 });
      if (kind === 'charset') {
        await phone.page.getByText(koreanName).first().waitFor({ timeout: 5000 });
        return;
      }
      await settled(phone, kind, this.path, this.statusLine);
      expect(await text(phone)).not.toContain(realTournament); // no tournament name arrived
      // For '[7]' the check asks only that no name appears, not for a console line. settled may
      // then wait its full 6 s.
      if (kind !== 'wrong element') expectLine(phone, failureLine(kind, this.statusLine)!);
    },
  },
  {
    name: 'test page',
    path: '/matchtree/test1',
    reach: { route: 'InfoScreen', args: { gameId: 12, gameName: 'x' } },
    wrongElementBody: '[7]',
    koreanBody: '"시험"',
    statusLine: '데이터 수신 Error ',
    async check(phone, kind, faultName) {
      // Whatever the test page does, the contents still arrive.
      await phone.page.getByText('준비중입니다.', { exact: false }).first().waitFor({ timeout: 8000 });
      // When connections are refused the contents cannot arrive either, so the real name is
      // awaited only if no failed fetch was logged.
      if (!phone.consoleLines.some((l) => /Failed to fetch/.test(l))) {
        await phone.page.waitForFunction((name) => document.body.innerText.includes(name), realTournament, { timeout: 8000 });
      }
      if (kind === 'timeout') await until('the test page request to end', () => ended(phone, '/matchtree/test1'), 15000);
      if (kind === 'status') expectLine(phone, '데이터 수신 Error ');
      // Only a 200 body that is not UTF-8 is an error; any other 200 body is read and dropped.
      if (faultName === 'invalid UTF-8') expectLine(phone, /^TypeError/);
      if (
        ['HTML page with 200', 'JSON object', 'element of the wrong kind', 'ISO-8859-1 header, UTF-8 body'].includes(faultName)
      ) {
        // The line is written some time after the contents show, and expectLine does not wait,
        // hence the wait before it.
        await until("the test page's console line", () => phone.consoleLines.includes('dummy수신 '));
        expectLine(phone, 'dummy수신 ');
      }
    },
  },
  {
    name: 'mat list',
    path: '/api/mat/list',
    reach: { route: 'MatScreen', args: { gameId: 12, gameName: '어느 대회' } },
    wrongElementBody: '[7, {"id": 3, "name": "매트하나"}]',
    koreanBody: '[{"id": 3, "name": "매트하나"}]',
    statusLine: '데이터 수신 Error ',
    async check(phone, kind) {
      if (kind === 'charset' || kind === 'wrong element') {
        await phone.page.getByText('매트하나').waitFor({ timeout: 6000 });
        if (kind === 'charset') {
          // The same reply is looked at twice: the list must show the Korean name while the copy
          // logged to the console must not contain it. The screen's text and the logged copy are
          // therefore decoded differently.
          const copy = phone.consoleLines.find((l) => l.startsWith('response.body ::::1'));
          expect(copy).toBeDefined();
          expect(copy).not.toContain('매트하나');
        }
        return;
      }
      await settled(phone, kind, this.path, this.statusLine);
      const shown = await text(phone);
      expect(shown).not.toContain('매트1');
      // A body that is no list ends the loading and gives the empty row; the other failures must
      // not show that row.
      if (kind === 'unreadable') expect(shown).toContain('경기 데이터가 없습니다.');
      else expect(shown).not.toContain('경기 데이터가 없습니다.'); // still loading: the spinner stays
      expectLine(phone, failureLine(kind, this.statusLine)!);
    },
  },
  {
    name: 'weight-class list',
    path: '/api/weight/list',
    reach: { route: 'WeightScreen', args: { matId: 3, manager: 0, matName: '3', gameName: '어느 대회', gameId: '12' } },
    wrongElementBody: '[7]',
    koreanBody:
      '[{"id": 45, "game_id": 12, "mat_id": 3, "weight_title": "한글 체급", "weight_sub": "-76kg", "sex": "male", "rank": 1, "remain": 2, "match_end": 0}]',
    statusLine: '데이터 수신 Error (weight_screen)',
    async check(phone, kind) {
      // '매트 3' is built from the route's matName '3', so it shows that the screen is up without
      // depending on any reply.
      await phone.page.getByText('매트 3').first().waitFor({ timeout: 6000 });
      if (kind === 'charset') {
        await phone.page.getByText('한글 체급').waitFor({ timeout: 6000 });
        return;
      }
      await settled(phone, kind, this.path, this.statusLine);
      expect(await text(phone)).not.toContain('NO.');
      expectLine(phone, failureLine(kind === 'wrong element' ? 'unreadable' : kind, this.statusLine)!);
    },
  },
  {
    name: 'match-order list',
    path: '/api/flow/list',
    reach: {
      route: 'FlowScreen',
      args: { matId: 3, manager: 0, matName: '블루벨트', gameName: 'g', subTitle: '-76kg', gameId: '12', wsgmId: '45' },
    },
    wrongElementBody: '[7]',
    koreanBody: '[{"gameNum": 1, "status": "yet", "nameA": "김한글", "teamA": "팀"}]',
    statusLine: '데이터 수신 Error ',
    async check(phone, kind) {
      // The title comes from the route's matName and appears before, or without, a reply.
      await phone.page.getByText('블루벨트').first().waitFor({ timeout: 6000 });
      if (kind === 'charset') {
        await phone.page.getByText('김한글').waitFor({ timeout: 6000 });
        return;
      }
      await settled(phone, kind, this.path, this.statusLine);
      expect(await text(phone)).not.toContain('VS');
      expectLine(phone, failureLine(kind === 'wrong element' ? 'unreadable' : kind, this.statusLine)!);
    },
  },
];

/**
 * Outer key the endpoint, inner key the fault. Concurrent cases share it, but each writes only its
 * own cell.
 */
const results: Record<string, Record<string, 'pass' | 'FAIL'>> = {};
let browser: Browser;
let closedPort: number;

beforeAll(async () => {
  browser = await launchChromium();
  // Port 0 makes the system pick a free port. Closing the probe leaves nothing listening there, so
  // a connection to it is refused. The port is read before the close, since a closed server has no
  // address.
  closedPort = await new Promise<number>((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
});

// The matrix is printed even when cases failed; a case that never started shows '-'. The browser
// may be undefined if the launch itself failed.
afterAll(async () => {
  await browser?.close();
  const names = faults.map((f) => f.name);
  const width = Math.max(...endpoints.map((e) => e.name.length));
  const lines = [
    '',
    'Fault matrix (endpoint × fault):',
    ...endpoints.map((e) => `${e.name.padEnd(width)}  ${names.map((n) => `${n}: ${results[e.name]?.[n] ?? '-'}`).join(' | ')}`),
  ];
  console.log(lines.join('\n'));
});

/**
 * 8 endpoints times 13 faults make 104 cases. The two names come first because the test title's %s
 * placeholders take the leading values in order.
 */
const cases = endpoints.flatMap((endpoint) => faults.map((fault) => [endpoint.name, fault.name, endpoint, fault] as const));

describe('endpoint × fault', () => {
  it.concurrent.each(cases)('%s, %s', async (endpointName, faultName, endpoint, fault) => {
    results[endpointName] ??= {};
    // Written before anything can throw, so a case that stops early stays 'FAIL'; 'pass' replaces
    // it after the last expectation.
    results[endpointName][faultName] = 'FAIL';
    const refused = fault.name === 'refused connection';
    // A refused connection is the client pointed at a closed port; the screens are then reached with the
    // version check failing on its own.
    const app = await startApp({ browser, clientServerUrl: refused ? `http://127.0.0.1:${closedPort}` : undefined });
    try {
      // Set before the page opens, because the start-up screen and the list send their requests
      // during the load.
      if (fault.fault) app.server.faults.set(endpoint.path, fault.fault(endpoint));
      const phone = await open(app, endpoint.reach, refused);
      await endpoint.check(phone, fault.kind, fault.name);
      // Read after the check, when the screen has handled the fault, so that a late dialog or
      // error is still counted.
      expect(phone.dialogs).toEqual([]);
      expect(phone.pageErrors).toEqual([]);
      await phone.context.close();
      results[endpointName][faultName] = 'pass';
    } finally {
      // Closes this case's two servers also after a failure. The shared browser stays open, since
      // it was passed in.
      await app.close();
    }
  });
});
