/*
 * Runs ApiService against a real local HTTP server and pins down its requests, its results and the
 * exact wording of its errors. Before each test the server gets a default success answer, the
 * environment points at it and a token is stored; a test then replaces the answer, calls an
 * operation and compares. Two tables hold this together: one lists the operations with their
 * expected requests and is reused for the missing-token and malformed-answer runs, and smaller
 * ones group operations that share a rule. Much of the value lies in the differences between those
 * groups, since the same status or empty body is a result for one and a failure for another.
 * Expired-token events arrive late, so tests that watch them must flush before they look.
 */
import * as navigation from '../../app/navigation';
import { ApiService } from './api_service';
import { loadEnv, resetEnvForTests } from '../../config/env';
import { SaveAccessTokenService } from '../../services/shared_prefs_service';
import { AppException, errorText } from '../../utils/app_exception';
import { setLogSink } from '../../utils/log';
import { ActivityItem } from '../../models/activity_item_model';
import { PostActivity, PostComment, PostReply } from '../../models/posts_activity_model';
import { DiscussionActivity, DiscussionComment, DiscussionReply } from '../../models/discussions_activity_model';
import { CommentAnswer } from '../../models/activity_comment_model';
import { startServer, type Recorded, type Reply } from '../../../jest/http_server';

/**
 * Derived from startServer itself, so the type follows that helper without a second declaration.
 */
type Server = Awaited<ReturnType<typeof startServer>>;

/**
 * The server is shared by the whole run, while reply is reassigned by tests. Both are set in the
 * hooks below, so neither can be used while the test tables are being built.
 */
let server: Server;
let reply: (req: Recorded) => Reply;
/**
 * Created before the server exists and before an environment is loaded. That works because the
 * service looks up its address and token at each call.
 */
const api = new ApiService();

beforeAll(async () => {
  // The arrow function looks reply up on each request. Passing reply itself would hand over the
  // value it has now, and later reassignments would have no effect.
  server = await startServer((req) => reply(req));
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  // The array is emptied in place because the server goes on recording into it. The address can be
  // composed only here, after the server has started. Its trailing slash explains the "/api//" in
  // the expected paths: those routes begin with a slash of their own.
  server.requests.length = 0;
  reply = defaultReply;
  loadEnv({ API_URL: server.base + '/api/' });
  await SaveAccessTokenService.saveAccessToken('T1');
});
afterEach(() => {
  // Gives navigation its real pushNamed back, so a spy and the calls it counted do not reach the
  // next test.
  jest.restoreAllMocks();
});

/** A success answer for each route, shaped as its operation reads it. */
function defaultReply(req: Recorded): Reply {
  // The first matching line wins, so the narrow patterns come before the general ones. The group
  // feed needs its "pagination" object or it fails, which is why it has a line of its own; the
  // member feeds accept the plain { id: 1 } at the end as a page without posts.
  const url = req.url;
  if (/\/activities\/feeds\?/.test(url)) return { status: 200, body: { pagination: {} } };
  if (/\/(comments|replies)$/.test(url)) return { status: 200, body: [] };
  if (/notifications$/.test(url)) return { status: 200, body: { status: 200 } };
  if (/groups\/details/.test(url)) return { status: 200, body: { data: { slug: 'design', group: { id: 7 } } } };
  if (req.method === 'DELETE') return { status: 200, body: {} };
  if (/reply\/update/.test(url)) return { status: 200, body: { message: 'Reply updated successfully' } };
  return { status: 200, body: { id: 1 } };
}

/**
 * Fixes one answer for every following request, whatever its route, until the next call or the
 * next test. A string body is for raw text such as broken JSON, an object for ordinary answers.
 */
const answer = (status: number, body?: string | object, headers?: Record<string, string>) => {
  reply = () => ({ status, body, headers });
};

/** Collects what the token-expired broadcast delivers. */
function listenExpired() {
  // The stream belongs to the class and outlives a test, so the caller has to call stop. A
  // listener left behind would go on collecting events raised by later tests.
  const heard: boolean[] = [];
  const stop = ApiService.tokenExpiredStream.listen((v) => heard.push(v));
  return { heard, stop };
}

/**
 * A zero timeout runs after the current step and its pending promise callbacks, which is late
 * enough for the broadcast to be delivered. Without it, an expectation of no events would pass
 * even if one were on its way.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Turns an expected rejection into its text, and checks on the way that it is an AppException and
 * not a raw error.
 */
async function failure(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(AppException);
    return errorText(e);
  }
  // Placed after the try block on purpose: thrown inside it, this error would be caught above and
  // reported as a wrong error class instead of as an operation that succeeded.
  throw new Error('expected the operation to fail');
}

/**
 * The outer layer the client puts around a failure. wrapped('Exception: No access token
 * available') gives "Exception: Failed to fetch data: Exception: No access token available"; the
 * inner text keeps its own prefix.
 */
