/*
 * Renders the whole app over a faked fetch and faked timers, opens a discussion through real
 * navigation and checks its replies, the reply sheet with uploads and mentions, and the date
 * labels. The shared variables `repliesAnswer`, `postAnswer` and `online` are read at the moment
 * of each request or connection check, so a test may change them before opening the topic or
 * midway. Requests land in `sent` and messages in `notices`, which most assertions read. Tests
 * that hold something back use a deferred promise, look at the waiting state, then resolve it and
 * flush.
 */
import { Linking } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import { fakeFetch, type FakeReply, type SentRequest } from '../../../jest/fake_fetch';
import { renderApp, stack } from '../../../jest/render_app';
import { navigationRef, pushScreen, resetToNamed } from '../../app/navigation';
import { loadEnv } from '../../config/env';
import { Discussions } from '../../models/discussions_model';
import { SaveAccessTokenService } from '../../services/shared_prefs_service';
import { uploadMedia } from '../../utils/media_uploader';
import { NetworkChecker } from '../../utils/network_checker';
import { recordNotices } from '../../../jest/notice_log';
import { advance, deferred, flush, signIn } from '../../../jest/feed_test_kit';
import { formatReplyDate } from './reply_card';

// Jest hoists these mocks above the imports, so the screen and this file receive the same fake
// functions and no native picker or real upload is started.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('../../utils/media_uploader', () => ({ uploadMedia: jest.fn() }));

/**
 * The cast only changes the type. It is still the mock created above, now with
 * `mockImplementation` available to the type checker.
 */
const upload = uploadMedia as jest.MockedFunction<typeof uploadMedia>;
const pickImage = ImagePicker.launchImageLibraryAsync as jest.Mock;
const pickDocs = DocumentPicker.getDocumentAsync as jest.Mock;

const SITE = 'http://127.0.0.1:9/wp/';
const API = 'http://127.0.0.1:9/api/';
/**
 * Both addresses are compared with `===`, so the screen has to build exactly these strings.
 * Anything else falls through to the 404 at the end of the fake. Replies load from one base
 * address and are posted to the other.
 */
const REPLIES_URL = API + '/discussion-replys/57';
const REPLY_URL = SITE + '/wp-json/buddyboss/v1/reply';
const JANE = { ID: 42, display_name: 'Jane Doe', user_login: 'jane', avatar_url: '' };
const JAKE = { ID: 43, display_name: 'Jake', user_login: 'jake', avatar_url: '' };

/**
 * `extra` comes last, so a test can set a field to null to see how the card copes without it.
 */
const replyJson = (id: number, extra: Record<string, unknown> = {}) => ({
  ID: id,
  post_author: '2',
  post_date: '2025-03-07 15:05:00',
  post_content: `<p>Reply number ${id}</p>`,
  display_name: 'Jonas Weber',
  user_avatar: '',
  reply_count: '0',
  ...extra,
});

/**
 * A function and not a value, so each request gets a fresh answer. It may return a promise, which
 * keeps the request open until the test resolves it.
 */
let repliesAnswer: () => FakeReply | Promise<FakeReply>;
let postAnswer: () => FakeReply | Promise<FakeReply>;
let sent: SentRequest[];
let notices: string[];
let online: boolean;

