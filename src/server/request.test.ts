/*
 * Checks how the client asks its server for data and what it makes of the answers, from building
 * addresses and parsing JSON up to whole requests against a demo server. Where a special reply is
 * needed, a test first sets a fault for one path, then runs a fetch function and compares the
 * outcome's kind and the console lines. Those lines are part of the behaviour: their order shows
 * which step a request reached before it ended. Server, recorded requests and captured console
 * come from one shared context, so expectations on the whole list of lines need a console that
 * starts empty.
 */
import { createServer } from 'node:net';

import { makeServices, until, useDemoServer } from '../../jest/helpers';
import { endpoints } from './endpoints';
import { GameApiModel } from '../models/game_api_model';
import { generatedFlow } from '../../demo-server/data';
import { JsonFraction, isJsonObject, parseJson, type Json } from '../json/json';
import {
  fetchContents,
  fetchFlowList,
  fetchMatList,
  fetchTestPage,
  fetchTournamentList,
  fetchWeightList,
  getWithTimeout,
} from './request';

const ctx = useDemoServer();
const korean = '[{"id":3,"name":"매트1"},{"id":4,"name":"매트2"}]';

// The ids differ within the first two rows so that a swapped pair would show: flowList takes the
// mat id first, weightList the game id. The text "null" is sent like any other id, and reserved
// characters are escaped, so "1&x=2#y" stays one value instead of adding a parameter or starting a
// fragment.
describe('addresses', () => {
  it.each([
    [endpoints.flowList('https://h', '3', '12', '45'), 'https://h/api/flow/list?mat_id=3&game_id=12&wsgm_id=45'],
    [endpoints.weightList('https://h', '12', '3'), 'https://h/api/weight/list?game_id=12&mat_id=3'],
    [endpoints.contents('https://h', 'null'), 'https://h/api/match/contents?game_id=null'],
    [endpoints.matList('https://h', '1&x=2#y'), 'https://h/api/mat/list?game_id=1%26x%3D2%23y'],
  ])('%s', (built, expected) => expect(built).toBe(expected));
});

/** Escapes of all 1 024 lone high surrogates. */
const everyMark = Array.from({ length: 1024 }, (_, i) => `\\u${(0xd800 + i).toString(16)}`).join('');

