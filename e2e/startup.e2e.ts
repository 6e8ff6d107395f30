/*
 * Checks what the app shows at start, when the connection drops and returns, and after a long idle
 * time. Tests that watch the start itself load the address directly, and a seeded session decides
 * between the landing page and the home screen.
 */
import { describe, test } from 'node:test';
import { newPage, openApp, seededSession, WEB_URL, useBrowser } from './harness';

describe('start-up', () => {
  const browser = useBrowser();

  test('a fresh start shows the splash, then the landing page', async () => {
    const { page, context } = await newPage(browser());
    await page.goto(WEB_URL);
    await page.getByText('Tavrin Dovel', { exact: true }).waitFor();
    await page.getByTestId('splash-spinner').waitFor();
    await page.getByTestId('landing-page').waitFor({ timeout: 8000 });
    await context.close();
  });

  test('a start with a stored signed-in session reaches the home screen', async () => {
    const { page, context } = await newPage(browser(), { session: seededSession() });
    await page.goto(WEB_URL);
    await page.getByTestId('home-screen').waitFor({ timeout: 8000 });
    await context.close();
  });

  test('going offline and coming back shows the two notices', async () => {
    const { page, context } = await newPage(browser());
    await openApp(page);
    // Cuts the network for the whole context once the app is running, as loading the page needs
    // it.
    await context.setOffline(true);
    await page.getByText('No internet connection').waitFor();
    await context.setOffline(false);
    await page.getByText('Back online').waitFor({ timeout: 8000 });
    await context.close();
  });

  test('after 84,600 seconds without touching the screen only the sign-in screen remains', async () => {
    const { page, context } = await newPage(browser(), { session: seededSession() });
    // The clock must be replaced before the page loads, so that the app's timers run on the
    // controlled one.
    await page.clock.install();
    await page.goto(WEB_URL);
    // Plays 4.2 seconds of timers to get past the start.
    await page.clock.runFor(4200);
    await page.getByTestId('home-screen').waitFor();
    // Jumps 84,600,000 ms, or 23.5 hours, without waiting.
    await page.clock.fastForward(84_600 * 1000);
    await page.getByTestId('login-screen').waitFor();
    // localStorage holds strings, hence the comparison with 'false'.
    const loggedIn = await page.evaluate(() => localStorage.getItem('is_logged_in'));
    if (loggedIn !== 'false') throw new Error(`expected a signed-out session, got ${loggedIn}`);
    await context.close();
  });
});
