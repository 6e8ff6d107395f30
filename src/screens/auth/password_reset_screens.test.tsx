/*
 * Drives the three password reset steps through their screens against a test server and checks
 * what the user sees, where navigation ends up and which request bodies were sent. A test usually
 * places a reply in server.routes, opens a screen with its e-mail argument, types, presses, and
 * waits with until for the outcome before comparing the rest. Cases that must be refused on the
 * device also assert that the server received nothing. The verified code is kept outside the
 * screens, so it is cleared before each test.
 */
import { act, screen } from '@testing-library/react-native';
import { stack } from '../../../jest/render_app';
import { navigationRef, pushNamed, pushScreen, resetToNamed } from '../../app/navigation';
import { openScreen, press, startAuthServer, type, type AuthServer } from '../../../jest/auth_test_support';
import { until } from '../../../jest/until';
import { decodeEmailArgument } from './verify_reset_otp_screen';
import { forgetVerifiedResetCode, rememberVerifiedResetCode } from './verified_reset_code';

/**
 * Method, space and path form one key, used both to set a reply in server.routes and to look up
 * the recorded requests with server.sent.
 */
const FORGOT = 'POST /bpi/account/forgot_password';
const VERIFY = 'POST /bpi/account/verify_reset_otp';
const RESET = 'POST /bpi/account/reset_password';

let server: AuthServer;

beforeEach(async () => {
  jest.useFakeTimers();
  // Without this, the code 482913 remembered in one test could reach a later one that uses the
  // same e-mail and expects "otp=" to be empty.
  forgetVerifiedResetCode();
  server = await startAuthServer();
});
afterEach(async () => {
  // Real timers return before the close is awaited, so nothing it waits for can hang on a faked
  // clock.
  jest.useRealTimers();
  await server.close();
});

/** The e-mail the top screen received. */
const topEmail = () => (navigationRef.getCurrentRoute()?.params as { email?: string } | undefined)?.email;

/**
 * Begins at the sign-in screen so the step has something beneath it; the stack is then "/login",
 * "ForgotPasswordScreen", which the failure cases compare against.
 */
async function openForgot() {
  await openScreen('/login');
  await act(async () => {
    pushScreen('ForgotPasswordScreen');
  });
}

describe('sending the code', () => {
  test('sends the trimmed e-mail and opens the code step with it', async () => {
    server.routes[FORGOT] = { status: 200, body: { status: true, message: 'sent' } };
    await openForgot();
    expect(screen.getByText('Reset your password')).toBeTruthy();
    type('forgot-email', '  amara@tavrin.test ');
    await press('forgot-submit');
    await until(() => expect(stack()).toEqual(['/login', 'ForgotPasswordScreen', '/verify-reset-otp']));
    // The next screen gets the plain address, while the request body below carries it
    // form-encoded, with "@" as "%40".
    expect(topEmail()).toBe('amara@tavrin.test');
    expect(screen.getByText('OTP sent to your email.')).toBeTruthy();
    const [req] = server.sent(FORGOT);
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(req.body).toBe('email=amara%40tavrin.test');
  });

  // The inputs are an empty text, one that is empty after trimming, and one without "@". The %j in
  // the title prints them as JSON, so the spaces stay visible.
  test.each(['', '   ', 'amara.tavrin.test'])('%j is refused by the snack bar and nothing is sent', async (email) => {
    await openForgot();
    type('forgot-email', email);
    await press('forgot-submit');
    await until(() => expect(screen.getByText('Enter a valid email address')).toBeTruthy());
    expect(server.requests).toHaveLength(0);
  });

  // Success needs a boolean true: the text 'true' falls to the fallback message even with status
  // 200. An empty body fails as JSON, and its text is matched by its beginning only. A numeric
  // message is reported as an error instead of being shown as "5".
  test.each([
    ['a refusal with a message', { status: 404, body: { status: false, message: 'No account found with this email.' } }, 'No account found with this email.'],
    ['a refusal without a message', { status: 500, body: {} }, 'Failed to send OTP.'],
    ['"status" given as a text', { status: 200, body: { status: 'true' } }, 'Failed to send OTP.'],
    ['an empty body', { status: 200, body: '' }, /^Error: FormatException: /],
    ['a message that is not a text', { status: 400, body: { status: false, message: 5 } }, 'Error: Exception: "message" is not a text'],
  ])('%s shows its text and stays on the step', async (_name, reply, text) => {
    server.routes[FORGOT] = reply;
    await openForgot();
    type('forgot-email', 'amara@tavrin.test');
    await press('forgot-submit');
    await until(() => expect(screen.getByText(text)).toBeTruthy());
    expect(stack()).toEqual(['/login', 'ForgotPasswordScreen']);
    // The typed address survives a failure, so the user can retry without entering it again.
    expect(screen.getByTestId('forgot-email').props.value).toBe('amara@tavrin.test');
  });
});

