/*
 * Drives registration from the rendered form to the stored session, against an auth server started
 * anew for each test. A test puts its replies into server.routes, submits through fill, waits with
 * until for a route stack or a text, and then reads SharedPrefsService and the requests the server
 * recorded. Replies must be in place before the submit, because nothing waits between the press
 * and the request. The table in the last group calls validateRegistration directly and renders no
 * screen.
 */
import { act, screen } from '@testing-library/react-native';
import { stack } from '../../../jest/render_app';
import { pushNamed } from '../../app/navigation';
import { ProfilePhotoNotifier } from '../../notifiers/profile_photo_notifier';
import { SharedPrefsService } from '../../services/shared_prefs_service';
import { NetworkChecker } from '../../utils/network_checker';
import { captureLog, openScreen, press, startAuthServer, type, type AuthServer } from '../../../jest/auth_test_support';
import { until } from '../../../jest/until';
import { validateRegistration } from './register_screen';

/**
 * Method and path in one string: the same key sets a reply in server.routes and finds the recorded
 * requests through server.sent.
 */
const REGIST = 'POST /bpi/regist';
const TOKEN = 'POST /wp/wp-json/jwt-auth/v1/token';

/**
 * A successful answer without a user_role. The extra fields are spread last, so they can add a key
 * (user_role) or replace one (user_name: 12).
 */
const answer = (extra: Record<string, unknown> = {}) => ({
  success: true,
  tokens: { access_token: 'acc-9', refresh_token: 'ref-9', token_expires_at: '2026-01-01 10:00:00' },
  user_name: 'Kofi Mensah',
  user_id: '1009',
  token: 'bb-from-answer',
  ...extra,
});

let server: AuthServer;

beforeEach(async () => {
  jest.useFakeTimers();
  server = await startAuthServer();
  // The route's token differs from the answer's 'bb-from-answer', so the stored value tells which
  // of the two was kept.
  server.routes[TOKEN] = { status: 200, body: { token: 'bb-from-site' } };
});
afterEach(async () => {
  // Real timers return before the close is awaited, so the close does not depend on a faked clock.
  jest.useRealTimers();
  jest.restoreAllMocks();
  // The test without a connection has already closed its server, so there this is a second close.
  await server.close();
});

/**
 * Resolves after the press, not after the registration, so callers still have to wait for the
 * outcome.
 */
async function fill(name: string, email: string, password: string) {
  type('register-name', name);
  type('register-email', email);
  type('register-password', password);
  await press('register-submit');
}

