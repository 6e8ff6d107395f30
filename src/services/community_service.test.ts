/*
 * Exercises CommunityService over real HTTP, checking both the requests it sends and the results,
 * errors and log lines it makes of the answers. Most tests save a token, run calls through
 * `withServer` against one canned reply, then inspect the recorded requests and the captured log.
 * The last two tests run a seeded set of local services instead, where one call changes what later
 * calls read, so their steps depend on order. Methods that never fail are checked for their
 * fallback value, the others for the exact text of their error.
 */
import { pointAppAt, startServer, type Reply } from '../../jest/http_server';
import { startDevServices } from '../../jest/dev_services';
import { loadEnv } from '../config/env';
import { setLogSink } from '../utils/log';
import { errorText } from '../utils/app_exception';
import { CommunityService } from './community_service';
import { SaveAccessTokenService } from './shared_prefs_service';

/**
 * Log output of the current test, replaced before each one, so that an assertion on a missing or
 * exact line cannot be upset by an earlier test.
 */
let lines: string[] = [];
let restoreLog: () => void;
beforeEach(() => {
  lines = [];
  restoreLog = setLogSink((l) => lines.push(l));
});
// The sink is put back after failing tests too, otherwise later output would keep landing in this
// array.
afterEach(() => restoreLog());

/**
 * Runs `run` against a server that gives the same reply to every request, and resolves to the
 * requests it received. Callers can therefore check what was sent after the service call has
 * finished, including that nothing was sent.
 */
async function withServer(reply: Reply, run: (service: CommunityService, base: string) => Promise<void>) {
  const server = await startServer(() => reply);
  try {
    // Must come before the service is built: the constructor copies the base addresses, so an
    // instance made earlier would keep the old ones.
    pointAppAt(server.base);
    await run(new CommunityService(), server.base);
  } finally {
    // Closing in `finally` frees the port even when an expectation inside `run` throws.
    await server.close();
  }
  return server.requests;
}

describe('fetchCommunities', () => {
  test('asks the site root for one page of 100 groups, without a token, and returns the group maps', async () => {
    // A token is stored on purpose: the missing authorization header below then proves that the
    // call leaves it out, not that there was none to send.
    await SaveAccessTokenService.saveAccessToken('secret-access');
    const groups = [{ id: 11, name: 'Design' }, { id: 12, name: 'Health' }];
    const requests = await withServer({ status: 200, body: groups }, async (service, base) => {
      expect(await service.fetchCommunities()).toEqual(groups);
      expect(lines).toContain(`Fetching communities from: ${base}/wp/wp-json/buddyboss/v1/groups?per_page=100`);
    });
    expect(requests).toHaveLength(1);
    expect(requests[0].method).toBe('GET');
    expect(requests[0].url).toBe('/wp/wp-json/buddyboss/v1/groups?per_page=100');
    expect(requests[0].headers.accept).toBe('application/json');
    expect(requests[0].headers.authorization).toBeUndefined();
    // Only the number of groups may be logged, because group objects can carry member data.
    expect(lines.join('\n')).not.toContain('Design');
  });

  // Each message is built in layers. For the 500, `fail` raises "Failed to load communities: 500 -
  // Internal Server Error", `errorText` puts "Exception: " before it, the catch block adds "Error
  // fetching communities: ", and the `errorText` call in this test adds the outer "Exception: ".
  // Comparing prefixes leaves the tail of the parse and shape errors open.
  test.each([
    ['a refusal', { status: 500, body: { message: 'down' } }, 'Exception: Error fetching communities: Exception: Failed to load communities: 500 - Internal Server Error'],
    ['a 404', { status: 404, body: '' }, 'Exception: Error fetching communities: Exception: Failed to load communities: 404 - Not Found'],
    ['a body that is not JSON', { status: 200, body: '<html>' }, 'Exception: Error fetching communities: FormatException: '],
    ['a JSON object instead of a list', { status: 200, body: { id: 1 } }, 'Exception: Error fetching communities: Exception: '],
  ])('%s fails with the composed message', async (_label, reply: Reply, prefix) => {
    await withServer(reply, async (service) => {
      // Both outcomes become a value. A call that wrongly succeeds yields null, which cannot
      // produce the expected prefix, so the test still fails.
      const err = await service.fetchCommunities().then(
        () => null,
        (e: unknown) => e,
      );
      expect(errorText(err).startsWith(prefix)).toBe(true);
    });
  });

  test('a transport failure is wrapped the same way', async () => {
    // Nothing is expected to answer at this address, so the request itself rejects and the status
    // check is never reached.
    loadEnv({ WP_API_URL: 'http://127.0.0.1:9/', API_URL: 'http://127.0.0.1:9/', BPI_URL: 'http://127.0.0.1:9' });
    // Reads `message` directly, so the leading "Exception: " that `errorText` adds in the table
    // above is absent here.
    await expect(new CommunityService().fetchCommunities()).rejects.toMatchObject({
      message: expect.stringMatching(/^Error fetching communities: /),
    });
  });
});

