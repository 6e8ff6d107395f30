/*
 * Exercises HomeFeedService and the records it builds over real requests to a local HTTP server. A
 * test sets `answer` to the reply it wants, calls the service, then looks at the result, at
 * `server.requests` or at the captured log in `lines`. Caches belong to a service instance, so a
 * caching test holds on to one instance, while a fresh `service()` starts with nothing kept. The
 * stored token, `online`, the request list and the log are set anew before each test, because
 * tests change them.
 */
import { startServer, type Recorded, type Reply } from '../../jest/http_server';
import { loadEnv } from '../config/env';
import { HomeFeedActivity } from '../models/home_feed_records';
import { errorText } from '../utils/app_exception';
import { setLogSink } from '../utils/log';
import { HomeFeedService } from './home_feed_service';
import { SaveAccessTokenService } from './shared_prefs_service';

type Server = Awaited<ReturnType<typeof startServer>>;

let server: Server;
let answer: (req: Recorded) => Reply;
let online: boolean;
let lines: string[];
let restoreLog: () => void;

beforeAll(async () => {
  // The wrapper looks up `answer` at each request. Passing `answer` itself would hand over
  // undefined here, and later assignments in the tests would have no effect.
  server = await startServer((req) => answer(req));
});
afterAll(() => server.close());
beforeEach(async () => {
  // Emptied in place, since the array belongs to the server object that lives for the whole file.
  server.requests.length = 0;
  online = true;
  lines = [];
  restoreLog = setLogSink((l) => lines.push(l));
  // BPI_URL and the service's base share an origin here, which is what lets the token go out; the
  // last test separates the two.
  loadEnv({ BPI_URL: `${server.base}/bpi` });
  await SaveAccessTokenService.saveAccessToken('tok-7');
});
afterEach(() => restoreLog());

/**
 * Each call builds an instance with empty caches. `online` is read when the service asks, so a
 * test can go offline after the instance exists.
 */
const service = () => new HomeFeedService(`${server.base}/bpi`, { hasNetwork: async () => online });
/**
 * Turns the outcome into a text either way. A call that unexpectedly succeeds gives 'no failure',
 * which then fails the comparison instead of slipping through.
 */
const failure = (p: Promise<unknown>) =>
  p.then(
    () => 'no failure',
    (e: unknown) => errorText(e),
  );

/**
 * An undefined date leaves the key out altogether rather than sending null. `extra` is spread
 * last, so it can override the id, the content or the date.
 */
function item(id: number | string, date: string | undefined, extra: Record<string, unknown> = {}) {
  return { id, content: `<p>Post ${id}</p>`, ...(date === undefined ? {} : { date_recorded: date }), ...extra };
}
const feed = (...activities: unknown[]): Reply => ({ status: 200, body: { status: true, activities } });
const ids = (list: readonly { id: number }[]) => list.map((a) => a.id);

describe('checks before a request', () => {
  test.each([
    ['fetchGroupFeeds(0)', (s: HomeFeedService) => s.fetchGroupFeeds(0), 'Exception: Group ID required'],
    ['fetchPostComments(-3)', (s: HomeFeedService) => s.fetchPostComments(-3), 'Exception: Post ID required'],
  ])('%s fails before anything else and sends nothing', async (_label, call, text) => {
    // The token and the network are both taken away, so getting the id's message proves that the
    // id is checked before either of them.
    await SaveAccessTokenService.clearAccessToken();
    online = false;
    expect(await failure(call(service()))).toBe(text);
    expect(server.requests).toHaveLength(0);
  });

  test('without a stored token every call fails with "User is not logged in." (also offline), sending nothing', async () => {
    await SaveAccessTokenService.clearAccessToken();
    // Offline as well, so the login message shows that the token is checked before the network.
    // The ids 7 and 42 are valid and pass the earlier id check.
    online = false;
    const s = service();
    for (const call of [() => s.fetchUserGroups(), () => s.fetchGroupFeeds(7), () => s.fetchPostComments(42)]) {
      expect(await failure(call())).toBe('Exception: User is not logged in.');
    }
    expect(server.requests).toHaveLength(0);
  });

  test('offline, every call fails with "No internet connection." and sends nothing', async () => {
    online = false;
    const s = service();
    for (const call of [() => s.fetchUserGroups(), () => s.fetchGroupFeeds(7), () => s.fetchPostComments(42)]) {
      expect(await failure(call())).toBe('Exception: No internet connection.');
    }
    expect(server.requests).toHaveLength(0);
  });

  test('the groups are asked once: later calls answer from memory without a token or a network', async () => {
    // The ids cover a number, a numeric text and a text that is no number. "12" reads as 12, while
    // "x" becomes 0 and its group stays in the list.
    answer = () => ({ status: 200, body: { status: true, groups: [{ id: 11, name: 'Design' }, { id: '12', name: 'Health' }, { id: 'x' }] } });
    const s = service();
    const first = await s.fetchUserGroups();
    expect(first.map((g) => [g.id, g.name])).toEqual([
      [11, 'Design'],
      [12, 'Health'],
      [0, undefined],
    ]);
    await SaveAccessTokenService.clearAccessToken();
    online = false;
    // Compared by content, because the service hands out a new array at each call and keeps its
    // own.
    expect(await s.fetchUserGroups()).toEqual(first);
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]).toMatchObject({ method: 'GET', url: '/bpi/user-groups', body: '' });
    expect(server.requests[0].headers).toMatchObject({ authorization: 'Bearer tok-7', accept: 'application/json' });
  });
});