describe('registering', () => {
  test('sends the trimmed JSON, stores the session with no admin rights, always asks the token route, and opens /home', async () => {
    // What the previous member left behind on this device.
    await SharedPrefsService.saveSiteAdmin(true);
    // These values must differ from what registration writes; otherwise the checks for false and
    // an empty list below would pass without any write.
    await SharedPrefsService.saveGroupAdminIds([11]);
    await SharedPrefsService.saveLastUserInfo('amara@tavrin.test', 'http://img.test/a.png', 'Amara Okafor');
    ProfilePhotoNotifier.profilePhotoUrl.value = 'http://img.test/a.png';
    server.routes[REGIST] = { status: 200, body: answer() };
    const log = captureLog();
    await openScreen('/login');
    await press('login-register');
    await until(() => expect(screen.getByTestId('register-screen')).toBeTruthy());
    // Spied on only after both screens are open, so checks made while opening them are not
    // counted.
    const check = jest.spyOn(NetworkChecker, 'hasConnection');
    // No call count can be -1, so the later expectation of 0 also proves that the route function
    // ran.
    let checksBeforeRequest = -1;
    // Replaces the fixed reply set above. The count is taken as the request arrives, which leaves
    // out any check made after /home opens.
    server.routes[REGIST] = () => {
      checksBeforeRequest = check.mock.calls.length;
      return { status: 200, body: answer() };
    };
    await fill(' Kofi Mensah ', ' kofi@tavrin.test', '  secret1 ');
    // Only the /register entry is replaced; the /login below it stays.
    await until(() => expect(stack()).toEqual(['/login', '/home']));
    log.stop();

    const [req] = server.sent(REGIST);
    expect(req.headers['content-type']).toBe('application/json');
    // Compared as text, which fixes the key order along with the trimming: '  secret1 ' goes out
    // as 'secret1'.
    expect(req.body).toBe('{"name":"Kofi Mensah","email":"kofi@tavrin.test","password":"secret1","fcm_token":""}');
    // The token route gets the e-mail as username, with the same trimmed password as the
    // registration.
    expect(JSON.parse(server.sent(TOKEN)[0].body)).toEqual({ username: 'kofi@tavrin.test', password: 'secret1' });
    expect(checksBeforeRequest).toBe(0);

    expect(await SharedPrefsService.isLoggedIn()).toBe(true);
    expect(await SharedPrefsService.getAccessToken()).toBe('acc-9');
    // saveUserSession runs first and the token request last, so the route's token is the one that
    // remains.
    expect(await SharedPrefsService.getBuddyBossToken()).toBe('bb-from-site');
    expect(await SharedPrefsService.getUserId()).toBe('1009');
    expect(await SharedPrefsService.getUserName()).toBe('Kofi Mensah');
    expect(await SharedPrefsService.getUserRole()).toBeUndefined(); // the empty role (the storage mock reads "" as none)
    expect(await SharedPrefsService.getSiteAdmin()).toBe(false);
    expect(await SharedPrefsService.getGroupAdminIds()).toEqual([]);
    // startSession clears the notifier before it stores the session, and the registration branch
    // fetches no photo to fill it again.
    expect(ProfilePhotoNotifier.profilePhotoUrl.value).toBe('');
    // Neither the password nor the member is remembered: the card keeps the member from before.
    expect(await SharedPrefsService.getUserPassword()).toBeUndefined();
    // Only the sign-in branch calls saveLastUserInfo, so the values saved at the top of this test
    // survive.
    expect(await SharedPrefsService.getLastUserEmail()).toBe('amara@tavrin.test');
    expect(await SharedPrefsService.getLastUserPhotoUrl()).toBe('http://img.test/a.png');
    const all = log.lines.join('\n');
    // The prefix 'bb-from' covers both BuddyBoss tokens, the answer's and the route's.
    for (const secret of ['secret1', 'acc-9', 'ref-9', 'bb-from']) expect(all).not.toContain(secret);
  });

  test('a refused token request keeps the answer\'s token and still opens /home', async () => {
    server.routes[REGIST] = { status: 200, body: answer({ user_role: 'subscriber' }) };
    server.routes[TOKEN] = { status: 403, body: { message: 'no' } };
    await openScreen('/register');
    await fill('Kofi', 'kofi@tavrin.test', 'secret1');
    // /register was opened alone, so replacing it leaves /home as the only entry.
    await until(() => expect(stack()).toEqual(['/home']));
    expect(await SharedPrefsService.getBuddyBossToken()).toBe('bb-from-answer');
    expect(await SharedPrefsService.getUserRole()).toBe('subscriber');
  });

  test('a failing token route shows its toast and still opens /home', async () => {
    server.routes[REGIST] = { status: 200, body: answer() };
    server.routes[TOKEN] = { status: 200, body: '<html>' };
    await openScreen('/register');
    await fill('Kofi', 'kofi@tavrin.test', 'secret1');
    await until(() => expect(stack()).toEqual(['/home']));
    expect(screen.getByText('Error generating BuddyBoss token.')).toBeTruthy();
  });
});

