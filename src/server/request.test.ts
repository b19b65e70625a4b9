import { createServer } from 'node:net';

import { makeServices, useDemoServer } from '../../jest/helpers';
import { endpoints } from './endpoints';
import { GameApiModel } from '../models/game_api_model';
import { generatedFlow } from '../../demo-server/data';
import { JsonFraction, parseJson } from './json';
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

describe('addresses', () => {
  it.each([
    [endpoints.flowList('https://h', '3', '12', '45'), 'https://h/api/flow/list?mat_id=3&game_id=12&wsgm_id=45'],
    [endpoints.weightList('https://h', '12', '3'), 'https://h/api/weight/list?game_id=12&mat_id=3'],
    [endpoints.contents('https://h', 'null'), 'https://h/api/match/contents?game_id=null'],
    [endpoints.matList('https://h', '1&x=2#y'), 'https://h/api/mat/list?game_id=1%26x%3D2%23y'],
  ])('%s', (built, expected) => expect(built).toBe(expected));
});

describe('JSON numbers', () => {
  it.each([
    ['[3]', 3],
    ['[-0]', -0],
    ['[3.0]', new JsonFraction('3.0')],
    ['[1e1]', new JsonFraction('1e1')],
    ['[12345678901234567890]', new JsonFraction('12345678901234567890')],
  ])('%s', (text, expected) => expect((parseJson(text) as unknown[])[0]).toEqual(expected));

  it('keeps integers exact on the lossless path, which strings with "1.5" in them force', () => {
    expect(parseJson('[{"t":"1.5kg","n":7,"f":2.5}]')).toEqual([{ t: '1.5kg', n: 7, f: new JsonFraction('2.5') }]);
  });
});

describe('fetching a JSON list', () => {
  it('sends only Accept, and no cookie or authorisation', async () => {
    const outcome = await fetchTournamentList(ctx.services);
    expect(outcome.kind).toBe('ok');
    expect(ctx.services.console.lines).toEqual(['데이터  수신 ']);
    const [request] = ctx.server.requests.all();
    expect(request.path).toBe('/api/match/list');
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers.cookie).toBeUndefined();
    expect(request.headers.authorization).toBeUndefined();
  });

  it.each([201, 204, 304, 404, 500])('status %d is a failed status', async (status) => {
    ctx.server.faults.set('/api/match/list', { status, body: '[]' });
    const outcome = await fetchTournamentList(ctx.services);
    expect(outcome).toEqual({ kind: 'status', status });
    expect(ctx.services.console.lines).toEqual(['데이터 수신 Error ']);
  });

  it.each([
    ['invalid UTF-8', Uint8Array.from([0x5b, 0x22, 0xff, 0xfe, 0x22, 0x5d])],
    ['a JSON object at top level', '{"game_id": 1}'],
    ['an HTML error page', '<html><body>Error</body></html>'],
  ])('%s is an unreadable body', async (_, body) => {
    ctx.server.faults.set('/api/match/list', { body });
    const outcome = await fetchTournamentList(ctx.services);
    expect(outcome.kind).toBe('unreadable');
    expect(ctx.services.console.lines).toHaveLength(2);
    expect(ctx.services.console.lines[0]).toBe('데이터  수신 ');
  });

  it('a refused connection is a connection failure', async () => {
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
    expect((await fetchTournamentList(ctx.services)).kind).toBe('connection');
  });

  it('times out after 5 s and ignores the reply that comes later', async () => {
    ctx.server.faults.set('/api/match/list', { delayMs: 6000 });
    const started = Date.now();
    const outcome = await fetchTournamentList(ctx.services);
    expect(outcome.kind).toBe('timeout');
    expect(Date.now() - started).toBeGreaterThanOrEqual(4900);
    expect(ctx.services.console.lines).toEqual([expect.stringMatching(/^TimeoutError: .*5 s/)]);
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(ctx.services.console.lines).toHaveLength(1);
  }, 10000);

  it('decodes data as UTF-8 whatever the Content-Type names', async () => {
    ctx.server.faults.set('/api/match/contents', { body: '[{"game_name":"도르벨시 오픈"}]', contentType: 'application/json; charset=ISO-8859-1' });
    const outcome = await fetchContents(ctx.services, '12');
    expect(outcome).toEqual({ kind: 'ok', value: [{ game_name: '도르벨시 오픈' }] });
    expect(ctx.services.console.lines).toEqual(['gedData run', '데이터 수신 ']);
  });
});

