/*
 * Exercises the community directory through the rendered app, with a loopback server answering its
 * requests. The setup installs working default routes, and a test overrides a route or saves a
 * token before opening the directory, because the first load starts right then. Outcomes are
 * checked against what is on screen, the navigation stack, the requests the server recorded, and
 * the collected notices and log lines. The search filter and the scroll rule are also checked
 * directly, as plain functions with tables of cases.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { renderApp, stack } from '../../../jest/render_app';
import { pointAppAt, startServer, type Reply, type TestServer } from '../../../jest/http_server';
import { until } from '../../../jest/until';
import { navigationRef, resetToNamed } from '../../app/navigation';
import { HIDDEN_NOTICE, PENDING_NOTICE, PRIVATE_NOTICE, PRIVATE_READ_MORE_NOTICE } from '../../cells/community_card';
import { SaveAccessTokenService } from '../../services/shared_prefs_service';
import { colors } from '../../theme/tavrin_theme';
import { setLogSink } from '../../utils/log';
import { NetworkChecker } from '../../utils/network_checker';
import { subscribeNotices, type QueuedNotice } from '../../utils/notices';
import { filterCommunities, searchInAppBarAfterScroll } from './communities_screen';

// The directory against a loopback server playing the group list and the
// custom group routes.

const GROUPS = [
  { id: 11, name: 'Digital HEALTH', slug: 'digital-health', status: 'public', description: { rendered: '<p>Tools and <strong>pilots</strong></p>' } },
  { id: 12, name: 'Climate', slug: 'climate', status: 'Public', description: { rendered: '<p>Adaptation for public health</p>' } },
  { id: 13, name: 'Women in Leadership', slug: 'wil', status: 'private', description: { rendered: '<p>Mentoring</p>' } },
  { id: 15, name: 'Board', slug: 'board', status: 'hidden' },
];

/**
 * These constants serve both as route keys and as expected "METHOD url" strings in the
 * request-order check, so the query and the doubled slash below must match what the app sends
 * exactly.
 */
const LIST = 'GET /wp/wp-json/buddyboss/v1/groups?per_page=100';
const JOINED = 'GET /api//groups/index';
const PENDING = 'GET /api/pending_groups';
const JOIN = 'POST /api/join_group';

/**
 * Joined ids travel as strings under "group_id", while the group list has numbers; "12" must still
 * mark card 12 as joined. Called without ids, it answers with an empty list.
 */
const joinedAnswer = (...ids: number[]): Reply => ({ status: 200, body: { user: { joined_groups: ids.map((id) => ({ group_id: String(id) })) } } });
/**
 * Pending ids travel as numbers under "id", unlike the joined ones.
 */
const pendingAnswer = (...ids: number[]): Reply => ({ status: 200, body: { status: true, pending_groups: ids.map((id) => ({ id })) } });

let server: TestServer;
let notices: QueuedNotice[];
let lines: string[];
let restoreLog: () => void;

beforeEach(async () => {
  // Installed before the server and the app start, so timers they set through the global functions
  // run on the fake clock.
  jest.useFakeTimers();
  server = await startServer();
  // The address is known only once the server has started, so this has to follow it.
  pointAppAt(server.base);
  server.routes[LIST] = { status: 200, body: GROUPS };
  server.routes[JOINED] = joinedAnswer();
  server.routes[PENDING] = pendingAnswer();
  server.routes[JOIN] = { status: 200, body: { status: true, message: 'Joined.' } };
  jest.spyOn(NetworkChecker, 'hasConnection').mockResolvedValue(true);
  notices = [];
  subscribeNotices((q) => {
    // The listener gets the queue, in which a notice can appear again on a later call; matching by
    // id records each one once. Notices that have left the queue stay in this list, so a test can
    // check the full sequence.
    for (const n of q) if (!notices.some((x) => x.id === n.id)) notices.push(n);
  });
  lines = [];
  restoreLog = setLogSink((l) => lines.push(l));
});
afterEach(async () => {
  restoreLog();
  jest.restoreAllMocks();
  // Real timers come back before the close is awaited, so the close can't hang on a clock that
  // nobody advances.
  jest.useRealTimers();
  await server.close();
});