const wrapped = (inner: string) => 'Exception: Failed to fetch data: ' + inner;

/**
 * The call is a function so that nothing is sent while the table is built. An undefined body means
 * that the request must carry none.
 */
type Op = [name: string, call: () => Promise<unknown>, method: string, path: string, body: string | undefined];

// Every operation, with the request it must send.
const OPS: Op[] = [
  ['getUserGroupPosts', () => api.getUserGroupPosts(3), 'GET', '/api/user/groups/posts?page=3', undefined],
  ['getFollowedMembersPosts', () => api.getFollowedMembersPosts(1), 'GET', '/api/followed/members/posts?page=1', undefined],
  ['getMentions', () => api.getMentions(2), 'GET', '/api/mentions?page=2', undefined],
  ['getFollowedGroupsActivities', () => api.getFollowedGroupsActivities(4), 'GET', '/api/followed/groups/activities?page=4', undefined],
  ['getGroup_Group_ActivityFeed', () => api.getGroup_Group_ActivityFeed(11, 2), 'GET', '/api//groups/11/activities/feeds?page=2', undefined],
  ['getPostComments', () => api.getPostComments(57), 'GET', '/api/activities/posts/57/comments', undefined],
  ['getDiscussionComments', () => api.getDiscussionComments(58), 'GET', '/api/activities/discussions/58/comments', undefined],
  ['getPostReplies', () => api.getPostReplies(59), 'GET', '/api/activities/posts/59/replies', undefined],
  ['getDiscussionReplies', () => api.getDiscussionReplies(60), 'GET', '/api/activities/discussions/60/replies', undefined],
  ['getGroupDiscussionReplies', () => api.getGroupDiscussionReplies(61), 'GET', '/api/group/discussion/posts/61/replies', undefined],
  ['commentOnPost', () => api.commentOnPost(5, 'Hi @amara'), 'POST', '/api//feed/comment/5', '{"content":"Hi @amara"}'],
  ['replyToComment', () => api.replyToComment(6, 'r'), 'POST', '/api//feed/comment/reply/6', '{"content":"r"}'],
  ['replyToReply', () => api.replyToReply(7, 'r'), 'POST', '/api//feed/comment/reply/nested/7', '{"content":"r"}'],
  ['replyToGroupComment', () => api.replyToGroupComment(8, 'r'), 'POST', '/api//group/comment/reply/8', '{"content":"r"}'],
  ['updatePostComment', () => api.updatePostComment(9, 'e'), 'PUT', '/api//feed/comment/update/9', '{"content":"e"}'],
  ['updateDiscussionComment', () => api.updateDiscussionComment(9, 'e'), 'PUT', '/api//feed/comment/update/9', '{"content":"e"}'],
  ['updateNestedReply', () => api.updateNestedReply(10, 'e'), 'PUT', '/api//feed/comment/nested/reply/update/10', '{"content":"e"}'],
  ['updateReply', () => api.updateReply(11, 'e'), 'PUT', '/api//feed/comment/reply/update/11', '{"content":"e"}'],
  ['updateGroupReply', () => api.updateGroupReply(12, 'e'), 'PUT', '/api//group/comment/reply/update/12', '{"content":"e"}'],
  ['deletePostComment', () => api.deletePostComment(13), 'DELETE', '/api//feed/comment/delete/13', undefined],
  ['deleteDiscussionComment', () => api.deleteDiscussionComment(13), 'DELETE', '/api//feed/comment/delete/13', undefined],
  ['deleteReply', () => api.deleteReply(14), 'DELETE', '/api//feed/comment/reply/delete/14', undefined],
  ['deleteNestedReply', () => api.deleteNestedReply(15), 'DELETE', '/api//feed/comment/nested/reply/delete/15', undefined],
  ['deleteGroupNestedReply', () => api.deleteGroupNestedReply(16), 'DELETE', '/api//group/comment/nested/reply/delete/16', undefined],
  ['updatePost', () => api.updatePost('17', 'new text', '11'), 'PUT', '/api//feed/update/17', '{"content":"new text","group_id":"11"}'],
  ['deletePost', () => api.deletePost('18'), 'DELETE', '/api//feed/delete/18', undefined],
  [
    'createGroupActivityFeedNotification',
    () => api.createGroupActivityFeedNotification(1, '19', '11'),
    'POST',
    '/api//groups/11/activities/feeds/notifications',
    '{"user_id":1,"post_id":"19","group_id":"11"}',
  ],
  ['redirectToGroupsPosts', () => api.redirectToGroupsPosts(20), 'GET', '/api//groups/details/20', undefined],
  ['redirectToGroupsDiscussions', () => api.redirectToGroupsDiscussions(21), 'GET', '/api//groups/details/21', undefined],
];

