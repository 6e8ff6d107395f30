/*
 * Exercises a member's own profile, the connections, the notifications and the hidden suggestions,
 * each in its own browser context. The steps act through the page, and where a change should be
 * kept, the test then asks the service with a plain fetch or reads localStorage, so a screen that
 * merely looks right does not pass. Gestures are built from raw mouse moves and measured boxes.
 * Expected values such as counts and ids rest on the seeded data and change with it.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { DEV_URL, newPage, openApp, openRoute, seededSession, signIn, useBrowser } from './harness';

// The member's profile, connections, suggestions and notifications in the
// browser, against dev/'s services; Amara (member 1) follows 2 and 3.

const PNG = path.join(__dirname, '..', 'dev', 'media', 'activity', 'diagram.png');
/**
 * Takes no first match, so two visible elements with the same test id make an action fail instead
 * of picking one silently.
 */
const visible = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"] >> visible=true`);

/**
 * Asked from the test process, not from the page, so it shows what the service stored and not what
 * the form still holds.
 */
async function storedProfile(): Promise<Record<string, string>> {
  const res = await fetch(`${DEV_URL}/bpi/profile/1`, { headers: { Authorization: 'Bearer dev-access-1' } });
  return ((await res.json()) as { user: Record<string, string> }).user;
}

