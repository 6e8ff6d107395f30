/*
 * Exercises the profile screen in its two forms, the editable one of the signed-in member and the
 * read-only one of somebody else, along with following, saving and changing the photo. Setup gives
 * every request of a normal load an answer, and a test replaces just the routes it wants to behave
 * differently. The loads run one after another and end with the activity list, so the tests take
 * the likes figure, or the count of activity requests, as the sign that a load has finished.
 * Outcomes are read from the fields, the recorded requests, the notices and the logs.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import * as ImagePicker from 'expo-image-picker';
import type { ReactTestInstance } from 'react-test-renderer';
import { openAlone, press, pressText, startMemberScreens, top, type MemberScreens } from '../../../jest/member_screens_test_support';
import { until } from '../../../jest/until';
import type { Reply } from '../../../jest/http_server';
import { buildProps } from '../../app/route_list';
import { ProfilePhotoNotifier } from '../../notifiers/profile_photo_notifier';
import { SharedPrefsService } from '../../services/shared_prefs_service';
import { departmentAndOrganizationText, OTHER_PROFILE_FAILED, OWN_PROFILE_FAILED } from './profile_screen';

// The profile screen against a loopback server playing the account API and the
// community site; member 1 is signed in, member 4 is another member.

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
}));
// Whatever is picked, the corrected file is "turned.jpg". Its address differs from that of the raw
// pick, so the tests can tell that the corrected file is the one shown.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: {
    manipulate: jest.fn(() => ({ renderAsync: async () => ({ saveAsync: async () => ({ uri: 'file:///cache/turned.jpg', width: 1, height: 1 }) }) })),
  },
}));
/**
 * The same functions as the mocked module holds, typed as mocks so that a test can set what the
 * picker returns.
 */
const pickFromGallery = ImagePicker.launchImageLibraryAsync as jest.Mock;
const takePhoto = ImagePicker.launchCameraAsync as jest.Mock;

/**
 * The keys are also the endings of the fields' test ids, which lets a single loop compare the
 * whole form with this object.
 */
const OWN = {
  name: 'Amara Okafor', email: 'amara@tavrin.test', phone: '+254 700', department: 'Research', organization: 'Tavrin Lab',
  city: 'Nairobi', country: 'Kenya', description: 'Clinician.',
};
const profile = (user: object): Reply => ({ status: 200, body: { success: true, user } });

let t: MemberScreens;
// Both members get a full set of answers with different values, so a figure or photo taken from
// the wrong member would show.
beforeEach(async () => {
  jest.useFakeTimers();
  t = await startMemberScreens();
  const r = t.server.routes;
  r['GET /bpi/profile/1'] = profile(OWN);
  r['GET /bpi/profile/4'] = profile({ name: 'Léa Martin', description: 'Budgets.', department: 'Finance' });
  r['GET /wp/wp-json/buddyboss/v1/members/1'] = { status: 200, body: { avatar_urls: { full: 'http://img.test/1.png' } } };
  r['GET /wp/wp-json/buddyboss/v1/members/4'] = { status: 200, body: { avatar_urls: { full: 'http://img.test/4.png' } } };
  r['GET /bpi/user/followers/1'] = { status: 200, body: { followers: 3, following: 2 } };
  r['GET /bpi/user/followers/4'] = { status: 200, body: { followers: 8, following: 1 } };
  // The doubled slash belongs to the key: it is how this request arrives, and a tidied path would
  // not match. The likes figure is the sum over the entries, here 2 + 3 = 5.
  r['GET /wp//wp-json/buddyboss/v1/activity?user_id=1'] = { status: 200, body: [{ like_count: 2 }, { like_count: 3 }] };
  r['GET /wp//wp-json/buddyboss/v1/activity?user_id=4'] = { status: 200, body: [{ like_count: 7 }] };
  r['GET /bpi/user/check-follow-status/4'] = { status: 200, body: { is_following: false } };
  // A reset drops both the recorded calls and the result set by an earlier test. The permission
  // mock is left out because it has to go on granting the camera.
  pickFromGallery.mockReset();
  takePhoto.mockReset();
});
afterEach(async () => {
  jest.useRealTimers();
  await t.close();
});

