/** @jest-environment node */
// The stand-in server over real loopback HTTP: data shapes the client relies
// on, the fault controls (in-process and over HTTP), CORS, the request log,
// sized lists and the CLI.

import { spawn } from 'node:child_process';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { join } from 'node:path';

import { matchOrderElement, matchOrderKeys } from '../jest/fixtures';
import { createDemoServer, type DemoServer, type Fault } from './server';

/**
 * A connection that fails before any reply leaves `status` and `headers` undefined, which is how
 * the tests tell "no answer" from an error status. `error` is set when the request or the response
 * emits an error.
 */
interface Outcome {
  status?: number;
  headers?: IncomingHttpHeaders;
  /**
   * Kept as raw bytes, since some tests compare exact bytes that need not be valid UTF-8. After a
   * broken connection it holds whatever had arrived by then.
   */
  body: Buffer;
  /** The whole announced body arrived and the connection did not fail. */
  complete: boolean;
  error?: string;
}

/** One request on its own connection; never rejects, the outcome says what happened. */
function send(url: string, init: { method?: string; headers?: Record<string, string>; body?: string } = {}): Promise<Outcome> {
  return new Promise((resolve) => {
    // Declared outside the response callback so that the request's own error handler can report
    // the bytes received so far as well.
    const chunks: Buffer[] = [];
    // One request can report its end more than once: a normal reply emits `end` and then `close`.
    // The first report wins and later ones are ignored.
    let settled = false;
    const done = (outcome: Outcome) => {
      if (!settled) {
        settled = true;
        resolve(outcome);
      }
    };
    // `agent: false` gives the request a connection of its own instead of a pooled one, so a
    // connection dropped by one test can't be reused by the next. A `Host` in `init.headers`
    // replaces the one Node derives from the URL, which the control API tests rely on.
    const req = httpRequest(url, { method: init.method ?? 'GET', headers: init.headers, agent: false }, (res) => {
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        done({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks), complete: res.complete }),
      );
      // The headers have arrived by the time this fires, so a reply cut in the middle of its body
      // still reports its status, its headers and the partial bytes.
      res.on('error', (error) =>
        done({
          status: res.statusCode,
          headers: res.headers,
          body: Buffer.concat(chunks),
          complete: false,
          error: error.message,
        }),
      );
      // Fallback for a response that closes without `end` or `error`, so the promise settles in
      // that case too. `res.complete` tells whether the whole message was received.
      res.on('close', () =>
        done({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks), complete: res.complete }),
      );
    });
    // Covers failures before any response, such as a connection dropped at once. There is no
    // status to pass on, so the outcome goes out without one.
    req.on('error', (error) => done({ body: Buffer.concat(chunks), complete: false, error: error.message }));
    req.end(init.body);
  });
}

/**
 * For endpoints expected to succeed: it insists on status 200 and the exact JSON content type
 * before parsing. Tests of faults, pages or control replies call `send` directly because they
 * expect something else.
 */
async function getJson(url: string): Promise<unknown> {
  const outcome = await send(url, { headers: { Accept: 'application/json' } });
  expect(outcome.status).toBe(200);
  expect(outcome.headers?.['content-type']).toBe('application/json; charset=utf-8');
  return JSON.parse(outcome.body.toString('utf8'));
}

type Row = Record<string, unknown>;

/**
 * The order matters: the test compares this array with `Object.keys` of each row, position by
 * position, so a moved key fails just as a missing one does.
 */
const WEIGHT_KEYS = [
  'id',
  'game_id',
  'mat_id',
  'weight_id',
  'weight_title',
  'weight_sub',
  'sex',
  'cnt',
  'rank',
  'remain',
  'match_end',
];
/**
 * Compared in order, like the weight keys. Sample tournament 12 and a generated tournament must
 * both match it, so the two sources can't drift apart in shape.
 */
const CONTENTS_KEYS = [
  'game_name',
  'game_dday',
  'apply_day',
  'cnt_user',
  'res',
  'game_detail',
  'game_map',
  'map_link',
  'map_url',
];

/**
 * Rejects numbers sent as text: 3 passes, "3" and 3.5 do not.
 */
const isInt = (v: unknown) => typeof v === 'number' && Number.isInteger(v);

/** A match-order element has the client's keys in their order, each null or of the kind the client reads. */
function expectMatchOrderElement(m: Row): void {
  expect(Object.keys(m)).toEqual(matchOrderKeys);
  // Comparing pairs instead of bare types puts the key into the failure message, for example
  // ['gameNum', 'string'] against ['gameNum', 'number']. The expected type is read from the
  // fixture element, so changing the fixture changes this check.
  for (const key of matchOrderKeys)
    if (m[key] !== null) expect([key, typeof m[key]]).toEqual([key, typeof matchOrderElement[key]]);
}
/**
 * Checks the shape only, two digits on each side of the colon: "09:30" passes, "9:30" does not.
 */
const isTime = (v: unknown) => typeof v === 'string' && /^\d\d:\d\d$/.test(v);

