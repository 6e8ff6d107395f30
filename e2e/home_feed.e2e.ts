/*
 * Checks in a real browser that the group feed keeps showing, and keeps storing, what it already
 * fetched when later requests fail. The first journey is one chain: the id that dev/ returns for
 * an added activity is looked for later in the list and in localStorage, so its steps depend on
 * their order. The second starts with a stored session and a failing groups request, then
 * recovers. Scenarios are switched on in dev/ itself, so they outlast page reloads until switched
 * off or until the reset before each test.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { closeTopScreen, DEV_URL, devScenario, newPage, openApp, openRoute, seededSession, signIn, useBrowser } from './harness';

// The group home feed in the browser, against dev/'s services: Amara (member 1)
// is in groups 11, 12 and 13; what the screen fetched is kept on the device.

const STORE_KEY = 'cached_group_posts_v2';
/**
 * Hidden matches are skipped, so a covered element with the same test id cannot satisfy a wait.
 * The locator is looked up anew at each use and survives redraws.
 */
const visible = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"] >> visible=true`);

/**
 * Playwright gives null for an element that is not visible; the assert fails the test there and
 * narrows the type for callers.
 */
async function boxOf(l: Locator) {
  const box = await l.boundingBox();
  assert.ok(box, 'the element has no box');
  return box;
}

