/*
 * Takes sign-in, registration and password reset through the real screens, with the page's clock
 * under the test's control. Each test first reaches the sign-in screen by letting the idle time
 * run out, then fills the forms and waits for the screen that should follow. Results are checked
 * on the screen and, for some steps, in the browser's storage. The tests that register or change a
 * password use a new member with a unique address, so the seeded member's password still holds for
 * the others.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { DEV_URL, newPage, WEB_URL, useBrowser } from './harness';

// Sign-in, registration and password reset in the web build against dev/.
const PASSWORD = process.env.DEV_MEMBER_PASSWORD ?? 'Tavrin#2026';
/**
 * 84,600 seconds are 23.5 hours, not the 86,400 of a full day. The jump has to reach the app's
 * idle limit, or the sign-in screen never appears.
 */
const IDLE_MS = 84_600 * 1000;

/** Starts the app with a controlled clock and lets the idle sign-out lead to the sign-in screen. */
async function openLogin(page: Page): Promise<void> {
  // Has to come before the page loads, so that the app's timers are set on the controlled clock.
  await page.clock.install();
  await page.goto(WEB_URL);
  await page.getByText('Tavrin Dovel', { exact: true }).first().waitFor();
  // runFor plays through the 4.2 seconds and fires the timers on the way, which lets the splash
  // end; the later fastForward jumps ahead and fires due timers at most once.
  await page.clock.runFor(4200);
  await page.getByTestId('splash').waitFor({ state: 'detached' });
  await page.clock.fastForward(IDLE_MS);
  await page.getByTestId('login-screen').waitFor();
}

/**
 * Only submits; the caller waits for the outcome, so it serves refused sign-ins as well.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/**
 * The function runs in the page and can't see this scope, so the key is handed over as an
 * argument. A key that isn't stored gives null.
 */
const secureValue = (page: Page, key: string) => page.evaluate((k) => sessionStorage.getItem('tavrin.secure.' + k), key);

/** A fresh member made straight on the stand-in account API, so no seeded member is changed. */
async function registerMember(email: string, password: string): Promise<void> {
  const res = await fetch(`${DEV_URL}/bpi/regist`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name: 'Reset Tester', email, password, fcm_token: '' }),
  });
  // Stops here if the account wasn't made, rather than at a puzzling later step.
  assert.equal(res.status, 200);
}

/**
 * The time and a random number below a million keep addresses apart when the tests run again on
 * services that still hold earlier members.
 */
const uniqueEmail = (what: string) => `${what}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@tavrin.test`;

