/*
 * Runs the app's real navigator under fake timers and checks which screens the app bar, the bottom
 * bar and the two drawers leave on its stack. The navigation tests start from a saved session,
 * wait out the splash on `/home`, press a control and compare the route names from bottom to top.
 * The bottom bar and the drawers are rendered as separate trees after the app; they reach its
 * navigator through the shared navigation helpers, while `screen` then queries the newer tree
 * alone. The last test needs no screen: it checks the arithmetic of the drawer rows' entrance.
 */
import React, { useState } from 'react';
import { Animated } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { loadEnv } from '../config/env';
import { SharedPrefsService } from '../services/shared_prefs_service';
import { renderApp, stack } from '../../jest/render_app';
import { goBack, navigationRef, pushNamed, replaceTopNamed, resetToNamed } from '../app/navigation';
import { SideDrawer } from '../components/side_drawer';
import { AnimatedDrawerWrapper } from '../drawer/AnimatedDrawerWrapper';
import { AppDrawer } from './app_drawer';
import { CustomBottomNavBar } from './custom_bottom_nav_bar';
import { DrawerRow, entranceOffset } from './drawer_parts';
import { advance } from '../../jest/fake_timers';

// The app bar, bottom bar and drawers moving between the app's screens.

beforeEach(async () => {
  // The fake clock must be in place before the app renders, or the splash and animation timers
  // would run on real time and `advance` could not move them.
  jest.useFakeTimers();
  loadEnv({});
  // The sign-out tests prove something only because a session exists here: they later expect the
  // access token to be undefined and `isLoggedIn` to be false.
  await SharedPrefsService.saveUserSession({
    accessToken: 'a', buddyBossToken: 'b', refreshToken: 'r', tokenExpiresAt: 'x', userId: '1', userName: 'Amara', userRole: 'r',
  });
  await SharedPrefsService.saveSiteAdmin(true);
});
afterEach(() => {
  jest.useRealTimers();
});

/** The app after the splash, on its first home screen. */
async function startAtHome() {
  await renderApp();
  await advance(4100);
  // Checking the start here makes a failure of the splash show up at its source, not as a wrong
  // stack later in the test.
  expect(stack()).toEqual(['/home']);
}

/**
 * Route keys differ for each pushed screen, so they tell an old `/home` from a new one where
 * `stack()` gives the same name for both. The list is empty while the navigator has no state.
 */
const keys = () => navigationRef.getRootState()?.routes.map((r) => r.key) ?? [];
/**
 * Screens lower in the stack can stay mounted with bars of their own, so the same test id may
 * match several times; the last match belongs to the top screen.
 */
const last = (testID: string) => screen.getAllByTestId(testID).at(-1)!;

describe('app bar', () => {
  test.each<[string, string, string[]]>([
    ['the home button opens another home screen on top', 'app-bar-home', ['/home', '/home']],
    ['the search box opens the search', 'app-bar-search', ['/home', '/search']],
    ['the people button opens the connections', 'app-bar-connections', ['/home', '/connections']],
    ['the bell opens the notifications', 'app-bar-notifications', ['/home', '/notifications']],
  ])('%s', async (_label, testID, expected) => {
    await startAtHome();
    await act(async () => {
      fireEvent.press(last(testID));
    });
    expect(stack()).toEqual(expected);
    // These routes take no arguments, so nothing, not even an empty map, may end up in the
    // navigator's params.
    expect(navigationRef.getRootState()?.routes.at(-1)?.params).toBeUndefined();
  });

  test.each<[string, string]>([
    ['Profile', '/profile'],
    ['Approve Members', '/approve_members'],
  ])('"%s" closes the menu and opens %s', async (entry, route) => {
    await startAtHome();
    fireEvent.press(last('app-bar-avatar'));
    fireEvent.press(await screen.findByText(entry));
    // The stack is checked before the clock moves: the new screen does not wait for the menu's
    // closing, which the next step allows 500 ms to finish.
    expect(stack()).toEqual(['/home', route]);
    await advance(500);
    expect(screen.queryByText('View profile')).toBeNull();
  });

  test('"Logout" signs out and leaves only the sign-in screen, also when opened over another screen', async () => {
    await startAtHome();
    // A second home screen goes underneath first, so that a final stack of `/login` alone proves
    // the whole stack was replaced and not just its top screen.
    await act(async () => {
      pushNamed('/home');
    });
    fireEvent.press(last('app-bar-avatar'));
    fireEvent.press(await screen.findByText('Logout'));
    // Signing out is asynchronous; this short advance lets its promises settle before the stack is
    // read.
    await advance(10);
    expect(stack()).toEqual(['/login']);
    expect(await SharedPrefsService.getAccessToken()).toBeUndefined();
    expect(await SharedPrefsService.isLoggedIn()).toBe(false);
  });
});

