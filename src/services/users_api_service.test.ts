/*
 * Checks the member lookup behind mentions: a delay before each request, the replacement of a
 * waiting lookup by a newer one, and an empty list in place of an error. Most tests combine fake
 * timers with a fake fetch, so they start a lookup, move the clock by hand and only then await the
 * result; awaiting first would hang, as the timer would never fire. The results carry a
 * distinction: null means the lookup was replaced or cancelled, an empty list means it ended
 * without members. The last test uses real timers and the local services instead.
 */
import { loadEnv } from '../config/env';
import { setLogSink } from '../utils/log';
import { startDevServices } from '../../jest/dev_services';
import { SaveAccessTokenService } from './shared_prefs_service';
import { UsersApiService } from './users_api_service';

type Call = { url: string; headers: Record<string, string> };

/**
 * Records each request and answers it with the same status and body. A new Response is built per
 * call, because a response body can be read only once.
 */
function fakeFetch(answer: { status: number; body: unknown }) {
  const calls: Call[] = [];
  const impl = jest.fn(async (url: string | URL | Request, init?: RequestInit) => {
    calls.push({ url: String(url), headers: { ...(init?.headers as Record<string, string>) } });
    // Text goes out as it is, which lets a test send something that is not JSON; anything else is
    // serialised.
    const body = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
    return new Response(body, { status: answer.status });
  });
  return { impl: impl as unknown as typeof fetch, calls };
}

const success = (users: unknown) => ({ status: 200, body: { status: 'success', users } });

/**
 * The async form also lets promise callbacks run between timers. The lookup goes on asynchronously
 * once its delay ends, so its request would not be reliably recorded with the synchronous form.
 */
async function advance(ms: number) {
  await jest.advanceTimersByTimeAsync(ms);
}

beforeEach(async () => {
  jest.useFakeTimers();
  // A loopback address for the tests that use the fake fetch; they only compare the text of the
  // URL.
  loadEnv({ API_URL: 'http://127.0.0.1:9/api/' });
  await SaveAccessTokenService.saveAccessToken('tok-1');
});
afterEach(() => jest.useRealTimers());

describe('UsersApiService.fetchMentions', () => {
  test('waits 500 ms, then asks once with the encoded query, the token and Accept only', async () => {
    const f = fakeFetch(success([{ ID: '3', display_name: 'Wanjiru Kamau', user_login: 'wanjiru', avatar_url: 'http://x/a.png' }]));
    const service = new UsersApiService(500, f.impl);
    const result = service.fetchMentions('wa n&j');
    await advance(499);
    // Both sides of the limit: nothing at 499 ms, one request at 500 ms.
    expect(f.calls).toHaveLength(0);
    await advance(1);
    const members = await result;
    // The comparison covers the full header set, so an additional header fails it. The space and
    // the ampersand arrive as %20 and %26, which keeps the query a single parameter.
    expect(f.calls).toEqual([
      { url: 'http://127.0.0.1:9/api//users/list?query=wa%20n%26j', headers: { Accept: 'application/json', Authorization: 'Bearer tok-1' } },
    ]);
    // The answer's ID is the text '3', while the member carries the number 3.
    expect(members?.map((m) => [m.id, m.displayName, m.login, m.avatarUrl])).toEqual([[3, 'Wanjiru Kamau', 'wanjiru', 'http://x/a.png']]);
  });

  // The calls fall at 0, 200 and 400 ms, and each restarts the wait. The only request goes out at
  // 900 ms, and the two replaced promises still settle, with null, so their callers are not left
  // waiting.
  test('three calls within 500 ms send one request, for the last query; the replaced ones deliver nothing', async () => {
    const f = fakeFetch(success([]));
    const service = new UsersApiService(500, f.impl);
    const first = service.fetchMentions('j');
    await advance(200);
    const second = service.fetchMentions('ja');
    await advance(200);
    const third = service.fetchMentions('jan');
    await advance(500);
    expect(await first).toBeNull();
    expect(await second).toBeNull();
    expect(await third).toEqual([]);
    expect(f.calls.map((c) => c.url.split('?')[1])).toEqual(['query=jan']);
  });

  test('dispose cancels a waiting lookup', async () => {
    const f = fakeFetch(success([]));
    const service = new UsersApiService(500, f.impl);
    const pending = service.fetchMentions('ja');
    service.dispose();
    // Well past the 500 ms delay, so a timer that survived dispose would have sent its request by
    // now.
    await advance(1000);
    expect(await pending).toBeNull();
    expect(f.calls).toHaveLength(0);
  });

  // The last column tells whether the failure is logged. A refusal, another status word or a
  // missing list ends quietly; unreadable JSON or a value of the wrong type leaves an error line.
  // All six give the caller the same empty list.
  test.each<[string, { status: number; body: unknown }, boolean]>([
    ['a refused answer', { status: 401, body: { code: 'rest_forbidden' } }, false],
    ['another "status"', { status: 200, body: { status: 'error', users: [{ ID: 1 }] } }, false],
    ['"users" missing', { status: 200, body: { status: 'success' } }, false],
    ['an answer that is no JSON', { status: 200, body: '<html>' }, true],
    ['"users" that is no list', { status: 200, body: { status: 'success', users: { ID: 1 } } }, true],
    ['a user whose login is no text', { status: 200, body: { status: 'success', users: [{ ID: 1, user_login: 7 }] } }, true],
  ])('%s gives an empty list', async (_label, answer, logged) => {
    const lines: string[] = [];
    const restore = setLogSink((l) => lines.push(l));
    const service = new UsersApiService(500, fakeFetch(answer).impl);
    const result = service.fetchMentions('ja');
    await advance(500);
    expect(await result).toEqual([]);
    restore();
    expect(lines.some((l) => l.startsWith('Error fetching mentions: '))).toBe(logged);
  });

  test.each([
    ['no stored access token', () => SaveAccessTokenService.clearAccessToken()],
    ['no API_URL', async () => loadEnv({})],
  ])('%s: no request, an empty list', async (_label, setUp) => {
    await setUp();
    // The prepared answer holds a member, so an empty result cannot have come from it.
    const f = fakeFetch(success([{ ID: 1 }]));
    const service = new UsersApiService(500, f.impl);
    const result = service.fetchMentions('ja');
    await advance(500);
    expect(await result).toEqual([]);
    expect(f.calls).toHaveLength(0);
  });
});

describe('the local services answer the lookup', () => {
  test('seeded members by login or name, only with a valid token', async () => {
    // The shared setup switched to fake timers; real network traffic and the service's own delay
    // of 0 need the real clock.
    jest.useRealTimers();
    const dev = await startDevServices();
    try {
      await SaveAccessTokenService.saveAccessToken('dev-access-1');
      const members = await new UsersApiService(0).fetchMentions('wan');
      expect(members?.map((m) => [m.id, m.login])).toEqual([[3, 'wanjiru']]);
      await SaveAccessTokenService.saveAccessToken('not-a-token');
      // A rejected token looks the same to the caller as a search without matches. The same query
      // found a member just above, so the token alone makes the difference.
      expect(await new UsersApiService(0).fetchMentions('wan')).toEqual([]);
    } finally {
      await dev.close();
    }
  });
});
