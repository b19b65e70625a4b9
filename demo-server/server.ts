// Stand-in for the association's web server: the JSON endpoints the client
// reads, the pages it shows, and fault controls for tests (status, delay,
// exact bytes, dropped connections), reachable in-process and over HTTP.

import { randomBytes } from 'node:crypto';
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import {
  buildDemoData,
  findMat,
  findTournament,
  findWeightClass,
  generatedContents,
  generatedFlow,
  generatedTournamentList,
  GENERATED_GAME_BASE,
  tournamentListReply,
  VENUE_SVG_TEXT,
  type DemoData,
} from './data';
import { bracketPage, homePage, loginPage, messagePage, noticeBoardPage, registerPage, signedInPage } from './pages';
import type { StaticApp } from './static_app';

/**
 * Settings can be combined. The delay comes first, then an immediate drop; after the route has
 * run, endless is looked at before 'mid-body', so a fault with both sends the endless body.
 */
export interface Fault {
  /** Reply with this status; the body stays the normal one unless `body` is set (none for 204/304). */
  status?: number;
  /** Wait this long before sending anything, headers included. */
  delayMs?: number;
  /** Exact body bytes; a string is sent as UTF-8. */
  body?: string | Uint8Array;
  /** Exact Content-Type header value. */
  contentType?: string;
  /** 'immediately': close without a reply; 'mid-body': announce the full length, send half, close. */
  drop?: 'immediately' | 'mid-body';
  /**
   * Send the body (or "[" when none is set) and then, without end, one more piece of list elements every 10 ms
   * until the client closes the connection.
   */
  endless?: boolean;
  /** Apply to this many requests, then clear itself (default: until cleared). */
  times?: number;
}

/**
 * Faults are keyed by the exact URL path without its query, so one set on /api/mat/list hits
 * requests for any tournament.
 */
export interface FaultControl {
  /**
   * Replaces the earlier fault on this path as a whole; settings are not merged.
   */
  set(path: string, fault: Fault): void;
  /**
   * Without a path, the faults of all paths are removed.
   */
  clear(path?: string): void;
}

export interface LoggedRequest {
  method: string;
  /** URL path without the query. */
  path: string;
  /** Path and query as received. */
  url: string;
  /** As received, except that cookie values and the authorisation are replaced by "[redacted]". */
  headers: IncomingHttpHeaders;
}

export interface RequestLog {
  /**
   * Entries in order of arrival, as copies: changing them does not change the log.
   */
  all(): LoggedRequest[];
  clear(): void;
}

export interface DemoServer {
  /** http://127.0.0.1:PORT, no trailing slash. */
  url: string;
  port: number;
  /**
   * May be called more than once; later calls return the same promise.
   */
  close(): Promise<void>;
  faults: FaultControl;
  requests: RequestLog;
  /**
   * The object the routes read from, so tests can compare replies with it directly.
   */
  data: DemoData;
  /** Every flow list answers this many generated matches; null restores the sample data. */
  setFlowSize(n: number | null): void;
  /** The tournament list answers this many generated rows; null restores the sample data. */
  setListSize(n: number | null): void;
  /** Endless bodies still being sent, and how many bytes all of them sent so far. */
  endless(): { open: number; bytesSent: number };
}

export interface DemoServerOptions {
  /**
   * Left out, it is 0, which lets the system choose a free port. The port actually used is in
   * DemoServer.
   */
  port?: number;
  host?: string;
  /** Also serve this web build at the paths the server does not answer itself (see static_app.ts). */
  app?: StaticApp;
}

/**
 * What route produces before any fault is applied. sendReply combines it with the fault, so routes
 * need to know nothing about faults.
 */
interface Reply {
  status: number;
  contentType: string;
  body: Buffer;
  /**
   * Extra headers for this reply. They are merged after the common ones and win over them on the
   * same name.
   */
  headers?: Record<string, string>;
}

const JSON_TYPE = 'application/json; charset=utf-8';
const HTML_TYPE = 'text/html; charset=utf-8';
const TEXT_TYPE = 'text/plain; charset=utf-8';
/**
 * Requests under this prefix branch off before logging and fault lookup, so a fault cannot lock a
 * test out of the controls.
 */
