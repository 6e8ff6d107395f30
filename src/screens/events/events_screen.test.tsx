/*
 * Runs the whole app on faked timers against a local HTTP server and judges the events screen by
 * what it shows and which requests arrive. beforeEach gives the server a route for each of the
 * three lists and a rule that answers a search with an empty list; a test then swaps a route or
 * puts its own rule in front. open() brings the screen to its loaded state, and searchFor types
 * and submits a text. With the clock faked, wait moves it to a chosen point, such as just short of
 * the search delay.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { renderApp, stack } from '../../../jest/render_app';
import { pointAppAt, startServer, type Reply, type TestServer } from '../../../jest/http_server';
import { until } from '../../../jest/until';
import { resetToNamed } from '../../app/navigation';
import { loadEnv } from '../../config/env';
import { SaveAccessTokenService } from '../../services/shared_prefs_service';
import { advance as wait } from '../../../jest/fake_timers';

// The events screen against a loopback server playing the custom routes.

const ALL = 'GET /api//events';
/**
 * The keys are method, blank and URL. The first test compares them with the requests received, so
 * the double slash has to stay exactly as the app sends it.
 */
const UPCOMING = 'GET /api//events/upcoming';
const PAST = 'GET /api//events/past';

/**
 * Builds one record as the routes answer it, with the id as a string. extra is spread last so that
 * it can override a field, as evening does with a null post_content.
 */
const event = (id: number, title: string, meta: Record<string, unknown> | null, extra: Record<string, unknown> = {}) => ({
  ID: String(id),
  post_title: title,
  post_content: `About ${title}`,
  post_excerpt: null,
  meta,
  url: `https://site.test/events/${id}/`,
  ...extra,
});
/**
 * The four records cover the date cases: start and end on one day, start and end on different
 * days, a start alone, and no meta at all.
 */
const summit = event(1, 'Summit', { _EventStartDate: '2031-03-13 09:00:00', _EventEndDate: '2031-03-13 17:00:00', _EventVenue: 'Hub', _EventOrganizer: 'Amara' });
const retreat = event(2, 'Retreat', { _EventStartDate: '2031-04-20 10:00:00', _EventEndDate: '2031-04-21 15:30:00' });
const evening = event(3, 'Evening', { _EventStartDate: '2025-11-05 18:30:00' }, { post_content: null });
const call = event(4, 'Call for papers', null);
/**
 * Wraps the records in the data key, which the screen insists on. list() is therefore a valid
 * empty list, unlike a body without data.
 */
const list = (...data: object[]): Reply => ({ status: 200, body: { data } });

let server: TestServer;
beforeEach(async () => {
  jest.useFakeTimers();
  server = await startServer();
  pointAppAt(server.base);
  server.routes[ALL] = list(summit, retreat, evening, call);
  server.routes[UPCOMING] = list(summit, retreat);
  server.routes[PAST] = list();
  // A search URL changes with its text, so it is matched by its beginning; for other requests the
  // rule gives undefined and the routes above answer.
  server.rules.push((req) => (req.url.startsWith('/api//events/search?') ? list() : undefined));
});
afterEach(async () => {
  // Real timers return before the close, so that nothing it waits for hangs on a clock that no one
  // moves any more.
  jest.useRealTimers();
  await server.close();
});

async function open() {
  await renderApp();
  await act(async () => {
    resetToNamed('/events');
  });
  // The screen shows a spinner until all three lists have arrived, so once Summit is visible each
  // route has had one request. Tests that count requests start from there.
  await until(() => expect(screen.getByText('Summit')).toBeTruthy());
}

const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};
// The row's text, without its icon.
const rowText = (row: ReturnType<typeof screen.getByTestId>) => within(row).getByText(/\S/).props.children as string;
const searchesSent = () => server.requests.filter((r) => r.url.startsWith('/api//events/search'));

/**
 * The text goes in before the submit because the submit handler reads the query of the latest
 * render. On return the search is only scheduled: its request follows after the delay.
 */
async function searchFor(text: string) {
  await press('events-search');
  fireEvent.changeText(screen.getByTestId('events-search-field'), text);
  await act(async () => {
    fireEvent(screen.getByTestId('events-search-field'), 'submitEditing');
  });
}