describe('requests', () => {
  // The two group look-ups navigate after their answer, so pushNamed is replaced for the whole
  // table. Expecting exactly one recorded request also rules out a hidden retry or a second call.
  test.each(OPS)('%s sends %s to its route with exactly the three headers', async (_name, call, method, path, body) => {
    jest.spyOn(navigation, 'pushNamed').mockReturnValue(true);
    await call();
    expect(server.requests).toHaveLength(1);
    const r = server.requests[0];
    expect(`${r.method} ${r.url}`).toBe(`${method} ${path}`);
    expect(r.headers['content-type']).toBe('application/json');
    expect(r.headers.accept).toBe('application/json');
    expect(r.headers.authorization).toBe('Bearer T1');
    // The server records a request without a body as an empty string, so undefined in the table is
    // compared as ''.
    expect(r.body).toBe(body ?? '');
  });

  // Ids given as text could otherwise change the route: the slashes of '12/../x' become %2F, and
  // the question mark of '7?x=1' becomes %3F, so each stays one path segment. Omitting the group
  // leaves out the "group_id" key altogether.
  test('text ids are percent-encoded in the path; a post edit without a group sends only the content', async () => {
    await api.updatePost('12/../x', 'c');
    await api.deletePost('a b');
    await api.createGroupActivityFeedNotification(3, '9', '7?x=1');
    expect(server.requests.map((r) => r.url)).toEqual([
      '/api//feed/update/12%2F..%2Fx',
      '/api//feed/delete/a%20b',
      '/api//groups/7%3Fx%3D1/activities/feeds/notifications',
    ]);
    expect(server.requests[0].body).toBe('{"content":"c"}');
  });

  // Two different states are told apart: an environment that is loaded but lacks the address, and
  // one that was never loaded. The same api object meets both in turn, so the address can't have
  // been kept from an earlier call.
  test('the address is read at each request; without API_URL the operation fails', async () => {
    loadEnv({});
    expect(await failure(api.getMentions(1))).toBe(wrapped('Exception: API_URL is not configured'));
    resetEnvForTests();
    expect(await failure(api.getMentions(1))).toMatch(/^Exception: Failed to fetch data: Error: The environment file has not been loaded/);
    expect(server.requests).toHaveLength(0);
  });

  // Nothing is expected to listen on this port, so the connection is refused. The inner text comes
  // from the platform's fetch, hence a pattern for its beginning instead of the full message.
  test('a service that cannot be reached fails with the platform error', async () => {
    loadEnv({ API_URL: 'http://127.0.0.1:1/api/' });
    expect(await failure(api.getPostComments(1))).toMatch(/^Exception: Failed to fetch data: TypeError: fetch failed/);
  });
});

describe('without a stored access token', () => {
  // Clearing undoes the token stored before each test. The check has to come before the request:
  // the server must see nothing, and the broadcast must fire once per call, not once per layer
  // that handles the error.
  test.each(OPS)('%s notifies the broadcast once and fails before sending', async (_name, call) => {
    await SaveAccessTokenService.clearAccessToken();
    const { heard, stop } = listenExpired();
    const text = await failure(call());
    expect(text).toBe(wrapped('Exception: No access token available'));
    await flush();
    stop();
    expect(heard).toEqual([true]);
    expect(server.requests).toHaveLength(0);
  });

  test('an empty stored token counts as none', async () => {
    await SaveAccessTokenService.saveAccessToken('');
    const { heard, stop } = listenExpired();
    await failure(api.getUserGroupPosts(1));
    await flush();
    stop();
    expect(heard).toEqual([true]);
  });
});

describe('the token-expired broadcast', () => {
  // The order of steps is the point. Right after the call nothing has been heard, so delivery is
  // deferred; a listener added between the call and the delivery still gets nothing, so the
  // receivers are settled when the value is put. After first has stopped, a second event reaches
  // only late.
  test('keeps nothing, reaches each listener once, after the step that put the value', async () => {
    const first = listenExpired();
    ApiService.notifyTokenExpired();
    expect(first.heard).toEqual([]);
    const late = listenExpired();
    await flush();
    expect(first.heard).toEqual([true]);
    expect(late.heard).toEqual([]);
    first.stop();
    ApiService.notifyTokenExpired();
    await flush();
    expect(first.heard).toEqual([true]);
    expect(late.heard).toEqual([true]);
    late.stop();
    // The getter has to return the same object each time, so that code may compare or hold on to
    // the stream.
    expect(ApiService.tokenExpiredStream).toBe(ApiService.tokenExpiredStream);
  });

  // The throwing listener is registered first, so its error comes up before the good one has had
  // its turn.
  test('a listener that throws does not keep the value from the others', async () => {
    const stopBad = ApiService.tokenExpiredStream.listen(() => {
      throw new Error('boom');
    });
    const good = listenExpired();
    ApiService.notifyTokenExpired();
    await flush();
    expect(good.heard).toEqual([true]);
    stopBad();
    good.stop();
  });
});

