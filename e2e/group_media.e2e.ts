import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page, Request } from 'playwright-core';
import { DEV_URL, newPage, openApp, openRoute, seededSession, useBrowser } from './harness';

// A member opens a group's photos: the seeded grid, a photo full screen with
// its overlay toggled, a photo uploaded with a description; then the videos,
// whose stills need the member's token, one of them played; then the
// documents, a PDF uploaded and downloaded and a picture taken as a document;
// and another group's photos, where she is no member and the greyed button's
// tooltip says why. No token ever reaches the second origin.

const OTHER_ORIGIN = `:${process.env.DEV_OTHER_PORT ?? 8788}/`;
// A 1x1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).first();

/** Waits until every picture inside the visible elements with the test id has loaded. */
async function picturesLoaded(page: Page, testIds: string[]): Promise<void> {
  await page.waitForFunction(
    (ids) =>
      ids.every((id) => {
        const box = Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).find((b) => (b as HTMLElement).offsetParent !== null);
        const img = box?.querySelector('img');
        return !!img && img.complete && img.naturalWidth > 0;
      }),
    testIds,
    { timeout: 10_000 },
  );
}

async function enabled(page: Page, testId: string): Promise<void> {
  await page.waitForFunction(
    (id) => Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).some((b) => (b as HTMLElement).offsetParent !== null && b.getAttribute('aria-disabled') !== 'true'),
    testId,
    { timeout: 10_000 },
  );
}