/**
 * Requests in the order they arrived, so a comparison with a list also fixes the sequence of the
 * loads.
 */
const urls = () => t.server.requests.map((q) => `${q.method} ${q.url}`);
const field = (key: string) => screen.getByTestId(`profile-field-${key}`);
const figure = (name: string) => screen.getByTestId(`profile-${name}`);

/** The address the picture shows (the default avatar is a bundled asset, not an address). */
function photoUri(): string | undefined {
  // Only a source with a text `uri` counts; for the default avatar none is found and the result is
  // undefined.
  const withUri = screen.getByTestId('profile-photo').findAll((n: ReactTestInstance) => typeof n.props.source?.uri === 'string');
  return withUri[0]?.props.source.uri;
}

/**
 * Likes are the last thing loaded, so once they show, the earlier requests have been answered as
 * well. The figure and its label are separate texts that are read joined, hence "5Likes" without a
 * space.
 */
async function openOwn() {
  await openAlone('/profile');
  await until(() => expect(figure('likes')).toHaveTextContent('5Likes'));
}

/**
 * Waits only for the screen itself, not for its data; a test that needs loaded values has to wait
 * for them on its own.
 */
async function openOther(userId: unknown) {
  await openAlone('ProfileScreen', { userId });
  await until(() => expect(screen.getByTestId('profile-screen')).toBeTruthy());
}

