/*
 * Tests the inbox in two ways: the filter and member helpers directly on model rows, and the
 * screen inside the whole app against a local test server. A screen test first registers its
 * routes, then opens the inbox, then waits for what the answers should produce. Navigation and
 * service calls are spied on where a test needs to see or replace them, and the spies are restored
 * after each test. The recorded server calls show which requests were made and, just as important,
 * which were not.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { inboxRow, threadJson, type Json } from '../../../jest/message_fixtures';
import { on, reply, startMessagesServer, until, useServer, type MessagesServer } from '../../../jest/messages_kit';
import { renderApp, stack } from '../../../jest/render_app';
import * as navigation from '../../app/navigation';
import { MessageThread } from '../../models/message_model';
import { MessageService } from '../../services/message_service';
import { SaveAccessTokenService } from '../../services/shared_prefs_service';
import { filterThreads, otherMemberOf } from './messages_screen';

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
afterEach(() => jest.restoreAllMocks());

const INBOX = '/api/messages/fetch_inbox/1';
const CONTACTS = '/api/messages/get_random_users';
/**
 * The contact's "ID" is text here on purpose; a later case shows that a numeric one makes the load
 * fail.
 */
const contacts = (users: Json[] = [{ ID: '5', display_name: 'Samuel Mensah', profile_pic: '' }]) => reply({ status: 'success', users });
const inbox = (rows: Json[]) => reply({ threads: { threads: rows, sender_id: 1 } });

/**
 * Gives the screen both answers that its first load needs. Tests in which one of the two must fail
 * push their own routes instead.
 */
function serve(rows: Json[], extra: Array<(typeof server.routes)[number]> = []) {
  server.routes.push(...extra, on('GET', INBOX, inbox(rows)), on('GET', CONTACTS, contacts()));
}

/**
 * Routes must be in place before this call, because the screen starts both loads as soon as it
 * mounts.
 */
async function openInbox() {
  await renderApp();
  await act(async () => {
    navigation.resetToNamed('/messages');
  });
}

/**
 * Built through `fromJson`, so the helpers are tested on the same model objects that the screen
 * passes them.
 */
const row = (id: number | string, extra: Json = {}) => MessageThread.fromJson(inboxRow(id, extra));

describe('the filter', () => {
  // The needle "p" finds rows 1 and 2 through their "<p>" tags alone and row 3 through the word
  // "plain", which shows that the markup is searched too.
  const all = [
    row(1, { participant_name: 'Jonas Weber', latest_message: '<p>See you</p>' }),
    row(2, { participant_name: 'Wanjiru', latest_message: '<p>Budget DRAFT</p>' }),
    row(3, { participant_name: 'Léa', latest_message: 'plain' }),
  ];
  test.each<[string, string, string[]]>([
    ['an empty text shows all', '', ['1', '2', '3']],
    ['a name, in any case', 'jONAS', ['1']],
    ['the last message, in any case', 'draft', ['2']],
    ['the markup of a message counts', 'p', ['1', '2', '3']],
    ['no match', 'zebra', []],
  ])('%s', (_name, text, ids) => {
    expect(filterThreads(all, text).map((t) => t.threadId)).toEqual(ids);
  });

  test.each<[string, Json, string]>([
    ['the participant is the other member', { participant_id: '2', sender_id: '1' }, '2'],
    ['the member is listed as participant: the last sender is the other', { participant_id: '1', sender_id: '3' }, '3'],
  ])('%s', (_name, extra, other) => {
    // The member's own id is "1" in both cases, and just the row's fields change.
    expect(otherMemberOf(row(1, extra), '1')).toBe(other);
  });

  test('with 12 threads and a text matching 2, the title counts 12; the refresh control shows all again', async () => {
    // The first two rows are "Team 0" and "Team 1", the other ten "member 2" to "member 11", so
    // the needle "team" matches exactly two.
    const rows = Array.from({ length: 12 }, (_, i) => inboxRow(i + 1, { participant_name: i < 2 ? `Team ${i}` : `member ${i}`, latest_message: 'hello' }));
    serve(rows);
    await openInbox();
    await until(() => screen.getByText('12 Messages'));
    fireEvent.changeText(screen.getByTestId('inbox-search'), 'team');
    expect(screen.getAllByTestId(/^thread-row-/)).toHaveLength(2);
    // Two rows are visible, yet the title still counts the whole inbox.
    expect(screen.getByText('12 Messages')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('inbox-search'), 'nobody');
    expect(screen.getByText('No messages found')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('inbox-refresh'));
    });
    await until(() => expect(screen.getAllByTestId(/^thread-row-/)).toHaveLength(12));
    // A refresh replaces the shown rows but leaves the typed text in the field.
    expect(screen.getByTestId('inbox-search').props.value).toBe('nobody');
  });
});