const CONTROL_PREFIX = '/__control/';

// The association's endpoints and pages are read by the web app from another origin. The control API never
// carries these headers, so no web page can read its replies.
const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': '*',
};

/** The longest wait a timer takes; a longer one fires at once. */
const MAX_DELAY_MS = 2 ** 31 - 1;

const REDACTED = '[redacted]';

/** A copy of the headers fit for the log: which cookies came stays visible, their values and credentials do not. */
function loggedHeaders(headers: IncomingHttpHeaders): IncomingHttpHeaders {
  const copy = { ...headers };
  if (copy.cookie !== undefined) {
    copy.cookie = copy.cookie
      .split(';')
      .map((part) => {
        const eq = part.indexOf('=');
        return eq < 0 ? REDACTED : `${part.slice(0, eq).trim()}=${REDACTED}`;
      })
      .join('; ');
  }
  if (copy.authorization !== undefined) copy.authorization = REDACTED;
  return copy;
}

/**
 * The Host values under which the control API answers: the server's own address. A page on another site that
 * has its name resolve to 127.0.0.1 sends its own name, and is refused.
 */
function ownHosts(host: string, port: number): Set<string> {
  const hosts = new Set([`127.0.0.1:${port}`, `localhost:${port}`, `[::1]:${port}`]);
  if (host !== '0.0.0.0' && host !== '::') hosts.add(`${host.includes(':') ? `[${host}]` : host}:${port}`.toLowerCase());
  return hosts;
}

/** Whether a Content-Type header names JSON, with or without parameters. */
function isJsonType(value: string | undefined): boolean {
  return (value ?? '').split(';')[0]!.trim().toLowerCase() === 'application/json';
}

/**
 * The body is held as bytes, since Content-Length counts bytes and not characters: 매트 has 2
 * characters but takes 6 bytes in UTF-8.
 */
function json(value: unknown, status = 200): Reply {
  return { status, contentType: JSON_TYPE, body: Buffer.from(JSON.stringify(value), 'utf8') };
}

function html(text: string, status = 200): Reply {
  return { status, contentType: HTML_TYPE, body: Buffer.from(text, 'utf8') };
}

function text(value: string, status = 200): Reply {
  return { status, contentType: TEXT_TYPE, body: Buffer.from(value, 'utf8') };
}

/** A query value as an id: decimal digits only; missing, "null" or anything else gives null. */
function idParam(params: URLSearchParams, key: string): number | null {
  const value = params.get(key);
  // Nine digits at most keeps the result an exact integer. "12" gives 12 and "007" gives 7, while
  // "-1", "1.5" and the empty string give null.
  if (value === null || !/^\d{1,9}$/.test(value)) return null;
  return Number(value);
}

/**
 * Collects the request body in memory up to limit bytes. A login form uses the default of 64 KiB,
 * and control passes a larger limit.
 */
