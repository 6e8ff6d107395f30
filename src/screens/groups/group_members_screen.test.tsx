/*
 * Checks how the members page loads its list, searches it, changes follow states and leads on to a
 * message thread or the group side menu. Before each test the list route gets an answer with three
 * members; a test that needs the page to load something else changes the route, environment or
 * token before open(). open() returns once the loading mark is gone, whether the list or an error
 * took its place. The tests then compare names and button labels on screen with the requests,
 * notices and logs kept in the shared `t`.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { openAlone, press, startMemberScreens, top, type MemberScreens } from '../../../jest/member_screens_test_support';
import { until } from '../../../jest/until';
import type { Reply } from '../../../jest/http_server';
import { loadEnv } from '../../config/env';
import { SaveAccessTokenService } from '../../services/shared_prefs_service';
import { NO_MEMBERS } from './group_members_screen';
import { PICTURE_ADDRESSES } from '../../../jest/picture_addresses';

// The members page against a loopback server playing the custom routes (API_URL).

const DEFAULT_AVATAR = require('../../../assets/default_avatar.png');

/**
 * Routes are keyed by method and path exactly as the server receives them, so the double slash is
 * part of the key.
 */
const LIST = 'GET /api//groups/members/11';
/**
 * The three members differ on purpose. Amara has a numeric id and a picture and is not followed;
 * Jonas has his id as text, an empty picture address and is followed; Léa has neither `avatar_url`
 * nor `is_following`, so she shows what missing fields become.
 */
const amara = { user_id: 1, user_login: 'amara', display_name: 'Amara Okafor', avatar_url: 'http://img.test/1.png', is_following: false };
const jonas = { user_id: '2', user_login: 'jkafka', display_name: 'Jonas Weber', avatar_url: '', is_following: true };
const lea = { user_id: 4, user_login: 'lea', display_name: 'Léa Martin' };
const group = { id: '11', name: 'Digital Health Innovators', slug: 'digital-health-innovators' };
/**
 * Takes `unknown` so that tests can send malformed shapes; the cast only satisfies the type of
 * Reply.
 */
const answer = (body: unknown): Reply => ({ status: 200, body: body as object });

let t: MemberScreens;
beforeEach(async () => {
  jest.useFakeTimers();
  t = await startMemberScreens();
  t.server.routes[LIST] = answer({ group, members: [amara, jonas, lea] });
});
afterEach(async () => {
  // Real timers come back before the close, so that anything it waits for is not stuck on a fake
  // clock. Restoring the mocks also gives back the `fetch` that the follow tests spy on.
  jest.useRealTimers();
  jest.restoreAllMocks();
  await t.close();
});

async function open() {
  await openAlone('/groups/members', { groupId: 11 });
  await until(() => expect(screen.queryByTestId('group-members-loading')).toBeNull());
}

/**
 * Filters a fixed list of names, so it tells which members are shown but not their order on
 * screen.
 */
const shownNames = () => ['Amara Okafor', 'Jonas Weber', 'Léa Martin'].filter((n) => screen.queryByText(n) !== null);
/**
 * The label names the action on offer, not the state: 'Follow …' means the member is not followed
 * yet.
 */
const followLabel = (id: number) => screen.getByTestId(`group-member-follow-${id}`).props.accessibilityLabel as string;

