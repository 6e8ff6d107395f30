/*
 * Renders the whole app and checks the group topic screen against a loopback server, so requests,
 * headers and bodies are real HTTP. Before each test a shared route table, a connection stub and a
 * stored session for user 12 are set up; a test then changes one of them, opens the screen with
 * openTopics, acts through press and waits with until. Counting the requests recorded under LIST
 * and SAVE is how a test proves that something was or was not sent again. Replies must be changed
 * before the action that fetches them, because the screen asks as soon as it opens.
 */
import { Linking, RefreshControl } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { renderApp, stack } from '../../../jest/render_app';
import { pointAppAt, startServer, type Reply, type TestServer } from '../../../jest/http_server';
import { until } from '../../../jest/until';
import { navigationRef, pushScreen, resetToNamed } from '../../app/navigation';
import type { GroupMap } from '../../models/group_map';
import { SharedPrefsService } from '../../services/shared_prefs_service';
import { colors } from '../../theme/tavrin_theme';
import { NetworkChecker } from '../../utils/network_checker';
import { EDIT_FAILED, TOPICS_FAILED } from './index';
import { topicBody } from './topic_card';

// The topic list against a loopback server playing the custom discussion routes.

const GROUP: GroupMap = { id: 57, name: 'Design Guild', slug: 'design' };
/**
 * The key holds the method and the path, doubled slash included. The same string is used to set a
 * reply and to read back the matching requests with server.sent.
 */
const LIST = 'GET /api//discussions/design';
const SAVE = 'POST /api//discussions-save-edit';

/**
 * The default author is 13, not the session's user 12, so a topic is someone else's unless
 * post_author is overridden. The extras are spread last and win over the defaults; an extra given
 * as undefined replaces the default too and then drops out of the JSON, which is how a field is
 * made absent.
 */
const topicJson = (id: number, extra: Record<string, unknown> = {}) => ({
  ID: id,
  post_author: '13',
  post_date: '2026-01-12 10:00:00',
  post_title: `Topic ${id}`,
  post_content: `<p>Body of ${id}</p>`,
  display_name: 'jonas Weber',
  reply_count: '0',
  ...extra,
});
const listOf = (...topics: object[]): Reply => ({ status: 200, body: { data: topics } });

/**
 * A mention that already points at a profile, as opposed to markup() below, whose href holds a
 * placeholder with the member's id. The save test compares whole strings, so the mixed single and
 * double quotes matter.
 */
const linked = `<p><span class="atwho-inserted"><a class='bp-suggestions-mention' href='https://site.test/members/amara/' rel='nofollow'>@amara</a></span> hello</p>`;
const markup = (id: number, login: string) =>
  `<p><span class="atwho-inserted"><a class='bp-suggestions-mention' href='{{mention_user_id_${id}}}' rel='nofollow'>@${login}</a></span></p>`;

let server: TestServer;
/**
 * The connection stub reads this at call time, so changing it in the middle of a test affects the
 * next check.
 */
let online: boolean;

// The order matters: the server has to be listening before its base address can be given to the
// app, and the session has to be stored before a test renders the app, since the token, the user
// id and the role come from it.
beforeEach(async () => {
  jest.useFakeTimers();
  server = await startServer();
  pointAppAt(server.base);
  server.routes[LIST] = listOf(topicJson(1));
  server.routes[SAVE] = { status: 200, body: { success: true } };
  // Answers a look-up for any query with the same member, Jane with id 42, so a test can rely on
  // that id whatever prefix was typed. Other requests give undefined here and are left to the
  // route table.
  server.rules.push((req) =>
    req.url.startsWith('/api//users/list?query=')
      ? { status: 200, body: { status: 'success', users: [{ ID: 42, display_name: 'Jane Doe', user_login: 'jane', avatar_url: '' }] } }
      : undefined,
  );
  online = true;
  jest.spyOn(NetworkChecker, 'hasConnection').mockImplementation(async () => online);
  await SharedPrefsService.saveUserSession({
    accessToken: 'tok-12', buddyBossToken: 'bb', refreshToken: 'r', tokenExpiresAt: 'x', userId: '12', userName: 'Amara', userRole: 'bbp_participant',
  });
});
// Real timers return before the close is awaited, so closing the server cannot hang on a faked
// clock.
afterEach(async () => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  await server.close();
});

/**
 * Puts the screen on top of a known stack, '/courses', which the navigation tests compare in full.
 * By default it returns only when the placeholder has gone, that is, when the first load has ended
 * in topics, an empty list or a failure. Tests that look at the loading state pass wait: false.
 */
