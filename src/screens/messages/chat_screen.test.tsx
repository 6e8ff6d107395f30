/*
 * Drives the thread screen inside the rendered app against a local message server, from opening a
 * thread to sending, reloading and closing it. A case first pushes the routes it needs, then opens
 * the screen over a known route, acts through test ids and waits with `until` for the outcome.
 * What counts is what the member sees, which requests the server recorded and which routes remain
 * on the stack. One server serves all cases, and `useServer` runs before each of them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import NetInfo from '@react-native-community/netinfo';
import { StyleSheet } from 'react-native';
import { messageJson, threadJson } from '../../../jest/message_fixtures';
import { on, reply, startMessagesServer, until, useServer, type MessagesServer } from '../../../jest/messages_kit';
import { renderApp, stack } from '../../../jest/render_app';
import { goBack, pushScreen, pushScreenForResult, resetToNamed } from '../../app/navigation';
import { preferences } from '../../platform/preferences';
import { SaveAccessTokenService, SharedPrefsService } from '../../services/shared_prefs_service';

/**
 * Assigned in `beforeAll`, so it is still undefined while the `test.each` tables are built. Their
 * rows therefore hold functions that touch the server only when the case runs.
 */
let server: MessagesServer;
beforeAll(async () => {
  server = await startMessagesServer();
});
afterAll(async () => {
  await server.stop();
});
// Cases compare whole request lists from their first entry, so they depend on this running before
// them.
beforeEach(async () => {
  await useServer(server);
});

/**
 * Captures the thread id, which a route can use to answer for the thread asked for. Anchored at
 * both ends, so a load with another page size does not match.
 */
const LOAD = /^\/wp\/wp-json\/buddyboss\/v1\/messages\/(\d+)\?per_page=100$/;
const SEND = '/wp/wp-json/buddyboss/v1/messages';

/**
 * Only the thread id is required; `openThread` fills in member 2 and the name "jonas weber".
 */
type Thread = { threadId: number; userId?: number; avatar?: string; name?: string };

/**
 * The reset has its own `act`, so the stack is down to one known route before the thread is pushed
 * on top. Cases that check the stack rely on that.
 */
async function openThread(t: Thread) {
  await renderApp();
  await act(async () => {
    resetToNamed('/guidelines');
  });
  await act(async () => {
    pushScreen('BuddyBossThreadScreen', { threadId: t.threadId, userId: t.userId ?? 2, avatar: t.avatar ?? '', name: t.name ?? 'jonas weber' });
  });
}

/**
 * Hands the field its complete new text, so a second call replaces the first text instead of
 * adding to it.
 */
async function type(text: string) {
  fireEvent.changeText(screen.getByTestId('chat-field'), text);
}

/**
 * Returns once the press has been handled, which may be before the server's answer has been shown;
 * callers wait for the result with `until`.
 */
async function send() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('chat-send'));
  });
}

/**
 * The raw body strings, so comparisons also cover the order of the keys and whether a value is a
 * number or a string.
 */
const sentBodies = () => server.requests.filter((r) => r.method === 'POST' && r.url === SEND).map((r) => r.body);

