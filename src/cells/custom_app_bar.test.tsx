/*
 * Renders the real CustomAppBar inside PaperProvider and checks its badges, its account menu, and
 * the photo and name it shares between bars. The badge tests start a local HTTP server and point
 * the configuration at it before rendering, because the bar asks for its count as soon as it
 * mounts. The menu tests work from stored session values and the profile notifier instead. Since
 * requests and state updates finish after the render, tests wait for a visible result or let a
 * short time pass inside act before asserting.
 */
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { loadEnv } from '../config/env';
import { ProfilePhotoNotifier } from '../notifiers/profile_photo_notifier';
import { SaveAccessTokenService, SharedPrefsService } from '../services/shared_prefs_service';
import { startServer, type Reply } from '../../jest/http_server';
import { startDevServices } from '../../jest/dev_services';
import { CustomAppBar } from './custom_app_bar';

/**
 * Requires the same asset module as the bar does, so an image source can be compared with ===
 * below.
 */
const DEFAULT_AVATAR = require('../../assets/default_avatar.png');

const renderBar = (count = 1) =>
  render(
    <PaperProvider>
      {Array.from({ length: count }, (_, i) => (
        <CustomAppBar key={i} />
      ))}
    </PaperProvider>,
  );

/** A stand-in for the custom routes: the reachability probe is answered, the count as given. */
async function countServer(reply: Reply) {
  // HEAD gets 200 whatever the reply under test is, so a row such as the 401 one exercises the
  // count request and not the connection check.
  const server = await startServer((req) => (req.method === 'HEAD' ? { status: 200 } : reply));
  loadEnv({ API_URL: server.base + '/api/', BPI_URL: server.base + '/bpi' });
  return server;
}

/**
 * Leaves out the HEAD probes, so a length of 1 means one request for the count.
 */
const countRequests = (server: Awaited<ReturnType<typeof startServer>>) => server.requests.filter((r) => r.method === 'GET');

/**
 * Waiting for the request alone is not enough: a missing badge looks the same before the reply as
 * after it. The further 30 ms inside act give the reply time to be read and drawn, so a null
 * expectation is tested against the final state.
 */
async function settle(server: Awaited<ReturnType<typeof startServer>>) {
  await waitFor(() => expect(countRequests(server)).toHaveLength(1));
  await act(async () => new Promise((r) => setTimeout(r, 30)));
}

const badge = () => screen.queryByTestId('app-bar-notifications-badge');

describe('notification badge', () => {
  beforeEach(() => SaveAccessTokenService.saveAccessToken('tok-7'));

  // The last column is the badge text, or null for no badge. The limit lies between 99, shown as
  // it is, and 100, shown as "99+". The text '5' must not be taken as a number, and the 401 row
  // carries a usable count to show that the status decides.
  test.each<[string, Reply, string | null]>([
    ['count 0', { status: 200, body: { count: 0 } }, null],
    ['count 1', { status: 200, body: { count: 1 } }, '1'],
    ['count 99', { status: 200, body: { count: 99 } }, '99'],
    ['count 100', { status: 200, body: { count: 100 } }, '99+'],
    ['no "count"', { status: 200, body: {} }, null],
    ['a "count" given as a text of digits', { status: 200, body: { count: '5' } }, null],
    ['a refused answer', { status: 401, body: { count: 5 } }, null],
    ['an answer that is no JSON', { status: 200, body: 'oops' }, null],
  ])('%s', async (_label, reply, shown) => {
    const server = await countServer(reply);
    try {
      renderBar();
      await settle(server);
      // The exact comparison matters at the limit: as a substring, "99" would also be found in
      // "99+".
      if (shown === null) expect(badge()).toBeNull();
      else expect(badge()).toHaveTextContent(shown, { exact: true });
      const [req] = countRequests(server);
      // API_URL is configured with a trailing slash in countServer, and the expected path keeps
      // both slashes.
      expect(req.url).toBe('/api//get_user_notifications');
      expect(req.headers.authorization).toBe('Bearer tok-7');
      expect(req.headers.accept).toBe('application/json');
    } finally {
      // Closing in finally releases the server even when an assertion throws.
      await server.close();
    }
  });

  test('the connections badge always shows 1', async () => {
    // A count of 0 hides the notifications badge, so the "1" found here cannot come from the
    // server's answer.
    const server = await countServer({ status: 200, body: { count: 0 } });
    try {
      renderBar();
      await settle(server);
      expect(screen.getByTestId('app-bar-connections-badge')).toHaveTextContent('1');
    } finally {
      await server.close();
    }
  });

  test('each bar asks once for itself', async () => {
    const server = await countServer({ status: 200, body: { count: 4 } });
    try {
      renderBar(2);
      // Two badges mean that both replies have arrived, so the request total can be checked right
      // after.
      await waitFor(() => expect(screen.getAllByTestId('app-bar-notifications-badge')).toHaveLength(2));
      expect(countRequests(server)).toHaveLength(2);
    } finally {
      await server.close();
    }
  });

  test('without a stored access token no request is sent', async () => {
    // Undoes the token that beforeEach stored for this group.
    await SaveAccessTokenService.clearAccessToken();
    const server = await countServer({ status: 200, body: { count: 4 } });
    try {
      renderBar();
      // The probe shows that the bar has begun its check; only then do 50 ms without a GET mean
      // something. Without this wait, zero requests could just mean that the bar had not started.
      await waitFor(() => expect(server.requests.some((r) => r.method === 'HEAD')).toBe(true));
      await act(async () => new Promise((r) => setTimeout(r, 50)));
      expect(countRequests(server)).toHaveLength(0);
      expect(badge()).toBeNull();
    } finally {
      await server.close();
    }
  });

  test('offline: no request, no badge', async () => {
    const server = await startServer(() => ({ status: 200, body: { count: 4 } }));
    // The account API's host cannot be reached, so the device counts as offline.
    loadEnv({ API_URL: server.base + '/api/', BPI_URL: 'http://127.0.0.1:9/bpi' });
    try {
      renderBar();
      // There is no event to wait for when nothing is sent, hence a fixed time. The next check
      // counts every method, not just GET.
      await act(async () => new Promise((r) => setTimeout(r, 200)));
      expect(server.requests).toHaveLength(0);
      expect(badge()).toBeNull();
    } finally {
      await server.close();
    }
  });

  test('the local services count the seeded member\'s notifications', async () => {
    const dev = await startDevServices();
    try {
      // Replaces the 'tok-7' from beforeEach before the bar mounts and asks.
      await SaveAccessTokenService.saveAccessToken('dev-access-1');
      renderBar();
      expect(await screen.findByTestId('app-bar-notifications-badge')).toHaveTextContent('3');
    } finally {
      await dev.close();
    }
  });
});

