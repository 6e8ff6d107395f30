/*
 * Renders the app against a local dev server and checks the group home feed from the member's
 * side: the cards and tabs drawn, the copy kept in preferences, the log lines and the notices.
 * Before a test runs, the hooks reset the server, point the config at it, save an access token and
 * start collecting `notices` and `lines`. The screen reads the stored copy and asks for the groups
 * once, when it mounts, so stored text, scenarios and spies have to be in place before
 * `openHomeFeed` or `openComments`. The start and the fetches run on without being awaited, so
 * results are polled for with `until`.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import NetInfo from '@react-native-community/netinfo';
import type { ReactTestInstance } from 'react-test-renderer';
import { startDevServices } from '../../../jest/dev_services';
import { renderApp, stack } from '../../../jest/render_app';
import { goBack, pushScreen, resetToNamed } from '../../app/navigation';
import { loadEnv } from '../../config/env';
import { HomeFeedActivity } from '../../models/home_feed_records';
import { preferences } from '../../platform/preferences';
import { HomeFeedService } from '../../services/home_feed_service';
import { SaveAccessTokenService } from '../../services/shared_prefs_service';
import { setLogSink } from '../../utils/log';
import { subscribeNotices } from '../../utils/notices';
import { until } from '../../../jest/until';
import { refuseStorageWrites } from '../../../jest/full_storage';
import { state } from '../../../dev/state';
import { addFeedActivity, homeFeedData } from '../../../dev/seed_home_feed';
import { COMMENTS_FAILED } from './comment_screen';
import { GROUPS_FAILED } from './home_feed';
import { CACHED_GROUP_POSTS_KEY } from './home_feed_cache';

// The group home feed against dev/'s stand-in services (dev/routes/home_feed.ts):
// member 1's feed has the groups 11, 12 and 13.

const netInfo = NetInfo as jest.Mocked<typeof NetInfo>;
type NetState = Awaited<ReturnType<typeof NetInfo.fetch>>;
/**
 * The cast lets this answer carry just the fields given here. Offline cases spread it and turn
 * `isConnected` to false.
 */
const ONLINE = { type: 'wifi', isConnected: true, isInternetReachable: true } as NetState;

/**
 * One server serves the whole file. Its address is known only after `startDevServices` resolves,
 * which is why the service URLs are built from `dev.base` in `beforeEach` and not as constants.
 */
let dev: Awaited<ReturnType<typeof startDevServices>>;
let notices: string[];
let stopNotices: () => void;
let lines: string[];
let restoreLog: () => void;

beforeAll(async () => {
  dev = await startDevServices();
});
afterAll(() => dev.close());
beforeEach(async () => {
  // Tests leave their scenarios, added groups and added activities behind on the shared server and
  // rely on this reset to start from the seed again.
  dev.reset();
  loadEnv({ WP_API_URL: `${dev.base}/wp/`, API_URL: `${dev.base}/api/`, BPI_URL: `${dev.base}/bpi` });
  await SaveAccessTokenService.saveAccessToken('dev-access-1');
  notices = [];
  // The listener is handed a list of notices, and the same notice can be in the list on several
  // calls. Keeping the ids records it once, while two notices with the same text but different ids
  // still count as two.
  const seen = new Set<number>();
  stopNotices = subscribeNotices((q) => {
    for (const n of q) {
      if (!seen.has(n.id)) {
        seen.add(n.id);
        notices.push(n.message);
      }
    }
  });
  lines = [];
  // `setLogSink` returns the function that puts the former sink back, which `afterEach` calls.
  restoreLog = setLogSink((l) => lines.push(l));
});
afterEach(() => {
  stopNotices();
  restoreLog();
  jest.restoreAllMocks();
  // Set after the restore, so that an offline answer given by one test does not reach the next.
  netInfo.fetch.mockResolvedValue(ONLINE);
});

/**
 * Returns once the route is shown, without waiting for the groups to answer. Tests can therefore
 * still see the spinner, and they wait for the cards themselves.
 */
async function openHomeFeed() {
  await renderApp();
  await act(async () => {
    resetToNamed('/home_feeds');
  });
}

