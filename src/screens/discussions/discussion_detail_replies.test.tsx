/*
 * Runs the replies screen of one discussion against a test server and checks what it shows, what
 * it sends and which notices the member reads. Each test starts with a new `thread`, and
 * `defaults` answers the requests unless a test pushes its own handler onto `thread.routes`. The
 * list answer is taken from the shared `replies` at request time, so assigning that variable
 * decides what the next reload shows. Tests call `open` first and usually wait for reply 72, the
 * deepest in the tree, so that they act on a loaded list.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DiscussionDetailReplies } from './discussion_detail_replies';
import { json, renderWithHosts, signInAs, startThread, type Thread } from '../../../jest/comment_thread_test_support';
import { inTimeZone } from '../../../jest/in_time_zone';
import type { Recorded, Reply } from '../../../jest/http_server';

/**
 * `more` is spread last, so it replaces any default, and even `post_date: undefined` wins over the
 * date above. `userId` is unknown on purpose, because the tests pass ids both as numbers and as
 * strings.
 */
const reply = (id: number, userId: unknown, more: Record<string, unknown> = {}) => ({
  ID: id,
  user_id: userId,
  display_name: `Member ${id}`,
  post_date: '2025-03-07 15:05:00',
  post_content: `<p>Text ${id}</p>`,
  avatar_url: '',
  replies: [],
  ...more,
});

// 70 (member 42, a number) has 71 and 73; 71 has 72. 80 has no date, and odd children.
const REPLIES = [
  reply(70, 42, {
    post_content: '<p>Tom &amp; Ann</p>',
    replies: [reply(71, '9', { replies: [reply(72, '9')] }), reply(73, '9')],
  }),
  reply(80, '9', { post_date: undefined, replies: [7, null, reply(81, '9', { replies: 'none', post_date: 'soon' })] }),
  'not an object',
];

let thread: Thread;
/**
 * Assign a new value here instead of changing `REPLIES` in place: the constant is shared by the
 * whole file, and only this variable is reset before each test.
 */
let replies: unknown;

/**
 * Fallback answers for the thread. The list pattern is anchored at its end and takes only digits
 * as the id, so a wrongly built load address gets no list. Undefined means that no answer was
 * chosen here.
 */
function defaults(req: Recorded): Reply | undefined {
  if (req.method === 'GET' && /\/group\/discussion\/posts\/\d+\/replies$/.test(req.url)) return json(replies);
  if (req.method === 'GET' && req.url.includes('/users/list')) {
    return json({ status: 'success', users: [{ ID: 12, display_name: 'Jane Doe', user_login: 'jane', avatar_url: '' }] });
  }
  if (req.method === 'POST') return json({ message: 'Reply added' }, 201);
  // The message text matters as well as the status: the edit test below shows that a 200 with
  // another message counts as a failed update.
  if (req.method === 'PUT') return json({ message: 'Reply updated successfully' });
  if (req.method === 'DELETE') return json({ success: true });
  return undefined;
}

beforeEach(async () => {
  replies = REPLIES;
  thread = await startThread(defaults);
});
afterEach(async () => {
  await thread.close();
});

/**
 * Signs in before rendering so that the stored id is 42 when the screen looks for the member's own
 * replies. That makes 70 the member's own in `REPLIES`, while 71, 72 and 73 belong to member 9.
 */
async function open(itemId = '57') {
  await signInAs('42');
  const view = renderWithHosts(<DiscussionDetailReplies itemId={itemId} />);
  return view;
}

/**
 * Gives the newest recorded change, such as a POST, PUT or DELETE. It is undefined while nothing
 * has been sent, so wait for a change before reading a field of it.
 */
const lastChange = () => thread.changes()[thread.changes().length - 1];
/**
 * Flattening is needed because a style prop may be an array or nested, where `marginLeft` could
 * not be read directly.
 */
const leftOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).marginLeft;
/**
 * The async `act` lets promise work started by the press settle before the next assertion reads
 * the screen.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}
/**
 * Opens the action sheet of one reply and returns queries limited to that sheet, so a word like
 * "Reply" elsewhere on the screen cannot match by mistake.
 */
async function actions(id: string) {
  await press(`reply-more-${id}`);
  return within(screen.getByTestId('reply-actions'));
}

