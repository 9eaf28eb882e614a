/**
 * JSON over HTTP: remote configurations (GET) and the ad-conversion report (POST). Every request
 * completes exactly once: it resolves with a 2xx response whose body parsed as JSON (an empty body
 * is null), or rejects with an `HttpError` (network failure, timeout, non-2xx status, bad JSON).
 */
export interface HttpOptions {
  headers?: Record<string, string>;
  /** Milliseconds before the request is abandoned; default 15000. */
  timeoutMs?: number;
}

export interface HttpResponse<T = unknown> {
  status: number;
  body: T;
}

export type HttpErrorKind = 'network' | 'timeout' | 'status' | 'parse';

export class HttpError extends Error {
  override name = 'HttpError';
  constructor(
    message: string,
    readonly kind: HttpErrorKind,
    readonly url: string,
    /** The response status for 'status' and 'parse' errors, else 0. */
    readonly status = 0,
  ) {
    super(message);
  }
  toJSON(): { name: string; message: string; kind: HttpErrorKind; url: string; status: number } {
    return { name: this.name, message: this.message, kind: this.kind, url: this.url, status: this.status };
  }
}

export interface HttpClient {
  getJson<T = unknown>(url: string, options?: HttpOptions): Promise<HttpResponse<T>>;
  postJson<T = unknown>(url: string, body: unknown, options?: HttpOptions): Promise<HttpResponse<T>>;
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  /** The POST body as sent (JSON text). */
  body?: string;
}

function parseBody(req: HttpRequest, status: number, text: string): unknown {
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(`response of ${req.method} ${req.url} is not JSON`, 'parse', req.url, status);
  }
}

function makeRequest(method: 'GET' | 'POST', url: string, body: unknown, options?: HttpOptions): HttpRequest {
  const headers: Record<string, string> = { Accept: 'application/json', ...options?.headers };
  if (method === 'GET') return { method, url, headers };
  if (!Object.keys(headers).some((k) => k.toLowerCase() === 'content-type')) {
    headers['Content-Type'] = 'application/json';
  }
  const text = JSON.stringify(body);
  if (text === undefined) throw new HttpError(`POST ${url}: body is not JSON-serialisable`, 'network', url);
  return { method, url, headers, body: text };
}

type FetchFn = (url: string, init: RequestInit) => Promise<Response>;

/** The real client over fetch (browser, Node 20). The fetch function can be replaced for tests. */
export class FetchHttp implements HttpClient {
  constructor(
    private readonly fetchFn: FetchFn = (url, init) => globalThis.fetch(url, init),
    private readonly defaultTimeoutMs = 15000,
  ) {}

  getJson<T = unknown>(url: string, options?: HttpOptions): Promise<HttpResponse<T>> {
    return this.send<T>('GET', url, undefined, options);
  }

  postJson<T = unknown>(url: string, body: unknown, options?: HttpOptions): Promise<HttpResponse<T>> {
    return this.send<T>('POST', url, body, options);
  }

  private async send<T>(method: 'GET' | 'POST', url: string, body: unknown, options?: HttpOptions) {
    const req = makeRequest(method, url, body, options);
    const timeoutMs = options?.timeoutMs ?? this.defaultTimeoutMs;
    let res: Response;
    let text: string;
    try {
      res = await this.fetchFn(url, {
        method,
        headers: req.headers,
        body: req.body,
        signal: AbortSignal.timeout(timeoutMs),
      });
      text = await res.text();
    } catch (e) {
      const err = e as Error;
      if (err?.name === 'TimeoutError' || err?.name === 'AbortError') {
        throw new HttpError(`${method} ${url} timed out after ${timeoutMs} ms`, 'timeout', url);
      }
      throw new HttpError(`${method} ${url} failed: ${err?.message ?? String(e)}`, 'network', url);
    }
    if (res.status < 200 || res.status >= 300) {
      throw new HttpError(`${method} ${url} answered ${res.status}`, 'status', url, res.status);
    }
    return { status: res.status, body: parseBody(req, res.status, text) as T };
  }
}

/** A scripted answer: a response (status defaults to 200), an error, or a function of the request. */
export type HttpAnswer =
  | { status?: number; body?: unknown; text?: string }
  | { error: HttpErrorKind; message?: string }
  | ((
      req: HttpRequest,
    ) => { status?: number; body?: unknown; text?: string } | { error: HttpErrorKind; message?: string });

interface Rule {
  method: 'GET' | 'POST' | '*';
  match: (url: string) => boolean;
  answer: HttpAnswer;
  times: number;
}

/**
 * The HTTP double: records every request and answers from a script (first matching rule wins;
 * rules can be limited to a number of uses). A request no rule answers fails as a network error,
 * so nothing ever reaches the network. Answers arrive asynchronously, like real responses.
 */
export class RecordingHttp implements HttpClient {
  readonly requests: HttpRequest[] = [];
  private readonly rules: Rule[] = [];

  /** url: exact text, a RegExp, or a predicate. */
  on(
    method: 'GET' | 'POST' | '*',
    url: string | RegExp | ((url: string) => boolean),
    answer: HttpAnswer,
    times = Infinity,
  ): this {
    const match =
      typeof url === 'string'
        ? (u: string) => u === url
        : url instanceof RegExp
          ? (u: string) => url.test(u)
          : url;
    this.rules.push({ method, match, answer, times });
    return this;
  }

  requestsTo(fragment: string): HttpRequest[] {
    return this.requests.filter((r) => r.url.includes(fragment));
  }

  getJson<T = unknown>(url: string, options?: HttpOptions): Promise<HttpResponse<T>> {
    return this.send<T>('GET', url, undefined, options);
  }

  postJson<T = unknown>(url: string, body: unknown, options?: HttpOptions): Promise<HttpResponse<T>> {
    return this.send<T>('POST', url, body, options);
  }

  private async send<T>(method: 'GET' | 'POST', url: string, body: unknown, options?: HttpOptions) {
    const req = makeRequest(method, url, body, options);
    this.requests.push(req);
    await Promise.resolve();
    const rule = this.rules.find(
      (r) => r.times > 0 && (r.method === '*' || r.method === method) && r.match(url),
    );
    if (!rule)
      throw new HttpError(`${method} ${url}: no scripted answer (no network in tests)`, 'network', url);
    rule.times--;
    const a = typeof rule.answer === 'function' ? rule.answer(req) : rule.answer;
    if ('error' in a) throw new HttpError(a.message ?? `${method} ${url} failed`, a.error, url);
    const status = a.status ?? 200;
    if (status < 200 || status >= 300) {
      throw new HttpError(`${method} ${url} answered ${status}`, 'status', url, status);
    }
    const text = a.text ?? (a.body === undefined ? '' : JSON.stringify(a.body));
    return { status, body: parseBody(req, status, text) as T };
  }
}
