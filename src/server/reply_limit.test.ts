/*
 * Checks that a reply over the size limit ends as one tooLarge failure with one console line,
 * whichever way the body arrives. Real local servers send endless or highly compressible gzip
 * bodies, and the demo server sends plain ones of an exact size. Each test lowers replyLimitBytes
 * on its services before fetching, except the one that checks the default. The last group swaps in
 * a fetch without a body stream, so the limit has to work on the announced length or on the whole
 * body.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { createGzip, gzipSync } from 'node:zlib';

import { makeServices, until, useDemoServer } from '../../jest/helpers';
import { GameApiModel } from '../models/game_api_model';
import { errorText } from '../platform/console';
import { createHttp } from '../platform/http';
import {
  fetchContents,
  fetchFlowList,
  fetchMatList,
  fetchNotice,
  fetchTestPage,
  fetchTournamentList,
  fetchVersions,
  fetchWeightList,
  type FetchOutcome,
} from './request';

/**
 * Only a type declaration: the global itself has to be set before wholeBodies makes a request.
 */
declare const __nodeFetch: typeof fetch;

/**
 * 1,048,576 bytes, which the console line words as 1 MB.
 */
const limit = 1024 * 1024;
/**
 * The trailing comma lets copies follow one another as list elements after a single "[".
 */
const element = '{"gameNum":1,"status":"yet","nameA":"도르벨 선수","teamA":"하늘내 주짓수"},';

/**
 * A server whose every reply is gzip-compressed (the stand-in server's faults set no Content-Encoding): `[` and
 * then list elements without end, compressed, for as long as the client reads, or a fixed body.
 */
