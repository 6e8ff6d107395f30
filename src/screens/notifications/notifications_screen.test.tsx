/*
 * Drives the mounted notifications screen through its loads, marks, taps and deletions, and judges
 * it by the tiles drawn, the requests the server received and the route stack. Each test first
 * puts replies into `t.server.routes`, keyed by method and path, and then opens the screen through
 * `open`, which returns once the first load has ended. A route must be set before the action that
 * calls it, because the screen sends its request at once. `t` is built anew for every test, so
 * routes and recorded requests do not carry over.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { openAlone, press, startMemberScreens, top, type MemberScreens } from '../../../jest/member_screens_test_support';
import { until } from '../../../jest/until';
import type { Reply } from '../../../jest/http_server';
import { stack } from '../../../jest/render_app';
import { colors } from '../../theme/tavrin_theme';
import { NO_NOTIFICATIONS, NOTIFICATIONS_FAILED } from './notifications_screen';

// The notifications screen against a loopback server playing the account API,
// on a fixed clock.

const LIST = 'GET /bpi/latest/notifications';
const DELETE = 'POST /bpi/latest/notifications/delete';
// Local noon: the dates below have no zone, so they are local times too.
const NOW = new Date(2026, 2, 10, 12);
const listOf = (...notifications: object[]): Reply => ({ status: 200, body: { status: 'success', notifications } });
/**
 * A read notification without a date or an action unless `fields` says otherwise. Its `item_id` of
 * 11 is what comes back as the group id "11" in the tap tests.
 */
const note = (id: number | string, fields: Record<string, unknown> = {}) => ({ id, item_id: 11, title: `Title ${id}`, message: `Message ${id}`, is_new: 0, ...fields });

let t: MemberScreens;
// The clock is faked before the screens start, so whatever reads the time during a test gets NOW
// plus the time the test has advanced.
beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  t = await startMemberScreens();
});
// Real timers come back first, so that closing does not hang on a timer nobody advances.
afterEach(async () => {
  jest.useRealTimers();
  await t.close();
});

/**
 * The reply is in place before the screen opens, since the first load starts on mounting. The
 * shimmer goes after a failed load as well as a good one, so this helper serves both.
 */
async function open(reply: Reply) {
  t.server.routes[LIST] = reply;
  await openAlone('/notifications');
  await until(() => expect(screen.queryByTestId('notifications-shimmer')).toBeNull());
}

const tile = (key: string) => screen.getByTestId(`notification-${key}`);

test('the first load asks without a query; a pull asks with "?refresh=1"', async () => {
  await open(listOf(note(1)));
  expect(t.sent(LIST)[0].headers.authorization).toBe('Bearer acc-1');
  // The reload has a key of its own, query included. Tile 2 is only in that answer, so its
  // appearance proves that the reloaded list is the one drawn.
  t.server.routes[`${LIST}?refresh=1`] = listOf(note(1), note(2));
  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  await until(() => expect(screen.getByTestId('notification-2')).toBeTruthy());
  expect(t.sent(LIST)).toHaveLength(1);
  expect(t.sent(`${LIST}?refresh=1`)).toHaveLength(1);
});

test('an empty list shows "No notifications"', async () => {
  await open(listOf());
  expect(screen.getByText(NO_NOTIFICATIONS)).toBeTruthy();
  expect(screen.queryByText(NOTIFICATIONS_FAILED)).toBeNull();
});

// The second row carries a notification and status 200, yet counts as failed: the "status" text
// decides, not the presence of a list.
test.each<[string, Reply]>([
  ['a refusal', { status: 401, body: { status: 'error' } }],
  ['another "status"', { status: 200, body: { status: 'fail', notifications: [note(1)] } }],
  ['an answer without the list', { status: 200, body: { status: 'success' } }],
  ['an answer that is no JSON', { status: 500, body: '<html>' }],
])('%s says the load failed, not "No notifications"; "Try Again" loads the list again', async (_label, reply) => {
  await open(reply);
  expect(screen.getByText(NOTIFICATIONS_FAILED)).toBeTruthy();
  expect(screen.queryByText(NO_NOTIFICATIONS)).toBeNull();
  // "Try Again" takes the same path as a pull, so its reply belongs under the address with the
  // query.
  t.server.routes[`${LIST}?refresh=1`] = listOf(note(3));
  await press('notifications-load-failed-retry');
  await until(() => expect(tile('3')).toBeTruthy());
  expect(screen.queryByText(NOTIFICATIONS_FAILED)).toBeNull();
});