// A recycling list keeps its rows in any order in the tree: the order shown is the order of its items.
function cardIds(list: ReactTestInstance): number[] {
  // Several elements can carry the same test id, as a component passes it down to what it renders.
  // The first match is the outermost one, and its `data` prop holds the activities in display
  // order.
  const owner = screen.UNSAFE_getAllByProps({ testID: list.props.testID })[0];
  const ids = (owner.props.data as HomeFeedActivity[]).map((a) => a.id);
  // `getByTestId` throws when a card is missing and also when it is there twice, so the ids
  // returned are both in the data and drawn exactly once. Inside `until`, that throw simply means
  // another try.
  for (const id of ids) within(list).getByTestId(`home-feed-card-${id}`, { includeHiddenElements: true });
  return ids;
}
// A neighbour of the shown page is drawn for the swipe, out of reach of assistive technology.
const page = (groupId: number) => screen.getByTestId(`home-feed-list-${groupId}`, { includeHiddenElements: true });
/**
 * With nothing stored under the key the text falls back to 'null', which parses to null.
 * `storedIds` then turns that into an empty object, so polling it before the first write does not
 * throw.
 */
const stored = async (): Promise<Record<string, Array<{ id: number }>>> => JSON.parse((await preferences.getString(CACHED_GROUP_POSTS_KEY)) ?? 'null');
/**
 * Group ids become text here because they are object keys: a stored group 13 with activity 821
 * gives { '13': [821] }.
 */
const storedIds = async () => Object.fromEntries(Object.entries((await stored()) ?? {}).map(([g, list]) => [g, list.map((a) => a.id)]));

function imageUris(el: ReactTestInstance): string[] {
  const uris = el
    .findAll((n) => typeof n.props.source === 'object' && n.props.source !== null && typeof n.props.source.uri === 'string')
    .map((n) => n.props.source.uri as string);
  // The search meets both a component and the native element below it, so one picture can turn up
  // several times. The set keeps the first of each address, in tree order.
  return [...new Set(uris)];
}

async function press(el: ReactTestInstance) {
  // The async form of `act` also lets promise callbacks started by the press run and redraw before
  // the test goes on. Work that needs a server answer still has to be waited for.
  await act(async () => {
    fireEvent.press(el);
  });
}

async function pullToRefresh(groupId: number) {
  await act(async () => {
    // Calls the handler on the list's refresh control directly, as there is no real gesture here.
    // The list must be drawn already: a page that still shows its spinner has no list, and `page`
    // throws. The refresh itself is not awaited.
    page(groupId).props.refreshControl.props.onRefresh();
  });
}

/** A stored activity as the device keeps it. */
const storedActivity = (id: number, text: string) =>
  HomeFeedActivity.fromJson({ id, content: `<p>${text}</p>`, date_recorded: '2025-01-01 10:00:00', user: { id: 4, name: 'Léa Martin' } }).toJson();

/** Holds every group's first fetch until `release` is called. */
function holdGroupFetches() {
  // The promise runs its executor at once, so `release` is assigned before the returned function
  // can be called.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  // Taken before the spy replaces it, otherwise the replacement would call itself. The prototype
  // is patched because the screen creates its own service instance, which the test cannot reach.
  const original = HomeFeedService.prototype.fetchGroupFeeds;
  jest.spyOn(HomeFeedService.prototype, 'fetchGroupFeeds').mockImplementation(async function (this: HomeFeedService, ...args) {
    await gate;
    return original.apply(this, args);
  });
  // The gate opens once and stays open: fetches made after the release pass straight through.
  return () => act(async () => release());
}

/** The groups request fails as a connection that drops does. */
function dropGroupsRequest() {
  const nodeFetch = global.fetch;
  // Only the groups address is made to fail; other requests go on to the real `fetch` saved above.
  // The error's type and message matter, since the test expects them in the log line.
  jest.spyOn(global, 'fetch').mockImplementation((input, init) =>
    String(input).endsWith('/bpi/user-groups') ? Promise.reject(new TypeError('Network request failed')) : nodeFetch(input, init),
  );
}

/** Holds the next groups request until `release` is called. */
function holdGroupsRequest() {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  const original = HomeFeedService.prototype.fetchUserGroups;
  // Only the next call is held. A further call while it waits would reach the real method.
  const spy = jest.spyOn(HomeFeedService.prototype, 'fetchUserGroups').mockImplementationOnce(async function (this: HomeFeedService) {
    await gate;
    // Restoring here lets a later use of this helper pick up the real method as `original` and
    // hold again, as the "Try Again" test does for its second request.
    spy.mockRestore();
    return original.apply(this);
  });
  return () => act(async () => release());
}