test('loads all, upcoming and past events one after the other, without a token even when one is stored', async () => {
  await SaveAccessTokenService.saveAccessToken('tok-1');
  await open();
  expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([ALL, UPCOMING, PAST]);
  // The token was stored before the app was rendered, so a missing header shows that the requests
  // leave it out, not that there was none to send.
  expect(server.requests.every((r) => r.headers.authorization === undefined)).toBe(true);
  await press('events-tab-past');
  await until(() => expect(screen.getByText('No past events')).toBeTruthy());
  await press('events-tab-upcoming');
  await until(() => expect(within(screen.getByTestId('events-page-upcoming')).getByText('Retreat')).toBeTruthy());
});

test('cards show one day with a time range, two days, a start alone, or no date at all', async () => {
  await open();
  const cards = screen.getAllByTestId('event-card');
  // queryByText gives null instead of throwing, which lets find pass over the cards with other
  // titles.
  const card = (title: string) => cards.find((c) => within(c).queryByText(title) !== null)!;
  expect(rowText(within(card('Summit')).getByTestId('event-card-days'))).toBe('Mar 13, 2031');
  expect(rowText(within(card('Summit')).getByTestId('event-card-times'))).toBe('9:00 AM - 5:00 PM');
  expect(rowText(within(card('Retreat')).getByTestId('event-card-days'))).toBe('Apr 20, 2031 - Apr 21, 2031');
  expect(rowText(within(card('Evening')).getByTestId('event-card-times'))).toBe('6:30 PM');
  // Without meta the card leaves out both rows instead of showing them blank.
  expect(within(card('Call for papers')).queryByTestId('event-card-days')).toBeNull();
  expect(within(card('Call for papers')).queryByTestId('event-card-times')).toBeNull();
});

test('a card opens the detail: its date, time, venue, organizer and description', async () => {
  await open();
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Summit'));
  });
  expect(stack().at(-1)).toBe('EventDetailScreen');
  const detail = screen.getByTestId('event-detail');
  expect(rowText(within(detail).getByTestId('event-detail-days'))).toBe('Thursday, March 13, 2031');
  expect(rowText(within(detail).getByTestId('event-detail-times'))).toBe('9:00 AM - 5:00 PM');
  for (const text of ['Hub', 'Organizer: Amara', 'Description', 'About Summit']) expect(within(detail).getByText(text)).toBeTruthy();
  await act(async () => {
    fireEvent.press(within(detail).getByLabelText('Back'));
  });
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Evening'));
  });
  const second = screen.getByTestId('event-detail');
  // The detail puts a lone start into words, where the card shows just "6:30 PM".
  expect(rowText(within(second).getByTestId('event-detail-times'))).toBe('Starts at 6:30 PM');
  expect(within(second).getByText('No description available')).toBeTruthy();
});

test('a search sends its blanks as "+", 500 ms after the submit; no match names the text on the first page only', async () => {
  await open();
  await searchFor('health day');
  // The view closes with the submit itself, before the delay has run out.
  expect(screen.queryByTestId('events-search-view')).toBeNull();
  // 450 ms is short of the 500 ms delay, so no request may have gone out yet.
  await wait(450);
  expect(searchesSent()).toHaveLength(0);
  await until(() => expect(screen.getByText('No results for "health day"')).toBeTruthy());
  expect(searchesSent().map((r) => r.url)).toEqual(['/api//events/search?search=health+day']);
  // A search replaces the first list alone, so the upcoming page still holds Summit.
  await press('events-tab-upcoming');
  await until(() => expect(within(screen.getByTestId('events-page-upcoming')).getByText('Summit')).toBeTruthy());
});

test('the clear button empties the field, stays open and reloads all three lists 500 ms later', async () => {
  await open();
  await press('events-search');
  fireEvent.changeText(screen.getByTestId('events-search-field'), 'summit');
  await press('events-search-clear');
  expect(screen.getByTestId('events-search-field').props.value).toBe('');
  expect(screen.getByTestId('events-search-view')).toBeTruthy();
  // The load in open() is already counted here, so the checks below look for exactly one more.
  const before = server.sent(ALL).length;
  await wait(450);
  expect(server.sent(ALL)).toHaveLength(before);
  // The past list is requested last, so its second request means that the other two have been sent
  // again as well.
  await until(() => expect(server.sent(PAST)).toHaveLength(2));
  expect(server.sent(ALL)).toHaveLength(before + 1);
  expect(searchesSent()).toHaveLength(0);
  // Back closes the view without searching.
  await press('events-search-back');
  expect(screen.queryByTestId('events-search-view')).toBeNull();
});