describe('bottom bar', () => {
  const onTap = jest.fn();
  // From this render on, `screen` finds the separate bar alone, so bars inside the app cannot
  // match the test ids. `stack()` and `keys()` still read the app's navigator.
  async function startWithBar(currentIndex = 0) {
    await startAtHome();
    // The mock is shared by the whole group, so calls from an earlier test are cleared before the
    // bar is drawn.
    onTap.mockClear();
    render(<CustomBottomNavBar currentIndex={currentIndex} onTap={onTap} />);
  }
  const tap = async (label: string) => {
    await act(async () => {
      fireEvent.press(screen.getByTestId(`bottom-nav-${label}`));
    });
  };
  // The `void` drops what the navigation helper returns, and the async callback makes `act` flush
  // pending promises and redraws before the test goes on.
  const act$ = (fn: () => void) => act(async () => void fn());

  test('shows the four items with the current one selected', async () => {
    await startWithBar(2);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual(['Home', 'Feeds', 'Messages', 'Communities']);
    // Index 2 counts from zero, so the third item, "Messages", is the selected one.
    expect(tabs.map((t) => t.props.accessibilityState.selected)).toEqual([false, false, true, false]);
    expect(within(tabs[0]).getByText('Home')).toBeTruthy();
  });

  test('"Home", also when highlighted, calls the tap action and leaves a single new home screen', async () => {
    await startWithBar(0);
    await act$(() => pushNamed('/search'));
    // Taken while the stack is `/home`, `/search`. The remaining home's key must be missing from
    // this list; going back to the old home would give the same stack of names but a known key.
    const before = keys();
    await tap('Home');
    expect(onTap).toHaveBeenCalledWith(0);
    expect(stack()).toEqual(['/home']);
    expect(before).not.toContain(keys()[0]);
  });

  test('"Feeds" tapped twice at once opens one My Posts feed; tapped again later, a second on top, without arguments', async () => {
    await startWithBar(1);
    await tap('Feeds');
    // No time passes between the two taps. Both reach `onTap`, yet one feed opens; after 1000 ms
    // the same tap opens another.
    await tap('Feeds');
    expect(stack()).toEqual(['/home', '/activity/feeds/myposts']);
    await advance(1000);
    await tap('Feeds');
    expect(onTap.mock.calls).toEqual([[1], [1], [1]]);
    expect(stack()).toEqual(['/home', '/activity/feeds/myposts', '/activity/feeds/myposts']);
    expect(navigationRef.getRootState()?.routes[1].params).toBeUndefined();
  });

  // `end` is how the opened screen goes away. "new home" expects one home screen with a different
  // key from the one at the start; a list expects exactly that stack, so moving to the sign-in or
  // landing screen must not bring a fresh home with it.
  test.each<[string, string, () => void, string[] | 'new home']>([
    ['Feeds', 'closed', () => goBack(), 'new home'],
    ['Messages', 'closed', () => goBack(), 'new home'],
    ['Messages', 'replaced by another screen', () => replaceTopNamed('/notifications'), 'new home'],
    ['Feeds', 'replaced by the sign-in screen', () => replaceTopNamed('/login'), ['/home', '/login']],
    ['Messages', 'removed by a reset', () => resetToNamed('/landing'), ['/landing']],
  ])('"%s", then the screen it opened is %s', async (label, _how, end, expected) => {
    await startWithBar(0);
    // The key is noted before the tap, since afterwards a replaced home could not be told from the
    // original by its name.
    const home = keys()[0];
    await tap(label);
    expect(stack()).toEqual(['/home', label === 'Feeds' ? '/activity/feeds/myposts' : '/messages']);
    await act$(end);
    if (expected === 'new home') {
      expect(stack()).toEqual(['/home']);
      expect(keys()[0]).not.toBe(home);
    } else {
      expect(stack()).toEqual(expected);
    }
  });

  test('screens opened above the feed do not count as its end; closing the feed does', async () => {
    await startWithBar(0);
    await tap('Feeds');
    // Pushing and popping a screen over the feed leaves the feed itself on the stack, so the home
    // refresh tied to the feed's end must not remove it.
    await act$(() => pushNamed('/search'));
    await act$(() => goBack());
    expect(stack()).toEqual(['/home', '/activity/feeds/myposts']);
    await act$(() => goBack());
    expect(stack()).toEqual(['/home']);
  });

  test('coming back from "Communities" shows the screen that opened it', async () => {
    await startWithBar(0);
    const home = keys()[0];
    await tap('Communities');
    expect(onTap).toHaveBeenCalledWith(3);
    expect(stack()).toEqual(['/home', '/communities']);
    await act$(() => goBack());
    // Unlike "Feeds" and "Messages", this item leaves the home below untouched: the same key comes
    // back.
    expect(keys()).toEqual([home]);
  });
});