describe('loading', () => {
  test('the members show with their login, follow state and the app bar; one GET with the token', async () => {
    await open();
    expect(screen.getByText('Group Members')).toBeTruthy();
    expect(screen.getByLabelText('Open menu')).toBeTruthy();
    expect(screen.queryByLabelText('Back')).toBeNull();
    expect(shownNames()).toEqual(['Amara Okafor', 'Jonas Weber', 'Léa Martin']);
    expect(screen.getByText('@jkafka')).toBeTruthy();
    expect(followLabel(1)).toBe('Follow Amara Okafor');
    expect(followLabel(2)).toBe('Unfollow Jonas Weber');
    expect(within(screen.getByTestId('group-member-follow-2')).getByText('Unfollow')).toBeTruthy();
    const [sent] = t.sent(LIST);
    expect(sent.headers.authorization).toBe('Bearer acc-1');
    expect(sent.headers.accept).toBe('application/json');
    expect(t.server.requests).toHaveLength(1);
  });

  // Each arrangement is a function because `t` exists only once beforeEach has run, after this
  // table is built. The expected text is a pattern where the end of the message depends on the
  // parser or the network.
  test.each<[string, () => void | Promise<void>, string | RegExp]>([
    ['no API_URL', () => loadEnv({ WP_API_URL: `${t.server.base}/wp/`, BPI_URL: `${t.server.base}/bpi` }), 'API_URL not set in .env.'],
    ['no token', () => SaveAccessTokenService.clearAccessToken(), 'Access token not found.'],
    ['status 500', () => void (t.server.routes[LIST] = { status: 500, body: { message: 'oops' } }), 'Failed to load members (500).'],
    ['a refused session', () => void (t.server.routes[LIST] = { status: 401, body: { message: 'Unauthorized' } }), 'Failed to load members (401).'],
    ['no "group"', () => void (t.server.routes[LIST] = answer({ members: [amara] })), 'Malformed response from server.'],
    ['"members" null', () => void (t.server.routes[LIST] = answer({ group, members: null })), 'Malformed response from server.'],
    ['"group" not an object', () => void (t.server.routes[LIST] = answer({ group: 'x', members: [] })), 'Malformed response from server.'],
    ['an answer that is not JSON', () => void (t.server.routes[LIST] = { status: 200, body: '<html>oops</html>' }), /^Error fetching members: FormatException: Unexpected response body/],
    ['no answer at all', () => loadEnv({ API_URL: 'http://127.0.0.1:9/' }), /^Error fetching members: /],
  ])('%s replaces the page with its text', async (_label, arrange, text) => {
    await arrange();
    await open();
    expect(screen.getByTestId('group-members-error')).toHaveTextContent(text);
    expect(screen.queryByTestId('group-members-search')).toBeNull();
    // The title outlives the error: the page's body gives way, its app bar does not.
    expect(screen.getByText('Group Members')).toBeTruthy();
  });

  test('an empty list shows the search field and "No members found."; a non-object member is left out', async () => {
    t.server.routes[LIST] = answer({ group, members: [] });
    await open();
    expect(screen.getByPlaceholderText('Search members...')).toBeTruthy();
    expect(screen.getByText(NO_MEMBERS)).toBeTruthy();

    // The page already on screen has read the empty list, so it must be opened again to fetch this
    // one. The text and the null are dropped without costing Léa her place.
    t.server.routes[LIST] = answer({ group, members: ['x', null, lea] });
    await open();
    expect(shownNames()).toEqual(['Léa Martin']);
  });
});

describe('search', () => {
  test('capitals in the middle of a word match display names and logins in any case, with no request', async () => {
    await open();
    const field = screen.getByTestId('group-members-search');
    await act(async () => {
      fireEvent.changeText(field, 'KAF');
    });
    // "Okafor" by its name, "jkafka" by its login.
    expect(shownNames()).toEqual(['Amara Okafor', 'Jonas Weber']);
    await act(async () => {
      fireEvent.changeText(field, 'zzz');
    });
    expect(shownNames()).toEqual([]);
    expect(screen.getByText(NO_MEMBERS)).toBeTruthy();
    await act(async () => {
      fireEvent.changeText(field, '');
    });
    expect(shownNames()).toEqual(['Amara Okafor', 'Jonas Weber', 'Léa Martin']);
    // Still the one GET from opening: the filter works on the members already loaded.
    expect(t.server.requests).toHaveLength(1);
  });

  test('a follow state changed while filtered stays when the filter is cleared', async () => {
    t.server.routes['POST /api//follow/4'] = { status: 200, body: {} };
    await open();
    await act(async () => {
      // Her login 'lea' has no accent, so the match must come from the display name, and the case
      // folding has to cover É as well as plain letters.
      fireEvent.changeText(screen.getByTestId('group-members-search'), 'LÉA');
    });
    await press('group-member-follow-4');
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('group-members-search'), '');
    });
    await until(() => expect(t.sent('POST /api//follow/4')).toHaveLength(1));
    expect(followLabel(4)).toBe('Unfollow Léa Martin');
  });
});