test('a failed refresh keeps the notifications shown', async () => {
  await open(listOf(note(1)));
  t.server.routes[`${LIST}?refresh=1`] = { status: 500, body: {} };
  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  // The request is awaited first and the end of the shimmer second. While loading, the shimmer
  // stands in place of the list, so looking for the tile any earlier would fail although nothing
  // was lost.
  await until(() => expect(t.sent(`${LIST}?refresh=1`)).toHaveLength(1));
  await until(() => expect(screen.queryByTestId('notifications-shimmer')).toBeNull());
  expect(tile('1')).toBeTruthy();
});

// Ages are counted against NOW, 12:00 on 10 March. From 12:01 the day before, 23 h 59 min
// truncates to 23, which is under 24; from 12:00 it is exactly 24 and no longer recent. The second
// row shows the two marks apart: it loses the highlight but stays bold with its button.
test.each<[string, Record<string, unknown>, boolean, boolean]>([
  ['new, 23 h 59 min old', { is_new: 1, date_notified: '2026-03-09 12:01:00' }, true, true],
  ['new, 24 h old', { is_new: 1, date_notified: '2026-03-09 12:00:00' }, false, true],
  ['new, without a date', { is_new: 1 }, true, true],
  ['read and recent', { is_new: 0, date_notified: '2026-03-10 11:00:00' }, false, false],
  ['"is_new" as the text "1"', { is_new: '1', date_notified: '2026-03-10 11:00:00' }, false, false],
])('%s: highlighted %s, new (bold, "Mark as read") %s', async (_label, fields, highlighted, isNew) => {
  await open(listOf(note(7, fields)));
  expect(tile('7')).toHaveStyle({ backgroundColor: highlighted ? colors.infoTint : colors.surface });
  expect(screen.getByTestId('notification-7-bell')).toHaveStyle({ backgroundColor: highlighted ? colors.info : colors.success });
  if (isNew) expect(screen.getByTestId('notification-7-title')).toHaveStyle({ fontWeight: 'bold' });
  else expect(screen.getByTestId('notification-7-title')).not.toHaveStyle({ fontWeight: 'bold' });
  expect(screen.queryByLabelText('Mark as read') !== null).toBe(isNew);
});

test('a tile without title or message reads "Notification"', async () => {
  await open(listOf({ id: 3 }));
  expect(screen.getByTestId('notification-3-title')).toHaveTextContent('Notification');
});

describe('mark as read', () => {
  // The third row has an id that is no number. It is read as 0, so both the tile's key and the
  // address of the request carry 0.
  test.each<[string, number | string, number, Reply, boolean]>([
    ['accepted', 7, 7, { status: 200, body: {} }, false],
    ['refused', 7, 7, { status: 403, body: {} }, true],
    ['for an id "x"', 'x', 0, { status: 200, body: {} }, false],
  ])('%s', async (_label, id, sentId, reply, stillNew) => {
    const key = String(sentId);
    t.server.routes[`POST /bpi/latest/notifications/mark-as-read/${sentId}`] = reply;
    await open(listOf(note(id, { is_new: 1 })));
    await press(`notification-${key}-mark-read`);
    await until(() => expect(t.sent(`POST /bpi/latest/notifications/mark-as-read/${sentId}`)).toHaveLength(1));
    // A refusal changes nothing on the screen, so there is no event to wait for. The 50 ms give
    // the answer time to arrive before the button is looked up.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(50);
    });
    expect(screen.queryByTestId(`notification-${key}-mark-read`) !== null).toBe(stillNew);
  });
});

