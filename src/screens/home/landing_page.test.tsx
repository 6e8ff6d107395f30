/*
 * Checks the signed-out landing page against a local HTTP server that stands for the community
 * backend. Each test may put its own replies in routes before openLanding renders the app and
 * makes "/landing" the only route. The tests then wait for cards or requests to appear and look at
 * four things: the cards, the notices, the route stack and the requests the server recorded. Log
 * lines are collected too, because a failed load shows nothing on the screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { renderApp, stack } from '../../../jest/render_app';
import { pointAppAt, startServer, type Recorded, type Reply } from '../../../jest/http_server';
import { until } from '../../../jest/until';
import { navigationRef, resetToNamed } from '../../app/navigation';
import { SaveAccessTokenService } from '../../services/shared_prefs_service';
import { setLogSink } from '../../utils/log';
import { HIDDEN_NOTICE, PENDING_NOTICE, PRIVATE_READ_MORE_NOTICE } from '../../cells/community_card';

/**
 * One public, two private and one hidden group, so that each status has a card. The order matters:
 * the directory test expects the cards in just this sequence.
 */
const GROUPS = [
  { id: 11, name: 'Digital Health', status: 'public', slug: 'digital-health', description: { rendered: '<p>Tools and pilots</p>' }, avatar_urls: { full: '' } },
  { id: 13, name: 'Women in Leadership', status: 'private', slug: 'wil', description: { rendered: '<p>Mentoring</p>' } },
  { id: 14, name: 'Research Fellows', status: 'private', slug: 'rf', description: { rendered: '' } },
  { id: 15, name: 'Board', status: 'hidden', slug: 'board', description: { rendered: '' } },
];

/**
 * A reply left out falls back to the server's default: the four groups, or an empty pending list.
 */
type Routes = { groups?: Reply; pending?: Reply };

let server: Awaited<ReturnType<typeof startServer>>;
let routes: Routes;
let lines: string[];
let restoreLog: () => void;

beforeEach(async () => {
  jest.useFakeTimers();
  routes = {};
  lines = [];
  // setLogSink hands back the function that undoes it, which afterEach calls so that later logging
  // no longer lands in lines.
  restoreLog = setLogSink((l) => lines.push(l));
  // The handler reads routes at the time of each request, so a test can set a reply after the
  // server has started. The groups address is matched by its beginning and may carry a query,
  // while the pending address must match exactly.
  server = await startServer((req: Recorded) => {
    if (req.url.startsWith('/wp/wp-json/buddyboss/v1/groups')) return routes.groups ?? { status: 200, body: GROUPS };
    if (req.url === '/api/pending_groups') return routes.pending ?? { status: 200, body: { status: true, pending_groups: [] } };
    return { status: 404, body: {} };
  });
  pointAppAt(server.base);
});
afterEach(async () => {
  restoreLog();
  // Real timers return before the server is closed, so the awaited close doesn't depend on a clock
  // that nobody advances.
  jest.useRealTimers();
  await server.close();
});

/**
 * Waits for an element instead of expecting it at once, since the cards come only after a real
 * request has been answered.
 */
const shown = (testID: string) => until(() => expect(screen.getByTestId(testID)).toBeTruthy());

async function openLanding() {
  await renderApp();
  await act(async () => {
    resetToNamed('/landing');
  });
}

const card = (id: number) => within(screen.getByTestId(`community-card-${id}`));
/**
 * The pattern ends after the digits, so a test ID that merely starts like a card's is not counted
 * as a card.
 */
const cardNames = () => screen.queryAllByTestId(/^community-card-\d+$/).map((c) => c.props.testID as string);

describe('loading the directory', () => {
  test('a spinner shows until the directory arrives, then one card per group in its order', async () => {
    // The delay of 300 ms holds the answer back long enough for the spinner and the empty list to
    // be checked.
    routes.groups = { status: 200, body: GROUPS, delayMs: 300 };
    await openLanding();
    expect(screen.getByText('Tavrin Quorlen')).toBeTruthy();
    expect(screen.getByText('TAVRIN COMMUNITIES')).toBeTruthy();
    expect(screen.getByTestId('landing-loading')).toBeTruthy();
    expect(cardNames()).toEqual([]);
    await until(() => expect(screen.queryByTestId('landing-loading')).toBeNull());
    expect(cardNames()).toEqual(['community-card-11', 'community-card-13', 'community-card-14', 'community-card-15']);
    expect(card(11).getByText('Tools and pilots')).toBeTruthy();
    // The whole directory came with a single request.
    expect(server.requests.filter((r) => r.url.startsWith('/wp/'))).toHaveLength(1);
  });

  // The last column tells whether an error line is expected. An answer of the wrong shape counts
  // as an error just like status 500, whereas an empty list is a normal result and logs nothing.
  test.each([
    ['a refused request', { status: 500, body: { message: 'down' } }, true],
    ['an answer that is not a list', { status: 200, body: { groups: [] } }, true],
    ['an empty directory', { status: 200, body: [] }, false],
  ])('%s leaves the heading with nothing below it and no message', async (_label, reply: Reply, logged) => {
    routes.groups = reply;
    await openLanding();
    await until(() => expect(screen.queryByTestId('landing-loading')).toBeNull());
    expect(screen.getByText('TAVRIN COMMUNITIES')).toBeTruthy();
    expect(cardNames()).toEqual([]);
    expect(screen.queryByTestId('notice')).toBeNull();
    // Comparing with the flag checks both directions: the line must be there for the failures and
    // must be absent for the empty directory.
    expect(lines.some((l) => l.startsWith('Error loading communities: Exception: Error fetching communities: '))).toBe(logged);
  });
});