function bombServer(fixed?: Buffer) {
  // Only endless replies change these counts: open is the number still being sent, compressedBytes
  // what gzip has put out for them.
  const state = { open: 0, compressedBytes: 0 };
  const server = http.createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Encoding': 'gzip' });
    if (fixed) {
      res.end(fixed);
      return;
    }
    state.open++;
    const gzip = createGzip();
    // Counts the same chunks that the pipe sends. The pipe pauses gzip when the response is full,
    // so the count stands still once the client stops reading.
    gzip.on('data', (chunk: Buffer) => (state.compressedBytes += chunk.length));
    gzip.pipe(res);
    const piece = element.repeat(1000);
    let stopped = false;
    res.on('close', () => {
      // Set before gzip is destroyed, so that the writing loop neither writes to it again nor
      // waits for another drain.
      stopped = true;
      state.open--;
      gzip.destroy();
    });
    gzip.write('[');
    const more = () => {
      // Writes until gzip reports a full buffer, then goes on at the next drain. Without that wait
      // the loop would never give the client a turn and memory would grow without end.
      while (!stopped && gzip.write(piece));
      if (!stopped) gzip.once('drain', more);
    };
    more();
  });
  return {
    state,
    listen: () =>
      new Promise<string>((resolve) =>
        server.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`)),
      ),
    close: () =>
      new Promise<void>((resolve) => {
        // The callback waits for open connections to end, so they are closed by force right after;
        // an endless reply would otherwise keep the promise pending.
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

function limited(url: string) {
  const services = makeServices(url);
  services.settings.replyLimitBytes = limit;
  return services;
}

const read = (o: object) => o;
/**
 * Any outcome other than tooLarge gives its kind, which then fails the match on the size line.
 */
const textOf = (outcome: FetchOutcome) => (outcome.kind === 'tooLarge' ? errorText(outcome.error) : outcome.kind);

describe('a reply longer than the size limit', () => {
  it('is stopped where it passes the limit when it never ends, and the request fails with one line', async () => {
    const bomb = bombServer();
    const base = await bomb.listen();
    try {
      const services = limited(base);
      // Counts the decoded bytes that reach the list reader.
      let fed = 0;
      // Taken before services.http is replaced; the wrapper would otherwise call itself.
      const { http: inner } = services;
      services.http = {
        get: (url, headers, watch, signal, limitBytes) =>
          inner.get(
            url,
            headers,
            (status) => {
              // The real sink may be missing, yet a counting one is always returned, so every
              // chunk handed on is counted.
              const sink = watch?.(status);
              return (chunk) => {
                fed += chunk.length;
                sink?.(chunk);
              };
            },
            signal,
            limitBytes,
          ),
      };
      const outcome = await fetchFlowList(services, '3', '12', '45', GameApiModel.fromJson);
      expect(outcome.kind).toBe('tooLarge');
      expect(services.console.lines).toEqual([
        `ReplyTooLargeError: Reply larger than 1 MB from ${base}/api/flow/list?mat_id=3&game_id=12&wsgm_id=45`,
      ]);
      // The chunk that would pass the limit must not reach the list reader, not even in part
      // beyond it.
      expect(fed).toBeLessThanOrEqual(limit);
      await until(() => bomb.state.open === 0, 3000);
      // With the connection closed, the count must stay the same for 200 ms: the server has really
      // stopped compressing, not just lost its reader.
      const sent = bomb.state.compressedBytes;
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(bomb.state.compressedBytes).toBe(sent);
    } finally {
      await bomb.close();
    }
  });

  // A 64 KB body that inflates to 64 MB of spaces, on every endpoint.
  const spaces = gzipSync(Buffer.alloc(64 * limit, ' '));
  // Each row gives a name, the request, and the console lines expected before the size line.
  it.each([
    ['tournament list', (s: ReturnType<typeof limited>) => fetchTournamentList(s), []],
    ['contents', (s: ReturnType<typeof limited>) => fetchContents(s, '12'), ['gedData run']],
    ['mat list', (s: ReturnType<typeof limited>) => fetchMatList(s, '12'), ['getData Start']],
    [
      'weight-class list',
      (s: ReturnType<typeof limited>) => fetchWeightList(s, '12', '3', read),
      ['weight_screen : matId 3 gameId 12'],
    ],
    ['test page', (s: ReturnType<typeof limited>) => fetchTestPage(s), []],
    ['notice', (s: ReturnType<typeof limited>) => fetchNotice(s), []],
    // The start-up screen writes the versions' failure line itself.
    ['versions', (s: ReturnType<typeof limited>) => fetchVersions(s).then((outcome) => s.console.log(textOf(outcome))), []],
  ])('the %s fails with the size line after its own lines', async (_, fetch, before) => {
    const bomb = bombServer(spaces);
    const base = await bomb.listen();
    try {
      const services = limited(base);
      const outcome = await fetch(services);
      // The requests answer in different shapes: an object must have the kind tooLarge, and a
      // plain text must be "lost". The versions row passes its outcome to the console instead, so
      // there the lines below decide.
      if (typeof outcome === 'object' && outcome !== null) expect(outcome.kind).toBe('tooLarge');
      if (outcome === 'arrived' || outcome === 'lost') expect(outcome).toBe('lost');
      expect(services.console.lines).toEqual([
        ...before,
        expect.stringMatching(/^ReplyTooLargeError: Reply larger than 1 MB from /),
      ]);
    } finally {
      await bomb.close();
    }
  });
});

describe('the size limit on an uncompressed reply', () => {
  const ctx = useDemoServer();
  // An empty list padded with spaces to exactly the given size, brackets included: 1,048,576 bytes
  // hold 1,048,574 spaces. It is valid JSON, so only its size can make it fail.
  const body = (bytes: number) => `[${' '.repeat(bytes - 2)}]`;

  // The limit is inclusive: a body of exactly that size is read, and one byte more is refused.
  it.each([
    [limit, 'ok'],
    [limit + 1, 'tooLarge'],
  ])('a body of %d bytes against a limit of 1 MB: %s', async (bytes, kind) => {
    ctx.server.faults.set('/api/match/list', { body: body(bytes) });
    ctx.services.settings.replyLimitBytes = limit;
    expect((await fetchTournamentList(ctx.services)).kind).toBe(kind);
  });

  it('is far above any real reply by default', async () => {
    ctx.server.setListSize(5000);
    expect((await fetchTournamentList(ctx.services)).kind).toBe('ok');
    // 33,554,432 bytes. This holds only while ctx.services is made anew for each test, since the
    // cases above lower the same setting.
    expect(ctx.services.settings.replyLimitBytes).toBe(32 * 1024 * 1024);
  });
});

describe('the size limit where the platform hands over the body whole (React Native)', () => {
  const ctx = useDemoServer();

  /** Node's fetch with the body only as a whole, as React Native's fetch gives it; counts whole-body reads. */
  function wholeBodies(services: ReturnType<typeof limited>) {
    const reads = { whole: 0 };
    services.http = createHttp(async (input, init) => {
      const response = await __nodeFetch(input, init);
      return {
        status: response.status,
        headers: response.headers,
        body: null,
        // With body null this is the only way to the bytes, so a count of zero proves that the
        // body was never asked for.
        arrayBuffer: () => {
          reads.whole++;
          return response.arrayBuffer();
        },
      } as unknown as Response;
    });
    return reads;
  }

  it('refuses an announced length above the limit before the body is asked for', async () => {
    // Two bytes over the limit, counting the brackets.
    ctx.server.faults.set('/api/match/list', { body: `[${' '.repeat(limit)}]` });
    const services = limited(ctx.server.url);
    const reads = wholeBodies(services);
    expect((await fetchTournamentList(services)).kind).toBe('tooLarge');
    expect(reads.whole).toBe(0);
    expect(services.console.lines).toEqual([expect.stringMatching(/^ReplyTooLargeError: /)]);
  });

  it('refuses a compressed body that inflates past the limit before anything reads it', async () => {
    // 8 MB of spaces shrink to a few kilobytes, far below the limit, so only the inflated size can
    // cause the refusal.
    const bomb = bombServer(gzipSync(Buffer.alloc(8 * limit, ' ')));
    const base = await bomb.listen();
    try {
      const services = limited(base);
      wholeBodies(services);
      expect((await fetchTournamentList(services)).kind).toBe('tooLarge');
      expect(services.console.lines).toEqual([expect.stringMatching(/^ReplyTooLargeError: /)]);
    } finally {
      await bomb.close();
    }
  });
});
