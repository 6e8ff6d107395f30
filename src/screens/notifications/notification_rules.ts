import type { AppNotification } from '../../models/notification_model';
import { parseIsoDateTime } from '../../utils/date_parse';

// Which notifications stand out, and where a tap on one leads.

const HOUR_MS = 3_600_000;

/**
 * Under 24 whole hours old (rounded toward zero); a date in the future, a
 * missing one and one that does not read count as recent.
 */
export function isRecent(n: AppNotification, now: number): boolean {
  const date = n.dateNotified === undefined ? undefined : parseIsoDateTime(n.dateNotified.trim());
  const at = date ? date.getTime() : now;
  return Math.trunc((now - at) / HOUR_MS) < 24;
}

/** A tile stands out when its notification is new and recent. */
export function isHighlighted(n: AppNotification, now: number): boolean {
  return n.isNew === 1 && isRecent(n, now);
}

export type NotificationTarget = { name: string; args?: Record<string, unknown> };

const groupFeed = (n: AppNotification): NotificationTarget => ({ name: '/group/activity/feeds', args: { groupId: String(n.itemId) } });

// In order; the first row that names the action wins. The last four names are
// no route of the app: the navigation helper opens nothing for them.
const TAP_TABLE: ReadonlyArray<[readonly string[], (n: AppNotification) => NotificationTarget]> = [
  [['bb_messages_new', 'new_message'], () => ({ name: '/messages' })],
  [['bb_activity_comment', 'comment_reply', 'reply_to_reply', 'update_reply', 'bbp_new_reply', 'new_activity'], groupFeed],
  [['bb_following_new'], () => ({ name: '/connections', args: { initialTab: 1 } })],
  [['bb_groups_new_request', 'new_membership_request'], () => ({ name: '/approve_members' })],
  [['bb_groups_request_accepted', 'membership_request_accepted'], groupFeed],
  [['bb_groups_request_rejected', 'membership_request_rejected'], () => ({ name: '/communities' })],
  [['bb_groups_subscribed_activity', 'bb_groups_subscribed_discussion'], groupFeed],
  [['bb_account_password'], () => ({ name: '/profile' })],
  [['bb_new_mention', 'new_at_mention'], () => ({ name: '/mentions' })],
  [['bb_groups_new_invite', 'bb_groups_promoted', 'member_promoted_to_admin'], (n) => ({ name: '/groups/detail', args: { groupId: n.itemId } })],
  [['bbp_new_reply_3782', 'bbp_new_reply_4017', 'bbp_new_reply_4044'], (n) => ({ name: '/forums/detail', args: { topicId: n.itemId } })],
  [['youzify_new_like'], (n) => ({ name: '/activity/feed', args: { itemId: n.itemId } })],
];

/** The route a tap opens, by the notification's component action ("notification" when it has none). */
export function notificationTarget(n: AppNotification): NotificationTarget {
  const action = n.componentAction ?? 'notification';
  const row = TAP_TABLE.find(([actions]) => actions.includes(action));
  return row ? row[1](n) : { name: '/home' };
}
