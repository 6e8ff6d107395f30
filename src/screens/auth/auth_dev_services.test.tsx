/*
 * Exercises sign-in, registration, password reset and the photo request against the dev services
 * set up for this file. The first two tests drive the login screen under fake timers, while the
 * rest call the services directly and wait for real answers. Two helper routes of the dev server
 * support them: one reveals a reset code, the other switches the scenario. The reset test changes
 * only the password of the account it uses, so the tests signing in as the seeded member do not
 * depend on it.
 */
import { screen } from '@testing-library/react-native';
import { devServicesForFile } from '../../../jest/dev_services';
import { stack } from '../../../jest/render_app';
import { AccountApiService } from '../../services/account_api_service';
import { BuddyBossTokenService } from '../../services/buddy_boss_token_service';
import { SaveAccessTokenService, SharedPrefsService } from '../../services/shared_prefs_service';
import { NetworkChecker } from '../../utils/network_checker';
import { openScreen, press, type } from '../../../jest/auth_test_support';
import { until } from '../../../jest/until';

// The screens and services against dev/'s stand-in account API and token route.
const PASSWORD = process.env.DEV_MEMBER_PASSWORD ?? 'Tavrin#2026';

const dev = devServicesForFile();

// Only the screen tests install fake timers and the connection stub; undoing both here lets the
// service tests run on the real clock and the real check.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The address is encoded so that its "@" arrives as %40. Any status other than 200 becomes
 * undefined, which the reset test uses to see that a code is gone.
 */
const resetCode = async (email: string) => {
  const res = await fetch(`${dev.base}/__dev/reset-code?email=${encodeURIComponent(email)}`);
  return res.status === 200 ? ((await res.json()) as { code: string }).code : undefined;
};
const scenario = (name: string) => fetch(`${dev.base}/__dev/scenario`, { method: 'POST', body: JSON.stringify({ name }) });

test('the seeded member signs in on the screen and gets the fixed tokens, photo and admin values', async () => {
  jest.useFakeTimers();
  // Fixes the connection check to true, so the result does not depend on the network of the
  // machine running the test.
  jest.spyOn(NetworkChecker, 'hasConnection').mockResolvedValue(true);
  await openScreen('/login');
  type('login-email', 'amara@tavrin.test');
  type('login-password', PASSWORD);
  await press('login-submit');
  // /home alone on the stack shows that the login screen was replaced, not covered. The stored
  // values are read only after this point.
  await until(() => expect(stack()).toEqual(['/home']));
  expect(await SharedPrefsService.getAccessToken()).toBe('dev-access-1');
  expect(await SharedPrefsService.getBuddyBossToken()).toBe('dev-bb-1');
  expect(await SharedPrefsService.getUserId()).toBe('1');
  // Only the end of the address is compared, because the part before it depends on where the dev
  // server runs.
  expect(await SharedPrefsService.getProfilePhotoUrl()).toMatch(/\/media\/avatar\/1\.png$/);
  expect(await SharedPrefsService.getGroupAdminIds()).toEqual([11]);
});

test('a wrong password shows the answer\'s message', async () => {
  jest.useFakeTimers();
  jest.spyOn(NetworkChecker, 'hasConnection').mockResolvedValue(true);
  await openScreen('/login');
  type('login-email', 'amara@tavrin.test');
  type('login-password', 'not-the-password');
  await press('login-submit');
  await until(() => expect(screen.getByText('Invalid email or password.')).toBeTruthy());
});

test('without "token" in the sign-in answer the token route gives the member\'s BuddyBoss token', async () => {
  // The scenario has to be switched before the sign-in, whose answer it changes.
  await scenario('login-without-bb-token');
  const answer = await new AccountApiService().signIn('amara@tavrin.test', PASSWORD, '');
  // A failed sign-in would make this expression false, which is not the empty text, so the one
  // assertion also proves success.
  expect(answer.success && answer.session.buddyBossToken).toBe('');
  expect(await new BuddyBossTokenService().requestToken('amara@tavrin.test', PASSWORD)).toEqual({ ok: true, token: 'dev-bb-1' });
  const refused = await new BuddyBossTokenService().requestToken('amara@tavrin.test', 'wrong');
  expect(refused.ok).toBe(false);
});

test('a registration creates a member who can sign in; the same e-mail cannot register twice', async () => {
  const account = new AccountApiService();
  const created = await account.register('Kofi Mensah', 'kofi@tavrin.test', 'secret1', '');
  expect(created.success).toBe(true);
  const again = await account.register('Kofi Mensah', 'kofi@tavrin.test', 'secret1', '');
  expect(again).toEqual({ success: false, message: 'An account with this email already exists.' });
  const signedIn = await account.signIn('kofi@tavrin.test', 'secret1', '');
  expect(signedIn.success && signedIn.session.userName).toBe('Kofi Mensah');
  // The condition is there for the type checker. Both successes are already asserted above, so the
  // comparison cannot be skipped unnoticed.
  if (created.success && signedIn.success) expect(signedIn.session.accessToken).toBe(created.session.accessToken);
});

test('a whole reset: the code only through the dev route, a verified code required, then the new password works', async () => {
  const account = new AccountApiService();
  expect(await account.sendResetCode('nobody@tavrin.test')).toEqual({ ok: false, message: 'No account found with this email.' });
  expect(await account.sendResetCode('jonas@tavrin.test')).toEqual({ ok: true, message: undefined });
  const code = await resetCode('jonas@tavrin.test');
  // Also proves that a code exists, which the later non-null assertions rely on.
  expect(code).toMatch(/^\d{6}$/);
  // Not verified yet: the reset is refused.
  expect((await account.resetPassword('jonas@tavrin.test', 'newpass1', code!)).ok).toBe(false);
  // Guarantees a code that differs from the real one: 482913 is paired with 000000, and 000000
  // itself with 111111.
  const wrong = code === '000000' ? '111111' : '000000';
  expect((await account.verifyResetCode('jonas@tavrin.test', wrong)).ok).toBe(false);
  expect((await account.verifyResetCode('jonas@tavrin.test', code!)).ok).toBe(true);
  // Verification does not open the reset to other codes, and this refused attempt does not use up
  // the real one, as the next step shows.
  expect((await account.resetPassword('jonas@tavrin.test', 'newpass1', wrong)).ok).toBe(false);
  expect((await account.resetPassword('jonas@tavrin.test', 'newpass1', code!)).ok).toBe(true);
  // Both directions are checked: the old password stops working and the new one starts to.
  expect((await account.signIn('jonas@tavrin.test', PASSWORD, '')).success).toBe(false);
  expect((await account.signIn('jonas@tavrin.test', 'newpass1', '')).success).toBe(true);
  // The code is spent.
  expect(await resetCode('jonas@tavrin.test')).toBeUndefined();
  expect((await account.resetPassword('jonas@tavrin.test', 'again-1', code!)).ok).toBe(false);
});

test('the photo route needs the member\'s access token', async () => {
  const account = new AccountApiService();
  await SaveAccessTokenService.saveAccessToken('dev-access-2');
  expect(await account.fetchProfilePhoto()).toEqual({ ok: true, photoUrl: expect.stringMatching(/avatar\/2\.png$/) });
  await SaveAccessTokenService.saveAccessToken('forged');
  // The optional chaining keeps this strict: an undefined result, meaning nothing was sent, would
  // not equal false and would fail the test.
  expect((await account.fetchProfilePhoto())?.ok).toBe(false);
  // Without a stored token nothing is sent.
  await SaveAccessTokenService.clearAccessToken();
  expect(await account.fetchProfilePhoto()).toBeUndefined();
});
