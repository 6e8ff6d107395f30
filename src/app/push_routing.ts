/*
 * Asks for push permission, attaches the message listeners, and turns a tapped message into a
 * pushed screen. Tapped and launch messages take the same path: their data is matched against a
 * fixed table, and the row's target decides which arguments go with the route. Foreground messages
 * only show a notice. A list of detach functions and a run counter are shared between set-up runs,
 * so that a later run takes over from an earlier one even if that one is still waiting.
 */
import { push, type PushMessage } from '../platform/push';
import { errorText } from '../utils/app_exception';
import { debugLog } from '../utils/log';
import { showNotice } from '../utils/notices';
import { navigationRef, pushNamed } from './navigation';
import type { RouteName } from './route_list';

// Push-message permission, foreground notices and routing of tapped messages
// are set up here when the application starts.

type Target =
  | { route: RouteName }
  | { route: RouteName; initialTab: number }
  | { route: '/group/activity/feeds'; groupFeed: true };

/**
 * Shared by all group-feed rows. It holds no group id, because that comes from the tapped message;
 * the `groupFeed` key is what the handler tests for to know it must read one.
 */
const groupFeed: Target = { route: '/group/activity/feeds', groupFeed: true };

/** Where a tapped message leads, by its "component" and "action". */
export const PUSH_ROUTES: ReadonlyArray<{ component: string; action: string; target: Target }> = [
  { component: 'messages', action: 'new_message', target: { route: '/messages' } },
  { component: 'messages', action: 'bb_messages_new', target: { route: '/messages' } },
  { component: 'forum', action: 'bbp_new_reply', target: groupFeed },
  { component: 'forums', action: 'bbp_new_reply', target: groupFeed },
  { component: 'forums', action: 'bb_forums_subscribed_reply', target: groupFeed },
  { component: 'forums', action: 'reply_to_reply', target: groupFeed },
  { component: 'activity', action: 'new_activity', target: groupFeed },
  { component: 'activity', action: 'bb_activity_comment', target: groupFeed },
  { component: 'activity', action: 'comment_reply', target: groupFeed },
  { component: 'activity', action: 'bb_activity_following_post', target: { route: '/activity/feeds/myposts', initialTab: 2 } },
  { component: 'activity', action: 'bb_new_mention', target: { route: '/activity/feeds/myposts', initialTab: 2 } },
  { component: 'activity', action: 'new_at_mention', target: { route: '/activity/feeds/myposts', initialTab: 2 } },
  { component: 'activity', action: 'bb_following_new', target: { route: '/connections', initialTab: 1 } },
  { component: 'friends', action: 'friendship_request', target: { route: '/connections', initialTab: 2 } },
  { component: 'friends', action: 'friendship_accepted', target: { route: '/connections', initialTab: 2 } },
  { component: 'groups', action: 'membership_accepted', target: groupFeed },
  { component: 'groups', action: 'bb_groups_subscribed_activity', target: groupFeed },
  { component: 'groups', action: 'bb_groups_subscribed_discussion', target: groupFeed },
  { component: 'groups', action: 'group_invite', target: { route: '/home' } },
  { component: 'groups', action: 'bb_groups_new_invite', target: { route: '/home' } },
  { component: 'groups', action: 'member_promoted_to_admin', target: { route: '/home' } },
  { component: 'groups', action: 'new_membership_request', target: { route: '/approve_members' } },
  { component: 'groups', action: 'bb_groups_new_request', target: { route: '/approve_members' } },
  { component: 'groups', action: 'bb_groups_request_rejected', target: { route: '/communities' } },
  { component: 'groups', action: 'membership_request_rejected', target: { route: '/communities' } },
  { component: 'bp_registration_options', action: 'bp_registration_options', target: groupFeed },
];

// The id goes into an authenticated request path, so only plain digits pass.
const DECIMAL_ID = /^\d+$/;

/**
 * Message data is untyped at run time, so anything but a string counts as absent. A numeric
 * item_id of 42 would thus be refused, while the text "42" is accepted.
 */
function field(data: Record<string, unknown>, key: string): string | undefined {
  const v = data[key];
  return typeof v === 'string' ? v : undefined;
}

/** Opens the screen of a tapped message on top of the current one; nothing for an unknown pair. */
export function _handleNotificationNavigation(data: Record<string, unknown>): void {
  // Without a mounted navigator the message is dropped, not kept for later.
  if (!navigationRef.isReady()) return;
  const component = field(data, 'component');
  const action = field(data, 'action');
  debugLog('component: ' + (component ?? ''));
  debugLog('action: ' + (action ?? ''));
  const row = PUSH_ROUTES.find((r) => r.component === component && r.action === action);
  if (!row) return;
  const t = row.target;
  if ('groupFeed' in t) {
    const itemId = field(data, 'item_id');
    // "42" passes; "", "-3", "1.5", " 7" and "7/../../users" do not, as the pattern must cover the
    // whole text. Nothing is trimmed or converted, and the id travels on as text, which the
    // group-feed route requires.
    if (itemId === undefined || !DECIMAL_ID.test(itemId)) {
      debugLog('Push message without a usable item id: not opened');
      return;
    }
    pushNamed(t.route, { groupId: itemId });
  } else if ('initialTab' in t) {
    pushNamed(t.route, { initialTab: t.initialTab });
  } else {
    pushNamed(t.route);
  }
}

const titleOf = (m: PushMessage) => m.title ?? '';

// A new set-up (the application object started again) replaces the previous
// one, so a message is never handled twice.
let detachPrevious: Array<() => void> = [];
let generation = 0;

/** Permission, foreground notices, and routing of opened and launch messages. */
export async function _setupFCM(): Promise<void> {
  // Each run takes the next number and compares it after every wait. Say run 1 is waiting for
  // permission when run 2 starts: the counter becomes 2, so run 1 finds 1 !== 2 and leaves without
  // attaching anything.
  const mine = ++generation;
  detachPrevious.forEach((d) => d());
  detachPrevious = [];

  try {
    const permission = await push.requestPermission();
    debugLog(permission === 'authorized' ? 'FCM permission granted' : 'FCM permission denied');
  } catch (e) {
    // A failed request is only logged; listeners are still attached, just as after a refusal.
    debugLog('FCM permission denied: ' + errorText(e));
  }
  // No wait may be put between this check and the attaching below, or a newer run could start in
  // the gap and both would attach listeners.
  if (mine !== generation) return;

  detachPrevious.push(
    push.onMessage((m) => {
      debugLog('Foreground notification received: ' + titleOf(m));
      if (!navigationRef.isReady()) return;
      // An empty title gets the default text too, because the test is for truthiness, whereas
      // `titleOf` replaces only a missing one.
      showNotice({ message: m.title ? m.title : 'New message', durationMs: 3000 });
    }),
    push.onNotificationOpenedApp((m) => {
      debugLog('App opened from notification: ' + titleOf(m));
      _handleNotificationNavigation(m.data ?? {});
    }),
  );

  try {
    const initial = await push.getInitialNotification();
    // A newer run reads the launch message itself, so an outdated run must not route it as well.
    if (initial && mine === generation) {
      debugLog('App launched from terminated state via notification: ' + titleOf(initial));
      _handleNotificationNavigation(initial.data ?? {});
    }
  } catch (e) {
    debugLog('Launch notification could not be read: ' + errorText(e));
  }
}

export async function setupPushHandling(): Promise<void> {
  await _setupFCM();
}
