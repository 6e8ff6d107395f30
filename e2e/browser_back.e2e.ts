import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { newPage, openApp, seededSession, useBrowser } from './harness';

// The browser's back button walks the stack as a phone's back button does, and
// never leads back into a screen a sign-out removed.

describe('the browser\'s back button', () => {
  const browser = useBrowser();

  test('pops one screen at a time, is ignored on the first one, and after "Logout" shows no signed-in screen', async () => {
    const { page, context } = await newPage(browser(), { session: seededSession() });
    await openApp(page);
    await page.getByTestId('home-screen').waitFor();
    const address = page.url();

    // Three screens pushed: the member's feeds, a post's comments, then a comment's replies.
    await page.getByTestId('bottom-nav-Feeds').or(page.getByText('Feeds', { exact: true })).filter({ visible: true }).first().click();
    await page.getByTestId('home-screen').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: /^Comments, \d+$/ }).filter({ visible: true }).first().click();
    await page.getByText('Post Comments', { exact: true }).waitFor();
    await page.getByTestId(/^comment-reply-\d+$/).first().click();
    await page.getByText('Comment Replies', { exact: true }).waitFor();

    await page.goBack({ waitUntil: 'commit' });
    await page.getByText('Comment Replies', { exact: true }).waitFor({ state: 'detached' });
    await page.getByText('Post Comments', { exact: true }).waitFor();
    await page.goBack({ waitUntil: 'commit' });
    await page.getByText('Post Comments', { exact: true }).waitFor({ state: 'detached' });
    await page.locator('[data-testid^="feed-card-"]').filter({ visible: true }).first().waitFor();
    // Leaving the feeds leads to a new home screen.
    await page.goBack({ waitUntil: 'commit' });
    await page.getByTestId('home-screen').waitFor();
    // Addresses never change: nothing in them becomes a route argument.
    assert.equal(page.url(), address);

    // Back on the first screen stays in the app.
    await page.goBack({ waitUntil: 'commit' });
    await page.waitForTimeout(300);
    await page.getByTestId('home-screen').waitFor();
    assert.equal(page.url(), address);

    // A new screen after those backs, then the sign-out resets the stack.
    await page.getByTestId('bottom-nav-Feeds').or(page.getByText('Feeds', { exact: true })).filter({ visible: true }).first().click();
    await page.getByRole('button', { name: /^Comments, \d+$/ }).filter({ visible: true }).first().click();
    await page.getByText('Post Comments', { exact: true }).waitFor();
    await page.goBack({ waitUntil: 'commit' });
    await page.getByText('Post Comments', { exact: true }).waitFor({ state: 'detached' });
    await page.locator('[data-testid^="feed-card-"]').filter({ visible: true }).first().waitFor();
    await page.getByTestId('app-bar-avatar').filter({ visible: true }).first().click();
    await page.getByRole('menuitem', { name: 'Logout', exact: true }).click();
    await page.getByTestId('login-screen').waitFor();

    for (let i = 0; i < 2; i++) {
      await page.goBack({ waitUntil: 'commit' });
      await page.waitForTimeout(300);
      await page.getByTestId('login-screen').waitFor();
      assert.equal(await page.getByTestId('home-screen').count(), 0);
      assert.equal(await page.getByTestId('app-bar').count(), 0);
      assert.equal(await page.getByText('Post Comments', { exact: true }).count(), 0);
    }
    // Forward leads nowhere either.
    await page.goForward({ waitUntil: 'commit' });
    await page.waitForTimeout(300);
    await page.getByTestId('login-screen').waitFor();
    assert.equal(await page.getByTestId('app-bar').count(), 0);
    await context.close();
  });
});