/** Checks that one weight class's matches form a consistent single-elimination bracket. */
function checkBracket(matches: Row[]): void {
  // Lets a match look up the matches that feed it by id, whatever order the list is in.
  const byId = new Map(matches.map((m) => [m.id as number, m]));
  // Gives the id of the winning competitor, not of the match, and null while `win` is neither 'A'
  // nor 'B'.
  const winnerOf = (m: Row) => (m.win === 'A' ? m.idA : m.win === 'B' ? m.idB : null);
  expect(matches.filter((m) => m.final_match === 1)).toHaveLength(1);
  for (const m of matches) {
    expectMatchOrderElement(m);
    for (const key of ['gameNum', 'id', 'round']) expect(isInt(m[key])).toBe(true);
    expect(['yet', 'run', 'end']).toContain(m.status);
    // A "parent" here is the earlier match whose winner moves up into this side. Both sides go
    // through the same checks, each with its own pair of keys.
    for (const [parentKey, idKey] of [
      ['parent_a_id', 'idA'],
      ['parent_b_id', 'idB'],
    ] as const) {
      const parentId = m[parentKey];
      // A side without a feeding match has no earlier result to agree with, so nothing more is
      // asked of it.
      if (parentId === null) continue;
      const parent = byId.get(parentId as number);
      // A feeding match lies exactly one round earlier: a match of round 3 must be fed from round
      // 2. If the id is not in this class's list, `parent` is undefined and the comparison fails,
      // so this also catches links that lead out of the class.
      expect(parent?.round).toBe((m.round as number) - 1);
      // A side is known exactly when its feeding match is over, and it is that match's winner.
      expect(m[idKey]).toBe(parent?.status === 'end' ? winnerOf(parent) : null);
    }
    // Status and result must move together. An ended match has a winner, a matching `winId` and
    // both times. Any other match has neither winner nor end time, and a running one must already
    // have its start time.
    if (m.status === 'end') {
      expect(['A', 'B']).toContain(m.win);
      expect(m.winId).toBe(winnerOf(m));
      expect(isTime(m.startT) && isTime(m.endT)).toBe(true);
    } else {
      expect(m.win).toBeNull();
      expect(m.endT).toBeNull();
      if (m.status === 'run') expect(isTime(m.startT)).toBe(true);
    }
  }
}

