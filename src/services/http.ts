import { AppException } from '../utils/app_exception';

// The app's one HTTP seam: every service builds its addresses and sends its
// requests through here.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH' | 'HEAD';

/** base + route, joined exactly as written ("//" is kept). */
export function joinUrl(base: string, route: string): string {
  return base + route;
}

/** "?a=1&b=x%20y" from the given pairs, in order; values percent-encoded. */
export function queryString(params: Array<[string, string | number | boolean]>): string {
  if (params.length === 0) return '';
  return '?' + params.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`).join('&');
}

/** An id placed in a path: whole numbers in decimal, texts percent-encoded. */
export function pathId(id: string | number): string {
  return typeof id === 'number' ? String(Math.trunc(id)) : encodeURIComponent(id);
}

export function originOf(url: string): string | null {
  const m = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)/i.exec(url.trim());
  return m ? m[1].toLowerCase() : null;
}

/** True when `url` lies on the same origin as the service base `base`. */
export function sameOrigin(url: string, base: string | undefined): boolean {
  if (!base) return false;
  const a = originOf(url);
  return a !== null && a === originOf(base);
}

export type HttpBody =
  | { kind: 'json'; value: unknown }
  | { kind: 'form'; fields: Array<[string, string]> }
  | { kind: 'multipart'; data: FormData }
  | { kind: 'none' };

export type HttpRequest = {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  body?: HttpBody;
  /** A bearer token and the base of the service it belongs to; sent only to that origin. */
  bearer?: { token: string; serviceBase: string | undefined };
  /**
   * A limit of the request's own, which fails with `TimeoutException`; null for
   * none. Without one, reads and small sends wait `DEFAULT_TIMEOUT_MS` and then
   * fail as a dropped connection does; uploads and downloads wait as long as
   * they take.
   */
  timeoutMs?: number | null;
  signal?: AbortSignal;
  fetchImpl?: typeof fetch;
  /**
   * Fetch settings passed through: the reachability probe's "no-cors" and
   * "no-store" (browser only), and "redirect": "manual" for a request that must
   * not follow a redirect (the answer is then the 3xx itself; a browser shows it
   * as status 0).
   */
  fetchOptions?: Pick<RequestInit, 'mode' | 'cache' | 'redirect'>;
};

export class HttpResponse {
  constructor(
    readonly status: number,
    readonly reasonPhrase: string,
    readonly text: string,
    readonly headers: Headers | null,
  ) {}

  /** No body at all. White space is a body: a 401 answered "\n" is a refusal, not an empty page. */
  get isEmpty(): boolean {
    return this.text.length === 0;
  }

  /** The decoded body; throws a FormatException-like error on bad JSON. */
  json(): unknown {
    try {
      return JSON.parse(this.text);
    } catch {
      throw new FormatException(`Unexpected response body (status ${this.status})`);
    }
  }

  /** The decoded body, or undefined when it is not JSON. */
  tryJson(): unknown {
    try {
      return JSON.parse(this.text);
    } catch {
      return undefined;
    }
  }
}

/** An answer read as bytes. */
export class HttpBytesResponse {
  constructor(
    readonly status: number,
    readonly reasonPhrase: string,
    readonly bytes: Uint8Array,
    readonly headers: Headers | null,
  ) {}

  /** The answer's "Content-Type", "" when it has none. */
  get contentType(): string {
    return this.headers?.get('content-type') ?? '';
  }
}

export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

export class TimeoutException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TimeoutException';
  }
}

/**
 * No answer within the default limit. It is the error a dropped connection
 * raises (fetch's TypeError), so callers handle it as they handle that.
 */
export class NoAnswerError extends TypeError {
  constructor(ms: number) {
    super(`Network request failed: no answer within ${ms / 1000} s`);
  }
}

/** How long a read or a small send waits for its whole answer when it sets no limit of its own. */
export const DEFAULT_TIMEOUT_MS = 60_000;

const REASONS: Record<number, string> = {
  200: 'OK', 201: 'Created', 204: 'No Content', 400: 'Bad Request', 401: 'Unauthorized',
  403: 'Forbidden', 404: 'Not Found', 409: 'Conflict', 422: 'Unprocessable Entity',
  500: 'Internal Server Error', 502: 'Bad Gateway', 503: 'Service Unavailable',
};

export function reasonPhraseFor(status: number, given?: string): string {
  return given && given.length > 0 ? given : (REASONS[status] ?? '');
}

/** Sends the request and reads the answer's body as text. */
export async function sendRequest(req: HttpRequest): Promise<HttpResponse> {
  // A multipart body is an upload: it may take long on a slow line.
  const fallback = req.body?.kind === 'multipart' ? null : DEFAULT_TIMEOUT_MS;
  const { res, value } = await exchange(req, fallback, (r) => r.text());
  return new HttpResponse(res.status, reasonPhraseFor(res.status, res.statusText), value, res.headers ?? null);
}

/** Sends the request and reads the answer's body as bytes (downloads: no limit unless the request sets one). */
export async function sendBytesRequest(req: HttpRequest): Promise<HttpBytesResponse> {
  const { res, value } = await exchange(req, null, async (r) => new Uint8Array(await r.arrayBuffer()));
  return new HttpBytesResponse(res.status, reasonPhraseFor(res.status, res.statusText), value, res.headers ?? null);
}

/** `fallback` is the limit of a request that sets none (null: none). */
async function exchange<T>(req: HttpRequest, fallback: number | null, read: (res: Response) => Promise<T>): Promise<{ res: Response; value: T }> {
  const headers: Record<string, string> = { ...(req.headers ?? {}), ...bearerHeaders(req.url, req.bearer) };
  let body: BodyInit | undefined;
  const b = req.body ?? { kind: 'none' };
  if (b.kind === 'json') {
    body = JSON.stringify(b.value);
    if (!hasHeader(headers, 'content-type')) headers['Content-Type'] = 'application/json';
  } else if (b.kind === 'form') {
    body = new URLSearchParams(b.fields).toString();
    if (!hasHeader(headers, 'content-type')) headers['Content-Type'] = 'application/x-www-form-urlencoded';
  } else if (b.kind === 'multipart') {
    body = b.data;
  }

  const controller = new AbortController();
  const onOuterAbort = () => controller.abort();
  req.signal?.addEventListener('abort', onOuterAbort);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const f = req.fetchImpl ?? fetch;
  // The whole answer, body included, counts against the time limit.
  const answer = (async () => {
    const res = await f(req.url, { ...req.fetchOptions, method: req.method, headers, body, signal: controller.signal });
    return { res, value: await read(res) };
  })();
  try {
    const own = req.timeoutMs !== undefined;
    const ms = own ? req.timeoutMs : fallback;
    if (!ms) return await answer;
    // Raced rather than left to the abort: a fetch that ignores the signal still ends on time.
    const timeout = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        reject(own ? new TimeoutException(`Request timed out after ${ms} ms`) : new NoAnswerError(ms));
        controller.abort();
      }, ms);
    });
    return await Promise.race([answer, timeout]);
  } finally {
    clearTimeout(timer);
    req.signal?.removeEventListener('abort', onOuterAbort);
  }
}

/** The Authorization header for `url` when the token belongs to its origin; else none. */
export function bearerHeaders(url: string, bearer: HttpRequest['bearer']): Record<string, string> {
  return bearer && bearer.token && sameOrigin(url, bearer.serviceBase) ? { Authorization: `Bearer ${bearer.token}` } : {};
}

/** A GET of a server-given media address, answered as bytes (for views that cannot send a header). */
export async function fetchBlob(req: Pick<HttpRequest, 'url' | 'bearer' | 'signal' | 'fetchImpl'>): Promise<{ status: number; blob: Blob }> {
  const f = req.fetchImpl ?? fetch;
  const res = await f(req.url, { method: 'GET', headers: bearerHeaders(req.url, req.bearer), signal: req.signal });
  return { status: res.status, blob: await res.blob() };
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  return Object.keys(headers).some((k) => k.toLowerCase() === name);
}

/** Raises an app error with the given message (text form "Exception: " + message). */
export function fail(message: string): never {
  throw new AppException(message);
}
