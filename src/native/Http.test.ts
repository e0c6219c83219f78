import { describe, expect, it } from 'vitest';
import { buildUrl, FetchHttpClient, type FetchFunction } from './Http';

/** A fetch that records its calls and answers, or hangs until aborted. */
function fakeFetch(answer?: (url: string, init: RequestInit) => Response) {
  const calls: { url: string; init: RequestInit }[] = [];
  const fetch: FetchFunction = (url, init) => {
    calls.push({ url, init });
    if (answer) return Promise.resolve(answer(url, init));
    // Without an answer function the promise settles only through the abort signal. A client that
    // failed to abort its controller would leave the test hanging instead of failing an assertion.
    return new Promise((_resolve, reject) => {
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    });
  };
  return { fetch, calls };
}

describe('FetchHttpClient', () => {
  it('sends JSON with cookies and custom headers, and reads the answer', async () => {
    const { fetch, calls } = fakeFetch(
      () => new Response('{"a":1}', { status: 201, headers: { ETag: '"e"', 'X-Session-Token': 't' } }),
    );
    const client = new FetchHttpClient({ fetch, baseUrl: 'http://127.0.0.1:9' });
    const { success, response } = await client.request({
      url: '/ext/Member',
      method: 'post',
      jsonData: { b: 2 },
      params: { q: 'a b', rs: ['x', 'y'], skip: undefined },
      headers: { 'X-Custom': '1' },
      withCredentials: true,
      contentType: 'application/json',
    });
    // The relative path is resolved against the base address after the query is added. The space
    // becomes %20, the list repeats its name as rs=x&rs=y, and the undefined entry leaves no
    // trace.
    expect(calls[0]!.url).toBe('http://127.0.0.1:9/ext/Member?q=a%20b&rs=x&rs=y');
    expect(calls[0]!.init).toMatchObject({
      method: 'POST',
      credentials: 'include',
      body: '{"b":2}',
      headers: { 'X-Custom': '1', 'Content-Type': 'application/json' },
    });
    expect(success).toBe(true);
    expect(response.status).toBe(201);
    expect(response.responseText).toBe('{"a":1}');
    // The header was set as "ETag" and is asked for in lower case, because lookups go through
    // Headers, which ignores case.
    expect(response.getResponseHeader('etag')).toBe('"e"');
    expect(response.getResponseHeader('missing')).toBeNull();
    expect(response.request.url).toBe(calls[0]!.url);
    // The entry is removed in a finally block, so the count is back to 0 by the time the awaited
    // result arrives.
    expect(client.outstandingCount).toBe(0);
  });

  it.each([
    [200, true],
    [299, true],
    [304, true],
    [302, false],
    [500, false],
  ])('status %i counts as success: %s', async (status, success) => {
    // The body must be null here: the Response constructor throws for a 304 that has a body, even
    // an empty string.
    const { fetch } = fakeFetch(() => new Response(null, { status }));
    expect((await new FetchHttpClient({ fetch }).request({ url: 'http://h/x', method: 'GET' })).success).toBe(
      success,
    );
  });

  it('GET carries no body', async () => {
    const { fetch, calls } = fakeFetch(() => new Response(''));
    // The JSON data is given on purpose. For GET the client drops it and also adds no Content-Type
    // header.
    await new FetchHttpClient({ fetch }).request({ url: 'http://h/x', method: 'GET', jsonData: { a: 1 } });
    expect(calls[0]!.init.body).toBeUndefined();
    expect(calls[0]!.init.credentials).toBe('same-origin');
  });

  it('a time-out ends the request and reports itself as a time-out', async () => {
    const { fetch } = fakeFetch();
    const client = new FetchHttpClient({ fetch });
    // The 20 ms timer records "timeout" as the reason and aborts the controller. The fake then
    // rejects, and the recorded reason decides which flag the response carries.
    const { success, response } = await client.request({ url: 'http://h/x', method: 'GET', timeout: 20 });
    expect(success).toBe(false);
    expect(response).toMatchObject({ status: 0, timedout: true });
    expect(response.aborted).toBeUndefined();
  });

  it('abortAll ends every outstanding request as aborted, not timed out', async () => {
    const { fetch } = fakeFetch();
    const client = new FetchHttpClient({ fetch });
    // The long time-out on this one shows that a pending timer does not change the outcome: the
    // first reason recorded wins, and the timer is cleared when the request ends.
    const a = client.request({ url: 'http://h/a', method: 'GET', timeout: 60000 });
    const b = client.request({ url: 'http://h/b', method: 'GET' });
    // Both requests count already, although nothing was awaited: an async method runs
    // synchronously up to its first await, and the client registers the request before that.
    expect(client.outstandingCount).toBe(2);
    client.abortAll();
    for (const r of await Promise.all([a, b])) {
      expect(r.success).toBe(false);
      expect(r.response).toMatchObject({ status: 0, aborted: true });
      expect(r.response.timedout).toBeUndefined();
    }
    expect(client.outstandingCount).toBe(0);
  });

  it('a refused connection arrives as status 0', async () => {
    // Here the transport fails by itself, so no end reason was recorded and the result has status
    // 0 with neither the time-out nor the abort flag.
    const fetch: FetchFunction = () => Promise.reject(new TypeError('fetch failed'));
    const { success, response } = await new FetchHttpClient({ fetch }).request({
      url: 'http://h/x',
      method: 'GET',
    });
    expect(success).toBe(false);
    expect(response.status).toBe(0);
    expect(response.getResponseHeader('date')).toBeNull();
  });

  it('binary answers arrive as bytes', async () => {
    const { fetch } = fakeFetch(() => new Response(new Uint8Array([1, 2, 3])));
    const client = new FetchHttpClient({ fetch });
    // Either switch alone must select the binary path, so each is tried without the other.
    for (const extra of [{ responseType: 'blob' }, { xhr2: true }]) {
      const { response } = await client.request({ url: 'http://h/x', method: 'GET', ...extra });
      expect([...new Uint8Array(response.responseBytes!)]).toEqual([1, 2, 3]);
      expect(response.responseText).toBe('');
    }
  });
});

describe('buildUrl', () => {
  // The cases cover the separator and the fragment: "?" when there is no query, "&" after an
  // existing one, nothing after a bare "?". Parameters go before "#frag", and a null value alone
  // leaves the address as it was.
  it.each([
    ['/p', { a: 1 }, '/p?a=1'],
    ['/p?x=1', { a: 1 }, '/p?x=1&a=1'],
    ['/p?', { a: 1 }, '/p?a=1'],
    ['/p#frag', { a: 1 }, '/p?a=1#frag'],
    ['/p', { a: null }, '/p'],
  ])('%s + %j', (url, params, expected) => expect(buildUrl(url, params)).toBe(expected));
});