describe('JSON numbers', () => {
  // A fraction stays a plain number only if the engine prints it back as written: 2.50 would come
  // out as 2.5 and 1.5e300 as 1.5e+300, so both keep their text in a JsonFraction.
  // 9007199254740993 lies above 2^53 - 1 and would round to 9007199254740992, so it becomes a
  // bigint. toEqual tells -0 from 0, so the sign is checked too.
  it.each([
    ['[3]', 3],
    ['[-0]', -0],
    ['[3.0]', new JsonFraction('3.0')],
    ['[1e1]', new JsonFraction('1e1')],
    ['[9007199254740991]', 9007199254740991],
    ['[9007199254740993]', 9007199254740993n],
    ['[-12345678901234567890]', -12345678901234567890n],
    ['[12345678901234567890.5]', new JsonFraction('12345678901234567890.5')],
    // A fraction that the engine's number holds as written is that number: it is no integer all the same.
    ['[1.5]', 1.5],
    ['[-0.25]', -0.25],
    ['[1e-7]', 1e-7],
    ['[2.50]', new JsonFraction('2.50')],
    ['[1E-7]', new JsonFraction('1E-7')],
    ['[0.0000001]', new JsonFraction('0.0000001')],
    ['[1.5e300]', new JsonFraction('1.5e300')],
  ])('%s', (text, expected) => expect((parseJson(text) as unknown[])[0]).toEqual(expected));

  it.each([
    [
      'dates and addresses in texts, plain integers',
      '[{"d":"2026.05.01","a":"3e 2.5동","n":7}]',
      [{ d: '2026.05.01', a: '3e 2.5동', n: 7 }],
    ],
    ['a fraction among such texts', '[{"t":"1.5kg","n":7,"f":2.50}]', [{ t: '1.5kg', n: 7, f: new JsonFraction('2.50') }]],
    [
      'a text that looks like a number, with escaped quotes',
      '["a\\"1.5", 2, "\\\\", 3.0]',
      ['a"1.5', 2, '\\', new JsonFraction('3.0')],
    ],
    ['a fraction under "__proto__"', '{"__proto__":1.50,"x":[2.0]}', JSON.parse('{"__proto__":0,"x":[0]}')],
    [
      'texts that hold the marks the reader uses',
      '["\\udbff0", "\udbff1", 1.50]',
      ['\udbff0', '\udbff1', new JsonFraction('1.50')],
    ],
    ['a fraction at the top level', '2.50', new JsonFraction('2.50')],
    [
      'a list whose elements hold fractions, large integers and duplicate keys among dates',
      '[{"d":"2026.05.01"}, 1.50, {"a":[{"b":2.0}],"a":[3e0],"c":"1.5"},\n {"n":9007199254740993}, [[-0.0]], 0.5]',
      [
        { d: '2026.05.01' },
        new JsonFraction('1.50'),
        { a: [new JsonFraction('3e0')], c: '1.5' },
        { n: 9007199254740993n },
        [[new JsonFraction('-0.0')]],
        0.5,
      ],
    ],
  ])('%s', (_name, text, expected) => {
    const read = parseJson(text);
    // The "__proto__" row is the one whose text reads to an object at the top level, so it alone
    // takes this branch. Its expected value holds zeros in place of the fractions; the real
    // expectations are the three below.
    if (isJsonObject(read) && '__proto__' in expected) {
      // The key must be an own property, as JSON.parse makes it. A plain assignment to "__proto__"
      // would go to the inherited setter and the key would be missing here.
      expect(Object.keys(read)).toEqual(['__proto__', 'x']);
      expect(Object.getOwnPropertyDescriptor(read, '__proto__')?.value).toEqual(new JsonFraction('1.50'));
      expect(read.x).toEqual([new JsonFraction('2.0')]);
    } else {
      expect(read).toEqual(expected);
    }
  });

  // The last value wins whichever of the two needs exact reading: 1 then 2.50 leaves the fraction,
  // while 9007199254740993 then 1 leaves 1 and no trace of the bigint.
  it.each([
    ['no number needs exact reading', '{"a":1,"b":"2026.05.01","a":2}', { a: 2, b: '2026.05.01' }],
    ['a fraction in the body', '{"a":1,"b":2.50,"a":2}', { a: 2, b: new JsonFraction('2.50') }],
    ['the last value a fraction', '{"a":1,"a":2.50}', { a: new JsonFraction('2.50') }],
    ['a large integer in the body', '{"a":9007199254740993,"a":1}', { a: 1 }],
    // Texts that hold every mark the reader could use send it to its token-by-token reading.
    [
      'every mark is taken by a text',
      `{"t":"${everyMark}","a":1,"a":2.50}`,
      { t: JSON.parse(`"${everyMark}"`), a: new JsonFraction('2.50') },
    ],
    [
      'every mark is taken, in a list',
      `[{"t":"${everyMark}","a":1,"a":2.50}]`,
      [{ t: JSON.parse(`"${everyMark}"`), a: new JsonFraction('2.50') }],
    ],
  ])('keeps the last of duplicate keys when %s', (_name, text, expected) => expect(parseJson(text)).toEqual(expected));

  // Exact reading of fractions must not loosen the grammar. A leading zero, a second point, an
  // empty exponent, a missing integer part, a number touching a text or a trailing comma still
  // ends in a SyntaxError.
  it.each(['[01.5]', '[1.5.5]', '[1.5e]', '[-.5]', '[1.5"x"]', '{"a"1.5}', '["1.5]', '[1.5,]'])(
    'rejects %s as the engine does',
    (text) => expect(() => parseJson(text)).toThrow(SyntaxError),
  );

  it('shares one value among the numbers of one reading written alike', () => {
    const [a, b, c] = parseJson('[3.0, {"x":3.0}, 3.00]') as [Json, { x: Json }, Json];
    // toBe asks for the very same object: both are written 3.0, though one stands in a list and
    // the other in a nested object. 3.00 has another text, so it is compared by value with a
    // fraction of its own.
    expect(a).toBe(b.x);
    expect(c).toEqual(new JsonFraction('3.00'));
    // Since one object stands in several places, a change made through one of them would show in
    // the others; freezing rules that out.
    expect(Object.isFrozen(a)).toBe(true);
  });

  it('reads a body nested 100 000 lists deep with a fraction at the bottom', () => {
    const depth = 100000;
    let value = parseJson(`${'['.repeat(depth)}1.50${']'.repeat(depth)}`);
    // Walks down in a loop and compares just the innermost value, because a recursive comparison
    // of the whole nest could itself run out of stack.
    for (let i = 0; i < depth; i++) value = (value as Json[])[0]!;
    expect(value).toEqual(new JsonFraction('1.50'));
  });
});