describe('the list', () => {
  it('shows the placeholder, then the replies nested 12 px a level with their counts', async () => {
    await open();
    expect(screen.getByTestId('reply-shimmer')).toBeTruthy();
    await screen.findByTestId('reply-72');
    expect(thread.loads().map((r) => r.url)).toEqual(['/api/group/discussion/posts/57/replies']);
    // The indent is depth times 12: 70 is at depth 0, 71 and 73 at depth 1 give 12, and 72 at
    // depth 2 gives 24.
    expect([leftOf('reply-70'), leftOf('reply-71'), leftOf('reply-72'), leftOf('reply-73')]).toEqual([0, 12, 24, 12]);
    // The link sits one level further in than its own reply: 12 + 12 = 24 for 71 and 24 + 12 = 36
    // for 72.
    expect([leftOf('reply-link-71'), leftOf('reply-link-72')]).toEqual([24, 36]);
    // Only direct children count. 70 has three replies beneath it, but 72 belongs to 71, so the
    // label says 2. One child takes the singular, and none gives no label at all.
    expect(within(screen.getByTestId('reply-count-70')).getByText('2 replies')).toBeTruthy();
    expect(within(screen.getByTestId('reply-count-71')).getByText('1 reply')).toBeTruthy();
    expect(screen.queryByTestId('reply-count-72')).toBeNull();
    const first = within(screen.getByTestId('reply-70'));
    // Tags go, character references stay as written.
    expect(first.getByText('Tom &amp; Ann')).toBeTruthy();
    expect(first.getByText('Mar 7, 2025 · 3:05 PM')).toBeTruthy();
    expect(first.getByText('Member 70')).toBeTruthy();
  });

  it('skips what is no object and keeps going past odd fields', async () => {
    await open();
    await screen.findByTestId('reply-81');
    // A missing date falls back to the start of 1970, unlike an unreadable one such as "soon" on
    // reply 81.
    expect(within(screen.getByTestId('reply-80')).getByText('Jan 1, 1970 · 12:00 AM')).toBeTruthy();
    // An unreadable date shows none; "replies" that is no list gives none.
    expect(within(screen.getByTestId('reply-81')).queryByText(/·/)).toBeNull();
    expect(screen.queryByTestId('reply-count-81')).toBeNull();
    // Of the three children 7, null and 81 only the last is an object, so the count is taken after
    // the odd ones are dropped.
    expect(within(screen.getByTestId('reply-count-80')).getByText('1 reply')).toBeTruthy();
  });

  // The body itself has to be the list. An object holding an empty `replies` is therefore a failed
  // load and must not read as "No replies yet".
  it.each<[string, unknown, Reply | undefined, string]>([
    ['an empty list', [], undefined, 'No replies yet'],
    ['an answer that is no list', { replies: [] }, undefined, 'Error'],
    ['a refusal', [], { status: 500, body: '' }, 'Error'],
  ])('%s', async (_label, body, answer, shown) => {
    replies = body;
    // This handler ignores the request, so every call gets the refusal. Without one, the load
    // falls through to `defaults` and receives `body`.
    if (answer) thread.routes.push(() => answer);
    await open();
    expect(await screen.findByText(shown)).toBeTruthy();
    if (shown === 'No replies yet') expect(screen.getByText('Be the first to reply!')).toBeTruthy();
  });

  // A lenient parse such as `parseInt` would read "12abc" as 12 and load some other discussion's
  // replies. The whole text has to be a number, and the check comes before any request.
  it('fails the load for an id that is no whole number, without a request', async () => {
    await open('12abc');
    expect(await screen.findByText('Error')).toBeTruthy();
    expect(thread.loads()).toHaveLength(0);
  });

  it('offers "Edit" and "Delete" on a reply whose numeric "user_id" is the stored id, "Reply" on every one', async () => {
    await open();
    await screen.findByTestId('reply-72');
    let sheet = await actions('70');
    // Waits because "Edit" may appear a moment after the sheet does. The match has to hold between
    // the number 42 in the reply and the id signed in as the string "42".
    await waitFor(() => expect(sheet.queryByText('Edit')).toBeTruthy());
    expect(sheet.getByText('Delete')).toBeTruthy();
    expect(sheet.getByText('Reply')).toBeTruthy();
    // The first sheet is dismissed before the second opens, so the queries that follow can only be
    // about reply 71.
    fireEvent(screen.getByTestId('reply-actions'), 'dismiss');
    sheet = await actions('71');
    expect(sheet.queryByText('Edit')).toBeNull();
    expect(sheet.getByText('Reply')).toBeTruthy();
  });
});

it('dates without a zone are the server clock in any zone', () => {
  // The start of 1970 in UTC would read 3:00 AM in Nairobi and 7:00 PM on Dec 31, 1969 in New York
  // if it were converted to local time. Equal labels prove that no conversion takes place.
  // `JSON.stringify` quotes the module path so that it stays a valid string inside the code passed
  // on.
  const labels = ['Africa/Nairobi', 'America/New_York'].map((tz) =>
    inTimeZone<string>(tz, 'src/utils/time_labels.ts', `const c = require(${JSON.stringify(require.resolve('../../models/nested_reply_model'))}); return m.formatCommentDate(c.Comment.fromJson({ ID: 1 }).postDate);`),
  );
  expect(labels).toEqual(['Jan 1, 1970 · 12:00 AM', 'Jan 1, 1970 · 12:00 AM']);
});

