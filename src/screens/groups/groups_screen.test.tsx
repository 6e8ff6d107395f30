/*
 * Runs the groups screen inside the whole app against a fresh local HTTP server per test, and
 * checks loading, the offline and signed-out paths, and the changes a member can make.
 * `beforeEach` signs a member in, reports a connection and registers good answers for both lists;
 * a test overrides a route before calling `open`, since loading starts as soon as the screen is
 * shown. Outcomes are read from the screen, from the requests the server recorded and from
 * `notices`, which gathers the message of each notice once.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderApp, stack } from '../../../jest/render_app';
import { pushNamed, resetToNamed } from '../../app/navigation';
import { pointAppAt, startServer, type TestServer, type Reply } from '../../../jest/http_server';
import NetInfo from '@react-native-community/netinfo';
import { NetworkChecker } from '../../utils/network_checker';
import { SaveAccessTokenService, SharedPrefsService } from '../../services/shared_prefs_service';
import { subscribeNotices } from '../../utils/notices';
import { PICTURE_ADDRESSES } from '../../../jest/picture_addresses';
import { Image } from 'expo-image';

/**
 * `delayMs` holds the answer back, which lets a test decide which of the two loads finishes first.
 */
const json = (body: unknown, status = 200, delayMs?: number): Reply => ({ status, body: JSON.stringify(body), delayMs });
/**
 * The id is given as text on purpose of the checks below: it is read as a number, so the leave
 * request carries `group_id: 5`.
 */
const GROUP = { group_id: '5', group_name: 'Nurses', group_slug: 'nurses', group_description: 'Care', group_image: null };
const USER = { user: { user_nicename: 'amara', joined_groups: [GROUP] } };
const INVITES = { invites: [{ invitation_id: 9, group_id: 6, group_name: 'Doctors', inviter_name: 'Ben', group_image: '' }] };

let server: TestServer;
let notices: string[];
let stopNotices: () => void;

beforeEach(async () => {
  server = await startServer();
  pointAppAt(server.base);
  // The tokens differ so that a request shows which one it used: the groups load must send "Bearer
  // a", the access token.
  await SharedPrefsService.saveUserSession({ accessToken: 'a', buddyBossToken: 'b', refreshToken: 'r', tokenExpiresAt: 'x', userId: '1', userName: 'Amara', userRole: 'r' });
  // With the connection check replaced, no probe reaches the server, and tests can count requests
  // exactly. One section further down puts the real check back.
  jest.spyOn(NetworkChecker, 'hasConnection').mockResolvedValue(true);
  // The double slash is part of the path the app requests; a key with a single slash would not
  // match it.
  server.routes['GET /api//groups/index'] = json(USER);
  server.routes['GET /api//groups/invite/pending'] = json(INVITES);
  notices = [];
  // The subscriber is handed the queue, in which an earlier notice may still stand. Remembering
  // ids records each notice once, while two notices with the same text both count.
  const seen = new Set<number>();
  stopNotices = subscribeNotices((q) => q.forEach((n) => (seen.has(n.id) ? undefined : (seen.add(n.id), notices.push(n.message)))));
});
afterEach(async () => {
  stopNotices();
  jest.restoreAllMocks();
  await server.close();
});

async function open() {
  // The app must be rendered before the navigation can be reset to the groups page.
  await renderApp();
  await act(async () => {
    resetToNamed('/groups');
  });
}

describe('pictures', () => {
  it.each(PICTURE_ADDRESSES)('a "group_image" of %j loads %j, on a group card and on an invitation', async (given, loaded) => {
    // Both lists get the same address, so one run covers the group card and the invitation card.
    server.routes['GET /api//groups/index'] = json({ user: { ...USER.user, joined_groups: [{ ...GROUP, group_image: given }] } });
    server.routes['GET /api//groups/invite/pending'] = json({ invites: [{ ...INVITES.invites[0], group_image: given }] });
    await open();
    expect(await screen.findByText('Nurses')).toBeTruthy();
    // Both tab pages stay mounted (the pager swipes between them): each card is looked at in itself.
    const sources = (testID: string) => within(screen.getByTestId(testID)).UNSAFE_queryAllByType(Image).map((i) => (i.props.source as { uri?: string }).uri);
    // An address that isn't usable must leave no `Image` at all, not one with an empty source.
    expect(sources('group-5')).toEqual(loaded ? [loaded] : []);
    fireEvent.press(screen.getByTestId('groups-tab-1'));
    expect(await screen.findByText('Invited by Ben', {}, { timeout: 3000 })).toBeTruthy();
    expect(sources('invite-9')).toEqual(loaded ? [loaded] : []);
  });
});