describe('a new conversation (thread id 0)', () => {
  test('no load and no refresh; the first message starts the thread, the second goes to it', async () => {
    // Lets one route answer differently: the first POST is noted as 'created', later ones as
    // 'reply', both with thread id 200.
    let created = false;
    server.routes.push(
      on('POST', SEND, (req) => {
        const first = !created;
        created = true;
        return reply({ ...threadJson({ id: 200 }), id: 200, note: first ? 'created' : 'reply', body: req.body.length });
      }),
      on('GET', LOAD, (req) => reply(threadJson({ id: Number(LOAD.exec(req.url)![1]) }, [messageJson(1, 1, '<p>Hello</p>')]))),
    );
    await openThread({ threadId: 0, userId: 5, name: 'samuel mensah' });
    await until(() => screen.getByTestId('chat-field'));
    expect(screen.getByText('Samuel mensah')).toBeTruthy();
    // The refresh action is the visible sign of an existing thread: missing here, and awaited
    // after the first send as proof that the screen took over the new id.
    expect(screen.queryByTestId('thread-refresh')).toBeNull();
    expect(server.calls()).toEqual([]);

    await type('  Hello ');
    await send();
    await until(() => screen.getByTestId('thread-refresh'));
    // The field must be empty before the next text is typed, or clearing after the first send
    // could wipe "Again".
    await until(() => expect(screen.getByTestId('chat-field').props.value).toBe(''));
    await type('Again');
    await send();
    await until(() => expect(sentBodies()).toHaveLength(2));
    // One load follows each of the two sends; waiting for both keeps the exact list below from
    // being compared too early.
    await until(() => expect(server.calls().filter((c) => c.startsWith('GET'))).toHaveLength(2));

    // The first body has a subject and no thread id; the second carries `thread_id` 200 and the
    // sender's id as a string. The blanks around "Hello" are gone.
    expect(sentBodies()).toEqual([
      '{"message":"Hello","recipients":[5],"subject":"New message"}',
      '{"message":"Again","thread_id":200,"recipients":[5],"sender_id":"1"}',
    ]);
    expect(server.calls()).toEqual([
      `POST ${SEND}`,
      'GET /wp/wp-json/buddyboss/v1/messages/200?per_page=100',
      `POST ${SEND}`,
      'GET /wp/wp-json/buddyboss/v1/messages/200?per_page=100',
    ]);
    // No request for the recipient's push-device tokens, and each token to its own service.
    expect(server.requests.some((r) => r.url.includes('device-tokens'))).toBe(false);
    // `every` also holds for an empty list, but the call list above has already shown four
    // requests under this path.
    expect(server.requests.filter((r) => r.url.startsWith('/wp/')).every((r) => r.headers.authorization === 'Bearer BB')).toBe(true);
  });

  test('an answer without a whole "id" is sent all the same, and the screen stays a new conversation', async () => {
    // The id is text, not a whole number. The send still counts as accepted, so the field empties,
    // but no thread id is taken over and no load follows.
    server.routes.push(on('POST', SEND, reply({ id: 'x' })));
    await openThread({ threadId: 0, userId: 5 });
    await until(() => screen.getByTestId('chat-field'));
    await type('Hi');
    await send();
    await until(() => expect(screen.getByTestId('chat-field').props.value).toBe(''));
    expect(screen.queryByTestId('thread-refresh')).toBeNull();
    expect(server.calls()).toEqual([`POST ${SEND}`]);
    expect(server.notices).toEqual([]);
  });
});

describe('a refused session', () => {
  test.each<[string, () => void]>([
    ['the load answered 401', () => server.routes.push(on('GET', LOAD, reply({ code: 'no' }, 401)))],
    ['the load answered 403', () => server.routes.push(on('GET', LOAD, reply({ code: 'no' }, 403)))],
  ])('%s: the whole session store is cleared and only "/login" is left', async (_name, arrange) => {
    arrange();
    // A key unrelated to the tokens: its absence afterwards shows that the whole store was cleared
    // and not just the login values.
    await preferences.setString('hidden_members', '["9"]');
    await openThread({ threadId: 101 });
    await until(() => expect(stack()).toEqual(['/login']));
    expect(await SharedPrefsService.getAccessToken()).toBeUndefined();
    expect(await SharedPrefsService.getBuddyBossToken()).toBeUndefined();
    expect(await preferences.getString('hidden_members')).toBeNull();
    expect(await SharedPrefsService.isLoggedIn()).toBe(false);
  });

  test('no BuddyBoss token at start: nothing is sent, only "/login" is left', async () => {
    await SaveAccessTokenService.saveBuddyBossToken('');
    await openThread({ threadId: 101 });
    await until(() => expect(stack()).toEqual(['/login']));
    // The check of the token comes before the load, so the server sees no request.
    expect(server.calls()).toEqual([]);
  });

  test('a send answered 403 does the same', async () => {
    // The load has to succeed, so that the refused send alone can cause the move to the login
    // screen.
    server.routes.push(on('GET', LOAD, reply(threadJson())), on('POST', SEND, reply({}, 403)));
    await openThread({ threadId: 101 });
    await until(() => screen.getByTestId('thread-messages'));
    await type('Hi');
    await send();
    await until(() => expect(stack()).toEqual(['/login']));
  });
});

