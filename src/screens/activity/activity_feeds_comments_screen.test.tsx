/*
 * Runs the comments screen against a test HTTP server, so requests are checked as they are really
 * sent: method, path and body. `thread` gathers what the tests look at, namely the loads, the
 * changes and the notices shown to the member. `defaults` answers the normal case, and a test
 * pushes a handler onto `thread.routes` to make one kind of request fail. Since saving and
 * reloading are asynchronous, the tests wait for a notice or an element before they check what was
 * sent.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as navigation from '../../app/navigation';
import { ActivityFeedsCommentsScreen } from './activity_feeds_comments_screen';
import { json, node, renderWithHosts, signInAs, startThread, type Thread } from '../../../jest/comment_thread_test_support';
import type { Recorded, Reply } from '../../../jest/http_server';

/**
 * The same id as the author of comment 5, which makes that comment the member's own and comment 6
 * someone else's.
 */
const ME = '3';
/**
 * The two comments are opposites: 5 is own, has a name, twelve replies and padded content in two
 * paragraphs; 6 is foreign, has an empty name, no replies and an escaped ampersand.
 */
const COMMENTS = [
  node({ id: 5, user: 3, name: 'Ann Mwangi', content: ' <p>one</p><p>two</p> ', count: 12 }),
  node({ id: 6, user: 4, name: '', content: '<p>Fish &amp; chips</p>', count: 0, date: '2025-11-20 09:30:00' }),
];

let thread: Thread;
/**
 * Read anew at each list request, so a test that assigns another list changes what the next load
 * returns.
 */
let comments: unknown;

/**
 * Answers by method. A GET must end in "/comments" of a numbered post or discussion; anything else
 * gets undefined, meaning no answer from this handler.
 */
function defaults(req: Recorded): Reply | undefined {
  if (req.method === 'GET' && /\/activities\/(posts|discussions)\/\d+\/comments$/.test(req.url)) return json(comments);
  if (req.method === 'POST') return json({ success: true, message: 'Comment added successfully' }, 201);
  if (req.method === 'PUT') return json({ success: true, message: 'Comment updated successfully' });
  if (req.method === 'DELETE') return json({ success: true });
  return undefined;
}

// The list is set again for each test because the empty-state test assigns another one.
beforeEach(async () => {
  comments = COMMENTS;
  thread = await startThread(defaults);
  await signInAs(ME);
});
// Closing is awaited, so this test's server is finished before the next test starts its own.
afterEach(async () => {
  jest.restoreAllMocks();
  await thread.close();
});

/**
 * Returns once comment 5 and its own-only button are on screen, so tests can press at once. It
 * fits only lists that contain comment 5 as an own comment, which is why the empty-state test
 * renders the screen itself.
 */
async function open(props: { isDiscussion?: boolean } = {}) {
  renderWithHosts(<ActivityFeedsCommentsScreen itemId="40" {...props} />);
  await screen.findByTestId('comment-5');
  // The member's id arrives after the list may have.
  await screen.findByTestId('comment-more-5');
}

/**
 * The latest request that was not a load, or undefined if nothing has been sent; tests wait for a
 * notice before reading it.
 */
const lastChange = () => thread.changes()[thread.changes().length - 1];

