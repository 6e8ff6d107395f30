/*
 * Drives a group's forum through the browser and checks each post twice: on the screen, then in
 * the lists the dev server returns. Both tests start on a fresh page without a session and go
 * through openTopicList, which signs in by the form and ends on the loaded topic list. What they
 * post carries a Date.now() stamp, and that stamp finds it again on the page and in the stored
 * data. The second test also needs a strict order: hold the connection check, tap twice, see the
 * posting state, then release.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { DEV_URL, devScenario, newPage, openApp, useBrowser } from './harness';

// A group's forum in the web build against dev/ (see dev/seed_discussions.ts):
// a topic with its replies and a reply's image full screen, a reply with a
// mention and an image, a new topic with a mention and a document, and a reply
// tapped twice while the connection check is under way.

const PASSWORD = process.env.DEV_MEMBER_PASSWORD ?? 'Tavrin#2026';

// A 1x1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

const notice = (page: Page, text: string) => page.getByTestId('notice').getByText(text, { exact: true });
/**
 * Locators are resolved again at each use, so one taken early still works after a reload. The
 * visible filter skips screens that stay in the page, hidden, below the top one.
 */
const topicsScreen = (page: Page) => page.getByTestId('discussions-screen').filter({ visible: true });
const detailScreen = (page: Page) => page.getByTestId('discussion-detail-screen').filter({ visible: true });

/**
 * Just the fields the assertions read.
 */
type StoredReply = { ID: number; post_content: string; attachments: Array<{ type: string; title: string }> };
type StoredTopic = StoredReply & { post_title: string };

/**
 * Asks the server directly from Node, so the result doesn't depend on what the app shows. The
 * route is appended right after "/api" and must start with a slash. T is the caller's claim: the
 * JSON is cast, not checked.
 */
async function stored<T>(route: string): Promise<T[]> {
  const res = await fetch(`${DEV_URL}/api${route}`, { headers: { Authorization: 'Bearer dev-access-3' } });
  return ((await res.json()) as { data: T[] }).data;
}

/** Signs Wanjiru in (an "author": she may start topics) and opens her group's topics from the directory. */
async function openTopicList(page: Page) {
  await openApp(page);
  await page.getByLabel('Open navigation menu').click();
  await page.getByTestId('side-drawer').getByText('Login', { exact: true }).click();
  await page.getByTestId('login-email').fill('wanjiru@tavrin.test');
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('home-screen').waitFor({ timeout: 10_000 });
  await page.getByTestId('bottom-nav-Communities').first().click();
  const card = page.getByTestId('community-card-11');
  // Waiting for the label makes a lost membership fail here, at its cause, not later at the
  // discussions link.
  await card.getByText('Member', { exact: true }).waitFor();
  await card.getByRole('button', { name: 'Read More' }).click();
  await page.getByTestId('group-detail-screen').getByText('Go to Discussions', { exact: true }).click();
  // Both tests click this seeded topic's button next, so the helper returns once the list has
  // loaded.
  await topicsScreen(page).getByTestId('topic-6001').waitFor();
}