describe('member feed pages', () => {
  // These four share one set of rules for statuses and empty answers, and run through the same
  // cases. The group feed is left out because it differs on several of them.
  const FEEDS: Array<[string, (page: number) => Promise<import('../../models/activity_item_model').ActivityFeedResponse>]> = [
    ['getUserGroupPosts', (p) => api.getUserGroupPosts(p)],
    ['getFollowedMembersPosts', (p) => api.getFollowedMembersPosts(p)],
    ['getMentions', (p) => api.getMentions(p)],
    ['getFollowedGroupsActivities', (p) => api.getFollowedGroupsActivities(p)],
  ];

  // For these feeds an empty body outweighs the status: even 401 and 500 give an empty page. A
  // list in place of the page object counts as empty too, and its elements are not looked at.
  const emptyAnswers: Array<[string, number, string]> = [
    ['204', 204, ''],
    ['200 with an empty body', 200, ''],
    ['401 with an empty body', 401, ''],
    ['500 with an empty body', 500, ''],
    ['200 with "[]"', 200, '[]'],
    ['200 with a list of anything', 200, '[1, "x"]'],
  ];

  describe.each(FEEDS)('%s', (_name, feed) => {
    // The 401 row also has to stay silent: with no body it is not taken for an expired session.
    test.each(emptyAnswers)('%s is an empty page with the empty counters and no broadcast', async (_c, status, body) => {
      answer(status, body);
      const { heard, stop } = listenExpired();
      const page = await feed(1);
      await flush();
      stop();
      expect(page.posts).toEqual([]);
      expect(page.discussions).toEqual([]);
      expect(page.pagination).toMatchObject({ currentPage: 1, perPage: 20, totalItems: 0, totalPages: 0, hasNext: false, hasPrev: false });
      expect(heard).toEqual([]);
    });

    // The counterpart of the empty 401: one character of body is enough to make it an expired
    // session. "\n" is not trimmed to nothing first, so it counts as a body.
    test.each<[string, string | object]>([
      ['a JSON body', { code: 'rest_forbidden', message: 'Expired' }],
      ['a body of white space only', '\n'],
    ])('401 with %s notifies the broadcast and fails', async (_c, body) => {
      answer(401, body);
      const { heard, stop } = listenExpired();
      expect(await failure(feed(1))).toBe(wrapped('Exception: Session expired - please login again'));
      await flush();
      stop();
      expect(heard).toEqual([true]);
    });

    // With a body present, only 200 is read as a page. 201 is refused like an error although it is
    // a success status, and the number ends up in the message.
    test.each([
      [500, '{"message":"boom"}'],
      [404, '<html><body>Not Found</body></html>'],
      [201, '{}'],
    ])('status %p with a body fails with the status code', async (status, body) => {
      answer(status, body);
      expect(await failure(feed(1))).toBe(wrapped(`Exception: Failed to load feed: ${status}`));
    });

    // Numeric ids come out as text, 1 as '1', and each list is built from its own record class.
    test('a 200 page keeps the server order of posts and discussions, and its counters', async () => {
      answer(200, {
        posts: [{ id: 1 }, { id: 2 }],
        discussions: [{ id: 3 }],
        pagination: { current_page: 2, has_next: true, total_pages: 5 },
      });
      const page = await feed(2);
      expect(page.posts.map((p) => p.id)).toEqual(['1', '2']);
      expect(page.posts[0]).toBeInstanceOf(PostActivity);
      expect(page.discussions[0]).toBeInstanceOf(DiscussionActivity);
      expect(page.pagination).toMatchObject({ currentPage: 2, hasNext: true, totalPages: 5 });
    });

    test('a page without "pagination" (or with null) has the empty counters beside its posts', async () => {
      // An undefined value vanishes when the answer is written as JSON, so the first round tests
      // the missing key and the second an explicit null.
      for (const pagination of [undefined, null]) {
        answer(200, { posts: [{ id: 1 }], pagination });
        const page = await feed(1);
        expect(page.posts).toHaveLength(1);
        expect(page.pagination).toMatchObject({ currentPage: 1, perPage: 20, hasNext: false });
      }
    });

    // Decoding a feed adds a wrapper of its own inside the general one, so the prefix appears
    // twice here, while the other operations show it once. The last case shows that the text '2'
    // is not accepted as a number.
    test('an answer that does not decode is wrapped twice', async () => {
      answer(200, '<html>oops</html>', { 'Content-Type': 'text/html' });
      expect(await failure(feed(1))).toMatch(/^Exception: Failed to fetch data: Exception: Failed to fetch data: FormatException: /);
      answer(200, { posts: {} });
      expect(await failure(feed(1))).toMatch(/^Exception: Failed to fetch data: Exception: Failed to fetch data: TypeError: "posts" is not a list/);
      answer(200, { pagination: { current_page: '2' } });
      expect(await failure(feed(1))).toMatch(/TypeError: "current_page" is not a whole number/);
    });
  });
});