describe('loading', () => {
  it('shows the groups once they arrive, the invitations when theirs do', async () => {
    // The invitations come 600 ms late. The page must not wait for them, because the arrival of
    // the member is enough to end the placeholder.
    server.routes['GET /api//groups/invite/pending'] = json(INVITES, 200, 600);
    await open();
    expect(screen.getByTestId('groups-shimmer')).toBeTruthy();
    expect(await screen.findByText('Welcome back, amara')).toBeTruthy();
    expect(screen.getByText('Nurses')).toBeTruthy();
    fireEvent.press(screen.getByTestId('groups-tab-1'));
    expect(await screen.findByText('Invited by Ben', {}, { timeout: 3000 })).toBeTruthy();
    expect(server.requests.find((r) => r.url.endsWith('/groups/index'))?.headers.authorization).toBe('Bearer a');
  });

  it('keeps the placeholder while the invitations come first', async () => {
    // The reverse order: the invitations are answered at once and the groups after 600 ms.
    server.routes['GET /api//groups/index'] = json(USER, 200, 600);
    await open();
    await waitFor(() => expect(server.sent('GET /api//groups/invite/pending')).toHaveLength(1));
    // 200 ms is time enough for the invitations to be handled, yet well short of the 600 ms of the
    // groups, so the placeholder must still be there.
    await act(async () => new Promise((r) => setTimeout(r, 200)));
    expect(screen.getByTestId('groups-shimmer')).toBeTruthy();
    expect(await screen.findByText('Nurses', {}, { timeout: 3000 })).toBeTruthy();
  });

  // The texts differ by path: a 500 is an answer that isn't good ("Failed to load…"), while a
  // group without a required field throws during reading ("Error loading…").
  it.each<[string, Reply, string]>([
    ['a 500', { status: 500, body: '' }, 'Failed to load user groups. Please try again.'],
    ['a group without "group_description"', json({ user: { joined_groups: [{ group_id: 5, group_name: 'x' }] } }), 'Error loading user groups. Please try again.'],
  ])('groups answered with %s: the tab says so, the invitations work on', async (_l, answer, text) => {
    server.routes['GET /api//groups/index'] = answer;
    await open();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('Try Again')).toBeTruthy();
    fireEvent.press(screen.getByTestId('groups-tab-1'));
    expect(await screen.findByText('Invited by Ben')).toBeTruthy();
  });

  it('a 401 with two pages listening opens one sign-in screen', async () => {
    server.routes['GET /api//groups/index'] = { status: 401, body: '' };
    await open();
    // Puts a second groups page on top of the first, so both meet the 401 and both report the
    // refused session.
    await act(async () => {
      pushNamed('/groups');
    });
    await waitFor(() => expect(stack()[stack().length - 1]).toBe('/login'));
    // Leaves time for a second sign-in screen to appear, as the wait above already passes with the
    // first.
    await act(async () => new Promise((r) => setTimeout(r, 100)));
    expect(stack().filter((n) => n === '/login')).toHaveLength(1);
  });

  it('with no stored token sends nothing and leads to the sign-in screen', async () => {
    // `beforeEach` has stored a session, so the token is taken away again before the page opens.
    await SaveAccessTokenService.clearAccessToken();
    await open();
    expect(await screen.findByTestId('login-email')).toBeTruthy();
    // Neither load may send a request, the invitations included.
    expect(server.requests).toHaveLength(0);
    expect(screen.queryByText('Error loading user groups. Please try again.')).toBeNull();
  });

  it('offline: the offline view, and "Refresh" loads', async () => {
    // Spying again on the same method gives the existing mock. The one-time false answers the
    // first check only, and the line before the "Refresh" press sets true for what follows.
    const online = jest.spyOn(NetworkChecker, 'hasConnection').mockResolvedValueOnce(false);
    await open();
    expect(await screen.findByTestId('no-internet')).toBeTruthy();
    expect(server.requests).toHaveLength(0);
    online.mockResolvedValue(true);
    fireEvent.press(screen.getByTestId('no-internet-refresh'));
    expect(await screen.findByText('Nurses')).toBeTruthy();
  });
});

describe('through the real connection check', () => {
  it.each<[string, boolean]>([
    ['a network that reaches the account API\'s host loads the groups', true],
    ['no network shows the offline view and sends nothing', false],
  ])('%s', async (_name, connected) => {
    // Undoes the replacement from `beforeEach`, so the real check runs and only the device's
    // network state is faked.
    (NetworkChecker.hasConnection as jest.Mock).mockRestore();
    jest.spyOn(NetInfo, 'fetch').mockResolvedValue({ isConnected: connected } as Awaited<ReturnType<typeof NetInfo.fetch>>);
    await open();
    if (connected) {
      expect(await screen.findByText('Nurses')).toBeTruthy();
      // The probe, answered with any status, came before the load.
      expect(server.requests[0]).toMatchObject({ method: 'HEAD', url: '/' });
    } else {
      expect(await screen.findByTestId('no-internet')).toBeTruthy();
      expect(server.requests).toHaveLength(0);
    }
  });
});

