/*
 * Drives the login screen inside the rendered app, with a loopback server giving the answers. A
 * test usually sets a reply in `server.routes`, submits the form through `signInWith`, waits with
 * `until` for a route stack or a text, and then reads the stored values and recorded requests.
 * Fake timers are on, so a wait has to move the clock itself. The last group skips signing in: it
 * seeds storage first and works with the card that the screen builds from it.
 */
import { DeviceEventEmitter, StyleSheet } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { goBack, resetToNamed } from '../../app/navigation';
import { stack } from '../../../jest/render_app';
import { ProfilePhotoNotifier } from '../../notifiers/profile_photo_notifier';
import { SharedPrefsService } from '../../services/shared_prefs_service';
import { NetworkChecker } from '../../utils/network_checker';
import { captureLog, openScreen, press, startAuthServer, type, type AuthServer } from '../../../jest/auth_test_support';
import { until } from '../../../jest/until';
import { loadAppFonts } from '../../components/fonts';

/**
 * Keys of `server.routes`, as method and path. LOG is the sign-in request itself and has nothing
 * to do with the captured log lines.
 */
const LOG = 'POST /bpi/log';
const PHOTO = 'GET /bpi/photo';
const TOKEN = 'POST /wp/wp-json/jwt-auth/v1/token';

/**
 * A complete successful sign-in reply. `extra` is spread last, so it overrides the fields above
 * it; a field overridden with undefined disappears once the body becomes JSON, which is how tests
 * leave out "token" or "tokens". Each call builds a new object, so a test may delete fields from
 * its own copy.
 */
const answer = (extra: Record<string, unknown> = {}) => ({
  success: true,
  tokens: { access_token: 'acc-1', refresh_token: 'ref-1', token_expires_at: '2026-01-01 10:00:00' },
  user_name: 'Amara Okafor',
  user_role: 'bbp_moderator',
  user_id: 7,
  token: 'bb-1',
  site_admin: true,
  group_admin_group_ids: [11, 12],
  ...extra,
});

let server: AuthServer;

// The photo and token routes succeed by default, while LOG gets no reply here: a test that expects
// sign-in to be answered must set one before submitting.
beforeEach(async () => {
  jest.useFakeTimers();
  jest.spyOn(NetworkChecker, 'hasConnection').mockResolvedValue(true);
  server = await startAuthServer();
  server.routes[PHOTO] = { status: 200, body: { photo_url: 'http://img.test/amara.png' } };
  server.routes[TOKEN] = { status: 200, body: { token: 'bb-from-site' } };
});
// Restoring the mocks drops a test's own stubs, such as the offline one, before beforeEach
// installs the default again. The unreachable-server test has closed the server by now, so `close`
// has to bear a second call.
afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  await server.close();
});

/**
 * Returns once the press has been handled, not once sign-in has finished. Callers must wait with
 * `until` before they check the outcome. The login route has to be set beforehand, because the
 * request may leave during the press.
 */
async function signInWith(email: string, password: string) {
  await openScreen('/login');
  type('login-email', email);
  type('login-password', password);
  await press('login-submit');
}

/**
 * Checks the flag and the token separately, since a partly undone session could still hold one of
 * them.
 */
const notSignedIn = async () => {
  expect(await SharedPrefsService.isLoggedIn()).toBe(false);
  expect(await SharedPrefsService.getAccessToken()).toBeUndefined();
};

