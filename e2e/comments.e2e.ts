import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { newPage, openApp, seededSession, useBrowser } from './harness';

// A member comments on a post from the feed, replies to the comment and to
// that reply, then edits and deletes the nested reply.

const notice = (page: Page, text: string) => page.getByTestId('notice').getByText(text, { exact: true });

/** The card of a comment or reply holding the text (a reply card holds only its own text). */
const cardWith = (page: Page, kind: 'comment' | 'reply', text: string): Locator =>
  page.getByTestId(kind === 'comment' ? /^comment-\d+$/ : /^reply-\d+$/).filter({ hasText: text });

describe('comments and replies', () => {
  const browser = useBrowser();

  test('comment on a post, reply to the comment and to that reply, edit and delete the reply', async () => {
    const { page, context } = await newPage(browser(), { session: seededSession() });
    await openApp(page);

    // The feed, then the first card's comments.
    // Screens below the top one (and pages of the home screen not shown) stay in the page, hidden.
    await page.getByTestId('bottom-nav-Feeds').or(page.getByText('Feeds', { exact: true })).filter({ visible: true }).first().click();
    await page.getByText('Comments', { exact: true }).filter({ visible: true }).first().click();
    await page.getByText('Post Comments', { exact: true }).waitFor();

    const comment = `A first thought ${Date.now()}`;
    await page.getByTestId('add-comment').click();
    await page.getByTestId('add-comment-input').fill(comment);
    await page.getByTestId('add-comment-confirm').click();
    await notice(page, 'Comment added successfully').waitFor();
    const commentCard = cardWith(page, 'comment', comment);
    await commentCard.waitFor();

    // Reply to the comment through the bottom field.
    await commentCard.getByText('Reply', { exact: true }).click();
    await page.getByText('Comment Replies', { exact: true }).waitFor();
    await page.getByText('No replies yet', { exact: true }).waitFor();
    await page.getByTestId('reply-input').fill('Agreed, and more');
    await page.getByTestId('reply-send').click();
    const reply = cardWith(page, 'reply', 'Agreed, and more');
    await reply.waitFor();
    assert.equal(await page.getByTestId('reply-input').inputValue(), '');

    // Reply to that reply through the reply sheet: it is drawn nested below it.
    await reply.getByLabel('More').click();
    await page.getByTestId('reply-actions').getByText('Reply', { exact: true }).click();
    await page.getByTestId('add-reply-input').fill('A nested answer');
    await page.getByTestId('add-reply-confirm').click();
    await notice(page, 'Reply added successfully').waitFor();
    const nested = cardWith(page, 'reply', 'A nested answer');
    await nested.waitFor();
    const [outer, inner] = [await reply.boundingBox(), await nested.boundingBox()];
    assert.ok(outer && inner && Math.round(inner.x - outer.x) === 12, `nested card 12 px further right (${outer?.x}, ${inner?.x})`);

    // Edit the nested reply.
    await nested.getByLabel('More').click();
    await page.getByTestId('reply-actions').getByText('Edit', { exact: true }).click();
    const editField = page.getByTestId('edit-reply-input');
    assert.equal(await editField.inputValue(), 'A nested answer');
    await editField.fill('A nested answer, edited');
    await page.getByTestId('edit-reply-confirm').click();
    await notice(page, 'Reply updated successfully').waitFor();
    const edited = cardWith(page, 'reply', 'A nested answer, edited');
    await edited.waitFor();

    // Delete it: the confirmation first, then it is gone after the reload.
    await edited.getByLabel('More').click();
    await page.getByTestId('reply-actions').getByText('Delete', { exact: true }).click();
    await page.getByText('Are you sure you want to delete this reply?', { exact: true }).waitFor();
    await page.getByTestId('delete-dialog-confirm').click();
    await notice(page, 'Reply deleted successfully').waitFor();
    await edited.waitFor({ state: 'detached' });
    await reply.waitFor();

    // Back on the comments, the comment counts its one remaining reply.
    await page.getByTestId('sheet-scrim').click();
    await page.getByTestId('replies-screen').getByLabel('Back').click();
    await page.getByTestId('comments-refresh').click();
    await commentCard.getByTestId(/^comment-replies-count-/).getByText('1', { exact: true }).waitFor();
    await context.close();
  });
});
