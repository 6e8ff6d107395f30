/*
 * Checks two rules on notifications that readNotification builds from raw fields: whether one is
 * recent and highlighted at a given time, and which route a tap on it opens. Since the tables hold
 * raw fields, they cover the reading of dates and flags as well. The time is handed in as an
 * argument, so the real clock plays no part.
 */
import { readNotification } from '../../models/notification_model';
import { isHighlighted, isRecent, notificationTarget } from './notification_rules';

// The highlight rule on a fixed clock, and the tap table.

// Local noon: a date without a zone is local time.
const NOW = new Date(2026, 2, 10, 12).getTime();
const n = (fields: Record<string, unknown>) => readNotification(fields);

describe('highlight', () => {
  test('a date with an offset is that moment, in any zone', () => {
    // Months count from 0, so 2 is March.
    const noonUtc = Date.UTC(2026, 2, 10, 12);
    // 16:00 at +03:00 is 13:00 UTC on 9 March, 23 hours before the fixed noon.
    expect(isRecent(n({ date_notified: '2026-03-09T16:00:00+03:00' }), noonUtc)).toBe(true);
    // 14:30 at +03:00 is 11:30 UTC, 24 and a half hours before, just past the limit.
    expect(isRecent(n({ date_notified: '2026-03-09T14:30:00+03:00' }), noonUtc)).toBe(false);
  });

  // The two booleans are recent and highlighted. The limit of 24 hours is itself outside, while a
  // future, missing or unreadable date counts as recent. A highlight also needs is_new to be the
  // number 1: the text "1" and true do not count.
  test.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['new, 23 h 59 min old', { is_new: 1, date_notified: '2026-03-09 12:01:00' }, true, true],
    ['new, exactly 24 h old', { is_new: 1, date_notified: '2026-03-09 12:00:00' }, false, false],
    ['new, 24 h 30 min old', { is_new: 1, date_notified: '2026-03-09T11:30:00' }, false, false],
    ['new, in the future', { is_new: 1, date_notified: '2026-03-11 08:00:00' }, true, true],
    ['new, without a date', { is_new: 1 }, true, true],
    ['new, with a date that does not read', { is_new: 1, date_notified: 'yesterday' }, true, true],
    ['read, 1 h old', { is_new: 0, date_notified: '2026-03-10 11:00:00' }, true, false],
    ['"is_new" as the text "1"', { is_new: '1', date_notified: '2026-03-10 11:00:00' }, true, false],
    ['"is_new" true', { is_new: true }, true, false],
  ])('%s: recent %s, highlighted %s', (_label, fields, recent, highlighted) => {
    // Both checks read the same fields at the same time, so a row shows which of the two
    // conditions withholds the highlight.
    expect(isRecent(n(fields), NOW)).toBe(recent);
    expect(isHighlighted(n(fields), NOW)).toBe(highlighted);
  });
});

describe('tap table', () => {
  // The feed route takes the group id as text, unlike the detail routes below, which expect the
  // number 11. toEqual tells the two apart.
  const group = (id: string) => ({ name: '/group/activity/feeds', args: { groupId: id } });
  test.each<[string | undefined, { name: string; args?: unknown }]>([
    ['bb_messages_new', { name: '/messages' }],
    ['new_message', { name: '/messages' }],
    ['bb_activity_comment', group('11')],
    ['comment_reply', group('11')],
    ['reply_to_reply', group('11')],
    ['update_reply', group('11')],
    ['bbp_new_reply', group('11')],
    ['new_activity', group('11')],
    ['bb_following_new', { name: '/connections', args: { initialTab: 1 } }],
    ['bb_groups_new_request', { name: '/approve_members' }],
    ['new_membership_request', { name: '/approve_members' }],
    ['bb_groups_request_accepted', group('11')],
    ['membership_request_accepted', group('11')],
    ['bb_groups_request_rejected', { name: '/communities' }],
    ['membership_request_rejected', { name: '/communities' }],
    ['bb_groups_subscribed_activity', group('11')],
    ['bb_groups_subscribed_discussion', group('11')],
    ['bb_account_password', { name: '/profile' }],
    ['bb_new_mention', { name: '/mentions' }],
    ['new_at_mention', { name: '/mentions' }],
    ['bb_groups_new_invite', { name: '/groups/detail', args: { groupId: 11 } }],
    ['bb_groups_promoted', { name: '/groups/detail', args: { groupId: 11 } }],
    ['member_promoted_to_admin', { name: '/groups/detail', args: { groupId: 11 } }],
    ['bbp_new_reply_3782', { name: '/forums/detail', args: { topicId: 11 } }],
    ['bbp_new_reply_4017', { name: '/forums/detail', args: { topicId: 11 } }],
    ['bbp_new_reply_4044', { name: '/forums/detail', args: { topicId: 11 } }],
    ['youzify_new_like', { name: '/activity/feed', args: { itemId: 11 } }],
    ['notification', { name: '/home' }],
    ['bb_weekly_digest', { name: '/home' }],
    [undefined, { name: '/home' }],
  ])('%s opens %j', (action, target) => {
    // For the undefined row the key is left out altogether, which tests a notification without any
    // action.
    const fields = action === undefined ? { item_id: '11' } : { item_id: '11', component_action: action };
    expect(notificationTarget(n(fields))).toEqual(target);
  });

  test('an item id that is not a number gives group 0', () => {
    // The fallback is the text "0", in the same form as a real group id on this route.
    expect(notificationTarget(n({ item_id: 'x', component_action: 'new_activity' }))).toEqual(group('0'));
  });
});