/** Drags from one point to another with the mouse, in small steps. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  // The button goes down at the start point and comes up after twelve equal steps. A drag of 240
  // px moves 20 px per step and waits 12 × 16 = 192 ms in total, so the page sees a movement and
  // not a jump.
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) {
    await page.mouse.move(from.x + ((to.x - from.x) * i) / 12, from.y + ((to.y - from.y) * i) / 12);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

async function boxOf(l: Locator) {
  const box = await l.boundingBox();
  // boundingBox gives null for an element that is not visible. The assertion stops there and lets
  // callers use the box without a null check.
  assert.ok(box, 'the element has no box');
  return box;
}

describe('profile and social', () => {
  const browser = useBrowser();

  test('sign in, edit "Bio Data" and save; a new photo shows in the app bar', async () => {
    const { page, context } = await newPage(browser());
    await signIn(page, 'amara@tavrin.test');
    await page.getByTestId('app-bar-avatar').click();
    await page.getByRole('menuitem', { name: 'Profile' }).click();
    await visible(page, 'profile-name').getByText('Amara Okafor', { exact: true }).waitFor();
    const bio = visible(page, 'profile-field-description');
    await bio.fill('Clinician, researcher and mentor.');
    await visible(page, 'profile-save').click();
    await page.getByText('Profile updated successfully', { exact: true }).waitFor();
    // The notice above marks the end of the save; asking the service before it could return the
    // old text.
    assert.equal((await storedProfile()).description, 'Clinician, researcher and mentor.');

    // The account dashboard shows the profile under the app bar.
    await openRoute(page, '/home/account');
    await visible(page, 'profile-camera-badge').click();
    // The wait is registered before the click and awaited afterwards, so the chooser event cannot
    // be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Choose from Gallery', { exact: true }).click();
    await (await chooser).setFiles(PNG);
    await page.getByText('Profile picture updated!', { exact: true }).waitFor({ timeout: 10_000 });
    const avatar = visible(page, 'app-bar-avatar-image');
    // The picture may be drawn as an element whose markup holds the address or as a CSS background
    // of the first child, and either counts. The predicate runs inside the page, so it is given an
    // element handle, as a locator cannot be passed there.
    await page.waitForFunction(
      (el) => !!el && (el.outerHTML.includes('/uploads/avatars/1/') || getComputedStyle(el.firstElementChild ?? el).backgroundImage.includes('/uploads/avatars/1/')),
      await avatar.elementHandle(),
    );
    // The counter follows the text saved earlier in this test: 33 characters, so "33/250".
    assert.equal(await visible(page, 'profile-bio-counter').innerText(), `${'Clinician, researcher and mentor.'.length}/250`);
    await context.close();
  });

  test('the plus button, "Members", "Follow" becomes "Unfollow"', async () => {
    const { page, context } = await newPage(browser(), { session: seededSession() });
    await openApp(page);
    await page.getByTestId('app-bar-avatar').click();
    await page.getByRole('menuitem', { name: 'Profile' }).click();
    await visible(page, 'profile-connections-button').click();
    await visible(page, 'connections-screen').waitFor();
    await visible(page, 'connections-tab-members').click();
    const follow = visible(page, 'follow-button-4');
    // The match must be exact: by default the search ignores case and accepts parts of a text, so
    // "Follow" would also match "Unfollow". Waiting here also proves the starting state.
    await follow.getByText('Follow', { exact: true }).waitFor();
    await follow.click();
    await follow.getByText('Unfollow', { exact: true }).waitFor();
    const status = await fetch(`${DEV_URL}/bpi/user/check-follow-status/4`, { headers: { Authorization: 'Bearer dev-access-1' } });
    assert.deepEqual(await status.json(), { is_following: true });
    await context.close();
  });

  test('the bell: a pull refreshes, "Mark as read", a swipe deletes, "New follower" opens "Followers"', async () => {
    const { page, context } = await newPage(browser(), { session: seededSession() });
    await openApp(page);
    await page.getByTestId('app-bar-notifications').last().click();
    const screen = visible(page, 'notifications-screen');
    await screen.getByText('New message', { exact: true }).waitFor();

    const list = screen.getByTestId('notifications-list');
    const listBox = await boxOf(list);
    // Registered before the drag, so a quick request is not missed. The "refresh=1" ending tells
    // the pull's request from a plain load of the list.
    const refreshed = page.waitForRequest((r) => r.url().endsWith('/bpi/latest/notifications?refresh=1'));
    // Straight down the middle of the list, from 20 px to 260 px below its top edge.
    await drag(page, { x: listBox.x + listBox.width / 2, y: listBox.y + 20 }, { x: listBox.x + listBox.width / 2, y: listBox.y + 260 });
    await refreshed;
    await screen.getByText('New message', { exact: true }).waitFor();

    const message = screen.locator('[data-testid^="notification-"][data-testid$="-mark-read"]').first();
    // Counted before the click, since the check below expects exactly one fewer.
    const marks = await screen.getByLabel('Mark as read').count();
    await message.click();
    // This counts in the whole document, whereas the number before came from the screen alone, so
    // the two agree as long as no other mounted screen carries the label.
    await page.waitForFunction((n) => document.querySelectorAll('[aria-label="Mark as read"]').length === n - 1, marks);

    const comment = screen.getByText('New comment', { exact: true });
    // Measured after the refresh and the marking, because either can move the tile. The swipe
    // takes its height from this box and its horizontal ends from the list: in a list 400 px wide
    // it runs from 240 px to 10 px.
    const box = await boxOf(comment);
    // A swipe from the tile's text towards its start.
    await drag(page, { x: listBox.x + listBox.width * 0.6, y: box.y + box.height / 2 }, { x: listBox.x + 10, y: box.y + box.height / 2 });
    await page.getByText('Delete Notification', { exact: true }).waitFor();
    await page.getByText('Delete', { exact: true }).click();
    await comment.waitFor({ state: 'detached' });
    const left = await fetch(`${DEV_URL}/bpi/latest/notifications`, { headers: { Authorization: 'Bearer dev-access-1' } });
    const titles = ((await left.json()) as { notifications: Array<{ title: string }> }).notifications.map((n) => n.title);
    assert.ok(!titles.includes('New comment'));
    // Together with the check above, this shows that the other notifications are still there. The
    // number depends on the seed.
    assert.equal(titles.length, 10);

    await screen.getByText('New follower', { exact: true }).click();
    const followersTab = visible(page, 'connections-tab-followers');
    await followersTab.waitFor();
    assert.equal(await followersTab.getAttribute('aria-selected'), 'true');
    await context.close();
  });

  test('"/socials": "Remove" hides a member, also after the screen is opened again', async () => {
    const { page, context } = await newPage(browser(), { session: seededSession() });
    await openApp(page);
    await page.getByTestId('app-bar').waitFor();
    await openRoute(page, '/socials');
    const card = visible(page, 'member-card-4');
    await card.waitFor();
    await visible(page, 'remove-button-4').click();
    await card.waitFor({ state: 'detached' });
    // A reload drops everything held in memory, so the hidden member can stay hidden only through
    // something stored.
    await page.reload();
    await page.getByTestId('app-bar').first().waitFor({ timeout: 10_000 });
    await openRoute(page, '/socials');
    // Another card must be drawn first: count does not wait, and zero would also be true of a list
    // that is still empty.
    await visible(page, 'member-card-5').waitFor();
    assert.equal(await visible(page, 'member-card-4').count(), 0);
    // Ids are stored as strings in a JSON array, and the comparison is on the raw text.
    assert.equal(await page.evaluate(() => localStorage.getItem('hidden_members')), '["4"]');
    await context.close();
  });
});
