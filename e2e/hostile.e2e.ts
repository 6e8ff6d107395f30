/*
 * Both tests switch on a dev/ scenario first and open the app afterwards, so the app's loads meet
 * the oversized data. One uses the landing page as a visitor, counting drawn cards and timing the
 * menu; the other starts with a stored session and moves between the feed tabs. useBrowser resets
 * the services before each test, ahead of the scenario call.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { devScenario, newPage, openApp, seededSession, useBrowser } from './harness';

// What an overloaded or hostile site sends (dev/seed_hostile.ts) leaves the app
// fast and usable: a directory of 5,000 groups, a post nested 2,000 levels deep.

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).first();

describe('hostile answers', () => {
  const browser = useBrowser();

  test('the landing page with 5,000 groups draws a few screens of cards and answers a tap within 1 s', async () => {
    await devScenario('groups-5000');
    const { page, context } = await newPage(browser());
    await openApp(page);
    await page.getByTestId('community-card-11').waitFor();
    await page.getByTestId('community-card-20001').waitFor({ state: 'attached' });
    const drawn = await page.locator('[data-testid^="community-card-"]').count();
    // With 5,000 groups sent, a count under 300 shows that the list draws just a part of them.
    assert.ok(drawn < 300, `${drawn} cards are in the page`);

    // The time covers the click, with Playwright's own checks before it, and the wait until the
    // drawer is visible.
    const started = Date.now();
    await page.getByLabel('Open navigation menu').click();
    await page.getByTestId('side-drawer').waitFor();
    const took = Date.now() - started;
    assert.ok(took < 1000, `the menu took ${took} ms`);
    await page.getByTestId('side-drawer-scrim').click({ position: { x: 400, y: 400 } });
    await page.getByTestId('side-drawer').waitFor({ state: 'detached' });

    // The end of the directory is reached by scrolling, and the cards there are drawn.
    const list = page.getByTestId('landing-list');
    // Each round jumps to the bottom as known so far, since the height can grow as cards are
    // drawn. The loop gives up after 40 rounds, at least 6 s of pauses (40 × 150 ms); the wait
    // after it then fails the test if the last card is still not there.
    for (let i = 0; i < 40 && (await page.getByTestId('community-card-25000').count()) === 0; i++) {
      await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await page.waitForTimeout(150);
    }
    await page.getByTestId('community-card-25000').waitFor();
    assert.ok((await page.locator('[data-testid^="community-card-"]').count()) < 300);
    await context.close();
  });

  test('a post nested 2,000 levels deep shows its text among the other posts and the app goes on', async () => {
    await devScenario('deep-post');
    const { page, context } = await newPage(browser(), { session: seededSession() });
    await openApp(page);
    await page.getByTestId('home-screen').waitFor();
    await visible(page, 'bottom-nav-Feeds').click();
    await visible(page, 'feed-tab-1').click();
    const feed = page.getByTestId('feed-screen-following').filter({ visible: true }).first();
    await feed.getByText('Still readable at the bottom of the nesting').waitFor();
    assert.ok((await feed.locator('[data-testid^="feed-card-"]').count()) > 1);
    // Checked after the nested text has shown, because count() takes the page as it stands.
    assert.equal(await page.getByTestId('item-failed').count(), 0);
    assert.equal(await page.getByTestId('screen-failed').count(), 0);

    // The bars still answer.
    await visible(page, 'feed-tab-0').click();
    await page.getByTestId('feed-screen-myPosts').filter({ visible: true }).first().locator('[data-testid^="feed-card-"]').first().waitFor();
    await visible(page, 'bottom-nav-Home').click();
    await page.getByTestId('home-screen').filter({ visible: true }).first().waitFor();
    await context.close();
  });
});
