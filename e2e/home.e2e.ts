import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { newPage, signIn, useBrowser } from './harness';

// A seeded member signs in, moves through the home screen's pages with the
// bottom bar and signs out again.

const home = (page: Page) => page.getByTestId('home-screen');
const barItem = (page: Page, label: string) => page.getByTestId(`bottom-nav-${label}`);

/** Page 0 of the home screen: the dashboard of the member's groups. */
async function onFirstPage(page: Page) {
  await home(page).getByTestId('home-page-0').waitFor();
  await home(page).getByTestId('customized-dashboard').waitFor();
}

describe('home screen', () => {
  const browser = useBrowser();

  test('sign in, the four pages through the bottom bar, sign out; back does not return', async () => {
    const { page, context } = await newPage(browser());
    // The home screen listens for the device's back button: nothing of it reaches the browser.
    const errors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    await signIn(page, 'amara@tavrin.test');
    await onFirstPage(page);
    await home(page).getByTestId('groups-screen').waitFor();
    // The seeded directory holds several groups: no "Clear Filter".
    await page.waitForLoadState('networkidle');
    assert.equal(await page.getByRole('button', { name: 'Clear Filter' }).count(), 0);

    // "Home" on the first page: a single new home screen, still on page 0.
    await barItem(page, 'Home').click();
    await onFirstPage(page);
    assert.equal(await home(page).count(), 1);

    // Each other item opens its screen on top; the covered home screen leaves
    // the page until it shows again. A reload brings the signed-in member back
    // to a new home screen.
    for (const label of ['Feeds', 'Messages', 'Communities'] as const) {
      await barItem(page, label).click();
      await home(page).waitFor({ state: 'detached' });
      await page.reload();
      await home(page).waitFor({ timeout: 10_000 });
      await onFirstPage(page);
    }

    // Sign out through the app bar: only the sign-in screen is left.
    await page.getByTestId('app-bar-avatar').click();
    await page.getByRole('menuitem', { name: 'Logout' }).click();
    await page.getByTestId('login-screen').waitFor();
    await home(page).waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('app-bar').count(), 0);

    // The browser's back never leads back into the signed-in screens.
    await page.goBack({ waitUntil: 'commit' });
    await page.waitForTimeout(300);
    await page.getByTestId('login-screen').waitFor();
    assert.equal(await home(page).count(), 0);
    const loggedIn = await page.evaluate(() => localStorage.getItem('is_logged_in'));
    assert.equal(loggedIn, 'false');
    assert.deepEqual(errors.filter((e) => e.includes('BackHandler')), []);
    await context.close();
  });
});
