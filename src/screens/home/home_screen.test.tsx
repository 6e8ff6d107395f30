/*
 * Runs the app with its real navigation against a local HTTP server and checks the home screen
 * from outside. One group of tests covers when the "Clear Filter" button shows, judged by the size
 * of the group directory the server returns. The other covers how the bottom bar, the pages and
 * the back button work together. Each test sets the directory answers before opening the home
 * screen, because the first request goes out as it opens. Timers are fake, so waiting means
 * advancing them by hand.
 */
import { BackHandler } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { renderApp, stack } from '../../../jest/render_app';
import { pointAppAt, startServer, type Reply } from '../../../jest/http_server';
import { until } from '../../../jest/until';
import { goBack, navigationRef, pushNamed, replaceTopNamed, resetToNamed } from '../../app/navigation';
import { SharedPrefsService } from '../../services/shared_prefs_service';

// The groups page these screens embed answers without a server: no groups, no invitations.
jest.mock('../../services/member_groups_service', () => ({
  MemberGroupsService: class {
    /**
     * In GroupsScreen a failed answer sets the groups error, which ends loading, so the page gets
     * its groups-screen id. A refused answer would leave the shimmer up and the tests waiting for
     * that id.
     */
    fetchUserGroups = async () => ({ kind: 'failed', status: 500 });
    fetchGroupInvites = async () => ({ kind: 'ok', invites: [] });
  },
}));

const group = (id: number) => ({ id, name: `Group ${id}`, status: 'public', slug: `g${id}`, description: { rendered: '' } });

let server: Awaited<ReturnType<typeof startServer>>;
/**
 * Answers still to be given to directory requests, in order. Emptied before each test, and an
 * empty list means a 200 with no groups.
 */
let directory: Reply[];
let backHandlers: (() => boolean | null | undefined)[];

