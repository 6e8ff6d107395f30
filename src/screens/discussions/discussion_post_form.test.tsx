/*
 * Drives the new topic form inside the whole app and checks what it sends, shows, logs and leaves
 * on the navigation stack. Fetch, the pickers and the uploader are faked, and time stands on a
 * fake clock. Before each test beforeEach sets default answers and fresh records; a test may
 * replace an answer, opens the form with openForm, acts through press, type and pickFiles, and
 * then reads the records. Answers that the form asks for on opening must be replaced before
 * openForm.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';
import { fakeFetch, type FakeReply, type SentRequest } from '../../../jest/fake_fetch';
import { renderApp, stack } from '../../../jest/render_app';
import { resetToNamed } from '../../app/navigation';
import { loadEnv } from '../../config/env';
import { SaveAccessTokenService } from '../../services/shared_prefs_service';
import { setLogSink } from '../../utils/log';
import { uploadMedia } from '../../utils/media_uploader';
import { recordNotices } from '../../../jest/notice_log';
import { advance, deferred, flush, signIn } from '../../../jest/feed_test_kit';
import { openPostForm } from './discussion_post_form';

// Jest lifts these three calls above the imports, so the form gets the fakes too. No test here
// picks through the image picker; files come in through the document picker.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('../../utils/media_uploader', () => ({ uploadMedia: jest.fn() }));

const upload = uploadMedia as jest.MockedFunction<typeof uploadMedia>;
const pickDocs = DocumentPicker.getDocumentAsync as jest.Mock;

/**
 * The addresses are compared as whole strings. SITE ends in a slash and the topics route begins
 * with one, so TOPICS_URL holds a double slash, while GROUPS_URL has a single one.
 */
const SITE = 'http://127.0.0.1:9/wp/';
const API = 'http://127.0.0.1:9/api/';
const GROUPS_URL = SITE + 'wp-json/buddyboss/v1/groups?per_page=100';
const TOPICS_URL = SITE + '/wp-json/buddyboss/v1/topics';
/**
 * Both logins begin with "ja", so the queries "j" and "ja" each find Jane and Jake.
 */
const JANE = { ID: 42, display_name: 'Jane Doe', user_login: 'jane', avatar_url: '' };
const JAKE = { ID: 43, display_name: 'Jake', user_login: 'jake', avatar_url: '' };
/**
 * The 789 ms are there to be cut off: the expected date ends in 06Z.
 */
const NOW = new Date('2026-02-03T04:05:06.789Z');

/**
 * Functions rather than values: the fake fetch calls them at each request, so a test can change an
 * answer after beforeEach has installed the fake.
 */
let groupsAnswer: () => FakeReply;
let topicAnswer: () => FakeReply | Promise<FakeReply>;
let sent: SentRequest[];
let notices: string[];
let logs: string[];
let onPosted: jest.Mock;

