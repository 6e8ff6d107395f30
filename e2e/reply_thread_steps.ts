import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

// Steps on a "Comment Replies" thread: answer from the bottom row, answer a
// reply through its sheet, edit and delete one of the member's own replies.

export const notice = (page: Page, text: string) => page.getByTestId('notice').getByText(text, { exact: true });

/** The card of a reply holding the text (a reply card holds only its own text). */
export const replyCard = (scope: Page | Locator, text: string): Locator => scope.getByTestId(/^reply-\d+$/).filter({ hasText: text });

/** Answers the thread's own item from the bottom row, which is emptied once the answer is drawn. */
export async function answerFromRow(scope: Page | Locator, text: string): Promise<Locator> {
  await scope.getByTestId('reply-input').fill(text);
  await scope.getByTestId('reply-send').click();
  const card = replyCard(scope, text);
  await card.waitFor();
  assert.equal(await scope.getByTestId('reply-input').inputValue(), '');
  return card;
}

/** Answers the reply of `card` through the reply sheet; the answer is drawn one level (12 px) further in. */
export async function answerInSheet(page: Page, scope: Page | Locator, card: Locator, text: string): Promise<Locator> {
  await card.getByLabel('More').click();
  await page.getByTestId('reply-actions').getByText('Reply', { exact: true }).click();
  await page.getByTestId('add-reply-input').fill(text);
  await page.getByTestId('add-reply-confirm').click();
  await notice(page, 'Reply added successfully').waitFor();
  const added = replyCard(scope, text);
  await added.waitFor();
  const [outer, inner] = [await card.boundingBox(), await added.boundingBox()];
  assert.ok(outer && inner && Math.round(inner.x - outer.x) === 12, `the answer 12 px further right (${outer?.x}, ${inner?.x})`);
  return added;
}

/** Edits the member's own reply from `before` to `after`; the edited card. */
export async function editReply(page: Page, scope: Page | Locator, card: Locator, before: string, after: string): Promise<Locator> {
  await card.getByLabel('More').click();
  await page.getByTestId('reply-actions').getByText('Edit', { exact: true }).click();
  const field = page.getByTestId('edit-reply-input');
  assert.equal(await field.inputValue(), before);
  await field.fill(after);
  await page.getByTestId('edit-reply-confirm').click();
  await notice(page, 'Reply updated successfully').waitFor();
  const edited = replyCard(scope, after);
  await edited.waitFor();
  return edited;
}

/** Deletes the member's own reply after the confirmation; the action sheet stays open until the scrim is tapped. */
export async function deleteReply(page: Page, card: Locator): Promise<void> {
  await card.getByLabel('More').click();
  await page.getByTestId('reply-actions').getByText('Delete', { exact: true }).click();
  await page.getByText('Are you sure you want to delete this reply?', { exact: true }).waitFor();
  await page.getByTestId('delete-dialog-confirm').click();
  await notice(page, 'Reply deleted successfully').waitFor();
  await card.waitFor({ state: 'detached' });
  await page.getByTestId('sheet-scrim').click();
}
