/** The reply of one GET: status, headers and the whole body as bytes. */
export interface HttpReply {
  status: number;
  header(name: string): string | null;
  readonly body: Uint8Array;
}

/**
 * Given the reply's status as soon as it is known, returns what sees the body's bytes while they arrive (each
 * chunk once, in order, before the reply resolves), or nothing. It must not throw.
 */
export type BodyWatcher = (status: number) => ((chunk: Uint8Array) => void) | undefined;

export interface Http {
  /**
   * GET with exactly the given headers. Rejects on a connection failure; never times out by itself. Once
   * `signal` aborts, the transfer stops: the rest of the body is not read, nothing more reaches the watcher,
   * and the call rejects. A body of more than `limitBytes` decoded bytes is not read on: its transfer is stopped
   * as well and the call rejects with a ReplyTooLargeError.
   */
  get(
    url: string,
    headers: Record<string, string>,
    watch?: BodyWatcher,
    signal?: AbortSignal,
    limitBytes?: number,
  ): Promise<HttpReply>;
}

/** What a `get` whose signal aborted rejects with. */
export class TransferStoppedError extends Error {
  constructor() {
    super('The transfer was stopped');
    this.name = 'TransferStoppedError';
  }
}

/** What a `get` rejects with when the body is longer than its limit. */
export class ReplyTooLargeError extends Error {
  constructor(url: string, limitBytes: number) {
    const size = limitBytes % (1024 * 1024) === 0 ? `${limitBytes / 1024 / 1024} MB` : `${limitBytes} bytes`;
    super(`Reply larger than ${size} from ${url}`);
    this.name = 'ReplyTooLargeError';
  }
}

type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

function joined(chunks: Uint8Array[]): Uint8Array {
  if (chunks.length === 1) return chunks[0]!;
  const out = new Uint8Array(chunks.reduce((sum, c) => sum + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

/**
 * HTTP over a fetch function. Cookies and other credentials never ride along (`credentials: 'omit'`), so
 * nothing a web view's page sets reaches the client's own requests, and nothing is cached.
 *
 * Where the platform's fetch streams bodies (browsers), the body is read chunk by chunk as it arrives, so a
 * watcher can work on a long reply while the rest is still on its way; elsewhere the whole body comes as one
 * chunk. The body bytes are joined only when someone asks for them.
 *
 * The limit counts the body's bytes after any Content-Encoding is undone (a few compressed bytes may stand for
 * a great many). A streamed body is cancelled at the chunk that passes it, so no more than the limit is ever
 * kept. A whole body (React Native's fetch) has already been received when it is handed over; there the limit
 * refuses a Content-Length above it before the body is asked for, and any longer body before anything reads it.
 */
export function createHttp(fetchFn: FetchLike = (input, init) => globalThis.fetch(input, init)): Http {
  return {
    async get(url, headers, watch, signal, limitBytes = Infinity) {
      const response = await fetchFn(url, {
        method: 'GET',
        headers,
        credentials: 'omit',
        cache: 'no-store',
        redirect: 'follow',
        signal,
      });
      const stream = typeof response.body?.getReader === 'function' ? response.body.getReader() : undefined;
      if (signal?.aborted) {
        void stream?.cancel().catch(() => undefined);
        throw new TransferStoppedError();
      }
      const tooLarge = () => new ReplyTooLargeError(url, limitBytes);
      const announced = response.headers.get('content-length');
      if (!stream && announced !== null && !response.headers.has('content-encoding') && Number(announced) > limitBytes) {
        throw tooLarge();
      }
      const sink = watch?.(response.status);
      const chunks: Uint8Array[] = [];
      let received = 0;
      if (stream) {
        // Cancelling the reader closes the connection, also where the platform's fetch ignores the signal.
        const stop = () => void stream.cancel().catch(() => undefined);
        signal?.addEventListener('abort', stop, { once: true });
        try {
          for (;;) {
            const { done, value } = await stream.read();
            if (signal?.aborted) throw new TransferStoppedError();
            if (done) break;
            received += value.length;
            if (received > limitBytes) {
              stop();
              throw tooLarge();
            }
            chunks.push(value);
            sink?.(value);
          }
        } finally {
          signal?.removeEventListener('abort', stop);
        }
      } else {
        const whole = new Uint8Array(await response.arrayBuffer());
        if (signal?.aborted) throw new TransferStoppedError();
        if (whole.length > limitBytes) throw tooLarge();
        chunks.push(whole);
        sink?.(whole);
      }
      let body: Uint8Array | undefined;
      return {
        status: response.status,
        header: (name) => response.headers.get(name),
        get body() {
          body ??= chunks.length === 0 ? new Uint8Array(0) : joined(chunks);
          return body;
        },
      };
    },
  };
}