describe('a tap', () => {
  // The group id arrives as text although `item_id` is a number, because that target converts it.
  // A notification without an action matches no row of the tap table and falls back to "/home".
  test.each<[string | undefined, string, unknown]>([
    ['bb_following_new', '/connections', { initialTab: 1 }],
    ['comment_reply', '/group/activity/feeds', { groupId: '11' }],
    ['bb_account_password', '/profile', undefined],
    [undefined, '/home', undefined],
  ])('on %s opens %s over the list', async (action, route, params) => {
    await open(listOf(note(7, action === undefined ? {} : { component_action: action })));
    await press('notification-7-open');
    expect(stack()).toEqual(['/notifications', route]);
    expect(top()).toEqual({ name: route, params });
  });

  test('on a new one marks it as read and opens its target at once; the mark applies while covered', async () => {
    // The answer is held back 200 ms, so the stack seen right after the press shows that opening
    // the target does not wait for the mark.
    t.server.routes['POST /bpi/latest/notifications/mark-as-read/7'] = { status: 200, body: {}, delayMs: 200 };
    await open(listOf(note(7, { is_new: 1, component_action: 'bb_messages_new' })));
    await press('notification-7-open');
    expect(stack()).toEqual(['/notifications', '/messages']);
    await until(() => expect(t.sent('POST /bpi/latest/notifications/mark-as-read/7')).toHaveLength(1));
    // The list now lies under another screen and counts as hidden. Without `includeHiddenElements`
    // the query would find nothing from the start and the expectation would hold even if the mark
    // never applied.
    await until(() => expect(screen.queryByTestId('notification-7-mark-read', { includeHiddenElements: true })).toBeNull());
  });

  // "/mentions" is named in the tap table but is no route, so the stack keeps its single entry and
  // the attempt shows only in the log.
  test('on an action of no route opens nothing, after marking it as read', async () => {
    t.server.routes['POST /bpi/latest/notifications/mark-as-read/7'] = { status: 200, body: {} };
    await open(listOf(note(7, { is_new: 1, component_action: 'bb_new_mention' })));
    await press('notification-7-open');
    expect(stack()).toEqual(['/notifications']);
    await until(() => expect(t.sent('POST /bpi/latest/notifications/mark-as-read/7')).toHaveLength(1));
    expect(t.logs).toContain('No route named /mentions');
  });
});

describe('delete', () => {
  // The accessibility action takes the place of the swipe gesture and leads to the same
  // confirmation. `key` is the tile's key, which for a first occurrence is the id as text.
  async function swipeAway(key: string, answer: 'Delete' | 'Cancel') {
    fireEvent(screen.getByTestId(`notification-swipe-${key}`), 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
    await until(() => expect(screen.getByText('Delete Notification')).toBeTruthy());
    expect(screen.getByText('Are you sure you want to delete this notification?')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText(answer));
    });
  }

  test('"Delete" with a deletion done removes the tile', async () => {
    t.server.routes[DELETE] = { status: 200, body: { status: 'success' } };
    await open(listOf(note(7), note(8)));
    await swipeAway('7', 'Delete');
    await until(() => expect(screen.queryByTestId('notification-7')).toBeNull());
    expect(JSON.parse(t.sent(DELETE)[0].body)).toEqual({ ids: [7] });
    expect(tile('8')).toBeTruthy();
  });

  test('"Cancel" sends nothing and the tile stays', async () => {
    await open(listOf(note(7)));
    await swipeAway('7', 'Cancel');
    // Nothing is expected to happen, so the clock runs on 600 ms to let a late request or removal
    // show itself.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(600);
    });
    expect(t.sent(DELETE)).toHaveLength(0);
    expect(tile('7')).toBeTruthy();
  });

  // The request is awaited before the clock runs on; otherwise the tile would be found simply
  // because no answer had come yet.
  test('a refused deletion keeps the tile', async () => {
    t.server.routes[DELETE] = { status: 403, body: { status: 'error' } };
    await open(listOf(note(7)));
    await swipeAway('7', 'Delete');
    await until(() => expect(t.sent(DELETE)).toHaveLength(1));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(600);
    });
    expect(tile('7')).toBeTruthy();
  });

  test('an id "x" is deleted as 0', async () => {
    t.server.routes[DELETE] = { status: 200, body: {} };
    await open(listOf(note('x')));
    await swipeAway('0', 'Delete');
    await until(() => expect(t.sent(DELETE)).toHaveLength(1));
    expect(JSON.parse(t.sent(DELETE)[0].body)).toEqual({ ids: [0] });
  });
});
