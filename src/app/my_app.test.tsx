/*
 * Runs the app on a fake clock and judges it by the route names on the navigator and the text on
 * screen. A session, where a test needs one, is stored before the render, and spies stand in for
 * the connection check and a failing sign-out. Time is then moved to just before and just after a
 * deadline, so both an early and a late reaction fail. The connectivity tests instead feed reports
 * straight into the listener the app registered with NetInfo.
 */
import React from 'react';
import { Text } from 'react-native';
import { Dialog } from 'react-native-paper';
import { act, fireEvent, screen } from '@testing-library/react-native';
import NetInfo from '@react-native-community/netinfo';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderApp, stack } from '../../jest/render_app';
import { pushNamed } from './navigation';
import { SharedPrefsService } from '../services/shared_prefs_service';
import { NetworkChecker } from '../utils/network_checker';
import { IDLE_TIMEOUT_MS } from './idle_timer';
import { showDialog } from '../utils/dialogs';
import { advance } from '../../jest/fake_timers';

// The groups page these screens embed answers without a server: no groups, no invitations.
jest.mock('../services/member_groups_service', () => ({
  MemberGroupsService: class {
    fetchUserGroups = async () => ({ kind: 'failed', status: 500 });
    fetchGroupInvites = async () => ({ kind: 'ok', invites: [] });
  },
}));

/**
 * The cast changes only the type. Reading `mock.calls` further down needs `addEventListener` to be
 * a jest mock already.
 */
const netInfo = NetInfo as jest.Mocked<typeof NetInfo>;

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  // Puts back the methods replaced by `spyOn`, such as the rejecting `logout`, which would
  // otherwise reach the tests that follow.
  jest.restoreAllMocks();
});

/**
 * Stores a session and the last user's details. Call it before `renderApp`, so that the session is
 * there when the splash chooses where to lead.
 */
async function signIn() {
  await SharedPrefsService.saveUserSession({
    accessToken: 'a', buddyBossToken: 'b', refreshToken: 'r', tokenExpiresAt: 'x', userId: '1', userName: 'Amara', userRole: 'r',
  });
  await SharedPrefsService.saveLastUserInfo('amara@tavrin.test', 'p.png', 'Amara');
}

describe('splash', () => {
  test('shows the title, tagline and spinner, then leads a fresh installation to /landing after 4 seconds', async () => {
    await renderApp();
    expect(screen.getByText('Tavrin Dovel')).toBeTruthy();
    expect(screen.getByTestId('splash-spinner')).toBeTruthy();
    // The two steps enclose the 4,000 ms mark: at 3,900 the splash is still alone, at 4,100 it has
    // been replaced.
    await advance(3900);
    expect(stack()).toEqual(['/']);
    await advance(200);
    expect(stack()).toEqual(['/landing']);
  });

  test('leads a stored signed-in session to /home, and back does not return to the splash', async () => {
    await signIn();
    await renderApp();
    await advance(4100);
    // One route means the splash was replaced, not covered, so nothing lies below for back to
    // return to.
    expect(stack()).toEqual(['/home']);
  });

  test('after a sign-out in an earlier run it leads to /landing', async () => {
    await signIn();
    await SharedPrefsService.logout();
    await renderApp();
    await advance(4100);
    expect(stack()).toEqual(['/landing']);
  });

  test('replaces itself, not a screen opened on top of it before the 4 seconds end', async () => {
    await renderApp();
    await act(async () => {
      pushNamed('/guidelines');
    });
    await advance(4100);
    // The splash was the lower of two routes when its time ended. Replacing the top one would have
    // lost /guidelines and left the splash underneath.
    expect(stack()).toEqual(['/landing', '/guidelines']);
  });
});