describe('the group feed', () => {
  // The answer names "mentions" first, yet its post comes out last: the order is user groups,
  // followed members, mentions, as fixed by the client and not by the JSON. The log line carries
  // the status and nothing of the content.
  test('lists the posts of its three keys in key order, with its counters', async () => {
    answer(200, {
      mentions: [{ id: 'm' }],
      followed_members_posts: [{ id: 'f1' }, { id: 'f2' }],
      user_groups_posts: [{ id: 'u' }],
      pagination: { current_page: 3, has_prev: true },
    });
    const lines: string[] = [];
    const restore = setLogSink((l) => lines.push(l));
    const page = await api.getGroup_Group_ActivityFeed(11, 3);
    restore();
    expect(page.posts.map((p) => p.id)).toEqual(['u', 'f1', 'f2', 'm']);
    expect(page.discussions).toEqual([]);
    expect(page.pagination).toMatchObject({ currentPage: 3, hasPrev: true });
    expect(lines).toEqual(['Group Activity Feed Response: 200']);
  });

  // Two of the three lists are absent in different ways, one null and one not there at all, and
  // the single mention still comes through.
  test('null lists count as empty', async () => {
    answer(200, { user_groups_posts: null, mentions: [{ id: 1 }], pagination: {} });
    expect((await api.getGroup_Group_ActivityFeed(1, 1)).posts).toHaveLength(1);
  });

  // Stricter than the member feeds, which replace a missing or null "pagination" with empty
  // counters. Here the whole page fails, even with no posts to show.
  test.each([
    ['without "pagination"', { user_groups_posts: [] }],
    ['with a null "pagination"', { pagination: null }],
    ['with a list for "pagination"', { pagination: [] }],
  ])('an answer %s fails', async (_c, body) => {
    answer(200, body);
    expect(await failure(api.getGroup_Group_ActivityFeed(1, 1))).toMatch(/^Exception: Failed to fetch data: TypeError: /);
  });

  // As with the member feeds, an empty body on these statuses yields a page, not a failure. 200 is
  // left out because the next test expects the opposite of it.
  test.each([
    [204, ''],
    [401, ''],
    [500, ''],
  ])('status %p with an empty body is an empty page', async (status, body) => {
    answer(status, body);
    const page = await api.getGroup_Group_ActivityFeed(1, 1);
    expect(page.posts).toEqual([]);
    expect(page.pagination.currentPage).toBe(1);
  });

  // A member feed would return an empty page for this answer. The group feed hands the empty text
  // to the decoder, which rejects it.
  test('200 with an empty body is decoded, and fails', async () => {
    answer(200, '');
    expect(await failure(api.getGroup_Group_ActivityFeed(1, 1))).toMatch(/^Exception: Failed to fetch data: FormatException: /);
  });

  // Here 401 is an ordinary refusal: no event is broadcast, and the message doesn't name the
  // status. A screen that relies on the broadcast learns nothing from this operation.
  test('a refusal with a body fails without notifying, 401 included', async () => {
    for (const status of [401, 403, 500]) {
      answer(status, { message: 'no' });
      const { heard, stop } = listenExpired();
      expect(await failure(api.getGroup_Group_ActivityFeed(1, 1))).toBe(wrapped('Exception: Failed to load group activity feed'));
      await flush();
      stop();
      expect(heard).toEqual([]);
    }
  });
});

