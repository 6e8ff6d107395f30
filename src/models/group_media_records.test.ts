/*
 * Feeds raw library items to the three record readers and checks which values are kept, which fall
 * back to a default and which throw. An item is one flat object: the record takes the group and
 * uploader from it, then passes the same object on to its media or document part. That is why the
 * record and its part carry the same id. The photo and video tests override single keys of a
 * complete item, and the document tests build small items in place.
 */
import { GroupDocument } from './group_document_model';
import { GroupMedia } from './group_media_model';
import { GroupActivityVideo } from './group_video_model';

// The library records: photos and videos strict (one wrong value fails the
// list), documents lenient (anything written as text).

const photo = (extra: Record<string, unknown> = {}) => ({
  id: 5,
  group_name: 'Digital Health',
  user_login: 'amara',
  display_name: 'Amara Okafor',
  date_created: '2026-01-05T10:15:00',
  url: 'http://site/p.jpg',
  download_url: 'http://site/d/p.jpg',
  type: 'photo',
  attachment_data: { thumb: 'http://site/t.jpg', full: 'http://site/p.jpg', meta: { width: 10 } },
  ...extra,
});

describe('a photo', () => {
  test('keeps its fields', () => {
    const p = GroupMedia.fromJson(photo());
    expect([p.id, p.groupName, p.userLogin, p.displayName, p.dateCreated]).toEqual([5, 'Digital Health', 'amara', 'Amara Okafor', '2026-01-05T10:15:00']);
    // `thumb` comes from the nested "attachment_data", while the address, type and download
    // address come from the item's top level.
    expect([p.media.id, p.media.type, p.media.url, p.media.thumb, p.media.downloadUrl]).toEqual([5, 'photo', 'http://site/p.jpg', 'http://site/t.jpg', 'http://site/d/p.jpg']);
    expect(String(p.media)).toBe('MediaItem(id: 5, type: photo, url: http://site/p.jpg)');
  });

  // The third column is either 'fails' or the thumb expected after a successful read. "privacy",
  // "title" and "full" are type-checked although the record drops them, so a wrong type there
  // still fails. An override of "attachment_data" replaces the whole object, thumb included.
  test.each<[string, Record<string, unknown>, string | null]>([
    ['an "id" given as a text fails', { id: '5' }, 'fails'],
    ['a numeric "user_login" fails', { user_login: 7 }, 'fails'],
    ['a numeric "privacy" (read, not kept) fails', { privacy: 1 }, 'fails'],
    ['a "title" that is no text fails', { title: ['x'] }, 'fails'],
    ['"attachment_data" that is a list fails', { attachment_data: [] }, 'fails'],
    ['a "full" that is no text fails', { attachment_data: { full: 3 } }, 'fails'],
    ['no "attachment_data" gives an empty thumb', { attachment_data: undefined }, ''],
    ['a null "attachment_data" gives an empty thumb', { attachment_data: null }, ''],
    ['null texts read as empty', { user_login: null, url: null }, 'http://site/t.jpg'],
  ])('%s', (_name, extra, thumb) => {
    // The read is wrapped in a function so that `toThrow` can call it and catch the error; reading
    // before `expect` would end the test instead.
    const read = () => GroupMedia.fromJson(photo(extra));
    if (thumb === 'fails') expect(read).toThrow(TypeError);
    else expect(read().media.thumb).toBe(thumb);
  });
});

const video = (extra: Record<string, unknown> = {}) => ({
  id: 9,
  group_name: 'Digital Health',
  user_login: 'wanjiru',
  display_name: 'Wanjiru Kamau',
  url: 'http://site/v.mp4',
  download_url: 'http://site/d/v.mp4',
  attachment_data: { thumb: 'http://site/vt.jpg', meta: { length_formatted: '0:05' } },
  ...extra,
});

