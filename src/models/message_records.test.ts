import { inboxRow, mediaJson, messageJson, threadJson, type Json } from '../../jest/message_fixtures';
import { BuddyBossThread, ThreadMessage } from './buddyboss_thread';
import { ConversationUser } from './conversation_user';
import { RandomUsersResponse } from './get_random_users_model';
import { MessageThread } from './message_model';

/**
 * Puts a single recipient under the key '2', so a case can leave out one of its fields.
 */
const withRecipient = (r: Json) => threadJson({ recipients: { '2': r } });

describe('the strict thread family', () => {
  test('a full thread reads, and writes back the same keys in the same order', () => {
    const json = threadJson({}, [messageJson(1, 2, '<p>Hi</p>', { bp_media_ids: [mediaJson(5)], bp_videos: [], media_gif: 'g' }), messageJson(2, 1)]);
    const t = BuddyBossThread.fromJson(json);
    expect(t.id).toBe(101);
    expect(t.recipients['2'].userId).toBe(2);
    expect(t.messages.map((m) => m.id)).toEqual([1, 2]);
    expect(t.messages[0].bpMediaIds?.[0].url).toBe('http://site.test/wp/files/5.jpg');
    // Comparing key arrays checks the order too; toEqual on the two objects would ignore it.
    expect(Object.keys(t.toJson())).toEqual(Object.keys(json));
    const written = (t.toJson().messages as Json[])[0];
    // "media_gif" is passed in after "bp_videos" but written before it, so the order is that of
    // toJson. Object.keys also lists a key whose value is undefined.
    expect(Object.keys(written)).toEqual(['id', 'thread_id', 'sender_id', 'subject', 'message', 'date_sent', 'sender_data', 'bp_media_ids', 'media_gif', 'bp_videos', 'bp_documents']);
    expect(written.bp_videos).toEqual([]);
  });

  // Taking "is_group" out by destructuring makes the key truly absent, not undefined. The casts
  // only get wrong types past the compiler. In the last case the first message is valid, yet the
  // second still fails the thread.
  test.each<[string, Json]>([
    ['"group_name" null', threadJson({ group_name: null })],
    ['"is_group" missing', (({ is_group: _x, ...rest }) => rest)(threadJson())],
    ['a recipient without "user_avatars"', withRecipient({ id: 12, user_id: 2, user_link: '/m/', name: 'Jonas' })],
    ['a "sender_ids" value of 3.5', threadJson({ sender_ids: { '2': 3.5 } })],
    ['"id" given as a text', threadJson({ id: '101' })],
    ['a message whose "sender_id" is a text', threadJson({}, [messageJson(1, 2, 'x', { sender_id: '2' })])],
    ['a message whose "bp_videos" is an object', threadJson({}, [messageJson(1, 2, 'x', { bp_videos: {} })])],
    ['an attachment whose "url" is a number', threadJson({}, [messageJson(1, 2, 'x', { bp_documents: [mediaJson(3, 7 as unknown as string)] })])],
    ['a message that is not an object', threadJson({}, [messageJson(1, 2), 'oops' as unknown as Json])],
  ])('%s fails the whole thread', (_name, json) => {
    expect(() => BuddyBossThread.fromJson(json)).toThrow(TypeError);
  });

  // A missing or null list reads as undefined and an empty one stays [], so the two remain
  // distinguishable. An id of 7.9 is cut to 7, whereas a fraction in "sender_ids" fails.
  test.each<[string, Json, (m: ThreadMessage) => unknown, unknown]>([
    ['no "bp_videos": no video list', messageJson(1, 2), (m) => m.bpVideos, undefined],
    ['"bp_videos": [] stays an empty list', messageJson(1, 2, 'x', { bp_videos: [] }), (m) => m.bpVideos, []],
    ['"bp_media_ids": null: no photo list', messageJson(1, 2, 'x', { bp_media_ids: null }), (m) => m.bpMediaIds, undefined],
    ['an attachment without "url" is not available', messageJson(1, 2, 'x', { bp_documents: [(({ url: _u, ...m }) => m)(mediaJson(3))] }), (m) => m.bpDocuments?.[0].isAvailable, false],
    ['an attachment with "url" "" is not available', messageJson(1, 2, 'x', { bp_documents: [mediaJson(3, '')] }), (m) => m.bpDocuments?.[0].isAvailable, false],
    ['a fractional id is truncated', messageJson(7.9, 2), (m) => m.id, 7],
  ])('%s', (_name, json, read, expected) => {
    expect(read(ThreadMessage.fromJson(json))).toEqual(expected);
  });

  // Truncated, not rounded: rounding 3.7 would give 4.
  test('the thread\'s "unread_count" 3.7 reads as 3', () => {
    expect(BuddyBossThread.fromJson(threadJson({ unread_count: 3.7 })).unreadCount).toBe(3);
  });
});

