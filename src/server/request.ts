import { errorText, type ConsoleLog } from '../platform/console';
import { ReplyTooLargeError, type BodyWatcher, type Http, type HttpReply } from '../platform/http';
import type { Settings } from './settings';
import { decodeByContentType, decodeUtf8, namesUtf8 } from '../json/decode';
import { endpoints } from './endpoints';
import { isJsonObject, parseJson, type Json, type JsonObject } from '../json/json';
import { ListStreamReader } from '../json/list_stream';

/** What a request needs: where the server is, how to reach it and where its trace lines go. */
export interface RequestContext {
  settings: Settings;
  http: Http;
  console: ConsoleLog;
  /**
   * Aborts when the screen that asked has closed: the transfer stops, nothing of the reply is kept, and the
   * request ends as 'dropped' without another console line.
   */
  signal?: AbortSignal;
}

export class TimeoutError extends Error {
  constructor(url: string, ms: number) {
    super(`No complete reply within ${ms / 1000} s from ${url}`);
    this.name = 'TimeoutError';
  }
}

/** The raw outcome of one GET, before the status test. */
export type FetchOutcome =
  | { kind: 'reply'; reply: HttpReply }
  | { kind: 'timeout'; error: TimeoutError }
  | { kind: 'tooLarge'; error: ReplyTooLargeError }
  | { kind: 'connection'; error: unknown }
  | { kind: 'dropped' };

/** The outcome of fetching a JSON list. */
export type ListOutcome<T> =
  | { kind: 'ok'; value: T[] }
  | { kind: 'status'; status: number }
  | { kind: 'timeout'; error: TimeoutError }
  | { kind: 'tooLarge'; error: ReplyTooLargeError }
  | { kind: 'connection'; error: unknown }
  | { kind: 'dropped' }
  | { kind: 'undecodable'; error: unknown }
  | { kind: 'unreadable'; error: unknown };

export const dataTimeoutMs = 5000;
export const testPageTimeoutMs = 2000;

/**
 * One GET with the single "Accept" header. The wait is bounded by `timeoutMs`, counted from the start. A reply
 * that has not completed by then is ignored, and so that nothing of it is kept (a body that never ends would
 * otherwise grow without bound) its transfer is stopped. The same happens when `closed` aborts first: the
 * outcome is then 'dropped'. A body longer than `limitBytes` is stopped where it passes the limit, and the
 * outcome is 'tooLarge'.
 */
export function getWithTimeout(
  http: Http,
  url: string,
  accept: string,
  timeoutMs: number,
  limitBytes: number,
  watch?: BodyWatcher,
  closed?: AbortSignal,
): Promise<FetchOutcome> {
  return new Promise((resolve) => {
    const transfer = new AbortController();
    let settled = false;
    const settle = (outcome: FetchOutcome) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      closed?.removeEventListener('abort', onClosed);
      if (outcome.kind === 'timeout' || outcome.kind === 'dropped') transfer.abort();
      resolve(outcome);
    };
    const onClosed = () => settle({ kind: 'dropped' });
    const timer = setTimeout(() => settle({ kind: 'timeout', error: new TimeoutError(url, timeoutMs) }), timeoutMs);
    if (closed?.aborted) return settle({ kind: 'dropped' });
    closed?.addEventListener('abort', onClosed, { once: true });
    let request: Promise<HttpReply>;
    try {
      new URL(url);
      request = http.get(url, { Accept: accept }, watch, transfer.signal, limitBytes);
    } catch (error) {
      settle({ kind: 'connection', error });
      return;
    }
    request.then(
      (reply) => settle({ kind: 'reply', reply }),
      (error: unknown) =>
        settle(error instanceof ReplyTooLargeError ? { kind: 'tooLarge', error } : { kind: 'connection', error }),
    );
  });
}

/** Strict UTF-8, whatever the Content-Type says, then JSON whose top level must be an array. */
export function readJsonArray(body: Uint8Array): Json[] {
  return readJsonArrayText(decodeUtf8(body));
}

