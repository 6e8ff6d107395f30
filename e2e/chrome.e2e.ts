/*
 * Checks the app bar of a signed-in member: its badges, the avatar menu, signing out and the
 * search, and also how a mention is picked in a comment field. Each test opens the app with a
 * prepared session instead of going through the sign-in form, and the member chosen decides the
 * counts and menu entries expected. Checks that something is absent come after a wait for
 * something present, because a count is taken at once and would also be zero on a screen still
 * loading.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { newPage, openApp, seededSession, useBrowser } from './harness';

// The signed-in app bar, on the home screen a stored session starts on.

const loginScreen = (page: Page) => page.getByTestId('placeholder-LoginScreen').or(page.getByTestId('login-screen'));

describe('signed-in app bar', () => {
  const browser = useBrowser();

  // The administered groups are given as a stored preference, a JSON list of ids written as
  // strings. The next test leaves it out and expects no "Approve Members".
  test('shows the counts, and "Logout" in the avatar menu signs out to the sign-in screen alone', async () => {
    // Amara administers group 11.
    const { page, context } = await newPage(browser(), { session: seededSession(1, 'Amara Okafor'), prefs: { group_admin_ids: '["11"]' } });
    await openApp(page);
    const bar = page.getByTestId('app-bar');
    await bar.waitFor();
    // Waits for the figure itself, as the badge could be there before its count is loaded.
    await page.getByTestId('app-bar-notifications-badge').getByText('3', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('app-bar-connections-badge').innerText(), '1');

    await page.getByTestId('app-bar-avatar').click();
    const header = page.getByTestId('app-bar-menu-header');
    await header.getByText('Amara Okafor', { exact: true }).waitFor();
    await header.getByText('View profile', { exact: true }).waitFor();
    await page.getByRole('menuitem', { name: 'Profile' }).waitFor();
    await page.getByRole('menuitem', { name: 'Approve Members' }).waitFor();
    await page.getByRole('menuitem', { name: 'Logout' }).click();

    // The locator accepts either of two test ids, and first() keeps the wait valid should both be
    // present.
    await loginScreen(page).first().waitFor();
    // Nothing of the signed-in screens is left below the sign-in screen.
    await page.getByTestId('app-bar').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('bottom-nav-bar').count(), 0);
    // Signing out has to reach both storages: the flag is set to "false", while the token is
    // removed, which reads as null rather than as an empty string.
    const stored = await page.evaluate(() => ({
      loggedIn: localStorage.getItem('is_logged_in'),
      token: sessionStorage.getItem('tavrin.secure.access_token'),
    }));
    assert.deepEqual(stored, { loggedIn: 'false', token: null });
    await context.close();
  });

  test('a member who administers nothing gets no "Approve Members"; the search box opens the search', async () => {
    const { page, context } = await newPage(browser(), { session: seededSession(3, 'Wanjiru Kamau') });
    await openApp(page);
    // Another member, another count: 12 here against 3 above, so the badge follows the session.
    await page.getByTestId('app-bar-notifications-badge').getByText('12', { exact: true }).waitFor();
    await page.getByTestId('app-bar-avatar').click();
    await page.getByTestId('app-bar-menu-header').getByText('Wanjiru Kamau', { exact: true }).waitFor();
    await page.getByRole('menuitem', { name: 'Logout' }).waitFor();
    // Means something only because "Logout" is already shown, so the menu has been drawn.
    assert.equal(await page.getByRole('menuitem', { name: 'Approve Members' }).count(), 0);
    // The menu has to be closed and gone before the search box is used, since an open one could
    // take the click.
    await page.keyboard.press('Escape');
    await page.getByRole('menuitem', { name: 'Logout' }).waitFor({ state: 'detached' });
    await page.getByTestId('app-bar-search').click();
    await page.getByTestId('search-page').waitFor();
    await page.getByPlaceholder('Search', { exact: true }).waitFor();
    await context.close();
  });

  test('a tap on a suggested member lands in the field that offered it, which keeps the focus', async () => {
    const { page, context } = await newPage(browser(), { session: seededSession(1, 'Amara Okafor') });
    await openApp(page);
    // The comment sheet of a post in the member's feed is one of the inputs that offer mentions.
    await page.getByTestId('bottom-nav-Feeds').click();
    // The visible filter skips matches on elements that are not shown.
    await page.locator('[data-testid^="comments-"] >> visible=true').first().click();
    await page.locator('[data-testid="add-comment"] >> visible=true').click();
    const input = page.locator('[data-testid="add-comment-input"] >> visible=true');
    await input.click();
    await page.keyboard.type('Hi @wan');
    await page.getByText('Mention User', { exact: true }).waitFor();
    await page.getByTestId('mention-row-wanjiru').click();
    await page.getByText('Mention User', { exact: true }).waitFor({ state: 'detached' });
    assert.equal(await input.inputValue(), 'Hi @wanjiru ');
    // There is deliberately no click before this: the keys go to whatever has the focus, so
    // "hello" at the end of the text proves that the field kept it and the caret stands behind the
    // mention.
    await page.keyboard.type('hello');
    assert.equal(await input.inputValue(), 'Hi @wanjiru hello');
    await context.close();
  });
});