describe('fetchPendingGroupIds', () => {
  test('sends the access token to base + "pending_groups" and reads numeric and text ids', async () => {
    await SaveAccessTokenService.saveAccessToken('tok-1');
    const requests = await withServer(
      { status: 200, body: { status: true, pending_groups: [{ id: 14 }, { id: '15' }] } },
      async (service) => {
        // The ids 14 and '15' both go through the strict integer parser as text, so either JSON
        // form comes out as a number.
        expect(await service.fetchPendingGroupIds()).toEqual([14, 15]);
      },
    );
    expect(requests[0].url).toBe('/api/pending_groups');
    expect(requests[0].headers.authorization).toBe('Bearer tok-1');
    expect(requests[0].headers.accept).toBe('application/json');
  });

  // Every way an answer can be unusable ends in the same empty list. The refusal carries a
  // well-formed body, so only the status check can reject it. One bad id discards the good ones
  // too: with 14 and '15x' the mapping throws at the second item and 14 is lost with it.
  test.each([
    ['"status" as the text "true"', { status: 200, body: { status: 'true', pending_groups: [{ id: 14 }] } }],
    ['"pending_groups" not a list', { status: 200, body: { status: true, pending_groups: { id: 14 } } }],
    ['a refusal', { status: 401, body: { status: true, pending_groups: [{ id: 14 }] } }],
    ['an id that is not a whole number', { status: 200, body: { status: true, pending_groups: [{ id: 14 }, { id: '15x' }] } }],
    ['an item without an id', { status: 200, body: { status: true, pending_groups: [{ name: 'x' }] } }],
    ['a body that is not JSON', { status: 200, body: 'oops' }],
  ])('%s gives an empty list', async (_label, reply: Reply) => {
    await SaveAccessTokenService.saveAccessToken('tok-1');
    await withServer(reply, async (service) => {
      expect(await service.fetchPendingGroupIds()).toEqual([]);
    });
  });

  test('a bad id is logged', async () => {
    await SaveAccessTokenService.saveAccessToken('tok-1');
    await withServer({ status: 200, body: { status: true, pending_groups: [{ id: 'x' }] } }, async (service) => {
      await service.fetchPendingGroupIds();
    });
    // A bad id is thrown inside the method and caught there, so this log line is the only trace
    // that tells it apart from a member with no pending groups.
    expect(lines.some((l) => l.startsWith('Error fetching pending groups: '))).toBe(true);
    expect(lines.join('\n')).not.toContain('tok-1');
  });

  // The null case saves nothing rather than clearing a token, so it needs a store that is empty
  // when the test starts.
  test.each([
    ['no stored token', null],
    ['an empty stored token', ''],
  ])('with %s it answers an empty list without a request', async (_label, token) => {
    if (token !== null) await SaveAccessTokenService.saveAccessToken(token);
    // The reply holds a valid id. If a request were sent, the result would be [1] instead of the
    // empty list.
    const requests = await withServer({ status: 200, body: { status: true, pending_groups: [{ id: 1 }] } }, async (service) => {
      expect(await service.fetchPendingGroupIds()).toEqual([]);
    });
    expect(requests).toHaveLength(0);
  });
});

