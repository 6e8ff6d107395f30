/*
 * Checks the HTTP seam in three ways: pure address helpers on fixed strings, requests against a
 * server that the test starts and closes itself, and time limits under a fake clock with fetches
 * that never answer. The server tests read back what the server recorded, so they prove what was
 * really sent and not only what came back. The time-limit tests attach their handlers first, then
 * move the clock, then look at the outcome.
 */
import { joinUrl, pathId, queryString, sameOrigin, sendBytesRequest, sendRequest, TimeoutException, type HttpRequest } from './http';
import { AppException, errorText } from '../utils/app_exception';
import { startServer } from '../../jest/http_server';
import { advance, fakeTimersInEachTest } from '../../jest/fake_timers';

describe('addresses', () => {
  test('base and route join exactly as written', () => {
    // Base ends in a slash and route begins with one; joinUrl only concatenates, so both stay.
    expect(joinUrl('http://h/api/', '/users/list')).toBe('http://h/api//users/list');
    expect(joinUrl('http://h/api/', 'pending_groups')).toBe('http://h/api/pending_groups');
    expect(queryString([['query', 'a b&c'], ['page', 2]])).toBe('?query=a%20b%26c&page=2');
    // Encoded slashes keep a text id inside one path segment; the dots are unreserved characters
    // and stay as they are.
    expect(pathId('12/../x')).toBe('12%2F..%2Fx');
    expect(pathId(12)).toBe('12');
  });

  test.each([
    ['http://h:1/a', 'http://h:1/b/', true],
    ['HTTP://H:1/a', 'http://h:1/', true],
    ['http://h:2/a', 'http://h:1/', false],
    ['https://h:1/a', 'http://h:1/', false],
    ['http://h:1.evil/a', 'http://h:1/', false],
    ['/relative', 'http://h:1/', false],
  ])('%s on the origin of %s: %s', (url, base, expected) => {
    expect(sameOrigin(url, base)).toBe(expected);
  });
});

describe('sendRequest', () => {
  test('sends form fields in order, reads the body as text, and keeps an empty body', async () => {
    const server = await startServer((r) => (r.url === '/empty' ? { status: 204 } : { status: 200, body: { ok: true } }));
    try {
      const res = await sendRequest({
        method: 'POST',
        url: server.base + '/log',
        body: { kind: 'form', fields: [['email', 'a@b.c'], ['password', 'p&q'], ['fcm_token', '']] },
      });
      expect(res.json()).toEqual({ ok: true });
      // URLSearchParams keeps the order of the pairs, and an empty value still travels as
      // "fcm_token=" instead of being dropped.
      expect(server.requests[0].body).toBe('email=a%40b.c&password=p%26q&fcm_token=');
      expect(server.requests[0].headers['content-type']).toBe('application/x-www-form-urlencoded');
      const empty = await sendRequest({ method: 'GET', url: server.base + '/empty' });
      expect(empty.status).toBe(204);
      expect(empty.isEmpty).toBe(true);
    } finally {
      await server.close();
    }
  });

  test('puts the bearer token only on addresses of its own service', async () => {
    const server = await startServer(() => ({ status: 200, body: {} }));
    try {
      await sendRequest({ method: 'GET', url: server.base + '/a', bearer: { token: 'T', serviceBase: server.base + '/' } });
      // A foreign service base does not stop the request; it only leaves out the Authorization
      // header, seen as undefined below.
      await sendRequest({ method: 'GET', url: server.base + '/b', bearer: { token: 'T', serviceBase: 'http://other.test/' } });
      expect(server.requests.map((r) => r.headers.authorization)).toEqual(['Bearer T', undefined]);
    } finally {
      await server.close();
    }
  });
});

