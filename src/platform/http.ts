/** The reply of one GET: status, headers and the whole body as bytes. */
export interface HttpReply {
  status: number;
  header(name: string): string | null;
  body: Uint8Array;
}

export interface Http {
  /** GET with exactly the given headers. Rejects on a connection failure; never times out by itself. */
  get(url: string, headers: Record<string, string>): Promise<HttpReply>;
}

type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

/**
 * HTTP over a fetch function. Cookies and other credentials never ride along (`credentials: 'omit'`), so
 * nothing a web view's page sets reaches the client's own requests, and nothing is cached.
 */
export function createHttp(fetchFn: FetchLike = (input, init) => globalThis.fetch(input, init)): Http {
  return {
    async get(url, headers) {
      const response = await fetchFn(url, {
        method: 'GET',
        headers,
        credentials: 'omit',
        cache: 'no-store',
        redirect: 'follow',
      });
      const buffer = await response.arrayBuffer();
      return {
        status: response.status,
        header: (name) => response.headers.get(name),
        body: new Uint8Array(buffer),
      };
    },
  };
}