describe('sign-in, registration and password reset', () => {
  const browser = useBrowser({ reset: false });

  test('the seeded member signs in and reaches the home screen', async () => {
    const { page, context } = await newPage(browser());
    await openLogin(page);
    await signIn(page, 'amara@tavrin.test', PASSWORD);
    // The tokens are read only after the home screen shows, when the sign-in is complete.
    await page.getByTestId('home-screen').waitFor();
    assert.equal(await secureValue(page, 'access_token'), 'dev-access-1');
    assert.equal(await secureValue(page, 'buddy_boss_token'), 'dev-bb-1');
    assert.equal(await page.getByTestId('login-screen').count(), 0);
    await context.close();
  });

  test('a wrong password shows the answer\'s message and keeps the form', async () => {
    const { page, context } = await newPage(browser());
    await openLogin(page);
    await signIn(page, 'amara@tavrin.test', 'not-the-password');
    // Waiting for the message first makes sure the answer has arrived before the form is checked.
    await page.getByText('Invalid email or password.').waitFor();
    assert.equal(await page.getByTestId('login-email').inputValue(), 'amara@tavrin.test');
    // Storage holds text, so the flag is the string "false".
    assert.equal(await page.evaluate(() => localStorage.getItem('is_logged_in')), 'false');
    await context.close();
  });

  test('after the idle sign-out the "Continue as " card fills the form for the next sign-in', async () => {
    const { page, context } = await newPage(browser());
    await openLogin(page);
    await signIn(page, 'amara@tavrin.test', PASSWORD);
    await page.getByTestId('home-screen').waitFor();
    // The second jump hits a signed-in session, which is what leaves a member to continue as.
    await page.clock.fastForward(IDLE_MS);
    await page.getByTestId('login-screen').waitFor();
    await page.getByText('Continue as Amara Okafor').waitFor();
    await page.getByTestId('continue-as-photo').waitFor();
    // Shows that the form starts empty, so the values found later come from the tap on the card.
    assert.equal(await page.getByTestId('login-email').inputValue(), '');
    await page.getByTestId('continue-as').click();
    const password = page.getByTestId('login-password');
    // inputValue reads at once, while the password may be filled in a moment after the tap.
    await page.waitForFunction(() => (document.querySelector('[data-testid="login-password"]') as HTMLInputElement | null)?.value !== '');
    assert.equal(await page.getByTestId('login-email').inputValue(), 'amara@tavrin.test');
    assert.equal(await password.inputValue(), PASSWORD);
    // The filled-in password must stay masked.
    assert.equal(await password.getAttribute('type'), 'password');
    await page.getByTestId('login-submit').click();
    await page.getByTestId('home-screen').waitFor();
    await context.close();
  });

  test('a new member registers and reaches the home screen', async () => {
    const email = uniqueEmail('kofi');
    const { page, context } = await newPage(browser());
    await openLogin(page);
    await page.getByText('Register now!').click();
    await page.getByTestId('register-screen').waitFor();
    await page.getByTestId('register-name').fill('Kofi Mensah');
    await page.getByTestId('register-email').fill(email);
    await page.getByTestId('register-password').fill('secret-kofi');
    await page.getByTestId('register-submit').click();
    await page.getByTestId('home-screen').waitFor();
    // The new member's number isn't known beforehand, so only the shape is checked. A missing
    // token becomes an empty string, which fails the match.
    assert.match((await secureValue(page, 'access_token')) ?? '', /^dev-access-\d+$/);
    assert.match((await secureValue(page, 'buddy_boss_token')) ?? '', /^dev-bb-\d+$/);
    await context.close();
  });

  test('a whole password reset leads back to the sign-in screen, and the new password signs in', async () => {
    const email = uniqueEmail('reset');
    // Made without the screens, so this test depends on the reset flow and not on the registration
    // form.
    await registerMember(email, 'old-secret');
    const { page, context } = await newPage(browser());
    await openLogin(page);
    await page.getByText('Forgot Password?').click();
    await page.getByTestId('forgot-password-screen').waitFor();
    // The spaces are deliberate: the code is asked for below under the bare address, so they have
    // to be dropped on the way.
    await page.getByTestId('forgot-email').fill(`  ${email} `);
    await page.getByTestId('forgot-submit').click();
    await page.getByTestId('verify-otp-screen').waitFor();

    // The test route hands out the code that a member would get by e-mail.
    const res = await fetch(`${DEV_URL}/__dev/reset-code?email=${encodeURIComponent(email)}`);
    assert.equal(res.status, 200);
    const { code } = (await res.json()) as { code: string };
    await page.getByTestId('verify-otp-code').fill(code);
    await page.getByTestId('verify-otp-submit').click();
    await page.getByTestId('reset-password-screen').waitFor();

    await page.getByTestId('reset-password-new').fill('new-secret');
    await page.getByTestId('reset-password-confirm').fill('new-secret');
    await page.getByTestId('reset-password-submit').click();
    await page.getByText('Password reset successful.').waitFor();
    await page.getByTestId('login-screen').waitFor();
    // The reset screens must be gone, not merely covered by the sign-in screen.
    assert.equal(await page.getByTestId('reset-password-screen').count(), 0);
    assert.equal(await page.getByTestId('forgot-password-screen').count(), 0);

    // The success message alone would not show that the account took the new password.
    await signIn(page, email, 'new-secret');
    await page.getByTestId('home-screen').waitFor();
    await context.close();
  });
});