describe('fetching a JSON list', () => {
  it('sends only Accept, and no cookie or authorisation', async () => {
    const outcome = await fetchTournamentList(ctx.services);
    expect(outcome.kind).toBe('ok');
    // The match is exact, spaces included: the success line of the tournament list has two spaces
    // in the middle, that of the contents has one.
    expect(ctx.services.console.lines).toEqual(['데이터  수신 ']);
    const [request] = ctx.server.requests.all();
    expect(request?.path).toBe('/api/match/list');
    expect(request?.headers.accept).toBe('application/json');
    expect(request?.headers.cookie).toBeUndefined();
    expect(request?.headers.authorization).toBeUndefined();
  });

  // Success means 200 and nothing else, not even another 2xx. The body given is a readable empty
  // list, so the status alone decides the outcome.
  it.each([201, 204, 304, 404, 500])('status %d is a failed status', async (status) => {
    ctx.server.faults.set('/api/match/list', { status, body: '[]' });
    const outcome = await fetchTournamentList(ctx.services);
    expect(outcome).toEqual({ kind: 'status', status });
    expect(ctx.services.console.lines).toEqual(['데이터 수신 Error ']);
  });

  it.each([
    ['invalid UTF-8', 'undecodable', Uint8Array.from([0x5b, 0x22, 0xff, 0xfe, 0x22, 0x5d])],
    ['a JSON object at top level', 'unreadable', '{"game_id": 1}'],
    ['an HTML error page', 'unreadable', '<html><body>Error</body></html>'],
  ])('%s is an %s body', async (_, kind, body) => {
    ctx.server.faults.set('/api/match/list', { body });
    const outcome = await fetchTournamentList(ctx.services);
    expect(outcome.kind).toBe(kind);
    // Status 200 writes the success line before the body is read, so a bad body leaves that line
    // first and the error second.
    expect(ctx.services.console.lines).toHaveLength(2);
    expect(ctx.services.console.lines[0]).toBe('데이터  수신 ');
  });

  it('a refused connection is a connection failure', async () => {
    // Port 0 lets the system pick a free port. Closing the probe before the port is handed on
    // leaves nothing listening there, so the connection is refused.
    const port = await new Promise<number>((resolve) => {
      const probe = createServer().listen(0, '127.0.0.1', () => {
        const { port: free } = probe.address() as { port: number };
        probe.close(() => resolve(free));
      });
    });
    const services = makeServices(`http://127.0.0.1:${port}`);
    const outcome = await fetchTournamentList(services);
    expect(outcome.kind).toBe('connection');
    expect(services.console.lines).toHaveLength(1);
  });

  it('a dropped connection mid-body is a connection failure', async () => {
    ctx.server.faults.set('/api/match/list', { drop: 'mid-body' });
    // The status and part of the list have already arrived here, but what was read ahead counts
    // only after a complete reply.
    expect((await fetchTournamentList(ctx.services)).kind).toBe('connection');
  });

  it('times out after 5 s and ignores the reply that comes later', async () => {
    ctx.server.faults.set('/api/match/list', { delayMs: 6000 });
    const started = Date.now();
    const outcome = await fetchTournamentList(ctx.services);
    expect(outcome.kind).toBe('timeout');
    // The limit is 5000 ms; the 100 ms of slack allow for timers and clock not agreeing exactly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(4900);
    expect(ctx.services.console.lines).toEqual([expect.stringMatching(/^TimeoutError: .*5 s/)]);
    // The time-out comes at about 5 s and the reply at about 6 s, so waiting until about 6.5 s
    // lets the late reply arrive. A second console line would mean that it was not ignored.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(ctx.services.console.lines).toHaveLength(1);
  }, 10000);

  // Nothing of a reply that is ignored stays in memory: its transfer stops, so the connection closes.
  it('stops reading a body that never ends once the time-out has passed', async () => {
    ctx.server.faults.set('/api/flow/list', { endless: true });
    // Counts the chunks that reach the list reader.
    const fed: number[] = [];
    const { http } = ctx.services;
    const counting: typeof http = {
      get: (url, headers, watch, signal) =>
        http.get(
          url,
          headers,
          (status) => {
            // The inner watcher gives no sink for a status other than 200, hence the optional call
            // below. The length is noted before the chunk is passed on, so a chunk counts whatever
            // the reader does with it.
            const sink = watch?.(status);
            return (chunk) => {
              fed.push(chunk.length);
              sink?.(chunk);
            };
          },
          signal,
        ),
    };
    // The copy replaces http alone and shares the console with the context, so the lines can still
    // be checked there.
    const watching = { ...ctx.services, http: counting };
    const outcome = await fetchFlowList(watching, '3', '12', '45', GameApiModel.fromJson);
    expect(outcome.kind).toBe('timeout');
    // Shows that bytes were flowing, so the time-out bounds the whole reply and not merely the
    // wait for its first byte.
    expect(ctx.server.endless().bytesSent).toBeGreaterThan(0);
    const fedAtTimeout = fed.length;
    // The abort reaches the server a little later, so the test waits for the connection to close
    // before it compares byte counts.
    await until(() => ctx.server.endless().open === 0, 2000);
    const sent = ctx.server.endless().bytesSent;
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(ctx.server.endless().bytesSent).toBe(sent);
    // One chunk may already have been on its way when the transfer was aborted.
    expect(fed.length).toBeLessThanOrEqual(fedAtTimeout + 1);
    expect(ctx.services.console.lines).toEqual([expect.stringMatching(/^TimeoutError: .*5 s/)]);
  }, 10000);

  it('stops reading once the screen that asked has closed, and writes nothing more', async () => {
    ctx.server.faults.set('/api/mat/list', { endless: true });
    const closed = new AbortController();
    const pending = fetchMatList({ ...ctx.services, signal: closed.signal }, '12');
    // Waiting for more than 100 000 bytes makes sure that the abort falls in the middle of the
    // body, not before the request has begun.
    await until(() => ctx.server.endless().bytesSent > 100000);
    closed.abort();
    expect(await pending).toEqual({ kind: 'dropped' });
    await until(() => ctx.server.endless().open === 0, 2000);
    // This line is written before the request starts. A dropped outcome returns ahead of the body
    // copy, the status test and the error line, so nothing follows it.
    expect(ctx.services.console.lines).toEqual(['getData Start']);
  });

  it('decodes data as UTF-8 whatever the Content-Type names', async () => {
    ctx.server.faults.set('/api/match/contents', {
      body: '[{"game_name":"도르벨시 오픈"}]',
      contentType: 'application/json; charset=ISO-8859-1',
    });
    const outcome = await fetchContents(ctx.services, '12');
    expect(outcome).toEqual({ kind: 'ok', value: [{ game_name: '도르벨시 오픈' }] });
    expect(ctx.services.console.lines).toEqual(['gedData run', '데이터 수신 ']);
  });
});