describe('idle sign-out', () => {
  // The home page's groups load checks the connection first; a real probe
  // cannot end while the fake clock runs, and the page would pulse its
  // loading cards through every frame of the long waits below.
  beforeEach(() => {
    jest.spyOn(NetworkChecker, 'hasConnection').mockResolvedValue(true);
  });

  test('after 84,600 s without touching, the member is signed out and only /login remains', async () => {
    await signIn();
    await renderApp();
    await advance(4100);
    await act(async () => {
      pushNamed('/guidelines');
    });
    // The countdown began at mount and `pushNamed` is not a touch, so 4,100 ms are already used.
    // This step ends at 84,599,900 ms, 100 short of the limit, and the next one at 84,600,100.
    await advance(IDLE_TIMEOUT_MS - 4200);
    expect(stack()).toEqual(['/home', '/guidelines']);
    await advance(200);
    expect(stack()).toEqual(['/login']);
    expect(await SharedPrefsService.isLoggedIn()).toBe(false);
    // The sign-out ends the session but keeps the last user's name.
    expect(await SharedPrefsService.getLastUserName()).toBe('Amara');
  });

  test('a touch restarts the countdown', async () => {
    await signIn();
    await renderApp();
    // The touch comes at 84,599,000 ms. The 2,000 that follow pass the first deadline, so staying
    // signed in there proves the restart.
    await advance(IDLE_TIMEOUT_MS - 1000);
    fireEvent(screen.getByTestId('app-root'), 'touchStart');
    await advance(2000);
    expect(stack()).not.toContain('/login');
    // Now 84,599,000 ms have gone by since the touch, 1,000 short of the new deadline. The pointer
    // move must restart the countdown again, for the next wait alone is longer than that
    // remainder.
    await advance(IDLE_TIMEOUT_MS - 3000);
    expect(stack()).not.toContain('/login');
    fireEvent(screen.getByTestId('app-root'), 'pointerMove');
    await advance(IDLE_TIMEOUT_MS - 10);
    expect(stack()).not.toContain('/login');
    await advance(20);
    expect(stack()).toEqual(['/login']);
  });

  // Dialogs and menus are drawn through Paper's portal, outside the screens.
  test.each<[string, () => Promise<void>, string]>([
    [
      'a dialog',
      async () => {
        await act(async () => {
          showDialog(() => (
            <Dialog visible>
              <Dialog.Content>
                <Text>Permission Required</Text>
              </Dialog.Content>
            </Dialog>
          ));
        });
      },
      'Permission Required',
    ],
    [
      'the avatar menu',
      async () => {
        fireEvent.press(screen.getByTestId('app-bar-avatar'));
        await advance(500);
      },
      'Logout',
    ],
  ])('a touch inside %s restarts the countdown', async (_where, open, inside) => {
    // `fireEvent` climbs from the given text to the nearest ancestor with a matching handler. The
    // touch therefore counts only while the portal's content is drawn inside a view that carries
    // the activity handlers.
    await signIn();
    await renderApp();
    await advance(4100);
    expect(stack()).toEqual(['/home']);
    await open();
    // The dialog case stands at 84,598,100 ms here and the menu case, which waited 500 more, at
    // 84,598,600. Both are before the deadline, and the 3,000 after the touch carry both past it.
    await advance(IDLE_TIMEOUT_MS - 6000);
    fireEvent(screen.getByText(inside), 'touchStart');
    await advance(3000);
    expect(stack()).toEqual(['/home']);
    await advance(IDLE_TIMEOUT_MS - 4000);
    expect(stack()).toEqual(['/home']);
    fireEvent(screen.getByText(inside), 'pointerMove');
    await advance(IDLE_TIMEOUT_MS - 10);
    expect(stack()).toEqual(['/home']);
    await advance(20);
    expect(stack()).toEqual(['/login']);
  });

  test('signed out on the landing page it also ends on /login', async () => {
    await renderApp();
    // Nobody is signed in, yet the countdown runs: it starts when the app mounts, whatever the
    // session.
    await advance(IDLE_TIMEOUT_MS + 10);
    expect(stack()).toEqual(['/login']);
  });

  test('a failing sign-out leaves the screens as they are', async () => {
    // The rejection is caught before the navigator is reset, so the landing page stays instead of
    // giving way to /login.
    jest.spyOn(SharedPrefsService, 'logout').mockRejectedValue(new Error('disk full'));
    await renderApp();
    await advance(IDLE_TIMEOUT_MS + 10);
    expect(stack()).toEqual(['/landing']);
    expect(await AsyncStorage.getItem('is_logged_in')).toBeNull();
  });
});