describe('comments and replies', () => {
  // Each list with what its records show of the answer [{ id: 1, user: { ID: 2, ... } }].
  const LISTS: Array<[string, () => Promise<unknown[]>, unknown]> = [
    ['getPostComments', () => api.getPostComments(1), PostComment],
    ['getDiscussionComments', () => api.getDiscussionComments(1), DiscussionComment],
    ['getPostReplies', () => api.getPostReplies(1), PostReply],
    ['getDiscussionReplies', () => api.getDiscussionReplies(1), DiscussionReply],
    ['getGroupDiscussionReplies', () => api.getGroupDiscussionReplies(1), Object],
  ];

  // The user object carries a field that must go no further. The four record classes leave it out
  // of their result, and the log is checked for all five. Although user.ID is 2, userId stays '0',
  // so it is not filled from that key.
  test.each(LISTS)('%s hands back the list read as its records and logs only the status', async (_n, call, kind) => {
    const list = [{ id: 1, user: { ID: 2, user_pass: 'SECRET' }, replies: [] }];
    answer(200, list);
    const lines: string[] = [];
    const restore = setLogSink((l) => lines.push(l));
    const got = await call();
    restore();
    expect(got).toHaveLength(1);
    // Object stands for "no class of its own": any plain object is an instance of it, so the exact
    // comparison below does the real work for that row.
    expect(got[0]).toBeInstanceOf(kind as new () => unknown);
    if (kind === Object) {
      // The discussions screens read these objects as their own record.
      expect(got).toEqual(list);
    } else {
      expect(got[0]).toMatchObject({ id: '1', userId: '0', replies: [] });
      expect(JSON.stringify(got)).not.toContain('SECRET');
    }
    expect(lines.join('\n')).not.toContain('SECRET');
    expect(lines).toEqual(['Comments response: 200']);
  });

  // These lists have no notion of an empty page: 204 fails, and so does 200 without a body. One
  // listener stays on through all the answers, so the final check covers the 401 as well as the
  // rest.
  test.each(LISTS)('%s fails on a refusal, on an empty body and on an answer that is not a list', async (name, call) => {
    const { heard, stop } = listenExpired();
    answer(401, { message: 'expired' });
    expect(await failure(call())).toBe(wrapped('Exception: Failed to load comments: 401'));
    answer(204, '');
    expect(await failure(call())).toBe(wrapped('Exception: Failed to load comments: 204'));
    answer(200, '');
    expect(await failure(call())).toMatch(/FormatException/);
    answer(200, { comments: [] });
    expect(await failure(call())).toBe(wrapped('TypeError: The comments answer is not a list (object)'));
    // One element that is not an object fails the whole list, wrapped once; the
    // topic-reply replies are read object by object and leave it out.
    answer(200, [{ id: 1 }, 7]);
    if (name === 'getGroupDiscussionReplies') expect(await call()).toEqual([{ id: 1 }]);
    else expect(await failure(call())).toBe(wrapped('TypeError: The comments answer [1] is not an object (number)'));
    await flush();
    stop();
    expect(heard).toEqual([]);
  });

  // The list itself is well formed here and the fault sits inside one record. That still fails the
  // whole call, and unlike in the feeds it is wrapped only once.
  test.each([
    ['getPostComments', () => api.getPostComments(1)],
    ['getPostReplies', () => api.getPostReplies(1)],
  ])('%s fails, wrapped once, when a record does not read', async (_n, call) => {
    answer(200, [{ id: 1, user: 'x' }]);
    expect(await failure(call())).toBe(wrapped('TypeError: "user" is not an object (string)'));
  });

  // The operations that resolve to a CommentAnswer. The two reply updates that resolve to a plain
  // boolean follow other rules and have their own test below.
  const ACTIONS: Array<[string, () => Promise<CommentAnswer>]> = [
    ['commentOnPost', () => api.commentOnPost(1, 'c')],
    ['replyToComment', () => api.replyToComment(1, 'c')],
    ['replyToReply', () => api.replyToReply(1, 'c')],
    ['replyToGroupComment', () => api.replyToGroupComment(1, 'c')],
    ['updatePostComment', () => api.updatePostComment(1, 'c')],
    ['updateDiscussionComment', () => api.updateDiscussionComment(1, 'c')],
    ['updateNestedReply', () => api.updateNestedReply(1, 'c')],
  ];

  // A call that resolves has not necessarily succeeded: null on 200 gives an answer marked as not
  // done, which AddTextSheet shows as its failure text. 204 is rejected because these operations
  // need an answer to read.
  test.each(ACTIONS)('%s reads the answer on 200 and 201, and fails otherwise', async (_n, call) => {
    answer(201, { id: 5, message: 'ok' });
    expect(await call()).toEqual(new CommentAnswer(false, 'ok'));
    answer(200, 'null');
    expect(await call()).toEqual(new CommentAnswer(true, undefined));
    // A list confirms nothing: the change counts as not done.
    answer(200, '[1]');
    expect(await call()).toEqual(new CommentAnswer(true, undefined));
    answer(204, '');
    expect(await failure(call())).toBe(wrapped('Exception: Failed to perform comment action: 204'));
    answer(403, { message: 'not yours' });
    expect(await failure(call())).toBe(wrapped('Exception: Failed to perform comment action: 403'));
    answer(200, '<html></html>');
    expect(await failure(call())).toMatch(/^Exception: Failed to fetch data: FormatException: /);
  });

  // The result rests on the exact message, not on the status: the same 200 gives false when the
  // text says "Comment" instead of "Reply". The status still comes first, so a 500 with the right
  // message fails.
  test.each([
    ['updateReply', (c: string) => api.updateReply(1, c)],
    ['updateGroupReply', (c: string) => api.updateGroupReply(1, c)],
  ])('%s is true only for the message "Reply updated successfully"', async (_n, call) => {
    answer(200, { message: 'Reply updated successfully' });
    expect(await call('x')).toBe(true);
    answer(201, { message: 'Reply updated successfully' });
    expect(await call('x')).toBe(true);
    answer(200, { message: 'Comment updated successfully' });
    expect(await call('x')).toBe(false);
    answer(200, ['Reply updated successfully']);
    expect(await call('x')).toBe(false);
    answer(500, { message: 'Reply updated successfully' });
    expect(await failure(call('x'))).toBe(wrapped('Exception: Failed to perform comment action: 500'));
  });

  // Listed apart from deletePost, which has a narrower idea of success.
  const DELETES: Array<[string, () => Promise<boolean>]> = [
    ['deletePostComment', () => api.deletePostComment(1)],
    ['deleteDiscussionComment', () => api.deleteDiscussionComment(1)],
    ['deleteReply', () => api.deleteReply(1)],
    ['deleteNestedReply', () => api.deleteNestedReply(1)],
    ['deleteGroupNestedReply', () => api.deleteGroupNestedReply(1)],
  ];

  // The body isn't decoded, which is why 'not json' on a 200 still counts. These calls resolve to
  // true or reject, so a caller that awaits one needs no check of the value.
  test.each(DELETES)('%s is true on 200 and 204, whatever the body, and fails otherwise', async (_n, call) => {
    answer(204, '');
    expect(await call()).toBe(true);
    answer(200, 'not json');
    expect(await call()).toBe(true);
    answer(404, { message: 'gone' });
    expect(await failure(call())).toBe(wrapped('Exception: Failed to delete comment: 404'));
  });
});

