/*
 * Drives the profile-related services through real HTTP requests and checks both what they send
 * and what they make of each answer. Before each test a new server starts, the environment is
 * pointed at it and two distinct tokens are stored, so the authorization header shows which API a
 * client took its token from. A test scripts the replies, calls a service, then reads the recorded
 * requests, the captured log lines, the stored preferences and the photo notifier. The replies
 * must be in place before the service is called.
 */
import { startServer, type Reply, type TestServer } from '../../jest/http_server';
import { PICTURE_ADDRESSES } from '../../jest/picture_addresses';
import { loadEnv } from '../config/env';
import { FollowerData } from '../models/follower_data';
import { readProfileAnswer } from '../models/profile_record';
import { ProfilePhotoNotifier } from '../notifiers/profile_photo_notifier';
import { setLogSink } from '../utils/log';
import type { PickedFile } from '../utils/picked_file';
import { FollowerService } from './follower_service';
import { LikesService, sumLikes } from './likes_service';
import { MemberPhotoService } from './member_photo_service';
import { uploadProfileImage } from './profile_image_upload';
import { ProfileService } from './profile_service';
import { SaveAccessTokenService, SharedPrefsService } from './shared_prefs_service';

// The profile's clients against a loopback server playing the account API
// (/bpi) and the community site (/wp/).

let server: TestServer;
/**
 * Log lines captured during the current test, in order. The array is replaced before each test, so
 * counts and searches over it cover one test only.
 */
let logs: string[];
let stopLog: () => void;
beforeEach(async () => {
  server = await startServer();
  // The community site's address ends in a slash and the account API's does not. The URLs expected
  // below depend on this: a route with its own leading slash gives "/wp//wp-json/..." on the site,
  // but "/bpi/profile/..." on the account API.
  loadEnv({ WP_API_URL: server.base + '/wp/', API_URL: server.base + '/api/', BPI_URL: server.base + '/bpi' });
  // The two token values differ on purpose: "Bearer acc-1" in a request proves the access token
  // was used, "Bearer bb-1" the BuddyBoss token. With equal values a client using the wrong one
  // would still pass.
  await SaveAccessTokenService.saveAccessToken('acc-1');
  await SaveAccessTokenService.saveBuddyBossToken('bb-1');
  logs = [];
  stopLog = setLogSink((l) => logs.push(l));
});
afterEach(async () => {
  stopLog();
  await server.close();
});

/**
 * Adds a rule that ignores the request and gives the same reply whatever the address. Tests that
 * need different answers per member fill `server.routes` instead.
 */
const answerAll = (reply: Reply) => server.rules.push(() => reply);
/**
 * Signs the member out by storing empty texts. The clients have to treat an empty token as none,
 * which is what the tests for "nothing is sent" rely on.
 */
const clearTokens = async () => {
  await SaveAccessTokenService.saveAccessToken('');
  await SaveAccessTokenService.saveBuddyBossToken('');
};

describe('records', () => {
  // Absent and null figures count as 0, while a text such as "3" fails instead of being converted.
  // The row with posts 1.5 shows that a bad "posts" fails the whole read, although only followers
  // and following are compared.
  test.each<[unknown, [number, number] | 'fails']>([
    [{ followers: 3 }, [3, 0]],
    [{ followers: 3, following: 7, posts: 2 }, [3, 7]],
    [{ followers: null, following: null }, [0, 0]],
    [{ followers: '3' }, 'fails'],
    [{ followers: 1, posts: 1.5 }, 'fails'],
    [[], 'fails'],
  ])('follower figures of %j: %j', (json, expected) => {
    if (expected === 'fails') expect(() => FollowerData.fromJson(json)).toThrow();
    else expect(FollowerData.fromJson(json)).toMatchObject({ followers: expected[0], following: expected[1] });
  });

  test('a profile reads "" for absent or null texts; a number among them fails the read', () => {
    expect(readProfileAnswer({ user: { name: 'Amara', phone: null } })).toMatchObject({ name: 'Amara', phone: '', city: '', description: '' });
    expect(() => readProfileAnswer({ user: { name: 'Amara', phone: 254 } })).toThrow();
    expect(() => readProfileAnswer({ success: true })).toThrow();
  });

  // Fractions are dropped, not rounded: 2 + 1.7 + nothing is 3.7 and 3 is expected, where rounding
  // would give 4. A missing or null count adds 0; a text count, or an answer that is not a list,
  // fails.
  test.each<[unknown, number | 'fails']>([
    [[{ like_count: 2 }, { like_count: 1.7 }, {}], 3],
    [[{ like_count: null }], 0],
    [[], 0],
    [[{ like_count: '2' }], 'fails'],
    [{ like_count: 2 }, 'fails'],
  ])('likes of %j: %j', (json, expected) => {
    if (expected === 'fails') expect(() => sumLikes(json)).toThrow();
    else expect(sumLikes(json)).toBe(expected);
  });
});