/**
 * Results differ in type between operations and are ignored here, hence `unknown`.
 */
type Call = (service: CommunityService) => Promise<unknown>;
/**
 * The request as the server sees it. Header names are in lower case, as Node reports them, and
 * list only those to check; a missing `body` stands for an empty one. The double slash in some
 * addresses is intended: the base ends in a slash and those routes begin with one, so "/api/" and
 * "/groups/index" give "/api//groups/index".
 */
type Sent = { method: string; url: string; headers?: Record<string, string>; body?: string };

// Every operation, what it sends with a stored token "tok-1", and whether it
// still sends with no stored token or an empty one (then never "Bearer ").
const OPERATIONS: Array<[string, Call, Sent, 'always' | 'withToken', 'none' | 'stored' | 'ifStored']> = [
  ['fetchCommunities', (s) => s.fetchCommunities(), { method: 'GET', url: '/wp/wp-json/buddyboss/v1/groups?per_page=100', headers: { accept: 'application/json' } }, 'always', 'none'],
  ['getJoinedGroupIds', (s) => s.getJoinedGroupIds(), { method: 'GET', url: '/api//groups/index', headers: { accept: 'application/json' } }, 'withToken', 'stored'],
  ['fetchPendingGroupIds', (s) => s.fetchPendingGroupIds(), { method: 'GET', url: '/api/pending_groups', headers: { accept: 'application/json' } }, 'withToken', 'stored'],
  ['fetchPendingMembers', (s) => s.fetchPendingMembers(false), { method: 'GET', url: '/api//pending-members', headers: { accept: 'application/json' } }, 'withToken', 'stored'],
  ['fetchPendingMembers (forced)', (s) => s.fetchPendingMembers(true), { method: 'GET', url: '/api//pending-members?force_refresh=1' }, 'withToken', 'stored'],
  [
    'approveMember',
    (s) => s.approveMember(7),
    { method: 'POST', url: '/api//approve-members', headers: { 'content-type': 'application/json', accept: 'application/json' }, body: '{"membership_id":7}' },
    'withToken',
    'stored',
  ],
  [
    'rejectMember',
    (s) => s.rejectMember(7),
    { method: 'POST', url: '/api//reject-member', headers: { 'content-type': 'application/json', accept: 'application/json' }, body: '{"membership_id":7}' },
    'withToken',
    'stored',
  ],
  ['joinCommunity', (s) => s.joinCommunity('11'), { method: 'POST', url: '/api/join_group', headers: { 'content-type': 'application/json' }, body: '{"group_id":"11"}' }, 'always', 'ifStored'],
];