describe('follow and unfollow', () => {
  // Test name, member id, route, reply, the button's label at the end, and the notice if one is
  // due.
  type Case = [string, number, string, Reply | 'no answer', string, string | undefined];
  // Only status 200 keeps the change. A 201 is also a success in HTTP, yet here it puts the button
  // back and shows the notice.
  test.each<Case>([
    ['a follow answered 200 holds', 1, 'POST /api//follow/1', { status: 200, body: { status: true } }, 'Unfollow Amara Okafor', undefined],
    ['a follow answered 201 is put back', 1, 'POST /api//follow/1', { status: 201, body: { status: true } }, 'Follow Amara Okafor', 'Failed to follow user.'],
    ['an unfollow answered 200 holds', 2, 'POST /api//unfollow/2', { status: 200, body: {} }, 'Follow Jonas Weber', undefined],
    ['an unfollow answered 201 is put back', 2, 'POST /api//unfollow/2', { status: 201, body: {} }, 'Unfollow Jonas Weber', 'Failed to unfollow user.'],
    ['an unfollow without an answer is put back', 2, 'POST /api//unfollow/2', 'no answer', 'Unfollow Jonas Weber', 'Failed to unfollow user.'],
    ['a follow without an answer is put back', 1, 'POST /api//follow/1', 'no answer', 'Follow Amara Okafor', 'Failed to follow user.'],
  ])('%s', async (_label, id, route, reply, after, notice) => {
    if (reply === 'no answer') {
      // Taken before the spy replaces it; calling `global.fetch` inside the mock would call the
      // mock again without end.
      const realFetch = global.fetch;
      jest.spyOn(global, 'fetch').mockImplementation((input, init) =>
        String(input).includes('follow/')
          ? new Promise<Response>((_, reject) => setTimeout(() => reject(new TypeError('Network request failed')), 200))
          : realFetch(input, init),
      );
    } else {
      // The delay leaves time to see the button change before the answer arrives.
      t.server.routes[route] = { ...reply, delayMs: 200 };
    }
    await open();
    const before = followLabel(id);
    await press(`group-member-follow-${id}`);
    // The other action shows at once, while the request runs.
    expect(followLabel(id)).not.toBe(before);
    // For a change that holds, this label is already there before any answer, so the wait alone
    // proves little. The 300 ms below outlast the 200 ms reply, and the second check then shows
    // that the answer did not undo it.
    await until(() => expect(followLabel(id)).toBe(after));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(300);
    });
    expect(followLabel(id)).toBe(after);
    expect(t.notices).toEqual(notice ? [notice] : []);
    // A call rejected in the mocked `fetch` never reaches the server, so there is no request to
    // count.
    if (reply !== 'no answer') {
      expect(t.sent(route)).toHaveLength(1);
      expect(t.sent(route)[0].headers.authorization).toBe('Bearer acc-1');
    }
  });

  test('a refusal is logged by status and size, not by its body', async () => {
    t.server.routes['POST /api//follow/1'] = { status: 500, body: { message: 'member amara@tavrin.test' } };
    await open();
    await press('group-member-follow-1');
    await until(() => expect(t.notices).toEqual(['Failed to follow user.']));
    // The status and a character count are enough to recognise the failure; the address in the
    // body must not reach the logs.
    expect(t.logs.some((l) => /Failed to follow user: status 500, \d+ characters/.test(l))).toBe(true);
    expect(t.logs.join('\n')).not.toContain('amara@tavrin.test');
  });

  test('without a stored token nothing is sent and the button goes back', async () => {
    await open();
    // Cleared only after opening, since loading the list needs the token too. The one request
    // counted at the end is that first GET.
    await SaveAccessTokenService.clearAccessToken();
    await press('group-member-follow-1');
    await until(() => expect(t.notices).toEqual(['Failed to follow user.']));
    expect(followLabel(1)).toBe('Follow Amara Okafor');
    expect(t.server.requests).toHaveLength(1);
  });
});