describe('what a load shows', () => {
  test.each<[string, () => void, string]>([
    ['another status', () => server.routes.push(on('GET', LOAD, reply({}, 500))), 'Failed to load thread: 500'],
    ['an answer that does not read', () => server.routes.push(on('GET', LOAD, reply(threadJson({ is_group: 'no' })))), 'Internal server error'],
    ['no connection', () => (NetInfo.fetch as jest.Mock).mockResolvedValueOnce({ isConnected: false }), 'No internet connection. Please try again.'],
  ])('%s: the offline view with its text; "Refresh" starts again', async (_name, arrange, message) => {
    arrange();
    await openThread({ threadId: 101 });
    // The text is expected in two places on the screen at once.
    await until(() => expect(screen.getAllByText(message)).toHaveLength(2));
    // Emptied in place, so the failing route cannot answer the retry. The offline row needs no
    // such step: its mock holds for one call only.
    server.routes.length = 0;
    server.routes.push(on('GET', LOAD, reply(threadJson())));
    await act(async () => {
      fireEvent.press(screen.getByTestId('no-internet-refresh'));
    });
    // "Message 2" belongs to the fixture's default messages and marks a finished load throughout
    // these cases.
    await until(() => screen.getByText('Message 2'));
  });

  test('bubbles: the other member\'s on the left; the member\'s own and a third member\'s on the right', async () => {
    server.routes.push(on('GET', LOAD, reply(threadJson({}, [messageJson(1, 2, 'From Jonas'), messageJson(2, 1, 'Mine'), messageJson(3, 4, 'From Lea')]))));
    await openThread({ threadId: 101, userId: 2 });
    await until(() => screen.getByText('From Lea'));
    // Finds the bubble that contains the text and returns its test id. A missing text gives an
    // empty id, so the comparison fails with a readable difference instead of a thrown error.
    const side = (t: string) => (screen.getAllByTestId(/^bubble-/).find((b) => within(b).queryByText(t)) ?? { props: { testID: '' } }).props.testID;
    expect([side('From Jonas'), side('Mine'), side('From Lea')]).toEqual(['bubble-other', 'bubble-own', 'bubble-own']);
  });

  test('a reload by the refresh action shows the placeholder and keeps what was typed', async () => {
    let loads = 0;
    // The first load answers at once, later ones after 600 ms, which leaves time to see the
    // placeholder during the reload.
    server.routes.push(on('GET', LOAD, () => ({ ...reply(threadJson()), delayMs: loads++ === 0 ? 0 : 600 })));
    await openThread({ threadId: 101 });
    await until(() => screen.getByText('Message 2'));
    await type('Half a thought');
    await act(async () => {
      fireEvent.press(screen.getByTestId('thread-refresh'));
    });
    await until(() => screen.getByTestId('chat-shimmer'));
    // Checked once while the placeholder shows and once after the messages return, since the text
    // could be lost at either change.
    expect(screen.getByTestId('chat-field').props.value).toBe('Half a thought');
    await until(() => screen.getByText('Message 2'));
    expect(screen.getByTestId('chat-field').props.value).toBe('Half a thought');
  });

  test('a failed send leaves the thread and the typed text as they were', async () => {
    server.routes.push(on('GET', LOAD, reply(threadJson())), on('POST', SEND, reply({}, 500)));
    await openThread({ threadId: 101 });
    await until(() => screen.getByText('Message 2'));
    await type('Not lost');
    await send();
    await until(() => expect(server.notices).toEqual(['Failed to send message']));
    expect(screen.getByTestId('chat-field').props.value).toBe('Not lost');
    expect(screen.getByText('Message 2')).toBeTruthy();
  });
});

