import { addSeeder, state, type DevState } from './state';
import { serverDate } from './seed_activity';
import './seed_members';

// Seeded notifications of every member, one for each row of the app's tap
// table and a few it does not know, dated from the server's clock when the
// data is seeded: new ones from 1 hour to just over 24 hours old, read ones
// older. Dates are written as the custom routes write them (UTC, no zone).

export type DevNotification = {
  id: number;
  memberId: number;
  itemId: number;
  secondaryItemId: number | null;
  componentName: string;
  /** Undefined: the answer carries no "component_action". */
  componentAction: string | undefined;
  title: string;
  message: string;
  isNew: boolean;
  date: Date;
};

export type NotificationsData = { items: DevNotification[]; nextId: number };

const AREA = 'notifications';
const HOUR = 3_600_000;

type Template = [component: string, action: string | undefined, title: string, message: string, itemId: number, hoursAgo: number, isNew: boolean];

const TEMPLATES: Template[] = [
  ['messages', 'bb_messages_new', 'New message', 'Jonas Weber sent you a message', 0, 1, true],
  ['activity', 'bb_activity_comment', 'New comment', 'Wanjiru Kamau commented on your post', 11, 3, true],
  ['activity', 'bb_new_mention', 'You were mentioned', 'Léa Martin mentioned you in a post', 0, 5, true],
  ['activity', 'bb_following_new', 'New follower', 'Samuel Mensah started following you', 5, 23.5, true],
  ['groups', 'bb_groups_new_request', 'Membership request', 'Léa Martin asked to join Digital Health Innovators', 11, 25, true],
  ['groups', 'bb_groups_request_accepted', 'Request accepted', 'You are now a member of Climate Action Network', 12, 30, false],
  ['groups', 'bb_groups_request_rejected', 'Request declined', 'Your request to join a group was declined', 14, 48, false],
  ['groups', 'bb_groups_subscribed_activity', 'New activity in a group', 'There is new activity in Digital Health Innovators', 11, 50, false],
  ['settings', 'bb_account_password', 'Password changed', 'Your password was changed', 0, 72, false],
  ['core', 'bb_weekly_digest', 'Your weekly digest', 'See what happened in your communities this week', 0, 96, false],
  ['core', undefined, 'Welcome to Tavrin', 'Complete your profile to get started', 0, 120, false],
];

export function seedNotificationsOf(data: NotificationsData, memberId: number, now: Date): void {
  for (const [componentName, componentAction, title, message, itemId, hoursAgo, isNew] of TEMPLATES) {
    data.items.push({
      id: data.nextId++,
      memberId,
      itemId,
      secondaryItemId: itemId === 0 ? null : memberId,
      componentName,
      componentAction,
      title,
      message,
      isNew,
      date: new Date(now.getTime() - hoursAgo * HOUR),
    });
  }
}

addSeeder((s) => {
  const data: NotificationsData = { items: [], nextId: 9001 };
  const now = new Date();
  for (const m of s.members) seedNotificationsOf(data, m.id, now);
  s.extra[AREA] = data;
});

export function notificationsData(s: DevState = state): NotificationsData {
  let data = s.extra[AREA] as NotificationsData | undefined;
  if (!data) {
    data = { items: [], nextId: 9001 };
    s.extra[AREA] = data;
  }
  return data;
}

/** One notification as the account API answers it. */
export function notificationJson(n: DevNotification): Record<string, unknown> {
  return {
    id: String(n.id),
    item_id: String(n.itemId),
    secondary_item_id: n.secondaryItemId === null ? null : String(n.secondaryItemId),
    component_name: n.componentName,
    ...(n.componentAction === undefined ? {} : { component_action: n.componentAction }),
    title: n.title,
    message: n.message,
    is_new: n.isNew ? 1 : 0,
    date_notified: serverDate(n.date),
  };
}