describe('own view', () => {
  test('loads the profile, photo, figures and likes one after the other, and shows them editable', async () => {
    await openOwn();
    expect(urls()).toEqual([
      'GET /bpi/profile/1',
      'GET /wp/wp-json/buddyboss/v1/members/1',
      'GET /bpi/user/followers/1',
      'GET /wp//wp-json/buddyboss/v1/activity?user_id=1',
    ]);
    // The two servers take different tokens: the account API gets the account's, the community
    // site its own.
    expect(t.server.requests[0].headers.authorization).toBe('Bearer acc-1');
    expect(t.server.requests[1].headers.authorization).toBe('Bearer bb-1');
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Amara Okafor');
    expect(screen.getByTestId('profile-dept-org')).toHaveTextContent('Research at Tavrin Lab');
    expect(figure('followers')).toHaveTextContent('3Followers');
    expect(figure('following')).toHaveTextContent('2Following');
    for (const [key, value] of Object.entries(OWN)) expect(field(key).props.value).toBe(value);
    // Anything but false counts as editable, since a text field that leaves the property out can
    // be edited too.
    expect(field('name').props.editable).not.toBe(false);
    expect(photoUri()).toBe('http://img.test/1.png');
    expect(screen.getByTestId('profile-camera-badge')).toBeTruthy();
    expect(screen.getByTestId('profile-messages-button')).toBeTruthy();
  });

  test('the sheet opens the member\'s feeds on their tabs; plus and message open their routes', async () => {
    await openOwn();
    await press('profile-more-button');
    expect(within(screen.getByTestId('profile-sheet')).queryByText('Follow')).toBeNull();
    await pressText('Mentions');
    expect(top()).toEqual({ name: '/activity/feeds/mentions', params: { initialTab: 2 } });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
    });
    // The first choice has left the profile for the feeds, so the second entry is tried from a
    // newly opened profile.
    await openOwn();
    await press('profile-more-button');
    await pressText('My Groups');
    expect(top()).toEqual({ name: '/activity/feeds/followed/groups', params: { initialTab: 3 } });
  });

  test.each<[string, string]>([
    ['profile-connections-button', '/connections'],
    ['profile-messages-button', '/messages'],
  ])('%s opens %s', async (button, route) => {
    await openOwn();
    await press(button);
    expect(top()).toEqual({ name: route, params: undefined });
  });

  test('without a stored member id the form stays empty and nothing is asked', async () => {
    // Signing out removes the stored member id before the screen opens, which leaves it nobody to
    // ask about.
    await SharedPrefsService.logout();
    await openAlone('/profile');
    await until(() => expect(screen.getByTestId('profile-screen')).toBeTruthy());
    expect(field('name').props.value).toBe('');
    expect(screen.getByTestId('profile-dept-org')).toHaveTextContent('Department and Organization empty');
    expect(t.server.requests).toHaveLength(0);
  });

  // `openOwn` returns only once the likes show, so getting past it already proves that the later
  // loads run in spite of the refusal.
  test('a refused profile keeps the form empty; the rest still loads', async () => {
    t.server.routes['GET /bpi/profile/1'] = { status: 401, body: { message: 'no' } };
    await openOwn();
    expect(field('email').props.value).toBe('');
    expect(t.logs).toContain('Unauthorized: 401');
  });

  // Saving sends the whole form, so a save after a failed first load would overwrite the stored
  // profile with blanks. The button therefore stays disabled until a load has succeeded.
  test.each<[string, Reply]>([
    ['refused', { status: 401, body: { message: 'no' } }],
    ['a server error', { status: 500, body: { success: false } }],
    ['an answer that does not read', { status: 200, body: '<html>oops</html>', headers: { 'Content-Type': 'text/html' } }],
  ])('a profile load %s says so and cannot be saved blank; "Try Again" loads it and allows the save', async (_label, reply) => {
    t.server.routes['GET /bpi/profile/1'] = reply;
    t.server.routes['POST /bpi/profile/update'] = { status: 200, body: { success: true } };
    await openOwn();
    expect(within(screen.getByTestId('profile-load-failed')).getByText(OWN_PROFILE_FAILED)).toBeTruthy();
    expect(screen.getByTestId('profile-save')).toBeDisabled();
    await press('profile-save');
    // A request is expected not to happen, so some time passes before the count is taken.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(t.sent('POST /bpi/profile/update')).toHaveLength(0);
    t.server.routes['GET /bpi/profile/1'] = profile(OWN);
    await press('profile-load-failed-retry');
    await until(() => expect(field('email').props.value).toBe(OWN.email));
    await until(() => expect(screen.queryByTestId('profile-load-failed')).toBeNull());
    // The second activity request is the end of the retry's chain. Waiting for it keeps the save
    // from being pressed in the middle of the reload.
    await until(() => expect(t.sent('GET /wp//wp-json/buddyboss/v1/activity?user_id=1')).toHaveLength(2));
    expect(screen.getByTestId('profile-save')).not.toBeDisabled();
    await press('profile-save');
    await until(() => expect(t.sent('POST /bpi/profile/update')).toHaveLength(1));
    expect(new URLSearchParams(t.sent('POST /bpi/profile/update')[0].body).get('email')).toBe(OWN.email);
  });

  // Differs from a failed first load: the form still holds values that came from the server, so
  // saving them stays allowed even though the failure is announced.
  test('a reload that fails after a load keeps the form and its save, and says it failed', async () => {
    await openOwn();
    t.server.routes['GET /bpi/profile/1'] = { status: 500, body: {} };
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await until(() => expect(screen.getByTestId('profile-load-failed')).toBeTruthy());
    await until(() => expect(t.sent('GET /wp//wp-json/buddyboss/v1/activity?user_id=1')).toHaveLength(2));
    expect(field('email').props.value).toBe(OWN.email);
    expect(screen.getByTestId('profile-save')).not.toBeDisabled();
  });

  test('a pull loads everything again; a failed photo look-up then keeps the photo', async () => {
    await openOwn();
    t.server.routes['GET /wp/wp-json/buddyboss/v1/members/1'] = { status: 500, body: {} };
    t.server.routes['GET /bpi/profile/1'] = profile({ ...OWN, name: 'Amara O.' });
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await until(() => expect(screen.getByTestId('profile-name')).toHaveTextContent('Amara O.'));
    // The new name appears early in the reload, before the photo has been asked for. Only after
    // the last request does an unchanged photo show that the failed look-up was ignored.
    await until(() => expect(t.sent('GET /wp//wp-json/buddyboss/v1/activity?user_id=1')).toHaveLength(2));
    expect(photoUri()).toBe('http://img.test/1.png');
    expect(t.logs).toContain('API error: 500');
  });
});