/**
 * `SideDrawer` takes its open state from outside, so this host has to hold it for a row's close to
 * have an effect. `AppDrawer` gets no `onClose` here and therefore uses the close function of the
 * drawer around it.
 */
function DrawerHost({ children }: { children: React.ReactNode }) {
  const [open, setOpen] = useState(true);
  return (
    <SideDrawer open={open} onClose={() => setOpen(false)}>
      {children}
    </SideDrawer>
  );
}

describe('drawers', () => {
  test.each<[string, string]>([
    ['Login', '/login'],
    ['Sign Up', '/register'],
    ['Events', '/events'],
    ['Community Guidelines', '/guidelines'],
  ])('signed out: "%s" closes the drawer and opens %s on top', async (label, route) => {
    await startAtHome();
    render(
      <DrawerHost>
        <AppDrawer />
      </DrawerHost>,
    );
    expect(screen.getByText('Community Hub')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText(label));
    });
    // The clock is not advanced after the press, so the drawer must be gone as soon as the updates
    // of that press are flushed.
    expect(screen.queryByTestId('side-drawer')).toBeNull();
    expect(stack()).toEqual(['/home', route]);
  });

  test.each<[string, string]>([
    ['Home', '/home'],
    ['Account', '/home/account'],
    ['Tools', '/home/tools'],
  ])('signed in: "%s" closes the drawer and opens %s on top', async (label, route) => {
    await startAtHome();
    render(
      <DrawerHost>
        <AnimatedDrawerWrapper isLoggedIn onLogout={jest.fn()} />
      </DrawerHost>,
    );
    await act(async () => {
      fireEvent.press(screen.getByText(label));
    });
    expect(screen.queryByTestId('side-drawer')).toBeNull();
    expect(stack()).toEqual(['/home', route]);
  });

  test('signed in: the rows, their entrance order, and "Logout" signing out before the sign-out action runs', async () => {
    await startAtHome();
    // Starts undefined so that the later `false` can only come from a call made after the session
    // was cleared; a call that never happened would leave it undefined.
    let loggedInWhenCalled: boolean | undefined;
    const onLogout = jest.fn(async () => {
      loggedInWhenCalled = await SharedPrefsService.isLoggedIn();
    });
    render(
      <DrawerHost>
        <AnimatedDrawerWrapper isLoggedIn onLogout={onLogout} />
      </DrawerHost>,
    );
    // The rows come in tree order. The stagger is not the row's index: 1 is skipped, so at 80 ms a
    // step "Account" starts 160 ms after "Home".
    expect(screen.UNSAFE_getAllByType(DrawerRow).map((r) => [r.props.label, r.props.stagger])).toEqual([
      ['Home', 0],
      ['Account', 2],
      ['Tools', 3],
      ['Logout', 4],
    ]);
    fireEvent.press(screen.getByText('Logout'));
    await advance(10);
    expect(onLogout).toHaveBeenCalledTimes(1);
    expect(loggedInWhenCalled).toBe(false);
    expect(screen.queryByTestId('side-drawer')).toBeNull();
  });

  test('signed in: without an action of its own, "Logout" leaves only the sign-in screen', async () => {
    await startAtHome();
    // With two screens on the stack, ending at `/login` alone shows that the default sign-out
    // clears the stack.
    await act(async () => {
      pushNamed('/home/account');
    });
    render(
      <DrawerHost>
        <AnimatedDrawerWrapper isLoggedIn />
      </DrawerHost>,
    );
    fireEvent.press(screen.getByText('Logout'));
    await advance(10);
    expect(stack()).toEqual(['/login']);
    expect(await SharedPrefsService.getAccessToken()).toBeUndefined();
  });

  test('row i starts moving in 80 ms × i after the first, and all arrive together at 800 ms', () => {
    // Turns a time into the progress of the 800 ms entrance and reads the offset at once, with no
    // animation running. For example, 160 ms is progress 0.2, where row 2 still stands at its full
    // offset of 280; at 170 ms, progress 0.2125, it has begun to move.
    const at = (ms: number, stagger: number) => {
      const progress = new Animated.Value(ms / 800);
      return (entranceOffset(progress, stagger, 280) as unknown as { __getValue(): number }).__getValue();
    };
    expect(at(0, 0)).toBe(280);
    expect(at(40, 0)).toBeLessThan(280);
    expect(at(160, 2)).toBe(280);
    expect(at(170, 2)).toBeLessThan(280);
    expect(at(320, 4)).toBe(280);
    // Rows that start later have less time to travel, yet all reach offset 0 together. The indexes
    // are the stagger values used by the signed-in drawer.
    expect([0, 2, 3, 4].map((i) => at(800, i))).toEqual([0, 0, 0, 0]);
  });
});