describe('the input row', () => {
  it('clears blanks unsent and sends the trimmed text, then reloads', async () => {
    await open();
    await screen.findByTestId('reply-72');
    fireEvent.changeText(screen.getByTestId('reply-input'), '   ');
    await press('reply-send');
    // Blank text empties the field and stops there, with no request and no reload.
    expect(thread.changes()).toHaveLength(0);
    expect(screen.getByTestId('reply-input').props.value).toBe('');
    fireEvent.changeText(screen.getByTestId('reply-input'), '  Well said ');
    await press('reply-send');
    // The first load came from opening the screen, so a second one proves the reload after
    // sending.
    await waitFor(() => expect(thread.loads()).toHaveLength(2));
    expect(lastChange()).toMatchObject({ method: 'POST', url: '/api//group/comment/reply/57' });
    expect(JSON.parse(lastChange().body)).toEqual({ content: 'Well said' });
    expect(screen.getByTestId('reply-input').props.value).toBe('');
  });

  it('keeps the text after a refusal', async () => {
    await open();
    await screen.findByTestId('reply-72');
    // Only the POST is refused. Returning undefined for the rest keeps the list loading normally.
    thread.routes.push((r) => (r.method === 'POST' ? { status: 500, body: '' } : undefined));
    fireEvent.changeText(screen.getByTestId('reply-input'), 'Keep me');
    await press('reply-send');
    await screen.findByTestId('reply-send');
    await waitFor(() => expect(thread.changes()).toHaveLength(1));
    expect(thread.notices).toEqual(['Failed to post reply: Exception: Failed to fetch data: Exception: Failed to perform comment action: 500']);
    expect(screen.getByTestId('reply-input').props.value).toBe('Keep me');
    // A plain refusal triggers no reload, in contrast to a 200 that confirms nothing, which is
    // tested further down.
    expect(thread.loads()).toHaveLength(1);
  });

  it('sends a picked mention as plain "@login"', async () => {
    await open();
    await screen.findByTestId('reply-72');
    const field = screen.getByTestId('reply-input');
    fireEvent(field, 'focus');
    fireEvent.changeText(field, '@ja');
    // The row depends on a look-up request, so it is given 2 seconds instead of the library's
    // default of one.
    await press((await screen.findByTestId('mention-row-jane', {}, { timeout: 2000 })).props.testID);
    await press('reply-send');
    await waitFor(() => expect(thread.changes()).toHaveLength(1));
    expect(JSON.parse(lastChange().body)).toEqual({ content: '@jane' });
  });
});

// A 200 whose body is no object confirms nothing: the list reloads and shows
// whether the reply is there; only when it is not does the member read a failure.
describe('an answer that confirms nothing', () => {
  // Same member and same text as what the tests type, so this entry can pass for the reply just
  // sent.
  const mine = reply(90, '42', { post_content: '<p>Mine</p>' });
  const cases: Array<[string, unknown, boolean]> = [
    ['[], the reply not there', [], false],
    ['true, the reply there', true, true],
    ['null, the reply there', null, true],
    ['true, the reply not there', true, false],
  ];

  it.each(cases)('the input row answered %s', async (_label, answer, made) => {
    await open();
    await screen.findByTestId('reply-72');
    thread.routes.push((r) => {
      if (r.method !== 'POST') return undefined;
      // The list changes before the POST is answered, so the reload that follows already contains
      // reply 90.
      if (made) replies = [...REPLIES, mine];
      return json(answer);
    });
    fireEvent.changeText(screen.getByTestId('reply-input'), 'Mine');
    await press('reply-send');
    await waitFor(() => expect(thread.loads()).toHaveLength(2));
    await screen.findByTestId('reply-send');
    expect(thread.changes()).toHaveLength(1);
    // When the reload shows the reply, the input row stays silent and clears the field. The sheet
    // in the next test announces its success instead.
    expect(thread.notices).toEqual(made ? [] : ['Failed to add reply']);
    expect(screen.getByTestId('reply-input').props.value).toBe(made ? '' : 'Mine');
    expect(!!screen.queryByTestId('reply-90')).toBe(made);
  });

  it.each(cases)('the reply sheet answered %s', async (_label, answer, made) => {
    await open();
    await screen.findByTestId('reply-72');
    fireEvent.press((await actions('72')).getByText('Reply'));
    fireEvent.changeText(await screen.findByTestId('add-reply-input'), 'Mine');
    thread.routes.push((r) => {
      if (r.method !== 'POST') return undefined;
      // Another member's answer to 72 does not count as the member's own.
      const others = [reply(91, '9')];
      const under72 = made ? [...others, mine] : others;
      // The check has to look under 72, three levels down. Reply 91 is there in both cases, so
      // finding any new child is not enough: it must be the member's own.
      replies = [reply(70, 42, { replies: [reply(71, '9', { replies: [reply(72, '9', { replies: under72 })] })] })];
      return json(answer);
    });
    await press('add-reply-confirm');
    await waitFor(() => expect(thread.notices).toEqual([made ? 'Reply added successfully' : 'Failed to add reply']));
    expect(thread.loads()).toHaveLength(2);
    expect(thread.changes()).toHaveLength(1);
    // The sheet closes only when the reply is found. Otherwise it stays open with the text for
    // another try.
    expect(!!screen.queryByTestId('add-reply-sheet')).toBe(!made);
    if (!made) expect(screen.getByTestId('add-reply-input').props.value).toBe('Mine');
  });
});