describe('ProfileService', () => {
  test('reads a profile with the access token; a text id is percent-encoded', async () => {
    answerAll({ status: 200, body: { success: true, user: { name: 'Léa', email: 'lea@x.test' } } });
    const answer = await ProfileService.loadProfile('a b/4');
    expect(answer).toEqual({ kind: 'profile', profile: expect.objectContaining({ name: 'Léa', email: 'lea@x.test', department: '' }) });
    // The space becomes %20 and the slash %2F, so the id stays a single path segment and cannot
    // address another route.
    expect(server.requests[0].url).toBe('/bpi/profile/a%20b%2F4');
    expect(server.requests[0].headers.authorization).toBe('Bearer acc-1');
    expect(server.requests[0].headers.accept).toBe('application/json');
  });

  test('a refusal is an answer with its status; no token sends nothing', async () => {
    answerAll({ status: 404, body: { success: false } });
    expect(await ProfileService.loadProfile('9')).toEqual({ kind: 'refused', status: 404 });
    await clearTokens();
    await expect(ProfileService.loadProfile('9')).rejects.toThrow('No access token available');
    // The one request is the refused load from before the tokens were cleared; the second call
    // threw without adding to it.
    expect(server.requests).toHaveLength(1);
  });

  // Success needs both status 200 and the JSON value true: the text "true" is not enough, and
  // neither is true under status 422. The message is passed on even when the save is refused. The
  // HTML answer throws despite its status 500, because the service parses the body before it looks
  // at the status.
  test.each<[Reply, { ok: boolean; message: string | undefined } | 'throws']>([
    [{ status: 200, body: { success: true, message: 'Saved' } }, { ok: true, message: 'Saved' }],
    [{ status: 200, body: { success: false } }, { ok: false, message: undefined }],
    [{ status: 200, body: { success: 'true' } }, { ok: false, message: undefined }],
    [{ status: 422, body: { success: true, message: 'Too long' } }, { ok: false, message: 'Too long' }],
    [{ status: 500, body: '<html>' }, 'throws'],
  ])('an update answered %j gives %j', async (reply, expected) => {
    answerAll(reply);
    const fields = { name: 'A & B', email: 'a@x.test', phone: '1', department: 'D', organization: 'O', city: 'C', country: 'K', description: 'bio' };
    const run = ProfileService.updateProfile('1', fields);
    if (expected === 'throws') await expect(run).rejects.toThrow();
    else await expect(run).resolves.toEqual(expected);
    // Checked for the throwing case too: the form has already gone out by the time its answer
    // turns out unreadable.
    const req = server.requests[0];
    expect(req.method).toBe('POST');
    expect(req.url).toBe('/bpi/profile/update');
    // Compares the whole body, so the field order counts: user_id first, then the order of
    // `PROFILE_FIELDS`. Form encoding turns "A & B" into "A+%26+B"; an unescaped ampersand would
    // split the name into two fields.
    expect(req.body).toBe('user_id=1&name=A+%26+B&email=a%40x.test&phone=1&department=D&organization=O&city=C&country=K&description=bio');
  });
});