describe('checking the code', () => {
  test('sends the decoded e-mail with the code and opens the password step', async () => {
    server.routes[VERIFY] = { status: 200, body: { status: true } };
    await openScreen('/verify-reset-otp', 'amara%2Bwork%40tavrin.test');
    type('verify-otp-code', ' 123456 ');
    await press('verify-otp-submit');
    await until(() => expect(stack()).toEqual(['/verify-reset-otp', '/reset-password']));
    expect(server.sent(VERIFY)[0].body).toBe('email=amara%2Bwork%40tavrin.test&otp=123456');
    expect(topEmail()).toBe('amara+work@tavrin.test');
    expect(screen.getByText('OTP Verified.')).toBeTruthy();
  });

  // One digit short, one too many, and six spaces. The last has the right raw length, so counting
  // untrimmed characters would let it through.
  test.each(['12345', '1234567', '      '])('the code %j is refused and nothing is sent', async (code) => {
    await openScreen('/verify-reset-otp', 'amara@tavrin.test');
    // The field holds at most six characters; the check still guards what it is given.
    type('verify-otp-code', code);
    await press('verify-otp-submit');
    await until(() => expect(screen.getByText('Enter the 6-digit OTP.')).toBeTruthy());
    expect(server.requests).toHaveLength(0);
  });

  // A missing argument becomes an empty text and does not stop this step, unlike the password
  // step, which refuses it. The reply has no message, so the fallback "Invalid OTP." appears.
  test('without an argument the code goes with an empty e-mail', async () => {
    server.routes[VERIFY] = { status: 400, body: { status: false } };
    await openScreen('/verify-reset-otp');
    type('verify-otp-code', '123456');
    await press('verify-otp-submit');
    await until(() => expect(screen.getByText('Invalid OTP.')).toBeTruthy());
    expect(server.sent(VERIFY)[0].body).toBe('email=&otp=123456');
  });

  test('a refusal shows the server\'s message', async () => {
    server.routes[VERIFY] = { status: 400, body: { status: false, message: 'Invalid or expired OTP.' } };
    await openScreen('/verify-reset-otp', 'amara@tavrin.test');
    type('verify-otp-code', '000000');
    await press('verify-otp-submit');
    await until(() => expect(screen.getByText('Invalid or expired OTP.')).toBeTruthy());
    expect(stack()).toEqual(['/verify-reset-otp']);
  });

  // A text without escapes passes through, "%40" becomes "@", and a missing argument becomes
  // empty. "100%" ends in an incomplete escape, which decodeURIComponent rejects with an error, so
  // the original text has to be kept.
  test.each([
    ['amara@tavrin.test', 'amara@tavrin.test'],
    ['a%40b.c', 'a@b.c'],
    ['100%', '100%'],
    [undefined, ''],
  ])('the argument %j is kept as %j', (arg, kept) => {
    expect(decodeEmailArgument(arg)).toBe(kept);
  });
});