/**
 * Set routes and the token before calling this: the directory loads as soon as it opens.
 */
async function openDirectory() {
  await renderApp();
  await act(async () => {
    resetToNamed('/communities');
  });
  // The loading mark goes away after a failed load too, so this helper also serves the tests that
  // expect the error text.
  await until(() => expect(screen.queryByTestId('communities-loading')).toBeNull());
}

/**
 * Gives the ids in screen order. The pattern ends at the digits, so longer test ids built on the
 * same prefix are left out; "community-card-12" becomes 12.
 */
const cardIds = () => screen.queryAllByTestId(/^community-card-\d+$/).map((c) => Number(String(c.props.testID).split('-').at(-1)));
const card = (id: number) => within(screen.getByTestId(`community-card-${id}`));
const messages = () => notices.map((n) => n.message);

/**
 * The search field has a different test id while it sits in the app bar, hence the second
 * parameter.
 */
async function type(text: string, testID = 'communities-search') {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId(testID), text);
  });
}

async function press(el: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(el);
  });
}

/**
 * With 3000 of content in a 600 viewport, offsets up to 2400 are possible. It doesn't wrap itself
 * in act; the callers do.
 */
function scrollTo(y: number) {
  fireEvent.scroll(screen.getByTestId('communities-list'), {
    nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 400, height: 3000 }, layoutMeasurement: { width: 400, height: 600 } },
  });
}

describe('search', () => {
  // "health" keeps 11 by its name and 12 by its description. "strong" keeps 11 only through the
  // tag name, since the filter searches the raw markup. Group 15 has no description, so that case
  // also covers the absent field.
  test.each<[string, string, number[]]>([
    ['a lower-case word finds the name in capitals and the description in any case', 'health', [11, 12]],
    ['text inside the tags of a description matches', 'strong', [11]],
    ['an empty query shows every group', '', [11, 12, 13, 15]],
    ['a group without a description matches by name', 'BOARD', [15]],
    ['nothing matches', 'zzz', []],
  ])('%s', (_label, query, ids) => {
    expect(filterCommunities(GROUPS, query).map((g) => g.id)).toEqual(ids);
  });

  test('typing filters the cards, nothing kept shows its text, the clear button brings all back', async () => {
    await openDirectory();
    expect(cardIds()).toEqual([11, 12, 13, 15]);
    expect(screen.getByTestId('communities-title')).toBeTruthy();
    // The clear button is there only while the field holds text.
    expect(screen.queryByLabelText('Clear search')).toBeNull();
    await type('health');
    expect(cardIds()).toEqual([11, 12]);
    await type('zzz');
    expect(screen.getByText('No matching communities found')).toBeTruthy();
    await press(screen.getByLabelText('Clear search'));
    expect(cardIds()).toEqual([11, 12, 13, 15]);
    expect(screen.getByTestId('communities-search').props.value).toBe('');
  });

  test('an empty directory says so; with a text typed it says nothing matches', async () => {
    server.routes[LIST] = { status: 200, body: [] };
    await openDirectory();
    expect(screen.getByText('No communities available')).toBeTruthy();
    await type('x');
    expect(screen.getByText('No matching communities found')).toBeTruthy();
  });

  // A reload puts back the full list without applying the typed text, although the field keeps it;
  // filtering happens on a text change.
  test('a reload while a text is typed shows every group until the text changes again', async () => {
    await openDirectory();
    await type('health');
    expect(cardIds()).toEqual([11, 12]);
    await press(screen.getByTestId('communities-refresh'));
    await until(() => expect(cardIds()).toEqual([11, 12, 13, 15]));
    expect(screen.getByTestId('communities-search').props.value).toBe('health');
    // The text has to differ from "health" to count as a change, and "healt" still matches the
    // same two groups.
    await type('healt');
    expect(cardIds()).toEqual([11, 12]);
    // One request for opening and one for the refresh: typing filters what is already loaded and
    // sends nothing.
    expect(server.sent(LIST)).toHaveLength(2);
  });
});