describe('the tolerant inbox row', () => {
  // Months count from 0, so 11 is December. Passing this fixed clock to fromJson makes the
  // fallback date comparable.
  const now = new Date(2026, 11, 26, 12, 0, 0);

  // '2.0' is not a plain whole number, so the count falls to its default 0, not 2. The flag's text
  // must equal 'true' exactly, so 'TRUE' gives false.
  test('odd types read as text, the Part\'s way', () => {
    const row = MessageThread.fromJson(inboxRow(17, { unread_count: '2.0', is_you: 'TRUE' }), () => now);
    expect(row.threadId).toBe('17');
    expect(row.unreadCount).toBe(0);
    expect(row.isYou).toBe(false);
  });

  test.each<[string, Json, Partial<Record<keyof MessageThread, unknown>>]>([
    ['an empty row gets every default', {}, { threadId: '', latestMessage: '', participantId: '', participantAvatar: undefined, unreadCount: 0, isYou: false, latestDateSent: now }],
    ['nulls give the defaults', { participant_name: null, participant_avatar: null, unread_count: null }, { participantName: '', participantAvatar: undefined, unreadCount: 0 }],
    ['a count given as a number', { unread_count: 3 }, { unreadCount: 3 }],
    ['"is_you" true or the text true', { is_you: 'true' }, { isYou: true }],
    ['a number in a text field', { participant_id: 42, sender_id: 7 }, { participantId: '42', senderId: '7' }],
    ['a date that does not read is the time of reading', { latest_date_sent: 'yesterday' }, { latestDateSent: now }],
    ['a date without a zone is a UTC time', { latest_date_sent: '2026-12-25 08:30:00' }, { latestDateSent: new Date(Date.UTC(2026, 11, 25, 8, 30, 0)) }],
  ])('%s', (_name, json, expected) => {
    const row = MessageThread.fromJson(json, () => now);
    for (const [k, v] of Object.entries(expected)) expect(row[k as keyof MessageThread]).toEqual(v);
  });

  test('a row that is not an object fails; copyWith changes only the count', () => {
    // An array is also an object to typeof; asJsonMap rejects it explicitly.
    expect(() => MessageThread.fromJson([])).toThrow(TypeError);
    const row = MessageThread.fromJson(inboxRow(5, { unread_count: '4' }));
    // Zero must survive as a real change: copyWith falls back with ??, and || would have kept the
    // old 4.
    const read = row.copyWith({ unreadCount: 0 });
    expect([read.unreadCount, read.threadId, read.participantName]).toEqual([0, '5', 'member 5']);
    expect(row.unreadCount).toBe(4);
  });
});

describe('quick contacts and member results', () => {
  const user = (id: unknown) => ({ ID: id, display_name: 'Jonas Weber', profile_pic: 'http://site.test/p.png' });

  test('a contacts answer reads in order and writes back', () => {
    const r = RandomUsersResponse.fromJson({ status: 'success', users: [user('2'), user('3')] });
    expect(r.users.map((u) => u.id)).toEqual(['2', '3']);
    expect(r.toJson()).toEqual({ status: 'success', users: [user('2'), user('3')] });
  });

  // The number 42 fails here although an inbox row would read it as '42'. The valid user before it
  // does not save the answer.
  test.each<[string, unknown]>([
    ['one "ID" given as the number 42', { status: 'success', users: [user('2'), user(42)] }],
    ['no "users"', { status: 'success' }],
    ['no "status"', { users: [] }],
    ['a user without "profile_pic"', { status: 'success', users: [{ ID: '2', display_name: 'J' }] }],
  ])('%s fails the whole answer', (_name, json) => {
    expect(() => RandomUsersResponse.fromJson(json)).toThrow(TypeError);
  });

  test('a member result reads any value as text and keeps no e-mail', () => {
    const u = ConversationUser.fromJson({ ID: 5, full_name: 'Samuel', user_email: 'samuel@tavrin.test' });
    expect(u).toEqual(new ConversationUser('5', 'Samuel', ''));
    // Searching the serialized record catches the address in whichever field it might end up.
    expect(JSON.stringify(u)).not.toContain('@');
  });
});