describe('posts', () => {
  // Two fields are lifted out of nested objects: group_name.name becomes groupName, and
  // user.display_name becomes username. The content keeps its markup, so removing tags is left to
  // whoever displays it.
  test('updatePost reads the answer object as an item', async () => {
    answer(200, { id: 17, content: '<p>new</p>', group_name: { name: 'Design' }, user: { ID: 1, display_name: 'Amara' } });
    const item = await api.updatePost('17', 'new');
    expect(item).toBeInstanceOf(ActivityItem);
    expect(item).toMatchObject({ id: '17', content: '<p>new</p>', groupName: 'Design', username: 'Amara' });
    answer(201, { id: 18 });
    expect((await api.updatePost('18', 'x')).id).toBe('18');
  });

  // The 401 has an empty body and still fails, where a member feed would return an empty page. The
  // wording is that of an expired session, yet nothing is broadcast, so the caller sees it only
  // through the rejection.
  test('updatePost: 401 fails as an expired session without notifying; other refusals name the status', async () => {
    const { heard, stop } = listenExpired();
    answer(401, '');
    expect(await failure(api.updatePost('1', 'x'))).toBe(wrapped('Exception: Session expired - please login again'));
    answer(403, { message: 'no' });
    expect(await failure(api.updatePost('1', 'x'))).toBe(wrapped('Exception: Failed to load item: 403'));
    answer(200, [{ id: 1 }]);
    expect(await failure(api.updatePost('1', 'x'))).toMatch(/^Exception: Failed to fetch data: TypeError: /);
    await flush();
    stop();
    expect(heard).toEqual([]);
  });

  // 204 is refused here although the comment deletes accept it. The message names no status, so
  // the two refusals read the same.
  test('deletePost succeeds on 200 only', async () => {
    answer(200, '');
    await expect(api.deletePost('1')).resolves.toBeUndefined();
    answer(204, '');
    expect(await failure(api.deletePost('1'))).toBe(wrapped('Exception: Failed to delete post'));
    answer(403, { message: 'no' });
    expect(await failure(api.deletePost('1'))).toBe(wrapped('Exception: Failed to delete post'));
  });

  // True needs both numbers: an HTTP status of 200 and a "status" of 200 as a number in the body.
  // The text '200' fails the second, and HTTP 201 fails the first. Refusals resolve to false
  // instead of rejecting.
  test.each([
    [200, { status: 200 }, true],
    [200, { status: '200' }, false],
    [200, { status: 201 }, false],
    [200, { message: 'sent' }, false],
    [200, [200], false],
    [201, { status: 200 }, false],
    [500, { status: 200 }, false],
    [403, '', false],
  ])('the group notification answered %p %p is %p', async (status, body, expected) => {
    answer(status, body);
    expect(await api.createGroupActivityFeedNotification(1, '2', '3')).toBe(expected);
  });

  // The one kind of answer here that rejects: on 200 the body must be decoded before its "status"
  // can be read, and 'OK' is not JSON.
  test('a notification answer of 200 that does not decode fails', async () => {
    answer(200, 'OK');
    expect(await failure(api.createGroupActivityFeedNotification(1, '2', '3'))).toMatch(/FormatException/);
  });
});