describe('another member', () => {
  // The follow status is asked between the figures and the activity, a request the own view does
  // not make. The email field, save button, message button and camera badge are absent, not merely
  // disabled.
  test('is read-only with that member\'s figures, likes and photo, and no camera badge or message button', async () => {
    await openOther('4');
    await until(() => expect(figure('likes')).toHaveTextContent('7Likes'));
    expect(urls()).toEqual([
      'GET /bpi/profile/4',
      'GET /wp/wp-json/buddyboss/v1/members/4',
      'GET /bpi/user/followers/4',
      'GET /bpi/user/check-follow-status/4',
      'GET /wp//wp-json/buddyboss/v1/activity?user_id=4',
    ]);
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Léa Martin');
    expect(screen.getByTestId('profile-dept-org')).toHaveTextContent('Finance (Organization empty)');
    expect(figure('followers')).toHaveTextContent('8Followers');
    expect(field('name').props.editable).toBe(false);
    expect(field('description').props.value).toBe('Budgets.');
    expect(screen.queryByTestId('profile-field-email')).toBeNull();
    expect(screen.queryByTestId('profile-save')).toBeNull();
    expect(screen.queryByTestId('profile-messages-button')).toBeNull();
    expect(screen.queryByTestId('profile-camera-badge')).toBeNull();
    expect(photoUri()).toBe('http://img.test/4.png');
    await press('profile-more-button');
    const sheet = within(screen.getByTestId('profile-sheet'));
    expect(sheet.getByText('Follow')).toBeTruthy();
    expect(sheet.queryByText('My Posts')).toBeNull();
  });

  // The view is chosen by comparing ids, not by the route used, and a number is treated like its
  // text. No follow status is asked, because nobody follows themselves here.
  test.each<[string, unknown]>([
    ['the signed-in member\'s own id as text', '1'],
    ['the own id as a number', 1],
  ])('opened with %s: the own, editable view', async (_label, id) => {
    await openOther(id);
    await until(() => expect(field('email').props.value).toBe(OWN.email));
    expect(screen.getByTestId('profile-camera-badge')).toBeTruthy();
    expect(t.sent('GET /bpi/user/check-follow-status/1')).toHaveLength(0);
  });

  // The screen must not fall back to the signed-in member's data when the requested one cannot be
  // loaded, and the follow still has to go to member 4, the id it was opened with.
  test('a failed load leaves the form empty, loads nothing of the signed-in member, and follows the requested member', async () => {
    t.server.routes['GET /bpi/profile/4'] = { status: 404, body: { success: false } };
    await openOther('4');
    await until(() => expect(figure('likes')).toHaveTextContent('7Likes'));
    expect(field('name').props.value).toBe('');
    expect(field('description').props.value).toBe('');
    expect(t.sent('GET /bpi/profile/1')).toHaveLength(0);
    expect(t.logs).toContain('Error loading searched user: Exception: Failed to load user data: 404');
    expect(screen.getByText(OTHER_PROFILE_FAILED)).toBeTruthy();
    t.server.routes['POST /bpi/social/follow/4'] = { status: 200, body: { success: true } };
    await press('profile-more-button');
    await pressText('Follow');
    await until(() => expect(t.sent('POST /bpi/social/follow/4')).toHaveLength(1));
  });

  // A whole number is turned into text, and a missing id is accepted as undefined. 4.5 and an
  // object are turned down before a screen is built.
  test('an id given as anything but text or a whole number opens nothing', () => {
    expect(buildProps('ProfileScreen', { userId: 4 })).toEqual({ ok: true, props: { userId: '4' } });
    expect(buildProps('ProfileScreen', undefined)).toEqual({ ok: true, props: { userId: undefined } });
    expect(buildProps('ProfileScreen', { userId: 4.5 }).ok).toBe(false);
    expect(buildProps('ProfileScreen', { userId: { id: 4 } }).ok).toBe(false);
  });
});

