/*
 * Drives the member search screen in the whole rendered app, against a local server that is shared
 * by the file and set up again before each test. A test adds routes, opens the screen through the
 * real navigation, types into the field and waits for text to appear. It then checks the requests
 * the server recorded, the notices it collected, or the calls made to the navigation helper.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { on, reply, startMessagesServer, until, useServer, type MessagesServer } from '../../../jest/messages_kit';
import { renderApp } from '../../../jest/render_app';
import * as navigation from '../../app/navigation';
import { loadEnv } from '../../config/env';
import { SaveAccessTokenService } from '../../services/shared_prefs_service';

let server: MessagesServer;
beforeAll(async () => {
  server = await startMessagesServer();
});
afterAll(async () => {
  await server.stop();
});
beforeEach(async () => {
  await useServer(server);
});
// Puts the real pushScreen back, so a test that stubs it does not stop the next one from opening
// its screen.
afterEach(() => jest.restoreAllMocks());

const SEARCH = /^\/api\/messages\/get_all_users\?search=/;
/**
 * "extra" is spread last, so a test can override any default field; "id" is unknown so that
 * malformed ids can be sent too.
 */
const member = (id: unknown, name: string, extra: object = {}) => ({ ID: id, full_name: name, sender_avatar: '', user_email: `${name}@x.test`, ...extra });
/**
 * Lists the search texts in the order they arrived, decoded. A "+" is turned into a space before
 * decoding, because decodeURIComponent leaves it as it is.
 */
const searches = () => server.requests.filter((r) => SEARCH.test(r.url)).map((r) => decodeURIComponent(r.url.split('search=')[1].replace(/\+/g, ' ')));

/**
 * Goes to a plain route first and pushes the search screen on top of it, then waits for the hint
 * that stands for a field with no search yet.
 */
async function openScreen() {
  await renderApp();
  await act(async () => {
    navigation.resetToNamed('/guidelines');
  });
  await act(async () => {
    navigation.pushScreen('NewMessageScreen', { title: 'New Conversation' });
  });
  await until(() => screen.getByText('Please search for members'));
}

const typeIn = async (text: string) => {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('member-search'), text);
  });
};

test('"ab " sends three searches; an empty field shows the hint and sends nothing', async () => {
  server.routes.push(on('GET', SEARCH, reply({ users: [member('5', 'Samuel Mensah')] })));
  await openScreen();
  expect(screen.getByText('New Conversation')).toBeTruthy();
  await typeIn('a');
  await typeIn('ab');
  await typeIn('ab ');
  await until(() => screen.getByText('Samuel Mensah'));
  // The third text is trimmed to "ab" before it is sent, yet it still counts as a change, so the
  // same query goes out twice.
  expect(searches()).toEqual(['a', 'ab', 'ab']);
  expect(server.requests[0].headers.authorization).toBe('Bearer ACCESS');
  await typeIn('');
  expect(screen.getByText('Please search for members')).toBeTruthy();
  // Still three: emptying the field sent no request.
  expect(searches()).toHaveLength(3);
});

// The answer for "s" is held back 400 ms, so it arrives after the one for "sa". Both patterns end
// in "$", which keeps the route for "s" from also taking "sa".
test('answers out of order: only the newest search\'s members are shown', async () => {
  server.routes.push(
    on('GET', /search=s$/, { ...reply({ users: [member('3', 'Someone Early')] }), delayMs: 400 }),
    on('GET', /search=sa$/, reply({ users: [member('5', 'Samuel Mensah')] })),
  );
  await openScreen();
  await typeIn('s');
  await typeIn('sa');
  await until(() => screen.getByText('Samuel Mensah'));
  // Waits longer than the 400 ms delay, so the late answer has come in and had its chance to
  // replace the list.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 600));
  });
  expect(screen.queryByText('Someone Early')).toBeNull();
  expect(screen.getByText('Samuel Mensah')).toBeTruthy();
});

// All five cases end in the same "Not found!" text; they differ in the notice, where null means
// none is shown.
test.each<[string, () => Promise<void> | void, string | null]>([
  ['no match: the text as typed', () => void server.routes.push(on('GET', SEARCH, reply({ users: [] }))), null],
  ['another status', () => void server.routes.push(on('GET', SEARCH, reply({}, 500))), 'Failed (500) to fetch users'],
  ['an answer of another shape', () => void server.routes.push(on('GET', SEARCH, reply({ users: {} }))), 'Error fetching users: TypeError: "users" is not a list'],
  ['no access token', () => SaveAccessTokenService.clearAccessToken(), 'Access token or API URL not found'],
  ['no API_URL', () => loadEnv({ WP_API_URL: `${server.base}/wp/`, BPI_URL: `${server.base}/bpi` }), 'Access token or API URL not found'],
])('%s', async (_name, arrange, notice) => {
  await openScreen();
  // Runs only once the screen is open, so the app starts with its token and settings in place and
  // loses them just before the search.
  await arrange();
  await typeIn(' zed ');
  // The message keeps the spaces as typed, although the query itself is trimmed.
  await until(() => screen.getByText('Member “ zed ” Not found!'));
  expect(server.notices).toEqual(notice ? [notice] : []);
});

// Columns are the thread id the server answers and the one the thread screen must receive; null
// becomes 0, which stands for a new conversation.
test.each<[string, unknown, number]>([
  ['a member sharing a thread opens it', 101, 101],
  ['a member without one opens a new conversation', null, 0],
])('%s', async (_name, threadId, expected) => {
  const push = jest.spyOn(navigation, 'pushScreen');
  server.routes.push(on('GET', SEARCH, reply({ users: [member('2', 'Jonas Weber', { sender_avatar: 'http://x/j.png' })] })), on('GET', '/api/messages/find_thread/1/2', reply({ threadId })));
  await openScreen();
  await typeIn('jo');
  await until(() => screen.getByText('Jonas Weber'));
  // Until here the spy passes calls through, which openScreen needs. From now on it only records
  // them, so the thread screen is never mounted.
  push.mockReturnValue(true);
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Message Jonas Weber'));
  });
  await until(() => expect(push).toHaveBeenCalledWith('BuddyBossThreadScreen', { threadId: expected, userId: 2, avatar: 'http://x/j.png', name: 'Jonas Weber' }));
});

test('a member whose "ID" is not a whole number cannot be opened', async () => {
  const push = jest.spyOn(navigation, 'pushScreen');
  server.routes.push(on('GET', SEARCH, reply({ users: [member('2a', 'Odd Id')] })));
  await openScreen();
  await typeIn('odd');
  await until(() => screen.getByText('Odd Id'));
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Message Odd Id'));
  });
  // Nothing visible marks a tap that is ignored, so the test allows 100 ms for a wrong push or
  // request to happen.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 100));
  });
  // The one recorded push is the one openScreen made itself.
  expect(push.mock.calls.map((c) => c[0])).toEqual(['NewMessageScreen']);
  expect(server.calls().some((c) => c.includes('find_thread'))).toBe(false);
});