describe('look-ups of a group', () => {
  // The status is not consulted, so even a 404 opens the feed. The route gets the id from the
  // argument, 11 as '11', and nothing from the answer.
  test('redirectToGroupsPosts opens the group feed after any decodable answer', async () => {
    const push = jest.spyOn(navigation, 'pushNamed').mockReturnValue(true);
    answer(404, { message: 'Group not found.' });
    expect(await api.redirectToGroupsPosts(11)).toEqual({ message: 'Group not found.' });
    expect(push).toHaveBeenCalledWith('/group/activity/feeds', { groupId: '11' });
  });

  // Slug and group come from the answer, the id from the argument: in the second call the group is
  // empty and groupId is still '8'. A null slug is passed on as empty text.
  test('redirectToGroupsDiscussions opens the discussions with the slug and the group', async () => {
    const push = jest.spyOn(navigation, 'pushNamed').mockReturnValue(true);
    const body = { data: { slug: 'design', group: { id: 7, name: 'Design' } } };
    answer(200, body);
    expect(await api.redirectToGroupsDiscussions(7)).toEqual(body);
    expect(push).toHaveBeenCalledWith('/groups/discussions', { slug: 'design', groupId: '7', group: { id: 7, name: 'Design' } });
    answer(200, { data: { slug: null, group: {} } });
    await api.redirectToGroupsDiscussions(8);
    expect(push).toHaveBeenLastCalledWith('/groups/discussions', { slug: '', groupId: '8', group: {} });
  });

  // Everything is checked before navigation, so a half-usable answer doesn't open a screen. A slug
  // of 5 fails although null is accepted, and both the decoding and the shape errors must come out
  // wrapped.
  test.each([
    ['a body that is not JSON', '<html>502</html>'],
    ['no "data"', { message: 'Group not found.' }],
    ['a "data" that is not an object', { data: 'x' }],
    ['a slug that is not a text', { data: { slug: 5, group: {} } }],
    ['no group', { data: { slug: 's' } }],
    ['a group that is not an object', { data: { slug: 's', group: 'Design' } }],
  ])('with %s the discussions look-up fails and opens nothing', async (_c, body) => {
    const push = jest.spyOn(navigation, 'pushNamed').mockReturnValue(true);
    answer(200, body);
    expect(await failure(api.redirectToGroupsDiscussions(1))).toMatch(/^Exception: Failed to fetch data: (FormatException|TypeError): /);
    expect(push).not.toHaveBeenCalled();
  });

  // This look-up asks nothing of the answer's content, but the answer must decode before the
  // screen opens.
  test('a feed look-up whose answer does not decode opens nothing', async () => {
    const push = jest.spyOn(navigation, 'pushNamed').mockReturnValue(true);
    answer(200, '');
    await failure(api.redirectToGroupsPosts(1));
    expect(push).not.toHaveBeenCalled();
  });
});

// Every operation against a corpus of malformed answers: each resolves or fails
// with the client's wrapped error, never with anything else.
describe('malformed answers through every operation', () => {
  // Besides broken text, the rows hold valid JSON of the wrong shape, such as "posts" as an object
  // or "id" as an object, so that the reading of records is tried as well as the decoding. No
  // outcome is given per row, because it differs between operations.
  const CORPUS: Array<[number, string]> = [
    [200, '<!DOCTYPE html><html><body><h1>Error establishing a database connection</h1></body></html>'],
    [200, 'null'],
    [200, '"text"'],
    [200, '12'],
    [200, 'true'],
    [200, '{}'],
    [200, '[]'],
    [200, '[null, 1, "x"]'],
    [200, '{"posts": {}, "discussions": "x", "pagination": []}'],
    [200, '{"posts": [1], "user_groups_posts": "x"}'],
    [200, '{"posts": [{"user": "x"}], "mentions": [{"attachments": {}}], "pagination": {}}'],
    [200, '{"data": null, "status": "200", "message": 7}'],
    [200, '{"id": {}, "user": [], "group_name": "x"}'],
    [200, '{"trunc'],
    [500, '<html><body>Internal Server Error</body></html>'],
    [502, 'Bad Gateway'],
    [401, '{"code": 401}'],
  ];

  // Only name and call are needed from the table, since requests are checked elsewhere. An
  // operation may resolve, and some do, such as the comment deletes on each 200 row; what may not
  // happen is a rejection without the client's wrapper. The navigation spy is needed because the
  // posts look-up goes ahead after decodable answers.
  test.each(OPS.map(([name, call]) => [name, call] as const))('%s', async (_name, call) => {
    jest.spyOn(navigation, 'pushNamed').mockReturnValue(true);
    for (const [status, body] of CORPUS) {
      answer(status, body, { 'Content-Type': 'text/html' });
      try {
        await call();
      } catch (e) {
        expect(e).toBeInstanceOf(AppException);
        expect(errorText(e)).toMatch(/^Exception: Failed to fetch data: /);
      }
    }
  });
});
