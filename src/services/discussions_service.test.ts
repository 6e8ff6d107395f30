/*
 * Checks the discussion records, DiscussionService, the load steps around it and the forum
 * look-up. The service tests run over real HTTP: withServer starts a local server with a canned
 * reply, points the configured addresses at it and hands back the requests it received, so that
 * path, headers and body can be checked. Before each test the access token `acc` is stored and the
 * log is caught in `lines`; a test that needs other credentials sets them itself. The load steps
 * use fake timers and request functions of their own instead of a server.
 */
import { startServer, type Reply } from '../../jest/http_server';
import { loadEnv } from '../config/env';
import { Discussions, DiscussionAttachment } from '../models/discussions_model';
import { errorText } from '../utils/app_exception';
import { setLogSink } from '../utils/log';
import { DiscussionService, runDiscussionLoad, topicScreenErrorText, type DiscussionLoadOutcome } from './discussions_service';
import { forumOfGroup, ForumService } from './get_group_forum_id';
import { SaveAccessTokenService, SharedPrefsService } from './shared_prefs_service';

let lines: string[];
let restoreLog: () => void;
beforeEach(async () => {
  lines = [];
  restoreLog = setLogSink((l) => lines.push(l));
  await SaveAccessTokenService.saveAccessToken('acc');
});
afterEach(() => restoreLog());

/**
 * The addresses are loaded only once the server runs, since its base is not known before. The
 * server is closed even when `run` throws; the error then passes on and no request list is
 * returned.
 */
async function withServer(reply: Reply | ((url: string) => Reply), run: () => Promise<void>) {
  const server = await startServer((req) => (typeof reply === 'function' ? reply(req.url) : reply));
  try {
    // API_URL ends in a slash and the discussion routes start with one, hence the
    // `/api//discussions/…` in the expected paths.
    loadEnv({ WP_API_URL: `${server.base}/wp/`, API_URL: `${server.base}/api/`, BPI_URL: `${server.base}/bpi` });
    await run();
  } finally {
    await server.close();
  }
  return server.requests;
}

/**
 * Turns a rejection into a value. A call that succeeds gives null, so a check for an Error on the
 * result fails instead of passing unnoticed.
 */
const failureOf = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: unknown) => e,
  );

const REPLY = {
  ID: 57,
  post_author: 3,
  post_date: '2025-03-07 15:05:00',
  post_content: '<p>Hello</p>',
  post_title: 'Re: Hello',
  display_name: 'Wanjiru Kamau',
  user_avatar: 'https://x.test/a.png',
  reply_count: 3,
  guid: null,
  last_reply_date: '2025-03-08',
  children: [{ ID: '58', post_content: 'nested' }],
  attachments: [{ id: 12, type: 'image', title: 'p.jpg', url: 'u', full: 'f', thumb: 't', extra: 1 }],
  secret: 'not kept',
};

describe('the records', () => {
  test('ids and counts become texts, the other keys are kept as sent, attachments are read', () => {
    const d = Discussions.fromJson(REPLY);
    expect(d).toEqual(
      new Discussions({
        id: '57',
        postAuthor: '3',
        postDate: '2025-03-07 15:05:00',
        postContent: '<p>Hello</p>',
        postTitle: 'Re: Hello',
        displayName: 'Wanjiru Kamau',
        userAvatar: 'https://x.test/a.png',
        replyCount: '3',
        attachments: [new DiscussionAttachment(12, 'image', 'p.jpg', 'u', 'f', 't')],
      }),
    );
    expect(Object.keys(d)).not.toContain('secret');
    const bare = Discussions.fromJson({ ID: null });
    expect(bare.id).toBeUndefined();
    expect(bare.attachments).toEqual([]);
    // The plain map a screen passes on reads back as the same record.
    expect(Discussions.fromJson(d.toJson())).toEqual(d);
  });

  // Each row lays one bad value over the valid REPLY, so nothing else can cause the throw. `guid`
  // and `children` are absent from the expected record above, yet a wrong type in them still makes
  // the whole record fail.
  test.each([
    ['an attachment id given as a text', { attachments: [{ id: '12' }] }],
    ['a title that is a number', { post_title: 5 }],
    ['a "guid" that is an object', { guid: {} }],
    ['"attachments" that is an object', { attachments: {} }],
    ['a child that is not an object', { children: [1] }],
    ['a child with a bad key', { children: [{ display_name: 1 }] }],
  ])('%s makes the record unreadable', (_label, json) => {
    expect(() => Discussions.fromJson({ ...REPLY, ...json })).toThrow(TypeError);
  });
});

/**
 * `fails` means that the call rejects. Otherwise it resolves, with either a count of records or a
 * refusal text; an error of null stands for a refusal without a text.
 */
type Row = [label: string, reply: Reply, expected: { records?: number; error?: string | null } | 'fails'];