describe('the group home feed', () => {
  test('a spinner under "Group Feeds" until the groups answer, then a tab per group and the cards, newest first', async () => {
    await openHomeFeed();
    expect(screen.getByText('Group Feeds')).toBeTruthy();
    expect(screen.getByTestId('home-feed-groups-loading')).toBeTruthy();
    await until(() => expect(cardIds(page(11))).toEqual([801, 802, 803, 804]));
    // The title follows the groups' state: "Group Feeds" while there are none to show, "Home Feed"
    // once the answer is in.
    expect(screen.getByText('Home Feed')).toBeTruthy();
    expect(screen.getAllByRole('tab').map((t) => within(t).getByText(/./).props.children)).toEqual([
      'Digital Health Innovators',
      'Climate Action Network',
      'Women in Leadership',
    ]);
    // The neighbour page is ready; the third is not mounted.
    await until(() => expect(cardIds(page(12))).toEqual([811, 812, 813]));
    expect(screen.queryByTestId('home-feed-list-12')).toBeNull(); // drawn, but out of reach until shown
    expect(screen.queryByTestId('home-feed-list-13', { includeHiddenElements: true })).toBeNull();

    const first = screen.getByTestId('home-feed-card-801');
    expect(within(first).getByText('Wanjiru Kamau')).toBeTruthy();
    expect(within(first).getByText('1 hr ago')).toBeTruthy();
    expect(within(screen.getByTestId('home-feed-card-802')).getByText('2 d ago')).toBeTruthy();
    expect(within(screen.getByTestId('home-feed-card-804')).getByText('1 mo ago')).toBeTruthy();
    expect(within(screen.getByTestId('home-feed-card-812', { includeHiddenElements: true })).getByText('6 d ago', { includeHiddenElements: true })).toBeTruthy();
    expect(within(screen.getByTestId('home-feed-card-813', { includeHiddenElements: true })).getByText('1 yr ago', { includeHiddenElements: true })).toBeTruthy();
    // No picture of their own: the first letter.
    expect(within(screen.getByTestId('home-feed-card-804')).getByText('S')).toBeTruthy();
    // Tags gone, references as written; "2" arrived as a text.
    expect(within(screen.getByTestId('home-feed-card-802')).getByText('Photos from the design sprint &amp; the demo day.')).toBeTruthy();
    expect(within(screen.getByTestId('home-feed-comments-802')).getByText('1')).toBeTruthy();
    expect(within(first).getByLabelText('Comments (3)')).toBeTruthy();

    // One picture, or a pager of pictures below the API's root.
    expect(imageUris(first)).toContain('http://127.0.0.1:8787/media/activity/photo-1.jpg');
    const pager = within(screen.getByTestId('home-feed-card-802')).getByTestId('home-feed-pager');
    // Activity 802 has two pictures, hence the pager. Their addresses get the service's base in
    // front, while the full address of card 801's picture above is used unchanged.
    expect(imageUris(pager)).toEqual([`${dev.base}/bpi/media/activity/photo-2.jpg`, `${dev.base}/bpi/media/activity/photo-3.jpg`]);
    // Fetches one of the built addresses to show that it leads to a real, non-empty picture and is
    // not merely well formed.
    const served = await fetch(`${dev.base}/bpi/media/activity/photo-2.jpg`);
    expect([served.status, served.headers.get('content-type'), (await served.arrayBuffer()).byteLength > 0]).toEqual([200, 'image/jpeg', true]);

    // Every group is stored once fetched.
    await until(async () => expect(await storedIds()).toEqual({ '11': [801, 802, 803, 804], '12': [811, 812, 813], '13': [821] }));
  });

  test('a long text is cut at 160 with "View more"; likes count on the card only', async () => {
    await openHomeFeed();
    // `until` hands back what its callback returned on the first try that did not throw, so the
    // card can be used directly.
    const card = await until(() => screen.getByTestId('home-feed-card-801'));
    const text = within(card).getByTestId('home-feed-text-801');
    const shown = String(text.props.children);
    // 160 characters of the text plus the three dots make 163.
    expect(shown).toHaveLength(163);
    expect(shown.endsWith('...')).toBe(true);
    await press(within(card).getByText('View more'));
    // The opened text must begin with the same 160 characters, so the cut shortens the end and
    // leaves the start alone.
    expect(String(within(card).getByTestId('home-feed-text-801').props.children).startsWith(shown.slice(0, 160))).toBe(true);
    expect(String(within(card).getByTestId('home-feed-text-801').props.children).endsWith('in the shared folder.')).toBe(true);
    await press(within(card).getByText('View less'));
    expect(within(card).getByText('View more')).toBeTruthy();

    await press(within(card).getByLabelText('Like (0)'));
    // Wording and count change together, from "Like (0)" to "Unlike (1)", so the next press has to
    // look the button up under its new label.
    expect(within(card).getByText('Unlike (1)')).toBeTruthy();
    await press(within(card).getByLabelText('Unlike (1)'));
    expect(within(card).getByText('Like (0)')).toBeTruthy();
    await press(within(card).getByLabelText('Share'));
    expect(stack()).toEqual(['/home_feeds']);
  });

  test('with many groups the start fetches a few at a time, in tab order, until every group has its cards; only the tabs and pages near the view are drawn', async () => {
    const data = homeFeedData();
    // This is the list the server answers from, so pushing ids into it adds groups to member 1's
    // answer. The 40 new ones come after 11, 12 and 13, which makes 43 tabs.
    const mine = data.groups.get(1) ?? [];
    for (let id = 40_001; id <= 40_040; id++) {
      mine.push(id);
      addFeedActivity(data, { groupId: id, userId: 2, content: `<p>Notes of circle ${id}.</p>` });
    }
    const started: number[] = [];
    let open = 0;
    let most = 0;
    const original = HomeFeedService.prototype.fetchGroupFeeds;
    jest.spyOn(HomeFeedService.prototype, 'fetchGroupFeeds').mockImplementation(async function (this: HomeFeedService, groupId, ...rest) {
      started.push(groupId);
      // The call is counted before the comparison, so `most` ends as the highest number of fetches
      // that were under way together.
      most = Math.max(most, ++open);
      try {
        return await original.call(this, groupId, ...rest);
      } finally {
        // Counted down in `finally`, since a failed fetch would otherwise stay counted and push
        // the peak up.
        open -= 1;
      }
    });
    await openHomeFeed();
    // The last tab's group is stored with its activity once its fetch has answered.
    await until(async () => expect((await storedIds())['40040']).toHaveLength(1));
    // Compares the full list, so it checks the order and also that no group is fetched twice: 3
    // seeded groups and then 40,001 to 40,040.
    expect(started).toEqual([11, 12, 13, ...Array.from({ length: 40 }, (_x, i) => 40_001 + i)]);
    // The limit is the screen's `START_FETCHES_AT_ONCE`.
    expect(most).toBeLessThanOrEqual(6);
    // The screen puts an empty list in its table for a group that has nothing yet, so being in the
    // store does not prove a fetch. The ids have to be there too.
    expect(Object.values(await storedIds()).every((ids) => ids.length > 0)).toBe(true);
    // Only the tabs near the row's view are drawn, and only the shown page and its neighbour.
    expect(screen.getAllByRole('tab').length).toBeLessThan(20);
    expect(screen.getAllByTestId(/^home-feed-list-/, { includeHiddenElements: true }).map((l) => l.props.testID)).toEqual(['home-feed-list-11', 'home-feed-list-12']);
  });

  test('a member without groups gets an empty tab bar and page area', async () => {
    // Replaces the token saved in `beforeEach`, and must do so before the screen asks for the
    // groups.
    await SaveAccessTokenService.saveAccessToken('dev-access-3');
    await openHomeFeed();
    // An empty group list still counts as an answer: the screen checks for null, so it leaves the
    // spinner and draws the tabs area with no tabs.
    await until(() => screen.getByText('Home Feed'));
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(screen.queryByTestId(/^home-feed-list-/)).toBeNull();
  });

  test.each([
    ['a failure (500)', () => state.scenarios.add('home-feed-groups-error'), 'Exception: Failed to fetch user groups. Status code: 500'],
    ['an empty answer', () => state.scenarios.add('home-feed-groups-empty'), 'FormatException: Unexpected response body (status 200)'],
    ['an answer that is not JSON', () => state.scenarios.add('home-feed-groups-garbled'), 'FormatException: Unexpected response body (status 200)'],
    ['a refused session (401)', () => SaveAccessTokenService.saveAccessToken('not-a-token'), 'Exception: Unauthorized. Please login again.'],
    ['no network', () => netInfo.fetch.mockResolvedValue({ ...ONLINE, isConnected: false } as NetState), 'Exception: No internet connection.'],
    // What a request left unanswered past its time limit also gives.
    ['a dropped connection', () => dropGroupsRequest(), 'TypeError: Network request failed'],
  ])('groups that cannot be fetched (%s) end the spinner with a failure and "Try Again" loads them', async (_label, fail, text) => {
    // A stored post for group 11 is put in place to show that it stays hidden: the screen has read
    // it, but pages are drawn only once the groups are known.
    await preferences.setString(CACHED_GROUP_POSTS_KEY, JSON.stringify({ '11': [storedActivity(7001, 'Stored post')] }));
    // The causes return different things, a set, a promise or nothing, and `await` accepts all of
    // them. It has to finish before the screen opens and sends its request.
    await fail();
    await openHomeFeed();
    const failed = await until(() => screen.getByTestId('home-feed-groups-failed'));
    expect(within(failed).getByText(GROUPS_FAILED)).toBeTruthy();
    expect(lines).toContain('Error initializing home feed: ' + text);
    expect(screen.getByText('Group Feeds')).toBeTruthy();
    expect(screen.queryByTestId('home-feed-groups-loading')).toBeNull();
    expect(screen.queryByText('Stored post')).toBeNull();

    // The next four lines undo every cause in the table, whichever row is running, so that the
    // retry meets a working server, network and session.
    state.scenarios.clear();
    jest.restoreAllMocks();
    netInfo.fetch.mockResolvedValue(ONLINE);
    await SaveAccessTokenService.saveAccessToken('dev-access-1');
    await press(within(failed).getByRole('button', { name: 'Try Again' }));
    await until(() => expect(cardIds(page(11))).toEqual([801, 802, 803, 804]));
    expect(screen.getByText('Home Feed')).toBeTruthy();
    expect(screen.getAllByRole('tab')).toHaveLength(3);
    expect(screen.queryByTestId('home-feed-groups-failed')).toBeNull();
  });

  test('a second failure of "Try Again" shows the failure again, with the spinner between', async () => {
    state.scenarios.add('home-feed-groups-error');
    // Without holding the request, the failure could arrive before the spinner is looked for. The
    // second request is held for the same reason.
    const release = holdGroupsRequest();
    await openHomeFeed();
    expect(screen.getByTestId('home-feed-groups-loading')).toBeTruthy();
    await release();
    const failed = await until(() => screen.getByTestId('home-feed-groups-failed'));
    const again = holdGroupsRequest();
    await press(within(failed).getByRole('button', { name: 'Try Again' }));
    expect(screen.getByTestId('home-feed-groups-loading')).toBeTruthy();
    expect(screen.queryByTestId('home-feed-groups-failed')).toBeNull();
    await again();
    await until(() => screen.getByTestId('home-feed-groups-failed'));
    // One line per failed load: the first start and the retry.
    expect(lines.filter((l) => l.startsWith('Error initializing home feed: '))).toHaveLength(2);
  });
});