function readBody(req: IncomingMessage, limit = 64 * 1024): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      // Counted before the chunk is stored, so memory use stays near the limit. A body of exactly
      // 65536 bytes passes with the default limit, and one more byte is refused.
      size += chunk.length;
      if (size > limit) {
        // Rejecting before destroying makes this message the one the caller sees; an error raised
        // by the destroy comes too late to replace it.
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Splits a Cookie header into names and values: "a=1; b=2" gives a and b. A missing header gives
 * an empty map, and a repeated name keeps its last value.
 */
function parseCookies(header: string | undefined): Map<string, string> {
  const cookies = new Map<string, string>();
  for (const part of (header ?? '').split(';')) {
    // Only the first equals sign separates name from value, so a value may contain more of them.
    // Parts without a name in front of it are skipped.
    const eq = part.indexOf('=');
    if (eq > 0) cookies.set(part.slice(0, eq).trim(), part.slice(eq + 1).trim());
  }
  return cookies;
}

/**
 * True for plain JSON objects. Null and arrays need their own tests because typeof calls both of
 * them an object. The control bodies are checked with it as well.
 */
function isFaultShape(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The numbers a fault may hold, each with its range; a number outside it is refused, never clamped. */
const FAULT_NUMBERS = {
  status: { min: 200, max: 599, integer: true },
  delayMs: { min: 0, max: MAX_DELAY_MS, integer: false },
  times: { min: 1, max: Number.MAX_SAFE_INTEGER, integer: true },
} as const;

/** Throws a RangeError naming the first number of the fault that is out of its range. */
function checkFaultNumbers(fault: Partial<Record<keyof typeof FAULT_NUMBERS, unknown>>): void {
  for (const [key, range] of Object.entries(FAULT_NUMBERS)) {
    const value = fault[key as keyof typeof FAULT_NUMBERS];
    if (value === undefined) continue;
    const ok =
      typeof value === 'number' &&
      Number.isFinite(value) &&
      (!range.integer || Number.isInteger(value)) &&
      value >= range.min &&
      value <= range.max;
    if (!ok)
      throw new RangeError(`${key} must be ${range.integer ? 'an integer' : 'a number'} from ${range.min} to ${range.max}`);
  }
}

/** Turns the JSON form of a fault (with "bodyBase64") into a Fault; throws on a malformed one. */
function faultFromJson(value: unknown): Fault {
  if (!isFaultShape(value)) throw new Error('fault must be an object');
  checkFaultNumbers(value);
  const fault: Fault = {};
  if (value.status !== undefined) fault.status = value.status as number;
  if (value.delayMs !== undefined) fault.delayMs = value.delayMs as number;
  if (value.body !== undefined && value.bodyBase64 !== undefined) throw new Error('give body or bodyBase64, not both');
  if (value.body !== undefined) {
    if (typeof value.body !== 'string') throw new Error('body must be a string');
    fault.body = value.body;
  }
  if (value.bodyBase64 !== undefined) {
    if (typeof value.bodyBase64 !== 'string') throw new Error('bodyBase64 must be a string');
    fault.body = new Uint8Array(Buffer.from(value.bodyBase64, 'base64'));
  }
  if (value.contentType !== undefined) {
    if (typeof value.contentType !== 'string') throw new Error('contentType must be a string');
    fault.contentType = value.contentType;
  }
  if (value.endless !== undefined) {
    if (typeof value.endless !== 'boolean') throw new Error('endless must be a boolean');
    fault.endless = value.endless;
  }
  if (value.drop !== undefined) {
    if (value.drop !== 'immediately' && value.drop !== 'mid-body') throw new Error("drop must be 'immediately' or 'mid-body'");
    fault.drop = value.drop;
  }
  if (value.times !== undefined) fault.times = value.times as number;
  return fault;
}

/**
 * The key must be present: an explicit null means going back to the sample data, while a missing
 * count is an error. Zero is valid and gives an empty list.
 */
function sizeFromJson(value: unknown): number | null {
  if (!isFaultShape(value) || !('count' in value)) throw new Error('expected { "count": N | null }');
  const count = value.count;
  if (count === null) return null;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 100000) {
    throw new Error('count must be an integer from 0 to 100000, or null');
  }
  return count;
}

export async function createDemoServer(opts: DemoServerOptions = {}): Promise<DemoServer> {
  const host = opts.host ?? '127.0.0.1';
  const data = buildDemoData();
  const faultTable = new Map<string, Fault & { left?: number }>();
  let log: LoggedRequest[] = [];
  let flowSize: number | null = null;
  let listSize: number | null = null;
  let endlessOpen = 0;
  let endlessBytes = 0;
  const sessions = new Set<string>();
  const sockets = new Set<Socket>();
  const timers = new Set<NodeJS.Timeout>();
  let controlHosts = new Set<string>();

  const faults: FaultControl = {
    set(path, fault) {
      checkFaultNumbers(fault);
      faultTable.set(path, { ...fault, left: fault.times });
    },
    clear(path) {
      if (path === undefined) faultTable.clear();
      else faultTable.delete(path);
    },
  };

  const requests: RequestLog = {
    all: () => log.map((entry) => ({ ...entry, headers: { ...entry.headers } })),
    clear: () => {
      log = [];
    },
  };

  /** Takes the fault for a path, counting one use of it. */
  function takeFault(path: string): Fault | undefined {
    const fault = faultTable.get(path);
    if (!fault) return undefined;
    if (fault.left !== undefined) {
      fault.left -= 1;
      if (fault.left <= 0) faultTable.delete(path);
    }
    return fault;
  }

  function wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });
  }

  // ------------------------------------------------------------------ routes

  async function route(req: IncomingMessage, url: URL): Promise<Reply> {
    const method = req.method ?? 'GET';
    const path = url.pathname;
    const q = url.searchParams;
    const isRead = method === 'GET' || method === 'HEAD';

    if (path === '/stapp/login') {
      if (method === 'POST') return signIn(req);
      if (!isRead) return text('method not allowed', 405);
      const session = parseCookies(req.headers.cookie).get('staff_session');
      return html(session !== undefined && sessions.has(session) ? signedInPage('스탭') : loginPage(null));
    }
    if (!isRead) return text('method not allowed', 405);

    switch (path) {
      case '/api/version':
        return json([{ android: 0.1, ios: 0.1 }]);
      case '/api/match/list':
        return json(listSize === null ? tournamentListReply(data) : generatedTournamentList(listSize));
      case '/api/notice/main':
        return json([{ notice: data.mainNotice }]);
      case '/api/match/contents': {
        const gameId = idParam(q, 'game_id');
        if (gameId === null) return json([]);
        const t = findTournament(data, gameId);
        if (t) return json([t.contents]);
        if (listSize !== null && gameId >= GENERATED_GAME_BASE && gameId < GENERATED_GAME_BASE + listSize) {
          return json([generatedContents(gameId)]);
        }
        return json([]);
      }
      case '/api/mat/list': {
        const gameId = idParam(q, 'game_id');
        const t = gameId === null ? undefined : findTournament(data, gameId);
        return json(t ? t.mats.map((m) => ({ id: m.id, name: m.name, game_id: t.game_id })) : []);
      }
      case '/api/weight/list': {
        const gameId = idParam(q, 'game_id');
        const matId = idParam(q, 'mat_id');
        const mat = gameId === null || matId === null ? undefined : findMat(data, gameId, matId);
        return json(mat ? mat.weights.map((w) => w.record) : []);
      }
      case '/api/flow/list': {
        const gameId = idParam(q, 'game_id');
        const matId = idParam(q, 'mat_id');
        const wsgmId = idParam(q, 'wsgm_id');
        // The staff mat screen asks for its mat's order with no tournament or weight class: the text "null".
        const staffOrder = matId !== null && q.get('game_id') === 'null' && q.get('wsgm_id') === 'null';
        if (staffOrder) return json(flowSize === null ? data.staffMatches : generatedFlow(flowSize));
        if (gameId === null || matId === null || wsgmId === null) return json([]);
        if (flowSize !== null) return json(generatedFlow(flowSize));
        return json(findWeightClass(data, gameId, matId, wsgmId)?.matches ?? []);
      }
      case '/matchtree/test1':
        return text('ok');
      case '/matchtree/preview': {
        const gameId = idParam(q, 'game_id');
        const matId = idParam(q, 'mat_id');
        const wsgmId = idParam(q, 'wsgm_id');
        const tournament = gameId === null ? undefined : findTournament(data, gameId);
        const mat = tournament && matId !== null ? findMat(data, tournament.game_id, matId) : undefined;
        const weight = mat && wsgmId !== null ? mat.weights.find((w) => w.record.id === wsgmId) : undefined;
        if (!tournament || !mat || !weight) return html(messagePage('대진표', '대진표를 찾을 수 없습니다.'), 404);
        const matches = flowSize === null ? weight.matches : generatedFlow(flowSize);
        return html(bracketPage({ tournament, mat, weight: weight.record, matches }));
      }
      case '/match/register': {
        const gameId = q.get('game_id') ?? 'null';
        const numeric = idParam(q, 'game_id');
        const name = q.get('name');
        const team = q.get('team');
        return html(
          registerPage({
            gameId,
            tournament: numeric === null ? undefined : findTournament(data, numeric),
            submitted: name ? { name, team: team ?? '' } : null,
          }),
        );
      }
      case '/board/notice/contents':
        if (q.get('bbs') === '56') return html(noticeBoardPage(data.boardNotices));
        return html(messagePage('게시판', '게시판을 찾을 수 없습니다.'), 404);
      case '/':
        return html(homePage(data));
      case '/static/venue.svg':
        return { status: 200, contentType: 'image/svg+xml; charset=utf-8', body: Buffer.from(VENUE_SVG_TEXT, 'utf8') };
      default:
        return opts.app?.(path, `http://${req.headers.host ?? ''}`) ?? text('not found', 404);
    }
  }

  async function signIn(req: IncomingMessage): Promise<Reply> {
    // The form body is read here and never stored or logged.
    const form = new URLSearchParams((await readBody(req)).toString('utf8'));
    const email = (form.get('email') ?? '').trim();
    const password = form.get('password') ?? '';
    if (email === '' || password === '') return html(loginPage('이메일과 비밀번호를 입력해 주세요.', email), 400);
    const session = randomBytes(18).toString('base64url');
    sessions.add(session);
    const reply = html(signedInPage(email));
    reply.headers = { 'Set-Cookie': `staff_session=${session}; Path=/; HttpOnly; SameSite=Lax` };
    return reply;
  }

  // ---------------------------------------------------------------- control

  // Only programs on this machine may drive the server: a web page can neither name the server's own address
  // as its Host (DNS rebinding gives its own name), nor send a JSON body without a preflight, which gets no
  // CORS headers, nor read a reply.
  async function control(req: IncomingMessage, res: ServerResponse, path: string, url: URL): Promise<void> {
    const method = req.method ?? 'GET';
    const send = (status: number, value: unknown) => {
      res.writeHead(status, { 'Content-Type': JSON_TYPE, 'Cache-Control': 'no-store' });
      res.end(JSON.stringify(value));
    };
    if (!controlHosts.has((req.headers.host ?? '').toLowerCase())) {
      return send(403, { error: `the control API answers only at ${[...controlHosts].join(', ')}` });
    }
    if (method === 'OPTIONS') return send(405, { error: 'the control API answers no preflight' });
    if (method === 'POST' && !isJsonType(req.headers['content-type'])) {
      return send(415, { error: 'a control request with a body must be sent as Content-Type: application/json' });
    }
    const body = async (): Promise<unknown> => JSON.parse((await readBody(req, 16 * 1024 * 1024)).toString('utf8'));
    try {
      if (path === '/__control/faults' && method === 'POST') {
        const value = await body();
        if (!isFaultShape(value) || typeof value.path !== 'string' || !value.path.startsWith('/')) {
          throw new Error('expected { "path": "/...", "fault": {...} }');
        }
        faults.set(value.path, faultFromJson(value.fault));
        return send(200, { ok: true });
      }
      if (path === '/__control/faults' && method === 'DELETE') {
        faults.clear(url.searchParams.get('path') ?? undefined);
        return send(200, { ok: true });
      }
      if (path === '/__control/faults' && method === 'GET') {
        return send(
          200,
          [...faultTable.entries()].map(([p, f]) => ({
            path: p,
            ...f,
            body: f.body === undefined ? undefined : Buffer.from(f.body).toString('base64'),
          })),
        );
      }
      if (path === '/__control/requests' && method === 'GET') return send(200, requests.all());
      if (path === '/__control/requests' && method === 'DELETE') {
        requests.clear();
        return send(200, { ok: true });
      }
      if (path === '/__control/flow-size' && method === 'POST') {
        flowSize = sizeFromJson(await body());
        return send(200, { ok: true, count: flowSize });
      }
      if (path === '/__control/list-size' && method === 'POST') {
        listSize = sizeFromJson(await body());
        return send(200, { ok: true, count: listSize });
      }
      if (path === '/__control/reset' && method === 'POST') {
        faults.clear();
        requests.clear();
        flowSize = null;
        listSize = null;
        return send(200, { ok: true });
      }
      return send(404, { error: 'unknown control endpoint' });
    } catch (error) {
      return send(400, { error: error instanceof Error ? error.message : String(error) });
    }
  }

  // ----------------------------------------------------------------- replies

  function sendReply(req: IncomingMessage, res: ServerResponse, reply: Reply, fault: Fault | undefined): void {
    const status = fault?.status ?? reply.status;
    const bodyless = status === 204 || status === 304;
    let body = fault?.body === undefined ? reply.body : Buffer.from(fault.body);
    if (bodyless) body = Buffer.alloc(0);
    const headers: Record<string, string> = {
      ...CORS_HEADERS,
      'Cache-Control': 'no-store',
      ...reply.headers,
    };
    if (!bodyless) headers['Content-Type'] = fault?.contentType ?? reply.contentType;

    if (fault?.endless) {
      res.writeHead(status, headers);
      res.write(body.length > 0 ? body : '[');
      endlessOpen++;
      const piece = Buffer.from(`${'{"id":1,"name":"매트","date":"2026.05.01"},'.repeat(1500)}`);
      const timer = setInterval(() => {
        if (req.socket.destroyed) return;
        endlessBytes += piece.length;
        res.write(piece);
      }, 10);
      req.socket.once('close', () => {
        clearInterval(timer);
        endlessOpen--;
      });
      return;
    }
    if (fault?.drop === 'mid-body') {
      const sent = body.subarray(0, Math.floor(body.length / 2));
      // Announce more than will arrive, even for an empty body.
      headers['Content-Length'] = String(Math.max(body.length, sent.length + 1));
      res.writeHead(status, headers);
      res.flushHeaders();
      const socket = req.socket;
      socket.write(sent, () => socket.destroy());
      return;
    }
    if (!bodyless) headers['Content-Length'] = String(body.length);
    res.writeHead(status, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://demo.invalid');
    const path = url.pathname;

    if (path.startsWith(CONTROL_PREFIX)) return control(req, res, path, url);

    log.push({ method: req.method ?? 'GET', path, url: req.url ?? '/', headers: loggedHeaders(req.headers) });
    // Preflights are answered as they are, so that a fault hits the request itself.
    if (req.method === 'OPTIONS') return preflight(req, res);

    const fault = takeFault(path);
    if (fault?.delayMs) {
      await wait(fault.delayMs);
      if (req.socket.destroyed) return;
    }
    if (fault?.drop === 'immediately') {
      req.socket.destroy();
      return;
    }
    const reply = await route(req, url);
    if (req.socket.destroyed) return;
    sendReply(req, res, reply, fault);
  }

  function preflight(req: IncomingMessage, res: ServerResponse): void {
    res.writeHead(204, {
      ...CORS_HEADERS,
      'Access-Control-Allow-Methods': 'GET, HEAD, POST, DELETE, OPTIONS',
      'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '*',
      'Access-Control-Max-Age': '600',
    });
    res.end();
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (res.headersSent || req.socket.destroyed) {
        req.socket.destroy();
        return;
      }
      const message = error instanceof Error ? error.message : String(error);
      const cors = (req.url ?? '').startsWith(CONTROL_PREFIX) ? {} : CORS_HEADERS;
      res.writeHead(500, { ...cors, 'Content-Type': TEXT_TYPE });
      res.end(`server error: ${message}`);
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // A client that closes mid-request must not bring the server down.
  server.on('clientError', (_error, socket) => socket.destroy());

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  controlHosts = ownHosts(host, port);

  let closing: Promise<void> | null = null;
  return {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
    port,
    faults,
    requests,
    data,
    setFlowSize(n) {
      flowSize = n;
    },
    setListSize(n) {
      listSize = n;
    },
    endless: () => ({ open: endlessOpen, bytesSent: endlessBytes }),
    close() {
      closing ??= new Promise<void>((resolve) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.close(() => resolve());
        for (const socket of sockets) socket.destroy();
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
