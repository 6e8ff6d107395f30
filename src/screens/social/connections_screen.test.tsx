/*
 * Drives the connections screen through its route and checks what is drawn, which requests reach
 * the loopback server and which notices appear. Before each test the server gets a full
 * connections answer and a rule for member pictures; a test that needs another answer replaces the
 * route before it opens the screen or reloads. The open helper returns once the loading skeleton
 * is gone. The last table checks the detail line of a connection card without drawing anything.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { openAlone, press, startMemberScreens, top, type MemberScreens } from '../../../jest/member_screens_test_support';
import { until } from '../../../jest/until';
import type { Reply } from '../../../jest/http_server';
import { readSocialMember } from '../../models/social_member';
import { CONNECTIONS_FAILED } from './connections_screen';
import { connectionDetailLine } from './member_cards';

// The connections screen against a loopback server playing the account API and
// the community site's member cards.

const CONNECTIONS = 'GET /bpi/social/connections';
const jonas = { id: 2, name: 'Jonas Weber', username: 'jonas', department: 'Engineering', organization: 'Tavrin', is_following: true };
/**
 * The id is a text here, yet the follow tests expect a request for member 4, so a numeric text
 * must be read as a number.
 */
const lea = { id: '4', name: 'Léa Martin', username: 'lea', department: 'Finance', organization: '', is_following: false };
/**
 * No department, organization or follow state: the reader has to cope with missing fields.
 */
const sam = { id: 5, name: 'Samuel Mensah', username: 'samuel' };
const answer = (body: object): Reply => ({ status: 200, body });
/**
 * Two followers and three members make five user cards, the number the picture checks below count
 * on. Samuel (5) is in both lists, which the loading tests use to tell old or full data from a
 * refused answer.
 */
const full = answer({ followers: [lea, sam], friends: [], all_members: [jonas, lea, sam], following: [jonas], mutual_followers: [jonas] });

let t: MemberScreens;
beforeEach(async () => {
  jest.useFakeTimers();
  t = await startMemberScreens();
  t.server.routes[CONNECTIONS] = full;
  // Answers a member card with a picture named after the id in the path, so member 4 gets 4.png.
  // Other paths yield undefined and are left to the routes. The double slash is part of the match.
  t.server.rules.push((req) => {
    const m = /^\/wp\/\/wp-json\/buddyboss\/v1\/members\/(.+)$/.exec(req.url);
    return m ? { status: 200, body: { avatar_urls: { full: `http://img.test/${m[1]}.png` } } } : undefined;
  });
});
afterEach(async () => {
  // Real timers return first, so that a timer set while closing runs on the real clock.
  jest.useRealTimers();
  await t.close();
});

/**
 * The prefix keeps out any other element with the tab role that is drawn along with the screen.
 */
const tabs = () => screen.getAllByRole('tab').filter((tab) => String(tab.props.testID).startsWith('connections-tab-'));
/**
 * Gives undefined when no tab is marked as selected, so a comparison with a title fails instead of
 * throwing.
 */
const selectedTab = () => tabs().find((tab) => tab.props.accessibilityState?.selected)?.props.accessibilityLabel;
const pictureRequests = () => t.server.requests.filter((q) => q.url.includes('/buddyboss/v1/members/'));

/**
 * Waits until loading is over, whether it succeeded or failed, so a test can look for lists or the
 * failure view at once.
 */
async function open(args?: Record<string, unknown>) {
  await openAlone('/connections', args);
  await until(() => expect(screen.queryByTestId('social-skeleton')).toBeNull());
}

describe('the first tab', () => {
  // Number.isInteger refuses the text '1', and 7 is not below the number of tabs, so both fall
  // back to index 0 like a missing map.
  test.each<[string, Record<string, unknown> | undefined, string]>([
    ['{"initialTab": 1}', { initialTab: 1 }, 'Followers'],
    ['{"initialTab": 3}', { initialTab: 3 }, 'Members'],
    ['no map', undefined, 'Connections'],
    ['a text', { initialTab: '1' }, 'Connections'],
    ['a tab outside 0 to 3', { initialTab: 7 }, 'Connections'],
  ])('%s opens on its tab', async (_label, args, tab) => {
    await open(args);
    expect(selectedTab()).toBe(tab);
    expect(tabs().map((x) => x.props.accessibilityLabel)).toEqual(['Connections', 'Followers', 'Friends', 'Members']);
    // One request, whichever tab opens first: the tabs share a single load.
    expect(t.sent(CONNECTIONS)).toHaveLength(1);
    expect(t.sent(CONNECTIONS)[0].headers.authorization).toBe('Bearer acc-1');
  });
});

