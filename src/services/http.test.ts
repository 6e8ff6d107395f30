import { joinUrl, pathId, queryString, sameOrigin, sendRequest } from './http';
import { AppException, errorText } from '../utils/app_exception';
import { startServer } from '../../jest/http_server';

describe('addresses', () => {
  test('base and route join exactly as written', () => {
    expect(joinUrl('http://h/api/', '/users/list')).toBe('http://h/api//users/list');
    expect(joinUrl('http://h/api/', 'pending_groups')).toBe('http://h/api/pending_groups');
    expect(queryString([['query', 'a b&c'], ['page', 2]])).toBe('?query=a%20b%26c&page=2');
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
      expect(server.requests.map((r) => r.headers.authorization)).toEqual(['Bearer T', undefined]);
    } finally {
      await server.close();
    }
  });
});

test('the app error prints as "Exception: " and its message; platform errors keep their own text', () => {
  expect(errorText(new AppException('Failed to load'))).toBe('Exception: Failed to load');
  expect(String(new AppException('x'))).toBe('Exception: x');
  expect(errorText(new TypeError('Network request failed'))).toBe('TypeError: Network request failed');
});