describe('discussions', () => {
  const browser = useBrowser();

  test('a topic and a reply image full screen; a reply with a mention and an image; a new topic with a mention and a document', async () => {
    const { page, context } = await newPage(browser());
    await openTopicList(page);
    // One stamp serves both the reply and the topic title, keeping them apart from posts of other
    // runs.
    const stamp = Date.now();

    // The topic with its replies; a reply's image opens full screen and comes back.
    await topicsScreen(page).getByRole('button', { name: 'Open discussion Which remote monitoring tools have worked for you?' }).click();
    const detail = detailScreen(page);
    await detail.getByText('Replying to: Which remote monitoring tools have worked for you?', { exact: true }).waitFor();
    const firstReply = detail.getByTestId('reply-7001');
    await firstReply.getByText('We ran a six-month pilot', { exact: false }).waitFor();
    await firstReply.getByRole('button', { name: 'Open image', exact: true }).first().click();
    const full = page.getByTestId('full-screen-image').filter({ visible: true });
    await full.waitFor();
    await full.locator('img[src$="/photo-2.jpg"]').first().waitFor();
    // count() doesn't wait, so this check means something only after the image has appeared.
    assert.equal(await full.getByText('Failed to load full image', { exact: true }).count(), 0);
    await full.getByRole('button', { name: 'Back' }).click();
    // No visible filter here: the viewer has to leave the page, and merely being hidden would not
    // do.
    await page.getByTestId('full-screen-image').waitFor({ state: 'detached' });
    await firstReply.waitFor();

    // A reply with a picked mention and an uploaded image.
    await detail.getByTestId('open-reply-sheet').click();
    const sheet = page.getByTestId('reply-sheet').filter({ visible: true });
    await sheet.getByText('Reply on discussion', { exact: true }).waitFor();
    const replyField = sheet.getByTestId('reply-input');
    await replyField.click();
    await replyField.pressSequentially(`Tried both vendors ${stamp}, ask @am`);
    await page.getByTestId('mention-row-amara').filter({ visible: true }).click();
    assert.equal(await replyField.inputValue(), `Tried both vendors ${stamp}, ask @amara `);
    // The wait for the chooser is started before the click; the other way round, the event could
    // fire with nobody listening.
    const [photoChooser] = await Promise.all([page.waitForEvent('filechooser'), sheet.getByTestId('reply-pick-photo').click()]);
    await photoChooser.setFiles({ name: 'vendor-setup.png', mimeType: 'image/png', buffer: PNG });
    // The remove button shows that the sheet holds the image. Sending earlier could post the reply
    // without it.
    await sheet.locator('[data-testid^="remove-attachment-"]').first().waitFor();
    await sheet.getByTestId('send-reply').click();
    await notice(page, 'Posted successfully').waitFor();
    await page.getByTestId('reply-sheet').waitFor({ state: 'detached' });

    // The replies reload with the new one: the mention as a link, the image below.
    const reply = detail.getByTestId(/^reply-\d+$/).filter({ hasText: `Tried both vendors ${stamp}` });
    await reply.waitFor();
    await reply.getByText('@amara', { exact: true }).waitFor();
    await reply.getByLabel('Open image', { exact: true }).waitFor();
    // The stored content is markup around the typed words, so the reply is found by a part of it,
    // not by equality.
    const saved = (await stored<StoredReply>('/discussion-replys/6001')).find((r) => r.post_content.includes(`Tried both vendors ${stamp}`));
    assert.ok(saved, 'the site holds the reply');
    assert.ok(saved.post_content.includes('bp-suggestions-mention'), 'the mention went out as markup');
    // Comparing the whole list also fails on a second or missing attachment; the title is the file
    // name handed to the chooser.
    assert.deepEqual(saved.attachments.map((a) => [a.type, a.title]), [['image', 'vendor-setup.png']]);

    // Back on the list, a new topic with a title, a mention and a document.
    await detail.getByRole('button', { name: 'Back' }).first().click();
    // Because detailScreen matches visible elements only, this passes as soon as the screen is
    // hidden or removed.
    await detailScreen(page).waitFor({ state: 'detached' });
    await topicsScreen(page).getByLabel('More options').click();
    await page.getByTestId('discussion-options').getByText('New Discussion', { exact: true }).click();
    const form = page.getByTestId('post-form').filter({ visible: true });
    await form.getByText('Create Discussion', { exact: true }).waitFor();
    const title = `Vendor shortlist ${stamp}`;
    await form.getByTestId('topic-title').fill(title);
    const content = form.getByTestId('topic-content');
    await content.click();
    await content.pressSequentially('Please review, @jon');
    await page.getByTestId('mention-row-jonas').filter({ visible: true }).click();
    assert.equal(await content.inputValue(), 'Please review, @jonas ');
    const [fileChooser] = await Promise.all([page.waitForEvent('filechooser'), form.getByTestId('topic-pick-file').click()]);
    await fileChooser.setFiles({ name: 'shortlist.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 shortlist') });
    await form.locator('[data-testid^="remove-attachment-"]').first().waitFor();
    await form.getByTestId('post-topic').click();
    await notice(page, 'Posted successfully').waitFor();

    // The form closes and the reloaded list shows the topic with its mention and document.
    await page.getByTestId('post-form').waitFor({ state: 'detached' });
    // The new topic's number isn't known beforehand, so any topic card qualifies and the stamped
    // title selects the right one.
    const topic = topicsScreen(page).getByTestId(/^topic-\d+$/).filter({ hasText: title });
    await topic.waitFor();
    await topic.getByText('@jonas', { exact: true }).waitFor();
    await topic.getByTestId(/^document-\d+$/).first().waitFor();
    // Topics are listed by the group's name in the route, replies by their topic's number. The
    // title is stored as typed and can be compared whole.
    const savedTopic = (await stored<StoredTopic>('/discussions/digital-health-innovators')).find((t) => t.post_title === title);
    assert.ok(savedTopic, 'the site holds the topic');
    assert.ok(savedTopic.post_content.includes('bp-suggestions-mention'), 'the mention went out as markup');
    assert.deepEqual(savedTopic.attachments.map((a) => [a.type, a.title]), [['document', 'shortlist.pdf']]);
    await context.close();
  });

  test('"Reply" tapped twice while the connection check is held back: one reply', async () => {
    const { page, context } = await newPage(browser());
    await openTopicList(page);
    const text = `Only once ${Date.now()}`;
    await topicsScreen(page).getByRole('button', { name: 'Open discussion Which remote monitoring tools have worked for you?' }).click();
    const detail = detailScreen(page);
    await detail.getByTestId('reply-7001').waitFor();
    await detail.getByTestId('open-reply-sheet').click();
    const sheet = page.getByTestId('reply-sheet').filter({ visible: true });
    await sheet.getByTestId('reply-input').fill(text);

    // The check answers only once let go (the app gives up after 3 s): both taps land during it.
    await devScenario('connection-check-held');
    const send = sheet.getByTestId('send-reply');
    await send.click();
    // A normal click waits until the button is enabled and uncovered, which might come only after
    // the first post is done. Forcing it skips that wait, so the second tap lands while the first
    // is pending.
    await send.click({ force: true });
    // Seen before the release, this proves the first tap's post was still under way.
    await sheet.getByTestId('reply-posting').waitFor();
    await devScenario('connection-check-held', false);

    await notice(page, 'Posted successfully').waitFor();
    await detail.getByTestId(/^reply-\d+$/).filter({ hasText: text }).waitFor();
    // The wait above comes first because count() reads the page at once and would give 0 before
    // the reload.
    assert.equal(await detail.getByTestId(/^reply-\d+$/).filter({ hasText: text }).count(), 1);
    const saved = (await stored<StoredReply>('/discussion-replys/6001')).filter((r) => r.post_content.includes(text));
    // The server's list decides: a second post would make this 2 even if the page had not yet
    // drawn it.
    assert.equal(saved.length, 1, 'the site holds one reply');
    await context.close();
  });
});