describe('comment list', () => {
  it('shows the post comments as the member sees them', async () => {
    await open();
    expect(screen.getByText('Post Comments')).toBeTruthy();
    // Comparing the whole list also shows that opening the screen loads exactly once.
    expect(thread.loads().map((r) => r.url)).toEqual(['/api/activities/posts/40/comments']);

    const own = within(screen.getByTestId('comment-5'));
    expect(own.getByText('Ann Mwangi')).toBeTruthy();
    expect(own.getByText('Mar 7, 2025 · 3:05 PM')).toBeTruthy();
    // Tags are removed without putting anything in their place and the outer spaces are trimmed,
    // so the two paragraphs run together as "onetwo".
    expect(own.getByText('onetwo')).toBeTruthy();
    expect(own.getByText('A')).toBeTruthy();
    expect(within(own.getByTestId('comment-replies-count-5')).getByText('12')).toBeTruthy();

    const other = within(screen.getByTestId('comment-6'));
    // Only tags are taken out of the shown text; the entity stays as it was received.
    expect(other.getByText('Fish &amp; chips')).toBeTruthy();
    // "2025-11-20 09:30:00" keeps its clock time and is merely written in twelve-hour form.
    expect(other.getByText('Nov 20, 2025 · 9:30 AM')).toBeTruthy();
    // An empty name shows "?" in the avatar.
    expect(within(screen.getByTestId('comment-avatar-6')).getByText('?')).toBeTruthy();
    // A count of 0 shows no number, and the missing actions button follows from the author being 4
    // while the member is 3.
    expect(screen.queryByTestId('comment-replies-count-6')).toBeNull();
    expect(screen.queryByTestId('comment-more-6')).toBeNull();
    expect(other.getByText('Reply')).toBeTruthy();
  });

  it('uses the discussion family when the flag is set, and opens replies with it', async () => {
    // Replaced so that the press is only recorded and no page is opened.
    const push = jest.spyOn(navigation, 'pushNamed').mockReturnValue(true);
    await open({ isDiscussion: true });
    expect(screen.getByText('Discussion Comments')).toBeTruthy();
    expect(thread.loads().map((r) => r.url)).toEqual(['/api/activities/discussions/40/comments']);
    fireEvent.press(screen.getByTestId('comment-reply-6'));
    expect(push).toHaveBeenCalledWith('/activity/feeds/comments/replies', { itemId: '6', isDiscussion: true });
  });

  it('shows the empty state for an empty list and the retry view for a failure', async () => {
    // Assigned before rendering, because the first load already reads it.
    comments = [];
    renderWithHosts(<ActivityFeedsCommentsScreen itemId="40" />);
    expect(await screen.findByText('No comments yet')).toBeTruthy();
    expect(screen.getByText('Be the first to comment!')).toBeTruthy();

    // This handler takes precedence over `defaults` for GET requests, so the refresh fails
    // although the first load succeeded.
    thread.routes.push((r) => (r.method === 'GET' ? { status: 500, body: '' } : undefined));
    fireEvent.press(screen.getByTestId('comments-refresh'));
    expect(await screen.findByText('Failed to load')).toBeTruthy();
    expect(screen.getByText('Tap to retry')).toBeTruthy();

    // Dropping the handler puts `defaults` back in charge, so the retry gets the full list.
    thread.routes.length = 0;
    comments = COMMENTS;
    fireEvent.press(screen.getByText('Tap to retry'));
    expect(await screen.findByTestId('comment-5')).toBeTruthy();
  });
});

describe('adding a comment', () => {
  // Opens the sheet, waits for its field, types and confirms. The server's answer may still be on
  // its way when this returns, so callers expecting a result wait for a notice.
  async function typeAndPost(text: string) {
    fireEvent.press(screen.getByTestId('add-comment'));
    fireEvent.changeText(await screen.findByTestId('add-comment-input'), text);
    await act(async () => {
      fireEvent.press(screen.getByTestId('add-comment-confirm'));
    });
  }

  it('sends the text as typed on the post route, also for a discussion, then reloads', async () => {
    await open({ isDiscussion: true });
    await typeAndPost(' Hi @jane');
    await waitFor(() => expect(thread.notices).toEqual(['Comment added successfully']));
    expect(lastChange()).toMatchObject({ method: 'POST', url: '/api//feed/comment/40' });
    // The leading space is still there: blanks are tested for, but the text itself is sent
    // untrimmed.
    expect(JSON.parse(lastChange().body)).toEqual({ content: ' Hi @jane' });
    expect(screen.queryByTestId('add-comment-sheet')).toBeNull();
    // The first load came from opening the screen, the second follows the successful post. Waiting
    // for the comment afterwards lets that reload finish before the server is closed.
    await waitFor(() => expect(thread.loads()).toHaveLength(2));
    await screen.findByTestId('comment-5');
  });

  it('does nothing for blanks', async () => {
    await open();
    await typeAndPost('   ');
    // Three spaces count as empty: no request goes out and the sheet stays for more typing.
    expect(thread.changes()).toHaveLength(0);
    expect(screen.getByTestId('add-comment-sheet')).toBeTruthy();
  });

  // Two ways to fail: an answer that arrives but is null gives a fixed notice, an error status
  // gives one built from the error. The second pattern fixes the start and the status at the end
  // and leaves the middle open.
  it.each<[string, Reply, RegExp]>([
    ['an answer of null', json(null), /^Failed to add comment$/],
    ['a refusal', { status: 500, body: '' }, /^Error: Exception: Failed to fetch data: .*500$/],
  ])('keeps the sheet and the text after %s', async (_label, answer, notice) => {
    await open();
    // Only POST is overridden; for other methods it returns undefined, so the list still loads
    // normally.
    thread.routes.push((r) => (r.method === 'POST' ? answer : undefined));
    await typeAndPost('My words');
    await waitFor(() => expect(thread.notices).toHaveLength(1));
    expect(thread.notices[0]).toMatch(notice);
    expect(screen.getByTestId('add-comment-input').props.value).toBe('My words');
    // The button has to be usable again after the failure, so the member can retry with the text
    // that was kept. No reload happens, since nothing changed on the server.
    expect(screen.getByTestId('add-comment-confirm')).not.toBeDisabled();
    expect(thread.loads()).toHaveLength(1);
  });
});

