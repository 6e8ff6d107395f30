/*
 * Tests the form for a new group post inside the whole app, from picking files to the request and
 * the screen left on the stack. The pickers and the uploader are mocks, and sendRequest is
 * replaced by a recorder that gives the current postReply, so each test sets its answers first and
 * then presses real buttons. Time is faked, which is why the helpers flush or advance after each
 * action. Results are read from the recorded requests, the notices, the log lines and the
 * navigation stack.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import { renderApp, stack } from '../../../jest/render_app';
import { pushNamed, resetToNamed } from '../../app/navigation';
import { loadEnv } from '../../config/env';
import { MentionUser } from '../../models/mention_user';
import * as http from '../../services/http';
import { HttpResponse, type HttpRequest } from '../../services/http';
import { SaveAccessTokenService } from '../../services/shared_prefs_service';
import { UsersApiService } from '../../services/users_api_service';
import { setLogSink } from '../../utils/log';
import { uploadMedia } from '../../utils/media_uploader';
import { recordNotices } from '../../../jest/notice_log';
import { ApiService } from './api_service';
import { advance, deferred, feedPage, flush, signIn } from '../../../jest/feed_test_kit';

// Jest moves these calls above the imports, so the form is loaded with the mocks already in place.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('../../utils/media_uploader', () => ({ uploadMedia: jest.fn() }));

const upload = uploadMedia as jest.MockedFunction<typeof uploadMedia>;
const pickImage = ImagePicker.launchImageLibraryAsync as jest.Mock;
const pickDocs = DocumentPicker.getDocumentAsync as jest.Mock;

const SITE = 'http://127.0.0.1:9/wp/';
let posts: HttpRequest[];
/**
 * Read when a request is answered, so a test may replace it at any time before it presses "Post".
 */
let postReply: HttpResponse;
let notices: string[];
let notify: jest.SpyInstance;

