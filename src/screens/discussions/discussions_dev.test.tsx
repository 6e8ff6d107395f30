/*
 * Runs screens and services over HTTP against one dev server that stays up for the whole suite.
 * Before each test the server's state is reset, the environment is pointed at its base address and
 * member 1 is signed in with a token for each of the two APIs. The first two tests drive the UI,
 * then check the outcome again behind it, in the server's own `state` or through a fresh service
 * call. The last test leaves the UI out and checks status codes and service results directly.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import { startDevServices } from '../../../jest/dev_services';
import { renderApp, stack } from '../../../jest/render_app';
import { state } from '../../../dev/state';
import { navigationRef, pushScreen, resetToNamed } from '../../app/navigation';
import { loadEnv } from '../../config/env';
import { DiscussionService } from '../../services/discussions_service';
import { sendRequest } from '../../services/http';
import { NetworkChecker } from '../../utils/network_checker';
import { recordNotices } from '../../../jest/notice_log';
import { signIn } from '../../../jest/feed_test_kit';
import { until } from '../../../jest/comment_thread_test_support';
import { SaveAccessTokenService } from '../../services/shared_prefs_service';
import { openPostForm } from './discussion_post_form';

// The topic screen and the new topic form against dev/'s stand-in services:
// what the screens send is what the routes take, and what they answer is what
// the screens show.

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
// The app starts on an empty first screen: the splash's own 4-second timer has no part here.
jest.mock('../splash/animated_splash_screen', () => ({ AnimatedSplashScreen: () => null }));

/**
 * The pickers are bare mocks that give `undefined` by default, so a test queues one answer just
 * before it presses the pick button.
 */
const pickImage = ImagePicker.launchImageLibraryAsync as jest.Mock;
const pickDocs = DocumentPicker.getDocumentAsync as jest.Mock;

/**
 * `dev` is shared by all tests, while `notices` is a new record for each one, so a message from an
 * earlier test cannot satisfy a later check.
 */
let dev: Awaited<ReturnType<typeof startDevServices>>;
let notices: string[];
beforeAll(async () => {
  dev = await startDevServices();
});
afterAll(async () => {
  await dev.close();
});
// The two tokens are saved after `signIn`, so they are the ones in storage whatever signing in has
// written. The connection check is fixed to true, which keeps the tests independent of the
// machine's network.
beforeEach(async () => {
  dev.reset();
  loadEnv({ WP_API_URL: `${dev.base}/wp/`, API_URL: `${dev.base}/api/`, BPI_URL: `${dev.base}/bpi` });
  await signIn('1');
  await SaveAccessTokenService.saveAccessToken('dev-access-1');
  await SaveAccessTokenService.saveBuddyBossToken('dev-bb-1');
  jest.spyOn(NetworkChecker, 'hasConnection').mockResolvedValue(true);
  notices = recordNotices();
});
afterEach(() => jest.restoreAllMocks());

const SLUG = 'digital-health-innovators';

/**
 * The async `act` also lets promise work started by the press handler settle before the test goes
 * on.
 */
async function press(el: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(el);
  });
}

/**
 * Reads the list through the service, not the screen, to find a seeded topic and to prove that a
 * new one was stored. No records gives an empty array, so `find` yields undefined.
 */
async function topicsOf(slug: string) {
  const r = await new DiscussionService().discussionList(slug);
  return r.records ?? [];
}

test('a topic\'s replies, a reply with a picked mention and a photo, seen after the reload', async () => {
  // Topic 6001 has to be in the data that `dev.reset()` restores; its JSON form is what the screen
  // takes as its parameter.
  const topic = (await topicsOf(SLUG)).find((t) => t.id === '6001')!;
  await renderApp();
  await act(async () => {
    resetToNamed('/communities');
    pushScreen('DiscussionDetailScreen', { discussion: topic.toJson() });
  });
  await until(() => screen.getByText('Replying to: Which remote monitoring tools have worked for you?'));
  // Waiting for reply 7003 first means the replies are drawn before 7001 and 7002 are read without
  // a wait.
  await until(() => screen.getByTestId('reply-7003'));
  expect(within(screen.getByTestId('reply-7001')).getByText('Amara Okafor')).toBeTruthy();
  expect(within(screen.getByTestId('reply-7002')).getByText('report.pdf')).toBeTruthy();

  // A reply's photo opens full screen.
  const photo = within(screen.getByTestId('reply-7001')).getAllByLabelText('Open image')[0];
  await press(photo);
  expect(stack().at(-1)).toBe('FullScreenImagePage');
  await act(async () => navigationRef.goBack());

  await press(screen.getByTestId('open-reply-sheet'));
  // The asset carries its bytes as a Blob in `file`, because nothing can be read behind the
  // made-up `blob:x` address.
  pickImage.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'blob:x', fileName: 'set-up.png', mimeType: 'image/png', file: new Blob(['png']) }] });
  await press(screen.getByTestId('reply-pick-photo'));
  await until(() => expect(screen.getByTestId('remove-attachment-1')).toBeTruthy());

  fireEvent.changeText(screen.getByTestId('reply-input'), 'Ask @wan');
  await until(() => screen.getByTestId('mention-row-wanjiru'), 3000);
  await press(screen.getByTestId('mention-row-wanjiru'));
  await press(screen.getByTestId('send-reply'));
  await until(() => expect(notices).toContain('Posted successfully'));
  expect(screen.queryByTestId('reply-sheet')).toBeNull();

  // The reload shows the new reply, its mention linked to the member and its photo.
  const mine = await until(() => {
    const cards = screen.getAllByTestId(/^reply-7\d+$/);
    const card = cards.find((c) => within(c).queryByText(/Ask/) !== null);
    if (!card) throw new Error('not yet');
    return within(card);
  });
  expect(mine.getByText('@wanjiru')).toBeTruthy();
  expect(mine.getAllByLabelText('Open image')).toHaveLength(1);
  const stored = state.extra.discussions as { replies: Array<{ content: string; authorId: number }> };
  expect(stored.replies.at(-1)).toMatchObject({ authorId: 1 });
  expect(stored.replies.at(-1)!.content).toContain('/wp/members/wanjiru/');
});