beforeEach(async () => {
  jest.useFakeTimers();
  loadEnv({ WP_API_URL: SITE, API_URL: API, BPI_URL: 'http://127.0.0.1:9/bpi' });
  await signIn('1');
  // The wanted group comes second and has a null forum_id beside forum 211. The default look-up
  // must therefore search by slug and take the id from forum.
  groupsAnswer = () => ({ status: 200, body: [{ slug: 'other', id: 1, forum_id: 2 }, { slug: 'design', id: 11, forum_id: null, forum: 211 }] });
  topicAnswer = () => ({ status: 200, body: { id: 6101 } });
  // Each address the form is expected to call has its own answer; any other gets a 404. The sent
  // list records the requests for the checks.
  sent = fakeFetch((req) => {
    if (req.url.startsWith(API + '/users/list')) {
      // The user search is played as a prefix match on the login: "ja" returns both members, "jak"
      // would return Jake alone.
      const q = decodeURIComponent(req.url.split('query=')[1]);
      return { status: 200, body: { status: 'success', users: [JANE, JAKE].filter((m) => m.user_login.startsWith(q)) } };
    }
    if (req.url === GROUPS_URL) return groupsAnswer();
    if (req.url === TOPICS_URL) return topicAnswer();
    return { status: 404, body: {} };
  }).sent;
  notices = recordNotices();
  logs = [];
  setLogSink((l) => logs.push(l));
  onPosted = jest.fn();
  upload.mockReset();
  pickDocs.mockReset();
});
// The log sink is emptied so that a late line does not land in the list of a finished test.
afterEach(() => {
  setLogSink(() => undefined);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Puts "/communities" under the form, so that closing it has a screen to return to. The flush lets
 * the group look-up finish; without it a test could post before the ids are known.
 */
async function openForm(slug = 'design') {
  await renderApp();
  await act(async () => {
    resetToNamed('/communities');
  });
  await act(async () => {
    expect(openPostForm(slug, onPosted)).toBe(true);
  });
  await flush();
}

const topics = () => sent.filter((r) => r.url === TOPICS_URL);
/**
 * Expects at least one topic request; with none, reading the body throws and the test fails.
 */
const lastTopic = () => topics().at(-1)!.body as Record<string, unknown>;
/**
 * The pattern takes digits alone after "attachment-", so "attachment-1" counts as a tile but
 * "attachment-picture-1" and "attachment-file-3" do not.
 */
const tiles = () => screen.queryAllByTestId(/^attachment-\d+$/).map((t) => t.props.accessibilityLabel as string);
const postDisabled = () => screen.getByTestId('post-topic').props.accessibilityState?.disabled === true;

/**
 * By default the id is a testID. With byText it is the visible text, as for the "OK" that closes
 * the upload message.
 */
async function press(id: string, byText = false) {
  await act(async () => {
    fireEvent.press(byText ? screen.getByText(id) : screen.getByTestId(id));
  });
  await flush();
}

/**
 * Replaces the whole text of the field, as changeText does, so a longer word is typed by passing
 * all of it again.
 */
async function type(id: 'topic-title' | 'topic-content', text: string) {
  fireEvent.changeText(screen.getByTestId(id), text);
  await advance(0);
}

/**
 * Scripts the uploader by file name. It reports loading before and after, as the form's upload
 * state depends on both calls.
 */
function uploadsBy(answers: Record<string, number | null | Promise<{ id: number } | null>>) {
  upload.mockImplementation(async (file, onLoading) => {
    onLoading(true);
    const a = answers[file.name];
    // A promise is awaited, which holds the upload open; a number such as 3 becomes { id: 3 };
    // null or a name not listed becomes null, a failed upload.
    const result = a instanceof Promise ? await a : a === null || a === undefined ? null : { id: a };
    onLoading(false);
    return result;
  });
}

async function pickFiles(...names: string[]) {
  // The uri is built from the length of the name, so "a.png" and "b.pdf" share one. Files are told
  // apart by name, not by uri. The answer serves a single press.
  pickDocs.mockResolvedValueOnce({ canceled: false, assets: names.map((name) => ({ uri: 'blob:http://app/' + name.length, name })) });
  await press('topic-pick-file');
}

const markup = (id: number, login: string) =>
  `<p><span class="atwho-inserted"><a class='bp-suggestions-mention' href='{{mention_user_id_${id}}}' rel='nofollow'>@${login}</a></span></p>`;

describe('the new topic form', () => {
  test('posts the topic with the group and forum found by the slug, keys in order; closes 800 ms after a 200', async () => {
    // One file for each case of sorting by ending. Ids 1 and 5 are expected as photos, 3 as a
    // video, 2 as a document, and the zip's 4 in no list at all.
    uploadsBy({ 'a.png': 1, 'b.pdf': 2, 'c.mov': 3, 'd.zip': 4, 'e.JPG': 5 });
    await openForm();
    expect(screen.getByText('Create Discussion')).toBeTruthy();
    // The look-up is the first request, and it goes out without a token, unlike the topic request
    // further down.
    expect(sent[0].url).toBe(GROUPS_URL);
    expect(sent[0].headers.authorization).toBeUndefined();
    await pickFiles('a.png', 'b.pdf', 'c.mov', 'd.zip', 'e.JPG');
    expect(screen.getByText('Attachments')).toBeTruthy();
    expect(tiles()).toEqual(['a.png', 'b.pdf', 'c.mov', 'd.zip', 'e.JPG']);
    // Only exact lower-case picture endings preview the picture; this form shows no video icon.
    expect(screen.getByTestId('attachment-picture-1')).toBeTruthy();
    expect(screen.getByTestId('attachment-file-3', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('attachment-file-5', { includeHiddenElements: true })).toBeTruthy();

    await type('topic-title', '  Monitoring tools  ');
    // "@j" then "@ja": the open list keeps the rows it was opened with.
    await type('topic-content', 'Ask @j');
    await advance(500);
    await type('topic-content', 'Ask @ja');
    await advance(500);
    expect(screen.getByTestId('mention-row-jake')).toBeTruthy();
    // The factor 0.4 is the listHeight of the form's composer, so the expected limit is 533.6.
    expect(screen.getByTestId('mention-overlay-list')).toHaveStyle({ maxHeight: 1334 * 0.4 });
    await press('mention-row-jake');
    // The topic is dated when it is sent, in UTC to the second.
    jest.setSystemTime(NOW);
    await press('post-topic');

    const req = topics()[0];
    expect(req.method).toBe('POST');
    expect(req.headers.authorization).toBe('Bearer b');
    expect(req.headers['content-type']).toBe('application/json');
    // toEqual ignores the order of keys, so the order is checked apart.
    expect(Object.keys(lastTopic())).toEqual(['title', 'content', 'group', 'parent', 'status', 'date_recorded', 'bbp_media', 'bbp_videos', 'bbp_documents']);
    expect(lastTopic()).toEqual({
      title: 'Monitoring tools',
      content: 'Ask ' + markup(43, 'jake'),
      group: 11,
      parent: 211,
      status: 'publish',
      date_recorded: '2026-02-03T04:05:06Z',
      bbp_media: [1, 5],
      bbp_videos: [3],
      bbp_documents: [2],
    });
    expect(logs).toContain('The response body, 200');

    expect(onPosted).toHaveBeenCalledTimes(1);
    expect(notices).toEqual(['Posted successfully']);
    expect(screen.getByTestId('topic-title').props.value).toBe('');
    expect(screen.getByTestId('topic-content').props.value).toBe('');
    expect(tiles()).toEqual([]);
    // One millisecond short of CLOSE_AFTER_POST_MS the form must still be there; the next one
    // closes it.
    await advance(799);
    expect(stack()).toEqual(['/communities', 'PostFormWidget']);
    await advance(1);
    expect(stack()).toEqual(['/communities']);
  });

  // Three ways for the look-up to end without ids. "Design" shows that the slug is compared with
  // its case, and the id '11' that a string is refused rather than converted. Each leaves a log
  // line and a topic that is still accepted.
  test.each([
    ['a slug that matches no group', () => ({ status: 200, body: [{ slug: 'Design', id: 11, forum_id: 211 }] }) as FakeReply, 'No group found with slug: design'],
    ['a failed look-up', () => ({ status: 500, body: 'down' }) as FakeReply, 'Error fetching group: Exception: Error fetching communities: '],
    ['an id that is not a whole number', () => ({ status: 200, body: [{ slug: 'design', id: '11', forum_id: 211 }] }) as FakeReply, 'Error fetching group: '],
  ])('%s: the topic goes out with null group and parent, the member is not told', async (_label, answer, logLine) => {
    groupsAnswer = answer;
    await openForm();
    expect(logs.some((l) => l.startsWith(logLine))).toBe(true);
    await type('topic-title', 'Only a title');
    await press('post-topic');
    expect(lastTopic()).toMatchObject({ title: 'Only a title', content: '', group: null, parent: null });
    expect(notices).toEqual(['Posted successfully']);
  });

  // Covers untouched fields and fields of spaces and a line break, which trim to empty text.
  test('nothing given, or only blanks: the notice, and nothing is sent', async () => {
    await openForm();
    await press('post-topic');
    await type('topic-title', '   ');
    await type('topic-content', ' \n ');
    await press('post-topic');
    expect(notices).toEqual(['Please enter title, description or add a file']);
    expect(topics()).toHaveLength(0);
  });

  test('one uploaded photo alone is a topic: empty title and content', async () => {
    uploadsBy({ 'a.jpg': 9 });
    await openForm();
    await pickFiles('a.jpg');
    await press('post-topic');
    expect(lastTopic()).toMatchObject({ title: '', content: '', bbp_media: [9] });
  });

  test('"Post" is disabled while an upload runs; a failed upload stays without an id and can be removed', async () => {
    // Holds the first upload open until the test resolves it, so the waiting state can be looked
    // at for as long as needed.
    const held = deferred<{ id: number } | null>();
    uploadsBy({ 'a.pdf': held.promise, 'b.pdf': null, 'c.pdf': 3 });
    await openForm();
    await type('topic-title', 'Files');
    await pickFiles('a.pdf', 'b.pdf', 'c.pdf');
    expect(postDisabled()).toBe(true);
    expect(screen.getByTestId('topic-pick-photo').props.accessibilityState?.disabled).toBe(true);
    // The press must have no effect while the upload runs, which the empty request list shows.
    await press('post-topic');
    expect(topics()).toHaveLength(0);
    await act(async () => held.resolve({ id: 1 }));
    await flush();
    expect(screen.getByText('Failed to upload b.pdf.')).toBeTruthy();
    await press('OK', true);
    expect(postDisabled()).toBe(false);
    expect(tiles()).toEqual(['a.pdf', 'b.pdf', 'c.pdf']);
    // Takes away a.pdf, which had been given id 1. The failed b.pdf stays in the strip but has no
    // id to send, so 3 is left alone in the list.
    await press('remove-attachment-1');
    await press('post-topic');
    expect(lastTopic().bbp_documents).toEqual([3]);
  });

  // The body is built anew from the current picks at each tap. Ids carried over from the first try
  // would show here as [2, 2] and [1, 1].
  test('a 400, then "Post" again: the second request lists each id once', async () => {
    uploadsBy({ 'a.pdf': 1, 'b.png': 2 });
    topicAnswer = () => ({ status: 400, body: { code: 'bp_rest_invalid_group' } });
    await openForm();
    await pickFiles('a.pdf', 'b.png');
    await type('topic-title', 'Again');
    await press('post-topic');
    expect(notices).toEqual(['Error, failed to get group details.']);
    await press('post-topic');
    expect(topics()).toHaveLength(2);
    expect(lastTopic()).toMatchObject({ bbp_media: [2], bbp_documents: [1] });
    expect(onPosted).not.toHaveBeenCalled();
  });

  // A 201 stands among the failures because the form takes 200 alone as success. 'fail' makes the
  // fake fetch give no answer, which leads through the form's catch.
  test.each([
    ['a 201', (): FakeReply => ({ status: 201, body: {} })],
    ['a 500', (): FakeReply => ({ status: 500, body: {} })],
    ['no answer', (): FakeReply => 'fail'],
  ])('%s: "Post failed", everything kept, the form stays', async (_label, answer) => {
    topicAnswer = answer;
    await openForm();
    await type('topic-title', 'Keep');
    await type('topic-content', 'All of it');
    await press('post-topic');
    expect(notices).toEqual(['Post failed']);
    expect(screen.getByTestId('topic-title').props.value).toBe('Keep');
    expect(screen.getByTestId('topic-content').props.value).toBe('All of it');
    expect(postDisabled()).toBe(false);
    // Waits past the 800 ms to show that a failed post has started no closing timer.
    await advance(1000);
    expect(stack()).toEqual(['/communities', 'PostFormWidget']);
    expect(onPosted).not.toHaveBeenCalled();
  });

  test('without a stored site token nothing is sent: "Post failed", the text kept', async () => {
    await SaveAccessTokenService.saveBuddyBossToken('');
    await openForm();
    await type('topic-title', 'No token');
    await press('post-topic');
    expect(topics()).toHaveLength(0);
    expect(notices).toEqual(['Post failed']);
    expect(screen.getByTestId('topic-title').props.value).toBe('No token');
  });

  test('a 403 replaces the form with "/login"', async () => {
    topicAnswer = () => ({ status: 403, body: {} });
    await openForm();
    await type('topic-title', 'Refused');
    await press('post-topic');
    // The form is gone from the stack, not covered: going back from "/login" leads to
    // "/communities".
    expect(stack()).toEqual(['/communities', '/login']);
  });
});