describe('follow and unfollow', () => {
  // The columns are the follow state before the press, the server's answer, the notice, and
  // whether the figures are asked again. The state before decides both the label in the sheet and
  // the request: POST to follow, DELETE to unfollow.
  test.each<[string, boolean, Reply, string, boolean]>([
    ['a follow done', false, { status: 200, body: { success: true } }, 'Followed successfully', true],
    ['an unfollow done', true, { status: 200, body: { success: true } }, 'Unfollowed successfully', true],
    ['a JSON 401', false, { status: 401, body: { message: 'Unauthenticated.' } }, 'Action failed. Try again.', false],
    ['an HTML error page', true, { status: 500, body: '<html>oops</html>', headers: { 'Content-Type': 'text/html' } }, 'Action failed. Try again.', false],
  ])('%s: its notice, and the figures asked again only when done', async (_label, following, reply, notice, reloads) => {
    t.server.routes['GET /bpi/user/check-follow-status/4'] = { status: 200, body: { is_following: following } };
    t.server.routes[following ? 'DELETE /bpi/social/unfollow/4' : 'POST /bpi/social/follow/4'] = reply;
    await openOther('4');
    await until(() => expect(figure('likes')).toHaveTextContent('7Likes'));
    await press('profile-more-button');
    await pressText(following ? 'Unfollow' : 'Follow');
    await until(() => expect(t.notices).toContain(notice));
    expect(screen.queryByTestId('profile-sheet')).toBeNull();
    // The notice may come before the reload's requests, so time passes before they are counted:
    // two of each after a success, the one from opening after a failure.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(t.sent('GET /bpi/user/followers/4')).toHaveLength(reloads ? 2 : 1);
    expect(t.sent('GET /bpi/user/check-follow-status/4')).toHaveLength(reloads ? 2 : 1);
  });

  // The profile itself loads by any text id, but following needs a numeric one; with "abc" the
  // press just closes the sheet.
  test('on a profile whose id is not a number the sheet closes and nothing is sent', async () => {
    t.server.routes['GET /bpi/profile/abc'] = profile({ name: 'Someone' });
    await openOther('abc');
    await until(() => expect(screen.getByTestId('profile-name')).toHaveTextContent('Someone'));
    await press('profile-more-button');
    await pressText('Follow');
    expect(screen.queryByTestId('profile-sheet')).toBeNull();
    expect(t.server.requests.filter((q) => q.url.includes('/social/'))).toHaveLength(0);
  });
});