async function openTopics(group: GroupMap = GROUP, opts: { wait?: boolean } = {}) {
  await renderApp();
  await act(async () => {
    resetToNamed('/courses');
  });
  // The slug is passed apart from the group, so a test can alter or empty the group map and the
  // list is still requested from the same route.
  await act(async () => {
    pushScreen('DiscussionsScreen', { slug: 'design', groupId: '57', group });
  });
  if (opts.wait !== false) await until(() => expect(screen.queryByTestId('discussion-shimmer')).toBeNull());
}

/**
 * The asynchronous act lets promises started by the press handler settle and their state changes
 * render before the test goes on.
 */
async function press(el: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(el);
  });
}

/**
 * Limits a query to one card, so equal texts in another card neither satisfy it nor make it
 * ambiguous.
 */
const topic = (id: number) => within(screen.getByTestId(`topic-${id}`));

type Rendered = { props?: Record<string, unknown>; children?: Array<Rendered | string> | null } | string;
/** Every text and every text-valued prop drawn (sources of pictures included). */
function drawnStrings(node: Rendered | Rendered[] | null = screen.toJSON() as Rendered | null): string[] {
  if (node === null) return [];
  if (Array.isArray(node)) return node.flatMap((n) => drawnStrings(n));
  if (typeof node === 'string') return [node];
  // A prop counts if it is a string or an object with a string uri; numbers, functions and styles
  // add nothing. Looking at props as well as text lets a test prove that an address is absent from
  // the tree, not merely invisible.
  const own = Object.values(node.props ?? {}).flatMap((v) => {
    if (typeof v === 'string') return [v];
    if (v && typeof v === 'object' && typeof (v as { uri?: unknown }).uri === 'string') return [(v as { uri: string }).uri];
    return [];
  });
  return [...own, ...drawnStrings((node.children ?? []) as Rendered[])];
}
/**
 * Returns the labels in drawn order. queryByText throws when several texts match, so this also
 * requires that a row has no second readable text.
 */
const sheetRows = () =>
  within(screen.getByTestId('discussion-options'))
    .getAllByRole('button')
    .map((b) => within(b).queryByText(/./)?.props.children as string);