describe('the stored activities', () => {
  test('show while each group is fetched; a group no longer in the tabs is written back with every save', async () => {
    await preferences.setString(
      CACHED_GROUP_POSTS_KEY,
      JSON.stringify({ '12': [storedActivity(7001, 'Stored in 12')], '99': [storedActivity(7002, 'Stored in 99')] }),
    );
    // Held so that the stored rows can be seen before the fetched ones replace them.
    const release = holdGroupFetches();
    await openHomeFeed();
    await until(() => expect(cardIds(page(12))).toEqual([7001]));
    // Group 11 has nothing stored and shows its spinner, while group 12 shows its stored list
    // although it is loading as well. The spinner is for a page that is both loading and empty.
    expect(screen.getByTestId('home-feed-loading-11')).toBeTruthy();
    expect(screen.queryByText('Stored in 99')).toBeNull();
    await release();
    await until(() => expect(cardIds(page(12))).toEqual([811, 812, 813]));
    // Group 99 has no tab and is not fetched, but the screen fills its table from the stored copy
    // and saves the whole table, so activity 7002 survives the write.
    await until(async () => expect(await storedIds()).toEqual({ '11': [801, 802, 803, 804], '12': [811, 812, 813], '13': [821], '99': [7002] }));
  });

  test.each([
    ['not JSON', '{"11": ['],
    ['a name that is not a number', JSON.stringify({ '11': [storedActivity(7001, 'Stored post')], abc: [] })],
    ['an item that is not an object', JSON.stringify({ '11': [storedActivity(7001, 'Stored post'), 'x'] })],
  ])('a stored text with %s is ignored', async (_label, text) => {
    // In the last two rows activity 7001 is itself well formed, yet it must not show: one bad part
    // discards the whole stored text.
    await preferences.setString(CACHED_GROUP_POSTS_KEY, text);
    const release = holdGroupFetches();
    await openHomeFeed();
    await until(() => screen.getByTestId('home-feed-loading-11'));
    expect(screen.queryByText('Stored post')).toBeNull();
    await release();
    await until(() => expect(cardIds(page(11))).toEqual([801, 802, 803, 804]));
    // The next save replaces the unreadable text with the fetched activities.
    await until(async () => expect((await storedIds())['11']).toEqual([801, 802, 803, 804]));
  });

  test('a store that refuses the write (full) changes nothing the member sees, and the copy stored before shows at the next start', async () => {
    const storedText = JSON.stringify({ '11': [storedActivity(7001, 'Stored post')] });
    await preferences.setString(CACHED_GROUP_POSTS_KEY, storedText);
    // Switched on after the stored text is written, since that write would be refused too.
    const undo = refuseStorageWrites();
    try {
      await openHomeFeed();
      await until(() => expect(cardIds(page(11))).toEqual([801, 802, 803, 804]));
      await until(() => expect(lines.some((l) => l.startsWith('Could not store the group feed: QuotaExceededError'))).toBe(true));
      // Waits until no drawn page is loading, so that the check for notices is not made too early.
      await until(() => expect(screen.queryByTestId(/^home-feed-loading-/)).toBeNull());
      expect(notices).toEqual([]);
      // Closing writes what is still to be written: refused too.
      screen.unmount();
    } finally {
      // Comes after the unmount on purpose. Closing the screen flushes a pending save, and with
      // writes allowed again that flush would replace the text compared below. Being in `finally`,
      // it also runs when an expectation fails.
      undo();
    }
    expect(await preferences.getString(CACHED_GROUP_POSTS_KEY)).toBe(storedText);

    // On this second start the fetches are held, as their answer would otherwise soon take the
    // place of activity 7001.
    const release = holdGroupFetches();
    await openHomeFeed();
    await until(() => expect(cardIds(page(11))).toEqual([7001]));
    // Lets the waiting fetches go on, so they are not left hanging when the test ends.
    await release();
  });

  test.each([
    ['a refusal (200, "status" false)', 'home-feed-status-false'],
    ['a 401', 'home-feed-unauthorized'],
    ['a failure (500)', 'home-feed-error'],
  ])('%s at start keeps the stored list on screen and on the device, without a snack bar', async (_label, scenario) => {
    const storedText = JSON.stringify({ '11': [storedActivity(7001, 'Stored post')] });
    await preferences.setString(CACHED_GROUP_POSTS_KEY, storedText);
    // Whether such an answer is taken as refused or thrown as an error, the screen leaves its
    // table alone and plans no save. The start's fetches also run without the flag that allows a
    // notice.
    state.scenarios.add(scenario);
    await openHomeFeed();
    await until(() => expect(cardIds(page(11))).toEqual([7001]));
    await until(() => expect(screen.queryByTestId('home-feed-loading-12')).toBeNull());
    // Group 12 had nothing stored, so once its fetch has ended an empty list takes the place of
    // the spinner.
    expect(cardIds(page(12))).toEqual([]);
    expect(await preferences.getString(CACHED_GROUP_POSTS_KEY)).toBe(storedText);
    expect(notices).toEqual([]);
  });
});