describe('setting the new password', () => {
  // The rows also fix the order of the checks: 'secret1' with spaces is a mismatch too, yet the
  // empty field is reported first. The pair 'abcde' matches but has five characters, one below the
  // minimum, and the last pair is long enough and differs only in its final digit.
  test.each([
    ['', 'secret1', 'Fill in all fields.'],
    ['secret1', '   ', 'Fill in all fields.'],
    ['abcde', 'abcde', 'Password must be at least 6 characters.'],
    ['secret1', 'secret2', 'Passwords do not match.'],
  ])('%j and %j give %j and send nothing', async (password, confirmation, text) => {
    await openScreen('/reset-password', 'amara@tavrin.test');
    type('reset-password-new', password);
    type('reset-password-confirm', confirmation);
    await press('reset-password-submit');
    await until(() => expect(screen.getByText(text)).toBeTruthy());
    expect(server.requests).toHaveLength(0);
  });

  // The passwords match and have seven characters, so they pass their own checks and the missing
  // e-mail is the one thing left to refuse.
  test('without an argument two matching passwords give "Invalid email."', async () => {
    await openScreen('/reset-password');
    type('reset-password-new', 'secret1');
    type('reset-password-confirm', 'secret1');
    await press('reset-password-submit');
    await until(() => expect(screen.getByText('Invalid email.')).toBeTruthy());
    expect(server.requests).toHaveLength(0);
  });

  test('sends the trimmed password with the verified code, then leaves the sign-in screen alone', async () => {
    server.routes[RESET] = { status: 200, body: { status: true } };
    // Stands in for a completed code step. The route argument carries just the e-mail, so this is
    // where the "otp=482913" in the request comes from; it must be set before the submit.
    rememberVerifiedResetCode('amara@tavrin.test', '482913');
    await openScreen('/login');
    // Builds the full path of four screens, so the test can show that success removes all three
    // reset steps and not just the top one.
    await act(async () => {
      pushScreen('ForgotPasswordScreen');
      pushNamed('/verify-reset-otp', 'amara@tavrin.test');
      pushNamed('/reset-password', 'amara@tavrin.test');
    });
    // The two entries are equal only after trimming, so this also shows that the comparison uses
    // trimmed texts.
    type('reset-password-new', '  newpass1 ');
    type('reset-password-confirm', 'newpass1');
    await press('reset-password-submit');
    await until(() => expect(stack()).toEqual(['/login']));
    expect(screen.getByText('Password reset successful.')).toBeTruthy();
    const [req] = server.sent(RESET);
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(req.body).toBe('email=amara%40tavrin.test&new_password=newpass1&otp=482913');
  });

  // An empty body gives the fallback message here, whereas the first step reports a format error
  // for it. A body that is present but not JSON is still reported as one.
  test.each([
    ['status 200 with an empty body', { status: 200, body: '' }, 'Failed to reset password.'],
    ['a refusal with a message', { status: 400, body: { status: false, message: 'Verify the OTP first.' } }, 'Verify the OTP first.'],
    ['a body that is not JSON', { status: 502, body: '<html>' }, /^Error: FormatException/],
  ])('%s shows its text and stays on the step', async (_name, reply, text) => {
    server.routes[RESET] = reply;
    await openScreen('/reset-password', 'amara@tavrin.test');
    type('reset-password-new', 'newpass1');
    type('reset-password-confirm', 'newpass1');
    await press('reset-password-submit');
    await until(() => expect(screen.getByText(text)).toBeTruthy());
    expect(stack()).toEqual(['/reset-password']);
    // No code was remembered in these cases, so the field goes out empty rather than being left
    // out.
    expect(server.sent(RESET)[0].body).toBe('email=amara%40tavrin.test&new_password=newpass1&otp=');
  });

  test('each eye shows its own field, and a second tap while the request runs does nothing', async () => {
    // The delay keeps the request open long enough to see the spinner and press again.
    server.routes[RESET] = { status: 400, body: { status: false }, delayMs: 300 };
    await openScreen('/reset-password', 'amara@tavrin.test');
    type('reset-password-new', 'newpass1');
    type('reset-password-confirm', 'newpass1');
    expect(screen.getByTestId('reset-password-new').props.secureTextEntry).toBe(true);
    await press('reset-password-new-toggle');
    expect(screen.getByTestId('reset-password-new').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('reset-password-confirm').props.secureTextEntry).toBe(true);
    await press('reset-password-submit');
    // Waiting for the spinner makes sure the first submit is under way before the second press.
    await until(() => expect(screen.getByTestId('reset-password-submit-spinner')).toBeTruthy());
    await press('reset-password-submit');
    await until(() => expect(screen.getByText('Failed to reset password.')).toBeTruthy());
    // Counted after the reply has been shown; two entries here would mean the second tap had sent
    // its own request.
    expect(server.sent(RESET)).toHaveLength(1);
  });

  test('a route argument that is not a text opens nothing', async () => {
    await openScreen('/login');
    // Starts as true so that the check below passes only if pushNamed really returned false.
    let opened = true;
    await act(async () => {
      // The cast gets an object past the compiler, so the refusal tested here is the one made at
      // run time.
      opened = pushNamed('/reset-password', { email: 'a@b.c' } as unknown as string);
    });
    expect(opened).toBe(false);
    // Navigation must still work after the refused push.
    await act(async () => {
      resetToNamed('/login');
    });
    expect(stack()).toEqual(['/login']);
  });
});