describe('avatar menu', () => {
  beforeEach(() => loadEnv({}));

  const openMenu = async () => {
    // Takes the first avatar because a test may render two bars. The menu is mounted by the press,
    // so its "Profile" row has to be awaited.
    fireEvent.press(screen.getAllByTestId('app-bar-avatar')[0]);
    await screen.findByText('Profile');
  };

  test.each<[string, boolean, number[], boolean]>([
    ['not an administrator', false, [], false],
    ['administrator of one group', false, [11], true],
    ['site administrator of no group', true, [], true],
  ])('%s', async (_label, siteAdmin, groups, offered) => {
    await SharedPrefsService.saveSiteAdmin(siteAdmin);
    await SharedPrefsService.saveGroupAdminIds(groups);
    renderBar();
    // The bar reads the session asynchronously after mounting; this lets the answer arrive before
    // the menu is examined.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    await openMenu();
    expect(screen.queryByText('Approve Members') !== null).toBe(offered);
    expect(screen.getByText('Logout')).toBeTruthy();
  });

  test('a tap right after the bar appears opens the menu, and it stays open', async () => {
    renderBar();
    // Pressed with no wait after the render, so the bar's start-up reads finish while the menu is
    // opening. The 400 ms then show whether those redraws close it.
    fireEvent.press(screen.getByTestId('app-bar-avatar'));
    await act(async () => new Promise((r) => setTimeout(r, 400)));
    expect(screen.getByText('Profile')).toBeTruthy();
  });

  test('empty stored name and photo: "Guest" and the default avatar; a photo set later shows in every bar', async () => {
    renderBar(2);
    await openMenu();
    expect(screen.getByText('Guest')).toBeTruthy();
    expect(screen.getByText('View profile')).toBeTruthy();
    // A function, so that the images are looked up again after the photo changes. The open menu's
    // header image has the same testID and is checked along with the buttons.
    const sources = () => screen.getAllByTestId('app-bar-avatar-image').map((i) => i.props.source);
    expect(sources().every((s) => s === DEFAULT_AVATAR)).toBe(true);
    await act(async () => {
      ProfilePhotoNotifier.profilePhotoUrl.value = 'http://127.0.0.1:9/me.png';
    });
    expect(sources().every((s) => s?.uri === 'http://127.0.0.1:9/me.png')).toBe(true);
  });

  test('the stored name and photo go into the notifier when the bar starts', async () => {
    await SharedPrefsService.saveUserSession({
      accessToken: 'a', buddyBossToken: 'b', refreshToken: 'r', tokenExpiresAt: 'x', userId: '1', userName: 'Amara Okafor', userRole: 'r',
    });
    await SharedPrefsService.saveProfilePhotoUrl('http://127.0.0.1:9/amara.png');
    renderBar();
    // loadProfileData assigns the photo before the name with no await between them, so once the
    // name is there the photo can be checked without another wait.
    await waitFor(() => expect(ProfilePhotoNotifier.username.value).toBe('Amara Okafor'));
    expect(ProfilePhotoNotifier.profilePhotoUrl.value).toBe('http://127.0.0.1:9/amara.png');
    await openMenu();
    expect(screen.getByText('Amara Okafor')).toBeTruthy();
  });
});
