/*
 * Runs MessageService against two recording HTTP servers, one for the community site and one for
 * the custom routes, and checks both what goes out and how answers turn into results. The servers
 * live for the whole run and answer through `siteReply` and `apiReply`, which a test reassigns
 * before it calls the service. Before each test the records, replies, addresses, tokens and user
 * id return to a known state, so a test changes just the piece it is about. The cases cover
 * request lines, headers and bodies, refused or unreadable answers, and calls that must stop
 * before sending.
 */
import { startServer, type Recorded, type Reply } from '../../jest/http_server';
import { inboxRow, threadJson } from '../../jest/message_fixtures';
import { loadEnv } from '../config/env';
import { preferences } from '../platform/preferences';
import { buildSendBody, MessageService } from './message_service';
import { mediaSource, NoTokenError, NotConfiguredError, wpClient } from './service_client';
import { SaveAccessTokenService } from './shared_prefs_service';

// The community site and the custom routes on two loopback origins, so each
// token is seen going to its own service only.
type Server = Awaited<ReturnType<typeof startServer>>;
let site: Server;
let api: Server;
let siteReply: (r: Recorded) => Reply;
let apiReply: (r: Recorded) => Reply;

beforeAll(async () => {
  // The arrow looks `siteReply` up on each request. Passing the variable itself would hand over
  // undefined here, because the first value is assigned later in `beforeEach`, and later swaps
  // would go unnoticed.
  site = await startServer((r) => siteReply(r));
  api = await startServer((r) => apiReply(r));
});
afterAll(async () => {
  await site.close();
  await api.close();
});
beforeEach(async () => {
  // Emptied in place, since the servers outlive the single test: leftovers would break the request
  // counts checked below.
  site.requests.length = 0;
  api.requests.length = 0;
  siteReply = () => ({ status: 200, body: threadJson() });
  apiReply = () => ({ status: 200, body: {} });
  // The site address ends in a slash and its route starts without one, while the custom address
  // and its routes do the reverse. The URLs expected below have a single slash at each join.
  loadEnv({ WP_API_URL: site.base + '/wp/', API_URL: api.base + '/api' });
  await SaveAccessTokenService.saveAccessToken('ACCESS');
  await SaveAccessTokenService.saveBuddyBossToken('BB');
  // Stored as text: the inbox route parses it to a whole number for its path, while a reply sends
  // it on as the text "1".
  await preferences.setString('user_id', '1');
});

/**
 * Returns the single recorded request and fails when there are none or several, so a test using it
 * also proves that nothing extra was sent.
 */
const only = (s: Server) => {
  expect(s.requests).toHaveLength(1);
  return s.requests[0];
};

describe('the thread load', () => {
  test('GET of the thread with the BuddyBoss token, to the site only', async () => {
    const answer = await MessageService.loadThread(101);
    // The kind check narrows the union for the type checker; with another kind the expression is
    // false, which does not equal 101 and fails the test.
    expect(answer.kind === 'ok' && answer.value.id).toBe(101);
    const r = only(site);
    expect([r.method, r.url]).toEqual(['GET', '/wp/wp-json/buddyboss/v1/messages/101?per_page=100']);
    expect(r.headers.authorization).toBe('Bearer BB');
    expect(r.headers.accept).toBe('application/json');
    expect(api.requests).toHaveLength(0);
  });

  // 401 and 403 are set apart as "refused"; the other statuses tried here become "failed". Both
  // keep the status.
  test.each<[number, string]>([
    [401, 'refused'],
    [403, 'refused'],
    [404, 'failed'],
    [500, 'failed'],
  ])('status %i is %s', async (code, kind) => {
    siteReply = () => ({ status: code, body: { message: 'no' } });
    expect(await MessageService.loadThread(7)).toEqual({ kind, status: code });
  });

  test('an answer that does not read fails; without a token or an address nothing is sent', async () => {
    // The status is 200, so the failure comes from reading the body: it surfaces as a rejection,
    // not as a "failed" answer.
    siteReply = () => ({ status: 200, body: threadJson({ group_name: null }) });
    await expect(MessageService.loadThread(7)).rejects.toThrow(TypeError);
    await SaveAccessTokenService.saveBuddyBossToken('');
    await expect(MessageService.loadThread(7)).rejects.toBeInstanceOf(NoTokenError);
    // A token is put back before the site address is dropped, so the missing address is the one
    // reason left for the next rejection.
    await SaveAccessTokenService.saveBuddyBossToken('bb-again');
    loadEnv({ API_URL: api.base + '/api' });
    await expect(MessageService.loadThread(7)).rejects.toBeInstanceOf(NotConfiguredError);
    // The one request is the unreadable answer at the start; the two later calls rejected before
    // sending.
    expect(site.requests).toHaveLength(1);
  });
});

