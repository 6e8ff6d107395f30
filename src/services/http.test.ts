/*
 * Checks the address helpers, the text and byte senders and the text form of errors. Tests that
 * look at what goes over the wire start a server through startServer, read the arrived requests
 * from its list, and close it in a finally block so that a failed expectation does not leave it
 * listening. Tests of raw bytes and of the time limit pass their own fetchImpl instead, which puts
 * the answer, or the lack of one, in the test's hands.
 */
import { joinUrl, pathId, queryString, sameOrigin, sendBytesRequest, sendRequest, TimeoutException } from './http';
import { AppException, errorText } from '../utils/app_exception';
import { startServer } from '../../jest/http_server';

describe('addresses', () => {
  test('base and route join exactly as written', () => {
    expect(joinUrl('http://h/api/', '/users/list')).toBe('http://h/api//users/list');
    expect(joinUrl('http://h/api/', 'pending_groups')).toBe('http://h/api/pending_groups');
    // A blank in a query becomes %20 here, while a form body built by URLSearchParams would write
    // it as "+". The encoded "&" cannot start another parameter.
    expect(queryString([['query', 'a b&c'], ['page', 2]])).toBe('?query=a%20b%26c&page=2');
    // The slashes are encoded, so a text id stays a single path segment.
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
      // Pairs keep their order, and a field with an empty value is still sent, as "fcm_token=".
      // The "&" inside the password becomes %26, so it does not split the field.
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
      await sendRequest({ method: 'GET', url: server.base + '/b', bearer: { token: 'T', serviceBase: 'http://other.test/' } });
      // Both requests arrive: a foreign service base drops only the header, it does not stop the
      // request.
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
    // A Response built without a status text has "" there, so the phrase comes from the client's
    // own table, where 200 is "OK".
    expect(res.reasonPhrase).toBe('OK');
    expect(res.contentType).toBe('application/pdf');
    expect(Array.from(res.bytes)).toEqual(Array.from(bytes));
  });

  test('puts the bearer token only on addresses of its own service', async () => {
    const server = await startServer(() => ({ status: 404, body: 'missing' }));
    try {
      // The base has the path /wp/ and the address lies outside it, yet the token is sent, because
      // only origins are compared.
      const a = await sendBytesRequest({ method: 'GET', url: server.base + '/a', bearer: { token: 'T', serviceBase: server.base + '/wp/' } });
      await sendBytesRequest({ method: 'GET', url: server.base + '/b', bearer: { token: 'T', serviceBase: 'http://other.test/' } });
      // An error status is still an answer: the sender resolves, and judging the status is left to
      // the caller.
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
    // The fake clock must be in place before the send, which sets its timer through setTimeout.
    jest.useFakeTimers();
    try {
      // This promise never settles, so only the timer's side of the race can end the call.
      const never = jest.fn(() => new Promise<Response>(() => {}));
      // The handler is attached before the clock moves, since the rejection comes while it
      // advances and would otherwise be unhandled.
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

test('the app error prints as "Exception: " and its message; platform errors keep their own text', () => {
  expect(errorText(new AppException('Failed to load'))).toBe('Exception: Failed to load');
  expect(String(new AppException('x'))).toBe('Exception: x');
  expect(errorText(new TypeError('Network request failed'))).toBe('TypeError: Network request failed');
});
