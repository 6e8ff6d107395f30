/*
 * Drives the group post composer in a real browser, once through a successful post and once
 * through a refusal. Both tests start from a seeded session, so no sign-in form is involved, and
 * reach the composer through a group's feed. The first then checks the result twice, on the
 * refreshed screen and in the feed the service returns. The second switches a service scenario on
 * around its steps and switches it off in a finally block, so that later tests do not run under
 * it.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { DEV_URL, devScenario, newPage, openApp, openGroupFeedFromFeeds, seededSession, useBrowser } from './harness';

// A member posts in a group with a picked image and a mention, and finds the
// post in the group's feed after a refresh.

// A 1x1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

const notice = (page: Page, text: string) => page.getByTestId('notice').getByText(text, { exact: true });
/**
 * Playwright refuses to act on a locator that matches several elements. Dropping hidden matches
 * and taking the first leaves one element, even when the same test id is mounted more than once.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).first();

describe('posting in a group', () => {
  const browser = useBrowser();

  test('post with a picked image and a mention, see it after a refresh', async () => {
    const { page, context } = await newPage(browser(), { session: seededSession() });
    await openApp(page);

    // From the member's feed, a post of group 11 opens that group's feed.
    await openGroupFeedFromFeeds(page);
    await page.getByText('Group Activity Feed', { exact: true }).filter({ visible: true }).waitFor();
    await visible(page, 'create-post').click();
    await page.getByText('Create activity Post', { exact: true }).filter({ visible: true }).waitFor();
    await page.getByText('Posting to group', { exact: true }).filter({ visible: true }).waitFor();

    // The text, with a mention picked from the suggestions.
    const stamp = Date.now();
    const field = visible(page, 'post-text');
    await field.click();
    await field.pressSequentially(`Pilot results ${stamp}, thanks @wan`);
    await page.getByTestId('mention-row-wanjiru').click();
    assert.equal(await field.inputValue(), `Pilot results ${stamp}, thanks @wanjiru `);

    // The picked image is uploaded at once; "Post" waits for it.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), visible(page, 'pick-photo').click()]);
    // The file is built in memory. Its name matters, because the feed's answer is searched for it
    // at the end.
    await chooser.setFiles({ name: 'pilot-chart.png', mimeType: 'image/png', buffer: PNG });
    const tile = page.locator('[data-testid^="attachment-"]').filter({ visible: true }).first();
    await tile.waitFor();
    // The remove control has to show before the send button is examined.
    await page.locator('[data-testid^="remove-attachment-"]').filter({ visible: true }).first().waitFor();
    const send = visible(page, 'send-post');
    // getAttribute reads the value once, without retrying until it changes, hence the wait above.
    // A missing attribute gives null and passes too.
    assert.notEqual(await send.getAttribute('aria-disabled'), 'true');
    await send.click();
    await notice(page, 'Posted successfully').waitFor();
    await page.getByText('Group Activity Feed', { exact: true }).filter({ visible: true }).waitFor();

    // After a refresh the post is in the group's feed, the mention as a link text and the image below it.
    await visible(page, 'refresh-feed').click();
    // The time stamp in the text keeps cards of earlier runs from matching.
    const card = page.locator('[data-testid^="feed-card-"]').filter({ hasText: `Pilot results ${stamp}` }).filter({ visible: true }).first();
    await card.waitFor();
    await card.getByText('@wanjiru').first().waitFor();

    // The site holds the post with the mention markup and the uploaded image.
    const feed = await fetch(`${DEV_URL}/api/groups/11/activities/feeds?page=1`, { headers: { Authorization: 'Bearer dev-access-1' } });
    // The answer is searched as raw text, so the checks do not depend on where the JSON holds the
    // post.
    const text = await feed.text();
    assert.ok(text.includes(`Pilot results ${stamp}`), 'the new post is in the group feed');
    assert.ok(text.includes('pilot-chart.png'), 'the post carries the uploaded image');
    // Either form is accepted: the markup with the member's id or the plain handle.
    assert.ok(text.includes('mention_user_id_3') || text.includes('@wanjiru'), 'the mention is kept');

    await context.close();
  });

  test('a refused duplicate keeps the text and the picked file', async () => {
    // Set before the page opens, and outside the try block: if this call fails, there is nothing
    // to switch back.
    await devScenario('activity-400');
    try {
      const { page, context } = await newPage(browser(), { session: seededSession() });
      await openApp(page);
      await page.getByTestId('bottom-nav-Feeds').or(page.getByText('Feeds', { exact: true })).filter({ visible: true }).first().click();
      // The card must show both the group's name and a post menu. The click lands 4 px from its
      // top left corner, because the default click at the centre could hit a control inside the
      // card.
      await page
        .locator('[data-testid^="feed-card-"]')
        .filter({ visible: true })
        .filter({ has: page.getByText('Digital Health Innovators', { exact: true }) })
        .filter({ has: page.getByLabel('Post actions') })
        .first()
        .click({ position: { x: 4, y: 4 } });
      await visible(page, 'create-post').click();
      const field = visible(page, 'post-text');
      await field.fill('Said before');
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), visible(page, 'pick-file').click()]);
      await chooser.setFiles({ name: 'minutes.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 minutes') });
      await page.locator('[data-testid^="remove-attachment-"]').filter({ visible: true }).first().waitFor();
      await visible(page, 'send-post').click();
      await notice(page, 'Post already exist with similar content.').waitFor();
      // Read after the notice, when the refusal has arrived; earlier, the text would be there
      // whatever the answer was.
      assert.equal(await field.inputValue(), 'Said before');
      assert.equal(await page.locator('[data-testid^="attachment-"][aria-label="minutes.pdf"]').filter({ visible: true }).count(), 1);
      await context.close();
    } finally {
      // Runs after a failed assertion as well.
      await devScenario('activity-400', false);
    }
  });
});