describe('what each operation sends', () => {
  // Crosses the operations with three states of the token store: 8 entries times 3 states give 24
  // cases. A new operation needs only a new entry in the table.
  const cases = OPERATIONS.flatMap(([name, call, sent, sends, auth]) =>
    (['none', 'empty', 'set'] as const).map((token) => [name, token, call, sent, sends, auth] as const),
  );
  test.each(cases)('%s with token %s', async (_name, token, call, sent, sends, auth) => {
    if (token !== 'none') await SaveAccessTokenService.saveAccessToken(token === 'set' ? 'tok-1' : '');
    const requests = await withServer({ status: 200, body: {} }, async (service) => {
      // The reply `{}` is neither a list nor an acceptance, so `fetchCommunities` and
      // `joinCommunity` reject. That is swallowed because only the request matters here.
      await call(service).catch(() => undefined);
    });
    // Operations that need a token must stop before the network when it is missing or empty, so
    // there is no request left to compare.
    if (sends === 'withToken' && token !== 'set') {
      expect(requests).toHaveLength(0);
      return;
    }
    expect(requests).toHaveLength(1);
    const [req] = requests;
    expect(req.method).toBe(sent.method);
    expect(req.url).toBe(sent.url);
    // Matches a subset, so headers added by the HTTP layer do not matter; an entry without headers
    // accepts whatever was sent.
    expect(req.headers).toMatchObject(sent.headers ?? {});
    expect(req.body).toBe(sent.body ?? '');
    // A bearer header is due only with a real token. `joinCommunity` with an empty token still
    // sends, but without the header, while `fetchCommunities` omits it even when a token is
    // stored.
    const withBearer = auth !== 'none' && token === 'set';
    expect(req.headers.authorization).toBe(withBearer ? 'Bearer tok-1' : undefined);
    expect(lines.join('\n')).not.toContain('tok-1');
  });

  test.each([
    ['a passed token', 'tok-9', 'Bearer tok-9'],
    ['an empty token', '', undefined],
  ])('checkUserGroupMembership with %s', async (_label, token, header) => {
    // The stored token differs from the passed one, so the test shows that the argument is used
    // and that an empty argument does not fall back to the store.
    await SaveAccessTokenService.saveAccessToken('tok-1');
    const requests = await withServer({ status: 200, body: { is_member: true } }, async (service) => {
      // An id with slashes and dots would change the path if it were inserted as it stands;
      // encoding keeps it within a single segment.
      const result = service.checkUserGroupMembership(token, '5/../x', 11);
      if (header) await expect(result).resolves.toBe(true);
      else await expect(result).rejects.toMatchObject({ message: 'No access token available' });
    });
    if (!header) {
      expect(requests).toHaveLength(0);
      return;
    }
    expect(requests).toHaveLength(1);
    expect(requests[0].method).toBe('GET');
    // The group in decimal, the stored member id percent-encoded.
    expect(requests[0].url).toBe('/api//groups/check/11/5%2F..%2Fx');
    expect(requests[0].headers['content-type']).toBe('application/json');
    // This route sends a content type but no JSON `Accept` header, unlike the other reads.
    expect(requests[0].headers.accept).not.toBe('application/json');
    expect(requests[0].headers.authorization).toBe(header);
  });

  test('a token is never sent to another origin than its service', async () => {
    await SaveAccessTokenService.saveAccessToken('tok-1');
    const server = await startServer(() => ({ status: 200, body: { status: true, data: [] } }));
    try {
      // The custom routes are configured elsewhere; this server is only the site root.
      loadEnv({ WP_API_URL: `${server.base}/wp/`, API_URL: 'http://127.0.0.1:9/api/', BPI_URL: `${server.base}/bpi` });
      const service = new CommunityService();
      // The answer is an object where a list is expected, so the call rejects. The request has
      // been recorded by then, which is all the next line needs.
      await service.fetchCommunities().catch(() => undefined);
      expect(server.requests[0].headers.authorization).toBeUndefined();
    } finally {
      await server.close();
    }
  });
});