describe('the send', () => {
  test('a new conversation and a reply carry their keys in order', async () => {
    // Comparing the key list checks the order, which `toEqual` on the objects would ignore. Thread
    // id 0 is below 1, so the body takes the new-conversation form, without "thread_id" or
    // "sender_id".
    expect(Object.keys(buildSendBody({ threadId: 0, recipientId: 5, message: 'Hi', uploadId: '77' }, '1'))).toEqual([
      'message',
      'bp_media_ids',
      'recipients',
      'subject',
    ]);
    // An undefined stored id must become null: JSON leaves out undefined properties, so
    // "sender_id" would vanish from the sent body.
    expect(buildSendBody({ threadId: 200, recipientId: 5, message: '', uploadId: '' }, undefined)).toEqual({
      message: '',
      thread_id: 200,
      recipients: [5],
      sender_id: null,
    });
    await MessageService.sendMessage({ threadId: 200, recipientId: 5, message: 'Again', uploadId: '78' });
    const r = only(site);
    expect([r.method, r.url, r.headers.authorization, r.headers['content-type']]).toEqual([
      'POST',
      '/wp/wp-json/buddyboss/v1/messages',
      'Bearer BB',
      'application/json',
    ]);
    // The raw text is compared, which pins key order and types at once: the thread and recipient
    // ids are numbers, the upload id and sender id stay texts.
    expect(r.body).toBe('{"message":"Again","bp_media_ids":["78"],"thread_id":200,"recipients":[5],"sender_id":"1"}');
  });

  // With status 200 the send counts as done even if the id cannot be used: '55' is not a number
  // and 1.5 is not an integer, so both give "ok" with an undefined value instead of an error.
  test.each<[string, Reply, unknown]>([
    ['a whole "id"', { status: 200, body: { id: 55 } }, { kind: 'ok', value: 55 }],
    ['an "id" given as a text counts as missing', { status: 200, body: { id: '55' } }, { kind: 'ok', value: undefined }],
    ['a fractional "id" counts as missing', { status: 200, body: { id: 1.5 } }, { kind: 'ok', value: undefined }],
    ['a body that is not JSON', { status: 200, body: 'sent' }, { kind: 'ok', value: undefined }],
    ['403', { status: 403, body: {} }, { kind: 'refused', status: 403 }],
    ['500', { status: 500, body: {} }, { kind: 'failed', status: 500 }],
  ])('answered with %s', async (_name, reply, expected) => {
    siteReply = () => reply;
    expect(await MessageService.sendMessage({ threadId: 0, recipientId: 5, message: 'Hi', uploadId: '' })).toEqual(expected);
  });
});