describe('sendBytesRequest', () => {
  test('gives the body bytes unchanged (no text decoding) with the status and type', async () => {
    // 0xff and a lone 0xc3 are no UTF-8: a text read on the way would change them.
    const bytes = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x00, 0xff, 0xc3, 0x0a]);
    const fetchImpl = (async () => new Response(bytes, { status: 200, headers: { 'Content-Type': 'application/pdf' } })) as unknown as typeof fetch;
    const res = await sendBytesRequest({ method: 'GET', url: 'http://h.test/f', fetchImpl });
    expect(res.status).toBe(200);
    // This Response is built without a status text, so "OK" comes from the table in
    // reasonPhraseFor.
    expect(res.reasonPhrase).toBe('OK');
    expect(res.contentType).toBe('application/pdf');
    expect(Array.from(res.bytes)).toEqual(Array.from(bytes));
  });

  test('puts the bearer token only on addresses of its own service', async () => {
    const server = await startServer(() => ({ status: 404, body: 'missing' }));
    try {
      // Only origins are compared: the base's "/wp/" path is not part of "/a", yet the token is
      // sent. A 404 comes back as an answer and does not throw.
      const a = await sendBytesRequest({ method: 'GET', url: server.base + '/a', bearer: { token: 'T', serviceBase: server.base + '/wp/' } });
      await sendBytesRequest({ method: 'GET', url: server.base + '/b', bearer: { token: 'T', serviceBase: 'http://other.test/' } });
      expect(a.status).toBe(404);
      expect(a.contentType).toBe('application/json');
      expect(server.requests.map((r) => r.headers.authorization)).toEqual(['Bearer T', undefined]);
    } finally {
      await server.close();
    }
  });

  test.each([
    ['text', sendRequest],
    ['bytes', sendBytesRequest],
  ] as const)('a %s answer slower than its limit fails with the time-out, even from a fetch that ignores the abort', async (_label, send) => {
    jest.useFakeTimers();
    try {
      // Ignores its signal and never settles, so only the race inside exchange can end the call.
      const never = jest.fn(() => new Promise<Response>(() => {}));
      // The handler is attached before the clock moves; otherwise the rejection would arrive with
      // nobody listening.
      const caught = send({ method: 'GET', url: 'http://h.test/x', timeoutMs: 1000, fetchImpl: never as unknown as typeof fetch }).catch((e: unknown) => e);
      await jest.advanceTimersByTimeAsync(1001);
      const e = await caught;
      expect(e).toBeInstanceOf(TimeoutException);
      expect(String(e)).toContain('timed out after 1000 ms');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('a request that sets no limit of its own', () => {
  fakeTimersInEachTest();

  /** A fetch that never answers; it records the signal it was given. */
  function silentFetch() {
    const signals: AbortSignal[] = [];
    const fetchImpl = ((_url: string, init: RequestInit) => {
      signals.push(init.signal as AbortSignal);
      return new Promise<Response>(() => {});
    }) as unknown as typeof fetch;
    return { fetchImpl, signals };
  }

  // Returns a live record that changes when the promise settles, so a test can look at it between
  // clock steps without awaiting a promise that may never end.
  const outcome = (p: Promise<unknown>) => {
    const seen: { settled: boolean; error?: unknown } = { settled: false };
    p.then(
      () => (seen.settled = true),
      (e: unknown) => Object.assign(seen, { settled: true, error: e }),
    );
    return seen;
  };

  test.each<[string, Partial<HttpRequest>]>([
    ['a read', { method: 'GET' }],
    ['a small send', { method: 'POST', body: { kind: 'form', fields: [['a', '1']] } }],
    ['a JSON send', { method: 'PUT', body: { kind: 'json', value: { a: 1 } } }],
  ])('%s waits 60 s, then fails as a dropped connection does and stops the fetch', async (_label, req) => {
    const { fetchImpl, signals } = silentFetch();
    // The case is spread last, so its method replaces the GET given here.
    const seen = outcome(sendRequest({ method: 'GET', url: 'http://h.test/x', fetchImpl, ...req }));
    await advance(59_999);
    expect(seen.settled).toBe(false);
    // 59,999 + 1 reaches the default of 60,000 ms exactly.
    await advance(1);
    expect(seen.error).toBeInstanceOf(TypeError);
    expect(seen.error).not.toBeInstanceOf(TimeoutException);
    // NoAnswerError sets no name of its own and so prints as its parent TypeError; 60,000 / 1000
    // gives the "60 s".
    expect(errorText(seen.error)).toBe('TypeError: Network request failed: no answer within 60 s');
    expect(signals[0].aborted).toBe(true);
  });

  test('an upload and a download wait as long as they take; a limit of its own or none is kept', async () => {
    const upload = silentFetch();
    const form = new FormData();
    form.append('file', 'bytes');
    const uploading = outcome(sendRequest({ method: 'POST', url: 'http://h.test/up', body: { kind: 'multipart', data: form }, fetchImpl: upload.fetchImpl }));
    const downloading = outcome(sendBytesRequest({ method: 'GET', url: 'http://h.test/f', fetchImpl: silentFetch().fetchImpl }));
    // An explicit null counts as the request's own setting, so it switches off the 60 s default
    // that a GET would otherwise get.
    const unlimited = outcome(sendRequest({ method: 'GET', url: 'http://h.test/x', timeoutMs: null, fetchImpl: silentFetch().fetchImpl }));
    const probe = outcome(sendRequest({ method: 'HEAD', url: 'http://h.test/', timeoutMs: 3000, fetchImpl: silentFetch().fetchImpl }));
    await advance(3000);
    expect(probe.error).toBeInstanceOf(TimeoutException);
    // Thirty minutes is far beyond the default, so a limit applied by mistake to any of the three
    // would show as settled.
    await advance(30 * 60_000);
    expect([uploading.settled, downloading.settled, unlimited.settled, upload.signals[0].aborted]).toEqual([false, false, false, false]);
  });
});

// Callers build on this text: LikesService puts errorText of a caught error behind its own prefix,
// giving "Error fetching likes: Exception: User not logged in".
test('the app error prints as "Exception: " and its message; platform errors keep their own text', () => {
  expect(errorText(new AppException('Failed to load'))).toBe('Exception: Failed to load');
  expect(String(new AppException('x'))).toBe('Exception: x');
  expect(errorText(new TypeError('Network request failed'))).toBe('TypeError: Network request failed');
});