describe('editing and deleting a comment', () => {
  it('prefills the text without tags and updates on the family route', async () => {
    await open({ isDiscussion: true });
    fireEvent.press(screen.getByTestId('comment-more-5'));
    fireEvent.press(screen.getByText('Edit'));
    const field = await screen.findByTestId('edit-comment-input');
    // The field starts with the same stripped text the list shows, not with the stored HTML.
    expect(field.props.value).toBe('onetwo');
    fireEvent.changeText(field, 'Changed');
    await act(async () => {
      fireEvent.press(screen.getByTestId('edit-comment-confirm'));
    });
    await waitFor(() => expect(thread.notices).toEqual(['Comment updated successfully']));
    // The path ends in the comment's own id, 5, while adding a comment uses the id of the item,
    // 40.
    expect(lastChange()).toMatchObject({ method: 'PUT', url: '/api//feed/comment/update/5' });
    expect(JSON.parse(lastChange().body)).toEqual({ content: 'Changed' });
    expect(screen.queryByTestId('edit-comment-sheet')).toBeNull();
  });

  it('keeps the edit sheet open with the text when the update fails', async () => {
    await open();
    thread.routes.push((r) => (r.method === 'PUT' ? { status: 403, body: '{}' } : undefined));
    fireEvent.press(screen.getByTestId('comment-more-5'));
    fireEvent.press(screen.getByText('Edit'));
    fireEvent.changeText(await screen.findByTestId('edit-comment-input'), 'Changed');
    await act(async () => {
      fireEvent.press(screen.getByTestId('edit-comment-confirm'));
    });
    await waitFor(() => expect(thread.notices).toHaveLength(1));
    // The pattern pins the prefix and the status, so the wording between them may vary.
    expect(thread.notices[0]).toMatch(/^Failed to update comment: Exception: .*403$/);
    expect(screen.getByTestId('edit-comment-input').props.value).toBe('Changed');
  });

  it('deletes only after confirmation and tells the outcome', async () => {
    await open();
    fireEvent.press(screen.getByTestId('comment-more-5'));
    fireEvent.press(screen.getByText('Delete'));
    // The actions menu is already gone when the question appears, so the two never overlap.
    expect(screen.queryByTestId('comment-actions')).toBeNull();
    expect(await screen.findByText('Are you sure you want to delete this comment?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('delete-dialog-cancel'));
    // The cancelled dialog must be gone before the second attempt, or its buttons could be
    // mistaken for those of the new one.
    await waitFor(() => expect(screen.queryByText('Delete Comment')).toBeNull());
    expect(thread.changes()).toHaveLength(0);

    fireEvent.press(screen.getByTestId('comment-more-5'));
    fireEvent.press(screen.getByText('Delete'));
    // The dialog opens asynchronously, so its button is awaited inside `act`, which also covers
    // the updates that the press starts.
    await act(async () => {
      fireEvent.press(await screen.findByTestId('delete-dialog-confirm'));
    });
    await waitFor(() => expect(thread.notices).toEqual(['Comment deleted successfully']));
    expect(lastChange()).toMatchObject({ method: 'DELETE', url: '/api//feed/comment/delete/5' });
    await waitFor(() => expect(thread.loads()).toHaveLength(2));
    await screen.findByTestId('comment-5');

    // From here on a delete is refused. The earlier notice stays in the list, so the failure is
    // expected as the second entry.
    thread.routes.push((r) => (r.method === 'DELETE' ? { status: 500, body: '' } : undefined));
    // The reload has replaced the list, so the button is looked up afresh before it is pressed.
    await screen.findByTestId('comment-more-5');
    fireEvent.press(screen.getByTestId('comment-more-5'));
    fireEvent.press(screen.getByText('Delete'));
    await act(async () => {
      fireEvent.press(await screen.findByTestId('delete-dialog-confirm'));
    });
    await waitFor(() => expect(thread.notices).toHaveLength(2));
    expect(thread.notices[1]).toMatch(/^Failed to delete comment: Exception: .*500$/);
  });
});