describe('signing in', () => {
  test('sends the trimmed form, stores session, password, photo, member and admin values, and replaces itself with /home', async () => {
    // Seeds another member's picture, so the later check shows that it was replaced and not merely
    // set for the first time.
    ProfilePhotoNotifier.profilePhotoUrl.value = 'http://img.test/previous-member.png';
    server.routes[LOG] = { status: 200, body: answer() };
    const log = captureLog();
    await signInWith('  amara@tavrin.test ', ' Tavrin#2026  ');
    await until(() => expect(stack()).toEqual(['/home']));
    log.stop();

    const [req] = server.sent(LOG);
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded');
    // Traces the trimming and encoding: the outer spaces of both values are gone, "@" became %40
    // and "#" became %23. The fcm_token field is still sent when it has no value.
    expect(req.body).toBe('email=amara%40tavrin.test&password=Tavrin%232026&fcm_token=');
    // The photo request must carry the access token from the sign-in answer, so it can't be sent
    // before that answer has been read.
    expect(server.sent(PHOTO)[0].headers.authorization).toBe('Bearer acc-1');
    // The answer brought its own token ("bb-1"), so the site's token route must not be asked.
    expect(server.sent(TOKEN)).toHaveLength(0);

    expect(await SharedPrefsService.isLoggedIn()).toBe(true);
    expect(await SharedPrefsService.getAccessToken()).toBe('acc-1');
    expect(await SharedPrefsService.getBuddyBossToken()).toBe('bb-1');
    // The answer holds the number 7, but the id is kept and read back as text.
    expect(await SharedPrefsService.getUserId()).toBe('7');
    expect(await SharedPrefsService.getUserName()).toBe('Amara Okafor');
    expect(await SharedPrefsService.getUserRole()).toBe('bbp_moderator');
    expect(await SharedPrefsService.getUserPassword()).toBe('Tavrin#2026');
    expect(await SharedPrefsService.getProfilePhotoUrl()).toBe('http://img.test/amara.png');
    expect(ProfilePhotoNotifier.profilePhotoUrl.value).toBe('http://img.test/amara.png');
    // The last-user values are stored apart from the session. They are what the login screen reads
    // on its next visit to build the card.
    expect(await SharedPrefsService.getLastUserEmail()).toBe('amara@tavrin.test');
    expect(await SharedPrefsService.getLastUserName()).toBe('Amara Okafor');
    expect(await SharedPrefsService.getLastUserPhotoUrl()).toBe('http://img.test/amara.png');
    expect(await SharedPrefsService.getSiteAdmin()).toBe(true);
    expect(await SharedPrefsService.getGroupAdminIds()).toEqual([11, 12]);

    // Neither the password, a token nor the answer's content reaches the log.
    const all = log.lines.join('\n');
    for (const secret of ['Tavrin#2026', 'acc-1', 'ref-1', 'bb-1']) expect(all).not.toContain(secret);
    // The photo address is expected in the log in full, unlike the values checked above.
    expect(log.lines).toContain('Fetched profile photo URL: http://img.test/amara.png');
  });

  test('an answer without role, admin values or token gets the defaults and exactly one token request', async () => {
    const bare = answer();
    // The cast is there because TypeScript refuses to delete a property whose type is not
    // optional.
    delete (bare as Record<string, unknown>).user_role;
    delete (bare as Record<string, unknown>).token;
    delete (bare as Record<string, unknown>).site_admin;
    delete (bare as Record<string, unknown>).group_admin_group_ids;
    server.routes[LOG] = { status: 200, body: bare };
    await signInWith('amara@tavrin.test', 'pw-123456');
    await until(() => expect(stack()).toEqual(['/home']));
    expect(await SharedPrefsService.getUserRole()).toBe('bbp_participant');
    expect(await SharedPrefsService.getSiteAdmin()).toBe(false);
    expect(await SharedPrefsService.getGroupAdminIds()).toEqual([]);
    const tokenRequests = server.sent(TOKEN);
    // The count matters as much as the content: the fallback may run once per sign-in, not again
    // from a second place.
    expect(tokenRequests).toHaveLength(1);
    expect(tokenRequests[0].headers['content-type']).toBe('application/json');
    // Unlike the form-encoded sign-in request, this one is JSON and sends the e-mail under
    // "username".
    expect(JSON.parse(tokenRequests[0].body)).toEqual({ username: 'amara@tavrin.test', password: 'pw-123456' });
    expect(await SharedPrefsService.getBuddyBossToken()).toBe('bb-from-site');
  });

  test('a member without a photo is remembered with the empty photo address', async () => {
    ProfilePhotoNotifier.profilePhotoUrl.value = 'http://img.test/previous-member.png';
    server.routes[LOG] = { status: 200, body: answer() };
    server.routes[PHOTO] = { status: 200, body: { photo_url: '' } };
    await signInWith('amara@tavrin.test', 'pw-123456');
    await until(() => expect(stack()).toEqual(['/home']));
    // The empty address must overwrite the previous member's picture; skipping the update would
    // show the wrong face after sign-in.
    expect(ProfilePhotoNotifier.profilePhotoUrl.value).toBe('');
    // (The storage mock reads an empty text back as none, so look at the write.)
    expect(AsyncStorage.setItem).toHaveBeenCalledWith('last_user_photo_url', '');
    expect(await SharedPrefsService.getProfilePhotoUrl()).toBeUndefined();
  });

  // The sizes are the lengths of the bodies: "member amara, oops" has 18 characters, and
  // {"message":"bad password"} has 26 as JSON. Changing a body here means changing the number in
  // the expected line.
  test.each([
    ['a refused photo request', { status: 500, body: 'member amara, oops' }, ['Failed to fetch profile photo. Status code: 500', 'Response body: status 500, 18 characters']],
    ['a refused token request', undefined, ['Failed to fetch BuddyBoss token: status 403, 26 characters']],
  ])('%s is logged by status and size, and sign-in goes on to /home', async (_name, photo, expected) => {
    // Without a token in the answer the token route is asked in both rows, and it refuses both
    // times. The first row therefore has the photo and the token refused in one sign-in and must
    // still reach /home.
    server.routes[LOG] = { status: 200, body: answer({ token: undefined }) };
    if (photo) server.routes[PHOTO] = photo;
    server.routes[TOKEN] = { status: 403, body: { message: 'bad password' } };
    const log = captureLog();
    await signInWith('amara@tavrin.test', 'pw-123456');
    await until(() => expect(stack()).toEqual(['/home']));
    log.stop();
    for (const line of expected) expect(log.lines).toContain(line);
    // The answers themselves stay out of the log.
    expect(log.lines.join('\n')).not.toMatch(/oops|bad password/);
    expect(await SharedPrefsService.isLoggedIn()).toBe(true);
  });

  test('a token route that fails shows its toast, and sign-in still reaches /home', async () => {
    // An empty token counts as none, so the site is asked. Its status is 200 and the failure comes
    // from parsing the body, which takes the path that shows a toast; a refused status is merely
    // logged.
    server.routes[LOG] = { status: 200, body: answer({ token: '' }) };
    server.routes[TOKEN] = { status: 200, body: 'not json' };
    await signInWith('amara@tavrin.test', 'pw-123456');
    await until(() => expect(stack()).toEqual(['/home']));
    expect(screen.getByText('Error generating BuddyBoss token.')).toBeTruthy();
  });
});