describe('a member card', () => {
  // The picture is hidden from assistive technology (the name beside it says who it is).
  const avatar = (id: number) => within(screen.getByTestId(`group-member-avatar-${id}`, { includeHiddenElements: true })).UNSAFE_getByType(Image).props;

  test('an empty or missing address shows the default picture; a given one is loaded', async () => {
    await open();
    // Until (and unless) it loads, the default picture stands in.
    expect(avatar(1)).toMatchObject({ source: { uri: 'http://img.test/1.png' }, placeholder: DEFAULT_AVATAR });
    // Member 2 has an empty address and member 4 has none; both must end at the same bundled
    // picture.
    for (const id of [2, 4]) expect(avatar(id).source).toBe(DEFAULT_AVATAR);
  });

  // Each row pairs the address given with the one expected to load. Where none is expected, the
  // card shows the default picture and the thread gets an empty string, not the refused address.
  test.each(PICTURE_ADDRESSES)('an "avatar_url" of %j loads %j, and the new thread gets only that', async (given, loaded) => {
    t.server.routes[LIST] = answer({ group, members: [{ ...amara, avatar_url: given }] });
    await open();
    if (loaded) expect(avatar(1).source).toEqual({ uri: loaded });
    else expect(avatar(1).source).toBe(DEFAULT_AVATAR);
    await press('group-member-message-1');
    expect(top()?.params).toMatchObject({ avatar: loaded ?? '' });
  });

  test('the message button opens a new thread (id 0) with the member\'s id, picture and name', async () => {
    await open();
    await press('group-member-message-1');
    expect(top()).toEqual({ name: 'BuddyBossThreadScreen', params: { threadId: 0, userId: 1, avatar: 'http://img.test/1.png', name: 'Amara Okafor' } });
  });

  test('a member without "user_id" is member 0 for the thread and for follow', async () => {
    t.server.routes[LIST] = answer({ group, members: [{ user_login: 'ghost', display_name: 'Ghost' }] });
    t.server.routes['POST /api//follow/0'] = { status: 200, body: {} };
    await open();
    expect(screen.getByLabelText('Message Ghost')).toBeTruthy();
    await press('group-member-follow-0');
    // Waits for the follow request to arrive before the next press leaves the page.
    await until(() => expect(t.sent('POST /api//follow/0')).toHaveLength(1));
    await press('group-member-message-0');
    expect(top()).toEqual({ name: 'BuddyBossThreadScreen', params: { threadId: 0, userId: 0, avatar: '', name: 'Ghost' } });
  });
});

test('the menu opens the group side menu with no entry marked; its entries use the answer\'s group id', async () => {
  await open();
  await press('group-members-menu');
  const drawer = within(screen.getByTestId('side-drawer'));
  expect(drawer.getByText('Community Hub')).toBeTruthy();
  await act(async () => {
    fireEvent.press(drawer.getByText('Photos'));
  });
  // The id is expected as the number 11, although the answer carries it as the text '11'.
  expect(top()).toEqual({ name: '/groups/photos', params: { groupId: 11 } });
  // The photos page settles (its requests fail here) before the test ends.
  await until(() => expect(screen.queryByTestId('library-loading')).toBeNull());
});