describe('answers', () => {
  type Op = 'groups' | 'feeds' | 'comments';
  const run: Record<Op, (s: HomeFeedService) => Promise<unknown>> = {
    groups: (s) => s.fetchUserGroups(),
    feeds: (s) => s.fetchGroupFeeds(7),
    comments: (s) => s.fetchPostComments(42),
  };
  const routes: Record<Op, string> = { groups: '/bpi/user-groups', feeds: '/bpi/feeds/7', comments: '/bpi/comments/42' };
  const names: Record<Op, string> = { groups: 'user groups', feeds: 'group feeds', comments: 'comments' };

  test.each(['groups', 'feeds', 'comments'] as Op[])('%s: 401, 500 and bodies that do not read fail; the route is base + path', async (op) => {
    const s = service();
    // One body carries all three keys, since each operation reads just its own. An object under
    // the key is present, so it passes the "status" check and fails as not being a list; [1] is a
    // list and fails at its first entry.
    const cases: Array<[Reply, string | RegExp]> = [
      [{ status: 401, body: '' }, 'Exception: Unauthorized. Please login again.'],
      [{ status: 500, body: { message: 'down' } }, `Exception: Failed to fetch ${names[op]}. Status code: 500`],
      [{ status: 404, body: '' }, `Exception: Failed to fetch ${names[op]}. Status code: 404`],
      [{ status: 200, body: '<html>' }, /^FormatException: /],
      [{ status: 200, body: { status: true, groups: {}, activities: {}, comments: {} } }, /^TypeError: /],
      [{ status: 200, body: { status: true, groups: [1], activities: [1], comments: [1] } }, /^TypeError: /],
    ];
    for (const [reply, text] of cases) {
      answer = () => reply;
      // With a string, toMatch asks for a part of the text; the patterns pin the start, as the
      // rest of those messages is not fixed here.
      expect(await failure(run[op](s))).toMatch(text);
    }
    // Six requests went out on one instance; the set folds them into a single path, so a stray
    // path in any case would show.
    expect(new Set(server.requests.map((r) => r.url))).toEqual(new Set([routes[op]]));
  });

  // The service compares "status" strictly with true, so the text "true" is refused like false,
  // even with good lists beside it.
  test.each([
    ['status false', { status: false, groups: [{ id: 1 }], activities: [item(1, undefined)], comments: [{ id: 1 }] }],
    ['status "true" (a text)', { status: 'true', groups: [{ id: 1 }], activities: [item(1, undefined)], comments: [{ id: 1 }] }],
    ['no lists', { status: true }],
    ['null lists', { status: true, groups: null, activities: null, comments: null }],
    ['not an object', [1, 2]],
  ])('a 200 answer with %s gives empty results and caches nothing', async (_label, body) => {
    const s = service();
    answer = () => ({ status: 200, body });
    expect(await s.fetchUserGroups()).toEqual([]);
    // `refused` tells this empty result from a group that really has no activities, which the last
    // test of the "activities" block shows with `refused: false`.
    expect(await s.fetchGroupFeeds(7)).toEqual({ activities: [], latestId: null, oldestId: null, cached: false, refused: true });
    expect(await s.fetchPostComments(42)).toEqual([]);
    // The same instance now gets a good answer. Had the refused one been cached, the groups would
    // still be empty and the feed would report `cached: true`.
    answer = () => ({ status: 200, body: { status: true, groups: [{ id: 3 }], activities: [item(5, '2025-01-01 10:00:00')], comments: [] } });
    expect(ids(await s.fetchUserGroups())).toEqual([3]);
    expect(await s.fetchGroupFeeds(7)).toMatchObject({ cached: false, refused: false, latestId: 5 });
  });

  test('the log tells sizes and counts, never the token or the answer', async () => {
    answer = () => ({ status: 200, body: { status: true, groups: [{ id: 11, name: 'Secret Garden' }] } });
    await service().fetchUserGroups();
    const log = lines.join('\n');
    // arrayContaining accepts the lines in whatever order and with others between them, so an
    // added log line does not break this test.
    expect(lines).toEqual(
      expect.arrayContaining([
        '=== fetchUserGroups called ===',
        `Fetching User Groups URL: ${server.base}/bpi/user-groups`,
        'Response Status Code: 200',
        'Fetched Groups: 1 groups',
      ]),
    );
    expect(lines.some((l) => /^Response Body: \d+ characters$/.test(l))).toBe(true);
    expect(log).not.toContain('tok-7');
    expect(log).not.toContain('Secret Garden');
  });
});