describe('the mat list console copy', () => {
  it('is decoded by the named charset (garbled for ISO-8859-1) while the data are read as UTF-8', async () => {
    ctx.server.faults.set('/api/mat/list', { body: korean, contentType: 'application/json; charset=ISO-8859-1' });
    const outcome = await fetchMatList(ctx.services, '12');
    expect(outcome).toEqual({ kind: 'ok', value: [{ id: 3, name: '매트1' }, { id: 4, name: '매트2' }] });
    const [start, copy] = ctx.services.console.lines;
    expect(start).toBe('getData Start');
    expect(copy.startsWith('response.body ::::1[{"id":3,"name":"')).toBe(true);
    expect(copy).not.toContain('매트1');
    expect(copy).toBe('response.body ::::1' + Buffer.from(korean, 'utf8').toString('latin1'));
  });

  it('falls back to ISO-8859-1 without a charset and reads UTF-8 when it is named', async () => {
    ctx.server.faults.set('/api/mat/list', { body: korean, contentType: 'application/json; charset=utf-8' });
    await fetchMatList(ctx.services, '12');
    expect(ctx.services.console.lines[1]).toBe(`response.body ::::1${korean}`);
  });

  it('that cannot be decoded writes the error and still reads the data', async () => {
    ctx.server.faults.set('/api/mat/list', { body: korean, contentType: 'application/json; charset=us-ascii' });
    const outcome = await fetchMatList(ctx.services, '12');
    expect(outcome.kind).toBe('ok');
    expect(ctx.services.console.lines[1]).toMatch(/^RangeError: Invalid US-ASCII/);
  });

  it('comes before the error line on a failed status', async () => {
    ctx.server.faults.set('/api/mat/list', { status: 500, body: 'oops', contentType: 'text/plain' });
    expect((await fetchMatList(ctx.services, '12')).kind).toBe('status');
    expect(ctx.services.console.lines).toEqual(['getData Start', 'response.body ::::2oops', '데이터 수신 Error ']);
  });
});

describe('record lists', () => {
  const read = (o: object) => o;

  it('write the weight list lines and fail as a whole on one bad element', async () => {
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
      expect(value.map((m) => m.toJson())).toEqual(matches.map((m) => GameApiModel.fromJson(m as never).toJson()));
      expect(ctx.services.console.lines).toEqual([]);
    });

    it.each([
      ['a bad record at its end', `${JSON.stringify(matches).slice(0, -1)},{"gameNum":"7"}]`, 'TypeError: "gameNum" must be an integer, not the text "7"'],
      ['a fraction at its end', `${JSON.stringify(matches).slice(0, -1)},{"gameNum":7.0}]`, 'TypeError: "gameNum" must be an integer, not the number 7.0'],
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
  it.each([
    [{}, 'arrived', ['dummy수신 ']],
    [{ status: 404 }, 'arrived', ['데이터 수신 Error ']],
    [{ body: Uint8Array.from([0xc3, 0x28]) }, 'lost', [expect.stringMatching(/^TypeError/)]],
  ])('%j → %s', async (fault, expected, lines) => {
    ctx.server.faults.set('/matchtree/test1', fault);
    expect(await fetchTestPage(ctx.services)).toBe(expected);
    expect(ctx.services.console.lines).toEqual(lines);
    expect(ctx.server.requests.all()[0].headers.accept).toBe('application/text');
  });
});

it('an address that cannot be parsed fails as a connection error without a request', async () => {
  const outcome = await getWithTimeout(ctx.services.http, 'not an address', 'application/json', 5000);
  expect(outcome.kind).toBe('connection');
});
