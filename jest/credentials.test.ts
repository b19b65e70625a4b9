/*
 * Checks the options the HTTP wrapper hands to its fetch function, using a recording fake so that
 * no request leaves the test.
 */
import { createHttp } from '../src/platform/http';

describe('the HTTP wrapper', () => {
  it('never lets credentials or a cache take part, and sends only the given headers', async () => {
    const seen: RequestInit[] = [];
    const http = createHttp(async (_url, init) => {
      seen.push(init);
      return new Response('[]', { status: 200 });
    });
    const reply = await http.get('https://h/api/match/list', { Accept: 'application/json' });
    expect(reply.status).toBe(200);
    // One entry is expected, so a repeated request fails too.
    expect(seen).toEqual([
      { method: 'GET', headers: { Accept: 'application/json' }, credentials: 'omit', cache: 'no-store', redirect: 'follow' },
    ]);
  });
});