/** Drags down from near the top of `l` with the mouse, in small steps. */
async function pullDown(page: Page, l: Locator): Promise<void> {
  const box = await boxOf(l);
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // Twelve moves of 20 px, from 40 to 260 px below the top edge, about one frame apart, so the
  // list sees a drag and not a single jump.
  for (let i = 1; i <= 12; i++) {
    await page.mouse.move(x, box.y + 20 + (240 * i) / 12);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

/** The ids of the cards drawn in a group's list, top to bottom. */
async function cardIds(list: Locator): Promise<number[]> {
  // Reads the DOM once without waiting, so callers must first wait for the cards they expect.
  const ids = await list.locator('[data-testid^="home-feed-card-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
  return ids.map((t) => Number(t.slice('home-feed-card-'.length)));
}

/**
 * The raw text, or null when nothing is stored; comparing it whole shows any rewrite.
 */
const stored = (page: Page) => page.evaluate((key) => localStorage.getItem(key), STORE_KEY);

describe('group home feed', () => {
  const browser = useBrowser();

  test('tabs and cards, comments and back, a pull, offline, and a refusal keeping the stored cards', async () => {
    const { page, context } = await newPage(browser());
    await signIn(page, 'amara@tavrin.test');
    await openRoute(page, '/home_feeds');
    const screen = visible(page, 'home-feed-screen');
    await screen.getByText('Home Feed', { exact: true }).waitFor({ timeout: 10_000 });

    // One tab per group, the first one's cards newest first, text without tags.
    const tabs = screen.getByRole('tab');
    // This read does not wait: it relies on the "Home Feed" title above, where a failed groups
    // load shows "Group Feeds".
    assert.deepEqual(await tabs.allInnerTexts(), ['Digital Health Innovators', 'Climate Action Network', 'Women in Leadership']);
    assert.equal(await tabs.first().getAttribute('aria-selected'), 'true');
    const list11 = visible(page, 'home-feed-list-11');
    await list11.getByTestId('home-feed-card-801').waitFor();
    // The order is read once below, so four cards must be there first.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="home-feed-list-11"] [data-testid^="home-feed-card-"]').length >= 4);
    assert.deepEqual((await cardIds(list11)).slice(0, 4), [801, 802, 803, 804]);
    await list11.getByText('Reminder: the evidence review call moves to Thursday.', { exact: true }).waitFor();
    // The cards only drop tags: entities stay as written.
    await list11.getByText('Photos from the design sprint &amp; the demo day.', { exact: true }).waitFor();
    await list11.getByTestId('home-feed-card-801').getByText('View more', { exact: true }).waitFor();
    await list11.getByTestId('home-feed-card-801').getByText('1 hr ago', { exact: true }).waitFor();

    // A card's comments, oldest first, and back to the feed.
    await list11.getByTestId('home-feed-comments-801').click();
    const comments = visible(page, 'home-comment-screen');
    await comments.getByText('Comments', { exact: true }).first().waitFor();
    await comments.getByText('🆔 Post ID: 801', { exact: true }).waitFor();
    await comments.getByText('Shared them in the folder 🙂', { exact: true }).waitFor();
    // The 9 in the prefix picks comments 901 to 903 and leaves out "home-comment-screen", which
    // also starts with "home-comment-".
    const order = await comments.locator('[data-testid^="home-comment-9"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    assert.deepEqual(order, ['home-comment-901', 'home-comment-902', 'home-comment-903']);
    await closeTopScreen(page);
    await comments.waitFor({ state: 'detached' });
    await list11.getByTestId('home-feed-card-801').waitFor();

    // dev/ adds an activity; a pull brings it in on top.
    const added = await fetch(`${DEV_URL}/__dev/home-feed/activity`, {
      method: 'POST',
      body: JSON.stringify({ groupId: 11, content: '<p>Fresh notes from the <b>field visit</b>.</p>' }),
    });
    const { id: newId } = (await added.json()) as { id: number };
    // Listening starts before the pull, or a quick request could be missed. The pattern needs
    // "?after=", so a plain reload of the feed does not count.
    const later = page.waitForRequest((r) => /\/bpi\/feeds\/11\?after=/.test(r.url()));
    await pullDown(page, list11);
    await later;
    await list11.getByText('Fresh notes from the field visit.', { exact: true }).waitFor();
    assert.deepEqual((await cardIds(list11)).slice(0, 5), [newId, 801, 802, 803, 804]);
    // The card can be drawn before the store is written; the offline and refusal steps need the
    // new id stored.
    await page.waitForFunction(([key, id]) => (localStorage.getItem(key as string) ?? '').includes(`"id":${id as number}`), [STORE_KEY, newId] as const);

    // Offline: a tab change tells so and the cards stay.
    await context.setOffline(true);
    // Group 12's tab was not opened before, so its cards must already be on the device.
    await tabs.nth(1).click();
    await page.getByText('Offline — showing cached feed', { exact: true }).waitFor();
    const list12 = visible(page, 'home-feed-list-12');
    await list12.getByText('Adaptation funding round opens next week.', { exact: true }).waitFor();
    await tabs.nth(0).click();
    await list11.getByText('Fresh notes from the field visit.', { exact: true }).waitFor();
    assert.deepEqual((await cardIds(list11)).slice(0, 5), [newId, 801, 802, 803, 804]);

    // Online, but the service refuses the feeds: list and stored text stay.
    await context.setOffline(false);
    await devScenario('home-feed-status-false');
    const before = await stored(page);
    // Without this check, the later comparisons could pass with null on both sides.
    assert.ok(before?.includes(`"id":${newId}`));
    const refusedAnswer = page.waitForResponse((r) => /\/bpi\/feeds\/12$/.test(r.url()));
    await tabs.nth(1).click();
    await refusedAnswer;
    await list12.getByText('Adaptation funding round opens next week.', { exact: true }).waitFor();
    // Nothing should change, so there is no event to wait for; the pause gives a wrongly cleared
    // list time to show.
    await page.waitForTimeout(300);
    assert.equal(await list12.locator('[data-testid^="home-feed-card-"]').count() >= 3, true);
    assert.equal(await stored(page), before);

    // Opened again after a reload of the page, the stored cards still show.
    await closeTopScreen(page);
    await page.reload();
    await page.getByTestId('home-screen').waitFor({ timeout: 10_000 });
    // The refusal is still on after the reload, so these cards can only come from storage.
    const refusedAgain = page.waitForResponse((r) => /\/bpi\/feeds\/11$/.test(r.url()));
    await openRoute(page, '/home_feeds');
    await refusedAgain;
    const reopened = visible(page, 'home-feed-list-11');
    await reopened.getByText('Fresh notes from the field visit.', { exact: true }).waitFor();
    await page.waitForTimeout(300);
    assert.deepEqual((await cardIds(reopened)).slice(0, 5), [newId, 801, 802, 803, 804]);
    assert.equal(await stored(page), before);
    await context.close();
  });

  test('groups that cannot be loaded end the spinner with a failure; "Try Again" brings the tabs', async () => {
    // Set before the feed opens, or the groups would load and no failure would show.
    await devScenario('home-feed-groups-error');
    const { page, context } = await newPage(browser(), { session: seededSession() });
    await openApp(page);
    await page.getByTestId('home-screen').waitFor();
    await openRoute(page, '/home_feeds');
    const screen = visible(page, 'home-feed-screen');
    const failed = screen.getByTestId('home-feed-groups-failed');
    await failed.getByText('Failed to load your groups. Please try again.', { exact: true }).waitFor();
    await screen.getByText('Group Feeds', { exact: true }).waitFor();
    assert.equal(await screen.getByTestId('home-feed-groups-loading').count(), 0);

    // Switched off before the tap, or the retry would fail as well.
    await devScenario('home-feed-groups-error', false);
    await failed.getByRole('button', { name: 'Try Again' }).click();
    await screen.getByText('Home Feed', { exact: true }).waitFor();
    await visible(page, 'home-feed-list-11').getByTestId('home-feed-card-801').waitFor();
    assert.equal(await screen.getByRole('tab').count(), 3);
    await context.close();
  });
});