test('a new topic with a title, a mention and a document lands in the group\'s list; the form closes', async () => {
  const posted = jest.fn();
  await renderApp();
  await act(async () => {
    resetToNamed('/communities');
  });
  // The form opens on top of "/communities", so a stack of exactly that one entry later proves
  // that it has closed.
  await act(async () => {
    openPostForm(SLUG, posted);
  });
  await until(() => screen.getByText('Create Discussion'));
  pickDocs.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'blob:y', name: 'agenda.pdf', mimeType: 'application/pdf', file: new Blob(['%PDF']) }] });
  await press(screen.getByTestId('topic-pick-file'));
  await until(() => expect(screen.getByTestId('remove-attachment-1')).toBeTruthy());
  fireEvent.changeText(screen.getByTestId('topic-title'), 'Agenda for the spring pilot');
  fireEvent.changeText(screen.getByTestId('topic-content'), 'Please review @am');
  await until(() => screen.getByTestId('mention-row-amara'), 3000);
  await press(screen.getByTestId('mention-row-amara'));
  await press(screen.getByTestId('post-topic'));
  await until(() => expect(notices).toContain('Posted successfully'));
  // The callback is checked as soon as the notice appears, but the stack is polled, since the form
  // may leave the screen a little later.
  expect(posted).toHaveBeenCalledTimes(1);
  await until(() => expect(stack()).toEqual(['/communities']), 3000);

  const created = (await topicsOf(SLUG)).find((t) => t.postTitle === 'Agenda for the spring pilot');
  expect(created).toBeDefined();
  expect(created!.postContent).toContain('/wp/members/amara/');
  // One file went in, so one attachment must come out, with the kind "document" and the picked
  // file name as its title.
  expect(created!.attachments.map((a) => [a.type, a.title])).toEqual([['document', 'agenda.pdf']]);
});

test('the site\'s answers the screens tell apart: 400 for a missing group or topic, 403 for a bad token, the scenarios', async () => {
  const wp = `${dev.base}/wp/`;
  // Sends straight to the site's routes without the services, so the raw status can be read. The
  // token defaults to the valid one; a test passes another to be refused.
  const post = (route: string, body: unknown, token = 'dev-bb-1') =>
    sendRequest({ method: 'POST', url: wp + route, headers: { Authorization: `Bearer ${token}` }, body: { kind: 'json', value: body } });
  // A complete body, with 212 as the forum of group 12. Each refusal below changes one aspect of
  // it: no group and parent gives 400, a wrong token 403, and unchanged it gives 200.
  const topic = { title: 'T', content: 'C', group: 12, parent: 212, status: 'publish', date_recorded: '2026-01-01T00:00:00Z' };
  expect((await post('/wp-json/buddyboss/v1/topics', { ...topic, group: null, parent: null })).status).toBe(400);
  expect((await post('/wp-json/buddyboss/v1/topics', topic, 'nope')).status).toBe(403);
  expect((await post('/wp-json/buddyboss/v1/topics', topic)).status).toBe(200);
  expect((await post('/wp-json/buddyboss/v1/reply', { title: 'discussion', content: 'x', topic_id: null })).status).toBe(400);
  state.scenarios.add('reply-201');
  expect((await post('/wp-json/buddyboss/v1/reply', { title: 'discussion', content: 'x', topic_id: '6001' })).status).toBe(201);
  // A scenario alters the answer to later requests: the very body that got 200 above now gets 500.
  state.scenarios.add('topic-500');
  expect((await post('/wp-json/buddyboss/v1/topics', topic)).status).toBe(500);

  // Group 12 lists its forum only under "forum"; the form finds it there.
  const groups = (await sendRequest({ method: 'GET', url: wp + 'wp-json/buddyboss/v1/groups?per_page=100' })).json() as Array<Record<string, unknown>>;
  expect(groups.find((g) => g.id === 12)).toMatchObject({ slug: 'climate-action-network', forum_id: null, forum: 212 });

  // The custom routes: a refusal carries its text, an edit of one's own topic is saved.
  const unknown = await new DiscussionService().discussionList('no-such-group');
  expect(unknown.error).toBe('Group not found.');
  // The token of member 2 is not enough while member 1's session is stored: the edit gives false.
  // After `signIn('2')`, with the token saved again behind it, the same call gives true.
  await SaveAccessTokenService.saveAccessToken('dev-access-2');
  expect(await DiscussionService.discussionEdit('6003', '<p>Edited</p>')).toBe(false);
  await signIn('2');
  await SaveAccessTokenService.saveAccessToken('dev-access-2');
  expect(await DiscussionService.discussionEdit('6003', '<p>Edited</p>')).toBe(true);
});