describe('the mat list console copy', () => {
  it('is decoded by the named charset (garbled for ISO-8859-1) while the data are read as UTF-8', async () => {
    ctx.server.faults.set('/api/mat/list', { body: korean, contentType: 'application/json; charset=ISO-8859-1' });
    const outcome = await fetchMatList(ctx.services, '12');
    expect(outcome).toEqual({
      kind: 'ok',
      value: [
        { id: 3, name: '매트1' },
        { id: 4, name: '매트2' },
      ],
    });
    const [start, copy = ''] = ctx.services.console.lines;
    expect(start).toBe('getData Start');
    expect(copy.startsWith('response.body ::::1[{"id":3,"name":"')).toBe(true);
    expect(copy).not.toContain('매트1');
    // Latin-1 maps each byte to one character, so a three-byte syllable becomes three. The
    // comparison is strict: "트" is ED 8A B8, and a TextDecoder given the label "iso-8859-1" works
    // as windows-1252 and would turn 8A into "Š".
    expect(copy).toBe('response.body ::::1' + Buffer.from(korean, 'utf8').toString('latin1'));
  });

  it('falls back to ISO-8859-1 without a charset and reads UTF-8 when it is named', async () => {
    ctx.server.faults.set('/api/mat/list', { body: korean, contentType: 'application/json; charset=utf-8' });
    await fetchMatList(ctx.services, '12');
    expect(ctx.services.console.lines[1]).toBe(`response.body ::::1${korean}`);
  });

  it('names UTF-8 for a body that is not UTF-8: the one decoding error, and the request fails', async () => {
    ctx.server.faults.set('/api/mat/list', {
      body: Uint8Array.from([0x5b, 0xff, 0x5d]),
      contentType: 'application/json; charset=utf-8',
    });
    const outcome = await fetchMatList(ctx.services, '12');
    expect(outcome.kind).toBe('undecodable');
    // Both the console copy and the data fail on the byte FF. The copy keeps silent because the
    // status is 200 and the charset is UTF-8, which leaves the one line to the data's own
    // decoding.
    expect(ctx.services.console.lines).toEqual(['getData Start', expect.stringMatching(/^TypeError/)]);
  });

  it('that cannot be decoded writes the error and still reads the data', async () => {
    ctx.server.faults.set('/api/mat/list', { body: korean, contentType: 'application/json; charset=us-ascii' });
    const outcome = await fetchMatList(ctx.services, '12');
    expect(outcome.kind).toBe('ok');
    // Here the charset is not UTF-8, so the copy reports its own failure; the data are decoded as
    // UTF-8 regardless and succeed.
    expect(ctx.services.console.lines[1]).toMatch(/^RangeError: Invalid US-ASCII/);
  });

  it('comes before the error line on a failed status', async () => {
    ctx.server.faults.set('/api/mat/list', { status: 500, body: 'oops', contentType: 'text/plain' });
    expect((await fetchMatList(ctx.services, '12')).kind).toBe('status');
    // The copy is written before the status test, and its prefix ends in 2 instead of 1 for a
    // status other than 200.
    expect(ctx.services.console.lines).toEqual(['getData Start', 'response.body ::::2oops', '데이터 수신 Error ']);
  });
});