describe('decoding the answers', () => {
  // Without a token these methods return before sending, and the cases that expect an empty list
  // would pass without decoding anything.
  beforeEach(() => SaveAccessTokenService.saveAccessToken('tok-1'));

  // Joined ids count only as texts, unlike pending ids, which may also be numbers. Spaces around
  // the digits are accepted, so ' 13 ' gives 13, but a numeric 12 makes the whole list empty,
  // including the valid '12' before it.
  test.each<[string, unknown, number[]]>([
    ['ids as texts', { user: { joined_groups: [{ group_id: '12' }, { group_id: ' 13 ' }] } }, [12, 13]],
    ['an id as a JSON number spoils the list', { user: { joined_groups: [{ group_id: '12' }, { group_id: 12 }] } }, []],
    ['an id that is no whole number', { user: { joined_groups: [{ group_id: '12x' }] } }, []],
    ['no joined groups', { user: { joined_groups: null } }, []],
    ['no user', { status: true }, []],
    ['a list that is an object', { user: { joined_groups: { group_id: '12' } } }, []],
  ])('joined groups: %s', async (_label, body, ids) => {
    await withServer({ status: 200, body: body as object }, async (service) => {
      expect(await service.getJoinedGroupIds()).toEqual(ids);
    });
  });

  test('joined groups: a refusal gives an empty list and a bad answer is logged', async () => {
    // The body is valid on purpose, so the empty list can come only from the status 401. That path
    // returns without logging; the line checked at the end comes from the second answer, which
    // cannot be parsed.
    await withServer({ status: 401, body: { user: { joined_groups: [{ group_id: '12' }] } } }, async (service) => {
      expect(await service.getJoinedGroupIds()).toEqual([]);
    });
    await withServer({ status: 200, body: 'not json' }, async (service) => {
      expect(await service.getJoinedGroupIds()).toEqual([]);
    });
    expect(lines.some((l) => l.startsWith('Error fetching joined groups: '))).toBe(true);
  });

  // A complete request item with its id as text; the tests below expect it back as the number 601.
  // The name and e-mail serve as markers to search for in the log.
  const request = { membership_id: '601', display_name: 'Léa Martin', user_login: 'lea', group_name: 'Design', request_date: '2026-01-06 09:30:00', email: 'lea@x.test' };

  test.each<[string, string, Reply]>([
    ['a list', 'list', { status: 200, body: { status: true, data: [request] } }],
    ['a 401', 'refused', { status: 401, body: { status: false } }],
    ['a 403', 'refused', { status: 403, body: '' }],
    ['a 500', 'failed', { status: 500, body: { status: false } }],
    ['"status" false', 'failed', { status: 200, body: { status: false, data: [] } }],
    ['"status" as a text', 'failed', { status: 200, body: { status: 'true', data: [request] } }],
    ['"data" not a list', 'failed', { status: 200, body: { status: true, data: request } }],
    ['a body that is not JSON', 'failed', { status: 200, body: '<html>' }],
  ])('pending members: %s reads as %s; the never-failing read gives the list or nothing', async (_label, kind, reply) => {
    await withServer(reply, async (service) => {
      // Both reads get the same reply: the first keeps the reason there is no list, the second
      // reduces refusals and failures alike to an empty list.
      const answer = await service.readPendingMembers();
      expect(answer.kind).toBe(kind);
      const members = await service.fetchPendingMembers();
      expect(members.map((m) => m.membershipId)).toEqual(kind === 'list' ? [601] : []);
    });
    // Requests name other members: none of their data reaches the log.
    expect(lines.join('\n')).not.toMatch(/Léa|lea@x/);
  });

  test('pending members: an item that is not an object is left out, the others stay', async () => {
    // Mixes a text id, two entries that are not objects and a numeric id. The filter drops only
    // the middle two, so 601 and 602 remain in their order.
    await withServer({ status: 200, body: { status: true, data: [request, 'junk', null, { ...request, membership_id: 602 }] } }, async (service) => {
      expect((await service.fetchPendingMembers()).map((m) => m.membershipId)).toEqual([601, 602]);
    });
  });

  // The last column is the log text after the word "Approve" or "Reject", or null when nothing may
  // be logged. Acceptance needs both status 200 and a boolean true: the 403 carries `status: true`
  // and is still refused. Without a message the line ends after "failed: ".
  test.each<[string, Reply, boolean, string | null]>([
    ['accepted', { status: 200, body: { status: true } }, true, null],
    ['refused with a message', { status: 200, body: { status: false, message: 'Already decided' } }, false, 'failed: Already decided'],
    ['a 403', { status: 403, body: { status: true, message: 'Forbidden' } }, false, 'failed: Forbidden'],
    ['"status" as a text', { status: 200, body: { status: 'true' } }, false, 'failed: '],
    ['a body that is not JSON', { status: 200, body: 'ok' }, false, 'Error '],
  ])('approve and reject: %s', async (_label, reply, accepted, logged) => {
    await withServer(reply, async (service) => {
      expect(await service.approveMember(3)).toBe(accepted);
      expect(await service.rejectMember(3)).toBe(accepted);
    });
    // The value 'Error ' marks the case where parsing throws. Its lines come from the catch block
    // and have another form, so they are matched by pattern instead of being composed from the
    // column.
    if (logged === 'Error ') {
      expect(lines).toEqual(expect.arrayContaining([expect.stringMatching(/^Error approving member: FormatException/), expect.stringMatching(/^Error rejecting member: FormatException/)]));
    } else if (logged) {
      expect(lines).toEqual(expect.arrayContaining(['Approve ' + logged, 'Reject ' + logged]));
    } else {
      // An accepted decision leaves the log completely empty, so any new log line on this path
      // breaks the test.
      expect(lines).toEqual([]);
    }
  });

  // Joining never answers false: it gives true or throws, so the expected outcome is either `true`
  // or the full error text. The server's own message wins, and the fixed sentence appears only
  // when there is none.
  test.each<[string, Reply, string | true]>([
    ['accepted', { status: 200, body: { status: true } }, true],
    ['refused with a message', { status: 200, body: { status: false, message: 'Group is full' } }, 'Exception: Error joining community: Exception: Group is full'],
    ['refused without a message', { status: 403, body: { status: false } }, 'Exception: Error joining community: Exception: Failed to join community'],
    ['accepted with "status" as a text', { status: 200, body: { status: 'true' } }, 'Exception: Error joining community: Exception: Failed to join community'],
    ['a body that is not JSON', { status: 200, body: '' }, 'Exception: Error joining community: FormatException: Unexpected response body (status 200)'],
  ])('join: %s', async (_label, reply, outcome) => {
    await withServer(reply, async (service) => {
      const result = await service.joinCommunity('11').then(
        (v) => v,
        (e: unknown) => errorText(e),
      );
      expect(result).toBe(outcome);
    });
  });

  // Undefined means the answer does not say, which differs from false. The text 'null' is valid
  // JSON and parses to null, so it gives undefined, while 'yes' is neither missing nor a boolean
  // and throws. These errors carry no "Error ..." prefix, because the method does not catch and
  // wrap them.
  test.each<[string, Reply, boolean | undefined | string]>([
    ['{"is_member": false}', { status: 200, body: { is_member: false } }, false],
    ['{"is_member": true}', { status: 200, body: { is_member: true } }, true],
    ['{}', { status: 200, body: {} }, undefined],
    ['null', { status: 200, body: 'null' }, undefined],
    ['"is_member" as a text', { status: 200, body: { is_member: 'yes' } }, 'Exception: "is_member" is not a flag'],
    ['a 403', { status: 403, body: { is_member: true } }, 'Exception: Failed to fetch user membership: 403'],
    ['a body that is not JSON', { status: 200, body: '<html>' }, 'FormatException: Unexpected response body (status 200)'],
  ])('membership: %s', async (_label, reply, outcome) => {
    await withServer(reply, async (service) => {
      const result = await service.checkUserGroupMembership('tok-1', '5', 11).then(
        (v) => v,
        (e: unknown) => errorText(e),
      );
      expect(result).toBe(outcome);
    });
  });

  test('membership: a transport failure reaches the caller', async () => {
    loadEnv({ WP_API_URL: 'http://127.0.0.1:9/', API_URL: 'http://127.0.0.1:9/', BPI_URL: 'http://127.0.0.1:9' });
    // The method has no catch block, so the message of the platform's `fetch` arrives unchanged,
    // whereas `fetchCommunities` wraps it.
    await expect(new CommunityService().checkUserGroupMembership('tok-1', '5', 11)).rejects.toThrow('fetch failed');
  });
});

