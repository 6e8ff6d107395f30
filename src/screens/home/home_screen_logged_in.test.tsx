/*
 * Drives the tabbed dashboard shell through the whole app rather than on its own. Each test starts
 * on fake timers with a stored session; openDashboard then renders the app, resets the stack to
 * "/home" and pushes one dashboard route on top. The tests press items of the bottom bar or the
 * drawer and compare both the route stack and what the shell shows, sometimes while another screen
 * covers it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { renderApp, stack } from '../../../jest/render_app';
import { goBack, resetToNamed, pushNamed } from '../../app/navigation';
import { SharedPrefsService } from '../../services/shared_prefs_service';
import type { RouteName } from '../../app/route_list';
import { until } from '../../../jest/until';
import { advance } from '../../../jest/fake_timers';

// The groups page these screens embed answers without a server: no groups, no invitations.
jest.mock('../../services/member_groups_service', () => ({
  MemberGroupsService: class {
    /**
     * The groups request ends as a failure with status 500 while the invitations succeed with an
     * empty list; both promises resolve, so neither throws.
     */
    fetchUserGroups = async () => ({ kind: 'failed', status: 500 });
    fetchGroupInvites = async () => ({ kind: 'ok', invites: [] });
  },
}));

// The edge swipe stands for a gesture Jest cannot make: a press opens the drawer.
jest.mock('../../components/side_drawer', () => {
  // Jest lifts jest.mock above the imports, so the factory fetches its modules itself instead of
  // using imported names.
  const actual = jest.requireActual('../../components/side_drawer');
  const { createElement } = jest.requireActual('react');
  const { Pressable } = jest.requireActual('react-native');
  return {
    ...actual,
    DrawerEdgeSwipe: ({ onOpen }: { onOpen: () => void }) => createElement(Pressable, { testID: 'drawer-edge-swipe', onPress: onOpen }),
  };
});

beforeEach(async () => {
  jest.useFakeTimers();
  await SharedPrefsService.saveUserSession({
    accessToken: 'a', buddyBossToken: 'b', refreshToken: 'r', tokenExpiresAt: 'x', userId: '1', userName: 'Amara', userRole: 'r',
  });
});
afterEach(() => {
  jest.useRealTimers();
});

/** The dashboard of the given route over the home screen. */
async function openDashboard(route: RouteName) {
  await renderApp();
  // The reset comes first, since it would drop a route pushed before it. The stack is then "/home"
  // with the given route on top.
  await act(async () => {
    resetToNamed('/home');
    pushNamed(route);
  });
  await advance(50);
}

async function tap(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/**
 * A function, so each use looks the shell up again after a render. The scope keeps out matches
 * from other screens on the stack.
 */
const dashboard = () => within(screen.getByTestId('home-screen-logged-in'));
/**
 * Both the dashboard's own tabs and the bottom bar's items have the role "tab", so this gives them
 * in tree order: for "/home/account" two of its own, then the bar's four.
 */
const tabs = () => dashboard().queryAllByRole('tab').map((t) => t.props.accessibilityLabel as string);

test.each<[RouteName, string[], string]>([
  ['/home/account', ['Profile', 'Settings', 'Home', 'Feeds', 'Messages', 'Communities'], 'profile-screen'],
  ['/home/community', ['My Communities', 'Activity', 'Notifications', 'Home', 'Feeds', 'Messages', 'Communities'], ''],
])('%s shows its dashboard tabs above the bottom bar', async (route, expected, first) => {
  await openDashboard(route);
  expect(tabs()).toEqual(expected);
  // The own profile shows once its first load has ended.
  if (first) await until(() => expect(dashboard().getByTestId(first)).toBeTruthy());
  else expect(dashboard().getByText('No screen for "My Communities"')).toBeTruthy();
  expect(dashboard().getByTestId('app-bar')).toBeTruthy();
});

describe('the bottom bar', () => {
  test('"Communities" leaves the communities screen over the groups screen; closing both shows "Groups"', async () => {
    await openDashboard('/home/community');
    // The shell pushes "/groups" for index 3 before the bar pushes "/communities", hence two
    // screens to close.
    await tap('bottom-nav-Communities');
    expect(stack()).toEqual(['/home', '/home/community', '/groups', '/communities']);
    await act(async () => goBack());
    await act(async () => goBack());
    expect(stack()).toEqual(['/home', '/home/community']);
    // The shell stayed mounted underneath with index 3, so its own page text and the selected bar
    // item still show that tap.
    expect(dashboard().getByText('Groups')).toBeTruthy();
    expect(dashboard().getByRole('tab', { name: 'Communities' }).props.accessibilityState.selected).toBe(true);
  });

  test('"Home" leaves a single new home screen', async () => {
    await openDashboard('/home/account');
    await tap('bottom-nav-Home');
    expect(stack()).toEqual(['/home']);
  });

  test.each([
    ['Feeds', 'News Feed', '/activity/feeds/myposts'],
    ['Messages', 'Members', '/messages'],
  ])('"%s" shows "%s" below the screen it opens', async (label, text, route) => {
    await openDashboard('/home/account');
    await tap(`bottom-nav-${label}`);
    expect(stack()).toEqual(['/home', '/home/account', route]);
    // The opened screen covers the shell, so both the outer and the inner query must ask for
    // hidden elements.
    const below = within(screen.getByTestId('home-screen-logged-in', { includeHiddenElements: true }));
    expect(below.getByText(text, { includeHiddenElements: true })).toBeTruthy();
  });
});

test('"Logout" in the drawer signs out and leaves only the sign-in screen', async () => {
  await openDashboard('/home/account');
  // The spy still calls the real logout, so the session is cleared and the token check below means
  // something.
  const logout = jest.spyOn(SharedPrefsService, 'logout');
  await tap('drawer-edge-swipe');
  await advance(900);
  await act(async () => {
    fireEvent.press(within(screen.getByTestId('side-drawer')).getByText('Logout'));
  });
  await advance(50);
  expect(stack()).toEqual(['/login']);
  // One call comes from the drawer itself, the second from the shell's onLogout.
  expect(logout).toHaveBeenCalledTimes(2);
  expect(await SharedPrefsService.getAccessToken()).toBeUndefined();
  // Hidden elements are included, so null means the shell is gone from the stack and not just
  // covered.
  expect(screen.queryByTestId('home-screen-logged-in', { includeHiddenElements: true })).toBeNull();
  logout.mockRestore();
});