describe('activities', () => {
  test('group 7: fetched, then the cached list for a call without "after", then merged with one', async () => {
    const s = service();
    answer = () => feed(item(1, '2025-03-01 10:00:00'), item(2, '2025-03-05 10:00:00'));
    const first = await s.fetchGroupFeeds(7);
    expect(ids(first.activities)).toEqual([2, 1]);
    expect(first).toMatchObject({ latestId: 2, oldestId: 1, cached: false });

    // The request goes out, but its list is dropped.
    answer = () => feed(item(9, '2025-03-09 10:00:00'));
    // Without `after` the cached list wins over activity 9, although the request was sent and
    // answered.
    const second = await s.fetchGroupFeeds(7);
    expect(ids(second.activities)).toEqual([2, 1]);
    expect(second.cached).toBe(true);

    answer = () => feed(item(2, '2025-03-05 10:00:00'), item(3, '2025-03-07 10:00:00'), item(4, '2025-03-02 10:00:00'));
    const third = await s.fetchGroupFeeds(7, { after: '2025-03-05 10:00:00' });
    // The cache holds [2, 1] and the answer brings 2, 3 and 4. Activity 2 is known and dropped, so
    // the merge gives [3, 4, 2, 1]; sorting by date (7, 5, 2 and 1 March) then moves 4 behind 2.
    expect(ids(third.activities)).toEqual([3, 2, 4, 1]);
    expect(third).toMatchObject({ latestId: 3, oldestId: 1, cached: false });

    expect(server.requests.map((r) => r.url)).toEqual(['/bpi/feeds/7', '/bpi/feeds/7', '/bpi/feeds/7?after=2025-03-05%2010%3A00%3A00']);
    expect(server.requests.every((r) => r.headers.authorization === 'Bearer tok-7')).toBe(true);
    // Another group has its own entry.
    answer = () => feed(item(8, '2025-03-01 10:00:00'));
    expect(await s.fetchGroupFeeds(8)).toMatchObject({ cached: false, latestId: 8 });
  });

  test('a failed call leaves the cache as it was', async () => {
    const s = service();
    answer = () => feed(item(1, '2025-03-01 10:00:00'));
    await s.fetchGroupFeeds(7);
    answer = () => ({ status: 500, body: '' });
    // The status is refused before the cache is written, so the entry from the first call
    // survives.
    await failure(s.fetchGroupFeeds(7, { after: 'x' }));
    answer = () => feed(item(5, '2025-03-09 10:00:00'));
    // Getting 1 and not 5 proves the entry is still there: with an empty cache the fetched
    // activity would have been returned.
    expect(ids((await s.fetchGroupFeeds(7)).activities)).toEqual([1]);
  });

  test('dates that are missing or do not read order as 1970: activities last, comments first', async () => {
    const s = service();
    answer = () =>
      feed(
        item(1, undefined),
        item(2, '2025-03-01T08:00:00Z'),
        item(3, 'next tuesday'),
        item(4, '1969-12-31 23:00:00'),
        item(5, '2025-03-01T12:00:00+03:00'),
      );
    // The offset counts: 12:00 at +03:00 is 09:00 UTC, an hour after activity 2, so 5 leads.
    expect(ids((await s.fetchGroupFeeds(7)).activities).slice(0, 2)).toEqual([5, 2]);
    // Activity 4 is dated just before 1970, so it falls even behind 1 and 3, whose dates count as
    // the start of 1970. This second call answers from the cache.
    expect(ids((await s.fetchGroupFeeds(7)).activities).at(-1)).toBe(4);
    answer = () => ({
      status: 200,
      body: { status: true, comments: [{ id: 1, date_recorded: '2025-03-02 10:00:00' }, { id: 2 }, { id: 3, date_recorded: '2025-03-01 10:00:00' }] },
    });
    // Comments sort the other way, so the undated 2 comes first, then 1 March and 2 March.
    expect(ids(await s.fetchPostComments(42))).toEqual([2, 3, 1]);
  });

  test('an empty list gives no first and last id', async () => {
    answer = () => feed();
    expect(await service().fetchGroupFeeds(7)).toEqual({ activities: [], latestId: null, oldestId: null, cached: false, refused: false });
  });
});

