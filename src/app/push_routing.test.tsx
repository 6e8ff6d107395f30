import { act, screen } from '@testing-library/react-native';
import { renderApp, stack } from '../../jest/render_app';
import { push, PushStandIn, type PushMessage } from '../platform/push';
import { setLogSink } from '../utils/log';
import { subscribeNotices, type QueuedNotice } from '../utils/notices';
import { goBack, navigationRef } from './navigation';
import { _handleNotificationNavigation, setupPushHandling } from './push_routing';
import { advance } from '../../jest/fake_timers';

/**
 * The same object the application code imports, so a message emitted here reaches the listeners
 * that set-up attached to it.
 */
const standIn = push as PushStandIn;

let lines: string[] = [];
let restoreLog: () => void;
beforeEach(() => {
  // Installed before the app mounts, so that the timer which removes a notice runs on the fake
  // clock and `advance` can move it.
  jest.useFakeTimers();
  // Some tests overwrite the permission and the launch message on the shared object. Without this
  // reset, a launch message left by one test would open its screen in the next.
  standIn.permission = 'denied';
  standIn.initialMessage = null;
  lines = [];
  restoreLog = setLogSink((l) => lines.push(l));
});
afterEach(() => {
  restoreLog();
  jest.useRealTimers();
});

/** Renders the app and lets the push set-up attach its listeners. */
async function start() {
  await renderApp();
  // Set-up waits for the permission answer before it attaches its listeners. A message emitted
  // before that wait is over would reach nobody, and the test would fail for the wrong reason.
  await advance(0);
}

const tapped = (data: Record<string, string>, title = 'Hello'): PushMessage => ({ title, data });

async function open(data: Record<string, string>) {
  await act(async () => {
    standIn.emitOpened(tapped(data));
  });
}

/**
 * Params as the navigator holds them, before the route's argument check turns them into screen
 * props.
 */
const topParams = () => navigationRef.getCurrentRoute()?.params;

describe('a tapped message opens its route on top of the current screen', () => {
  const feed = (id: string) => ({ groupId: id });
  test.each([
    ['messages', 'new_message', '/messages', undefined],
    ['messages', 'bb_messages_new', '/messages', undefined],
    ['forum', 'bbp_new_reply', '/group/activity/feeds', feed('42')],
    ['forums', 'bbp_new_reply', '/group/activity/feeds', feed('42')],
    ['forums', 'bb_forums_subscribed_reply', '/group/activity/feeds', feed('42')],
    ['forums', 'reply_to_reply', '/group/activity/feeds', feed('42')],
    ['activity', 'new_activity', '/group/activity/feeds', feed('42')],
    ['activity', 'bb_activity_comment', '/group/activity/feeds', feed('42')],
    ['activity', 'comment_reply', '/group/activity/feeds', feed('42')],
    ['activity', 'bb_activity_following_post', '/activity/feeds/myposts', { initialTab: 2 }],
    ['activity', 'bb_new_mention', '/activity/feeds/myposts', { initialTab: 2 }],
    ['activity', 'new_at_mention', '/activity/feeds/myposts', { initialTab: 2 }],
    ['activity', 'bb_following_new', '/connections', { initialTab: 1 }],
    ['friends', 'friendship_request', '/connections', { initialTab: 2 }],
    ['friends', 'friendship_accepted', '/connections', { initialTab: 2 }],
    ['groups', 'membership_accepted', '/group/activity/feeds', feed('42')],
    ['groups', 'bb_groups_subscribed_activity', '/group/activity/feeds', feed('42')],
    ['groups', 'bb_groups_subscribed_discussion', '/group/activity/feeds', feed('42')],
    ['groups', 'group_invite', '/home', undefined],
    ['groups', 'bb_groups_new_invite', '/home', undefined],
    ['groups', 'member_promoted_to_admin', '/home', undefined],
    ['groups', 'new_membership_request', '/approve_members', undefined],
    ['groups', 'bb_groups_new_request', '/approve_members', undefined],
    ['groups', 'bb_groups_request_rejected', '/communities', undefined],
    ['groups', 'membership_request_rejected', '/communities', undefined],
    ['bp_registration_options', 'bp_registration_options', '/group/activity/feeds', feed('42')],
  ])('%s / %s opens %s with %j', async (component, action, route, params) => {
    await start();
    // Every row sends the same item_id, but only group-feed targets use it. The rows that expect
    // undefined or just an initialTab therefore also show that the id is not passed on to other
    // screens.
    await open({ component, action, item_id: '42' });
    // Comparing the whole stack proves both that the route was pushed once and that the first
    // screen is still beneath it.
    expect(stack()).toEqual(['/', route]);
    expect(topParams()).toEqual(params);
    // Other code may log as well, so only the presence of these three lines is checked, not their
    // order or the total.
    expect(lines).toEqual(expect.arrayContaining(['App opened from notification: Hello', `component: ${component}`, `action: ${action}`]));
  });

  test('back returns to where the member was', async () => {
    await start();
    await open({ component: 'groups', action: 'bb_groups_new_request' });
    expect(stack()).toEqual(['/', '/approve_members']);
    await act(async () => goBack());
    expect(stack()).toEqual(['/']);
  });
});