describe('a failed sign-in', () => {
  // Two kinds of failure are told apart. A refusal shows the server's message, or "Login Failed."
  // if there is none, and `success` must be the boolean true: the text "true" counts as a refusal.
  // An answer that can't be used shows "Error in login: " followed by the cause. The non-JSON row
  // matches by pattern, leaving the parser's own wording open.
  test.each([
    ['a refusal with a message', { status: 401, body: { success: false, message: 'Invalid email or password.' } }, 'Invalid email or password.'],
    ['status 200 with success false', { status: 200, body: { success: false, message: 'Account suspended' } }, 'Account suspended'],
    ['a refusal without a message', { status: 500, body: {} }, 'Login Failed.'],
    ['success given as a text', { status: 200, body: answer({ success: 'true' }) }, 'Login Failed.'],
    ['a body that is not JSON', { status: 200, body: '<html>' }, /^Error in login: FormatException: /],
    ['an answer without "tokens"', { status: 200, body: answer({ tokens: undefined }) }, 'Error in login: Exception: The answer has no "tokens"'],
    ['a value of the wrong type', { status: 200, body: answer({ site_admin: 'yes' }) }, 'Error in login: Exception: "site_admin" is not a flag'],
    ['no access token', { status: 200, body: answer({ tokens: { refresh_token: 'r' } }) }, 'Error in login: Exception: The answer has no access token'],
  ])('%s shows its text, stores nothing and stays on the form', async (_name, reply, text) => {
    server.routes[LOG] = reply;
    await signInWith('amara@tavrin.test', 'pw-123456');
    await until(() => expect(screen.getByText(text)).toBeTruthy());
    // Refusals and errors alike show on grey.
    expect(screen.getByTestId('toast-grey')).toHaveTextContent(text);
    await notSignedIn();
    expect(await SharedPrefsService.getUserPassword()).toBeUndefined();
    expect(stack()).toEqual(['/login']);
    // The form keeps both texts, so the member can correct one and try again without retyping the
    // other.
    expect(screen.getByTestId('login-email').props.value).toBe('amara@tavrin.test');
    expect(screen.getByTestId('login-password').props.value).toBe('pw-123456');
    // A failed answer must end the sign-in before the photo step.
    expect(server.sent(PHOTO)).toHaveLength(0);
  });

  test('a failure after the session was written signs the member out again', async () => {
    server.routes[LOG] = { status: 200, body: answer() };
    // The status is 200 but the JSON is cut short, so reading the photo answer throws. That undoes
    // the whole sign-in, whereas a photo request refused with status 500 is logged and passed
    // over.
    server.routes[PHOTO] = { status: 200, body: '{broken' };
    const log = captureLog();
    await signInWith('amara@tavrin.test', 'pw-123456');
    await until(() => expect(screen.getByText(/^Error in login: FormatException/)).toBeTruthy());
    log.stop();
    await notSignedIn();
    expect(await SharedPrefsService.getUserId()).toBeUndefined();
    expect(stack()).toEqual(['/login']);
    expect(log.lines.some((l) => l.startsWith('Login exception: FormatException'))).toBe(true);
  });

  test('a request that cannot reach the server shows the error', async () => {
    // `hasConnection` still reports true, so the app does try to send and fails in fetch itself,
    // not at the offline check.
    await server.close();
    await signInWith('amara@tavrin.test', 'pw-123456');
    await until(() => expect(screen.getByText(/^Error in login: TypeError: fetch failed/)).toBeTruthy());
    await notSignedIn();
  });

  test('offline, nothing is sent and the button stays enabled', async () => {
    // Replaces the stub from beforeEach for this test. No request may be recorded, which shows
    // that the connection is checked before anything is sent.
    jest.spyOn(NetworkChecker, 'hasConnection').mockResolvedValue(false);
    await signInWith('amara@tavrin.test', 'pw-123456');
    await until(() => expect(screen.getByText('No Internet Connection.')).toBeTruthy());
    expect(screen.getByTestId('toast-grey')).toHaveTextContent('No Internet Connection.');
    expect(server.requests).toHaveLength(0);
    // The early return for being offline must also release the screen's busy guard, or a retry
    // would do nothing.
    expect(screen.getByTestId('login-submit')).not.toBeDisabled();
  });
});

