/*
 * Drives the comment-replies screen through its rendered tree while a local server answers and
 * records its requests. Before a test, `replies` is reset and a new thread is started with
 * `defaults` as its answers; a test changes an answer by pushing a route onto `thread.routes`,
 * which wins over the defaults unless it returns undefined. Most tests begin with `open`, press
 * elements by testID, and then compare three things: the recorded loads and changes, the notices,
 * and what is on screen. The two list fixtures nest three levels deep, so ownership, indentation
 * and routes can be checked at depth.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ActivityFeedsCommentsRepliesScreen } from './activity_feed_comments_replies_screen';
import { json, node, renderWithHosts, withHosts, signInAs, startThread, type Thread } from '../../../jest/comment_thread_test_support';
import type { Recorded, Reply } from '../../../jest/http_server';

/**
 * Kept as text although the nodes carry `user` as the number 3; the own-reply tests rely on the
 * screen matching the two.
 */
const ME = '3';
// 70 (someone else) ← 71 (mine) ← 72 (mine), and 80 (someone else) beside it.
const REPLIES = [
  node({
    id: 70,
    user: 4,
    name: 'Ben Otieno',
    content: '<p>Hello</p> <b>there</b>',
    replies: [node({ id: 71, user: 3, name: 'Ann', content: '<p>Hi <b>all</b> &amp; you</p>', replies: [node({ id: 72, user: 3, name: 'Ann' })] })],
  }),
  node({ id: 80, user: 4, name: 'Ben Otieno', avatar: 'http://127.0.0.1:1/a.png' }),
];

let thread: Thread;
/**
 * Read when a request comes in, not when the server starts, so a test can assign another list
 * between two loads and see it after a refresh.
 */
let replies: unknown;

/**
 * Both list addresses get the same replies, so a test that cares which one was used has to look at
 * the recorded URL. Returning undefined means this function has no answer for the request.
 */
function defaults(req: Recorded): Reply | undefined {
  if (req.method === 'GET' && /\/activities\/(posts|discussions)\/\d+\/replies$/.test(req.url)) return json(replies);
  if (req.method === 'GET' && req.url.includes('/users/list')) {
    return json({ status: 'success', users: [{ ID: 12, display_name: 'Jane Doe', user_login: 'jane', avatar_url: '' }] });
  }
  if (req.method === 'POST') return json({ success: true, message: 'Reply added successfully' }, 201);
  if (req.method === 'PUT') return json({ success: true, message: 'Reply updated successfully' });
  if (req.method === 'DELETE') return json({ success: true });
  return undefined;
}

beforeEach(async () => {
  // Undoes an assignment made by the previous test, such as the empty list of the empty-state
  // test.
  replies = REPLIES;
  thread = await startThread(defaults);
});
afterEach(async () => {
  await thread.close();
});

/**
 * Signs in unless `signedIn` is exactly false, and does so before rendering. It needs the standard
 * fixture: with a list lacking reply 72 the wait below would time out.
 */
async function open(props: { isDiscussion?: boolean; signedIn?: boolean } = {}) {
  if (props.signedIn !== false) await signInAs(ME);
  const view = renderWithHosts(<ActivityFeedsCommentsRepliesScreen itemId="57" isDiscussion={props.isDiscussion} isNested={false} />);
  // 72 is the deepest reply, so finding it shows that the whole nested branch has been drawn.
  await screen.findByTestId('reply-72');
  // The more button of an own reply stays at opacity 0 until the member is known. Going on earlier
  // could open an action sheet that still lacks "Edit" and "Delete".
  if (props.signedIn !== false) await waitFor(() => expect(StyleSheet.flatten(screen.getByTestId('reply-more-71').props.style)?.opacity).not.toBe(0));
  return view;
}

/**
 * The newest recorded write; undefined when nothing was sent, so tests that expect no request
 * check the length of `changes()` instead.
 */
const lastChange = () => thread.changes()[thread.changes().length - 1];
const leftOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).marginLeft;
/**
 * A style without an opacity counts as fully visible, hence the fallback of 1.
 */
const opacityOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style)?.opacity ?? 1;

