// Builders of the messaging answers for tests: a thread as the community site's
// messages route answers it, its messages and attachments, and inbox rows.
export type Json = Record<string, unknown>;

/**
 * One url serves as both full and thumb, so a test cannot tell from it which size was drawn.
 */
const pair = (url = 'http://site.test/a.png') => ({ full: url, thumb: url });

/**
 * The attachment id is the media id plus 1000: mediaJson(5) has attachment_id 1005, so the two are
 * not mixed up unnoticed. A null url stays null, as the default fills in only for undefined.
 */
export function mediaJson(id: number, url: string | null = `http://site.test/wp/files/${id}.jpg`, extra: Json = {}): Json {
  return { id, attachment_id: id + 1000, title: `file-${id}.jpg`, attachment_data: pair(), url, ...extra };
}

/**
 * The thread id matches the one threadJson answers. `extra` is spread last and shallowly, so a
 * `message` given there replaces the whole object.
 */
export function messageJson(id: number, senderId: number, text = `<p>Message ${id}</p>`, extra: Json = {}): Json {
  return {
    id,
    thread_id: 101,
    sender_id: senderId,
    subject: { rendered: 'Subject' },
    message: { rendered: text },
    date_sent: '2026-12-26T09:00:00',
    sender_data: { sender_name: `Member ${senderId}`, user_avatars: pair() },
    ...extra,
  };
}

/**
 * Only messages_count follows `messages`; the last message's id, sender and text fit the default
 * pair (message 2, from member 1), so other messages need them set through `extra`.
 */
export function threadJson(extra: Json = {}, messages: Json[] = [messageJson(1, 2), messageJson(2, 1)]): Json {
  return {
    id: 101,
    message_id: 2,
    last_sender_id: 1,
    subject: { rendered: 'Subject' },
    excerpt: { rendered: 'Message 2' },
    message: { rendered: '<p>Message 2</p>' },
    date: '2026-12-26T09:00:00',
    start_date: '2026-12-25T09:00:00',
    unread_count: 0,
    sender_ids: { '1': 1, '2': 2 },
    current_user: 1,
    can_send_message: true,
    avatar: [pair()],
    is_group: false,
    is_group_thread: false,
    group_name: '',
    group_link: '',
    recipients: {
      '1': { id: 11, user_id: 1, user_link: '/members/amara/', name: 'Amara', user_avatars: pair() },
      '2': { id: 12, user_id: 2, user_link: '/members/jonas/', name: 'Jonas', user_avatars: pair() },
    },
    messages_count: messages.length,
    messages,
    ...extra,
  };
}

/**
 * Ids of members and the unread count are strings here, and the date has a space for the "T",
 * unlike in threadJson.
 */
export function inboxRow(threadId: number | string, extra: Json = {}): Json {
  return {
    thread_id: threadId,
    latest_message: `<p>Last of ${threadId}</p>`,
    latest_subject: 'Subject',
    sender_id: '2',
    participant_id: '2',
    participant_name: `member ${threadId}`,
    participant_avatar: '',
    unread_count: '0',
    latest_date_sent: '2026-12-26 09:00:00',
    is_you: false,
    ...extra,
  };
}