// The text is measured at 15 points in 75 % of the window's width less the
// bubble's padding (24): in Jest's 750-wide window, 538.5. Lines of this text
// are 20 high, so 5 lines measure 100 and 6 lines 120.
test('the text is measured as it is shown, at the bubble\'s widest', async () => {
  server.routes.push(on('GET', LOAD, reply(threadJson({}, [messageJson(1, 2, '<p>Long</p>')]))));
  await openThread({ threadId: 101 });
  await until(() => screen.getByTestId('message-text'));
  // The measuring text is hidden from accessibility, so the query has to ask for hidden elements.
  const measured = StyleSheet.flatten(screen.getByTestId('message-text-measure', { includeHiddenElements: true }).props.style);
  const shown = StyleSheet.flatten(screen.getByTestId('message-text').props.style);
  expect(measured).toMatchObject({ fontSize: 15, lineHeight: 20, width: 538.5 });
  expect(shown).toMatchObject({ fontSize: 15, lineHeight: 20 });
});

// The uneven heights test the rounding: 101.5 / 20 is 5.075 and must count as 5 lines, 118.5 / 20
// is 5.925 and must count as 6. Always rounding up would fail the first, always rounding down the
// second.
test.each([
  [5, 100, false],
  [5, 101.5, false],
  [6, 118.5, true],
  [6, 120, true],
])('a text of %i lines (%d high) folds: %s', async (_lines, height, folds) => {
  server.routes.push(on('GET', LOAD, reply(threadJson({}, [messageJson(1, 2, '<p>Long</p>')]))));
  await openThread({ threadId: 101 });
  await until(() => screen.getByTestId('message-text'));
  // Jest computes no layout, so the measured height is delivered by hand.
  await act(async () => {
    fireEvent(screen.getByTestId('message-text-measure', { includeHiddenElements: true }), 'layout', {
      nativeEvent: { layout: { height, width: 538.5, x: 0, y: 0 } },
    });
  });
  expect(screen.queryByText('Read More') !== null).toBe(folds);
  expect(screen.getByTestId('message-text').props.numberOfLines).toBe(folds ? 5 : undefined);
  // Rows that do not fold have no toggle to press.
  if (!folds) return;
  fireEvent.press(screen.getByText('Read More'));
  expect(screen.getByText('Read Less')).toBeTruthy();
  expect(screen.getByTestId('message-text').props.numberOfLines).toBeUndefined();
});

test('the back arrow closes with "refresh"; the system back with no result', async () => {
  server.routes.push(on('GET', LOAD, reply(threadJson())));
  await renderApp();
  await act(async () => {
    resetToNamed('/guidelines');
  });
  // A start value that matches neither expectation, so a push that never assigned its promise
  // would fail the case.
  let result: Promise<unknown> = Promise.resolve('none');
  await act(async () => {
    // Stored and not awaited inside `act`: it settles only when the screen closes, so waiting here
    // would never end.
    result = pushScreenForResult('BuddyBossThreadScreen', { threadId: 101, userId: 2, avatar: '', name: 'Jonas' });
  });
  await until(() => screen.getByText('Message 2'));
  await act(async () => {
    fireEvent.press(screen.getByTestId('thread-back'));
  });
  await expect(result).resolves.toBe('refresh');
  // The first visit is closed by now, so the same screen opens again over "/guidelines" for the
  // second way back.
  await act(async () => {
    result = pushScreenForResult('BuddyBossThreadScreen', { threadId: 101, userId: 2, avatar: '', name: 'Jonas' });
  });
  await until(() => screen.getByText('Message 2'));
  await act(async () => goBack());
  await expect(result).resolves.toBeUndefined();
  expect(stack()).toEqual(['/guidelines']);
});
