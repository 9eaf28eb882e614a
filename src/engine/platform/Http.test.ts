/*
 * Checks the scripted HTTP double and the fetch-based client against the same promise: a request
 * either resolves with a parsed body or rejects with an `HttpError` of the right kind. The fetch
 * client is given replacement fetch functions, so no test opens a connection. Failure cases go
 * through `settle`, which turns a rejection into a plain value that can be inspected.
 */
import { describe, expect, test, vi } from 'vitest';
import { FetchHttp, HttpError, RecordingHttp } from './Http';

/** Settles the promise and reports how it settled, and how many times. */
async function settle<T>(p: Promise<T>) {
  const outcomes: string[] = [];
  // Both handlers sit in one `then`, so just one of them can run, and returning the error makes
  // the awaited promise fulfil with it.
  const v = await p.then(
    (r) => (outcomes.push('ok'), r),
    (e: unknown) => (outcomes.push('error'), e),
  );
  return { outcomes, v };
}

describe('RecordingHttp', () => {
  test('records requests and answers from the script, first matching rule first', async () => {
    // The first rule is limited to one use. Its count drops to 0 after the first GET, so the
    // second GET of the same URL falls through to the 404 rule.
    const http = new RecordingHttp()
      .on('GET', /pushConfig\.json$/, { body: { a: 1 } }, 1)
      .on('GET', /pushConfig\.json$/, { status: 404 })
      .on('POST', 'https://ads.example/api/v2/conversion', (req) => ({
        body: { echoed: JSON.parse(req.body!) },
      }));

    expect((await http.getJson('https://cfg.example/pushConfig.json')).body).toEqual({ a: 1 });
    const second = await settle(http.getJson('https://cfg.example/pushConfig.json'));
    expect(second.v).toMatchObject({ kind: 'status', status: 404 });
    const post = await http.postJson(
      'https://ads.example/api/v2/conversion',
      { event_type: 'active' },
      {
        headers: { 'X-Requested-With': 'XMLHttpRequest' },
      },
    );
    expect(post).toEqual({ status: 200, body: { echoed: { event_type: 'active' } } });
    // `toMatchObject` tolerates the extra Accept header that is added to each request.
    expect(http.requestsTo('conversion')[0]).toMatchObject({
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Requested-With': 'XMLHttpRequest' },
      body: '{"event_type":"active"}',
    });
    expect(http.requests).toHaveLength(3);
  });

  // The 500 case has a valid JSON body yet expects 'status', because the status is checked before
  // the body is parsed.
  test.each([
    ['unscripted', undefined, 'network'],
    ['scripted network error', { error: 'network' as const }, 'network'],
    ['server error', { status: 500, body: { e: 1 } }, 'status'],
    ['body that is not JSON', { text: '<html>' }, 'parse'],
  ])('%s completes once with an HttpError', async (_name, answer, kind) => {
    const http = new RecordingHttp();
    // With no rule added, the request finds no match and fails as 'network'.
    if (answer) http.on('*', () => true, answer);
    const r = await settle(http.getJson('https://x.example/a.json'));
    expect(r.outcomes).toEqual(['error']);
    expect(r.v).toBeInstanceOf(HttpError);
    expect((r.v as HttpError).kind).toBe(kind);
    expect(JSON.parse(JSON.stringify(r.v))).toMatchObject({
      name: 'HttpError',
      kind,
      url: 'https://x.example/a.json',
    });
  });

  test('an empty successful body is null', async () => {
    // Neither `body` nor `text` is scripted, so the response text is empty and parses to null.
    const http = new RecordingHttp().on('POST', () => true, { status: 204 });
    expect(await http.postJson('https://x.example/p', {})).toEqual({ status: 204, body: null });
  });
});

describe('FetchHttp', () => {
  test('sends JSON with the headers and parses the answer', async () => {
    const fetchFn = vi.fn(async () => new Response('{"ok":true}', { status: 200 }));
    const http = new FetchHttp(fetchFn);
    const r = await http.postJson('https://ads.example/api/v2/conversion', { n: 1 });
    expect(r).toEqual({ status: 200, body: { ok: true } });
    // The mock function declares no parameters, so its recorded arguments need a cast before they
    // can be read as url and init.
    const [url, init] = fetchFn.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('https://ads.example/api/v2/conversion');
    expect(init).toMatchObject({
      method: 'POST',
      body: '{"n":1}',
      headers: { 'Content-Type': 'application/json' },
    });
  });

  test.each([
    ['a 503', async () => new Response('busy', { status: 503 }), 'status'],
    ['a refused connection', async () => Promise.reject(new TypeError('fetch failed')), 'network'],
    ['a broken body', async () => new Response('{', { status: 200 }), 'parse'],
  ])('%s completes once with an error', async (_n, impl, kind) => {
    const r = await settle(new FetchHttp(impl).getJson('https://x.example/c.json'));
    expect(r.outcomes).toEqual(['error']);
    expect(r.v).toMatchObject({ name: 'HttpError', kind });
  });

  test('a request that never answers times out with an error', async () => {
    // Settles only through the abort signal. After 5 ms the signal's reason is a TimeoutError,
    // which the client reports as 'timeout' rather than 'network'.
    const hang = (_u: string, init: RequestInit) =>
      new Promise<Response>((_res, rej) =>
        init.signal!.addEventListener('abort', () => rej(init.signal!.reason)),
      );
    const r = await settle(new FetchHttp(hang).getJson('https://x.example/slow.json', { timeoutMs: 5 }));
    expect(r.outcomes).toEqual(['error']);
    expect(r.v).toMatchObject({ kind: 'timeout' });
  });
});