describe('tab changes and pulls', () => {
  async function loaded() {
    await openHomeFeed();
    await until(() => expect(cardIds(page(12))).toEqual([811, 812, 813]));
    // Saves are gathered for 300 ms, so the store lags behind the cards. Tests that read or
    // compare the stored text need it to be there first.
    await until(async () => expect(Object.keys(await storedIds())).toHaveLength(3));
  }

  test('a failed fetch after a tab change tells it and keeps the list; a refusal keeps it silently', async () => {
    await loaded();
    const before = await preferences.getString(CACHED_GROUP_POSTS_KEY);
    // Set only after the first load, so it is the fetch started by the tab change that fails. That
    // fetch, unlike those at the start, may show a notice.
    state.scenarios.add('home-feed-error');
    await press(screen.getByRole('tab', { name: 'Climate Action Network' }));
    await until(() => expect(notices).toEqual(['Error: Exception: Failed to fetch group feeds. Status code: 500']));
    // The tab is selected before its fetch begins, so a failure does not move the member back.
    expect(screen.getByRole('tab', { name: 'Climate Action Network' })).toBeSelected();
    expect(cardIds(page(12))).toEqual([811, 812, 813]);

    state.scenarios.clear();
    state.scenarios.add('home-feed-status-false');
    // A swipe that comes to rest on the first page.
    await act(async () => {
      // An offset of 0 is the first page, so this selects group 11 and starts its fetch just as a
      // tab press would.
      fireEvent(screen.getByTestId('home-feed-pages'), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
    });
    await until(() => expect(screen.getByRole('tab', { name: 'Digital Health Innovators' })).toBeSelected());
    expect(screen.getByRole('tab', { name: 'Climate Action Network' })).not.toBeSelected();
    await until(() => expect(screen.queryByTestId('home-feed-loading-11')).toBeNull());
    expect(cardIds(page(11))).toEqual([801, 802, 803, 804]);
    // Still the one notice from the failed fetch before: a refusal adds none.
    expect(notices).toHaveLength(1);
    expect(await preferences.getString(CACHED_GROUP_POSTS_KEY)).toBe(before);
  });

  test('offline, a tab change tells it and the cards stay', async () => {
    await loaded();
    // The network is asked before the service is called, so the member gets the offline message
    // and no request error.
    netInfo.fetch.mockResolvedValue({ ...ONLINE, isConnected: false } as NetState);
    await press(screen.getByRole('tab', { name: 'Women in Leadership' }));
    await until(() => expect(notices).toEqual(['Offline — showing cached feed']));
    expect(cardIds(page(13))).toEqual([821]);
  });

  test('a pull brings newer activities on top and stores them; a failed pull tells it and keeps the list', async () => {
    await loaded();
    // Adds the activity on the server behind the app's back. The id is the server's choice, so it
    // is read from the answer.
    const res = await fetch(`${dev.base}/__dev/home-feed/activity`, { method: 'POST', body: JSON.stringify({ groupId: 11, content: '<p>Fresh news</p>' }) });
    const { id } = (await res.json()) as { id: number };
    // The refresh asks only for activities after the date of the newest one known, and the answer
    // is merged with the list on screen.
    await pullToRefresh(11);
    await until(() => expect(cardIds(page(11))).toEqual([id, 801, 802, 803, 804]));
    expect(within(screen.getByTestId(`home-feed-card-${id}`)).getByText('Just now')).toBeTruthy();
    expect(within(screen.getByTestId(`home-feed-card-${id}`)).getByText('Fresh news')).toBeTruthy();
    await until(async () => expect((await storedIds())['11']).toEqual([id, 801, 802, 803, 804]));

    state.scenarios.add('home-feed-error');
    await pullToRefresh(11);
    // A pull has its own wording, "Error refreshing: ", where a tab change says "Error: ".
    await until(() => expect(notices).toEqual(['Error refreshing: Exception: Failed to fetch group feeds. Status code: 500']));
    expect(cardIds(page(11))).toEqual([id, 801, 802, 803, 804]);
    // The refresh mark is cleared after a failure as well, so the pull indicator does not keep
    // turning.
    expect(page(11).props.refreshControl.props.refreshing).toBe(false);
  });
});

describe('the comment view', () => {
  test('opens from a card with the activity and its comments oldest first; back returns to the feed', async () => {
    await openHomeFeed();
    await until(() => screen.getByTestId('home-feed-card-801'));
    await press(screen.getByTestId('home-feed-comments-801'));
    expect(stack()).toEqual(['/home_feeds', 'CommentScreen']);
    expect(screen.getByText('Comments')).toBeTruthy();
    expect(screen.getByText('🆔 Post ID: 801')).toBeTruthy();
    // The pattern runs from the first words to the last, so it matches only the full text and not
    // the one cut at 160 characters on the card.
    expect(screen.getByText(/^Our pilot of remote triage in three rural clinics is done\..*shared folder\.$/)).toBeTruthy();
    // The pattern ends after the digits, which keeps out other test ids that merely begin the same
    // way.
    await until(() => expect(screen.getAllByTestId(/^home-comment-\d+$/).map((c) => c.props.testID)).toEqual(['home-comment-901', 'home-comment-902', 'home-comment-903']));
    const second = screen.getByTestId('home-comment-902');
    expect(within(second).getByText('Jonas Weber')).toBeTruthy();
    expect(within(second).getByText('Can we see the checklists?')).toBeTruthy();
    expect(within(second).getByText('1 hr ago')).toBeTruthy();
    expect(within(screen.getByTestId('home-comment-903')).getByText('Shared them in the folder 🙂')).toBeTruthy();
    await act(async () => goBack());
    expect(stack()).toEqual(['/home_feeds']);
    expect(screen.getByTestId('home-feed-card-801')).toBeTruthy();
  });

  async function openComments(postId: number, text: string) {
    await renderApp();
    await act(async () => {
      // Opens the comment view without going through the feed. The activity is passed as plain
      // JSON data, the form in which the device stores it.
      resetToNamed('/home');
      pushScreen('CommentScreen', { postId, activity: storedActivity(postId, text) });
    });
    expect(stack().at(-1)).toBe('CommentScreen');
  }

  test('an activity without comments shows "No comments yet for post" and its id', async () => {
    await openComments(803, 'Quiet one');
    await until(() => screen.getByText('No comments yet for post 803'));
    expect(screen.queryByText(COMMENTS_FAILED)).toBeNull();
  });

  test('a failed load says so instead of "No comments yet"; a sent comment is logged and stays in the field', async () => {
    await openComments(777, 'Gone from the server');
    await until(() => screen.getByText(COMMENTS_FAILED));
    expect(screen.queryByText('No comments yet for post 777')).toBeNull();
    expect(lines).toContain('❌ Error fetching comments: Exception: Failed to fetch comments. Status code: 404');
    // The text comes from the activity passed in, so it shows even though the server knows no post
    // 777.
    expect(screen.getByText('Gone from the server')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Write a comment...'), 'Nice one');
    await press(screen.getByLabelText('Send comment'));
    expect(lines).toContain('Send comment: Nice one');
    // Sending only writes a log line here, so the typed text has to remain in the field.
    expect(screen.getByPlaceholderText('Write a comment...').props.value).toBe('Nice one');
  });

  test('"Try Again" after a failed load shows the comments', async () => {
    state.scenarios.add('home-feed-comments-error');
    await openComments(801, 'Pilot');
    await until(() => screen.getByText(COMMENTS_FAILED));
    // Only the server's behaviour changes here; the screen goes on showing the failure until the
    // retry is pressed.
    state.scenarios.delete('home-feed-comments-error');
    await press(screen.getByTestId('home-comments-load-failed-retry'));
    await until(() => expect(screen.getAllByTestId(/^home-comment-\d+$/)).toHaveLength(3));
    expect(screen.queryByText(COMMENTS_FAILED)).toBeNull();
  });

  test.each([
    ['a post id as text', { postId: '5', activity: storedActivity(5, 'x') }],
    ['no activity', { postId: 5 }],
    ['an activity of the wrong shape', { postId: 5, activity: { id: 5, user: 'Lea' } }],
  ])('%s is a caller error and opens nothing', async (_label, args) => {
    await renderApp();
    // Starts as true so that the expectation below can pass only if `pushScreen` really ran and
    // returned false.
    let opened = true;
    await act(async () => {
      // The cast gets these wrong arguments past the type check, leaving the check at run time to
      // turn them down.
      opened = pushScreen('CommentScreen', args as never);
    });
    expect(opened).toBe(false);
    expect(stack()).toEqual(['/']);
  });
});
