/*
 * Drives the whole app through its rendered screen and checks what the search page sends and
 * shows. Before each test a fresh server gets a route for the joined groups and a rule that looks
 * up the searched text in `answers`, so a test fills `answers` and then types. Time is faked:
 * `wait` moves the clock past the typing pause or a delayed reply, and `until` polls for what
 * depends on a request finishing. The helpers wrap each event in `act`, so state updates are
 * applied before the next check.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderApp, stack } from '../../../jest/render_app';
import { pointAppAt, startServer, type Recorded, type Reply, type TestServer } from '../../../jest/http_server';
import { until } from '../../../jest/until';
import { goBack, navigationRef, resetToNamed } from '../../app/navigation';
import { openBox, RECENT_SEARCHES_BOX } from '../../platform/box_store';
import { SaveAccessTokenService } from '../../services/shared_prefs_service';
import { advance as wait } from '../../../jest/fake_timers';
import { SEARCH_FAILED } from './search_page';

// The search page against a loopback server playing the custom routes.

const JOINED = 'GET /api//groups/index';
/**
 * The ids come as a number here and as text in the next hit, so both forms pass through the model.
 * This hit has a picture and the next has none, which covers both avatar branches of a person row.
 */
const jonas = { ID: 2, display_name: 'Jonas Weber', user_login: 'jonas', profile_pic: 'https://site.test/jonas.png' };
const samuel = { ID: '5', display_name: 'Samuel Mensah', user_login: 'samuel' };
/**
 * The markup in the description must be gone on screen, where "People who design" is expected. The
 * empty thumb makes the row draw its icon.
 */
const design = { id: 12, name: 'Design', description: '<p>People <b>who</b> design</p>', avatar_urls: { thumb: '' } };
const answer = (people: object[], groups: object[] = []): Reply => ({ status: 200, body: { people, groups } });

let server: TestServer;
/** The answer for each searched text; a text without one gets nothing found. */
let answers: Record<string, Reply>;
/**
 * Filters out the other requests, such as the one for joined groups, so counts and orders concern
 * searches alone.
 */
const searches = () => server.requests.filter((r) => r.url.startsWith('/api//search?'));
/**
 * The recorded url is a bare path, so a base is needed to parse it. `searchParams` also undoes the
 * percent-encoding, which gives back the text as typed.
 */
const qOf = (r: Recorded) => new URL(r.url, 'http://x').searchParams.get('q');

beforeEach(async () => {
  jest.useFakeTimers();
  server = await startServer();
  pointAppAt(server.base);
  answers = {};
  // The group id is text here while the design hit has the number 12; the joined flag can match
  // only after the ids are turned into numbers.
  server.routes[JOINED] = { status: 200, body: { user: { joined_groups: [{ group_id: '12' }] } } };
  // The rule reads `answers` when a request comes in, not when it is added, so a test may change a
  // reply halfway, as the retry test does.
  server.rules.push((req) => (req.url.startsWith('/api//search?') ? (answers[qOf(req) ?? ''] ?? answer([])) : undefined));
  await SaveAccessTokenService.saveAccessToken('tok-1');
  // With the box open before the page is drawn, the page finds it in its first render and needs no
  // loading of its own.
  await openBox(RECENT_SEARCHES_BOX);
});
// Real timers come back first, so any timer used while the server closes runs on the real clock.
afterEach(async () => {
  jest.useRealTimers();
  await server.close();
});

/** The search page over `below` ("/home", where the app bar opens it, unless a test says otherwise). */
async function open(below: '/home' | '/guidelines' = '/home') {
  await renderApp();
  await act(async () => {
    resetToNamed(below);
  });
  // A push, unlike the reset before it, leaves the screen below on the stack, so the search page
  // has something to go back to.
  await act(async () => {
    navigationRef.dispatch({ type: 'PUSH', payload: { name: '/search' } });
  });
  expect(screen.getByTestId('search-page')).toBeTruthy();
}

/**
 * Replaces the whole text of the field; it does not append. Going from "abcd" to "abcde" is
 * therefore one change event.
 */
const type = async (text: string) => {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('search-field'), text);
  });
};
const submit = async () => {
  await act(async () => {
    fireEvent(screen.getByTestId('search-field'), 'submitEditing');
  });
};
const press = async (el: Parameters<typeof fireEvent.press>[0]) => {
  await act(async () => {
    fireEvent.press(el);
  });
};
/** Lets the last answer land before the test ends. */
const settled = () => until(() => expect(screen.queryByTestId('search-loading')).toBeNull());
const topParams = () => navigationRef.getCurrentRoute()?.params;