describe('a failed registration', () => {
  // The first three replies take the refusal path of startSession, with the server's message or
  // the fallback. The last two end in its catch, which is why their texts begin with 'Error in
  // registration: '.
  test.each([
    ['a refusal with a message', { status: 409, body: { success: false, message: 'An account with this email already exists.' } }, 'An account with this email already exists.'],
    ['a refusal without a message', { status: 500, body: {} }, 'Registration failed.'],
    ['status 200 with success false', { status: 200, body: { success: false } }, 'Registration failed.'],
    ['a body that is not JSON', { status: 200, body: 'oops' }, /^Error in registration: FormatException: /],
    ['a value of the wrong type', { status: 200, body: answer({ user_name: 12 }) }, 'Error in registration: Exception: "user_name" is not a text'],
  ])('%s shows its text, stores nothing and keeps the form', async (_name, reply, text) => {
    server.routes[REGIST] = reply;
    await openScreen('/register');
    await fill('Kofi', 'kofi@tavrin.test', 'secret1');
    await until(() => expect(screen.getByText(text)).toBeTruthy());
    expect(await SharedPrefsService.isLoggedIn()).toBe(false);
    expect(stack()).toEqual(['/register']);
    expect(screen.getByTestId('register-name').props.value).toBe('Kofi');
    // The token route is asked only after a successful answer, so none of these cases may reach
    // it.
    expect(server.sent(TOKEN)).toHaveLength(0);
  });

  test('without a connection the request is still tried and its failure shows', async () => {
    // With the server closed the fetch itself rejects, which leads to the catch rather than to a
    // refusal.
    await server.close();
    await openScreen('/register');
    // The check would answer false if it were asked, so the request going out anyway shows that
    // registration does not depend on it.
    const check = jest.spyOn(NetworkChecker, 'hasConnection').mockResolvedValue(false);
    await fill('Kofi', 'kofi@tavrin.test', 'secret1');
    await until(() => expect(screen.getByText(/^Error in registration: TypeError: fetch failed/)).toBeTruthy());
    expect(check).not.toHaveBeenCalled();
  });

  test('a failure after the session was written signs the member out again', async () => {
    server.routes[REGIST] = { status: 200, body: answer() };
    // In the registration branch this call follows saveUserSession and saveAccessToken, so a
    // session is already in storage when it rejects and logout has something to remove.
    jest.spyOn(SharedPrefsService, 'saveSiteAdmin').mockRejectedValue(new Error('disk full'));
    await openScreen('/register');
    await fill('Kofi', 'kofi@tavrin.test', 'secret1');
    await until(() => expect(screen.getByText('Error in registration: Error: disk full')).toBeTruthy());
    expect(await SharedPrefsService.isLoggedIn()).toBe(false);
    expect(await SharedPrefsService.getAccessToken()).toBeUndefined();
    expect(stack()).toEqual(['/register']);
  });
});

describe('the form', () => {
  // An '@' alone passes, since the check looks for nothing else. 'abcde' fails with five
  // characters while '  abcd' passes with six, because spaces count; six spaces are still reported
  // as missing.
  test.each([
    [['', '', ''], { name: 'Full name is required', email: 'Email is required', password: 'Password is required' }],
    [['   ', '   ', '      '], { name: 'Full name is required', email: 'Email is required', password: 'Password is required' }],
    [['Kofi', 'kofi.tavrin.test', 'secret1'], { email: 'Enter a valid email' }],
    [['Kofi', '@', 'secret1'], {}],
    [['Kofi', 'kofi@', 'abcde'], { password: 'Password must be at least 6 characters' }],
    [['Kofi', 'kofi@x', '  abcd'], {}],
  ])('%j gives %j', (fields, expected) => {
    const [name, email, password] = fields;
    const errors = validateRegistration(name, email, password);
    // The result has all three keys, undefined for a field that passes; dropping those lets a row
    // list only the failing ones.
    expect(Object.fromEntries(Object.entries(errors).filter(([, v]) => v !== undefined))).toEqual(expected);
  });

  test('a failing field shows its message and nothing is sent; a six-character password with two leading spaces goes as four', async () => {
    server.routes[REGIST] = { status: 400, body: { success: false, message: 'Too short' } };
    await openScreen('/register');
    await fill('Kofi', 'kofi', 'secret1');
    // A request that must not happen cannot be waited for, so 50 ms of fake time pass before the
    // count is checked.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(50);
    });
    expect(screen.getByText('Enter a valid email')).toBeTruthy();
    expect(server.requests).toHaveLength(0);
    // Typing replaces all three texts, so the form can be submitted again without reopening it.
    await fill('Kofi', 'kofi@x', '  abcd');
    await until(() => expect(screen.getByText('Too short')).toBeTruthy());
    // The check saw six characters, but onSignUp trims afterwards, so four are sent.
    expect(JSON.parse(server.sent(REGIST)[0].body).password).toBe('abcd');
  });

  test('the eye shows the password, and "Login here!" returns to the screen below', async () => {
    await openScreen('/login');
    // Pushed above /login, the screen has an entry below it, so "Login here!" takes the goBack
    // branch and not the replacement.
    await act(async () => {
      pushNamed('/register');
    });
    type('register-password', 'secret1');
    expect(screen.getByTestId('register-password').props.secureTextEntry).toBe(true);
    await press('register-password-toggle');
    expect(screen.getByTestId('register-password').props.secureTextEntry).toBe(false);
    await press('register-login');
    await until(() => expect(stack()).toEqual(['/login']));
  });
});