beforeEach(async () => {
  jest.useFakeTimers();
  directory = [];
  // Each directory request takes the next answer; the last one repeats.
  server = await startServer((req) => {
    // Other requests, the feed's among them, get a 404 but are still recorded, so tests can count
    // them.
    if (!req.url.startsWith('/wp/wp-json/buddyboss/v1/groups')) return { status: 404, body: {} };
    // With two answers queued, the first request removes and gets the first; the second finds one
    // left, which is read without being removed and so repeats.
    return (directory.length > 1 ? directory.shift() : directory[0]) ?? { status: 200, body: [] };
  });
  pointAppAt(server.base);
  await SharedPrefsService.saveUserSession({
    accessToken: 'a', buddyBossToken: 'b', refreshToken: 'r', tokenExpiresAt: 'x', userId: '1', userName: 'Amara', userRole: 'r',
  });
  // The hardware back button: handlers run newest first until one takes the press.
  backHandlers = [];
  // Collects the handlers so that a test can call them itself. Removing one filters it out by
  // identity, as the real subscription would stop it.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    backHandlers.push(handler);
    return { remove: () => void (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
});
afterEach(async () => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  await server.close();
});

/** A press of the hardware back button; unclaimed, the navigator goes back. */
async function pressBack() {
  await act(async () => {
    // Copied before reversing, because reverse works in place and would change the registration
    // order for the next press. The search stops at the first handler that returns true; false or
    // undefined passes the press on.
    const claimed = [...backHandlers].reverse().some((h) => h() === true);
    if (!claimed) goBack();
  });
}

/**
 * Counts from the start of the test, so the fetch made on opening is included: one refresh makes
 * 2.
 */
const directoryRequests = () => server.requests.filter((r) => r.url.startsWith('/wp/wp-json/buddyboss/v1/groups')).length;

/** The home screen over the sign-in screen, once its directory has arrived. */
async function openHome() {
  await renderApp();
  await act(async () => {
    // Puts the sign-in screen underneath, so that leaving the home screen has somewhere to go and
    // shows up in the stack.
    resetToNamed('/login');
    pushNamed('/home');
  });
  await until(() => expect(directoryRequests()).toBe(1));
  // The count above rises when the request reaches the server, before its answer is drawn; this
  // gives the answer time to arrive.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });
}

async function tap(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

describe('"Clear Filter"', () => {
  test.each([
    [0, false],
    [1, true],
    [2, false],
  ])('a directory of %i groups: shown %s, above the dashboard', async (count, shown) => {
    // Ids start at 11, so a count of 2 gives groups 11 and 12. Only a directory of exactly one
    // group shows the button.
    directory = [{ status: 200, body: Array.from({ length: count }, (_, i) => group(11 + i)) }];
    await openHome();
    expect(screen.getByTestId('customized-dashboard')).toBeTruthy();
    expect(screen.getByTestId('groups-screen')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Clear Filter' }) !== null).toBe(shown);
  });

  test('fetches the directory again and follows the new list', async () => {
    directory = [{ status: 200, body: [group(11)] }, { status: 200, body: [group(11), group(12)] }];
    await openHome();
    await tap('home-clear-filter');
    await until(() => expect(screen.queryByRole('button', { name: 'Clear Filter' })).toBeNull());
    expect(directoryRequests()).toBe(2);
  });

  test('a failed fetch changes nothing and shows nothing', async () => {
    directory = [{ status: 200, body: [group(11)] }, { status: 500, body: { message: 'down' } }];
    await openHome();
    await tap('home-clear-filter');
    await until(() => expect(directoryRequests()).toBe(2));
    // Nothing is expected to change, so there is nothing to wait for; time is advanced to give a
    // wrong change or notice the chance to appear.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(screen.getByRole('button', { name: 'Clear Filter' })).toBeTruthy();
    expect(screen.queryByTestId('notice')).toBeNull();
  });

  test('a failed first fetch leaves the page without it', async () => {
    directory = [{ status: 503, body: 'busy' }];
    await openHome();
    expect(screen.getByTestId('customized-dashboard')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Clear Filter' })).toBeNull();
    expect(screen.queryByTestId('notice')).toBeNull();
  });
});

describe('pages and back', () => {
  // The bottom bar's selected item (the groups page has tabs of its own).
  const selectedTab = () =>
    within(screen.getByTestId('bottom-nav-bar'))
      .getAllByRole('tab')
      .find((t) => t.props.accessibilityState?.selected)?.props.accessibilityLabel as string;

  /** Home on its groups page: "Communities" opened the communities screen, which was closed again. */
  async function homeOnGroupsPage() {
    await openHome();
    await tap('bottom-nav-Communities');
    expect(stack()).toEqual(['/login', '/home', '/communities']);
    await act(async () => goBack());
    expect(stack()).toEqual(['/login', '/home']);
    expect(screen.getByTestId('home-page-3')).toBeTruthy();
    await until(() => expect(screen.getByTestId('groups-screen')).toBeTruthy());
    expect(selectedTab()).toBe('Communities');
  }

  // Both ways back must behave alike: the first changes the page and leaves the stack as it was,
  // the second removes the home screen.
  test.each([
    ['the hardware back button', pressBack],
    ['a back on the navigator', async () => act(async () => navigationRef.goBack())],
  ])('%s returns to the first page; a second back leaves the screen', async (_label, back) => {
    await homeOnGroupsPage();
    await back();
    expect(stack()).toEqual(['/login', '/home']);
    expect(screen.getByTestId('home-page-0')).toBeTruthy();
    expect(screen.getByTestId('customized-dashboard')).toBeTruthy();
    expect(selectedTab()).toBe('Home');
    await back();
    expect(stack()).toEqual(['/login']);
  });

  test('back on the first page leaves the screen at once', async () => {
    await openHome();
    await pressBack();
    expect(stack()).toEqual(['/login']);
  });

  // The communities screen is on top, so the press must close it and leave the home screen on page
  // 3. A handler still claiming the press would change the hidden page instead.
  test('the back button is not claimed while another screen covers the home screen', async () => {
    await homeOnGroupsPage();
    await tap('bottom-nav-Communities');
    await pressBack();
    expect(stack()).toEqual(['/login', '/home']);
    expect(screen.getByTestId('home-page-3')).toBeTruthy();
  });

  test('a sign-out on another page is not held up', async () => {
    await homeOnGroupsPage();
    // Resetting the stack also removes the home screen, but it is not a step back, so it must go
    // through although the first page is not showing.
    await act(async () => resetToNamed('/login'));
    expect(stack()).toEqual(['/login']);
  });

  test.each([
    ['Feeds', 1, '/activity/feeds/myposts'],
    ['Messages', 2, '/messages'],
  ])('"%s" marks page %i and opens %s on top', async (label, index, route) => {
    await openHome();
    await tap(`bottom-nav-${label}`);
    expect(stack()).toEqual(['/login', '/home', route]);
    // The home screen below, covered, shows that page.
    expect(screen.getByTestId(`home-page-${index}`, { includeHiddenElements: true })).toBeTruthy();
  });

  test('the feed page under the pushed feed loads nothing until it is shown', async () => {
    await openHome();
    // Counts first-page feed requests from whichever feed sends them. The pushed feed accounts for
    // the first, so a second one while it is on top would come from the covered page.
    const feedRequests = () => server.requests.filter((r) => r.url.includes('/user/groups/posts?page=1')).length;
    await tap('bottom-nav-Feeds');
    await until(() => expect(feedRequests()).toBe(1));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(500);
    });
    expect(feedRequests()).toBe(1);
    expect(screen.getByTestId('not-shown-yet', { includeHiddenElements: true })).toBeTruthy();
    // Back on the home screen, its feed page is seen and loads.
    await act(async () => replaceTopNamed('/login'));
    // The pushed feed was replaced first, so the request that now brings the count to 2 can only
    // come from the home screen's own feed page.
    await act(async () => goBack());
    expect(stack()).toEqual(['/login', '/home']);
    await until(() => expect(feedRequests()).toBe(2));
    expect(screen.queryByTestId('not-shown-yet')).toBeNull();
  });
});