describe('when a search is sent', () => {
  // The timer set by "abcd" has run 300 ms when "abcde" cancels it and starts a new one. Nothing
  // is sent at 499 ms after that, and the next millisecond sends the one search.
  test('three characters send nothing; four send one after 500 ms; a fifth within them gives one for five', async () => {
    await open();
    await type('abc');
    await wait(1000);
    expect(searches()).toHaveLength(0);
    expect(screen.getByText('Type at least 4 characters to search')).toBeTruthy();
    await type('abcd');
    await wait(300);
    await type('abcde');
    await wait(499);
    expect(searches()).toHaveLength(0);
    await wait(1);
    await until(() => expect(searches().map(qOf)).toEqual(['abcde']));
    // Another full second shows that the cancelled timer for "abcd" does not fire late.
    await wait(1000);
    expect(searches()).toHaveLength(1);
    expect(searches()[0].headers.authorization).toBe('Bearer tok-1');
    expect(screen.getByText('No results found')).toBeTruthy();
  });

  // A submit leaves the typing timer alone. "ab" is too short to have one, so it is sent once;
  // "abcd" is sent by the submit and again when its timer ends.
  test('a submit searches at once, whatever the length, and a pending four-character text again 500 ms later', async () => {
    await open();
    await type('ab');
    await submit();
    await until(() => expect(searches().map(qOf)).toEqual(['ab']));
    await type('abcd');
    await submit();
    await until(() => expect(searches().map(qOf)).toEqual(['ab', 'abcd']));
    await wait(500);
    await until(() => expect(searches().map(qOf)).toEqual(['ab', 'abcd', 'abcd']));
    await settled();
  });

  test('"&", "#" and blanks reach the server whole as the value of "q"', async () => {
    await open();
    await type('R&D #2 team');
    await wait(500);
    await until(() => expect(searches()).toHaveLength(1));
    expect(qOf(searches()[0])).toBe('R&D #2 team');
    // The raw url is compared as well, because the parsed value would look the same if blanks were
    // sent as "+" instead of "%20".
    expect(searches()[0].url).toBe('/api//search?q=R%26D%20%232%20team&type=people,groups');
    await settled();
  });

  test('without a stored token nothing is sent and the search ends as a failure', async () => {
    await SaveAccessTokenService.clearAccessToken();
    // Over a screen that loads nothing of its own: the home page would take the member to sign in.
    await open('/guidelines');
    await type('jonas');
    // 600 ms is past the 500 ms pause, so the search has really been tried by the time the count
    // is checked.
    await wait(600);
    expect(searches()).toHaveLength(0);
    await until(() => expect(screen.getByText(SEARCH_FAILED)).toBeTruthy());
    expect(screen.queryByText('No results found')).toBeNull();
  });

  test.each<[string, Reply]>([
    ['refused', { status: 500, body: {} }],
    ['answered with no JSON', { status: 200, body: '<html>', headers: { 'Content-Type': 'text/html' } }],
  ])('a first search %s says it failed, not "No results found"; "Try Again" searches again', async (_label, reply) => {
    answers.jonas = reply;
    await open();
    await type('jonas');
    await wait(500);
    await until(() => expect(screen.getByText(SEARCH_FAILED)).toBeTruthy());
    expect(screen.queryByText('No results found')).toBeNull();
    // The reply is swapped before the press, so the same text now succeeds and the second request
    // is the retry's own.
    answers.jonas = answer([jonas]);
    await press(screen.getByTestId('search-load-failed-retry'));
    await until(() => expect(screen.getByText('Jonas Weber')).toBeTruthy());
    expect(searches().map(qOf)).toEqual(['jonas', 'jonas']);
  });
});