describe('a video', () => {
  test('keeps its fields', () => {
    const v = GroupActivityVideo.fromJson(video());
    expect([v.id, v.groupName, v.userLogin, v.displayName]).toEqual([9, 'Digital Health', 'wanjiru', 'Wanjiru Kamau']);
    // The duration sits two levels down, in "meta" inside "attachment_data". `user` repeats the
    // item's "user_login".
    expect([v.media.url, v.media.thumb, v.media.duration, v.media.downloadUrl, v.media.user]).toEqual(['http://site/v.mp4', 'http://site/vt.jpg', '0:05', 'http://site/d/v.mp4', 'wanjiru']);
    // The video item has no "type", which reads as "", so nothing stands between "type: " and the
    // comma.
    expect(String(v.media)).toBe('MediaItem(id: 9, type: , user: wanjiru, duration: 0:05)');
  });

  // A missing object is read as an empty one at both levels, so without "attachment_data" the
  // thumb and the duration are both "". A present value of the wrong type, such as the text 'x'
  // for "meta", throws instead.
  test.each<[string, Record<string, unknown>, { thumb: string; duration: string } | 'fails']>([
    ['an "id" given as a text fails', { id: '5' }, 'fails'],
    ['a numeric "user_login" fails', { user_login: 3 }, 'fails'],
    ['a "description" that is no text fails', { description: {} }, 'fails'],
    ['"meta" that is no object fails', { attachment_data: { meta: 'x' } }, 'fails'],
    ['no "attachment_data": empty thumb and duration', { attachment_data: undefined }, { thumb: '', duration: '' }],
    ['no "meta": an empty duration', { attachment_data: { thumb: 'http://site/vt.jpg' } }, { thumb: 'http://site/vt.jpg', duration: '' }],
  ])('%s', (_name, extra, expected) => {
    const read = () => GroupActivityVideo.fromJson(video(extra));
    if (expected === 'fails') expect(read).toThrow(TypeError);
    else expect({ thumb: read().media.thumb, duration: read().media.duration }).toEqual(expected);
  });

  // "user_login" is read twice with different defaults: the record's `userLogin` falls back to "",
  // while the media part's `user` stays undefined.
  test('no "user_login" leaves the media item without a user', () => {
    expect(GroupActivityVideo.fromJson(video({ user_login: undefined })).media.user).toBeUndefined();
  });
});

describe('a document', () => {
  // Each row lists just the fields its override affects, and `toMatchObject` ignores the rest. The
  // number 4.5 is not a whole number, so its text form "4.5" is tried, does not parse strictly and
  // ends as 0; '42' takes the same path and gives 42.
  test.each<[string, Record<string, unknown>, Partial<{ id: number; docId: number; size: string; title: string; login: string }>]>([
    ['an "id" given as a text of digits', { id: '42' }, { id: 42, docId: 42 }],
    ['an "id" that does not read as a number', { id: 'abc' }, { id: 0, docId: 0 }],
    ['a fractional "id"', { id: 4.5 }, { id: 0, docId: 0 }],
    ['a numeric "size" as its digits', { size: 2048 }, { size: '2048' }],
    ['a numeric title and login as text', { title: 12, user_login: 7 }, { title: '12', login: '7' }],
    ['missing texts as empty', { title: undefined, user_login: null, size: undefined }, { title: '', login: '', size: '' }],
  ])('%s', (_name, extra, expected) => {
    // `extra` comes last, so an undefined title replaces 'Plan' and the default "" is what gets
    // tested.
    const d = GroupDocument.fromJson({ id: 1, title: 'Plan', user_login: 'amara', size: '1 KB', ...extra });
    const got = { id: d.id, docId: d.document.id, size: d.document.size, title: d.document.title, login: d.userLogin };
    expect(got).toMatchObject(expected);
  });

  // Unlike a photo's or a video's, a document's "attachment_data" of any kind
  // (a list among them) neither fails the list nor changes what is kept.
  test.each<[string, unknown]>([
    ['an empty list', []],
    ['a list of objects', [{ thumb: 'http://site/t.jpg' }]],
    ['a text', 'none'],
    ['a number', 0],
    ['an object with a numeric thumb', { thumb: 5, activity_thumb: ['x'] }],
    ['an object with thumbs', { thumb: 'http://site/t.jpg', activity_thumb_pdf: 'http://site/t.pdf.jpg' }],
  ])('"attachment_data" as %s reads like none', (_name, attachmentData) => {
    const base = { id: 3, group_name: 'Digital Health', user_login: 'amara', title: 'Plan', extension: 'pdf', filename: 'plan.pdf', download_url: 'http://site/plan.pdf', size: 12 };
    // Comparing with the same item without the key covers the whole record at once. The document
    // reader does not look at "attachment_data", so its type cannot matter.
    expect(GroupDocument.fromJson({ ...base, attachment_data: attachmentData })).toEqual(GroupDocument.fromJson(base));
  });

  // Neither a text nor a list counts as an object here. With `permissions` undefined, `allows`
  // answers false for both rights.
  test('rights that are no object give none', () => {
    expect(GroupDocument.fromJson({ id: 3, user_permissions: 'all' }).document.permissions).toBeUndefined();
    expect(GroupDocument.fromJson({ id: 3, user_permissions: [1] }).document.permissions).toBeUndefined();
  });

  // The comparison is strict equality with the number 1, so true and '1' grant nothing, and
  // neither does a missing right or 0.
  test.each<[unknown, unknown, boolean, boolean]>([
    [1, 1, true, true],
    [true, true, false, false],
    ['1', '1', false, false],
    [undefined, 0, false, false],
  ])('rename %p and delete %p allow %p and %p', (rename, del, canRename, canDelete) => {
    // `delete` is a reserved word and cannot name a parameter, hence `del`; the key in the item
    // stays "delete".
    const d = GroupDocument.fromJson({ id: 1, user_permissions: { rename, delete: del } });
    expect([d.document.allows('rename'), d.document.allows('delete')]).toEqual([canRename, canDelete]);
  });
});