describe('the sheets', () => {
  it('answers a nested reply with the text untrimmed; JSON null keeps the sheet open', async () => {
    await open();
    await screen.findByTestId('reply-72');
    fireEvent.press((await actions('72')).getByText('Reply'));
    fireEvent.changeText(await screen.findByTestId('add-reply-input'), '  thanks ');
    // The current request is already counted in `changes()`, so length 1 means the first POST. Its
    // null answer confirms nothing, and the unchanged list has no own reply under 72.
    thread.routes.push((r) => (r.method === 'POST' && thread.changes().length === 1 ? json(null) : undefined));
    await press('add-reply-confirm');
    await waitFor(() => expect(thread.notices).toEqual(['Failed to add reply']));
    expect(screen.getByTestId('add-reply-input').props.value).toBe('  thanks ');
    // Removing the handler lets the second try reach the normal 201 answer.
    thread.routes.length = 0;
    await press('add-reply-confirm');
    await waitFor(() => expect(thread.notices).toEqual(['Failed to add reply', 'Reply added successfully']));
    expect(lastChange()).toMatchObject({ method: 'POST', url: '/api//group/comment/reply/72' });
    // The blanks around the text are kept here, while the input row trims them.
    expect(JSON.parse(lastChange().body)).toEqual({ content: '  thanks ' });
    expect(screen.queryByTestId('add-reply-sheet')).toBeNull();
  });

  it('edits an own reply: empty text, another message, then done', async () => {
    await open();
    await screen.findByTestId('reply-72');
    fireEvent.press((await actions('70')).getByText('Edit'));
    const field = await screen.findByTestId('edit-reply-input');
    // The field starts with the text as the list shows it: tags removed, character references left
    // as written.
    expect(field.props.value).toBe('Tom &amp; Ann');
    fireEvent.changeText(field, '  ');
    await press('edit-reply-confirm');
    expect(thread.notices).toEqual(['Please enter some text']);
    expect(thread.changes()).toHaveLength(0);
    // Only the first PUT gets this message. The status is still 200, so the failure shown next
    // comes from the text alone, and the second press reaches the normal answer.
    thread.routes.push((r) => (r.method === 'PUT' && thread.changes().length === 1 ? json({ message: 'Nothing changed' }) : undefined));
    fireEvent.changeText(field, 'New words ');
    await press('edit-reply-confirm');
    await waitFor(() => expect(thread.notices[1]).toBe('Failed to update reply'));
    expect(screen.getByTestId('edit-reply-sheet')).toBeTruthy();
    await press('edit-reply-confirm');
    await waitFor(() => expect(thread.notices[2]).toBe('Reply updated successfully'));
    expect(lastChange()).toMatchObject({ method: 'PUT', url: '/api//group/comment/reply/update/70' });
    expect(JSON.parse(lastChange().body)).toEqual({ content: 'New words ' });
  });

  it('deletes after "Delete"; "Cancel" sends nothing and leaves the action sheet open', async () => {
    await open();
    await screen.findByTestId('reply-72');
    fireEvent.press((await actions('70')).getByText('Delete'));
    await press((await screen.findByTestId('delete-dialog-cancel')).props.testID);
    await waitFor(() => expect(screen.queryByTestId('delete-dialog')).toBeNull());
    expect(thread.changes()).toHaveLength(0);
    expect(screen.getByTestId('reply-actions')).toBeTruthy();
    // Pressed without opening the sheet again, which works only because "Cancel" closed the dialog
    // and nothing else.
    fireEvent.press(within(screen.getByTestId('reply-actions')).getByText('Delete'));
    await press((await screen.findByTestId('delete-dialog-confirm')).props.testID);
    await waitFor(() => expect(thread.notices).toEqual(['Reply deleted successfully']));
    expect(lastChange()).toMatchObject({ method: 'DELETE', url: '/api//group/comment/nested/reply/delete/70' });
  });
});