describe('normalising', () => {
  // Numbers are read strictly: "12" counts, but "12abc" and 2.5 give 0 rather than 12 or 2. The
  // match looks just at the fields a row names, so the rest of the record is free.
  test.each([
    ['comments_count "12"', { comments_count: '12' }, { commentsCount: 12 }],
    ['comments_count 3', { comments_count: 3 }, { commentsCount: 3 }],
    ['comments_count "twelve"', { comments_count: 'twelve' }, { commentsCount: 0 }],
    ['comments_count "12abc"', { comments_count: '12abc' }, { commentsCount: 0 }],
    ['comments_count 2.5', { comments_count: 2.5 }, { commentsCount: 0 }],
    ['no comments_count', {}, { commentsCount: 0 }],
    ['id "5"', { id: '5' }, { id: 5 }],
    ['id "5x"', { id: '5x' }, { id: 0 }],
    ['content null', { content: null }, { content: '' }],
    ['no attachments', {}, { attachments: [] }],
    ['attachments with a non-text entry', { attachments: ['a.png', 7, 'https://h/b.png'] }, { attachments: ['a.png', 'https://h/b.png'] }],
    ['a user with a text id', { user: { id: '9', name: 'Lea', avatar: 'https://h/a.png' } }, { user: { id: 9, name: 'Lea', avatar: 'https://h/a.png' } }],
    ['a group without an id', { group: { name: 'G' } }, { group: { name: 'G', id: 0 } }],
    ['no user or group', {}, { user: null, group: null, comments: [] }],
  ])('%s', (_label, extra, expected) => {
    expect(HomeFeedActivity.fromJson({ ...item(1, '2025-03-01 10:00:00'), ...extra })).toMatchObject(expected);
  });

  test('shapes of the wrong type fail the read', () => {
    // Unlike the bad numbers above, which fall back to 0, a wrong shape here throws. In the
    // service that fails the whole fetch, since it maps every activity through fromJson.
    for (const extra of [{ user: 'amara' }, { group: [1] }, { attachments: 'a.png' }]) {
      expect(() => HomeFeedActivity.fromJson({ id: 1, ...extra })).toThrow(TypeError);
    }
  });

  test('fields named like secrets are left out of "raw", "user" and "group"', () => {
    const a = HomeFeedActivity.fromJson({
      id: 1,
      auth_token: 'x1',
      user: { id: 2, name: 'Lea', user_password: 'p', meta: { fcm_token: 'f', city: 'Nairobi' } },
      group: { id: 3, secret_key: 's' },
      nested: [{ password: 'p', ok: true }],
    });
    // Searches the whole serialized record, so a leak at whatever depth is found. 'x1' is the
    // value of a field; the other entries are field names.
    const text = JSON.stringify(a.toJson());
    for (const leaked of ['x1', 'user_password', 'fcm_token', 'secret_key', 'password']) expect(text).not.toContain(leaked);
    expect(a.user).toEqual({ id: 2, name: 'Lea', meta: { city: 'Nairobi' } });
    // Filtering reaches objects inside lists too: the nested entry loses its password and keeps
    // `ok`.
    expect(a.raw).toMatchObject({ id: 1, nested: [{ ok: true }] });
  });
});