describe('loading', () => {
  test('a failed list shows the error and "Retry", which loads again; the ids are read in turn after the list', async () => {
    await SaveAccessTokenService.saveAccessToken('tok-1');
    server.routes[LIST] = { status: 500, body: { message: 'down' } };
    await openDirectory();
    expect(screen.getByText('Failed to load communities')).toBeTruthy();
    // Only the start is compared, because the rest of the line carries details of the failure.
    expect(lines.some((l) => l.startsWith('Error fetching communities or pending groups: Exception: Error fetching communities: '))).toBe(true);
    // A failed list ends the load before the joined ids are requested.
    expect(server.sent(JOINED)).toHaveLength(0);
    server.routes[LIST] = { status: 200, body: GROUPS };
    server.routes[JOINED] = joinedAnswer(12);
    await press(screen.getByText('Retry'));
    await until(() => expect(cardIds()).toEqual([11, 12, 13, 15]));
    expect(card(12).getByText('Member')).toBeTruthy();
    // The order matters as well as the count: the first list request fails and stands alone, then
    // the retry reads list, joined and pending one after another.
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([LIST, LIST, JOINED, PENDING]);
    expect(server.sent(JOINED)[0].headers.authorization).toBe('Bearer tok-1');
  });

  test('unreadable ids leave every card on "Join"', async () => {
    await SaveAccessTokenService.saveAccessToken('tok-1');
    // Two kinds of failure at once: an error status for the joined ids, and a 200 whose body can't
    // be parsed for the pending ones. Neither may take the group list down with it.
    server.routes[JOINED] = { status: 500, body: {} };
    server.routes[PENDING] = { status: 200, body: 'not json' };
    await openDirectory();
    for (const id of [11, 12, 13, 15]) expect(card(id).getByRole('button', { name: /^Join / })).toBeTruthy();
  });
});

describe('the search field follows the scroll', () => {
  // The columns are whether the search is in the bar, the previous offset, the new offset and the
  // expected place. Direction counts as well as position: moving from 50 to 81 enters the bar and
  // from 100 to 80 leaves it, but from 10 to 60 is still downward, so a search already in the bar
  // stays there.
  test.each<[string, boolean, number, number, boolean]>([
    ['down past 80 from the body', false, 50, 81, true],
    ['down to exactly 80 stays', false, 50, 80, false],
    ['down while already in the bar', true, 100, 200, true],
    ['up to 80 from the bar', true, 100, 80, false],
    ['up but still past 80', true, 200, 100, true],
    ['down while at 80 or less changes nothing', true, 10, 60, true],
    ['up while in the body', false, 200, 100, false],
  ])('%s', (_label, inBar, last, offset, expected) => {
    expect(searchInAppBarAfterScroll(inBar, last, offset)).toBe(expected);
  });

  test('past 80 the search rides in the app bar without the refresh button; back up, both return with the text', async () => {
    await openDirectory();
    // "i" keeps three of the four groups, so the list still has cards to scroll.
    await type('i');
    await act(async () => scrollTo(120));
    expect(screen.queryByTestId('communities-search')).toBeNull();
    expect(screen.queryByTestId('communities-refresh')).toBeNull();
    expect(screen.queryByTestId('communities-title')).toBeNull();
    expect(screen.getByTestId('communities-search-bar').props.value).toBe('i');
    // Upward from 120 and below 80, which is what brings the search back into the body.
    await act(async () => scrollTo(40));
    expect(screen.getByTestId('communities-search').props.value).toBe('i');
    expect(screen.getByTestId('communities-refresh')).toBeTruthy();
  });
});