describe('the custom routes', () => {
  test('the inbox: the stored member\'s rows with the access token, to the custom routes only', async () => {
    // The list sits two levels deep, "threads" inside "threads"; `fetchInbox` unwraps both before
    // it reads the rows.
    apiReply = () => ({ status: 200, body: { threads: { threads: [inboxRow(101), inboxRow(102)], sender_id: 1 } } });
    const answer = await MessageService.fetchInbox();
    expect(answer.ok && answer.value.map((t) => t.threadId)).toEqual(['101', '102']);
    const r = only(api);
    expect([r.method, r.url, r.headers.authorization, r.headers.accept]).toEqual(['GET', '/api/messages/fetch_inbox/1', 'Bearer ACCESS', 'application/json']);
    expect(site.requests).toHaveLength(0);
  });

  // Each case spoils one thing after `beforeEach` has set up a working state. '1abc' matters
  // because a lenient parse such as `parseInt` would read it as 1 and ask for that member's inbox.
  test.each<[string, () => Promise<void>, unknown]>([
    ['no access token: NoTokenError', () => SaveAccessTokenService.clearAccessToken(), NoTokenError],
    ['a stored id that is not a whole number', () => preferences.setString('user_id', '1abc'), Error],
    ['no stored id', () => preferences.remove('user_id'), Error],
  ])('the inbox, %s, unsent', async (_name, arrange, error) => {
    await arrange();
    await expect(MessageService.fetchInbox()).rejects.toBeInstanceOf(error);
    expect(api.requests).toHaveLength(0);
  });

  test.each<[string, Reply, unknown]>([
    ['another status', { status: 500, body: {} }, { ok: false, status: 500 }],
    ['rows of any shape', { status: 200, body: { threads: { threads: [{}] } } }, 'rows'],
  ])('the inbox answered with %s', async (_name, reply, expected) => {
    apiReply = () => reply;
    const answer = await MessageService.fetchInbox();
    // 'rows' is a marker that picks this branch: the row `{}` is still read into a thread instead
    // of failing the whole inbox.
    if (expected === 'rows') expect(answer.ok && answer.value[0].threadId).toBe('');
    else expect(answer).toEqual(expected);
  });

  test('contacts, mark-read and the thread look-up', async () => {
    // The order of the checks counts: 'find_thread/1/2' must come before the broader
    // 'find_thread', or the pair 1 and 2 would get the null answer too. What matches neither, here
    // mark-read, falls through to the last reply.
    apiReply = (r) =>
      r.url.endsWith('get_random_users')
        ? { status: 200, body: { status: 'success', users: [{ ID: '2', display_name: 'Jonas', profile_pic: '' }] } }
        : r.url.includes('find_thread/1/2')
          ? { status: 200, body: { threadId: 17 } }
          : r.url.includes('find_thread')
            ? { status: 200, body: { threadId: null } }
            : { status: 200, body: { success: true } };
    const contacts = await MessageService.fetchContacts();
    expect(contacts.ok && contacts.value[0].displayName).toBe('Jonas');
    expect(await MessageService.markThreadAsRead(101)).toBe(200);
    // The server answers the number 17 and the look-up hands it back as text; a null "threadId",
    // as for the next pair, becomes undefined.
    expect(await MessageService.fetchThread(1, 2)).toBe('17');
    expect(await MessageService.fetchThread(1, 5)).toBeUndefined();
    // `markThreadAsRead` passes no token itself, so its Bearer header shows that the client adds
    // the stored one.
    expect(api.requests.map((r) => `${r.method} ${r.url} ${r.headers.authorization}`)).toEqual([
      'GET /api/messages/get_random_users Bearer ACCESS',
      'POST /api/messages/mark-read/101 Bearer ACCESS',
      'GET /api/messages/find_thread/1/2 Bearer ACCESS',
      'GET /api/messages/find_thread/1/5 Bearer ACCESS',
    ]);
  });

  test('a contacts answer with a numeric "ID" fails; a look-up never does', async () => {
    // The contact's "ID" is the number 42 here, where the reading above got the text '2'; contacts
    // are read strictly, so the whole load rejects.
    apiReply = (r) => (r.url.includes('find_thread') ? { status: 500, body: {} } : { status: 200, body: { status: 'success', users: [{ ID: 42, display_name: 'J', profile_pic: '' }] } });
    await expect(MessageService.fetchContacts()).rejects.toThrow(TypeError);
    expect(await MessageService.fetchThread(1, 2)).toBeUndefined();
    await SaveAccessTokenService.clearAccessToken();
    expect(await MessageService.fetchThread(1, 2)).toBeUndefined();
    // The contacts load and the first look-up were sent; the look-up after the token was cleared
    // was not.
    expect(api.requests).toHaveLength(2);
  });

  test('the member search: the query form-encoded; unavailable and unsent without a token or an address', async () => {
    apiReply = () => ({ status: 200, body: { users: [{ ID: 5, full_name: 'Samuel', sender_avatar: 'a', user_email: 'x@y' }] } });
    const answer = await MessageService.fetchUsers('sam m&');
    // Unlike the contacts, the search accepts a numeric "ID" and gives it as text: 5 becomes '5'.
    expect(answer !== 'unavailable' && answer.ok && answer.value[0].id).toBe('5');
    // The space becomes "+" and "&" becomes "%26". Left as it is, the "&" would end the search
    // value and start another parameter.
    expect(only(api).url).toBe('/api/messages/get_all_users?search=sam+m%26');
    apiReply = () => ({ status: 200, body: { users: 'none' } });
    await expect(MessageService.fetchUsers('x')).rejects.toThrow(TypeError);
    await SaveAccessTokenService.clearAccessToken();
    expect(await MessageService.fetchUsers('x')).toBe('unavailable');
    await SaveAccessTokenService.saveAccessToken('ACCESS');
    // The access token is back in place, so this 'unavailable' comes from the missing `API_URL`
    // alone.
    loadEnv({ WP_API_URL: site.base + '/wp/' });
    expect(await MessageService.fetchUsers('x')).toBe('unavailable');
    // Counts the first search and the one whose "users" was no list; both 'unavailable' calls sent
    // nothing.
    expect(api.requests).toHaveLength(2);
  });
});

describe('media of the site', () => {
  // The addresses are functions because this table is built before `beforeAll` has started the
  // servers, when `site` and `api` are still unset. The look-alike begins with the very text of
  // the site's origin, so a bare prefix comparison would hand it the token.
  test.each<[string, boolean, () => string]>([
    ['an address on the site', true, () => site.base + '/wp/files/1.jpg'],
    ['an address on another origin', false, () => api.base + '/files/1.jpg'],
    ['a look-alike host', false, () => site.base + '.evil.test/files/1.jpg'],
    ['a relative address', false, () => '/wp/files/1.jpg'],
  ])('%s carries the token: %s', async (_name, carries, url) => {
    const source = await mediaSource(wpClient, url());
    expect(source.headers?.Authorization === 'Bearer BB').toBe(carries);
    if (!carries) expect(source.headers).toBeUndefined();
  });

  test('without a stored token nothing is carried', async () => {
    await SaveAccessTokenService.saveBuddyBossToken('');
    expect(await mediaSource(wpClient, site.base + '/wp/files/1.jpg')).toEqual({ uri: site.base + '/wp/files/1.jpg' });
  });
});