describe('tabs', () => {
  test('"Connections" lists the mutual followers; a tap opens a new thread with that member', async () => {
    await open();
    expect(screen.getByText('Chats with your connections')).toBeTruthy();
    const card = screen.getByTestId('connection-card-2');
    expect(card).toHaveTextContent(/Jonas Weber.*@jonas.*Tavrin • Engineering/);
    await press('connection-card-2');
    expect(top()).toEqual({ name: 'BuddyBossThreadScreen', params: { threadId: 0, userId: 2, avatar: 'assets/default_avatar.png', name: 'Jonas Weber' } });
  });

  // The card keeps the raw id 'abc' in its testID, while the numeric id is missing and becomes 0
  // on the way to the chat.
  test('a connection whose id is no number opens the chat with member 0', async () => {
    t.server.routes[CONNECTIONS] = answer({ mutual_followers: [{ id: 'abc', name: 'Odd' }] });
    await open();
    await press('connection-card-abc');
    expect(top().params).toMatchObject({ threadId: 0, userId: 0, name: 'Odd' });
  });

  // A missing list and an empty one read differently on Friends, Followers and Members;
  // Connections treats both as empty.
  test.each<[string, object, string, string]>([
    ['an answer without "friends"', { followers: [] }, 'Friends', 'No users found'],
    ['"friends": []', { friends: [] }, 'Friends', 'No friends yet'],
    ['"followers": []', { followers: [] }, 'Followers', 'No followers yet'],
    ['an answer without "all_members"', { friends: [] }, 'Members', 'No users found'],
    ['no "mutual_followers"', { friends: [] }, 'Connections', 'No connections yet'],
  ])('%s: the tab reads its empty text', async (_label, body, tab, text) => {
    t.server.routes[CONNECTIONS] = answer(body);
    // The position of the title in this array is the tab index, so 'Members' opens 3.
    await open({ initialTab: ['Connections', 'Followers', 'Friends', 'Members'].indexOf(tab) });
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('user cards show each member\'s picture, asked once per card without a token', async () => {
    await open({ initialTab: 1 });
    // Opened on Followers, the screen is expected to ask for the three member cards' pictures too,
    // hence five and not two.
    await until(() => expect(pictureRequests().length).toBeGreaterThanOrEqual(5));
    const card = within(screen.getByTestId('user-card-4'));
    expect(card.getByText('Léa Martin')).toBeTruthy();
    expect(card.getByText('@lea')).toBeTruthy();
    // Searched inside the followers list, because Léa is also in Members, where her card does have
    // a follow button.
    expect(within(screen.getByTestId('connections-list-followers')).queryByTestId('follow-button-4')).toBeNull();
    // Counts cards on pages that are out of view as well, since they ask for pictures too; a
    // second request for one card would break the equality.
    const shown = screen.getAllByTestId(/^user-card-/, { includeHiddenElements: true }).length;
    expect(pictureRequests()).toHaveLength(shown);
    expect(pictureRequests().every((q) => q.headers.authorization === undefined)).toBe(true);
  });
});

describe('follow on "Members"', () => {
  test.each<[string, Reply | 'network', string, string | null]>([
    ['a follow done', { status: 200, body: { success: true } }, 'Unfollow', null],
    ['a JSON 401', { status: 401, body: { message: 'Unauthenticated.' } }, 'Follow', 'Action failed. Try again.'],
    ['an HTML error page', { status: 500, body: '<html>oops</html>', headers: { 'Content-Type': 'text/html' } }, 'Follow', 'Action failed. Try again.'],
  ])('%s: the button reads as it should', async (_label, reply, label, notice) => {
    if (reply !== 'network') t.server.routes['POST /bpi/social/follow/4'] = reply;
    await open({ initialTab: 3 });
    // One picture per user card: two followers and three members.
    await until(() => expect(pictureRequests()).toHaveLength(5));
    await press('follow-button-4');
    // The failing rows expect 'Follow', which the button already reads before the tap. Waiting for
    // the request first ensures the label is checked after the tap took effect.
    await until(() => expect(t.sent('POST /bpi/social/follow/4')).toHaveLength(1));
    await until(() => expect(screen.getByTestId('follow-button-4')).toHaveTextContent(label));
    if (notice) await until(() => expect(t.notices).toContain(notice));
    else expect(t.notices).toEqual([]);
    // A redraw asks for no picture again.
    expect(pictureRequests()).toHaveLength(5);
  });

  // Jonas starts as followed, so the first tap must send DELETE. The second sends POST only if the
  // first answer changed the state held in the list.
  test('a followed member is unfollowed; a second tap follows again', async () => {
    t.server.routes['DELETE /bpi/social/unfollow/2'] = { status: 200, body: {} };
    t.server.routes['POST /bpi/social/follow/2'] = { status: 200, body: {} };
    await open({ initialTab: 3 });
    expect(screen.getByTestId('follow-button-2')).toHaveTextContent('Unfollow');
    await press('follow-button-2');
    await until(() => expect(screen.getByTestId('follow-button-2')).toHaveTextContent('Follow'));
    await press('follow-button-2');
    await until(() => expect(screen.getByTestId('follow-button-2')).toHaveTextContent('Unfollow'));
    expect(t.sent('DELETE /bpi/social/unfollow/2')).toHaveLength(1);
    expect(t.sent('POST /bpi/social/follow/2')).toHaveLength(1);
  });
});

describe('loading', () => {
  // The refused answer carries a followers list with Léa alone. If its body were read despite the
  // 401, Samuel's card would vanish.
  test.each<[string, Reply]>([
    ['a JSON 401', { status: 401, body: { followers: [lea] } }],
    ['an HTML error page', { status: 500, body: '<html>', headers: { 'Content-Type': 'text/html' } }],
  ])('%s on a refresh keeps the lists shown', async (_label, reply) => {
    await open({ initialTab: 1 });
    expect(screen.getByTestId('user-card-5')).toBeTruthy();
    t.server.routes[CONNECTIONS] = reply;
    await act(async () => {
      screen.UNSAFE_getAllByType(RefreshControl)[0].props.onRefresh();
    });
    // The skeleton is also absent before the reload starts, so the second request is awaited
    // first.
    await until(() => expect(t.sent(CONNECTIONS)).toHaveLength(2));
    await until(() => expect(screen.queryByTestId('social-skeleton')).toBeNull());
    expect(screen.getByTestId('user-card-5')).toBeTruthy();
  });

  // The 401 again holds lists that must not be shown, and the last row has a good status but a
  // body of the wrong shape; all three count as a failed load.
  test.each<[string, Reply]>([
    ['a JSON 401', { status: 401, body: { followers: [lea], friends: [lea] } }],
    ['an HTML error page', { status: 500, body: '<html>', headers: { 'Content-Type': 'text/html' } }],
    ['a list instead of an object', { status: 200, body: [lea] }],
  ])('a first load that fails (%s) says so on every tab instead of its empty text; "Try Again" loads them', async (_label, reply) => {
    t.server.routes[CONNECTIONS] = reply;
    await open({ initialTab: 0 });
    const failedViews = () => screen.getAllByTestId('connections-load-failed').length;
    expect(failedViews()).toBe(1);
    expect(screen.queryByText('No connections yet')).toBeNull();
    for (const [tab, label, empty] of [['friends', 'Friends', 'No friends yet'], ['members', 'Members', 'No users found']] as const) {
      await press(`connections-tab-${tab}`);
      await until(() => expect(selectedTab()).toBe(label));
      expect(failedViews()).toBe(1);
      expect(screen.queryByText(empty)).toBeNull();
    }
    // The loop ended on Members, so the retry happens there and Samuel's card appears in that
    // list.
    t.server.routes[CONNECTIONS] = full;
    await act(async () => {
      fireEvent.press(screen.getAllByText('Try Again')[0]);
    });
    await until(() => expect(screen.getByTestId('user-card-5')).toBeTruthy());
    expect(screen.queryByText(CONNECTIONS_FAILED)).toBeNull();
    // The first load and the retry: moving between tabs sent nothing.
    expect(t.sent(CONNECTIONS)).toHaveLength(2);
  });
});

// Null counts as missing and gives the placeholder text, while an empty text is kept as it is. An
// empty organization drops the separator too, but an empty department leaves it: 'Organization not
// added • '.
test.each<[object, string]>([
  [{ organization: 'Tavrin', department: 'Engineering' }, 'Tavrin • Engineering'],
  [{ organization: '', department: 'Finance' }, 'Finance'],
  [{}, 'Organization not added • Department not added'],
  [{ organization: null, department: '' }, 'Organization not added • '],
])('a connection %j reads "%s" under its login', (fields, line) => {
  expect(connectionDetailLine(readSocialMember({ id: 1, ...fields }))).toBe(line);
});
