/*
 * Pins down the text and value conversions behind the group home feed, then how its stored table
 * is read and written. Tables of input and expected output drive relative times, HTML to plain
 * text, attachment addresses and whole numbers. The later tests send activities through
 * readActivityTable and writeActivityTable, and the last one follows a single stored value through
 * sign-out and a full clear.
 */
import { inTimeZone } from '../../../jest/in_time_zone';
import { HomeFeedActivity } from '../../models/home_feed_records';
import { timeAgo } from '../../utils/formatTimeAgo';
import { htmlText, stripHtml } from '../../utils/html_utils';
import { parseInt } from '../../utils/parse_int';
import { normalizeAttachmentUrl } from './classic_post_widget';
import { preferences } from '../../platform/preferences';
import { SharedPrefsService } from '../../services/shared_prefs_service';
import { CACHED_GROUP_POSTS_KEY, readActivityTable, writeActivityTable } from './home_feed_cache';

// The text helpers of the group home feed and the reading of its stored cache.

describe('timeAgo', () => {
  const NOW = new Date('2025-06-15T12:00:00Z');
  // The offset is taken off the fixed NOW, so a positive number is a past moment and a negative
  // one lies in the future. Passing NOW keeps the labels independent of the clock.
  const ago = (ms: number) => timeAgo(new Date(NOW.getTime() - ms).toISOString(), NOW);
  const MIN = 60_000;
  const HOUR = 60 * MIN;
  const DAY = 24 * HOUR;

  // Rows sit on both sides of a boundary: 59,999 ms is still 'Just now', 60,000 ms is a minute.
  // Units are cut, not rounded, so 90 minutes is 1 hr. A month counts as 30 days: 364 / 30 is
  // 12.1, hence '12 mo ago', and one day later the year takes over.
  test.each([
    [-5 * MIN, 'Just now'],
    [59_999, 'Just now'],
    [MIN, '1 min ago'],
    [59 * MIN + 59_000, '59 min ago'],
    [90 * MIN, '1 hr ago'],
    [23 * HOUR + 59 * MIN, '23 hr ago'],
    [6 * DAY + 23 * HOUR, '6 d ago'],
    [7 * DAY, '1 wk ago'],
    [29 * DAY, '4 wk ago'],
    [30 * DAY, '1 mo ago'],
    [45 * DAY, '1 mo ago'],
    [364 * DAY, '12 mo ago'],
    [365 * DAY, '1 yr ago'],
    [400 * DAY, '1 yr ago'],
    [800 * DAY, '2 yr ago'],
  ])('%d ms ago is %p', (ms, label) => {
    expect(ago(ms)).toBe(label);
  });

  // '2025-06' is a form JavaScript's own Date accepts, yet it must give no label, so Date alone
  // cannot decide what counts as readable.
  test.each([[''], [undefined], [null], ['yesterday'], ['2025-06']])('%p gives no label', (text) => {
    expect(timeAgo(text, NOW)).toBe('');
  });

  test('a text without a zone is the device time; one with a zone is that moment', () => {
    // The body is handed over as text and cannot see this test's variables, so it builds its own
    // `now`. 13:30+03:00 is 10:30 UTC, 90 minutes before noon.
    const labels = inTimeZone<string[]>(
      'Africa/Nairobi',
      'src/utils/formatTimeAgo.ts',
      `const now = new Date('2025-06-15T12:00:00Z');
       return ['2025-06-15 14:30:00', '2025-06-15T10:30:00Z', '2025-06-15T13:30:00+03:00'].map((t) => m.timeAgo(t, now));`,
    );
    // 14:30 in Nairobi is 11:30 UTC.
    expect(labels).toEqual(['30 min ago', '1 hr ago', '1 hr ago']);
  });
});