beforeEach(async () => {
  jest.useFakeTimers();
  loadEnv({ WP_API_URL: SITE, API_URL: 'http://127.0.0.1:9/api/' });
  await signIn('1');
  posts = [];
  postReply = new HttpResponse(200, 'OK', JSON.stringify({ id: 77 }), null);
  // The request is recorded before it is answered, so refused posts show up in the list too.
  jest.spyOn(http, 'sendRequest').mockImplementation(async (req) => {
    posts.push(req);
    return postReply;
  });
  // The group feed lies under the form and loads as well; with this answer its request stays out
  // of the recorded posts.
  jest.spyOn(ApiService.prototype, 'getGroup_Group_ActivityFeed').mockResolvedValue(feedPage({}));
  notify = jest.spyOn(ApiService.prototype, 'createGroupActivityFeedNotification').mockResolvedValue(true);
  // The only member the mention lookup knows; the id 42 comes back in the expected markup.
  jest.spyOn(UsersApiService.prototype, 'fetchMentions').mockResolvedValue([new MentionUser(42, 'Jane Doe', 'jane', '')]);
  notices = recordNotices();
  // These three mocks live as long as the file, so their answers and call counts have to be
  // cleared for each test.
  upload.mockReset();
  pickImage.mockReset();
  pickDocs.mockReset();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Opens the feed first and the form above it, so there is a screen to return to after posting.
 * Without a group id the form gets no arguments at all, while the feed below still uses group 11.
 */
async function openForm(groupId?: string) {
  await renderApp();
  await act(async () => {
    resetToNamed('/group/activity/feeds', { groupId: groupId ?? '11' });
  });
  await flush();
  await act(async () => {
    pushNamed('/activity/feed/post/create', groupId === undefined ? undefined : { groupId });
  });
  await flush();
}

/**
 * No MIME type is given, so the file name is all there is to tell the kind of a file by.
 */
const docs = (...names: string[]) => ({ canceled: false, assets: names.map((name) => ({ uri: 'file:///cache/' + name, name, mimeType: undefined })) });
const sendButton = () => screen.getByTestId('send-post');
const sendDisabled = () => sendButton().props.accessibilityState?.disabled === true;
/**
 * The pattern takes "attachment-1" but not "attachment-file-1", so each file counts once; the
 * label is its name.
 */
const tiles = () => screen.queryAllByTestId(/^attachment-\d+$/).map((t) => t.props.accessibilityLabel as string);

async function typeText(text: string) {
  fireEvent.changeText(screen.getByTestId('post-text'), text);
  await advance(0);
}

/**
 * The flush lets the request, its answer and any change of screen finish before the checks.
 */
async function pressSend() {
  await act(async () => {
    fireEvent.press(sendButton());
  });
  await flush();
}

/** Uploads answered by name: a number is the id, null a failure; a deferred holds the answer back. */
function uploadsBy(answers: Record<string, number | null | Promise<{ id: number } | null>>) {
  // Reports the start and the end of loading around each answer, since the form's disabled state
  // follows these reports. A name that is not in the table fails just like null.
  upload.mockImplementation(async (file, onLoading) => {
    onLoading(true);
    const a = answers[file.name];
    const result = a instanceof Promise ? await a : a === null || a === undefined ? null : { id: a };
    onLoading(false);
    return result;
  });
}

describe('the post form', () => {
  test('posts the text with mention markup and the ids grouped by extension, keys in order, then notifies the group', async () => {
    uploadsBy({ 'a.JPG': 1, 'b.mp4': 2, 'c.pdf': 3, 'd.heic': 4, 'e.png': 5, 'f.txt': 6 });
    await openForm('11');
    expect(screen.getByText('Posting to group')).toBeTruthy();
    pickDocs.mockResolvedValue(docs('a.JPG', 'b.mp4', 'c.pdf', 'd.heic', 'e.png', 'f.txt'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('pick-file'));
    });
    await flush();
    // (The uploader's own tests show it sends to WP_API_URL with the stored BuddyBoss token.)
    expect(upload.mock.calls.map((c) => c[0].name)).toEqual(['a.JPG', 'b.mp4', 'c.pdf', 'd.heic', 'e.png', 'f.txt']);
    // The lookup's answer is held: "@jane" takes its member's id, an unknown login 0.
    await typeText('  Hello @nobody and @jane');
    await advance(500);
    await pressSend();

    expect(posts).toHaveLength(1);
    const req = posts[0];
    expect(req.method).toBe('POST');
    expect(req.url).toBe(SITE + '/wp-json/buddyboss/v1/activity');
    // The seam puts "Authorization: Bearer b" on, for the site's origin only.
    expect(req.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(req.bearer).toEqual({ token: 'b', serviceBase: SITE });
    const body = (req.body as { kind: 'json'; value: Record<string, unknown> }).value;
    // Comparing objects ignores the order of their keys, so the order is checked on its own here.
    expect(Object.keys(body)).toEqual(['content', 'component', 'user_id', 'primary_item_id', 'type', 'privacy', 'bp_media_ids', 'bp_videos', 'bp_documents']);
    // Traced from the picks: a.JPG and e.png give media ids 1 and 5, b.mp4 gives video 2, c.pdf
    // gives document 3. The ids 4 (d.heic) and 6 (f.txt) go into no list. The spaces before
    // "Hello" are gone.
    expect(body).toEqual({
      content:
        "Hello <p><span class=\"atwho-inserted\"><a class='bp-suggestions-mention' href='{{mention_user_id_0}}' rel='nofollow'>@nobody</a></span></p> and " +
        "<p><span class=\"atwho-inserted\"><a class='bp-suggestions-mention' href='{{mention_user_id_42}}' rel='nofollow'>@jane</a></span></p>",
      component: 'groups',
      user_id: '1',
      primary_item_id: '11',
      type: 'activity_update',
      privacy: 'public',
      bp_media_ids: [1, 5],
      bp_videos: [2],
      bp_documents: [3],
    });
    // The answer's id is the number 77 and is passed on as text, while the member's id goes as a
    // number.
    expect(notify).toHaveBeenCalledWith(1, '77', '11');
    expect(notices).toContain('Posted successfully');
    expect(stack()).toEqual(['/group/activity/feeds']);
  });

  test('without a group id or attachments: no group line, null item id, no id lists, no notification', async () => {
    const logs: string[] = [];
    const stop = setLogSink((l) => logs.push(l));
    await openForm(undefined);
    expect(screen.queryByText('Posting to group')).toBeNull();
    await typeText('Just text');
    await pressSend();
    stop();
    const body = (posts[0].body as { value: Record<string, unknown> }).value;
    // The three id lists are left out altogether, not sent empty.
    expect(Object.keys(body)).toEqual(['content', 'component', 'user_id', 'primary_item_id', 'type', 'privacy']);
    expect(body.primary_item_id).toBeNull();
    expect(notify).not.toHaveBeenCalled();
    // The notification that cannot be made leaves only a log line; the post still counts as a
    // success.
    expect(logs.some((l) => l.startsWith('Failed to create notification: '))).toBe(true);
    expect(notices).toContain('Posted successfully');
  });

  test('an empty text is no post, attachments alone neither', async () => {
    uploadsBy({ 'a.pdf': 1 });
    await openForm('11');
    pickDocs.mockResolvedValue(docs('a.pdf'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('pick-file'));
    });
    await flush();
    await typeText('   ');
    await pressSend();
    expect(posts).toHaveLength(0);
    expect(notices).toEqual(['Please enter description for the activity']);
    // The refusal takes nothing away: the uploaded file is still in the strip.
    expect(tiles()).toEqual(['a.pdf']);
  });

  test('"Post" is disabled while an upload runs, and a removed file\'s id is never sent', async () => {
    // Holds the second upload open: a.pdf is done by then, and c.pdf has not started, as files go
    // up one after another.
    const second = deferred<{ id: number } | null>();
    uploadsBy({ 'a.pdf': 10, 'b.pdf': second.promise, 'c.pdf': 30 });
    await openForm('11');
    await typeText('With files');
    pickDocs.mockResolvedValue(docs('a.pdf', 'b.pdf', 'c.pdf'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('pick-file'));
    });
    await flush();
    expect(tiles()).toEqual(['a.pdf', 'b.pdf', 'c.pdf']);
    expect(sendDisabled()).toBe(true);
    expect(screen.getByTestId('pick-photo').props.accessibilityState?.disabled).toBe(true);
    // Even the finished a.pdf cannot be removed, because the upload flag covers all tiles at once.
    expect(screen.queryAllByTestId(/^remove-attachment-/)).toHaveLength(0);
    // Pressing the disabled button must send nothing.
    await pressSend();
    expect(posts).toHaveLength(0);

    await act(async () => {
      second.resolve({ id: 20 });
    });
    await flush();
    expect(sendDisabled()).toBe(false);
    // Remove the first file: only the second and third ids go out.
    await act(async () => {
      // Keys count from 1 in the order of picking, so this is a.pdf, whose id is 10.
      fireEvent.press(screen.getByTestId('remove-attachment-1'));
    });
    expect(tiles()).toEqual(['b.pdf', 'c.pdf']);
    await pressSend();
    expect((posts[0].body as { value: Record<string, unknown> }).value.bp_documents).toEqual([20, 30]);
  });

  test('a late upload result of a removed file is dropped', async () => {
    const late = deferred<{ id: number } | null>();
    // The upload reports no progress, so the tile stays removable while it runs.
    upload.mockImplementation(async (file) => (file.name === 'a.pdf' ? late.promise : { id: 2 }));
    await openForm('11');
    await typeText('Late');
    // Answers one pick only, so that the second pick further down can give another file.
    pickDocs.mockResolvedValueOnce(docs('a.pdf'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('pick-file'));
    });
    await flush();
    await act(async () => {
      fireEvent.press(screen.getByTestId('remove-attachment-1'));
    });
    await act(async () => {
      // The id arrives when its file is no longer among the picks, so it has nothing to attach to.
      late.resolve({ id: 1 });
    });
    await flush();
    expect(tiles()).toEqual([]);
    pickDocs.mockResolvedValueOnce(docs('b.pdf'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('pick-file'));
    });
    await flush();
    await pressSend();
    // Only b.pdf's id is sent; the late 1 must not come back.
    expect((posts[0].body as { value: Record<string, unknown> }).value.bp_documents).toEqual([2]);
  });

  test('a failed upload names its file, drops it, and the next upload waits for "OK"', async () => {
    uploadsBy({ 'a.jpg': 1, 'b.jpg': null, 'c.jpg': 3 });
    await openForm('11');
    // Image assets carry their name in "fileName", where documents use "name".
    pickImage.mockResolvedValue({ canceled: false, assets: ['a.jpg', 'b.jpg', 'c.jpg'].map((n) => ({ uri: 'file:///p/' + n, fileName: n })) });
    await act(async () => {
      fireEvent.press(screen.getByTestId('pick-photo'));
    });
    await flush();
    expect(pickImage).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 1 });
    expect(screen.getByText('Failed to upload b.jpg.')).toBeTruthy();
    // The uploads of a.jpg and b.jpg have run; c.jpg is held back by the open dialog.
    expect(upload).toHaveBeenCalledTimes(2);
    await act(async () => {
      fireEvent.press(screen.getByText('OK'));
    });
    await flush();
    expect(upload).toHaveBeenCalledTimes(3);
    // The file that failed has left the strip, and the one behind it was uploaded after "OK".
    expect(tiles()).toEqual(['a.jpg', 'c.jpg']);
    await typeText('Photos');
    await pressSend();
    expect((posts[0].body as { value: Record<string, unknown> }).value.bp_media_ids).toEqual([1, 3]);
  });

  // Only 400 has a text of its own; the other two share the general one.
  test.each([
    [400, 'Post already exist with similar content.'],
    [500, 'Post failed'],
    [401, 'Post failed'],
  ])('status %i shows "%s" and keeps text and attachments', async (code, text) => {
    postReply = new HttpResponse(code, '', '{}', null);
    uploadsBy({ 'a.pdf': 1 });
    await openForm('11');
    pickDocs.mockResolvedValue(docs('a.pdf'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('pick-file'));
    });
    await flush();
    await typeText('Kept');
    await pressSend();
    // The whole list is compared, so a second notice would fail the test.
    expect(notices).toEqual([text]);
    expect(screen.getByTestId('post-text').props.value).toBe('Kept');
    expect(tiles()).toEqual(['a.pdf']);
    expect(sendDisabled()).toBe(false);
    expect(stack().at(-1)).toBe('/activity/feed/post/create');
  });

  // A status of 200 is not enough: the body has to be a JSON object before the post counts as
  // made.
  test.each([
    ['an empty body', ''],
    ['a body that is not JSON', '<html>Saved</html>'],
    ['a JSON list', '[{"id":77}]'],
    ['a bare JSON value', '77'],
  ])('status 200 with %s is no post: logged, "Post failed", text and files kept', async (_label, body) => {
    postReply = new HttpResponse(200, 'OK', body, null);
    uploadsBy({ 'a.pdf': 1 });
    const logs: string[] = [];
    const stop = setLogSink((l) => logs.push(l));
    await openForm('11');
    pickDocs.mockResolvedValue(docs('a.pdf'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('pick-file'));
    });
    await flush();
    await typeText('Kept');
    await pressSend();
    stop();
    expect(notices).toEqual(['Post failed']);
    // Exactly one line, so the failure is not logged twice on its way up.
    expect(logs.filter((l) => l.startsWith('Error posting: '))).toHaveLength(1);
    expect(notify).not.toHaveBeenCalled();
    expect(screen.getByTestId('post-text').props.value).toBe('Kept');
    expect(tiles()).toEqual(['a.pdf']);
    expect(sendDisabled()).toBe(false);
    expect(stack().at(-1)).toBe('/activity/feed/post/create');
  });

  test('status 403 puts the sign-in screen in place of the form, without a notice', async () => {
    postReply = new HttpResponse(403, '', '{}', null);
    await openForm('11');
    await typeText('Hello');
    await pressSend();
    // The form is replaced, not covered: going back from the sign-in screen leads to the feed.
    expect(stack()).toEqual(['/group/activity/feeds', '/login']);
    expect(notices).toEqual([]);
  });

  test('a request that fails logs it and shows "Post failed"', async () => {
    // Takes over from the recorder set up before each test, so this request is not added to the
    // list.
    (http.sendRequest as jest.Mock).mockRejectedValue(new TypeError('Network request failed'));
    const logs: string[] = [];
    const stop = setLogSink((l) => logs.push(l));
    await openForm('11');
    await typeText('Hello');
    await pressSend();
    stop();
    expect(notices).toEqual(['Post failed']);
    expect(logs.some((l) => l.startsWith('Error posting: ') && l.includes('Network request failed'))).toBe(true);
  });

  test('without a stored BuddyBoss token nothing is sent: "Post failed", and the text stays', async () => {
    // Has to come after the sign-in of the setup, which stores a token.
    await SaveAccessTokenService.saveBuddyBossToken('');
    await openForm('11');
    await typeText('Kept');
    await pressSend();
    // The form gives up before it reaches sendRequest, yet the member sees the same notice as for
    // a failed request.
    expect(posts).toHaveLength(0);
    expect(notices).toEqual(['Post failed']);
    expect(screen.getByTestId('post-text').props.value).toBe('Kept');
    expect(stack().at(-1)).toBe('/activity/feed/post/create');
  });

  test('a success answer without "id" asks for no notification and still closes', async () => {
    // An object without an id is still a valid answer, unlike the list and the bare value above.
    postReply = new HttpResponse(200, 'OK', '{}', null);
    await openForm('11');
    await typeText('Hello');
    await pressSend();
    // With no id there is no post to name to the group, so the call is skipped.
    expect(notify).not.toHaveBeenCalled();
    expect(notices).toEqual(['Posted successfully']);
    expect(stack()).toEqual(['/group/activity/feeds']);
  });
});