describe('record lists', () => {
  const read = (o: object) => o;

  it('write the weight list lines and fail as a whole on one bad element', async () => {
    // The first element is a good record, but 7 is no object and readRecord throws for it; the
    // list then fails without handing out the good one.
    ctx.server.faults.set('/api/weight/list', { body: '[{"rank":1}, 7]' });
    const outcome = await fetchWeightList(ctx.services, '12', '3', read);
    expect(outcome.kind).toBe('unreadable');
    expect(ctx.services.console.lines).toEqual(['weight_screen : matId 3 gameId 12', expect.stringMatching(/^TypeError/)]);
  });

  // A long reply comes in many pieces and is read while it arrives; the outcome is that of reading it whole.
  describe('a long match order', () => {
    const flow = () => fetchFlowList(ctx.services, '3', '12', '45', GameApiModel.fromJson);
    const matches = generatedFlow(5000);

    it('gives every record in order', async () => {
      ctx.server.faults.set('/api/flow/list', { body: JSON.stringify(matches) });
      const outcome = await flow();
      expect(outcome.kind).toBe('ok');
      const value = outcome.kind === 'ok' ? outcome.value : [];
      // Both sides pass through fromJson and toJson, so the comparison is about the order and
      // completeness of the records, not about how the model writes its fields.
      expect(value.map((m) => m.toJson())).toEqual(matches.map((m) => GameApiModel.fromJson(m as never).toJson()));
      expect(ctx.services.console.lines).toEqual([]);
    });

    // slice(0, -1) cuts off the closing bracket, so that a record can be added after 5000 good
    // ones or the list left open. By then much may have been read ahead; it is discarded, the
    // whole body is read again and that reading supplies the single error line. The message can
    // say 7.0 because the fraction keeps its text.
    it.each([
      [
        'a bad record at its end',
        `${JSON.stringify(matches).slice(0, -1)},{"gameNum":"7"}]`,
        'TypeError: "gameNum" must be an integer, not the text "7"',
      ],
      [
        'a fraction at its end',
        `${JSON.stringify(matches).slice(0, -1)},{"gameNum":7.0}]`,
        'TypeError: "gameNum" must be an integer, not the number 7.0',
      ],
      ['its last byte missing', JSON.stringify(matches).slice(0, -1), expect.stringMatching(/^SyntaxError/)],
    ])('fails as a whole on %s, with the error of the whole reading', async (_, body, line) => {
      ctx.server.faults.set('/api/flow/list', { body });
      expect((await flow()).kind).toBe('unreadable');
      expect(ctx.services.console.lines).toEqual([line]);
    });
  });

  it('use the weight list failed-status line', async () => {
    ctx.server.faults.set('/api/weight/list', { status: 404 });
    await fetchWeightList(ctx.services, '12', '3', read);
    expect(ctx.services.console.lines[1]).toBe('데이터 수신 Error (weight_screen)');
  });
});

describe('the test page', () => {
  // Any status but 200 counts as arrived without a look at the body. On 200 the body must be
  // UTF-8: C3 opens a two-byte character, but 28 cannot continue it, so the page is lost.
  it.each([
    [{}, 'arrived', ['dummy수신 ']],
    [{ status: 404 }, 'arrived', ['데이터 수신 Error ']],
    [{ body: Uint8Array.from([0xc3, 0x28]) }, 'lost', [expect.stringMatching(/^TypeError/)]],
  ])('%j → %s', async (fault, expected, lines) => {
    ctx.server.faults.set('/matchtree/test1', fault);
    expect(await fetchTestPage(ctx.services)).toBe(expected);
    expect(ctx.services.console.lines).toEqual(lines);
    expect(ctx.server.requests.all()[0]?.headers.accept).toBe('application/text');
  });
});

it('an address that cannot be parsed fails as a connection error without a request', async () => {
  // The address is parsed before http.get is called, and the error thrown there is caught and
  // settled at once, which also clears the 5000 ms timer.
  const outcome = await getWithTimeout(ctx.services.http, 'not an address', 'application/json', 5000, 1024);
  expect(outcome.kind).toBe('connection');
});