function readJsonArrayText(text: string): Json[] {
  const value = parseJson(text);
  if (!Array.isArray(value)) {
    throw new TypeError(`Expected a JSON array at the top level, found ${kindOf(value)}`);
  }
  return value;
}

export function kindOf(value: Json | undefined): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (isJsonObject(value)) return 'object';
  if (typeof value === 'object') return 'number';
  return typeof value;
}

/** Reads one list element as a record: it must be an object. */
export function readRecord<T>(element: Json, read: (object: JsonObject) => T): T {
  if (!isJsonObject(element)) throw new TypeError(`Expected a JSON object, found ${kindOf(element)}`);
  return read(element);
}

interface ListRequest<T> {
  url: string;
  /** Written before the request starts. */
  before?: string;
  /** Written on status 200, before the body is read. */
  onSuccess?: string;
  /** Written on any other status. */
  onFailedStatus: string;
  /** Extra lines written on a reply, before the status test (the mat list's copy of the body). */
  traceReply?: (reply: HttpReply) => void;
  /** Reads one element of the list; the first element it throws for fails the whole list. */
  readElement: (element: Json) => T;
}

async function fetchList<T>(ctx: RequestContext, request: ListRequest<T>): Promise<ListOutcome<T>> {
  if (request.before !== undefined) ctx.console.log(request.before);
  // A list of 200 is read while it arrives; what is read ahead is only used when the whole body reads cleanly.
  let ahead: ListStreamReader<T> | undefined;
  const watch: BodyWatcher = (status) => {
    if (status !== 200) return undefined;
    const reader = new ListStreamReader(request.readElement);
    ahead = reader;
    return (chunk) => reader.write(chunk);
  };
  const outcome = await getWithTimeout(
    ctx.http,
    request.url,
    'application/json',
    dataTimeoutMs,
    ctx.settings.replyLimitBytes,
    watch,
    ctx.signal,
  );
  if (outcome.kind === 'dropped') return outcome;
  if (outcome.kind !== 'reply') {
    ctx.console.log(errorText(outcome.error));
    return outcome;
  }
  const { reply } = outcome;
  request.traceReply?.(reply);
  if (reply.status !== 200) {
    ctx.console.log(request.onFailedStatus);
    return { kind: 'status', status: reply.status };
  }
  if (request.onSuccess !== undefined) ctx.console.log(request.onSuccess);
  const early = ahead?.finish();
  if (early !== undefined) return { kind: 'ok', value: early };
  let text: string;
  try {
    text = decodeUtf8(reply.body);
  } catch (error) {
    // A body that is not UTF-8 is a failed request, not an empty list.
    ctx.console.log(errorText(error));
    return { kind: 'undecodable', error };
  }
  try {
    return { kind: 'ok', value: readJsonArrayText(text).map(request.readElement) };
  } catch (error) {
    ctx.console.log(errorText(error));
    return { kind: 'unreadable', error };
  }
}

const asIs = (element: Json) => element;

export function fetchTournamentList(ctx: RequestContext): Promise<ListOutcome<Json>> {
  return fetchList(ctx, {
    url: endpoints.tournamentList(ctx.settings.serverBaseUrl),
    onSuccess: '데이터  수신 ',
    onFailedStatus: '데이터 수신 Error ',
    readElement: asIs,
  });
}

/** The tournament contents. The caller writes `contentsStoredLine` once it has stored the list. */
export function fetchContents(ctx: RequestContext, gameId: string, url?: string): Promise<ListOutcome<Json>> {
  return fetchList(ctx, {
    url: url ?? endpoints.contents(ctx.settings.serverBaseUrl, gameId),
    before: 'gedData run',
    onSuccess: '데이터 수신 ',
    onFailedStatus: '데이터 수신 Error ',
    readElement: asIs,
  });
}

/**
 * The console copy of a mat list body, decoded by the charset the reply names. It is only a trace: a body that
 * is not valid in that charset writes the decode error instead and the data are still read (as UTF-8).
 */