describe('"Read More"', () => {
  // The columns are the group, the joined ids, the pending ids and the expected notice, where null
  // means the page opens. Membership outweighs a private status, and a pending request blocks even
  // a public group.
  test.each<[string, number, number[], number[], string | null]>([
    ['a public group opens its page, not joined', 11, [], [], null],
    ['a status in capitals counts as public', 12, [], [], null],
    ['a private group not joined tells how to ask', 13, [], [], PRIVATE_READ_MORE_NOTICE],
    ['a hidden group not joined', 15, [], [], HIDDEN_NOTICE],
    ['a private group the member belongs to opens, joined', 13, [13], [], null],
    ['a pending request', 11, [], [11], PENDING_NOTICE],
  ])('%s', async (_label, id, joined, pending, notice) => {
    await SaveAccessTokenService.saveAccessToken('tok-1');
    server.routes[JOINED] = joinedAnswer(...joined);
    server.routes[PENDING] = pendingAnswer(...pending);
    await openDirectory();
    await press(card(id).getByRole('button', { name: /^Read More / }));
    if (notice) {
      // Compares the whole list, so a second notice beside the expected one would fail too.
      expect(messages()).toEqual([notice]);
      expect(notices[0]).toMatchObject({ backgroundColor: colors.warning, durationMs: 4000 });
      expect(stack()).toEqual(['/communities']);
    } else {
      expect(messages()).toEqual([]);
      expect(stack()).toEqual(['/communities', 'GroupDetailScreen']);
      // The page receives the group as the list delivered it, plus the membership flag: true for
      // 13 with joined ids [13], false for 11 with none.
      expect(navigationRef.getCurrentRoute()?.params).toEqual({ group: GROUPS.find((g) => g.id === id), isJoined: joined.includes(id) });
    }
  });
});