describe('group media libraries', () => {
  const browser = useBrowser();

  test('photos, a viewer, an upload; videos with token-only stills; a document uploaded and downloaded; a group of others', async () => {
    const { page, context } = await newPage(browser(), { session: seededSession() });
    const requests: Request[] = [];
    page.on('request', (r) => requests.push(r));
    await openApp(page);
    await page.getByTestId('home-screen').waitFor();

    // The photos of group 11: the seeded grid, one cell without a still.
    await openRoute(page, '/groups/photos', { groupId: 11 });
    await page.getByText('Digital Health Innovators community photos').filter({ visible: true }).waitFor();
    await picturesLoaded(page, ['photo-cell-7101', 'photo-cell-7102']);
    await visible(page, 'photo-broken-7103').waitFor();

    // A photo full screen: a tap hides the overlay, the next shows it again.
    await visible(page, 'photo-cell-7101').click();
    await visible(page, 'full-screen-photo').waitFor();
    await visible(page, 'viewer-overlay').waitFor();
    assert.equal(await visible(page, 'viewer-initial').innerText(), 'A');
    await visible(page, 'viewer-zoom').click();
    await page.getByTestId('viewer-overlay').filter({ visible: true }).waitFor({ state: 'detached' });
    await visible(page, 'viewer-zoom').click();
    await visible(page, 'viewer-overlay').waitFor();
    await visible(page, 'viewer-close').click();
    await visible(page, 'group-photos').waitFor();

    // An upload through the file chooser, with a description.
    await enabled(page, 'library-upload');
    await visible(page, 'library-upload').click();
    const [photoChooser] = await Promise.all([page.waitForEvent('filechooser'), visible(page, 'pick-gallery').click()]);
    await photoChooser.setFiles({ name: 'ward-round.png', mimeType: 'image/png', buffer: PNG });
    await visible(page, 'photo-preview').waitFor();
    await enabled(page, 'library-create');
    await visible(page, 'library-description').fill('Morning ward round');
    await visible(page, 'library-create').click();
    await page.getByText('Photo uploaded successfully').filter({ visible: true }).waitFor();
    await page.waitForFunction(() => Array.from(document.querySelectorAll('[data-testid^="photo-cell-"]')).filter((c) => (c as HTMLElement).offsetParent !== null).length === 4);

    // The videos: stills of the site come with the member's token, the other origin's without.
    await openRoute(page, '/groups/videos', { groupId: 11 });
    await page.getByText('Digital Health Innovators community videos').filter({ visible: true }).waitFor();
    await picturesLoaded(page, ['video-thumb-7201', 'video-thumb-7202', 'video-thumb-7203']);
    const still = requests.find((r) => r.url().includes('/group-media/7201/thumb/'));
    assert.ok(still, 'the still was fetched');
    assert.equal((await still.allHeaders()).authorization, 'Bearer dev-bb-1');
    assert.equal((await fetch(still.url())).status, 401, 'the still is served only with the token');
    await page.getByText('0:05').filter({ visible: true }).first().waitFor();

    // One plays at once.
    await visible(page, 'video-cell-7201').click();
    await visible(page, 'full-screen-video').waitFor();
    await visible(page, 'inline-video-player').waitFor({ timeout: 15_000 });
    await page.waitForFunction(() => Array.from(document.querySelectorAll('video')).some((v) => !v.paused || v.ended), undefined, { timeout: 10_000 });
    await visible(page, 'viewer-close').click();

    // The documents: a PDF uploaded, listed, and downloaded by the browser.
    await openRoute(page, '/groups/documents', { groupId: 11 });
    await page.getByText('Digital Health Innovators documents').filter({ visible: true }).waitFor();
    await visible(page, 'document-row-7301').waitFor();
    await enabled(page, 'library-upload');
    await visible(page, 'library-upload').click();
    const [docChooser] = await Promise.all([page.waitForEvent('filechooser'), visible(page, 'pick-document').click()]);
    await docChooser.setFiles({ name: 'minutes.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 minutes of the ward meeting') });
    await visible(page, 'document-preview').waitFor();
    await enabled(page, 'library-create');
    await visible(page, 'library-create').click();
    await page.getByText('Document uploaded successfully').filter({ visible: true }).waitFor();
    const row = page.locator('[data-testid^="document-row-"]').filter({ hasText: 'minutes.pdf' }).filter({ visible: true }).first();
    await row.waitFor();
    await row.getByLabel('More actions for minutes.pdf').click();
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('menuitem', { name: 'Download' }).filter({ visible: true }).click()]);
    assert.equal(download.suggestedFilename(), 'minutes.pdf');

    // A picture chosen through "All files" is a document of this library all the same.
    await enabled(page, 'library-upload');
    await visible(page, 'library-upload').click();
    const [anyChooser] = await Promise.all([page.waitForEvent('filechooser'), visible(page, 'pick-document').click()]);
    await anyChooser.setFiles({ name: 'scan.png', mimeType: 'image/png', buffer: PNG });
    await visible(page, 'document-preview').waitFor();
    await enabled(page, 'library-create');
    await visible(page, 'library-create').click();
    await page.locator('[data-testid^="document-row-"]').filter({ hasText: 'scan.png' }).filter({ visible: true }).first().waitFor();
    const pictureUpload = requests.filter((r) => r.method() === 'POST' && r.url().endsWith('/upload')).pop();
    assert.ok(pictureUpload?.url().endsWith('/wp-json/buddyboss/v1/document/upload'), 'the picture went to the document route');

    // A group she does not belong to: the banner and the greyed button.
    await openRoute(page, '/groups/photos', { groupId: 13 });
    await page.getByText('Only community members can upload photos').filter({ visible: true }).waitFor();
    const upload = page.getByLabel('Join group to upload photos').filter({ visible: true }).first();
    await upload.waitFor();
    assert.equal(await upload.getAttribute('aria-disabled'), 'true');
    // The greyed button says why when the pointer rests on it (a greyed button takes no pointer events itself).
    const box = await upload.boundingBox();
    assert.ok(box, 'the button is laid out');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.getByText('Join group to upload photos', { exact: true }).filter({ visible: true }).waitFor();

    // No token went to the second origin.
    const toOther = requests.filter((r) => r.url().includes(OTHER_ORIGIN));
    assert.ok(toOther.length > 0, 'the second origin\'s still was loaded');
    for (const r of toOther) assert.equal((await r.allHeaders()).authorization, undefined);
    const seen = (await (await fetch(`${DEV_URL}/__dev/messages/other-origin-authorization`)).json()) as { seen: string[] };
    assert.deepEqual(seen.seen, []);
    await context.close();
  });
});
