import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { newPage, openApp, seededSession, useBrowser } from './harness';
import { answerFromRow, answerInSheet, deleteReply, editReply, notice } from './reply_thread_steps';

// A member comments on a post from the feed, replies to the comment and to
// that reply, then edits and deletes the nested reply.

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
    const reply = await answerFromRow(page, 'Agreed, and more');

    // Reply to that reply through the reply sheet: it is drawn nested below it.
    const nested = await answerInSheet(page, page, reply, 'A nested answer');

    // Edit the nested reply, then delete it: the confirmation first, then it is gone after the reload.
    const edited = await editReply(page, page, nested, 'A nested answer', 'A nested answer, edited');
    await deleteReply(page, edited);
    await reply.waitFor();

    // Back on the comments, the comment counts its one remaining reply.
    await page.getByTestId('replies-screen').getByLabel('Back').click();
    await page.getByTestId('comments-refresh').click();
    await commentCard.getByTestId(/^comment-replies-count-/).getByText('1', { exact: true }).waitFor();
    await context.close();
  });
});