describe('"Join"', () => {
  // No token is saved here, and that is what makes the press lead to sign-in, opened on top of the
  // directory.
  test('signed out: the sign-in screen opens and nothing is sent', async () => {
    await openDirectory();
    await press(card(11).getByRole('button', { name: /^Join / }));
    await until(() => expect(stack()).toEqual(['/communities', '/login']));
    expect(server.sent(JOIN)).toHaveLength(0);
  });

  test('a second "Join" before the redraw finds the request pending and sends nothing more', async () => {
    await SaveAccessTokenService.saveAccessToken('tok-1');
    await openDirectory();
    await press(card(13).getByRole('button', { name: /^Join / }));
    await until(() => expect(messages()).toEqual([PRIVATE_NOTICE]));
    // Finding a button still named "Join" shows that the card hasn't been redrawn, so the press is
    // stopped by the recorded request and not by a disabled button.
    await press(card(13).getByRole('button', { name: /^Join / }));
    await until(() => expect(messages()).toEqual([PRIVATE_NOTICE, PENDING_NOTICE]));
    expect(server.sent(JOIN)).toHaveLength(1);
  });

  test.each<[string, number, string]>([
    ['private', 13, PRIVATE_NOTICE],
    ['hidden', 15, HIDDEN_NOTICE],
  ])('a %s group: the request is sent, the orange text shows, "Pending" from the next redraw', async (_label, id, text) => {
    await SaveAccessTokenService.saveAccessToken('tok-1');
    await openDirectory();
    await press(card(id).getByRole('button', { name: /^Join / }));
    await until(() => expect(messages()).toEqual([text]));
    expect(notices[0]).toMatchObject({ backgroundColor: colors.warning, durationMs: 4000 });
    // The group id goes out as a string, so card 13 sends "13", with the token in the header.
    expect(server.sent(JOIN).map((r) => [r.headers.authorization, JSON.parse(r.body)])).toEqual([['Bearer tok-1', { group_id: String(id) }]]);
    expect(stack()).toEqual(['/communities']);
    // Any redraw of the list (here a search) shows the request.
    await type('');
    expect(card(id).getByRole('button', { name: /^Pending / })).toBeDisabled();
  });

  test('a public group: a ring while joining, then the green greeting and its topics', async () => {
    await SaveAccessTokenService.saveAccessToken('tok-1');
    // The delay keeps the request open long enough for the busy notice to be seen.
    server.routes[JOIN] = { status: 200, body: { status: true }, delayMs: 500 };
    await openDirectory();
    await press(card(11).getByRole('button', { name: /^Join / }));
    await until(() => expect(screen.getByTestId('notice-busy')).toBeTruthy());
    expect(within(screen.getByTestId('notice')).getByText('Joining Digital HEALTH...')).toBeTruthy();
    expect(notices[0]).toMatchObject({ busy: true, durationMs: 30_000, maxLines: 1 });
    await until(() => expect(stack()).toEqual(['/communities', 'DiscussionsScreen']));
    // Both texts are in the collected list, though the greeting has taken the busy notice's place
    // on screen by now.
    expect(messages()).toEqual(['Joining Digital HEALTH...', 'Successfully joined Digital HEALTH!']);
    expect(notices[1]).toMatchObject({ backgroundColor: colors.accent, durationMs: 4000 });
    expect(within(screen.getByTestId('notice')).getByText('Successfully joined Digital HEALTH!')).toBeTruthy();
    // The topics screen gets the id as a string beside the group object, where it remains a
    // number.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ slug: 'digital-health', groupId: '11', group: GROUPS[0] });
  });

  // A refusal can come with status 200 and "status" false, or with an error status; both must end
  // in a notice, the second with the fallback text.
  test.each<[string, Reply, string]>([
    ['a refusal shows its message without the prefixes', { status: 200, body: { status: false, message: 'Group is full.' } }, 'Group is full.'],
    ['a refusal without a message', { status: 403, body: { status: false } }, 'Failed to join community'],
  ])('%s; the card stays as it was', async (_label, reply, text) => {
    await SaveAccessTokenService.saveAccessToken('tok-1');
    server.routes[JOIN] = reply;
    await openDirectory();
    await press(card(11).getByRole('button', { name: /^Join / }));
    // The busy notice comes first, so the last message is the one to wait for. Exact comparison
    // catches any error prefix left in front of the server's text.
    await until(() => expect(messages().at(-1)).toBe(text));
    expect(notices.at(-1)).toMatchObject({ backgroundColor: colors.warning, maxLines: 2 });
    expect(screen.queryByTestId('notice-busy')).toBeNull();
    expect(stack()).toEqual(['/communities']);
    expect(card(11).getByRole('button', { name: /^Join / })).toBeTruthy();
  });

  test('a join that ends after the directory was closed shows nothing and opens nothing', async () => {
    await SaveAccessTokenService.saveAccessToken('tok-1');
    server.routes[JOIN] = { status: 200, body: { status: true }, delayMs: 500 };
    await openDirectory();
    await press(card(11).getByRole('button', { name: /^Join / }));
    // Replaces the directory while the join is still waiting for its delayed answer.
    await act(async () => {
      resetToNamed('/login');
    });
    // Makes sure the request really reached the server; otherwise the silence checked below would
    // prove nothing.
    await until(() => expect(server.sent(JOIN)).toHaveLength(1));
    await act(async () => {
      // 1000 ms is well past the 500 ms delay, so a late greeting or navigation would have had
      // time to appear.
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(stack()).toEqual(['/login']);
    // The busy notice was recorded when the join began; the next check shows that it is no longer
    // on screen either.
    expect(messages()).toEqual(['Joining Digital HEALTH...']);
    expect(screen.queryByTestId('notice')).toBeNull();
  });
});

test('the bottom bar marks "Communities"', async () => {
  await openDirectory();
  // With no tab selected this is undefined, and the comparison below fails instead of passing
  // unnoticed.
  const selected = screen.getAllByRole('tab').find((t) => t.props.accessibilityState?.selected);
  expect(selected?.props.accessibilityLabel).toBe('Communities');
});