describe('discussionList and discussionReplies', () => {
  // decodeList parses the body before it looks at the status, and a body that is not a JSON object
  // throws. So a 500 with `message` is a refusal, while a 500 with HTML fails. A 200 list also
  // fails as a whole when one item cannot be read.
  const rows: Row[] = [
    ['200 with a list', { status: 200, body: { data: [REPLY, { ...REPLY, ID: 'x' }] } }, { records: 2 }],
    ['200 with an empty list', { status: 200, body: { data: [] } }, { records: 0 }],
    ['200 with data.error', { status: 200, body: { data: { error: 'Group not found' } } }, { error: 'Group not found' }],
    ['200 with data.error null', { status: 200, body: { data: { error: null } } }, { error: null }],
    ['200 with data a text', { status: 200, body: { data: 'x' } }, { error: 'Unexpected data format' }],
    ['200 with an object without "error"', { status: 200, body: { data: { message: 'x' } } }, { error: 'Unexpected data format' }],
    ['200 without data', { status: 200, body: { ok: true } }, { error: 'No data field in response' }],
    ['200 with data null', { status: 200, body: { data: null } }, { error: 'No data field in response' }],
    ['404 with data.error', { status: 404, body: { data: { error: 'No such topic' } } }, { error: 'No such topic' }],
    ['500 with a message only', { status: 500, body: { message: 'down' } }, { error: 'Unknown server error' }],
    ['500 with an HTML page', { status: 500, body: '<html>down</html>' }, 'fails'],
    ['200 with an empty body', { status: 200, body: '' }, 'fails'],
    ['200 with a JSON list', { status: 200, body: [REPLY] }, 'fails'],
    ['200 with an item that breaks the types', { status: 200, body: { data: [{ ...REPLY, attachments: [{ id: '12' }] }] } }, 'fails'],
  ];

  test.each(rows)('%s', async (_label, reply, expected) => {
    await withServer(reply, async () => {
      const service = new DiscussionService();
      for (const call of [() => service.discussionList('design'), () => service.discussionReplies('57')]) {
        if (expected === 'fails') {
          expect(await failureOf(call())).toBeInstanceOf(Error);
          continue;
        }
        const r = await call();
        if (expected.records !== undefined) {
          expect(r.records).toHaveLength(expected.records);
          expect(r.error).toBeUndefined();
        } else {
          // runDiscussionLoad tells a refusal by the missing records. An empty list is truthy and
          // therefore still counts as records.
          expect(r.records).toBeUndefined();
          expect(r.error).toBe(expected.error ?? undefined);
        }
      }
    });
  });

  test('the requests: the slug and the id percent-encoded into the path, the access token, the log line', async () => {
    const requests = await withServer({ status: 200, body: { data: [] } }, async () => {
      const service = new DiscussionService();
      await service.discussionList('a b/../c');
      await service.discussionReplies('57');
    });
    // Encoding the slash as %2F keeps the slug one path segment, so the `..` in it does not lead
    // to another route.
    expect(requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', '/api//discussions/a%20b%2F..%2Fc'],
      ['GET', '/api//discussion-replys/57'],
    ]);
    expect(requests[0].headers.authorization).toBe('Bearer acc');
    expect(requests[0].headers['content-type']).toBe('application/json');
    expect(lines).toContain('This is Discussion ID, 57');
  });

  test('nothing is sent without an access token, for a topic without an id, or without API_URL', async () => {
    const requests = await withServer({ status: 200, body: { data: [] } }, async () => {
      const service = new DiscussionService();
      expect(await failureOf(service.discussionReplies(undefined))).toBeInstanceOf(Error);
      await SaveAccessTokenService.clearAccessToken();
      expect(errorText(await failureOf(service.discussionList('design')))).toBe('Exception: No access token available');
      // The token is put back so that the last call fails for the missing API_URL and not for the
      // token.
      await SaveAccessTokenService.saveAccessToken('acc');
      loadEnv({});
      expect(await failureOf(service.discussionReplies('57'))).toBeInstanceOf(Error);
    });
    expect(requests).toEqual([]);
  });
});

describe('discussionEdit', () => {
  // Success needs both the status and the JSON value true: the text "true" gives false. The status
  // is checked before the body is parsed, which is why the 500 with unreadable text gives false
  // rather than an error.
  test.each([
    ['201 with success true', { status: 201, body: { success: true } }, true],
    ['200 with success "true"', { status: 200, body: { success: 'true' } }, false],
    ['500', { status: 500, body: 'not even JSON' }, false],
  ] as const)('%s', async (_label, reply, expected) => {
    await SharedPrefsService.saveUserSession({
      accessToken: 'acc', buddyBossToken: 'bb', refreshToken: 'r', tokenExpiresAt: 'x', userId: '3', userName: 'W', userRole: 'r',
    });
    const requests = await withServer(reply, async () => {
      expect(await DiscussionService.discussionEdit('57', '<p>New</p>')).toBe(expected);
    });
    expect(requests[0].url).toBe('/api//discussions-save-edit');
    expect(requests[0].method).toBe('POST');
    expect(requests[0].headers.authorization).toBe('Bearer acc');
    expect(JSON.parse(requests[0].body)).toEqual({ id: '57', post_description: '<p>New</p>', post_author: '3' });
  });

  test('without a stored user id the author is null; a 200 body that is not an object fails', async () => {
    // `[true]` is valid JSON but no object, so the call throws after the request has gone out, and
    // the sent body can still be checked. No session is saved here; the service sends null
    // explicitly, because an undefined value would drop out of the JSON.
    const requests = await withServer({ status: 200, body: '[true]' }, async () => {
      expect(await failureOf(DiscussionService.discussionEdit('57', 'x'))).toBeInstanceOf(Error);
    });
    expect(JSON.parse(requests[0].body).post_author).toBeNull();
  });
});

