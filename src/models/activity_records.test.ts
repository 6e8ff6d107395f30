/*
 * Feeds raw JSON objects to the models' fromJson factories and checks the records that come out,
 * so the reading rules are fixed by example. Two kinds of reading are kept apart: lenient fields
 * turn odd input into text, zero, undefined or the current time, while wrongly shaped objects,
 * lists and strict fields throw a TypeError. The clock is frozen before each test and released
 * after it, because the date fallbacks call new Date(). Cases whose result depends on the local
 * time zone run as source snippets through inTimeZone, which hands back ISO strings to compare.
 */
import { ActivityFeedResponse, ActivityItem, ActivityUser } from './activity_item_model';
import { ActivityAttachment } from './activity_attachment_model';
import { PaginationData } from './pagination_model';
import { PostActivity, PostComment, PostReply } from './posts_activity_model';
import { DiscussionActivity, DiscussionComment, DiscussionReply } from './discussions_activity_model';
import { CommentAnswer } from './activity_comment_model';
import { inTimeZone } from '../../jest/in_time_zone';

const NOW = new Date('2030-01-02T03:04:05.000Z');

beforeEach(() => {
  // Without a frozen clock the fallback dates would differ from NOW by some milliseconds, and the
  // equality checks on them would fail.
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * The extra keys are spread last, so they replace a base key of the same name. A key passed as
 * undefined stays in the object with that value.
 */
const item = (extra: Record<string, unknown> = {}) => ({ id: 5, user_id: 2, content: '<p>x</p>', ...extra });

describe('lenient texts and counts', () => {
  test.each([
    ['a number', 12, '12'],
    ['a fraction', 12.5, '12.5'],
    ['a flag', true, 'true'],
    ['a text', 'abc', 'abc'],
    ['null', null, '0'],
    ['absent', undefined, '0'],
  ])('an id given as %s reads as %p', (_what, value, expected) => {
    // The "absent" row still passes an id key, holding undefined; the empty item below covers a
    // key that is really missing. Both end at the default '0'.
    expect(ActivityItem.fromJson({ id: value }).id).toBe(expected);
  });

  test.each([
    ['7', 7],
    [7, 7],
    [' 7 ', 7],
    ['seven', 0],
    [7.5, 0],
    ['12abc', 0],
    [null, 0],
    [undefined, 0],
  ])('comments_count %p gives %p', (value, expected) => {
    // A count is read whole or not at all: '12abc' does not give 12 and 7.5 is not cut to 7. Bad
    // input gives 0 instead of failing the item.
    expect(PostActivity.fromJson(item({ comments_count: value })).commentsCount).toBe(expected);
  });

  test('defaults of an empty item', () => {
    const a = PostActivity.fromJson({});
    expect(a).toMatchObject({ id: '0', userId: '0', type: '', content: '', itemId: '0', groupId: undefined, commentsCount: 0, groupName: '', attachments: [] });
    expect(a.user).toBeUndefined();
    // The user id has already fallen back to '0' when the username is built from it, hence "User
    // 0".
    expect(a.username).toBe('User 0');
    expect(a.userAvatar).toBeUndefined();
    expect(a.dateRecorded).toEqual(NOW);
  });

  test('group_name is the "name" of an object; a plain text there fails', () => {
    expect(PostActivity.fromJson(item({ group_name: { name: 'Health' } })).groupName).toBe('Health');
    expect(PostActivity.fromJson(item({ group_name: { name: 3 } })).groupName).toBe('3');
    expect(PostActivity.fromJson(item({ group_name: null })).groupName).toBe('');
    // Null and {} reach '' by different ways: null skips the object reader and meets the ?? ''
    // fallback, while {} is read and its missing name takes the default.
    expect(PostActivity.fromJson(item({ group_name: {} })).groupName).toBe('');
    expect(() => PostActivity.fromJson(item({ group_name: 'Health' }))).toThrow(TypeError);
  });

  test('group_id is a text or none', () => {
    // Unlike id, user_id and item_id, a missing group_id has no '0' default, so no group can be
    // told from a group whose id is 0.
    expect(PostActivity.fromJson(item({ group_id: 11 })).groupId).toBe('11');
    expect(PostActivity.fromJson(item({ group_id: null })).groupId).toBeUndefined();
  });
});

describe('the author', () => {
  test('reads only its id, name and avatar; credentials never reach the record', () => {
    const a = PostActivity.fromJson(
      item({
        user: {
          ID: 9,
          display_name: 'Wanjiru',
          avatar_url: 'http://h/a.png',
          user_pass: '$P$secret',
          access_token: 'tok',
          refresh_token: 'ref',
          token_expires_at: 1,
          refresh_token_expires_at: 2,
        },
      }),
    );
    expect(a.user).toEqual(new ActivityUser('9', 'Wanjiru', 'http://h/a.png'));
    // Searches the whole serialized post, not just its user, so a credential copied to another
    // field would show too. The pattern also matches key names such as access_token and
    // refresh_token.
    expect(JSON.stringify(a)).not.toMatch(/secret|tok|ref/);
    expect(a.username).toBe('Wanjiru');
    expect(a.userAvatar).toBe('http://h/a.png');
  });

  test('an author without a display name has an empty username; without one at all it is "User " + id', () => {
    // The username depends on whether an author object exists, not on whether its name is filled,
    // so an empty name does not bring in the "User " form.
    expect(PostActivity.fromJson(item({ user: { ID: 1 } })).username).toBe('');
    expect(PostActivity.fromJson(item({ user_id: 4 })).username).toBe('User 4');
  });

  test('the input object is left as it was', () => {
    const user = { ID: 1, user_pass: 'x' };
    ActivityUser.fromJson(user);
    // The credential keys are left out while copying into a new map; deleting them from the source
    // would change an object the caller still holds.
    expect(user).toEqual({ ID: 1, user_pass: 'x' });
  });
});

describe('the activity date rule (UTC)', () => {
  test.each([
    ['2025-03-07 10:15:30', '2025-03-07T10:15:30.000Z'],
    ['2025-03-07T10:15:30', '2025-03-07T10:15:30.000Z'],
    ['2025-03-07 10:15:30 extra', '2025-03-07T10:15:30.000Z'],
    ['0099-01-02 03:04:05', '0099-01-02T03:04:05.000Z'],
  ])('%s is %s', (text, iso) => {
    // The "extra" text makes a seventh part, which is ignored. Year 0099 matters because Date.UTC
    // by itself maps years 0 to 99 onto 1900 to 1999.
    expect(PostActivity.fromJson(item({ date_recorded: text })).dateRecorded.toISOString()).toBe(iso);
  });

  test.each([['2025-03-07'], ['2025-03-07 10:15:30.123'], ['2025-03-07 10:15:30Z'], [''], [null], [20250307], ['2025-03-07 10:xx:30'], ['99999999999999999999-1-1 0:0:0']])(
    '%p gives the current time',
    (value) => {
      // The rows fail at different steps: '2025-03-07' has three parts and 20250307 only one,
      // while '30.123', '30Z' and 'xx' sit among six parts but are not whole numbers.
      expect(PostActivity.fromJson(item({ date_recorded: value })).dateRecorded).toEqual(NOW);
    },
  );
});

describe('the comment date rule (ISO 8601, local without a zone)', () => {
  // Reads in whatever zone the tests run in, so it suits only inputs that fall back to the current
  // time.
  const at = (v: unknown) => PostComment.fromJson({ date_recorded: v }).dateRecorded.moment;
  test('a zone-less text is local time; Z and offsets are moments', () => {
    const iso = inTimeZone<string[]>(
      'America/New_York',
      'src/models/posts_activity_model.ts',
      `return ['2025-03-07 10:15:30', '20250307T101530', '2025-03-07T10:15:30.5Z', '2025-03-07T10:15:30+03:00', '2025-03-07 10:15:30 -0130', '2025-03-07']
        .map((t) => m.PostComment.fromJson({ date_recorded: t }).dateRecorded.moment.toISOString());`,
    );
    // New York is five hours behind UTC on this date, so 10:15:30 without a zone becomes 15:15:30Z
    // and a bare date, local midnight, becomes 05:00Z. Offsets are subtracted: +03:00 gives
    // 07:15:30Z and -0130 gives 11:45:30Z.
    expect(iso).toEqual([
      '2025-03-07T15:15:30.000Z',
      '2025-03-07T15:15:30.000Z',
      '2025-03-07T10:15:30.500Z',
      '2025-03-07T07:15:30.000Z',
      '2025-03-07T11:45:30.000Z',
      '2025-03-07T05:00:00.000Z',
    ]);
  });

  test.each([['07/03/2025'], ['2025-03-07 10:15:30 GMT'], [''], [null], [undefined], [5]])('%p gives the current time', (v) => {
    expect(at(v)).toEqual(NOW);
  });

  test('the same server text differs between an item (UTC) and a comment (local)', () => {
    const [forItem, forComment] = inTimeZone<string[]>(
      'Africa/Nairobi',
      'src/models/posts_activity_model.ts',
      `const t = '2025-03-07 10:15:30';
       return [m.PostActivity.fromJson({ date_recorded: t }).dateRecorded.toISOString(), m.PostComment.fromJson({ date_recorded: t }).dateRecorded.moment.toISOString()];`,
    );
    expect(forItem).toBe('2025-03-07T10:15:30.000Z');
    // Nairobi is three hours ahead of UTC, so local 10:15:30 is 07:15:30Z, whereas the item rule
    // takes the same digits as UTC.
    expect(forComment).toBe('2025-03-07T07:15:30.000Z');
  });
});

describe('attachments', () => {
  test.each([
    [15, 15],
    ['15', 15],
    ['x', undefined],
    [15.5, undefined],
    [null, undefined],
  ])('id %p gives %p', (id, expected) => {
    // An unreadable id becomes undefined and the attachment is still built; its text fields are
    // stricter and throw on a wrong type.
    expect(ActivityAttachment.fromJson({ id }).id).toBe(expected);
  });

  test('read in order with their strict texts; discussion items read none', () => {
    const json = item({
      attachments: [
        { id: 1, type: 'image', url: 'u1', full: 'f1', thumb: 't1', title: null },
        { id: 2, type: 'video', url: 'u2' },
      ],
    });
    const post = PostActivity.fromJson(json);
    expect(post.attachments.map((a) => [a.id, a.type, a.url, a.full, a.thumb, a.title])).toEqual([
      [1, 'image', 'u1', 'f1', 't1', undefined],
      [2, 'video', 'u2', undefined, undefined, undefined],
    ]);
    expect(DiscussionActivity.fromJson(json).attachments).toEqual([]);
    // For discussion items the attachments key is not looked at, so even a plain text there
    // passes. The same value makes a post fail.
    expect(DiscussionActivity.fromJson(item({ attachments: 'broken' })).attachments).toEqual([]);
  });

  test.each<[string, Record<string, unknown>, string, string, string]>([
    ['all given', { full: 'f', thumb: 't', title: 'r.pdf' }, 'f', 't', 'r.pdf'],
    ['all absent', {}, '', '', 'Document'],
    ['null counts as absent', { full: null, thumb: 't', title: null }, 't', 't', 'Document'],
    ['a given "" is kept', { full: '', thumb: 't', title: '' }, '', 't', ''],
    ['an empty thumbnail is kept too', { full: 'f', thumb: '' }, 'f', '', 'Document'],
  ])('fallbacks step in only for absent fields: %s', (_c, json, fullScreen, thumbFirst, title) => {
    const a = ActivityAttachment.fromJson(json);
    // Null has become undefined by the time the getters run. They use ??, which lets '' through;
    // with || an empty address or title would be replaced.
    expect([a.fullScreenAddress, a.thumbFirstAddress, a.documentTitle]).toEqual([fullScreen, thumbFirst, title]);
  });
});

describe('comments and replies', () => {
  // The count is the server's own figure and is not derived from the list: it says 3, though there
  // is one direct reply and four in the whole tree.
  const nested = {
    id: 1,
    user_id: 2,
    replies_count: '3',
    replies: [{ id: 2, replies: [{ id: 3, replies: [{ id: 4, content: 'deep' }] }, { id: 5 }] }],
  };

  test.each([
    ['post', PostComment, PostReply],
    ['discussion', DiscussionComment, DiscussionReply],
  ])('a %s comment keeps three levels of replies in order, each of its own family', (_f, Comment, Reply) => {
    const c = Comment.fromJson(nested);
    expect(c.repliesCount).toBe(3);
    expect(c.replies[0]).toBeInstanceOf(Reply);
    expect(c.replies[0].replies.map((r) => r.id)).toEqual(['3', '5']);
    expect(c.replies[0].replies[0].replies[0].content).toBe('deep');
    // The reply class is handed down through each recursive read, so the third level is checked as
    // well as the first.
    expect(c.replies[0].replies[0].replies[0]).toBeInstanceOf(Reply);
  });

  test('username and avatar follow the item rules', () => {
    expect(PostReply.fromJson({ user_id: 8 }).username).toBe('User 8');
    expect(DiscussionReply.fromJson({ user: { display_name: 'Léa', avatar_url: 'a' } })).toMatchObject({ username: 'Léa', userAvatar: 'a' });
  });
});

describe('the answer to an added or changed comment or reply', () => {
  test.each<[string, unknown, boolean, string | undefined]>([
    ['JSON null', null, true, undefined],
    ['an object with a message', { success: true, message: 'Reply updated successfully' }, false, 'Reply updated successfully'],
    ['a message that is a number', { message: 7 }, false, '7'],
    ['an object without a message', { id: 5 }, false, undefined],
    ['a list', ['Reply updated successfully'], true, undefined],
    ['a text', 'ok', true, undefined],
    ['false', false, true, undefined],
    ['a number', 0, true, undefined],
  ])('%s', (_n, json, notDone, message) => {
    // Only the shape of the answer decides notDone. An object without "success" or "message" still
    // counts as done, while a list holding a success text does not.
    expect(CommentAnswer.fromJson(json)).toEqual(new CommentAnswer(notDone, message));
  });
});

describe('page counters', () => {
  test('PaginationData.empty and the defaults of an empty object', () => {
    for (const p of [PaginationData.empty, PaginationData.fromJson({}), new ActivityFeedResponse().pagination]) {
      expect(p).toMatchObject({ currentPage: 1, perPage: 20, totalItems: 0, totalPages: 0, hasNext: false, hasPrev: false });
      expect(p.prevPage).toBeUndefined();
      expect(p.nextPage).toBeUndefined();
      expect(p.postsPagination).toBeUndefined();
    }
  });

  test('a full answer', () => {
    const p = PaginationData.fromJson({
      current_page: 2,
      per_page: 10,
      total_items: 31,
      total_pages: 4,
      has_next: true,
      has_prev: true,
      prev_page: 1,
      next_page: 3,
      posts_pagination: { total_items: 30, total_pages: null },
      discussions_pagination: null,
    });
    expect(p).toMatchObject({ currentPage: 2, perPage: 10, totalItems: 31, totalPages: 4, hasNext: true, hasPrev: true, prevPage: 1, nextPage: 3 });
    // A null total inside a nested block is accepted, and a null block reads as undefined.
    expect(p.postsPagination).toBeDefined();
    expect(p.discussionsPagination).toBeUndefined();
  });

  test.each([
    [{ current_page: '2' }],
    [{ per_page: 2.5 }],
    [{ has_next: 'true' }],
    [{ has_prev: 1 }],
    [{ next_page: '3' }],
    [{ posts_pagination: [] }],
    [{ discussions_pagination: { total_items: '3' } }],
    [{ posts_pagination: { total_pages: true } }],
  ])('%p fails the read', (json) => {
    // Page counters are strict where item counts are lenient: '2' fails here, although
    // comments_count '7' reads as 7.
    expect(() => PaginationData.fromJson(json)).toThrow(TypeError);
  });
});

// Malformed answers: every factory fails with a TypeError (which the client
// turns into its failure), never with anything else and never silently.
describe('malformed answers', () => {
  // The factories are passed detached from their classes, as the models themselves do with
  // ActivityUser.fromJson, so a factory must name its class instead of relying on this.
  const factories: Array<[string, (j: unknown) => unknown]> = [
    ['ActivityItem', ActivityItem.fromJson],
    ['PostActivity', PostActivity.fromJson],
    ['DiscussionActivity', DiscussionActivity.fromJson],
    ['PostComment', PostComment.fromJson],
    ['PostReply', PostReply.fromJson],
    ['DiscussionComment', DiscussionComment.fromJson],
    ['DiscussionReply', DiscussionReply.fromJson],
    ['ActivityUser', ActivityUser.fromJson],
    ['ActivityAttachment', ActivityAttachment.fromJson],
    ['PaginationData', PaginationData.fromJson],
  ];
  // An empty object is not listed because it is valid input that reads as defaults. [{}] checks
  // that a list around a valid object is not unwrapped.
  const notObjects: unknown[] = [null, undefined, 'text', 12, true, [], [{}]];

  test.each(factories)('%s refuses answers that are not objects', (_name, fromJson) => {
    for (const v of notObjects) expect(() => fromJson(v)).toThrow(TypeError);
  });

  const itemShapes: unknown[] = [
    { user: 'Jonas' },
    { user: [] },
    { user: 5 },
    { attachments: {} },
    { attachments: 'a.png' },
    { attachments: [null] },
    { attachments: ['a.png'] },
    { attachments: [{ url: 5 }] },
    { attachments: [{ type: ['image'] }] },
    { attachments: [{ full: {} }] },
    { attachments: [{ thumb: false }] },
    { attachments: [{ title: 1 }] },
    { group_name: 'Health' },
    { group_name: ['Health'] },
  ];
  test.each(itemShapes)('a post with %p fails', (json) => {
    expect(() => PostActivity.fromJson(json)).toThrow(TypeError);
  });

  const commentShapes: unknown[] = [{ user: 'x' }, { replies: {} }, { replies: 'none' }, { replies: [1] }, { replies: [{ replies: [null] }] }, { replies: [{ user: 3 }] }];
  test.each(commentShapes)('a comment or reply with %p fails', (json) => {
    for (const f of [PostComment.fromJson, DiscussionComment.fromJson, PostReply.fromJson, DiscussionReply.fromJson]) {
      // A fault in a nested reply fails the whole comment: the null two levels down throws through
      // both recursive reads, and no partial thread is returned.
      expect(() => f(json)).toThrow(TypeError);
    }
  });

  test('odd texts, counts and dates never fail', () => {
    const odd = { id: { a: 1 }, user_id: [1], type: 3, content: false, item_id: 1.5, date_recorded: { y: 1 }, comments_count: [], group_id: {} };
    const p = PostActivity.fromJson(odd);
    expect(p).toMatchObject({ id: '{"a":1}', userId: '[1]', type: '3', content: 'false', itemId: '1.5', commentsCount: 0, groupId: '{}' });
    // The date object's text form {"y":1} splits at its colon into two parts, short of the six
    // needed, so the current time is used.
    expect(p.dateRecorded).toEqual(NOW);
    // The fallback for a comment is held as local time, hence utc is false.
    expect(PostComment.fromJson({ replies_count: {}, date_recorded: [] })).toMatchObject({ repliesCount: 0, dateRecorded: { moment: NOW, utc: false } });
  });
});
