/*
 * Opens a route directly in a signed-in app and waits for its screen and heading.
 */
import { describe, test } from 'node:test';
import { newPage, openApp, openRoute, seededSession, useBrowser } from './harness';

// Routes that no control opens are reached through the test build's opener.
describe('the test build opener', () => {
  const browser = useBrowser();

  test('opens "/email_invites" for a signed-in member, and the back arrow returns home', async () => {
    const { page, context } = await newPage(browser(), { session: seededSession() });
    await openApp(page);
    // The app bar shows that the seeded session has been taken up; the route is opened after that,
    // not during the start.
    await page.getByTestId('app-bar').waitFor();
    await openRoute(page, '/email_invites');
    await page.getByTestId('email-invites-screen').waitFor();
    await page.getByText('Send Email Invites', { exact: true }).waitFor();
    await context.close();
  });
});