describe('opening a thread', () => {
  test.each<[string, number | 'fail', boolean]>([
    ['mark-read answered 200: the badge goes', 200, false],
    ['mark-read refused: the badge stays', 500, true],
    ['mark-read failed: the badge stays', 'fail', true],
  ])('%s and the thread opens', async (_name, status, badgeStays) => {
    // Resolving with undefined means the thread closes without asking for a refresh. A reload
    // would bring back the served count of 3 and hide whether the badge was really cleared.
    const push = jest.spyOn(navigation, 'pushScreenForResult').mockResolvedValue(undefined);
    serve(
      [inboxRow(101, { unread_count: '3', participant_id: '1', sender_id: '2', participant_name: 'jonas', participant_avatar: 'http://x/a.png' })],
      [on('POST', '/api/messages/mark-read/101', reply({}, status === 'fail' ? 200 : status))],
    );
    // The failing case rejects in the service itself, so its route, though registered with 200, is
    // not reached.
    if (status === 'fail') jest.spyOn(MessageService, 'markThreadAsRead').mockRejectedValue(new TypeError('Network request failed'));
    await openInbox();
    await until(() => screen.getByTestId('unread-badge-101'));
    expect(screen.getByText('3')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('thread-row-101'));
    });
    await until(() => expect(push).toHaveBeenCalled());
    // The member is listed as participant: the thread opens with the last sender.
    expect(push).toHaveBeenCalledWith('BuddyBossThreadScreen', { threadId: 101, userId: 2, avatar: 'http://x/a.png', name: 'jonas' });
    // The spinner takes the place of the badge while a row is opening. Checking for the badge
    // earlier would find none even in the cases where it must stay.
    await until(() => expect(screen.queryByTestId('thread-opening-101')).toBeNull());
    expect(screen.queryByTestId('unread-badge-101') !== null).toBe(badgeStays);
  });

  test.each<[string, Json]>([
    ['a thread id that is not a whole number', { thread_id: '12abc' }],
    ['a member id that is not a whole number', { participant_id: 'x2' }],
  ])('%s: no mark-read, nothing opens', async (_name, extra) => {
    const push = jest.spyOn(navigation, 'pushScreenForResult');
    serve([inboxRow(7, extra)]);
    await openInbox();
    // The first case overrides the thread id, so its row is found as "12abc"; the second keeps 7
    // and breaks the member id instead.
    const rowId = String(extra.thread_id ?? 7);
    await until(() => screen.getByTestId(`thread-row-${rowId}`));
    await act(async () => {
      fireEvent.press(screen.getByTestId(`thread-row-${rowId}`));
    });
    // Waits for the tap to be dealt with in full, so that the two negative checks below do not
    // pass merely because they ran too early.
    await until(() => expect(screen.queryByTestId(`thread-opening-${rowId}`)).toBeNull());
    expect(push).not.toHaveBeenCalled();
    expect(server.calls().some((c) => c.includes('mark-read'))).toBe(false);
  });

  test('back by the arrow reloads the inbox; the system back does not', async () => {
    serve([inboxRow(101, { unread_count: '2' })], [on('POST', '/api/messages/mark-read/101', reply({})), on('GET', /\/messages\/101\?/, reply(threadJson()))]);
    await openInbox();
    await until(() => screen.getByTestId('thread-row-101'));
    // Compares the whole call text, so requests for contacts, for the thread or for mark-read are
    // not counted.
    const inboxLoads = () => server.calls().filter((c) => c === `GET ${INBOX}`).length;
    expect(inboxLoads()).toBe(1);
    await act(async () => {
      fireEvent.press(screen.getByTestId('thread-row-101'));
    });
    await until(() => screen.getByText('Message 2'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('thread-back'));
    });
    await until(() => expect(inboxLoads()).toBe(2));
    await until(() => expect(screen.queryByTestId('thread-opening-101')).toBeNull());
    // The reload shows skeletons in place of the rows, so the row has to come back before it can
    // be pressed a second time.
    await until(() => screen.getByTestId('thread-row-101'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('thread-row-101'));
    });
    await until(() => screen.getByText('Message 2'));
    await act(async () => navigation.goBack());
    await until(() => expect(screen.queryByTestId('thread-opening-101')).toBeNull());
    // Still 2: the load on mount plus the one after the arrow. The plain `goBack` carries no
    // refresh result and adds none.
    expect(inboxLoads()).toBe(2);
    expect(stack()).toEqual(['/messages']);
  });

  test('a quick contact without a shared thread opens a new conversation', async () => {
    const push = jest.spyOn(navigation, 'pushScreen').mockReturnValue(true);
    serve([], [on('GET', '/api/messages/find_thread/1/5', reply({ threadId: null }))]);
    await openInbox();
    await until(() => screen.getByText('Start a conversation!'));
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Message Samuel Mensah'));
    });
    // The server found no shared thread, so the screen opens with thread id 0 and the contact's id
    // as a number.
    await until(() => expect(push).toHaveBeenCalledWith('BuddyBossThreadScreen', { threadId: 0, userId: 5, avatar: '', name: 'Samuel Mensah' }));
    expect(screen.getByText('Samuel')).toBeTruthy();
  });
});

describe('what a load shows', () => {
  // The arrangements are functions because the table is built before `beforeAll` has assigned
  // `server`; they run inside the test.
  test.each<[string, () => void, string]>([
    ['the inbox answered 500', () => server.routes.push(on('GET', INBOX, reply({}, 500)), on('GET', CONTACTS, contacts())), 'Failed to fetch inbox 500'],
    ['the contacts answered 503', () => server.routes.push(on('GET', INBOX, inbox([])), on('GET', CONTACTS, reply({}, 503))), 'Failed to fetch inbox (503)'],
    ['a contact whose "ID" is a number', () => server.routes.push(on('GET', INBOX, inbox([])), on('GET', CONTACTS, contacts([{ ID: 42, display_name: 'X', profile_pic: '' }]))), 'Error fetching inbox'],
  ])('%s: the offline view', async (_name, arrange, message) => {
    arrange();
    await openInbox();
    // The offline view gets the same text as both title and message, hence two matches.
    await until(() => expect(screen.getAllByText(message)).toHaveLength(2));
  });

  test('no access token: nothing is sent and the sign-in screen replaces the inbox', async () => {
    await SaveAccessTokenService.clearAccessToken();
    await openInbox();
    await until(() => expect(stack()).toEqual(['/login']));
    // An empty call list proves that the missing token stopped both loads before a request went
    // out.
    expect(server.calls()).toEqual([]);
  });
});