describe('member photos', () => {
  // A missing picture is a valid answer with an empty url, whether "avatar_urls" is empty or
  // absent. Status 403 resolves as a refusal, and only a "full" of the wrong type rejects.
  test.each<[Reply, string | 'refused' | 'throws']>([
    [{ status: 200, body: { avatar_urls: { full: 'http://x/p.png' } } }, 'http://x/p.png'],
    [{ status: 200, body: { avatar_urls: {} } }, ''],
    [{ status: 200, body: {} }, ''],
    [{ status: 403, body: { code: 'x' } }, 'refused'],
    [{ status: 200, body: { avatar_urls: { full: 5 } } }, 'throws'],
  ])('the profile photo answered %j: %s', async (reply, expected) => {
    answerAll(reply);
    const run = MemberPhotoService.fetchProfilePhoto('4');
    if (expected === 'throws') await expect(run).rejects.toThrow();
    else if (expected === 'refused') await expect(run).resolves.toEqual({ kind: 'refused', status: 403 });
    else await expect(run).resolves.toEqual({ kind: 'photo', url: expected });
    expect(server.requests[0].url).toBe('/wp/wp-json/buddyboss/v1/members/4');
    expect(server.requests[0].headers.authorization).toBe('Bearer bb-1');
  });

  test('the profile photo is not asked without a BuddyBoss token or without the site address', async () => {
    await SaveAccessTokenService.saveBuddyBossToken('');
    await expect(MemberPhotoService.fetchProfilePhoto('4')).rejects.toThrow('No BuddyBoss token available');
    // The token is put back so that the next failure can come only from the missing site address,
    // not from the token again.
    await SaveAccessTokenService.saveBuddyBossToken('bb-1');
    loadEnv({ BPI_URL: server.base + '/bpi' });
    await expect(MemberPhotoService.fetchProfilePhoto('4')).rejects.toThrow('WP_API_URL is not configured');
    expect(server.requests).toHaveLength(0);
  });

  test('a card photo goes without any token; anything but a readable 200 gives ""', async () => {
    // The double slash is part of the key: the card's route starts with a slash and the site's
    // address ends in one. Member 6 gets no entry, so that request is sent but has no picture to
    // answer with.
    server.routes['GET /wp//wp-json/buddyboss/v1/members/4'] = { status: 200, body: { avatar_urls: { full: 'http://x/4.png' } } };
    server.routes['GET /wp//wp-json/buddyboss/v1/members/5'] = { status: 200, body: 'oops' };
    expect(await MemberPhotoService.fetchCardPhoto('4')).toBe('http://x/4.png');
    expect(await MemberPhotoService.fetchCardPhoto('5')).toBe('');
    expect(await MemberPhotoService.fetchCardPhoto('6')).toBe('');
    // A BuddyBoss token is stored during these calls, so the missing header shows that the card
    // request leaves it out, not that there was none to send.
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([undefined, undefined, undefined]);
    loadEnv({});
    expect(await MemberPhotoService.fetchCardPhoto('4')).toBe('');
    // Still the three requests from above: without a site address the fourth call answered "" and
    // sent nothing.
    expect(server.requests).toHaveLength(3);
  });
});