describe('connectivity notices', () => {
  type Listener = (state: unknown) => void;

  // Queues one answer for each expected connection check, starts the app and returns ways to send
  // it network reports. Once the answers are used up the spy calls the real check, so the list has
  // to cover every check a test causes.
  async function startWithChecks(answers: boolean[]) {
    const check = jest.spyOn(NetworkChecker, 'hasConnection');
    for (const a of answers) check.mockResolvedValueOnce(a);
    await renderApp();
    // The latest subscription belongs to this render; earlier renders may have left calls in the
    // list.
    const listener = netInfo.addEventListener.mock.calls.at(-1)![0] as Listener;
    const report = (state: unknown) => act(async () => listener(state));
    // NetInfo reports the current state once on subscribing: not a change.
    await report({ type: 'wifi', isConnected: true });
    // Each change reports another network than the one before.
    let n = 0;
    // `n` becomes 1 on the first call, giving cellular after the initial wifi, then 2, giving wifi
    // again, and so on in turn.
    const change = () => report({ type: ++n % 2 ? 'cellular' : 'wifi', isConnected: true });
    return { check, change, report };
  }

  test('NetInfo\'s first report is not a change and shows nothing', async () => {
    const { check } = await startWithChecks([]);
    expect(check).not.toHaveBeenCalled();
    expect(screen.queryByTestId('notice')).toBeNull();
  });

  test('reports that repeat the one before are not changes: no check is made', async () => {
    // One answer is enough: of the reports sent after the first, only the step from wifi to
    // cellular differs from its predecessor.
    const { check, report, change } = await startWithChecks([false]);
    await report({ type: 'wifi', isConnected: true });
    await report({ type: 'wifi', isConnected: true });
    expect(check).not.toHaveBeenCalled();
    await change();
    await report({ type: 'cellular', isConnected: true });
    expect(check).toHaveBeenCalledTimes(1);
    expect(screen.getByText('No internet connection')).toBeTruthy();
  });

  test('offline then back online shows each notice once, for 3 seconds', async () => {
    // The answers read offline, still offline, online, still online. Only the first and third
    // alter what is known, so the second and fourth must bring no notice. Waiting 3,100 ms after
    // the second would also reveal a duplicate queued behind the first.
    const { change } = await startWithChecks([false, false, true, true]);
    await change();
    expect(screen.getByText('No internet connection')).toBeTruthy();
    await change();
    await advance(3100);
    expect(screen.queryByText('No internet connection')).toBeNull();
    await change();
    expect(screen.getByText('Back online')).toBeTruthy();
    await advance(3100);
    await change();
    expect(screen.queryByTestId('notice')).toBeNull();
  });

  test('starting offline shows nothing until a change still finds no connection', async () => {
    // The first check finds a connection with no offline notice before it, so "Back online" is not
    // shown. The second finds none and brings the notice.
    const { change } = await startWithChecks([true, false]);
    await change();
    expect(screen.queryByTestId('notice')).toBeNull();
    await change();
    expect(screen.getByText('No internet connection')).toBeTruthy();
  });

  test('a second notice waits for the first one', async () => {
    const { change } = await startWithChecks([false, true]);
    await change();
    await change();
    expect(screen.getByText('No internet connection')).toBeTruthy();
    expect(screen.queryByText('Back online')).toBeNull();
    // Notices are shown in turn: the first uses up its 3 seconds before the queued one appears.
    await advance(3100);
    expect(screen.getByText('Back online')).toBeTruthy();
  });
});