describe('what the list shows', () => {
  test('the placeholder while loading, then the band, the title with the count and the cards in order', async () => {
    // The delay keeps the answer outstanding, so the placeholder can be seen before the cards
    // replace it.
    server.routes[LIST] = { ...listOf(topicJson(1), topicJson(2)), delayMs: 300 };
    await openTopics(GROUP, { wait: false });
    expect(screen.getByTestId('discussion-shimmer')).toBeTruthy();
    await until(() => expect(screen.getByTestId('topic-2')).toBeTruthy());
    expect(screen.getByText('Group Name')).toBeTruthy();
    expect(screen.getByText('Design Guild')).toBeTruthy();
    expect(screen.getByText('Group Discussions')).toBeTruthy();
    expect(screen.getByTestId('topic-count').props.children).toBe('2');
    // The anchored pattern takes the cards alone; ids such as topic-count and topic-replies do not
    // end in digits.
    expect(screen.getAllByTestId(/^topic-\d+$/).map((t) => t.props.testID)).toEqual(['topic-1', 'topic-2']);
    // The author is given as "jonas Weber" and the match is case-sensitive, so the letter drawn
    // must be a capital.
    expect(topic(1).getByText('J')).toBeTruthy();
    // The header carries the session's accessToken, not its buddyBossToken, which is 'bb'.
    expect(server.sent(LIST)[0].headers.authorization).toBe('Bearer tok-12');
  });

  // An empty "data" list is a successful load, so the failure text must be absent here; the next
  // test covers the opposite case.
  test('an empty list shows "No discussions yet"', async () => {
    server.routes[LIST] = listOf();
    await openTopics({ name: undefined });
    expect(screen.getByText('No discussions yet')).toBeTruthy();
    expect(screen.queryByText(TOPICS_FAILED)).toBeNull();
    // The band's label, and its stand-in for the missing name.
    expect(screen.getAllByText('Group Name')).toHaveLength(2);
  });

  test.each<[string, Reply | 'offline']>([
    ['a refusal', { status: 404, body: { data: { error: 'Group not found.' } } }],
    ['a 200 without "data"', { status: 200, body: { status: 'ok' } }],
    ['an unreadable answer', { status: 500, body: '<html>' }],
    ['no connection', 'offline'],
  ])('a first load that fails (%s) says so instead of "No discussions yet"; "Try Again" loads the topics', async (_label, reply) => {
    // Offline is made with the connection stub and leaves the good reply in place; the other cases
    // leave the connection up and replace the reply.
    if (reply === 'offline') online = false;
    else server.routes[LIST] = reply;
    await openTopics();
    const failed = within(screen.getByTestId('topics-load-failed'));
    expect(failed.getByText(TOPICS_FAILED)).toBeTruthy();
    expect(screen.queryByText('No discussions yet')).toBeNull();
    expect(screen.queryByText('Group not found.')).toBeNull();
    // Both causes are undone, whichever one the case used, so the retry can succeed. The retry
    // must bring the card and also remove the failure panel.
    online = true;
    server.routes[LIST] = listOf(topicJson(1));
    await press(failed.getByText('Try Again'));
    await until(() => expect(screen.getByTestId('topic-1')).toBeTruthy());
    expect(screen.queryByTestId('topics-load-failed')).toBeNull();
  });

  // Two reloads fail in different ways: the first reaches the server and gets a 500, the second is
  // stopped by the connection check before anything is sent. Neither may empty the list.
  test('a failed or offline reload keeps the topics; the pull indicator ends', async () => {
    await openTopics();
    server.routes[LIST] = { status: 500, body: 'down' };
    await act(async () => {
      // The handler is called directly, since the test renderer has no pull gesture.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    // Waiting for the second request first makes sure that the reload has really started; the card
    // alone was already there from the first load.
    await until(() => expect(server.sent(LIST)).toHaveLength(2));
    await until(() => expect(screen.getByTestId('topic-1')).toBeTruthy());
    online = false;
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await until(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
    // Still two: the opening load and the failed reload. The offline attempt added none.
    expect(server.sent(LIST)).toHaveLength(2);
    expect(screen.getByTestId('topic-1')).toBeTruthy();
  });

  // The text "0" and a missing count both hide the badge, while a count sent as a number is drawn
  // as text. A plain truthiness test would get the first case wrong, because the string "0" is
  // truthy.
  test.each<[string, unknown, string | null]>([
    ['"0"', '0', null],
    ['absent', undefined, null],
    ['the number 3', 3, '3'],
  ])('reply count %s', async (_label, count, badge) => {
    server.routes[LIST] = listOf(topicJson(1, { reply_count: count }));
    await openTopics();
    if (badge === null) expect(topic(1).queryByTestId('topic-replies')).toBeNull();
    else {
      expect(within(topic(1).getByTestId('topic-replies')).getByText(badge)).toBeTruthy();
      expect(within(topic(1).getByTestId('topic-replies')).getByText(/replys/)).toBeTruthy();
    }
  });

  test('an "audio" attachment takes no space beside the image, document and video', async () => {
    const url = 'https://site.test/a';
    // All four kinds share one address stem and differ in the extension, so searching the drawn
    // strings for ".mp3" singles out the audio item.
    server.routes[LIST] = listOf(
      topicJson(1, {
        attachments: [
          { id: 1, type: 'image', thumb: url + '.png' },
          { id: 2, type: 'document', title: 'plan.pdf', url: url + '.pdf' },
          { id: 3, type: 'video', url: url + '.mp4' },
          { id: 4, type: 'audio', url: url + '.mp3' },
        ],
      }),
    );
    await openTopics();
    expect(topic(1).getByLabelText('Open image')).toBeTruthy();
    expect(topic(1).getByText('plan.pdf')).toBeTruthy();
    expect(topic(1).getByLabelText('Play video')).toBeTruthy();
    // Checks texts and props alike, so the audio item must not even leave its address behind in an
    // empty element.
    expect(drawnStrings().some((t) => t.includes('.mp3'))).toBe(false);
  });

  test('a topic without a readable date shows no time', async () => {
    // The second topic proves that a readable date is shown at all. It lies far enough back to be
    // drawn as a calendar date rather than as an age, so the expectation does not depend on the
    // clock.
    server.routes[LIST] = listOf(topicJson(1, { post_date: 'yesterday' }), topicJson(2, { post_date: '2000-01-02 03:04:05' }));
    await openTopics();
    expect(topic(1).queryByText(/ago|just now|\d{4}/)).toBeNull();
    expect(topic(2).getByText('Jan 2, 2000')).toBeTruthy();
  });
});

describe('the body', () => {
  // The body is decoded before pictures are looked for: in the third case the img exists as a tag
  // only after "&lt;" has become "<". In the second, both tags are removed whatever their letter
  // case and quotes, but only the first address is kept.
  test.each<[string, string, string, string | undefined]>([
    ['an escaped tag becomes a tag', '<p>&lt;b&gt;bold&lt;/b&gt; words</p>', '<p><b>bold</b> words</p>', undefined],
    ['the first picture is hoisted and every img goes', '<p>A<img src="https://x.test/1.png">B<IMG SRC=\'https://x.test/2.png\'></p>', '<p>AB</p>', 'https://x.test/1.png'],
    ['an escaped picture is found too', '&lt;img src="https://x.test/3.png"&gt;text', 'text', 'https://x.test/3.png'],
    ['no picture: the body as decoded', '<p>Tom &amp; Jerry</p>', '<p>Tom & Jerry</p>', undefined],
  ])('%s', (_label, content, html, image) => {
    expect(topicBody(content)).toEqual({ html, firstImage: image });
  });

  test('on the card: the hoisted picture above the text; a script, an event attribute and a "javascript:" link are gone', async () => {
    // Replacing openURL keeps the test inside the app and records each address that a tapped link
    // would open.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // The script and the bold words arrive escaped and become tags only through decoding, so the
    // script has to be dropped after that step. The second topic offers a picture whose address is
    // a script.
    server.routes[LIST] = listOf(
      topicJson(1, {
        post_content:
          '<p onclick="steal()">Hello <a href="javascript:alert(1)">trap</a> and <a href="https://example.org/ok">safe</a></p>' +
          '<img src="https://x.test/1.png">&lt;script&gt;alert(2)&lt;/script&gt;&lt;b&gt;strong words&lt;/b&gt;',
      }),
      topicJson(2, { post_content: '<img src="javascript:alert(3)"><p>No picture</p>' }),
    );
    await openTopics();
    // One match means that the picture is drawn above the text and not a second time inside it.
    expect(drawnStrings(screen.toJSON() as Rendered).filter((t) => t.includes('x.test'))).toEqual(['https://x.test/1.png']);
    expect(topic(1).getByTestId('topic-picture')).toBeTruthy();
    const drawn = drawnStrings().join('\n');
    // The search covers the whole tree, both cards included. "&lt;" is in the list because escaped
    // markup left undecoded would otherwise pass unnoticed.
    for (const gone of ['alert(2)', 'steal()', 'javascript:', '&lt;']) expect(drawn).not.toContain(gone);
    expect(topic(1).getByText('strong words')).toBeTruthy();
    // A picture from any other kind of address is not shown (and not kept in the text).
    expect(topic(2).queryByTestId('topic-picture')).toBeNull();
    expect(topic(2).getByText('No picture')).toBeTruthy();
    await press(topic(1).getByText('safe'));
    expect(open.mock.calls).toEqual([['https://example.org/ok']]);
    // The emptied link is words of the card: a tap there opens the topic, nothing else.
    await press(topic(1).getByText('trap'));
    expect(open.mock.calls).toEqual([['https://example.org/ok']]);
  });
});

describe('own topics and the edit', () => {
  // The stored user id is the text "12". An author sent as the number 12 has to match it as well,
  // and a missing author must not count as the member.
  test.each<[string, unknown, boolean]>([
    ['the number 12 against the stored "12"', 12, true],
    ['the text "12"', '12', true],
    ['another member', 13, false],
    ['no author', undefined, false],
  ])('author %s', async (_label, author, own) => {
    server.routes[LIST] = listOf(topicJson(1, { post_author: author }));
    await openTopics();
    expect(topic(1).queryByRole('button', { name: 'Edit' }) !== null).toBe(own);
    // The tint and the Edit button follow the same ownership test, so each case checks both.
    expect(screen.getByTestId('topic-1')).toHaveStyle({ backgroundColor: own ? colors.accentTint : colors.surface });
  });

  // Author 12 makes the topic the member's own; without that the card has no Edit button to press.
  async function openEdit(content: string) {
    server.routes[LIST] = listOf(topicJson(1, { post_author: 12, post_content: content }));
    await openTopics();
    await press(topic(1).getByRole('button', { name: 'Edit' }));
    expect(screen.getByText('Edit Post')).toBeTruthy();
  }
  // Queried anew at each call, so an assertion reads the current value and not the one from before
  // an edit.
  const field = () => screen.getByTestId('edit-input');
  const sentBodies = () => server.sent(SAVE).map((r) => JSON.parse(r.body) as Record<string, unknown>);

  test('the field holds the HTML as received; a linked mention goes back unchanged, a new "@login" is converted; true reloads and closes', async () => {
    await openEdit(linked);
    expect(field().props.value).toBe(linked);
    await act(async () => {
      fireEvent.changeText(field(), linked + ' ask @jane');
    });
    // The look-up's answer arrives (the list follows the field, which Jest cannot place).
    await until(() => expect(server.requests.filter((r) => r.url === '/api//users/list?query=jane')).toHaveLength(1), 3000);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    await press(screen.getByTestId('edit-post'));
    await until(() => expect(screen.queryByText('Edit Post')).toBeNull());
    // The id is sent as the text "1" although the list gave a number, and post_author is the
    // session's user id.
    expect(sentBodies()).toEqual([{ id: '1', post_description: linked + ' ask ' + markup(42, 'jane'), post_author: '12' }]);
    expect(server.sent(SAVE)[0].headers.authorization).toBe('Bearer tok-12');
    // The second list request is the reload after the save; the first was the opening load.
    await until(() => expect(server.sent(LIST)).toHaveLength(2));
    expect(screen.queryByTestId('mention-overlay')).toBeNull();
  });

  // Clearing the field is a valid edit: the empty text must reach the server and not be stopped or
  // replaced by the old body.
  test('an emptied field is sent as it is', async () => {
    await openEdit('<p>x</p>');
    await act(async () => {
      fireEvent.changeText(field(), '');
    });
    await press(screen.getByTestId('edit-post'));
    await until(() => expect(sentBodies()).toEqual([{ id: '1', post_description: '', post_author: '12' }]));
  });

  // The service may answer false or fail on the reply; the member sees the same message either
  // way, and the server's own wording is not shown.
  test.each<[string, Reply]>([
    ['answered false', { status: 200, body: { success: false } }],
    ['refused', { status: 403, body: { success: false, message: 'You can only edit your own discussions.' } }],
    ['failed without an answer', { status: 200, body: 'not json' }],
  ])('an edit %s keeps the dialog open with its text and says so; no reload', async (_label, reply) => {
    server.routes[SAVE] = reply;
    await openEdit('<p>Old</p>');
    await act(async () => {
      fireEvent.changeText(field(), '<p>New</p>');
    });
    await press(screen.getByTestId('edit-post'));
    await until(() => expect(screen.getByText(EDIT_FAILED)).toBeTruthy());
    expect(screen.getByText('Edit Post')).toBeTruthy();
    expect(field().props.value).toBe('<p>New</p>');
    // One request is the opening load alone, so a failed save did not refetch the list.
    expect(server.sent(LIST)).toHaveLength(1);
  });

  test('"Cancel" closes without sending', async () => {
    await openEdit('<p>Old</p>');
    await press(screen.getByTestId('edit-cancel'));
    await until(() => expect(screen.queryByText('Edit Post')).toBeNull());
    expect(server.sent(SAVE)).toHaveLength(0);
  });
});

describe('where the screen leads', () => {
  const moreButton = () => screen.getByLabelText('More options');

  // The match is exact, so "Administrator" does not pass for "administrator". Without a stored
  // role the screen falls back to the participant role, which may not post.
  test.each<[string, string | undefined, boolean]>([
    ['administrator', 'administrator', true],
    ['Administrator (case counts)', 'Administrator', false],
    ['author', 'author', true],
    ['bbp_moderator', 'bbp_moderator', true],
    ['bbp_participant', 'bbp_participant', false],
    ['no stored role', undefined, false],
  ])('the sheet for the role %s', async (_label, role, mayPost) => {
    // The session saved in beforeEach has to go first, or its participant role would be used in
    // place of none.
    if (role === undefined) await SharedPrefsService.logout();
    else
      await SharedPrefsService.saveUserSession({
        accessToken: 'tok-12', buddyBossToken: 'bb', refreshToken: 'r', tokenExpiresAt: 'x', userId: '12', userName: 'A', userRole: role,
      });
    await openTopics();
    await press(moreButton());
    const rows = ['Group Photos', 'Group Videos', 'Group Documents'];
    expect(sheetRows()).toEqual(mayPost ? ['New Discussion', ...rows] : rows);
  });

  // The role may post throughout, so only the outcome of the requests decides. Loading and the
  // unreadable 500 keep the row hidden; the later 404 with a readable error counts as an answer
  // and reveals it, although the panel shows the same failure text.
  test('"New Discussion" waits for a completed request: not while loading nor after a failure; a refusal counts', async () => {
    await SharedPrefsService.saveUserSession({
      accessToken: 'tok-12', buddyBossToken: 'bb', refreshToken: 'r', tokenExpiresAt: 'x', userId: '12', userName: 'A', userRole: 'author',
    });
    server.routes[LIST] = { status: 500, body: '<html>', delayMs: 300 };
    await openTopics(GROUP, { wait: false });
    await press(moreButton());
    expect(sheetRows()).not.toContain('New Discussion');
    // The sheet is dismissed before the next step, so that pressing "More options" again opens it
    // afresh with current rows.
    await press(screen.getByTestId('sheet-scrim'));
    await until(() => expect(screen.getByText(TOPICS_FAILED)).toBeTruthy());
    await press(moreButton());
    expect(sheetRows()).not.toContain('New Discussion');
    await press(screen.getByTestId('sheet-scrim'));
    server.routes[LIST] = { status: 404, body: { data: { error: 'Group not found.' } } };
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await until(() => expect(server.sent(LIST)).toHaveLength(2));
    await until(() => expect(screen.getByText(TOPICS_FAILED)).toBeTruthy());
    await press(moreButton());
    expect(sheetRows()[0]).toBe('New Discussion');
    await press(within(screen.getByTestId('discussion-options')).getByText('New Discussion'));
    expect(stack().at(-1)).toBe('PostFormWidget');
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ slug: 'design' });
  });

  // The last entry builds the expected route parameters from the numeric id. The feed takes its
  // groupId as text, the other four routes take it as a number.
  const ROUTES: Array<[string, string, 'band' | 'sheet', string, (id: number) => unknown]> = [
    ['the feed button', 'Group activity feed', 'band', '/group/activity/feeds', (id) => ({ groupId: String(id) })],
    ['the members button', 'Group members', 'band', '/groups/members', (id) => ({ groupId: id })],
    ['"Group Photos"', 'Group Photos', 'sheet', '/groups/photos', (id) => ({ groupId: id })],
    ['"Group Videos"', 'Group Videos', 'sheet', '/groups/videos', (id) => ({ groupId: id })],
    ['"Group Documents"', 'Group Documents', 'sheet', '/groups/documents', (id) => ({ groupId: id })],
  ];
  // Crosses the five routes with four ids, giving twenty cases. The label and the id come first
  // because the test title prints its arguments in order.
  const CASES = ROUTES.flatMap(([label, name, where, route, args]) =>
    ([57, '57', '57a', undefined] as const).map((id) => [label, id, name, where, route, args] as const),
  );

  // The ids 57 and "57" must open the page with identical parameters; "57a" and a missing id must
  // leave the stack as it was.
  test.each(CASES)('%s with the id %p', async (_label, id, name, where, route, args) => {
    await openTopics({ ...GROUP, id });
    if (where === 'sheet') {
      await press(moreButton());
      await press(within(screen.getByTestId('discussion-options')).getByText(name));
      // The sheet closes whether or not the id is usable, since it is closed before the action
      // runs.
      expect(screen.queryByTestId('discussion-options')).toBeNull();
    } else {
      await press(screen.getByLabelText(name));
    }
    if (id === 57 || id === '57') {
      expect(stack()).toEqual(['/courses', 'DiscussionsScreen', route]);
      // args gets the number 57 in both valid cases, so an id given as text has to be converted on
      // the way.
      expect(navigationRef.getCurrentRoute()?.params).toEqual(args(57));
    } else {
      expect(stack()).toEqual(['/courses', 'DiscussionsScreen']);
    }
  });

  test('home opens "/home"; a card opens its topic', async () => {
    await openTopics();
    await press(topic(1).getByText('Topic 1'));
    expect(stack()).toEqual(['/courses', 'DiscussionsScreen', 'DiscussionDetailScreen']);
    // The detail screen receives the topic as plain data, in which the id has become text.
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ discussion: { ID: '1', post_title: 'Topic 1' } });
    // Going back first leaves the topic list on top, so "/home" is expected directly above it.
    await act(async () => navigationRef.goBack());
    await press(screen.getByLabelText('Home'));
    expect(stack()).toEqual(['/courses', 'DiscussionsScreen', '/home']);
  });
});