describe('the form', () => {
  test.each([
    ['', '', ['Email required', 'Password required']],
    ['a@b.c', '', ['Password required']],
    ['', 'secret', ['Email required']],
  ])('e-mail %j and password %j give %j and send nothing', async (email, password, messages) => {
    await signInWith(email, password);
    // Gives a wrongly started request time to arrive; without this wait the zero count below could
    // pass too early.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(50);
    });
    for (const m of messages) expect(screen.getByText(m)).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });

  test('a password of spaces only passes the check and is sent as the empty text', async () => {
    server.routes[LOG] = { status: 401, body: { success: false, message: 'Wrong password' } };
    // Three spaces have length 3, so the "required" check passes; trimming then leaves the empty
    // text seen in the body.
    await signInWith('a@b.c', '   ');
    await until(() => expect(screen.getByText('Wrong password')).toBeTruthy());
    expect(server.sent(LOG)[0].body).toBe('email=a%40b.c&password=&fcm_token=');
  });

  test('a second tap while the request runs sends nothing more, and the spinner shows meanwhile', async () => {
    // The 300 ms delay keeps the first request open while the button is pressed again. An
    // immediate answer could end it before the second press and prove nothing.
    server.routes[LOG] = { status: 401, body: { success: false }, delayMs: 300 };
    await signInWith('a@b.c', 'secret');
    await until(() => expect(screen.getByTestId('login-submit-spinner')).toBeTruthy());
    await press('login-submit');
    await until(() => expect(screen.getByText('Login Failed.')).toBeTruthy());
    expect(server.sent(LOG)).toHaveLength(1);
    // The spinner has to go after a refusal too, not just after a success.
    expect(screen.queryByTestId('login-submit-spinner')).toBeNull();
  });

  test('the eye button shows and hides the password', async () => {
    await openScreen('/login');
    type('login-password', 'secret');
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
    await press('login-password-toggle');
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
  });

  test('with the keyboard open neither the title nor the card shows', async () => {
    // The member is stored without a photo, which is enough for the card: it depends on the name
    // and the e-mail.
    await SharedPrefsService.saveLastUserInfo('amara@tavrin.test', '', 'Amara Okafor');
    await openScreen('/login');
    await until(() => expect(screen.getByTestId('continue-as-card')).toBeTruthy());
    expect(screen.getByText('Quorlen')).toBeTruthy();
    await act(async () => {
      // No real keyboard opens in a test, so the event is emitted by hand with the coordinates a
      // listener may read.
      DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300, screenX: 0, screenY: 0, width: 400 } });
    });
    expect(screen.queryByText('Quorlen')).toBeNull();
    expect(screen.queryByTestId('continue-as-card')).toBeNull();
    await act(async () => {
      DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates: { height: 0, screenX: 0, screenY: 0, width: 400 } });
    });
    // The card returns at once, without `until`, because the remembered member stays in the
    // screen's state while the keyboard hides it.
    expect(screen.getByTestId('continue-as-card')).toBeTruthy();
  });

  test('"Quorlen" shows in the default font until Pacifico has loaded, then in Pacifico, as on the reset screen', async () => {
    // Looks the title up anew on each call, so it reads the current render and whichever screen is
    // open. The style is an array, hence the flatten.
    const family = () => StyleSheet.flatten(screen.getByText('Quorlen').props.style).fontFamily;
    await openScreen('/login');
    expect(family()).toBeUndefined();
    await act(async () => {
      // The font loads while the screen is already open, so the title has to render again by
      // itself to pick it up.
      await loadAppFonts();
    });
    expect(family()).toBe('Pacifico');
    await act(async () => {
      resetToNamed('/reset-password', 'amara@tavrin.test');
    });
    expect(family()).toBe('Pacifico');
  });

  test('"Register now!" and "Forgot Password?" open their screens on top', async () => {
    await openScreen('/login');
    await press('login-register');
    await until(() => expect(stack()).toEqual(['/login', '/register']));
    // Going back leaves /login alone on the stack; otherwise the second expectation would also
    // contain /register.
    await act(async () => {
      goBack();
    });
    await press('forgot-password-link');
    await until(() => expect(stack()).toEqual(['/login', 'ForgotPasswordScreen']));
  });
});