function matBodyCopy(ctx: RequestContext, prefix: string, reply: HttpReply): void {
  const contentType = reply.header('content-type');
  try {
    ctx.console.log(prefix + decodeByContentType(reply.body, contentType));
  } catch (error) {
    // Under a UTF-8 charset the data's own decoding fails in the same way next and writes the one line.
    if (reply.status !== 200 || !namesUtf8(contentType)) ctx.console.log(errorText(error));
  }
}

export function fetchMatList(ctx: RequestContext, gameId: string): Promise<ListOutcome<Json>> {
  return fetchList(ctx, {
    url: endpoints.matList(ctx.settings.serverBaseUrl, gameId),
    before: 'getData Start',
    onFailedStatus: '데이터 수신 Error ',
    traceReply: (reply) => matBodyCopy(ctx, reply.status === 200 ? 'response.body ::::1' : 'response.body ::::2', reply),
    readElement: asIs,
  });
}

export function fetchWeightList<T>(
  ctx: RequestContext,
  gameId: string,
  matId: string,
  read: (object: JsonObject) => T,
): Promise<ListOutcome<T>> {
  return fetchList(ctx, {
    url: endpoints.weightList(ctx.settings.serverBaseUrl, gameId, matId),
    before: `weight_screen : matId ${matId} gameId ${gameId}`,
    onFailedStatus: '데이터 수신 Error (weight_screen)',
    readElement: (element) => readRecord(element, read),
  });
}

export function fetchFlowList<T>(
  ctx: RequestContext,
  matId: string,
  gameId: string,
  wsgmId: string,
  read: (object: JsonObject) => T,
): Promise<ListOutcome<T>> {
  return fetchList(ctx, {
    url: endpoints.flowList(ctx.settings.serverBaseUrl, matId, gameId, wsgmId),
    onFailedStatus: '데이터 수신 Error ',
    readElement: (element) => readRecord(element, read),
  });
}

/**
 * The test page: only its status matters. 'arrived' means the reply came (any status, body readable on 200),
 * after which the information screen redraws once; 'lost' means a time-out, a failed connection or a 200 body
 * that is not UTF-8.
 */
export async function fetchTestPage(ctx: RequestContext): Promise<'arrived' | 'lost'> {
  const outcome = await getWithTimeout(
    ctx.http,
    endpoints.testPage(ctx.settings.serverBaseUrl),
    'application/text',
    testPageTimeoutMs,
    ctx.settings.replyLimitBytes,
    undefined,
    ctx.signal,
  );
  if (outcome.kind === 'dropped') return 'lost';
  if (outcome.kind !== 'reply') {
    ctx.console.log(errorText(outcome.error));
    return 'lost';
  }
  if (outcome.reply.status !== 200) {
    ctx.console.log('데이터 수신 Error ');
    return 'arrived';
  }
  try {
    decodeUtf8(outcome.reply.body);
  } catch (error) {
    ctx.console.log(errorText(error));
    return 'lost';
  }
  ctx.console.log('dummy수신 ');
  return 'arrived';
}

/** The main notice. Its reply changes nothing on screen; only failures are traced. */
export async function fetchNotice(ctx: RequestContext): Promise<void> {
  const outcome = await getWithTimeout(
    ctx.http,
    endpoints.notice(ctx.settings.serverBaseUrl),
    'application/text',
    dataTimeoutMs,
    ctx.settings.replyLimitBytes,
    undefined,
    ctx.signal,
  );
  if (outcome.kind !== 'reply' && outcome.kind !== 'dropped') ctx.console.log(errorText(outcome.error));
}

/** The published versions: the raw outcome, judged by the start-up screen. */
export function fetchVersions(ctx: RequestContext): Promise<FetchOutcome> {
  return getWithTimeout(
    ctx.http,
    endpoints.version(ctx.settings.serverBaseUrl),
    'application/json',
    dataTimeoutMs,
    ctx.settings.replyLimitBytes,
  );
}