describe('actions', () => {
  it.each<[string, string, number, string]>([
    ['group-leave-5', 'POST /api//member/leave/group', 200, 'You have left the community'],
    ['group-leave-5', 'POST /api//member/leave/group', 500, 'Failed to leave the community'],
    ['invite-accept-9', 'POST /api//groups/invite/accept', 200, 'Invitation accepted successfully'],
    ['invite-decline-9', 'POST /api//groups/invite/reject', 403, 'Failed to decline invitation'],
  ])('%s answered %s %i: "%s"', async (button, route, status, notice) => {
    server.routes[route] = json({}, status);
    await open();
    await screen.findByText('Nurses');
    // The invitation buttons are on the second tab, so it is opened first.
    if (button.startsWith('invite')) fireEvent.press(screen.getByTestId('groups-tab-1'));
    fireEvent.press(await screen.findByTestId(button));
    await waitFor(() => expect(notices).toEqual([notice]));
    const body = JSON.parse(server.sent(route)[0].body);
    // The number in the invitation buttons' ids is the invitation's, 9, and not the group's, 6;
    // the body has to carry both in their own fields.
    expect(body).toEqual(button.startsWith('invite') ? { group_id: 6, invitation_id: 9 } : { group_id: 5 });
    // A success reloads both tabs.
    await waitFor(() => expect(server.sent('GET /api//groups/index')).toHaveLength(status === 200 ? 2 : 1));
  });

  it.each<[string, Reply | undefined, string, boolean]>([
    ['an empty field', undefined, 'Please enter user details', true],
    ['a refusal with its error', json({ messages: { error: 'No such user' } }, 400), 'No such user', true],
    ['an empty refusal', json({}, 400), 'Failed to send invite', true],
    ['a refusal that is no JSON', { status: 500, body: 'oops' }, 'Internal server error. Please try again', true],
    ['a success', json({}, 200), 'Invite sent successfully', false],
  ])('the invite sheet after %s', async (label, answer, notice, staysOpen) => {
    // The empty-field case registers no route, since nothing may be sent.
    if (answer) server.routes['POST /api//groups/send/invites'] = answer;
    await open();
    fireEvent.press(await screen.findByTestId('group-invite-5'));
    await screen.findByText('Invite to Community');
    // The spaces around the name show that the text is sent and kept exactly as typed: the body
    // holds "  jane " and so does the field after a refusal.
    if (label !== 'an empty field') fireEvent.changeText(screen.getByTestId('invite-user'), '  jane ');
    fireEvent.press(screen.getByTestId('invite-send'));
    await waitFor(() => expect(notices).toEqual([notice]));
    expect(!!screen.queryByTestId('invite-sheet')).toBe(staysOpen);
    if (answer) expect(JSON.parse(server.sent('POST /api//groups/send/invites')[0].body)).toEqual({ group_id: 5, user_ids: ['  jane '], message: '' });
    else expect(server.sent('POST /api//groups/send/invites')).toHaveLength(0);
    if (staysOpen && label !== 'an empty field') expect(screen.getByTestId('invite-user').props.value).toBe('  jane ');
  });

  it.each<[string, Reply, string]>([
    ['goes out', json({}, 200), 'Invite sent successfully'],
    ['is refused', json({ messages: { error: 'Already a member' } }, 400), 'Already a member'],
  ])('an invitation sent, then the sheet closed before it %s: the page tells the outcome; a second tap sent nothing', async (_label, answer, notice) => {
    // The executor of a promise runs at once, so `release` is set before anything uses it; the `!`
    // tells the type checker so.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Holds the invite request until `release` is called. Undefined for other addresses leaves
    // them to the registered routes, so the page loads as usual.
    server.rules.push(async (req) => {
      if (req.url !== '/api//groups/send/invites') return undefined;
      await held;
      return answer;
    });
    await open();
    fireEvent.press(await screen.findByTestId('group-invite-5'));
    await screen.findByText('Invite to Community');
    fireEvent.changeText(screen.getByTestId('invite-user'), 'jane');
    fireEvent.press(screen.getByTestId('invite-send'));
    // The second tap comes while the first request is still held, and must not send another.
    fireEvent.press(screen.getByTestId('invite-send'));
    await waitFor(() => expect(server.sent('POST /api//groups/send/invites')).toHaveLength(1));
    // Closing the sheet must not cancel the request or silence its outcome: the notice is expected
    // after `release`, with the page still showing.
    fireEvent.press(screen.getByTestId('invite-cancel'));
    expect(screen.queryByTestId('invite-sheet')).toBeNull();
    release();
    await waitFor(() => expect(notices).toEqual([notice]));
    expect(server.sent('POST /api//groups/send/invites')).toHaveLength(1);
    expect(screen.getByTestId('groups-screen')).toBeTruthy();
  });
});