test('of two overlapping searches only the newer one shows its answer', async () => {
  await open();
  // unshift puts this rule ahead of the general one from beforeEach, which matches the same URLs.
  // The old search takes 2000 ms to answer and the new one has no delay, so the older answer
  // arrives last.
  server.rules.unshift((req) => {
    if (req.url.endsWith('search=old')) return { ...list(summit), delayMs: 2000 };
    if (req.url.endsWith('search=new')) return list(evening);
    return undefined;
  });
  await searchFor('old');
  // The first request must be out before the second text is submitted; within the delay, the
  // second submit would merely replace the first and nothing would overlap.
  await until(() => expect(searchesSent()).toHaveLength(1));
  await searchFor('new');
  // Equality with [true] means that exactly one card is rendered and that it is Evening.
  await until(() => expect(screen.getAllByTestId('event-card').map((c) => within(c).queryByText('Evening') !== null)).toEqual([true]));
  // Goes past the 2000 ms of the old answer, which must now change nothing.
  await wait(2100);
  const all = within(screen.getByTestId('events-page-all'));
  expect(all.queryByText('Summit')).toBeNull();
  expect(all.getByText('Evening')).toBeTruthy();
});

describe('failures keep what is shown', () => {
  test('a failed refresh shows "Failed to load events" and keeps the three lists', async () => {
    await open();
    // Changed after open(), so the first load fills the lists and only the refresh fails.
    server.routes[UPCOMING] = { status: 500, body: {} };
    await press('events-refresh');
    await until(() => expect(screen.getByText('Failed to load events')).toBeTruthy());
    expect(screen.getByText('Summit')).toBeTruthy();
  });

  test('one unreadable event fails the load', async () => {
    // The second record has nothing but an ID and a url. It comes with the very first load, so the
    // lists are still empty afterwards, and Summit is not shown although its own record is
    // complete.
    server.routes[ALL] = list(summit, { ID: '9', url: 'https://site.test/x' });
    await renderApp();
    await act(async () => {
      resetToNamed('/events');
    });
    await until(() => expect(screen.getByText('Failed to load events')).toBeTruthy());
    expect(screen.getByText('No events found')).toBeTruthy();
  });

  // Each row spoils one of the three routes, with data missing or null. The lists are set together
  // after the last request, so a fault in one must leave all three as they were.
  test.each<[string, string, object]>([
    ['all events', ALL, { status: 'success' }],
    ['upcoming events', UPCOMING, { data: null }],
    ['past events', PAST, {}],
  ])('a 200 answer of the %s without "data" fails the load instead of reading as none', async (_label, route, body) => {
    await open();
    server.routes[route] = { status: 200, body };
    await press('events-refresh');
    await until(() => expect(screen.getByText('Failed to load events')).toBeTruthy());
    expect(screen.getByText('Summit')).toBeTruthy();
    expect(screen.queryByText('No events found')).toBeNull();
  });

  test('a search answered 200 without "data" shows "Failed to search events", not "No results for"', async () => {
    await open();
    server.rules.unshift((req) => (req.url.includes('/events/search') ? { status: 200, body: { status: 'success' } } : undefined));
    await searchFor('summit');
    await until(() => expect(screen.getByText('Failed to search events')).toBeTruthy());
    expect(screen.queryByText('No results for "summit"')).toBeNull();
    expect(screen.getByText('Retreat')).toBeTruthy();
  });

  test('a failed search shows "Failed to search events" and keeps the list', async () => {
    await open();
    // Here the status itself reports the failure, unlike the 200 without data above; both must end
    // in the same notice with Retreat still shown.
    server.rules.unshift((req) => (req.url.includes('/events/search') ? { status: 503, body: {} } : undefined));
    await searchFor('summit');
    await until(() => expect(screen.getByText('Failed to search events')).toBeTruthy());
    expect(screen.getByText('Retreat')).toBeTruthy();
  });

  test('without API_URL nothing is sent and the load fails', async () => {
    // Replaces the settings made in beforeEach, so it comes before the app is rendered. The two
    // remaining addresses point at the test server, so a request sent there by mistake would be
    // counted.
    loadEnv({ WP_API_URL: server.base + '/wp/', BPI_URL: server.base + '/bpi' });
    await renderApp();
    await act(async () => {
      resetToNamed('/events');
    });
    await until(() => expect(screen.getByText('Failed to load events')).toBeTruthy());
    expect(server.requests).toHaveLength(0);
  });
});
