import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page, Request } from 'playwright-core';
import { DEV_URL, newPage, openApp, useBrowser } from './harness';

// A member signs in, opens the inbox from the bottom bar, reads a thread with
// its photos, goes back to the inbox, then starts a conversation and sends a
// text and a document, which the bubble lists and a tap downloads.

const PASSWORD = process.env.DEV_MEMBER_PASSWORD ?? 'Tavrin#2026';
const OTHER_ORIGIN = `:${process.env.DEV_OTHER_PORT ?? 8788}/`;

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).first();

async function signIn(page: Page): Promise<void> {
  await openApp(page);
  await page.getByTestId('landing-page').waitFor();
  await visible(page, 'landing-menu-button').click();
  await page.getByText('Login', { exact: true }).filter({ visible: true }).first().click();
  await page.getByTestId('login-email').fill('amara@tavrin.test');
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('home-screen').waitFor();
}

/** True once every picture inside the element has loaded. */
async function picturesLoaded(page: Page, testId: string): Promise<void> {
  await page.waitForFunction(
    (id) => {
      const boxes = Array.from(document.querySelectorAll(`[data-testid="${id}"]`));
      const imgs = boxes.flatMap((b) => Array.from(b.querySelectorAll('img')));
      return imgs.length === boxes.length && imgs.length > 0 && imgs.every((i) => i.complete && i.naturalWidth > 0);
    },
    testId,
    { timeout: 10_000 },
  );
}

describe('messages', () => {
  const browser = useBrowser();

  test('inbox, a thread with photos, back to the inbox, a new conversation with a text and a document', async () => {
    const { page, context } = await newPage(browser());
    const requests: Request[] = [];
    page.on('request', (r) => requests.push(r));
    await signIn(page);

    // The inbox from the bottom bar: the seeded threads, one with a badge.
    await visible(page, 'bottom-nav-Messages').click();
    await page.getByText('2 Messages', { exact: true }).filter({ visible: true }).waitFor();
    const badge = visible(page, 'unread-badge-101');
    await badge.waitFor();
    assert.equal(await badge.innerText(), '2');

    // The thread: its photos show (the site's through the member's token, the other origin's without).
    await visible(page, 'thread-row-101').click();
    await page.getByTestId('thread-screen').filter({ visible: true }).waitFor();
    await page.getByText('Image is not available or has been deleted!').filter({ visible: true }).first().waitFor();
    await picturesLoaded(page, 'message-photo');
    await visible(page, 'message-document').waitFor();

    // Back by the arrow: the inbox reloads and the badge is gone.
    const inboxLoads = () => requests.filter((r) => r.method() === 'GET' && r.url().includes('/messages/fetch_inbox/')).length;
    const loadsBefore = inboxLoads();
    await visible(page, 'thread-back').click();
    for (let i = 0; i < 100 && inboxLoads() === loadsBefore; i++) await page.waitForTimeout(50);
    assert.equal(inboxLoads(), loadsBefore + 1);
    await page.getByText('2 Messages', { exact: true }).filter({ visible: true }).waitFor();
    await visible(page, 'thread-row-101').waitFor();
    await page.getByTestId('unread-badge-101').filter({ visible: true }).waitFor({ state: 'detached' });

    // A new conversation with a member found by name.
    await visible(page, 'new-conversation').click();
    await page.getByText('Please search for members').filter({ visible: true }).waitFor();
    await visible(page, 'member-search').fill('Sam');
    await visible(page, 'member-result-5').click();
    await page.getByTestId('thread-screen').filter({ visible: true }).waitFor();
    assert.equal(await page.getByTestId('thread-refresh').filter({ visible: true }).count(), 0);
    const stamp = Date.now();
    await visible(page, 'chat-field').fill(`Hello Samuel ${stamp}`);
    await visible(page, 'chat-send').click();
    await page.getByTestId('message-text').filter({ hasText: `Hello Samuel ${stamp}` }).filter({ visible: true }).waitFor();
    await visible(page, 'thread-refresh').waitFor();

    // Then a picked document: uploaded at once, sent, listed in the bubble; a tap downloads it.
    await visible(page, 'chat-add').click();
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByLabel('Other Files').filter({ visible: true }).click()]);
    await chooser.setFiles({ name: 'minutes.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 minutes of the meeting') });
    await page.getByLabel('Remove minutes.pdf').filter({ visible: true }).waitFor();
    await visible(page, 'chat-send').click();
    const doc = page.getByLabel('Download minutes.pdf').filter({ visible: true }).first();
    await doc.waitFor();
    const [download] = await Promise.all([page.waitForEvent('download'), doc.click()]);
    assert.equal(download.suggestedFilename(), 'minutes.pdf');

    // No device-token look-up, and no token to the second origin.
    assert.equal(requests.filter((r) => r.url().includes('/device-tokens/')).length, 0);
    const toOther = requests.filter((r) => r.url().includes(OTHER_ORIGIN));
    assert.ok(toOther.length > 0, 'the photo on the second origin was loaded');
    for (const r of toOther) assert.equal((await r.allHeaders()).authorization, undefined);
    const seen = (await (await fetch(`${DEV_URL}/__dev/messages/other-origin-authorization`)).json()) as { seen: string[] };
    assert.deepEqual(seen.seen, []);
    await context.close();
  });
});