// A row matches only when both values are equal to the letter. The crossed pair shows this:
// 'friends' and 'new_message' each occur in the table, but in no common row, so the lookup finds
// nothing.
describe('messages that open nothing', () => {
  test.each([
    ['an action the component does not name', { component: 'messages', action: 'thread_read' }],
    ['a pair in other letter case', { component: 'Messages', action: 'new_message' }],
    ['a pair of two rows crossed', { component: 'friends', action: 'new_message' }],
    ['no component', { action: 'new_message' }],
    ['an empty data map', {}],
  ])('%s', async (_label, data: Record<string, string>) => {
    await start();
    await open(data);
    expect(stack()).toEqual(['/']);
  });

  // The id becomes part of an authenticated request path: only decimal whole numbers are routed.
  test.each([
    ['missing', undefined],
    ['empty', ''],
    ['with letters', '12abc'],
    ['negative', '-3'],
    ['fractional', '1.5'],
    ['with blanks', ' 7'],
    ['a path', '7/../../users'],
  ])('a group-feed message whose item_id is %s', async (_label, itemId) => {
    await start();
    // This pair is in the table and leads to the group feed, so an unchanged stack can only come
    // from the refused item_id.
    const data: Record<string, string> = { component: 'activity', action: 'new_activity' };
    if (itemId !== undefined) data.item_id = itemId;
    await open(data);
    expect(stack()).toEqual(['/']);
  });
});

describe('foreground messages', () => {
  function noticesSeen() {
    const seen: QueuedNotice[] = [];
    // A subscriber gets the whole queue, so one notice can turn up in several deliveries. Matching
    // by id records it once and keeps it in `seen` after it has left the queue.
    const off = subscribeNotices((q) => q.forEach((n) => !seen.some((s) => s.id === n.id) && seen.push(n)));
    return { seen, off };
  }

  test('one without a title shows "New message" for 3 seconds and opens nothing', async () => {
    await start();
    await act(async () => {
      standIn.emitForeground({ data: { component: 'messages', action: 'new_message' } });
    });
    expect(screen.getByText('New message')).toBeTruthy();
    // The notice lasts 3000 ms: at 2900 it must still be there, and 200 ms later, at 3100, it must
    // be gone.
    await advance(2900);
    expect(screen.queryByText('New message')).not.toBeNull();
    await advance(200);
    expect(screen.queryByText('New message')).toBeNull();
    // The message carries a pair that would open /messages if tapped, so the unchanged stack shows
    // that foreground messages are not routed.
    expect(stack()).toEqual(['/']);
  });

  test('one with a title shows the title', async () => {
    await start();
    await act(async () => {
      standIn.emitForeground({ title: 'Jonas sent you a message', data: {} });
    });
    expect(screen.getByText('Jonas sent you a message')).toBeTruthy();
    expect(lines).toContain('Foreground notification received: Jonas sent you a message');
  });

  test('without a navigator a message shows no notice and opens nothing', async () => {
    // Guards the premise: the app is not mounted here, and a navigator left over from an earlier
    // test would make the checks below meaningless.
    expect(navigationRef.isReady()).toBe(false);
    const { seen, off } = noticesSeen();
    await act(async () => {
      await setupPushHandling();
    });
    standIn.emitForeground({ title: 'Hi', data: {} });
    standIn.emitOpened(tapped({ component: 'messages', action: 'new_message' }));
    // Called directly as well, so the handler's own readiness check is covered apart from the
    // listener that leads to it.
    _handleNotificationNavigation({ component: 'messages', action: 'new_message' });
    off();
    expect(seen).toEqual([]);
    // The pair is a known one, and the handler logs it before looking it up. No such line means it
    // stopped at the readiness check, not at the table.
    expect(lines.filter((l) => l.startsWith('component: '))).toEqual([]);
  });
});

describe('set-up', () => {
  // Only 'authorized' counts as granted in the log, so 'provisional' is logged as denied. The
  // answer affects nothing but that line: listeners are attached in all three cases.
  test.each([
    ['authorized', 'FCM permission granted'],
    ['provisional', 'FCM permission denied'],
    ['denied', 'FCM permission denied'],
  ] as const)('permission %s logs "%s" and tapped messages are still routed', async (permission, line) => {
    standIn.permission = permission;
    await start();
    expect(lines).toContain(line);
    await open({ component: 'messages', action: 'new_message' });
    expect(stack()).toEqual(['/', '/messages']);
  });

  test('the message that launched the app opens its screen on top of the splash', async () => {
    standIn.initialMessage = tapped({ component: 'friends', action: 'friendship_request' }, 'New friend');
    await start();
    expect(stack()).toEqual(['/', '/connections']);
    expect(topParams()).toEqual({ initialTab: 2 });
    expect(lines).toContain('App launched from terminated state via notification: New friend');
  });

  test('starting the app again does not handle a message twice', async () => {
    await start();
    await act(async () => {
      // The second run, after the one made by `start`, must detach the first pair of listeners
      // before adding its own. Otherwise the tap below would push /messages twice and the counts
      // would be 2 and 2.
      await setupPushHandling();
    });
    await open({ component: 'messages', action: 'new_message' });
    expect(stack()).toEqual(['/', '/messages']);
    expect(standIn.listenerCounts).toEqual({ foreground: 1, opened: 1 });
  });
});