describe('uploadProfileImage', () => {
  // The name also ends the uri, so both give the same hint about the media type. The calls below
  // leave `mimeType` out, which lets an unknown extension fall through to the default.
  const file = (name: string, mimeType?: string): PickedFile => ({ uri: `file:///tmp/${name}`, name, mimeType, blob: new Blob(['bytes of ' + name]) });
  // Cuts a multipart body at its boundary lines and keeps the pieces that have a part header,
  // dropping the empty text around the first and last boundary.
  const partOf = (body: string) => body.split(/--\S+\r\n/).filter((p) => p.includes('Content-Disposition'));

  test('a stored photo becomes the member\'s photo address, stored and app-wide', async () => {
    answerAll({ status: 200, body: { success: true, photo_url: 'http://x/new.png' } });
    expect(await uploadProfileImage(file('me.png'))).toBe(true);
    const req = server.requests[0];
    expect(req.url).toBe('/bpi/profile/photo');
    expect(req.headers.authorization).toBe('Bearer acc-1');
    const parts = partOf(req.body);
    expect(parts).toHaveLength(1);
    expect(parts[0]).toContain('name="photo"; filename="me.png"');
    expect(parts[0]).toMatch(/Content-Type: image\/png/i);
    expect(await SharedPrefsService.getProfilePhotoUrl()).toBe('http://x/new.png');
    // The upload saves the address with one call, `saveProfilePhotoUrl`, so that call has to feed
    // this second getter as well.
    expect(await SharedPrefsService.getLastUserPhotoUrl()).toBe('http://x/new.png');
    expect(ProfilePhotoNotifier.profilePhotoUrl.value).toBe('http://x/new.png');
    expect(logs).toContain('Upload successful: http://x/new.png');
  });

  test('a name of no known type goes as "image/jpeg"', async () => {
    answerAll({ status: 200, body: { success: true, photo_url: 'http://x/a' } });
    await uploadProfileImage(file('shot.unknown'));
    expect(partOf(server.requests[0].body)[0]).toMatch(/Content-Type: image\/jpeg/i);
  });

  // Each row breaks one condition of a stored photo and names the start of the log line for it. A
  // "photo_url" of 7 and an HTML body both end in the catch block, hence "Upload error", while an
  // empty address or "success" false is a readable answer that is turned down.
  test.each<[string, Reply, string]>([
    ['"success" true with an empty "photo_url"', { status: 200, body: { success: true, photo_url: '' } }, ' Upload response success=false or missing photo_url'],
    ['"success" false', { status: 200, body: { success: false, photo_url: 'http://x/p' } }, ' Upload response success=false or missing photo_url'],
    ['a "photo_url" that is no text', { status: 200, body: { success: true, photo_url: 7 } }, ' Upload error: '],
    ['status 500', { status: 500, body: { message: 'secret detail' } }, ' Upload failed: 500'],
    ['an answer that is no JSON', { status: 200, body: '<html>' }, ' Upload error: '],
  ])('%s: not stored, nothing kept, the notifier unchanged', async (_label, reply, logLine) => {
    // The notifier is shared by the whole module and keeps its value between tests. Setting a
    // known old address first makes "unchanged" something that can be checked.
    ProfilePhotoNotifier.profilePhotoUrl.value = 'http://x/old.png';
    answerAll(reply);
    expect(await uploadProfileImage(file('me.jpg'))).toBe(false);
    // Relies on the preference store holding no photo address when the case starts.
    expect(await SharedPrefsService.getProfilePhotoUrl()).toBeUndefined();
    expect(ProfilePhotoNotifier.profilePhotoUrl.value).toBe('http://x/old.png');
    expect(logs.some((l) => l.startsWith(logLine))).toBe(true);
    // The answer's body never reaches the log, its size does.
    expect(logs.join('\n')).not.toContain('secret detail');
  });

  // Each pair holds the address given and the address kept, undefined when it must be turned down.
  // That one value decides the result, the stored address and the notifier, so the three cannot
  // drift apart.
  test.each(PICTURE_ADDRESSES)('a "photo_url" of %j keeps %j; any other is not stored', async (given, kept) => {
    ProfilePhotoNotifier.profilePhotoUrl.value = 'http://x/old.png';
    answerAll({ status: 200, body: { success: true, photo_url: given } });
    expect(await uploadProfileImage(file('me.png'))).toBe(kept !== undefined);
    expect(await SharedPrefsService.getProfilePhotoUrl()).toBe(kept);
    expect(ProfilePhotoNotifier.profilePhotoUrl.value).toBe(kept ?? 'http://x/old.png');
  });

  test('without an access token nothing is sent', async () => {
    await clearTokens();
    expect(await uploadProfileImage(file('me.jpg'))).toBe(false);
    expect(server.requests).toHaveLength(0);
    expect(logs).toContain(' No token found');
  });
});