beforeEach(async () => {
  // Faked before anything is rendered, so that the 60-second limit and the delay of the mention
  // look-up run on a clock the tests move by hand.
  jest.useFakeTimers();
  loadEnv({ WP_API_URL: SITE, API_URL: API, BPI_URL: 'http://127.0.0.1:9/bpi' });
  await signIn('1');
  online = true;
  // Reads `online` on each call, so a test can go offline or come back after the screen is open.
  jest.spyOn(NetworkChecker, 'hasConnection').mockImplementation(async () => online);
  repliesAnswer = () => ({ status: 200, body: { data: [replyJson(101)] } });
  postAnswer = () => ({ status: 200, body: { id: 900 } });
  sent = fakeFetch((req) => {
    if (req.url.startsWith(API + '/users/list')) {
      // Answers the look-up by prefix: "ja" matches both members, "jan" only Jane. The query has
      // to be decoded because it is taken straight from the address.
      const q = decodeURIComponent(req.url.split('query=')[1]);
      return { status: 200, body: { status: 'success', users: [JANE, JAKE].filter((m) => m.user_login.startsWith(q)) } };
    }
    if (req.url === REPLIES_URL) return repliesAnswer();
    if (req.url === REPLY_URL) return postAnswer();
    return { status: 404, body: {} };
  }).sent;
  notices = recordNotices();
  // Resetting also drops one-time results that an earlier test queued but never used, which could
  // otherwise answer a later pick.
  upload.mockReset();
  pickImage.mockReset();
  pickDocs.mockReset();
});
afterEach(() => {
  // Puts the spied connection check and `openURL` back, so a held or offline check cannot leak
  // into the next test.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const topic = (extra: Record<string, unknown> = {}) => new Discussions({ id: '57', postTitle: 'Remote monitoring', ...extra });

/**
 * Puts the communities page at the bottom of the stack first, so the topic opens above another
 * page as a pushed screen. The discussion travels as plain JSON and is rebuilt by the screen. With
 * a held answer the final flush simply leaves the shimmer showing.
 */
async function openTopic(discussion: Discussions = topic()) {
  await renderApp();
  await act(async () => {
    resetToNamed('/communities');
  });
  await act(async () => {
    pushScreen('DiscussionDetailScreen', { discussion: discussion.toJson() });
  });
  await flush();
}

const loads = () => sent.filter((r) => r.url === REPLIES_URL);
const posts = () => sent.filter((r) => r.url === REPLY_URL);
/**
 * Throws if nothing was posted yet, so it is read only after a send that should have gone out.
 */
const lastPost = () => posts().at(-1)!.body as Record<string, unknown>;
/**
 * The pattern is anchored at both ends, so icons and spinners such as `attachment-video-3` or
 * `attachment-uploading-1` are not counted as tiles. The label of a tile is its file name.
 */
const tiles = () => screen.queryAllByTestId(/^attachment-\d+$/).map((t) => t.props.accessibilityLabel as string);
const replyDisabled = () => screen.getByTestId('send-reply').props.accessibilityState?.disabled === true;

/**
 * The flush after the press lets the requests and state changes it started finish, so callers can
 * assert right away.
 */
async function press(testIdOrText: string | RegExp, byText = false) {
  await act(async () => {
    fireEvent.press(byText ? screen.getByText(testIdOrText) : screen.getByTestId(testIdOrText));
  });
  await flush();
}

async function typeReply(text: string) {
  fireEvent.changeText(screen.getByTestId('reply-input'), text);
  // Moves the clock by nothing, so a mention look-up that waits for a pause in typing is still
  // pending afterwards.
  await advance(0);
}

const docs = (...names: string[]) => ({ canceled: false, assets: names.map((name) => ({ uri: 'file:///cache/' + name, name })) });

/** Uploads answered by name: a number is the id, null a failure; a deferred holds the answer back. */
function uploadsBy(answers: Record<string, number | null | Promise<{ id: number } | null>>) {
  // Reports loading before and after the answer, as the screen relies on these calls to show and
  // remove the spinner. A held promise keeps the file between the two calls.
  upload.mockImplementation(async (file, onLoading) => {
    onLoading(true);
    const a = answers[file.name];
    // The promise test comes first because a deferred already resolves to an id object or null. A
    // number is wrapped into one, and a name that is not listed counts as a failure.
    const result = a instanceof Promise ? await a : a === null || a === undefined ? null : { id: a };
    onLoading(false);
    return result;
  });
}

async function pickFiles(...names: string[]) {
  // Queued before the press, since the picker is called while the press is being handled.
  pickDocs.mockResolvedValueOnce(docs(...names));
  await press('reply-pick-file');
}

/**
 * The expected mention markup, compared character by character, including the mix of double and
 * single quotes.
 */
const markup = (id: number, login: string) =>
  `<p><span class="atwho-inserted"><a class='bp-suggestions-mention' href='{{mention_user_id_${id}}}' rel='nofollow'>@${login}</a></span></p>`;

describe('the topic and its replies', () => {
  test('the app bar, the load request and what each reply card shows', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    repliesAnswer = () => ({
      status: 200,
      body: {
        data: [
          replyJson(101, {
            display_name: 'Wanjiru Kamau',
            attachments: [
              { id: 1, type: 'image', full: 'https://x.test/full.jpg', thumb: 'https://x.test/thumb.jpg' },
              { id: 2, type: 'document', url: 'https://x.test/report.pdf' },
              { id: 3, type: 'document', title: 'evil.pdf', url: 'javascript:alert(1)' },
              { id: 4, type: 'audio', url: 'https://x.test/a.mp3' },
            ],
          }),
          replyJson(102, { display_name: null, post_date: 'yesterday', user_avatar: null }),
        ],
      },
    });
    await openTopic(topic({ postTitle: undefined }));
    // With no title the app bar falls back to "Discussion".
    expect(screen.getByText('Replying to: Discussion')).toBeTruthy();
    expect(loads()).toHaveLength(1);
    expect(loads()[0].method).toBe('GET');
    expect(loads()[0].headers.authorization).toBe('Bearer a');

    const first = within(screen.getByTestId('reply-101'));
    expect(first.getByText('Wanjiru Kamau')).toBeTruthy();
    // An empty avatar address shows the first letter of the name. Reply 102 has no name either and
    // shows "?".
    expect(first.getByText('W')).toBeTruthy();
    expect(first.getByText('Mar 7, 2025 · 3:05 PM')).toBeTruthy();
    expect(first.getByText('Reply number 101')).toBeTruthy();
    // Stands in for the missing title of attachment 2. Attachment 3 has its own title and is
    // listed too, although pressing it opens nothing.
    expect(first.getByText('Document')).toBeTruthy();
    expect(first.getByText('evil.pdf')).toBeTruthy();
    const second = within(screen.getByTestId('reply-102'));
    expect(second.getByText('Unknown')).toBeTruthy();
    expect(second.getByText('?')).toBeTruthy();
    expect(second.queryByText(/·/)).toBeNull();

    // Documents open only for http(s) addresses.
    fireEvent.press(screen.getByTestId('document-2'));
    fireEvent.press(screen.getByTestId('document-3'));
    expect(open.mock.calls).toEqual([['https://x.test/report.pdf']]);

    await press('image-1');
    expect(stack().at(-1)).toBe('FullScreenImagePage');
    // The page gets the full image and not the thumbnail.
    expect(navigationRef.getRootState()?.routes.at(-1)?.params).toEqual({ imageUrl: 'https://x.test/full.jpg', blurHash: 'LEHV6nWB2yk8pyo0adR*.7kCMdnj' });
    // Goes back so that the reply cards are on top again before the next press.
    await act(async () => navigationRef.goBack());

    await press('reply-to-102');
    expect(stack().at(-1)).toBe('/discussion/comments/replies');
    // The id was the number 102 in the answer and is passed on as a string.
    expect(navigationRef.getRootState()?.routes.at(-1)?.params).toEqual({ itemId: '102' });
  });

  // The last column tells failures from an empty list. A failure shows its text twice and brings
  // the no-internet view, even when the server did answer. An empty list is a success and shows
  // its text once.
  test.each([
    ['replies that arrive as an empty list', () => ({ status: 200, body: { data: [] } }) as FakeReply, 'No replies yet. Click the button below!', false],
    ['a refusal without an error text', () => ({ status: 200, body: { data: { error: null } } }) as FakeReply, 'No replies found.', true],
    ['a refusal with its text', () => ({ status: 404, body: { data: { error: 'Discussion not found.' } } }) as FakeReply, 'Discussion not found.', true],
    ['an answer that is not JSON', () => ({ status: 500, body: '<html>' }) as FakeReply, 'Couldn\u2019t connect. Check your internet.', true],
    ['no connection at all', () => 'fail' as FakeReply, 'Couldn\u2019t connect. Check your internet.', true],
  ])('%s', async (_label, answer, text, offlineView) => {
    repliesAnswer = answer;
    await openTopic();
    expect(screen.getAllByText(text).length).toBe(offlineView ? 2 : 1);
    expect(screen.queryByTestId('no-internet') !== null).toBe(offlineView);
  });

  test('offline: nothing is asked; "Refresh" loads again once online, the shimmer showing meanwhile', async () => {
    online = false;
    await openTopic();
    // The connection is checked before the request, so going offline leaves no trace in `sent`.
    expect(loads()).toHaveLength(0);
    expect(screen.getAllByText('No internet connection. Please try again.')).toHaveLength(2);
    online = true;
    // Held open on purpose: with an immediate answer the flush inside `press` would finish the
    // load before the shimmer could be seen.
    const held = deferred<FakeReply>();
    repliesAnswer = () => held.promise;
    await press('no-internet-refresh');
    expect(screen.getByTestId('reply-shimmer')).toBeTruthy();
    await act(async () => held.resolve({ status: 200, body: { data: [replyJson(101)] } }));
    await flush();
    expect(screen.getByText('Reply number 101')).toBeTruthy();
  });

  test('no answer within 60 seconds shows the time-out; the late answer changes nothing', async () => {
    const held = deferred<FakeReply>();
    repliesAnswer = () => held.promise;
    await openTopic();
    // One millisecond short of the limit, then exactly 60,000, so both sides of the boundary are
    // tested.
    await advance(59_999);
    expect(screen.getByTestId('reply-shimmer')).toBeTruthy();
    await advance(1);
    expect(screen.getAllByText('Request timed out. Please try again.')).toHaveLength(2);
    // The request itself is answered after all, but the screen has given up on it and must not
    // replace the time-out message.
    await act(async () => held.resolve({ status: 200, body: { data: [replyJson(101)] } }));
    await flush();
    expect(screen.queryByText('Reply number 101')).toBeNull();
    // The app bar's button loads again.
    repliesAnswer = () => ({ status: 200, body: { data: [replyJson(103)] } });
    await press('replies-refresh');
    expect(screen.getByText('Reply number 103')).toBeTruthy();
  });
});

describe('the reply sheet', () => {
  test('three files with the second failing: the dialog names it, the others\' ids go by kind, mentions become markup', async () => {
    uploadsBy({ 'a.jpg': 11, 'b.pdf': null, 'c.mp4': 33 });
    await openTopic();
    await press('open-reply-sheet');
    expect(screen.getByText('Reply on discussion')).toBeTruthy();
    await pickFiles('a.jpg', 'b.pdf', 'c.mp4');
    expect(screen.getByText('Failed to upload b.pdf.')).toBeTruthy();
    // The next upload waits for "OK"; meanwhile nothing can be picked or sent.
    expect(upload).toHaveBeenCalledTimes(2);
    expect(replyDisabled()).toBe(true);
    expect(screen.getByTestId('reply-pick-photo').props.accessibilityState?.disabled).toBe(true);
    await press('OK', true);
    expect(upload.mock.calls.map((c) => c[0].name)).toEqual(['a.jpg', 'b.pdf', 'c.mp4']);
    // The failed file stays, without an id; the video shows its own icon.
    expect(tiles()).toEqual(['a.jpg', 'b.pdf', 'c.mp4']);
    // Hidden elements are included because the library's queries may otherwise skip an icon that
    // is hidden from accessibility.
    expect(screen.getByTestId('attachment-video-3', { includeHiddenElements: true })).toBeTruthy();

    // "@j" then "@ja": the open list shows the newest rows.
    await typeReply('Thanks @j');
    // Half a second is enough for the pause after typing to pass and the look-up to be answered.
    await advance(500);
    expect(screen.getByTestId('mention-row-jake')).toBeTruthy();
    await typeReply('Thanks @jan');
    await advance(500);
    expect(screen.queryByTestId('mention-row-jake')).toBeNull();
    await press('mention-row-jane');
    expect(screen.getByTestId('reply-input').props.value).toBe('Thanks @jane ');
    await press('send-reply');

    expect(posts()).toHaveLength(1);
    const req = posts()[0];
    expect(req.method).toBe('POST');
    // Posting carries a different stored token from loading, which used the other one in the first
    // test.
    expect(req.headers.authorization).toBe('Bearer b');
    expect(req.headers['content-type']).toBe('application/json');
    // Checked separately because `toEqual` ignores the order of keys.
    expect(Object.keys(lastPost())).toEqual(['title', 'content', 'topic_id', 'bbp_media', 'bbp_videos']);
    expect(lastPost()).toEqual({ title: 'discussion', content: 'Thanks ' + markup(42, 'jane'), topic_id: '57', bbp_media: [11], bbp_videos: [33] });

    // 200: the sheet closes, the replies load again, the text is gone.
    expect(notices).toContain('Posted successfully');
    expect(screen.queryByTestId('reply-sheet')).toBeNull();
    expect(loads()).toHaveLength(2);
    await press('open-reply-sheet');
    expect(screen.getByTestId('reply-input').props.value).toBe('');
    expect(tiles()).toEqual([]);
  });

  test.each([
    ['removing the first of two uploaded files sends only the second', ['a.pdf', 'b.pdf'], true, { bbp_documents: [2] }],
    ['photo.JPG shows a file icon but goes out as a photo; a zip is uploaded but its id not sent', ['photo.JPG', 'x.zip'], false, { bbp_media: [1] }],
  ])('%s', async (_label, names, removeFirst, ids) => {
    // Ids follow the position: the first name gets 1, the second 2. After the first of two PDFs is
    // removed, `[2]` is what must be sent.
    uploadsBy(Object.fromEntries(names.map((n, i) => [n, i + 1])));
    await openTopic();
    await press('open-reply-sheet');
    await pickFiles(...names);
    expect(upload).toHaveBeenCalledTimes(2);
    // Tiles are numbered from 1 in the order they were picked.
    if (removeFirst) await press('remove-attachment-1');
    else expect(screen.getByTestId('attachment-file-1', { includeHiddenElements: true })).toBeTruthy();
    await typeReply('Files');
    await press('send-reply');
    expect(lastPost()).toEqual({ title: 'discussion', content: 'Files', topic_id: '57', ...ids });
  });

  test('"Reply" waits for a running upload; a late result of a file no longer picked is dropped', async () => {
    const late = deferred<{ id: number } | null>();
    uploadsBy({ 'a.jpg': late.promise, 'b.jpg': 2 });
    await openTopic();
    await press('open-reply-sheet');
    // The photo picker reports `fileName` where the document picker reports `name`, and the upload
    // has to receive the name from either.
    pickImage.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///p/a.jpg', fileName: 'a.jpg' }] });
    await press('reply-pick-photo');
    expect(pickImage).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 1 });
    expect(screen.getByTestId('attachment-uploading-1')).toBeTruthy();
    await typeReply('Waiting');
    // Text alone is not enough while a file is still going up, since its id would be missing from
    // the post.
    expect(replyDisabled()).toBe(true);
    // The close button forgets the picks; the upload that ends later leaves nothing.
    await press('reply-sheet-close');
    await act(async () => late.resolve({ id: 1 }));
    await flush();
    await press('open-reply-sheet');
    expect(tiles()).toEqual([]);
    // Closing drops the files but keeps the text, so the post below carries "Waiting" and no media
    // key, although the upload did end with id 1.
    expect(screen.getByTestId('reply-input').props.value).toBe('Waiting');
    await press('send-reply');
    expect(lastPost()).toEqual({ title: 'discussion', content: 'Waiting', topic_id: '57' });
  });

  test.each([
    ['online', true, 1, 'Posted successfully'],
    ['offline', false, 0, 'No internet connection. Please try again.'],
  ])('"Reply" is busy from the tap through a held connection check (%s): a second tap sends nothing more', async (_label, answer, count, notice) => {
    await openTopic();
    await press('open-reply-sheet');
    await typeReply('Only once');
    // The check stays undecided until the test resolves it, which opens the gap between the tap
    // and the request in which a second tap could slip through.
    const check = deferred<boolean>();
    const checks = jest.spyOn(NetworkChecker, 'hasConnection').mockImplementation(() => check.promise);
    // The method is already spied on, so this is the same mock with the calls from opening the
    // topic still counted. Clearing removes the calls and keeps the new implementation.
    checks.mockClear();
    // Both presses share one `act`, so the second comes before the button is drawn as disabled.
    // Something has to be set at once in the first tap to stop it.
    await act(async () => {
      fireEvent.press(screen.getByTestId('send-reply'));
      fireEvent.press(screen.getByTestId('send-reply'));
    });
    expect(screen.getByTestId('reply-posting')).toBeTruthy();
    expect(replyDisabled()).toBe(true);
    await press('send-reply');
    expect(checks).toHaveBeenCalledTimes(1);
    await act(async () => check.resolve(answer));
    await flush();
    expect(posts()).toHaveLength(count);
    expect(notices).toEqual([notice]);
    expect(screen.queryByTestId('reply-posting')).toBeNull();
    // Looked at only when offline, because a successful post closes the sheet and its button with
    // it.
    if (!answer) expect(replyDisabled()).toBe(false);
  });

  test('blanks only, or offline: nothing is sent', async () => {
    await openTopic();
    await press('open-reply-sheet');
    // Spaces, a line break and a tab all count as blank.
    await typeReply('  \n\t ');
    await press('send-reply');
    expect(notices).toEqual(['Please enter your reply']);
    online = false;
    await typeReply('Hello');
    await press('send-reply');
    expect(notices.at(-1)).toBe('No internet connection. Please try again.');
    expect(posts()).toHaveLength(0);
  });

  // Only a 200 counts as posted. A 201 fails like a lost request, and a 400 has its own message.
  test.each([
    ['a 400', (): FakeReply => ({ status: 400, body: { code: 'x' } }), 'Error, failed to get group details.'],
    ['a 201', (): FakeReply => ({ status: 201, body: {} }), 'Post failed'],
    ['no answer', (): FakeReply => 'fail', 'Post failed'],
  ])('%s keeps the sheet, its text and its files, and "Reply" can be pressed again', async (_label, answer, text) => {
    uploadsBy({ 'a.pdf': 5 });
    postAnswer = answer;
    await openTopic();
    await press('open-reply-sheet');
    await pickFiles('a.pdf');
    await typeReply('Keep me');
    await press('send-reply');
    expect(notices).toEqual([text]);
    expect(screen.getByTestId('reply-input').props.value).toBe('Keep me');
    expect(tiles()).toEqual(['a.pdf']);
    expect(replyDisabled()).toBe(false);
    // The answer changes while the sheet is still open, so the second press repeats the same post.
    postAnswer = () => ({ status: 200, body: {} });
    await press('send-reply');
    expect(posts()).toHaveLength(2);
    // The id from the first upload is sent again, so a retry does not need the file to be picked
    // once more.
    expect(lastPost().bbp_documents).toEqual([5]);
  });

  test('without a stored site token nothing is sent: "Post failed", the text kept', async () => {
    await SaveAccessTokenService.saveBuddyBossToken('');
    await openTopic();
    await press('open-reply-sheet');
    await typeReply('No token');
    await press('send-reply');
    // Stops before any request, and the member reads the same notice as for a post that failed on
    // the way.
    expect(posts()).toHaveLength(0);
    expect(notices).toEqual(['Post failed']);
    expect(screen.getByTestId('reply-input').props.value).toBe('No token');
  });

  test('a tap outside dismisses the sheet: the text stays, open suggestions close', async () => {
    await openTopic();
    await press('open-reply-sheet');
    // The look-up is still waiting at this point, because typing moved the clock by nothing.
    await typeReply('Draft @ja');
    await press('sheet-scrim');
    // The look-up that was waiting opens nothing over the topic.
    await advance(1000);
    expect(screen.queryByText('Mention User')).toBeNull();
    // No request was made even after a full second, so the dismissal cancelled the pending look-up
    // and did not just hide its result.
    expect(sent.some((r) => r.url.includes('/users/list'))).toBe(false);
    await press('open-reply-sheet');
    expect(screen.getByTestId('reply-input').props.value).toBe('Draft @ja');
  });
});

// The clock time is shown as written, and a zone at the end changes nothing: 23:59 with +03:00
// stays 11:59 PM on the same day. Hour 0 reads as 12 AM, and a date without a time counts as
// midnight. Unreadable or missing dates give an empty label instead of a made-up one.
test.each([
  ['2025-03-07 15:05:00', 'Mar 7, 2025 · 3:05 PM'],
  ['2025-03-07T00:30:00Z', 'Mar 7, 2025 · 12:30 AM'],
  ['2025-12-31 23:59:00+03:00', 'Dec 31, 2025 · 11:59 PM'],
  ['2025-03-07', 'Mar 7, 2025 · 12:00 AM'],
  ['not a date', ''],
  [undefined, ''],
])('a reply dated %s reads "%s" (the fields as written)', (text, label) => {
  expect(formatReplyDate(text)).toBe(label);
});