describe('demo server', () => {
  let server: DemoServer;

  // One server serves every test in this block, so each test depends on the reset in `beforeEach`
  // rather than on a fresh start.
  beforeAll(async () => {
    server = await createDemoServer();
  });
  afterAll(async () => {
    await server.close();
  });
  // Undoes the state a test can leave on the shared server: faults, the request log and both list
  // sizes. Because the log starts empty, a test may take entry 0 as its own first request. Null as
  // a size brings the sample lists back.
  beforeEach(() => {
    server.faults.clear();
    server.requests.clear();
    server.setFlowSize(null);
    server.setListSize(null);
  });

  describe('sample data', () => {
    it('lists 5 to 7 tournaments covering every status word, tournament 12 running', async () => {
      const list = (await getJson(`${server.url}/api/match/list`)) as Row[];
      expect(list.length).toBeGreaterThanOrEqual(5);
      expect(list.length).toBeLessThanOrEqual(7);
      // Comparing sets checks two things at once: each of the three words occurs at least once,
      // and no other word occurs.
      expect(new Set(list.map((t) => t.res2))).toEqual(new Set(['apply', 'run', 'end']));
      for (const t of list) {
        expect(isInt(t.game_id)).toBe(true);
        expect(typeof t.game_name).toBe('string');
        expect(typeof t.res).toBe('string');
        // The key may be absent, but where it is present it must be false.
        if ('itIsNull' in t) expect(t.itIsNull).toBe(false);
      }
      expect(list.find((t) => t.game_id === 12)?.res2).toBe('run');
    });

    it('answers version, notice and the test page', async () => {
      expect(await getJson(`${server.url}/api/version`)).toEqual([{ android: 0.1, ios: 0.1 }]);
      const notice = (await getJson(`${server.url}/api/notice/main`)) as Row[];
      expect(typeof notice[0]?.notice).toBe('string');
      // Uses `send` because this endpoint answers plain text, which `getJson` would reject on its
      // content type.
      const test1 = await send(`${server.url}/matchtree/test1`);
      expect([test1.status, test1.headers?.['content-type'], test1.body.toString()]).toEqual([
        200,
        'text/plain; charset=utf-8',
        'ok',
      ]);
    });

    it('gives full contents for 12, a null detail for 9 and nothing for an unknown id', async () => {
      // The endpoint answers an array even for a single tournament, so the row is taken out by
      // destructuring. An unknown id gives an empty array with status 200, not a 404.
      const [c12] = (await getJson(`${server.url}/api/match/contents?game_id=12`)) as Row[];
      expect(Object.keys(c12!)).toEqual(CONTENTS_KEYS);
      for (const part of ['<h2>', '<p>', '<table', '<img src="data:image/svg+xml;base64,', '<a href="https://']) {
        expect(c12!.game_detail).toContain(part);
      }
      expect(c12!.game_map).toEqual(expect.stringContaining('<a href='));
      expect(c12!.map_link).toMatch(/^https:\/\/maps\.example\.org\/\?q=/);
      expect(isInt(c12!.cnt_user)).toBe(true);
      const [c9] = (await getJson(`${server.url}/api/match/contents?game_id=9`)) as Row[];
      expect(c9!.game_detail).toBeNull();
      expect(await getJson(`${server.url}/api/match/contents?game_id=4444`)).toEqual([]);
    });

    // A missing parameter and the literal text "null" both have to give an empty list with status
    // 200. The row with mat 4 asks for class 45 on a mat other than its own. The last two rows
    // show that mat 1 yields the staff order only when game and class are both "null": with only
    // one of them so, the answer is empty.
    it.each([
      ['/api/match/contents', ''],
      ['/api/match/contents', '?game_id=null'],
      ['/api/mat/list', '?game_id=null'],
      ['/api/weight/list', '?game_id=12'],
      ['/api/weight/list', '?game_id=12&mat_id=null'],
      ['/api/flow/list', '?mat_id=3&game_id=12'],
      ['/api/flow/list', '?mat_id=3&game_id=12&wsgm_id=null'],
      ['/api/flow/list', '?mat_id=4&game_id=12&wsgm_id=45'],
      ['/api/flow/list', '?mat_id=null&game_id=null&wsgm_id=null'],
      ['/api/flow/list', '?mat_id=1&game_id=null'],
      ['/api/flow/list', '?mat_id=1&game_id=12&wsgm_id=null'],
    ])('answers [] for %s%s', async (path, query) => {
      expect(await getJson(`${server.url}${path}${query}`)).toEqual([]);
    });

    it('has mat 3 on tournament 12 with weight class 45 among a mix of classes', async () => {
      const mats = (await getJson(`${server.url}/api/mat/list?game_id=12`)) as Row[];
      expect(mats.length).toBeGreaterThanOrEqual(4);
      expect(mats.map((m) => m.id)).toContain(3);
      expect(mats.every((m) => isInt(m.id) && typeof m.name === 'string')).toBe(true);
      const weights = (await getJson(`${server.url}/api/weight/list?game_id=12&mat_id=3`)) as Row[];
      for (const w of weights) expect(Object.keys(w)).toEqual(WEIGHT_KEYS);
      expect(weights.map((w) => w.id)).toContain(45);
      expect(new Set(weights.map((w) => w.sex))).toEqual(new Set(['male', 'female']));
      // At least one class must be finished and at least one still open, with `match_end` and
      // `remain` agreeing in both cases.
      expect(weights.some((w) => w.match_end === 1 && w.remain === 0)).toBe(true);
      expect(weights.some((w) => w.match_end === 0 && (w.remain as number) > 0)).toBe(true);
    });

    it('gives weight class 45 every kind of match the order screen draws', async () => {
      const flow = (await getJson(`${server.url}/api/flow/list?mat_id=3&game_id=12&wsgm_id=45`)) as Row[];
      checkBracket(flow);
      expect(flow.filter((m) => m.status === 'run')).toHaveLength(1);
      expect(flow.some((m) => m.status === 'end' && m.win === 'A')).toBe(true);
      expect(flow.some((m) => m.status === 'end' && m.win === 'B')).toBe(true);
      // The half-known case: side A is filled while side B still waits for its opponent, so its
      // name and team are both null. The next check asks for a match with neither side known.
      expect(flow.some((m) => m.status === 'yet' && m.nameA !== null && m.nameB === null && m.teamB === null)).toBe(true);
      expect(flow.some((m) => m.status === 'yet' && m.nameA === null && m.nameB === null)).toBe(true);
    });

    it('gives the staff match order, asked for with game and class "null", a match of every state', async () => {
      const flow = (await getJson(`${server.url}/api/flow/list?mat_id=1&game_id=null&wsgm_id=null`)) as Row[];
      // `checkBracket` can't be used here: it accepts only yet, run and end, while this order also
      // contains "hold". The element shape, winner and start time are therefore checked directly.
      for (const m of flow) {
        expectMatchOrderElement(m);
        for (const key of ['gameNum', 'id']) expect(isInt(m[key])).toBe(true);
        // A name that is present must be exactly three Hangul syllables.
        for (const key of ['nameA', 'nameB']) if (m[key] !== null) expect(m[key]).toMatch(/^[가-힣]{3}$/);
        if (m.status === 'end') expect(m.winId).toBe(m.win === 'A' ? m.idA : m.idB);
        if (m.status === 'run' || m.status === 'end') expect(isTime(m.startT)).toBe(true);
      }
      const statuses = flow.map((m) => m.status);
      expect(new Set(statuses)).toEqual(new Set(['yet', 'run', 'end', 'hold']));
      expect(statuses.filter((s) => s === 'run')).toHaveLength(1);
      expect(new Set(flow.filter((m) => m.status === 'end').map((m) => m.win))).toEqual(new Set(['A', 'B']));
      expect(flow.some((m) => m.status === 'yet' && m.nameA !== null && m.nameB === null && m.teamB === null)).toBe(true);
      expect(flow.some((m) => m.status === 'yet' && m.nameA === null && m.nameB === null)).toBe(true);
      // The order must already be ascending by `gameNum`. The comparer is needed because a plain
      // `sort` compares as text and would put 10 before 2.
      expect(flow.map((m) => m.gameNum)).toEqual([...flow.map((m) => m.gameNum as number)].sort((x, y) => x - y));
      // Any mat of the staff screen gets the same order; a sized list replaces it as it does every order.
      expect(await getJson(`${server.url}/api/flow/list?mat_id=7&game_id=null&wsgm_id=null`)).toEqual(flow);
      server.setFlowSize(5);
      expect(await getJson(`${server.url}/api/flow/list?mat_id=1&game_id=null&wsgm_id=null`)).toHaveLength(5);
    });

    it('keeps every weight class of every tournament a consistent bracket matching its record', () => {
      // Reads the data in-process instead of over HTTP, which reaches every class of every
      // tournament without a request for each.
      for (const t of server.data.tournaments) {
        for (const mat of t.mats) {
          // The limit applies to the mat, not to the class: the matches of all its classes are
          // pooled before the running ones are counted, so two classes on one mat can't both have
          // a match under way.
          expect(mat.weights.flatMap((w) => w.matches).filter((m) => m.status === 'run').length).toBeLessThanOrEqual(1);
          for (const w of mat.weights) {
            checkBracket(w.matches as unknown as Row[]);
            // In single elimination each match knocks out one competitor and one remains, so 8
            // competitors need 7 matches. `remain` counts every match that has not ended, a
            // running one included: with 4 of those 7 over it is 3, and `match_end` stays 0 until
            // it reaches 0.
            expect(w.matches).toHaveLength(w.record.cnt - 1);
            expect(w.record.remain).toBe(w.matches.filter((m) => m.status !== 'end').length);
            expect(w.record.match_end).toBe(w.record.remain === 0 ? 1 : 0);
          }
        }
      }
    });
  });

  describe('faults', () => {
    const version = () => `${server.url}/api/version`;

    it('replaces the status and keeps the normal body, with no body for 204 and 304', async () => {
      server.faults.set('/api/version', { status: 500 });
      const failed = await send(version());
      expect([failed.status, JSON.parse(failed.body.toString())]).toEqual([500, [{ android: 0.1, ios: 0.1 }]]);
      // HTTP allows no body with these two statuses, so the normal body has to be left out rather
      // than sent. The CORS header must still be there.
      for (const status of [204, 304]) {
        server.faults.set('/api/version', { status });
        const empty = await send(version());
        expect([empty.status, empty.body.length, empty.headers?.['access-control-allow-origin']]).toEqual([status, 0, '*']);
      }
    });

    it('sends exact bytes under an exact content type', async () => {
      // The byte 0xff never occurs in UTF-8, so this sequence would come back changed if the
      // server passed it through a string on the way.
      const bytes = new Uint8Array([0x5b, 0x22, 0xff, 0x22, 0x5d]);
      server.faults.set('/api/mat/list', { body: bytes, contentType: 'application/json; charset=ISO-8859-1' });
      const outcome = await send(`${server.url}/api/mat/list?game_id=12`);
      expect(outcome.headers?.['content-type']).toBe('application/json; charset=ISO-8859-1');
      expect([...outcome.body]).toEqual([...bytes]);
      // Setting a fault on the same path again replaces the earlier one. This body is given as a
      // string and has to arrive as UTF-8.
      server.faults.set('/api/mat/list', { body: '[{"id":3,"name":"매트3"}]' });
      expect((await send(`${server.url}/api/mat/list?game_id=12`)).body.toString('utf8')).toBe('[{"id":3,"name":"매트3"}]');
    });

    it('drops the connection at once or in the middle of the body', async () => {
      // Dropped before any headers, so the outcome has an error but no status.
      server.faults.set('/api/version', { drop: 'immediately' });
      const dropped = await send(version());
      expect(dropped.status).toBeUndefined();
      expect(dropped.error).toBeDefined();

      // The reply announces all 8 bytes but only the first half arrives: content-length is "8",
      // the body is "abcd" and `complete` is false. Status and headers were received before the
      // cut, so they remain readable.
      server.faults.set('/matchtree/test1', { drop: 'mid-body', body: 'abcdefgh' });
      const cut = await send(`${server.url}/matchtree/test1`);
      expect(cut.status).toBe(200);
      expect(cut.headers?.['content-length']).toBe('8');
      expect(cut.body.toString()).toBe('abcd');
      expect(cut.complete).toBe(false);
    });

    it('holds a delayed reply back while others are answered', async () => {
      // The slow request is sent first, so "quick" can come first in `order` only if the delay
      // does not block the server's other replies.
      server.faults.set('/api/version', { delayMs: 1500 });
      const order: string[] = [];
      const slow = send(version()).then((o) => order.push(`slow ${o.status}`));
      const quick = send(`${server.url}/matchtree/test1`).then((o) => order.push(`quick ${o.status}`));
      await Promise.all([slow, quick]);
      expect(order).toEqual(['quick 200', 'slow 200']);
    });

    it('clears itself after `times` requests, and clear() ends it early', async () => {
      server.faults.set('/api/version', { status: 503, times: 2 });
      const statuses: Array<number | undefined> = [];
      // Each request is awaited before the next one starts, so the count runs down in a known
      // order: two replies of 503 use up `times: 2`, and the third is normal again.
      for (let i = 0; i < 3; i += 1) statuses.push((await send(version())).status);
      expect(statuses).toEqual([503, 503, 200]);
      server.faults.set('/api/version', { status: 503 });
      server.faults.clear('/api/version');
      expect((await send(version())).status).toBe(200);
    });

    it('is driven over HTTP, with bodyBase64, and refuses a malformed fault', async () => {
      const post = (path: string, value: unknown) =>
        send(`${server.url}${path}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(value),
        });
      // JSON can't carry arbitrary bytes, so a body given over HTTP comes as Base64 and must be
      // sent back out as the original two bytes. With `times: 1` the request after that is
      // answered normally.
      const set = await post('/__control/faults', {
        path: '/api/version',
        fault: { status: 201, bodyBase64: Buffer.from([0xc3, 0x28]).toString('base64'), times: 1 },
      });
      expect(set.status).toBe(200);
      const faulted = await send(version());
      expect([faulted.status, [...faulted.body]]).toEqual([201, [0xc3, 0x28]]);
      expect((await send(version())).status).toBe(200);

      // One fault without a path, one with an unknown `drop` word and one whose count would never
      // be used. The `Row` in the type lets through values that `Fault` itself would refuse.
      const bad: Array<{ path?: string; fault: Fault | Row }> = [
        { fault: { status: 500 } },
        { path: '/api/version', fault: { drop: 'later' } },
        { path: '/api/version', fault: { times: 0 } },
      ];
      for (const value of bad) expect((await post('/__control/faults', value)).status).toBe(400);

      // A DELETE without a path removes every fault, so the endpoint goes back to 200.
      await post('/__control/faults', { path: '/api/version', fault: { status: 500 } });
      expect((await send(`${server.url}/__control/faults`, { method: 'DELETE' })).status).toBe(200);
      expect((await send(version())).status).toBe(200);
    });

    it('lets close() end delayed replies instead of waiting for them', async () => {
      // Uses its own server, because closing the shared one would break the tests that follow.
      const own = await createDemoServer();
      own.faults.set('/api/version', { delayMs: 60_000 });
      // Deliberately not awaited here: the reply is held for 60 seconds, far beyond Jest's default
      // time limit, so the test can finish only if `close()` cuts it off. `send` never rejects, so
      // leaving the promise open raises no unhandled rejection.
      const pending = send(`${own.url}/api/version`);
      // The request is logged on arrival; wait for that before closing.
      while (own.requests.all().length === 0) await new Promise((r) => setImmediate(r));
      await own.close();
      const outcome = await pending;
      expect(outcome.status).toBeUndefined();
      expect(outcome.error).toBeDefined();
    });
  });

  describe('CORS and the request log', () => {
    // Covers three kinds of answer: an API endpoint, an HTML page and a path that does not exist.
    it.each(['/api/version', '/matchtree/preview?mat_id=3&game_id=12&wsgm_id=45', '/nowhere'])(
      'allows any origin on %s',
      async (path) => {
        expect((await send(`${server.url}${path}`)).headers?.['access-control-allow-origin']).toBe('*');
      },
    );

    it('answers a preflight with 204 and permissive headers', async () => {
      const outcome = await send(`${server.url}/api/flow/list`, {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://127.0.0.1:8081',
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'accept',
        },
      });
      expect(outcome.status).toBe(204);
      expect(outcome.headers?.['access-control-allow-origin']).toBe('*');
      expect(outcome.headers?.['access-control-allow-methods']).toContain('GET');
      expect(outcome.headers?.['access-control-allow-headers']).toBe('accept');
    });

    it('logs which cookies and credentials came, never their values', async () => {
      await send(`${server.url}/api/version`, {
        headers: { Cookie: 'staff_session=s3cr3t-session; theme=dark', Authorization: 'Bearer t0ken-value' },
      });
      const overHttp = (await send(`${server.url}/__control/requests`)).body.toString();
      // The log can be read in two ways, over HTTP and in-process, and the values must be absent
      // from both. Cookie names stay visible, so a test can still see which cookies were sent.
      for (const logged of [overHttp, JSON.stringify(server.requests.all())]) {
        expect(logged).not.toMatch(/s3cr3t-session|dark|t0ken-value/);
      }
      expect(server.requests.all()[0]!.headers).toMatchObject({
        cookie: 'staff_session=[redacted]; theme=[redacted]',
        authorization: '[redacted]',
      });
    });

    it('records method, path, url and headers of every request but the control ones', async () => {
      await send(`${server.url}/api/weight/list?game_id=12&mat_id=3`, { headers: { Accept: 'application/json' } });
      await send(`${server.url}/__control/faults`, { method: 'DELETE' });
      // The DELETE before it and this GET both go to control paths, so the log must hold just the
      // one API request. The in-process log is then compared with the same entries.
      const overHttp = await send(`${server.url}/__control/requests`);
      const entries = JSON.parse(overHttp.body.toString()) as Row[];
      expect(entries).toEqual([
        {
          method: 'GET',
          path: '/api/weight/list',
          url: '/api/weight/list?game_id=12&mat_id=3',
          headers: expect.objectContaining({ accept: 'application/json' }),
        },
      ]);
      expect(server.requests.all()).toEqual(entries);
      await send(`${server.url}/__control/requests`, { method: 'DELETE' });
      expect(server.requests.all()).toEqual([]);
    });
  });

  describe('the control API answers programs on this machine only', () => {
    // The headers are a parameter so that a test can send the same JSON text under a different
    // content type, or under none.
    const post = (path: string, value: unknown, headers: Record<string, string> = { 'Content-Type': 'application/json' }) =>
      send(`${server.url}${path}`, { method: 'POST', headers, body: JSON.stringify(value) });
    const versionFault = { path: '/api/version', fault: { status: 500 } };
    // Asks with the ordinary Host, so it reports the real state even when the request under test
    // was refused.
    const faultsInForce = async () => JSON.parse((await send(`${server.url}/__control/faults`)).body.toString()) as Row[];

    // The hosts are functions because Jest builds this table before `beforeAll` has run, when
    // `server` has no value yet. Each one is called inside its test, once the port is known.
    it.each<[string, number, () => string]>([
      ['its own address', 200, () => `127.0.0.1:${server.port}`],
      ['localhost', 200, () => `localhost:${server.port}`],
      ['localhost in capitals', 200, () => `LOCALHOST:${server.port}`],
      ['the IPv6 loopback', 200, () => `[::1]:${server.port}`],
      ['a rebound name', 403, () => `attacker.example:${server.port}`],
      ['a rebound name without the port', 403, () => 'attacker.example'],
      ['its address on another port', 403, () => `127.0.0.1:${server.port + 1}`],
      ['its address without the port', 403, () => '127.0.0.1'],
      ['a sub-name of localhost', 403, () => `evil.localhost:${server.port}`],
    ])('with the Host of %s answers %d', async (_what, status, host) => {
      const headers = { Host: host(), 'Content-Type': 'application/json' };
      const set = await send(`${server.url}/__control/faults`, { method: 'POST', headers, body: JSON.stringify(versionFault) });
      expect(set.status).toBe(status);
      expect((await send(`${server.url}/__control/requests`, { headers: { Host: host() } })).status).toBe(status);
      // A refused request must also have no effect: 403 leaves no fault behind, while 200 leaves
      // exactly one.
      expect(await faultsInForce()).toHaveLength(status === 200 ? 1 : 0);
      // The association's endpoints answer under any name, as a server behind a proxy does.
      expect((await send(`${server.url}/api/version`, { headers: { Host: host() } })).status).toBe(status === 200 ? 500 : 200);
    });

    // Only the media type counts: parameters such as a charset and the case of the letters are
    // ignored, and a missing header is refused like a wrong one.
    it.each<[string, number, Record<string, string>]>([
      ['text/plain', 415, { 'Content-Type': 'text/plain' }],
      ['a form', 415, { 'Content-Type': 'application/x-www-form-urlencoded' }],
      ['multipart', 415, { 'Content-Type': 'multipart/form-data; boundary=x' }],
      ['no content type', 415, {}],
      ['JSON with a charset', 200, { 'Content-Type': 'application/json; charset=utf-8' }],
      ['JSON in capitals', 200, { 'Content-Type': 'Application/JSON' }],
    ])('takes a body sent as %s with %d', async (_what, status, headers) => {
      expect((await post('/__control/faults', versionFault, headers)).status).toBe(status);
      expect((await post('/__control/flow-size', { count: 3 }, headers)).status).toBe(status);
      expect(await faultsInForce()).toHaveLength(status === 200 ? 1 : 0);
      // A reset takes no body, but a page could send it blind without one.
      expect((await send(`${server.url}/__control/reset`, { method: 'POST', headers })).status).toBe(status);
      // Zero in both cases, for different reasons: after 200 the reset removed the fault, and
      // after 415 none had been set.
      expect(await faultsInForce()).toHaveLength(0);
    });

    it('sends no CORS headers on any control reply, a preflight included', async () => {
      const origin = { Origin: 'http://127.0.0.1:9999' };
      const outcomes = [
        await send(`${server.url}/__control/requests`, { headers: origin }),
        await post('/__control/faults', versionFault, { ...origin, 'Content-Type': 'application/json' }),
        await post('/__control/faults', { path: 'nowhere' }, { ...origin, 'Content-Type': 'application/json' }),
        await send(`${server.url}/__control/nowhere`, { headers: origin }),
        await send(`${server.url}/__control/reset`, { method: 'POST', headers: { ...origin, 'Content-Type': 'text/plain' } }),
        await send(`${server.url}/__control/faults`, { headers: { ...origin, Host: 'attacker.example' } }),
        await send(`${server.url}/__control/faults`, {
          method: 'OPTIONS',
          headers: { ...origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
        }),
      ];
      // The statuses are checked first to show that each request ended in the reply it was meant
      // to provoke. This also rules out a failed connection, which has no headers and would pass
      // the header check below without testing anything.
      expect(outcomes.map((o) => o.status)).toEqual([200, 200, 400, 404, 415, 403, 405]);
      for (const outcome of outcomes) {
        expect(Object.keys(outcome.headers ?? {}).filter((name) => name.startsWith('access-control-'))).toEqual([]);
      }
    });

    // Timers in Node take at most 2 ** 31 - 1 ms, and a longer delay fires almost at once instead
    // of late, so such values must be refused. 1e300 counts as an integer in JavaScript, which is
    // why a whole-number test alone would not stop it.
    it.each<[string, Row]>([
      ['delayMs beyond the longest timer', { delayMs: 1e300 }],
      ['delayMs just beyond the longest timer', { delayMs: 2 ** 31 }],
      ['a negative delayMs', { delayMs: -1 }],
      ['times beyond exact integers', { times: 1e300 }],
      ['a fraction of times', { times: 1.5 }],
      ['times of 0', { times: 0 }],
      ['a huge status', { status: 1e300 }],
      ['a status below 200', { status: 199 }],
      ['a status above 599', { status: 600 }],
      ['a fraction of a status', { status: 500.5 }],
      ['a status given as text', { status: '500' }],
    ])('refuses %s with 400 and a message, in-process too', async (_what, fault) => {
      const refused = await post('/__control/faults', { path: '/api/version', fault });
      expect(refused.status).toBe(400);
      // Each row holds a single key, and the message must begin with it, so the refusal names the
      // field at fault.
      const key = Object.keys(fault)[0]!;
      expect((JSON.parse(refused.body.toString()) as { error: string }).error).toMatch(new RegExp(`^${key} must be .* from `));
      // The in-process call must throw at once with the same opening words as the HTTP message.
      // Neither route may leave a fault behind, so the endpoint still answers 200 afterwards.
      expect(() => server.faults.set('/api/version', fault as Fault)).toThrow(new RegExp(`^${key} must be`));
      expect(await faultsInForce()).toEqual([]);
      expect((await send(`${server.url}/api/version`)).status).toBe(200);
    });

    // Both size endpoints share the rules: a negative number, a fraction, a number over the top of
    // the range and a number given as text are all refused.
    it.each([1e300, -1, 2.5, 100001, '3'])('refuses a list size of %p with 400', async (count) => {
      for (const path of ['/__control/flow-size', '/__control/list-size']) {
        expect((await post(path, { count })).status).toBe(400);
      }
    });

    it('takes the edges of each range', async () => {
      const edges: Row[] = [
        { delayMs: 0 },
        { delayMs: 2 ** 31 - 1 },
        { times: Number.MAX_SAFE_INTEGER },
        { status: 200 },
        { status: 599 },
      ];
      // Only acceptance is checked. The faults go on a path this test never requests, so the
      // longest delay, 2147483647 ms, holds no reply back.
      for (const fault of edges) expect((await post('/__control/faults', { path: '/nowhere', fault })).status).toBe(200);
    });
  });

  describe('sized lists', () => {
    it('answers N generated matches, statuses cycling, until reset', async () => {
      const flowUrl = `${server.url}/api/flow/list?mat_id=3&game_id=12&wsgm_id=45`;
      const post = await send(`${server.url}/__control/flow-size`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ count: 300 }),
      });
      expect(post.status).toBe(200);
      const flow = (await getJson(flowUrl)) as Row[];
      expect(flow).toHaveLength(300);
      expect(flow.slice(0, 3).map((m) => m.status)).toEqual(['yet', 'run', 'end']);
      // Generated matches are checked one by one instead of with `checkBracket`, since this list
      // repeats the three statuses and is not asked to form a bracket.
      for (const m of flow) {
        expectMatchOrderElement(m);
        expect(isInt(m.gameNum) && isInt(m.id)).toBe(true);
        if (m.status === 'end') expect(m.winId).toBe(m.win === 'A' ? m.idA : m.idB);
      }
      expect(new Set(flow.map((m) => m.id)).size).toBe(300);
      // A count of null switches back to the sample data. That class has fewer than 300 matches,
      // so the shorter list shows the generated one is gone.
      await send(`${server.url}/__control/flow-size`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ count: null }),
      });
      expect(((await getJson(flowUrl)) as Row[]).length).toBeLessThan(300);
    });

    it('answers N generated tournaments whose contents exist', async () => {
      server.setListSize(1000);
      const list = (await getJson(`${server.url}/api/match/list`)) as Row[];
      expect(list).toHaveLength(1000);
      expect(new Set(list.map((t) => t.game_id)).size).toBe(1000);
      expect(new Set(list.map((t) => t.res2))).toEqual(new Set(['apply', 'run', 'end']));
      // Takes the last generated tournament, index 999, to show that contents exist up to the end
      // of the list and not just for the sample ids.
      const [contents] = (await getJson(`${server.url}/api/match/contents?game_id=${list[999]!.game_id as number}`)) as Row[];
      expect(Object.keys(contents!)).toEqual(CONTENTS_KEYS);
    });
  });

  describe('pages', () => {
    // Checks what every page must have, a 404 page included, and leaves the status to the caller.
    // Without `x-frame-options` a browser does not refuse to show the page in a frame on that
    // account.
    const page = async (path: string) => {
      const outcome = await send(`${server.url}${path}`);
      expect(outcome.headers?.['content-type']).toBe('text/html; charset=utf-8');
      expect(outcome.headers?.['x-frame-options']).toBeUndefined();
      return { status: outcome.status, html: outcome.body.toString('utf8') };
    };

    it('draws the bracket of weight class 45 with its players and two links', async () => {
      const { status, html } = await page('/matchtree/preview?mat_id=3&game_id=12&wsgm_id=45');
      expect(status).toBe(200);
      // The expected names come from the server's own data, so the test keeps working when the
      // sample players change. Sides not yet known have a null name and are skipped.
      const w45 = server.data.tournaments
        .find((t) => t.game_id === 12)!
        .mats.find((m) => m.id === 3)!
        .weights.find((w) => w.record.id === 45)!;
      for (const m of w45.matches) if (m.nameA !== null) expect(html).toContain(m.nameA);
      expect(html).toContain('id="link-other-site" href="https://www.example.org/"');
      expect(html).toContain('id="link-server-page" href="/"');
      // With the class given as "null" the page answers 404, unlike the list endpoint, which
      // answers an empty array.
      expect((await page('/matchtree/preview?mat_id=3&game_id=12&wsgm_id=null')).status).toBe(404);
    });

    it('gives the registration page its anchor and the links the navigation filter is tried with', async () => {
      const { html } = await page('/match/register?game_id=12');
      expect(html).toContain('id="start"');
      // Maps each link's id to its href. The comparison takes in the whole object, so an extra
      // link of this form fails the test as well as a missing one. The variants sit close to the
      // start address: game 123 begins with 12, and "#start-more" begins with "#start", so
      // comparing by prefix alone would mix them up.
      const links = Object.fromEntries([...html.matchAll(/<a id="([^"]+)" href="([^"]+)"/g)].map((m) => [m[1], m[2]]));
      expect(links).toEqual({
        'link-same-start': '/match/register?game_id=12#start',
        'link-no-fragment': '/match/register?game_id=12',
        'link-other-game': '/match/register?game_id=123#start',
        'link-longer': '/match/register?game_id=12#start-more',
        'link-other-site': 'https://www.example.org/',
      });
    });

    it('signs staff in with any email and password and sets the session cookie', async () => {
      expect((await page('/stapp/login')).html).toContain('action="/stapp/login"');
      const form = (body: string) =>
        send(`${server.url}/stapp/login`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body,
        });
      // The form encoding has to be undone: `%40` goes in and the page must show "@". An empty
      // password counts as missing and must set no session cookie.
      const ok = await form('email=staff%40example.org&password=pw');
      expect(ok.status).toBe(200);
      expect(ok.headers?.['set-cookie']?.[0]).toMatch(/^staff_session=[^;]+; Path=\/; HttpOnly; SameSite=Lax$/);
      expect(ok.body.toString()).toContain('staff@example.org');
      const missing = await form('email=staff%40example.org&password=');
      expect(missing.headers?.['set-cookie']).toBeUndefined();
    });

    // Only some values of `bbs` lead to a page. The 404 goes through `page` too, so it must be
    // HTML like the others.
    it.each([
      ['/', 200],
      ['/board/notice/contents?bbs=56', 200],
      ['/board/notice/contents?bbs=1', 404],
    ])('serves %s with status %d', async (path, status) => {
      expect((await page(path)).status).toBe(status);
    });
  });
});

describe('demo server CLI', () => {
  it('prints one line with its address and serves there', async () => {
    const tsx = join(__dirname, '..', 'node_modules', '.bin', 'tsx');
    // Port 0 lets the system choose a free port, so the test can't clash with a server already
    // running. The address is then known only from the line the program prints.
    const child = spawn(tsx, [join(__dirname, 'main.ts')], {
      env: { ...process.env, PORT: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      // Output may arrive in pieces, so it is collected until a newline shows that the line is
      // complete. If the program exits first, the test fails with its exit code instead of waiting
      // for the time limit.
      const line = await new Promise<string>((resolve, reject) => {
        let out = '';
        child.stdout.on('data', (chunk: Buffer) => {
          out += chunk.toString();
          if (out.includes('\n')) resolve(out);
        });
        child.on('exit', (code) => reject(new Error(`exited with ${code}`)));
      });
      // The pattern is anchored at both ends, so anything printed before the address line or
      // together with it fails the test.
      expect(line).toMatch(/^demo server listening on http:\/\/127\.0\.0\.1:\d+\n$/);
      const url = line.trim().split(' ').pop()!;
      expect((await send(`${url}/matchtree/test1`)).body.toString()).toBe('ok');
    } finally {
      // The listener is attached before the signal is sent so that the exit can't be missed.
      // Waiting for it keeps the child from outliving the test, even when a check above has
      // failed.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
  }, 20_000);
});