describe('mergeFeeds', () => {
  const a = (id: number) => HomeFeedActivity.fromJson({ id });
  test('new incoming items in their order, then every existing one; the arguments stay as they were', () => {
    const existing = [a(1), a(2)];
    const incoming = [a(3), a(2), a(4)];
    // Activity 2 is already known and is dropped from the incoming ones. Dates play no part here;
    // fetchGroupFeeds sorts after merging.
    expect(ids(service().mergeFeeds(existing, incoming))).toEqual([3, 4, 1, 2]);
    expect(ids(existing)).toEqual([1, 2]);
    expect(ids(incoming)).toEqual([3, 2, 4]);
    // Ids are compared with the existing list only, so a duplicate within the incoming list stays
    // twice.
    expect(ids(service().mergeFeeds([a(1)], [a(5), a(5)]))).toEqual([5, 5, 1]);
    expect(lines).toContain('Merging feeds, prepend=true, incoming=3, unique=2');
  });
});

describe('comments', () => {
  const comment = (id: number, date: string) => ({ id, content: `<p>c${id}</p>`, date_recorded: date, user: { id: '4', name: 'Lea' } });

  test('oldest first; written into the cached activity 42 of every group of the instance', async () => {
    const s = service();
    answer = () => feed(item(42, '2025-03-01 10:00:00', { comments_count: 0 }), item(43, '2025-03-02 10:00:00'));
    // Both groups must be cached first: comments are written just into feed entries that exist
    // when they arrive.
    await s.fetchGroupFeeds(7);
    await s.fetchGroupFeeds(8);
    answer = () => ({
      status: 200,
      body: { status: true, comments: [comment(3, '2025-03-03 09:00:00'), comment(1, '2025-03-01 09:00:00'), comment(2, '2025-03-02 09:00:00')] },
    });
    const list = await s.fetchPostComments(42);
    expect(ids(list)).toEqual([1, 2, 3]);
    expect(list[0].user).toEqual({ id: 4, name: 'Lea' });
    // Activity 44 is a decoy: calls without `after` drop the fetched list, so the loop below reads
    // the cached entries that hold the comments.
    answer = () => feed(item(44, '2025-03-04 10:00:00'));
    for (const group of [7, 8]) {
      const cached = (await s.fetchGroupFeeds(group)).activities.find((x) => x.id === 42);
      // The feed said 0 comments; writing in the three fetched ones raised the count as well.
      expect(cached?.commentsCount).toBe(3);
      expect(ids(cached?.comments ?? [])).toEqual([1, 2, 3]);
    }
    // A second call asks again but keeps the first comments.
    answer = () => ({ status: 200, body: { status: true, comments: [comment(9, '2025-03-09 09:00:00')] } });
    // Comment 9 is fetched but discarded, because the first record for activity 42 takes
    // precedence. The request count below shows that the server was asked again all the same.
    expect(ids(await s.fetchPostComments(42))).toEqual([1, 2, 3]);
    expect(server.requests.filter((r) => r.url === '/bpi/comments/42')).toHaveLength(2);
  });

  test('a new instance knows nothing of another one', async () => {
    answer = () => ({ status: 200, body: { status: true, comments: [comment(1, '2025-03-01 09:00:00')] } });
    await service().fetchPostComments(42);
    answer = () => ({ status: 200, body: { status: true, comments: [comment(2, '2025-03-01 09:00:00')] } });
    // Had the caches been shared between instances, the first record would have won and given
    // comment 1.
    expect(ids(await service().fetchPostComments(42))).toEqual([2]);
  });
});

test('a base on another origin than BPI_URL is sent no token', async () => {
  // The service's own base stays on the test server, so only the configured origin differs. The
  // request still goes out, just without the header.
  loadEnv({ BPI_URL: 'https://feed.example.test/bpi' });
  answer = () => ({ status: 401, body: '' });
  expect(await failure(service().fetchUserGroups())).toBe('Exception: Unauthorized. Please login again.');
  expect(server.requests[0].headers.authorization).toBeUndefined();
});