describe('card and comment texts', () => {
  // Entities stay as they are here, unlike in htmlText. Whatever stands between '<' and '>' goes,
  // tag or not, which leaves two spaces in 'a  d'.
  test.each([
    ['<p>A <strong>bold</strong> word</p>', 'A bold word'],
    ['salt &amp; pepper<br/>', 'salt &amp; pepper'],
    ['a < b and c > d', 'a  d'],
    ['', ''],
  ])('stripHtml(%p) is %p', (html, text) => {
    expect(stripHtml(html)).toBe(text);
  });

  test.each([
    ['<p>A <strong>bold</strong> word</p>', 'A bold word'],
    ['<p>salt &amp; pepper &#128578;</p>', 'salt & pepper 🙂'],
    // Read twice: an escaped tag goes too.
    ['<p>&lt;b&gt;hi&lt;/b&gt;</p>', 'hi'],
    ['<p>ok</p><script>alert(1)</script><style>p{}</style>', 'ok'],
    ['', ''],
  ])('htmlText(%p) is %p', (html, text) => {
    expect(htmlText(html)).toBe(text);
  });

  // A base ending in /api loses that part before the path is joined on, while /bpi stays. A
  // leading slash must not be doubled, and a full address ignores the base.
  test.each([
    ['uploads/a.png', 'http://h:1/api', 'http://h:1/uploads/a.png'],
    ['/uploads/a.png', 'http://h:1/api', 'http://h:1/uploads/a.png'],
    ['uploads/a.png', 'http://h:1/bpi', 'http://h:1/bpi/uploads/a.png'],
    ['https://cdn.test/a.png', 'http://h:1/api', 'https://cdn.test/a.png'],
    ['http://cdn.test/a.png', 'http://h:1/api', 'http://cdn.test/a.png'],
  ])('the attachment %p below %p loads from %p', (path, base, url) => {
    expect(normalizeAttachmentUrl(path, base)).toBe(url);
  });

  // The imported parseInt hides the built-in one and is stricter: '12abc' gives 0 rather than 12,
  // and 2.5 gives 0 rather than 2.
  test.each([
    [null, 0],
    [undefined, 0],
    [7, 7],
    [3.0, 3],
    ['12', 12],
    ['-4', -4],
    ['12abc', 0],
    ['1e3', 0],
    [2.5, 0],
    [{ id: 1 }, 0],
    [true, 0],
  ])('parseInt(%p) is %p', (value, n) => {
    expect(parseInt(value)).toBe(n);
  });
});

describe('the stored activities', () => {
  const activity = (id: number) => HomeFeedActivity.fromJson({ id, content: `<p>${id}</p>`, date_recorded: '2025-03-01 10:00:00', user: { id: 2, name: 'Lea' } }).toJson();

  test('a good text gives the table back, with every group in its order', () => {
    const table = readActivityTable(JSON.stringify({ '12': [activity(1), activity(2)], '99': [activity(3)], '5': [] }));
    // JavaScript lists whole-number object keys in ascending order, so groups written as 12, 99, 5
    // come back as 5, 12, 99. Only the order inside a group's list is the stored one.
    expect(table && [...table.entries()].map(([id, list]) => [id, list.map((a) => a.id)])).toEqual([
      [5, []],
      [12, [1, 2]],
      [99, [3]],
    ]);
    expect(JSON.parse(writeActivityTable(table!))).toEqual({ '5': [], '12': [activity(1), activity(2)], '99': [activity(3)] });
    expect(Object.keys(activity(1)).sort()).toEqual(
      ['attachments', 'comments', 'comments_count', 'content', 'date_recorded', 'group', 'id', 'latest_comment_date', 'raw', 'user'].sort(),
    );
  });

  test.each([
    ['not JSON', '{"12": ['],
    ['a list', JSON.stringify([[activity(1)]])],
    ['a name that is not a number', JSON.stringify({ '12': [activity(1)], abc: [] })],
    ['a name with a fraction', JSON.stringify({ '1.5': [] })],
    ['an item that is not an object', JSON.stringify({ '12': [activity(1), 'x'] })],
    ['a group that is not a list', JSON.stringify({ '12': { id: 1 } })],
    ['an item of the wrong shape', JSON.stringify({ '12': [{ ...activity(1), user: 'Lea' }] })],
    ['a JSON text', JSON.stringify('hello')],
  ])('%s is ignored whole', (_label, text) => {
    expect(readActivityTable(text)).toBeNull();
  });
});

test('signing out keeps the stored activities; clearing the whole store removes them', async () => {
  await preferences.setString(CACHED_GROUP_POSTS_KEY, '{"12":[]}');
  await SharedPrefsService.logout();
  expect(await preferences.getString(CACHED_GROUP_POSTS_KEY)).toBe('{"12":[]}');
  await SharedPrefsService.clearAll();
  expect(await preferences.getString(CACHED_GROUP_POSTS_KEY)).toBeNull();
});