describe('the "Continue as " card', () => {
  // Writes what an earlier sign-in would have left behind. Call it before `openScreen`, since the
  // screen reads the remembered member once, when it mounts.
  async function remember(photo: string) {
    await SharedPrefsService.saveLastUserInfo('amara@tavrin.test', photo, 'Amara Okafor');
    await SharedPrefsService.saveUserPassword('Tavrin#2026');
  }

  test('shows the remembered member; a tap fills both fields without signing in, and the password cannot be revealed', async () => {
    await remember('http://img.test/amara.png');
    await openScreen('/login');
    await until(() => expect(screen.getByText('Continue as Amara Okafor')).toBeTruthy());
    expect(screen.getByText('amara@tavrin.test')).toBeTruthy();
    expect(screen.getByTestId('continue-as-photo').props.source).toEqual({ uri: 'http://img.test/amara.png' });
    // Reveals the password field first, so the check below proves that filling from the card hides
    // the text again and doesn't just leave it hidden.
    await press('login-password-toggle');
    await press('continue-as');
    await until(() => expect(screen.getByTestId('login-password').props.value).toBe('Tavrin#2026'));
    expect(screen.getByTestId('login-email').props.value).toBe('amara@tavrin.test');
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('login-password-toggle')).toBeDisabled();
    // Filling the fields works from storage alone; signing in still takes a press on the button.
    expect(server.requests).toHaveLength(0);
    // Once the member edits the field, the eye works again.
    type('login-password', 'Tavrin#202');
    expect(screen.getByTestId('login-password-toggle')).not.toBeDisabled();
  });

  test('a member remembered without a photo shows the default avatar', async () => {
    await remember('');
    await openScreen('/login');
    await until(() => expect(screen.getByTestId('continue-as-default-avatar')).toBeTruthy());
  });

  test('the cross forgets the member and the password, empties the form, and the next visit shows no card', async () => {
    await remember('');
    await openScreen('/login');
    await until(() => expect(screen.getByTestId('continue-as-card')).toBeTruthy());
    // Fills the form first, so that the empty fields checked after the cross are a real change.
    await press('continue-as');
    await until(() => expect(screen.getByTestId('login-password').props.value).toBe('Tavrin#2026'));
    await press('continue-as-clear');
    await until(() => expect(screen.getByText('Cleared saved user info')).toBeTruthy());
    expect(screen.queryByTestId('continue-as-card')).toBeNull();
    expect(screen.getByTestId('login-email').props.value).toBe('');
    expect(screen.getByTestId('login-password').props.value).toBe('');
    expect(await SharedPrefsService.getLastUserName()).toBeUndefined();
    expect(await SharedPrefsService.getUserPassword()).toBeUndefined();
    await act(async () => {
      // Moving to /landing takes the login screen off the stack. The next /login is then a new
      // screen that reads storage again, not the old one with its card already cleared.
      resetToNamed('/landing');
    });
    await act(async () => {
      resetToNamed('/login');
    });
    // Lets the new screen finish its storage reads; a card that hasn't had time to appear would
    // pass the check below for the wrong reason.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(50);
    });
    expect(screen.queryByTestId('continue-as-card')).toBeNull();
  });
});