describe('results', () => {
  // The numeric ID 2 arrives in the route as the text "2". Opening a hit is what keeps the text:
  // emptying the field afterwards brings up the recent list with "jona" in it.
  test('people and groups under their headings; a person opens the profile by id and the text is kept', async () => {
    answers.jona = answer([jonas, samuel], [design]);
    await open();
    await type('jona');
    await wait(500);
    await until(() => expect(screen.getByText('Jonas Weber')).toBeTruthy());
    for (const text of ['People', 'Groups', 'jonas', 'Samuel Mensah', 'Design', 'People who design']) expect(screen.getByText(text)).toBeTruthy();
    await press(screen.getByLabelText('Jonas Weber'));
    expect(stack().at(-1)).toBe('ProfileScreen');
    expect(topParams()).toEqual({ userId: '2' });
    await act(async () => goBack());
    await type('');
    expect(screen.getByText('Recent searches')).toBeTruthy();
    expect(screen.getByTestId('recent-row-jona')).toBeTruthy();
  });

  // The joined ids take 2000 ms and the search answers sooner, so the first tap finds no ids and
  // passes false. The page stays mounted under the group screen, so the ids still reach it and the
  // second tap passes true.
  test('a group hit carries the joined flag once the joined ids have arrived, false before', async () => {
    server.routes[JOINED] = { status: 200, body: { user: { joined_groups: [{ group_id: '12' }] } }, delayMs: 2000 };
    answers.design = answer([], [design]);
    await open();
    await type('design');
    await wait(500);
    await until(() => expect(screen.getByLabelText('Design')).toBeTruthy());
    await press(screen.getByLabelText('Design'));
    expect(stack().at(-1)).toBe('GroupDetailScreen');
    expect(topParams()).toEqual({ group: design, isJoined: false });
    await act(async () => goBack());
    await wait(2000);
    // This presses the arrow button rather than the row; both lead to the same handler.
    await press(screen.getByLabelText('Open the group Design'));
    expect(topParams()).toEqual({ group: design, isJoined: true });
  });

  // The recent list is empty at the end although two searches were made, since searching alone
  // stores nothing.
  test('a failed search keeps the earlier results; three characters keep them; an empty field shows the recent searches', async () => {
    answers.jona = answer([jonas]);
    answers.jonas = { status: 500, body: {} };
    await open();
    await type('jona');
    await wait(500);
    await until(() => expect(screen.getByText('Jonas Weber')).toBeTruthy());
    await type('jonas');
    await wait(500);
    await until(() => expect(searches()).toHaveLength(2));
    // Gives the failed reply time to land; checked earlier, the old results could be missing
    // merely because the spinner covers them.
    await wait(50);
    expect(screen.getByText('Jonas Weber')).toBeTruthy();
    await type('jon');
    expect(screen.getByText('Jonas Weber')).toBeTruthy();
    await type('');
    expect(screen.getByText('No recent searches')).toBeTruthy();
  });

  // "abcd" is answered 2000 ms late, when "abcde" is already the newest search, so its answer with
  // Jonas Weber must not replace Samuel Mensah.
  test('only the newest search shows its answer; an emptied field drops the answer on its way', async () => {
    answers.abcd = { ...answer([jonas]), delayMs: 2000 };
    answers.abcde = answer([samuel]);
    await open();
    await type('abcd');
    await wait(500);
    await until(() => expect(searches()).toHaveLength(1));
    await type('abcde');
    await wait(500);
    await until(() => expect(screen.getByText('Samuel Mensah')).toBeTruthy());
    await wait(2000);
    expect(screen.queryByText('Jonas Weber')).toBeNull();
    expect(screen.getByText('Samuel Mensah')).toBeTruthy();

    await type('abcd');
    await wait(500);
    await until(() => expect(searches()).toHaveLength(3));
    expect(screen.getByTestId('search-loading')).toBeTruthy();
    await type('');
    expect(screen.queryByTestId('search-loading')).toBeNull();
    await wait(2100);
    // An empty field shows the recent list whatever results are held. Typing "ab" leaves that list
    // without starting a search, so a late answer that had slipped in would show here.
    await type('ab');
    expect(screen.getByText('Type at least 4 characters to search')).toBeTruthy();
  });
});

describe('recent searches', () => {
  test('a tap searches its text at once and once more 500 ms later; the close button and "Clear all" remove texts', async () => {
    const store = await openBox(RECENT_SEARCHES_BOX);
    // Stored before the page opens, because the page reads the list when it is first drawn.
    for (const t of ['alpha team', 'beta', 'Gamma']) await store.put(t, t);
    await open();
    // Capitals sort before small letters by code unit, so ascending order is Gamma, alpha team,
    // beta, and the page shows the reverse.
    expect(screen.getAllByTestId(/^recent-row-/).map((r) => r.props.testID)).toEqual(['recent-row-beta', 'recent-row-alpha team', 'recent-row-Gamma']);
    await press(screen.getByTestId('recent-row-alpha team'));
    expect(screen.getByTestId('search-field').props.value).toBe('alpha team');
    await until(() => expect(searches().map(qOf)).toEqual(['alpha team']));
    await wait(500);
    // The tap puts the text in the field, which starts the usual 500 ms timer, and also searches
    // directly; hence two requests for one tap.
    await until(() => expect(searches().map(qOf)).toEqual(['alpha team', 'alpha team']));
    await settled();
    await type('');
    await press(screen.getByTestId('recent-remove-beta'));
    expect(screen.queryByTestId('recent-row-beta')).toBeNull();
    expect(store.keys()).toEqual(['Gamma', 'alpha team']);
    await press(screen.getByTestId('recent-clear-all'));
    expect(screen.getByText('No recent searches')).toBeTruthy();
    expect(screen.queryByTestId('recent-clear-all')).toBeNull();
    expect(store.length).toBe(0);
  });
});