describe('saving', () => {
  // In the third row the answer is a 403 that claims "success" and carries a message, and the
  // message is what the member reads. Without a message, or without readable JSON, a fixed text
  // takes its place.
  test.each<[string, Reply, string]>([
    ['a success', { status: 200, body: { success: true } }, 'Profile updated successfully'],
    ['"success" false without a message', { status: 200, body: { success: false } }, 'Failed to update'],
    ['a refusal with a message', { status: 403, body: { success: true, message: 'You can only update your own profile.' } }, 'You can only update your own profile.'],
    ['an answer that is no JSON', { status: 502, body: '<html>' }, 'Error updating profile'],
  ])('%s toasts its message', async (_label, reply, toast) => {
    t.server.routes['POST /bpi/profile/update'] = reply;
    await openOwn();
    // One field is edited before saving, so the body must hold what is in the form and not what
    // was loaded.
    fireEvent.changeText(field('city'), 'Kisumu');
    await press('profile-save');
    await until(() => expect(screen.getByText(toast)).toBeTruthy());
    const body = new URLSearchParams(t.sent('POST /bpi/profile/update')[0].body);
    // Comparing the arrays fixes the order as well as the names. Every field is sent with each
    // save, changed or not.
    expect([...body.keys()]).toEqual(['user_id', 'name', 'email', 'phone', 'department', 'organization', 'city', 'country', 'description']);
    expect(body.get('user_id')).toBe('1');
    expect(body.get('city')).toBe('Kisumu');
    // Holds for all four outcomes: a failed save must leave the button usable for another attempt.
    expect(screen.getByTestId('profile-save')).not.toBeDisabled();
  });

  // The limit is applied to typing, not to what the server delivers: 260 loaded characters are
  // shown uncut, and the save is refused until the member shortens them.
  test('the bio takes at most 250 characters; a longer one from the server blocks the save until shortened', async () => {
    t.server.routes['GET /bpi/profile/1'] = profile({ ...OWN, description: 'x'.repeat(260) });
    t.server.routes['POST /bpi/profile/update'] = { status: 200, body: { success: true } };
    await openOwn();
    await press('profile-save');
    expect(screen.getByTestId('profile-bio-error')).toHaveTextContent('Description cannot exceed 250 characters');
    expect(t.sent('POST /bpi/profile/update')).toHaveLength(0);
    // A text already too long may shrink but not grow, so going from 260 to 261 leaves the 260 in
    // place.
    fireEvent.changeText(field('description'), 'x'.repeat(261));
    expect(field('description').props.value).toHaveLength(260);
    // Exactly 250 is still allowed, and the save goes through.
    fireEvent.changeText(field('description'), 'x'.repeat(250));
    await press('profile-save');
    await until(() => expect(t.sent('POST /bpi/profile/update')).toHaveLength(1));
    fireEvent.changeText(field('description'), 'x'.repeat(250) + 'y');
    expect(field('description').props.value).toBe('x'.repeat(250));
    expect(screen.getByTestId('profile-bio-counter')).toHaveTextContent('250/250');
  });

  // What is kept depends on the room left. "Hi " takes 3 of the 250, leaving 247 emoji.
  // "Clinician." takes 10, so of 300 letters pasted after "Clin" 240 stay, and "ician." behind
  // them is untouched. An emoji counts once, with or without a skin tone, although in a JavaScript
  // string it has a length of 2 or more; cutting by string length would keep too few and could
  // split one.
  test.each<[string, string, string, string]>([
    ['300 letters into an empty bio', '', 'y'.repeat(300), 'y'.repeat(250)],
    ['300 emoji, each counted once', '', '😀'.repeat(300), '😀'.repeat(250)],
    ['emoji with a skin tone after a word', 'Hi ', 'Hi ' + '👍🏽'.repeat(300), 'Hi ' + '👍🏽'.repeat(247)],
    ['300 letters into the middle: what follows stays', 'Clinician.', 'Clin' + 'y'.repeat(300) + 'ician.', 'Clin' + 'y'.repeat(240) + 'ician.'],
  ])('a paste past the limit is cut to 250 characters: %s', async (_label, before, pasted, kept) => {
    t.server.routes['GET /bpi/profile/1'] = profile({ ...OWN, description: before });
    t.server.routes['POST /bpi/profile/update'] = { status: 200, body: { success: true } };
    await openOwn();
    fireEvent.changeText(field('description'), pasted);
    expect(field('description').props.value).toBe(kept);
    // The counter has to count the same way as the cut, or a full bio of emoji would show a figure
    // above the limit.
    expect(screen.getByTestId('profile-bio-counter')).toHaveTextContent('250/250');
    await press('profile-save');
    await until(() => expect(t.sent('POST /bpi/profile/update')).toHaveLength(1));
    expect(new URLSearchParams(t.sent('POST /bpi/profile/update')[0].body).get('description')).toBe(kept);
    expect(screen.getByTestId('profile-bio-error')).not.toHaveTextContent('Description cannot exceed 250 characters');
  });

  test('while a save is on its way the button shows a spinner and a second press sends nothing', async () => {
    // The answer is held back 300 ms so that the second press falls while the first save is still
    // under way.
    t.server.routes['POST /bpi/profile/update'] = { status: 200, body: { success: true }, delayMs: 300 };
    await openOwn();
    await press('profile-save');
    expect(screen.getByTestId('profile-saving')).toBeTruthy();
    await press('profile-save');
    await until(() => expect(screen.getByText('Profile updated successfully')).toBeTruthy());
    expect(t.sent('POST /bpi/profile/update')).toHaveLength(1);
    expect(screen.queryByTestId('profile-saving')).toBeNull();
  });
});

