/*
 * Takes the activity feeds through three journeys: scrolling into further posts and back from a
 * photo, changing and removing a post, and going from a card to its group's feed. Each test opens
 * its own context and reaches the list through openMyPosts; the first signs in by the form, the
 * others start from a seeded session. scrollUntil turns the wheel until the caller's condition
 * holds, which lets the first test tie scrolling to a network request.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { newPage, openApp, seededSession, useBrowser } from './harness';

// The member feeds and a group's feed in the browser, against dev/'s services.

const feedScreen = (page: Page) => page.getByTestId('feed-screen-myPosts').last();

/** From the signed-in home screen to "My Posts" through the bottom bar. */
async function openMyPosts(page: Page): Promise<void> {
  await page.getByTestId('home-screen').waitFor();
  await page.getByTestId('bottom-nav-Feeds').last().click();
  await feedScreen(page).waitFor();
  // Returns only once a card is drawn, so callers can pick a post at once.
  await feedScreen(page).locator('[data-testid^="feed-card-"]').first().waitFor();
}

/** Scrolls the feed list with the mouse wheel until `done` holds. */
async function scrollUntil(page: Page, done: () => Promise<boolean>, maxSteps = 80): Promise<void> {
  // The box is null when the list is not visible; the assertion stops there and narrows the type
  // for the sums below.
  const box = await feedScreen(page).getByTestId('feed-list').boundingBox();
  assert.ok(box);
  // The wheel acts on what lies under the pointer, so it goes to the middle of the list: a list at
  // 0, 100 that is 400 wide and 600 high gives 200, 400.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < maxSteps; i++) {
    // Asked before each turn, so a condition that already holds scrolls nothing. At most 80 turns
    // of 600 pixels follow by default, with a pause after each for the list to react.
    if (await done()) return;
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(120);
  }
  assert.fail('the condition did not hold while scrolling');
}

describe('activity feeds', () => {
  const browser = useBrowser();

  test('a member signs in, scrolls "My Posts" into page 2 and opens a photo full screen', async () => {
    const { page, context } = await newPage(browser());
    await openApp(page);
    await page.getByTestId('landing-menu-button').click();
    await page.getByTestId('drawer-row-Login').click();
    await page.getByTestId('login-email').fill('amara@tavrin.test');
    await page.getByTestId('login-password').fill('Tavrin#2026');
    await page.getByTestId('login-submit').click();
    await openMyPosts(page);

    let askedPage2 = false;
    // Listening starts before the first turn of the wheel, and the flag stays set, so a request
    // sent between two checks still counts.
    page.on('request', (r) => {
      if (r.url().includes('/api/user/groups/posts?page=2')) askedPage2 = true;
    });
    await scrollUntil(page, async () => askedPage2);
    // A card of page 2: the oldest own posts come last.
    await scrollUntil(page, async () => (await feedScreen(page).getByText('No more items').count()) > 0 || (await page.getByTestId('feed-loading-more').count()) === 0);

    const image = feedScreen(page).locator('[data-testid^="image-"]').first();
    await image.scrollIntoViewIfNeeded();
    const list = feedScreen(page).getByTestId('feed-list');
    // Where the list was last, as the click may still scroll it.
    await list.evaluate((el) => {
      el.setAttribute('data-place', String(el.scrollTop));
      el.addEventListener('scroll', () => {
        // A list that is hidden or taken out of the page can report a position of 0. The guard
        // keeps such an event from overwriting the last real place.
        if (el.isConnected && el.clientHeight > 0) el.setAttribute('data-place', String(el.scrollTop));
      });
    });
    await image.click();
    await page.getByTestId('full-screen-image').waitFor();

    // Back on the feed, the list is where it was.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.getByTestId('full-screen-image').waitFor({ state: 'detached' });
    // Both numbers are read in one call, so they belong to the same moment. The place lives on the
    // element itself: a rebuilt list would have no such attribute, Number(null) would give 0, and
    // the next assertion would fail.
    const [back, place] = await list.evaluate((el) => [el.scrollTop, Number(el.getAttribute('data-place'))]);
    assert.ok(place > 0, 'the list was scrolled down');
    // One pixel of play allows for rounding: 1840.5 against 1840 passes, 1842 does not.
    assert.ok(Math.abs(back - place) <= 1, `back at ${back}, was at ${place}`);
    await image.waitFor();
    await context.close();
  });

  test('an own post is edited, then deleted', async () => {
    const { page, context } = await newPage(browser(), { session: seededSession() });
    await openApp(page);
    await openMyPosts(page);
    const actions = feedScreen(page).locator('[data-testid^="post-actions-"]').first();
    // Keeps the post's number, "42" from "post-actions-42". The locator above means whichever post
    // is first at the time, so later steps go by the number.
    const id = ((await actions.getAttribute('data-testid')) ?? '').replace('post-actions-', '');
    await actions.click();
    await page.getByTestId('post-action-edit').click();
    const input = page.getByTestId('edit-post-input');
    await input.waitFor();
    const before = await input.inputValue();
    assert.ok(before.length > 0, 'the field holds the post text');
    // The ampersand also checks escaping: the card has to show it as typed, not as an entity.
    await input.fill('Edited in the browser & kept');
    await page.getByTestId('edit-post-update').click();
    await page.getByText('Post updated successfully').waitFor();
    const card = feedScreen(page).getByTestId(`feed-card-${id}`);
    await card.getByText('Edited in the browser & kept').waitFor();

    await feedScreen(page).getByTestId(`post-actions-${id}`).click();
    await page.getByTestId('post-action-delete').click();
    await page.getByText('Are you sure you want to delete this post?').waitFor();
    await page.getByTestId('confirm-delete-post').click();
    await page.getByText('Post deleted successfully').waitFor();
    // The count below does not wait, and a list still reloading would hold no cards and pass for
    // the wrong reason. A drawn card rules that out.
    await feedScreen(page).locator('[data-testid^="feed-card-"]').first().waitFor();
    assert.equal(await feedScreen(page).getByTestId(`feed-card-${id}`).count(), 0);
    await context.close();
  });

  test('a tap on a post card opens its group feed through the "Redirecting..." look-up', async () => {
    const { page, context } = await newPage(browser(), { session: seededSession() });
    await openApp(page);
    await openMyPosts(page);
    // A plain post (the "Post" badge) opens the group feed.
    const postCard = feedScreen(page).locator('[data-testid^="feed-card-"]', { hasText: 'Post' }).filter({ hasNotText: 'Discussion' }).first();
    // The text filters match parts of words in any case, so they only narrow the cards; the exact
    // match here finds the badge itself.
    await postCard.getByText('Post', { exact: true }).click();
    await page.getByTestId('group-feed-screen').waitFor();
    await page.getByText('Group Activity Feed').waitFor();
    await page.getByTestId('group-feed-screen').locator('[data-testid^="feed-card-"]').first().waitFor();
    // Checked after the group's first card is drawn, when the look-up must be over and its dialog
    // gone.
    assert.equal(await page.getByTestId('redirecting-dialog').count(), 0);
    await context.close();
  });
});