describe('pending requests', () => {
  test('a visitor who is not signed in sends no pending request and every card offers "Join"', async () => {
    await openLanding();
    await shown('community-card-11');
    // Without a session no group is pending, and the page passes no joined groups, so even the
    // private and hidden ones offer "Join".
    for (const id of [11, 13, 14, 15]) expect(card(id).getByRole('button', { name: 'Join' })).toBeTruthy();
    expect(server.requests.some((r) => r.url === '/api/pending_groups')).toBe(false);
  });

  test('a stored session marks the pending group, also when the ids come after the directory', async () => {
    await SaveAccessTokenService.saveAccessToken('tok-9');
    // The directory answers without delay and the pending ids 300 ms later, so card 14 is first
    // drawn as "Join" and has to be redrawn when the ids arrive.
    routes.pending = { status: 200, body: { status: true, pending_groups: [{ id: 14 }] }, delayMs: 300 };
    await openLanding();
    await shown('community-card-14');
    expect(card(14).getByRole('button', { name: 'Join' })).toBeTruthy();
    await until(() => expect(card(14).getByRole('button', { name: 'Pending' })).toBeDisabled());
    expect(card(11).getByRole('button', { name: 'Join' })).toBeTruthy();
    expect(screen.queryByText('Member')).toBeNull();
    expect(server.requests.find((r) => r.url === '/api/pending_groups')?.headers.authorization).toBe('Bearer tok-9');
  });

  test('a failed pending request leaves every card on "Join"', async () => {
    await SaveAccessTokenService.saveAccessToken('tok-9');
    routes.pending = { status: 500, body: 'nope' };
    await openLanding();
    await shown('community-card-14');
    // The card says "Join" before the request as well, so the test first waits until the server
    // has seen it.
    await until(() => expect(server.requests.some((r) => r.url === '/api/pending_groups')).toBe(true));
    expect(card(14).getByRole('button', { name: 'Join' })).toBeTruthy();
  });
});

describe('the cards lead on', () => {
  // The pattern matches any text that isn't empty, and getByText fails on more than one match, so
  // the notice must hold exactly one text.
  const noticeText = () => within(screen.getByTestId('notice')).getByText(/./).props.children;

  test('"Join" for a visitor opens the sign-in screen and sends nothing', async () => {
    await openLanding();
    await shown('community-card-11');
    await act(async () => {
      fireEvent.press(card(11).getByRole('button', { name: 'Join' }));
    });
    await until(() => expect(stack()).toEqual(['/landing', '/login']));
    // With the directory requests filtered out nothing remains: the press sent no join request,
    // and no pending ids were asked for either.
    expect(server.requests.map((r) => r.url).filter((u) => !u.startsWith('/wp/wp-json/buddyboss/v1/groups'))).toEqual([]);
  });

  test('"Read More" on a public group opens its detail with the group map, not joined', async () => {
    await openLanding();
    await shown('community-card-11');
    await act(async () => {
      fireEvent.press(card(11).getByRole('button', { name: 'Read More' }));
    });
    expect(stack()).toEqual(['/landing', 'GroupDetailScreen']);
    // The detail screen receives the group as the server sent it, with all its fields, so it must
    // not be trimmed on the way.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ group: GROUPS[0], isJoined: false });
  });

  test.each([
    [13, PRIVATE_READ_MORE_NOTICE],
    [15, HIDDEN_NOTICE],
  ])('"Read More" on group %s shows an orange notice and opens nothing', async (id, text) => {
    await openLanding();
    await shown(`community-card-${id}`);
    await act(async () => {
      fireEvent.press(card(id).getByRole('button', { name: 'Read More' }));
    });
    expect(noticeText()).toBe(text);
    expect(screen.getByTestId('notice')).toHaveStyle({ backgroundColor: '#FF9800' });
    expect(stack()).toEqual(['/landing']);
  });

  // Group 11 is public and would open its detail screen, as tested above; a pending request takes
  // precedence over that.
  test('"Read More" on a pending group says the request is pending', async () => {
    await SaveAccessTokenService.saveAccessToken('tok-9');
    routes.pending = { status: 200, body: { status: true, pending_groups: [{ id: 11 }] } };
    await openLanding();
    // Pressing before the ids have arrived would still treat the group as a plain public one.
    await until(() => expect(card(11).getByRole('button', { name: 'Pending' })).toBeTruthy());
    await act(async () => {
      fireEvent.press(card(11).getByRole('button', { name: 'Read More' }));
    });
    expect(noticeText()).toBe(PENDING_NOTICE);
    expect(stack()).toEqual(['/landing']);
  });
});

// The drawer's content is not in the tree until it is opened, hence the check for null first.
test('the menu button opens the drawer', async () => {
  await openLanding();
  expect(screen.queryByTestId('side-drawer')).toBeNull();
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Open navigation menu'));
  });
  expect(screen.getByTestId('side-drawer')).toBeTruthy();
});