test('against the local services: the seeded directory and member 1 waiting on one group', async () => {
  const dev = await startDevServices();
  try {
    const service = new CommunityService();
    const groups = await service.fetchCommunities();
    expect(groups.map((g) => g.id)).toEqual([11, 12, 13, 14]);
    expect(groups[0]).toMatchObject({
      name: 'Digital Health Innovators',
      status: 'public',
      slug: 'digital-health-innovators',
      description: { rendered: expect.stringContaining('<p>') },
      avatar_urls: { full: expect.any(String), thumb: expect.any(String) },
    });
    // No token has been saved yet, so this list is empty without a request. The same service then
    // serves two members in turn, because the token is read from the store on every call.
    expect(await service.fetchPendingGroupIds()).toEqual([]);
    await SaveAccessTokenService.saveAccessToken('dev-access-1');
    expect(await service.fetchPendingGroupIds()).toEqual([14]);
    await SaveAccessTokenService.saveAccessToken('dev-access-3');
    expect(await service.fetchPendingGroupIds()).toEqual([]);
  } finally {
    await dev.close();
  }
});

test('against the local services: requests, decisions, joining and membership', async () => {
  const dev = await startDevServices();
  try {
    const service = new CommunityService();
    // Reads the list again on each call, so it shows the effect of the decisions made in between.
    const ids = async () => (await service.fetchPendingMembers()).map((m) => m.membershipId);
    // Amara administers group 11 only; Jonas is a site administrator; Léa administers nothing.
    await SaveAccessTokenService.saveAccessToken('dev-access-1');
    expect(await ids()).toEqual([502, 503]);
    const [first] = await service.fetchPendingMembers(true);
    expect(first).toMatchObject({ name: 'Léa Martin', userLogin: 'lea', department: 'Finance', groupName: 'Digital Health Innovators', requestDate: '2026-01-06 09:30:00' });
    expect(await service.getJoinedGroupIds()).toEqual([11, 12]);
    await SaveAccessTokenService.saveAccessToken('dev-access-4');
    expect(await service.readPendingMembers()).toEqual({ kind: 'refused', status: 403 });
    // A refused decision must change nothing: 502 is still in the list that the site administrator
    // reads next.
    expect(await service.approveMember(502)).toBe(false);
    await SaveAccessTokenService.saveAccessToken('dev-access-2');
    expect(await ids()).toEqual([501, 502, 503]);

    await SaveAccessTokenService.saveAccessToken('dev-access-1');
    expect(await service.approveMember(502)).toBe(true);
    expect(await service.rejectMember(503)).toBe(true);
    // Both requests this member could see are now decided. Request 501 appeared only in the site
    // administrator's list.
    expect(await ids()).toEqual([]);
    // Checks the effect of the decisions: the approved request made member 4 part of group 11, the
    // rejected one left member 5 outside.
    expect(await service.checkUserGroupMembership('dev-access-1', '4', 11)).toBe(true);
    expect(await service.checkUserGroupMembership('dev-access-1', '5', 11)).toBe(false);

    // A public group is joined at once; a private one records a request.
    await SaveAccessTokenService.saveAccessToken('dev-access-5');
    expect(await service.joinCommunity('12')).toBe(true);
    expect(await service.getJoinedGroupIds()).toEqual([12]);
    expect(await service.joinCommunity('13')).toBe(true);
    expect(await service.fetchPendingGroupIds()).toEqual([13]);
    // The earlier request for group 13 is still open, so asking again is refused, and the server's
    // message reaches the caller inside the usual prefix.
    await expect(service.joinCommunity('13')).rejects.toMatchObject({
      message: 'Error joining community: Exception: Your request to join this group is already pending.',
    });
    // An empty token does not stop `joinCommunity`, which sends without authorization. The wording
    // therefore comes from the server, not from a check in the client.
    await SaveAccessTokenService.saveAccessToken('');
    await expect(service.joinCommunity('12')).rejects.toMatchObject({ message: 'Error joining community: Exception: Please log in to join this group.' });

    // Discards the decisions and joins made above before the failure scenario is switched on.
    await dev.reset();
    await fetch(`${dev.base}/__dev/scenario`, { method: 'POST', body: JSON.stringify({ name: 'pending-members-500' }) });
    await SaveAccessTokenService.saveAccessToken('dev-access-1');
    // This token could read the list earlier, so the result must be a failed load and not a
    // refusal.
    expect((await service.readPendingMembers()).kind).toBe('failed');
  } finally {
    await dev.close();
  }
});