describe('the photo', () => {
  // The form in which the picker reports a choice. The raw address should never be shown, since
  // the orientation is corrected first.
  const picked = { canceled: false, assets: [{ uri: 'file:///dcim/raw.jpg', fileName: 'raw.jpg', mimeType: 'image/jpeg' }] };

  async function pickPhoto(source: 'Take Photo' | 'Choose from Gallery') {
    await press('profile-camera-badge');
    await pressText(source);
  }

  // The order matters here: the file shows at once, the upload starts only after the modal wait,
  // the toast waits for the upload's answer, and the picture changes to the server's address last.
  test('a stored photo: the picked file shows, then the toast once the upload answered, then the reloaded photo', async () => {
    pickFromGallery.mockResolvedValue(picked);
    t.server.routes['POST /bpi/profile/photo'] = { status: 200, body: { success: true, photo_url: 'http://img.test/new.png' }, delayMs: 50 };
    await openOwn();
    await pickPhoto('Choose from Gallery');
    expect(pickFromGallery).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0.8 });
    await until(() => expect(photoUri()).toBe('file:///cache/turned.jpg'));
    expect(screen.getByTestId('profile-photo-wait')).toBeTruthy();
    expect(t.sent('POST /bpi/profile/photo')).toHaveLength(0);
    // Changed before the upload begins, so the look-up that follows the upload already finds the
    // new photo, as it would on a real server.
    t.server.routes['GET /wp/wp-json/buddyboss/v1/members/1'] = { status: 200, body: { avatar_urls: { full: 'http://img.test/new.png' } } };
    // As long as `PICK_WAIT_MS`: the modal closes and the upload is sent, but its answer takes
    // another 50 ms, so the toast must not be there yet.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2000);
    });
    expect(screen.queryByTestId('profile-photo-wait')).toBeNull();
    expect(screen.queryByText('Profile picture updated!')).toBeNull();
    await until(() => expect(screen.getByText('Profile picture updated!')).toBeTruthy());
    await until(() => expect(photoUri()).toBe('http://img.test/new.png'));
    expect(t.sent('POST /bpi/profile/photo')[0].body).toContain('name="photo"');
    // The new address is also handed to the shared notifier, so it is not held by this screen
    // alone.
    expect(ProfilePhotoNotifier.profilePhotoUrl.value).toBe('http://img.test/new.png');
    expect(t.notices).not.toContain('Failed to upload profile photo');
  });

  // Status 200 is not enough; without "success" the photo counts as not stored. These rows also go
  // through the camera, which asks for permission first.
  test.each<[string, Reply]>([
    ['refused', { status: 500, body: { message: 'no' } }],
    ['answered without "success"', { status: 200, body: { success: false } }],
  ])('a photo the server %s: the failure notice, no success toast, and the picture back to the reloaded photo', async (_label, reply) => {
    takePhoto.mockResolvedValue(picked);
    t.server.routes['POST /bpi/profile/photo'] = reply;
    await openOwn();
    await pickPhoto('Take Photo');
    await until(() => expect(photoUri()).toBe('file:///cache/turned.jpg'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2000);
    });
    await until(() => expect(t.notices).toContain('Failed to upload profile photo'));
    await until(() => expect(photoUri()).toBe('http://img.test/1.png'));
    expect(screen.queryByText('Profile picture updated!')).toBeNull();
    // One look-up from opening and one after the failed upload: the photo is loaded again either
    // way, and the picked file gives way to the server's picture.
    expect(t.sent('GET /wp/wp-json/buddyboss/v1/members/1')).toHaveLength(2);
    expect(ProfilePhotoNotifier.profilePhotoUrl.value).toBe('');
  });

  test('cancelling the picker changes nothing', async () => {
    pickFromGallery.mockResolvedValue({ canceled: true, assets: null });
    await openOwn();
    await pickPhoto('Choose from Gallery');
    // 2500 ms is longer than the wait before an upload, so one started by mistake would have been
    // sent by now.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2500);
    });
    expect(screen.queryByTestId('profile-photo-wait')).toBeNull();
    expect(photoUri()).toBe('http://img.test/1.png');
    expect(t.sent('POST /bpi/profile/photo')).toHaveLength(0);
    expect(screen.queryByText('Profile picture updated!')).toBeNull();
  });
});

// Both parts are trimmed before they are judged, so one made of spaces counts as empty, and the
// spaces around " Research " do not reach the text.
test.each<[string, string, string]>([
  ['', '', 'Department and Organization empty'],
  ['  ', 'Lab', 'Lab (Department empty)'],
  ['Research', ' ', 'Research (Organization empty)'],
  [' Research ', ' Lab ', 'Research at Lab'],
])('department %j and organization %j read "%s"', (d, o, expected) => {
  expect(departmentAndOrganizationText(d, o)).toBe(expected);
});