async function press(testID: string) {
  // The async form of `act` also flushes promise callbacks queued by the press. A server answer
  // may still arrive later, so callers wait for its effect separately.
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

describe('reply list', () => {
  it('draws the replies nested by depth, 12 px a level, with a link bar above each nested card', async () => {
    await open();
    expect(screen.getByText('Comment Replies')).toBeTruthy();
    expect(thread.loads().map((r) => r.url)).toEqual(['/api/activities/posts/57/replies']);
    // The margin is depth times 12: reply 72 sits at depth 2, giving 24, while 70 and 80 are
    // top-level and give 0.
    expect([leftOf('reply-70'), leftOf('reply-71'), leftOf('reply-72'), leftOf('reply-80')]).toEqual([0, 12, 24, 0]);
    // A link bar lies one level further in than its own card: 12 + 12 = 24 for reply 71 and 24 +
    // 12 = 36 for reply 72.
    expect([leftOf('reply-link-71'), leftOf('reply-link-72')]).toEqual([24, 36]);
    expect(screen.queryByTestId('reply-link-70')).toBeNull();

    const first = within(screen.getByTestId('reply-70'));
    expect(first.getByText('Hello there')).toBeTruthy();
    expect(first.getByText('Ben Otieno')).toBeTruthy();
    expect(first.getByText('Mar 7, 2025 · 3:05 PM')).toBeTruthy();
    // Tags are dropped but the entity is shown as it was sent.
    expect(within(screen.getByTestId('reply-71')).getByText('Hi all &amp; you')).toBeTruthy();
    // The more button is visible only on the member's own replies.
    expect([opacityOf('reply-more-70'), opacityOf('reply-more-71'), opacityOf('reply-more-72')]).toEqual([0, 1, 1]);
  });

  it('loads the discussion replies when the flag is set', async () => {
    await open({ isDiscussion: true });
    expect(thread.loads().map((r) => r.url)).toEqual(['/api/activities/discussions/57/replies']);
  });

  it('shows the empty state, then the error text, then the list again after refresh', async () => {
    replies = [];
    // Rendered directly because `open` would wait for reply 72, which an empty list does not
    // contain.
    renderWithHosts(<ActivityFeedsCommentsRepliesScreen itemId="57" />);
    expect(await screen.findByText('No replies yet')).toBeTruthy();
    expect(screen.getByText('Be the first to reply!')).toBeTruthy();

    // Limited to GET, so the refresh fails while other methods would still reach the defaults.
    // Emptying `routes` further down brings the normal list back.
    thread.routes.push((r) => (r.method === 'GET' ? { status: 500, body: '' } : undefined));
    await press('replies-refresh');
    const error = await screen.findByText(/^Error: /);
    expect(error.props.children).toMatch(/^Error: Exception: Failed to fetch data: .*Failed to load comments: 500$/);
    thread.routes.length = 0;
    replies = REPLIES;
    await press('replies-refresh');
    expect(await screen.findByTestId('reply-70')).toBeTruthy();
  });
});

describe('action sheet', () => {
  it('offers only "Reply" before the member is known and on replies of others', async () => {
    await open({ signedIn: false });
    // The button is merely transparent here, not removed, so the press still opens the sheet.
    // Reply 71 belongs to user 3, but without a signed-in member it is not recognised as own.
    await press('reply-more-71');
    const sheet = within(screen.getByTestId('reply-actions'));
    expect(sheet.getByText('Reply')).toBeTruthy();
    expect(sheet.queryByText('Edit')).toBeNull();
    expect(sheet.queryByText('Delete')).toBeNull();
  });

  it('offers "Edit", "Delete" and "Reply" on the own reply at depth 2, and deletes it like a top-level one', async () => {
    await open();
    await press('reply-more-72');
    const sheet = within(screen.getByTestId('reply-actions'));
    expect(['Edit', 'Delete', 'Reply'].map((t) => sheet.queryByText(t) !== null)).toEqual([true, true, true]);

    fireEvent.press(sheet.getByText('Delete'));
    expect(await screen.findByText('Are you sure you want to delete this reply?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('delete-dialog-cancel'));
    // The dialog has to be gone before "Delete" is pressed again. Cancelling closes the dialog
    // alone: no request is made and the action sheet behind it remains for the second attempt.
    await waitFor(() => expect(screen.queryByText('Delete Reply')).toBeNull());
    expect(thread.changes()).toHaveLength(0);
    expect(screen.getByTestId('reply-actions')).toBeTruthy();

    fireEvent.press(within(screen.getByTestId('reply-actions')).getByText('Delete'));
    await act(async () => {
      fireEvent.press(await screen.findByTestId('delete-dialog-confirm'));
    });
    await waitFor(() => expect(thread.notices).toEqual(['Reply deleted successfully']));
    expect(lastChange()).toMatchObject({ method: 'DELETE', url: '/api//feed/comment/reply/delete/72' });
    // One load came from opening the screen, the second from the deletion.
    await waitFor(() => expect(thread.loads()).toHaveLength(2));
    // The action sheet stays open: the list is read behind it.
    await screen.findByTestId('reply-70', { includeHiddenElements: true });
  });

  it('deletes through the nested route for a discussion and tells a failure', async () => {
    await open({ isDiscussion: true });
    thread.routes.push((r) => (r.method === 'DELETE' ? { status: 403, body: '{}' } : undefined));
    await press('reply-more-71');
    fireEvent.press(within(screen.getByTestId('reply-actions')).getByText('Delete'));
    await act(async () => {
      fireEvent.press(await screen.findByTestId('delete-dialog-confirm'));
    });
    await waitFor(() => expect(thread.notices).toHaveLength(1));
    expect(thread.notices[0]).toMatch(/^Failed to delete reply: Exception: .*403$/);
    // The discussion flag alone selects the nested delete route: `open` passes `isNested` as
    // false, and reply 71 goes to the plain route when the thread is a post's.
    expect(lastChange()).toMatchObject({ method: 'DELETE', url: '/api//feed/comment/nested/reply/delete/71' });
    expect(screen.getByTestId('reply-70', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('bottom reply field', () => {
  async function send(text: string) {
    fireEvent.changeText(screen.getByTestId('reply-input'), text);
    await press('reply-send');
  }

  it('posts the trimmed text to the comment, reloads and empties the field', async () => {
    await open();
    await send('  Well said  ');
    await waitFor(() => expect(thread.loads()).toHaveLength(2));
    await screen.findByTestId('reply-70');
    expect(lastChange()).toMatchObject({ method: 'POST', url: '/api//feed/comment/reply/57' });
    // This field trims before sending, unlike the reply sheet, which sends its text as typed.
    expect(JSON.parse(lastChange().body)).toEqual({ content: 'Well said' });
    expect(screen.getByTestId('reply-input').props.value).toBe('');
    expect(thread.notices).toEqual([]);
  });

  it('sends nothing for blanks and empties the field', async () => {
    await open();
    await send('   ');
    expect(thread.changes()).toHaveLength(0);
    expect(screen.getByTestId('reply-input').props.value).toBe('');
  });

  it('shows progress while sending, and keeps the text after a refused post', async () => {
    await open();
    // The 150 ms delay keeps the post pending long enough for the progress indicator to be
    // observed in place of the send button.
    thread.routes.push((r) => (r.method === 'POST' ? { status: 500, body: '', delayMs: 150 } : undefined));
    await send('Keep me');
    expect(screen.getByTestId('reply-sending')).toBeTruthy();
    expect(screen.queryByTestId('reply-send')).toBeNull();
    await waitFor(() => expect(thread.notices).toHaveLength(1));
    expect(thread.notices[0]).toMatch(/^Failed to post reply: Exception: .*500$/);
    await screen.findByTestId('reply-send');
    expect(screen.getByTestId('reply-input').props.value).toBe('Keep me');
    // Still the opening load: a refused post does not reload the list.
    expect(thread.loads()).toHaveLength(1);
  });

  it('keeps its mention list open when the field loses the focus', async () => {
    const view = await open();
    const field = screen.getByTestId('reply-input');
    fireEvent(field, 'focus');
    fireEvent.changeText(field, '@ja');
    // Waits longer than the library's default of one second, since the overlay depends on a lookup
    // of users.
    expect(await screen.findByTestId('mention-overlay', {}, { timeout: 2000 })).toBeTruthy();
    // Blur leaves this list open, whereas the same event closes the one belonging to the reply
    // sheet.
    fireEvent(field, 'blur');
    expect(screen.getByTestId('mention-overlay')).toBeTruthy();
    // Closing the screen removes the list.
    view.rerender(withHosts(null));
    expect(screen.queryByTestId('mention-overlay')).toBeNull();
  });
});

describe('reply sheet', () => {
  async function openSheet(onReply: string) {
    await press(`reply-more-${onReply}`);
    fireEvent.press(within(screen.getByTestId('reply-actions')).getByText('Reply'));
    return screen.findByTestId('add-reply-input');
  }

  it('answers the chosen reply with the text as typed', async () => {
    await open();
    fireEvent.changeText(await openSheet('72'), '  thanks ');
    await press('add-reply-confirm');
    await waitFor(() => expect(thread.notices).toEqual(['Reply added successfully']));
    expect(lastChange()).toMatchObject({ method: 'POST', url: '/api//feed/comment/reply/72' });
    expect(JSON.parse(lastChange().body)).toEqual({ content: '  thanks ' });
    expect(screen.queryByTestId('add-reply-sheet')).toBeNull();
    await waitFor(() => expect(thread.loads()).toHaveLength(2));
    await screen.findByTestId('reply-70');
  });

  it('does nothing for an empty field', async () => {
    await open();
    await openSheet('70');
    await press('add-reply-confirm');
    expect(thread.changes()).toHaveLength(0);
    expect(thread.notices).toEqual([]);
  });

  // Two separate failure paths: a null answer gives the plain notice, while status 500 raises an
  // exception whose text ends up in the notice.
  it.each<[string, Reply, RegExp]>([
    ['null', json(null), /^Failed to add reply$/],
    ['a refusal', { status: 500, body: '' }, /^Error: Exception: Failed to fetch data: .*500$/],
  ])('stays open with the text after %s', async (_label, answer, notice) => {
    await open();
    thread.routes.push((r) => (r.method === 'POST' ? answer : undefined));
    fireEvent.changeText(await openSheet('70'), 'Mine');
    await press('add-reply-confirm');
    await waitFor(() => expect(thread.notices).toHaveLength(1));
    expect(thread.notices[0]).toMatch(notice);
    expect(screen.getByTestId('add-reply-input').props.value).toBe('Mine');
    // The button must be usable again so that the kept text can be sent once more.
    expect(screen.getByTestId('add-reply-confirm')).not.toBeDisabled();
  });

  it('closes its mention list when its field loses the focus', async () => {
    await open();
    const field = await openSheet('70');
    fireEvent(field, 'focus');
    fireEvent.changeText(field, 'Hi @ja');
    expect(await screen.findByTestId('mention-overlay', {}, { timeout: 2000 })).toBeTruthy();
    fireEvent(field, 'blur');
    await waitFor(() => expect(screen.queryByTestId('mention-overlay')).toBeNull());
  });
});

describe('edit sheet', () => {
  async function openEdit() {
    // Uses 71 because "Edit" is offered on own replies, and its content has both tags and an
    // entity to check in the prefilled field.
    await press('reply-more-71');
    fireEvent.press(within(screen.getByTestId('reply-actions')).getByText('Edit'));
    return screen.findByTestId('edit-reply-input');
  }

  it('shows the text without tags and updates the reply', async () => {
    await open();
    const field = await openEdit();
    expect(field.props.value).toBe('Hi all &amp; you');
    fireEvent.changeText(field, 'Hi all & you ');
    await press('edit-reply-confirm');
    await waitFor(() => expect(thread.notices).toEqual(['Reply updated successfully']));
    expect(lastChange()).toMatchObject({ method: 'PUT', url: '/api//feed/comment/reply/update/71' });
    // The trailing space survives: an edit is sent untrimmed.
    expect(JSON.parse(lastChange().body)).toEqual({ content: 'Hi all & you ' });
    expect(screen.queryByTestId('edit-reply-sheet')).toBeNull();
  });

  // A null answer marks the case that is stopped before any request, so zero changes are expected.
  // The other case reaches the server once, and its reply counts as a failure despite arriving
  // normally.
  it.each<[string, Reply | null, string]>([
    ['an empty text', null, 'Please enter some text'],
    ['another message', json({ message: 'Nothing changed' }), 'Failed to update reply'],
  ])('stays open after %s', async (label, answer, notice) => {
    await open();
    if (answer) thread.routes.push((r) => (r.method === 'PUT' ? answer : undefined));
    // Two spaces rather than an empty string, which shows that blanks are refused as well and that
    // the field keeps them afterwards.
    const text = label === 'an empty text' ? '  ' : 'New words';
    fireEvent.changeText(await openEdit(), text);
    await press('edit-reply-confirm');
    await waitFor(() => expect(thread.notices).toEqual([notice]));
    expect(thread.changes()).toHaveLength(answer ? 1 : 0);
    expect(screen.getByTestId('edit-reply-input').props.value).toBe(text);
  });
});