describe('FollowerService', () => {
  test('figures on 200, none otherwise; a bad answer is logged', async () => {
    server.routes['GET /bpi/user/followers/4'] = { status: 200, body: { followers: 3 } };
    server.routes['GET /bpi/user/followers/5'] = { status: 404, body: { followers: 9 } };
    server.routes['GET /bpi/user/followers/6'] = { status: 200, body: { followers: '3' } };
    expect(await FollowerService.fetchFollowerStats('4')).toMatchObject({ followers: 3, following: 0 });
    expect(await FollowerService.fetchFollowerStats('5')).toBeUndefined();
    expect(await FollowerService.fetchFollowerStats('6')).toBeUndefined();
    // Only the text "3" for member 6 logs an error. The 404 for member 5 also gives undefined, but
    // without this line.
    expect(logs.filter((l) => l.startsWith('Error fetching follower stats: '))).toHaveLength(1);
    expect(server.requests[0].headers.authorization).toBe('Bearer acc-1');
  });

  // Only the JSON value true under status 200 counts as following. The number 1, a missing field,
  // a 401 that says true and an unreadable body all come out as false rather than as an error.
  test.each<[Reply, boolean]>([
    [{ status: 200, body: { is_following: true } }, true],
    [{ status: 200, body: { is_following: 1 } }, false],
    [{ status: 200, body: {} }, false],
    [{ status: 401, body: { is_following: true } }, false],
    [{ status: 200, body: 'no' }, false],
  ])('follow status answered %j: %s', async (reply, expected) => {
    answerAll(reply);
    expect(await FollowerService.checkFollowStatus('x y')).toBe(expected);
    expect(server.requests[0].url).toBe('/bpi/user/check-follow-status/x%20y');
  });

  test('without an access token nothing is asked', async () => {
    await clearTokens();
    expect(await FollowerService.fetchFollowerStats('4')).toBeUndefined();
    expect(await FollowerService.checkFollowStatus('4')).toBe(false);
    expect(server.requests).toHaveLength(0);
  });
});

describe('LikesService', () => {
  test('adds the likes of the member\'s activities, asked with the BuddyBoss token', async () => {
    answerAll({ status: 200, body: [{ like_count: 2 }, { like_count: 1.7 }, {}] });
    expect(await LikesService.fetchLikesCount('4&x=1')).toBe(3);
    const req = server.requests[0];
    // The ampersand and equals sign in the id are escaped, so "4&x=1" stays one value of user_id
    // and adds no parameter of its own.
    expect(req.url).toBe('/wp//wp-json/buddyboss/v1/activity?user_id=4%26x%3D1');
    expect(req.headers.authorization).toBe('Bearer bb-1');
    expect(req.headers['content-type']).toBe('application/json');
  });

  // The setup is a function because the table is built while the tests are being declared, before
  // `beforeEach` has started a server. The doubled "Exception:" in the texts comes from the inner
  // failure being quoted whole inside the outer one.
  test.each<[string, () => Promise<void>, string]>([
    ['status 500', async () => void answerAll({ status: 500, body: [] }), 'Exception: Error fetching likes: Exception: Failed to fetch likes. Status code: 500'],
    ['no BuddyBoss token', clearTokens, 'Exception: Error fetching likes: Exception: User not logged in'],
  ])('%s fails with its reason', async (_label, setUp, text) => {
    await setUp();
    // Turns the rejection into a value so that its full text can be compared. If the call wrongly
    // succeeded, the number as text would not match either.
    const error = await LikesService.fetchLikesCount('4').catch((e: unknown) => e);
    expect(String(error)).toBe(text);
  });

  test('no member id fails before anything is sent', async () => {
    // Both tokens are stored here, so the failure comes from the missing id alone, though its text
    // matches the one for a missing token. `toThrow` with a text accepts it anywhere in the
    // message.
    await expect(LikesService.fetchLikesCount(undefined)).rejects.toThrow('User not logged in');
    expect(server.requests).toHaveLength(0);
  });
});