describe('the load steps', () => {
  // Fake timers stay within this block: the 60-second wait passes at once here, while the server
  // tests run on real time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const online = () => Promise.resolve(true);

  test('offline: no request, and the screen is not told that it loads', async () => {
    const request = jest.fn();
    const onStart = jest.fn();
    const outcome = await runDiscussionLoad(request, { hasConnection: () => Promise.resolve(false), onStart });
    expect(outcome).toEqual({ kind: 'offline' });
    expect(request).not.toHaveBeenCalled();
    expect(onStart).not.toHaveBeenCalled();
  });

  test('no answer within 60 seconds is a time-out; the answer that comes later is dropped', async () => {
    let answer!: (r: never) => void;
    const request = jest.fn(() => new Promise<never>((resolve) => (answer = resolve)));
    let outcome: DiscussionLoadOutcome | undefined;
    void runDiscussionLoad(request, { hasConnection: online }).then((o) => (outcome = o));
    // The timer is set only after the awaited connection check. The async advance lets pending
    // promises run, so the timer exists before the clock moves; 59,999 + 1 ms then reaches the
    // 60,000 limit exactly.
    await jest.advanceTimersByTimeAsync(59_999);
    expect(outcome).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toEqual({ kind: 'timedOut' });
    // The race is already settled, so this answer changes nothing. Advancing by 0 lets waiting
    // callbacks run before the second check.
    answer({ records: [], error: undefined } as never);
    await jest.advanceTimersByTimeAsync(0);
    expect(outcome).toEqual({ kind: 'timedOut' });
  });

  test.each([
    [{ kind: 'offline' }, 'No internet connection. Please try again.'],
    [{ kind: 'refused', error: 'Topic closed' }, 'Topic closed'],
    [{ kind: 'refused', error: undefined }, 'No replies found.'],
    [{ kind: 'timedOut' }, 'Request timed out. Please try again.'],
    [{ kind: 'failed', error: new Error('x') }, 'Couldn\u2019t connect. Check your internet.'],
  ] as const)('the topic screen says for %j: %s', (outcome, text) => {
    expect(topicScreenErrorText(outcome)).toBe(text);
  });

  test('an unreadable answer is a failure, a refusal keeps its text', async () => {
    // A rejection other than TimeoutException becomes `failed`, so a decoding error is not taken
    // for a time-out.
    const bad = await runDiscussionLoad(() => Promise.reject(new TypeError('bad')), { hasConnection: online });
    expect(bad.kind).toBe('failed');
    const refused = await runDiscussionLoad(() => Promise.resolve({ records: undefined, error: 'No' } as never), { hasConnection: online });
    expect(refused).toEqual({ kind: 'refused', error: 'No' });
  });
});

describe('the forum look-up', () => {
  test('ForumService reads the community site\'s group list without a token', async () => {
    const groups = [{ id: 11, slug: 'design', forum_id: 211 }];
    const requests = await withServer({ status: 200, body: groups }, async () => {
      expect(await new ForumService().fetchCommunities()).toEqual(groups);
    });
    expect(requests[0].url).toBe('/wp/wp-json/buddyboss/v1/groups?per_page=100');
    expect(requests[0].headers.authorization).toBeUndefined();
  });

  // The match is case-sensitive and the first hit wins: `Design` is passed over and group 11 is
  // taken before 12. A group without ids still gives an object, while null is kept for a slug that
  // no group has.
  test.each([
    ['the first exact slug', [{ slug: 'Design', id: 1, forum_id: 1 }, { slug: 'design', id: 11, forum_id: 211 }, { slug: 'design', id: 12, forum_id: 212 }], { groupId: 11, forumId: 211 }],
    ['"forum" when "forum_id" is null', [{ slug: 'design', id: 11, forum_id: null, forum: 12 }], { groupId: 11, forumId: 12 }],
    ['no ids at all', [{ slug: 'design' }], { groupId: undefined, forumId: undefined }],
    ['no such slug', [{ slug: 'other', id: 1 }], null],
  ])('%s', (_label, groups, expected) => {
    expect(forumOfGroup(groups, 'design')).toEqual(expected);
  });

  test('an id that is not a whole number fails the look-up', () => {
    // In each call just one id is bad, first the text `11` and then 2.5, so both fields are shown
    // to be checked.
    expect(() => forumOfGroup([{ slug: 'design', id: '11', forum_id: 2 }], 'design')).toThrow(TypeError);
    expect(() => forumOfGroup([{ slug: 'design', id: 11, forum_id: 2.5 }], 'design')).toThrow(TypeError);
  });
});
