/*
 * Checks the time labels against fixed clocks, so no result depends on when the tests run. Labels
 * that could vary with the device's zone are computed through `inTimeZone`, which takes a zone, a
 * module path and a function body as text, where `m` stands for the module. Values reach that text
 * through `JSON.stringify`, and the returned labels are compared here. The other cases call the
 * functions directly.
 */
import { formatCommentDate, formatingTimeForBuddyBossApi, formatTimeAgo } from './time_labels';
import { setLogSink } from './log';
import { inTimeZone } from '../../jest/in_time_zone';

describe('formatTime', () => {
  // A server text without a zone is a UTC time; with "Z" or an offset it is the
  // moment it names. Either way the label shows it in the device's zone.
  const NOW = '2025-03-07T20:00:00Z'; // 3:00 PM in New York, 11:00 PM in Nairobi
  // The rows sit on both sides of each boundary. 20:00:30 is half a minute ahead of the clock and
  // truncates to 0 minutes, so it is "Just now"; 20:02:00 is two minutes ahead and gets a clock
  // time. 04:59 UTC is 11:59 PM on 6 March in New York, hence "Yesterday", but 7:59 AM on 7 March
  // in Nairobi.
  const cases: Array<[string, string, string]> = [
    // [time, New York (UTC-5), Nairobi (UTC+3)]
    ['2025-03-07 19:59:40', 'Just now', 'Just now'],
    ['2025-03-07T19:59:40Z', 'Just now', 'Just now'],
    ['2025-03-07 20:00:30', 'Just now', 'Just now'],
    ['2025-03-07 20:02:00', '3:02 PM', '11:02 PM'],
    ['2025-03-07T10:00:00Z', '5:00 AM', '1:00 PM'],
    ['2025-03-07T10:00:00', '5:00 AM', '1:00 PM'],
    ['2025-03-07T13:00:00+03:00', '5:00 AM', '1:00 PM'],
    ['2025-03-07 05:00:00', '12:00 AM', '8:00 AM'],
    ['2025-03-07 17:05:00', '12:05 PM', '8:05 PM'],
    ['2025-03-07 18:07:09.999', '1:07 PM', '9:07 PM'],
    ['2025-03-07 04:59:00', 'Yesterday', '7:59 AM'],
    ['2025-03-06 21:00:00', 'Yesterday', '12:00 AM'],
    ['2025-03-06 20:59:59', 'Yesterday', 'Yesterday'],
    ['2025-03-06 04:59:59', '3/5/2025', 'Yesterday'],
    ['2024-12-25T12:00:00Z', '12/25/2024', '12/25/2024'],
    ['not a time', '', ''],
  ];

  // The number is the index of the zone's expected label in each row; index 0 holds the input.
  test.each([
    ['America/New_York', 1],
    ['Africa/Nairobi', 2],
  ] as const)('labels in %s, with a fixed clock', (zone, column) => {
    const labels = inTimeZone<string[]>(
      zone,
      'src/utils/time_labels.ts',
      `const now = new Date(${JSON.stringify(NOW)});
       return ${JSON.stringify(cases.map((c) => c[0]))}.map((t) => m.formatTime(t, now));`,
    );
    expect(labels).toEqual(cases.map((c) => c[column]));
  });

  test('a Date is the moment it holds, in any zone; a broken one gives no label', () => {
    // The second time loses its .999 and counts as 30 seconds old. The invalid date is built
    // inside the body, since JSON would turn it into null.
    const labels = inTimeZone<string[]>(
      'Africa/Nairobi',
      'src/utils/time_labels.ts',
      `const now = new Date('2025-03-07T12:00:00Z');
       return [m.formatTime(new Date('2025-03-07T10:00:00Z'), now), m.formatTime(new Date('2025-03-07T11:59:30.999Z'), now), m.formatTime(new Date(NaN), now)];`,
    );
    expect(labels).toEqual(['1:00 PM', 'Just now', '']);
  });
});

describe('formatingTimeForBuddyBossApi', () => {
  const NOW = new Date('2025-03-14T09:00:00Z');
  // Builds a time `s` seconds before the clock; a negative `s` lies in the future.
  const ago = (s: number) => formatingTimeForBuddyBossApi(new Date(NOW.getTime() - s * 1000), NOW);

  // Units are truncated, never rounded: 23 h 59 min is still 23 hours, and 6 days 23 h still 6
  // days. At exactly 7 days the age gives way to the date.
  test.each([
    [-3600, 'just now'],
    [0, 'just now'],
    [59, 'just now'],
    [60, '1 minute ago'],
    [119, '1 minute ago'],
    [120, '2 minutes ago'],
    [59 * 60 + 59, '59 minutes ago'],
    [3600, '1 hour ago'],
    [23 * 3600 + 59 * 60, '23 hours ago'],
    [86_400, '1 day ago'],
    [6 * 86_400 + 23 * 3600, '6 days ago'],
    [7 * 86_400, 'Mar 7, 2025'],
  ])('%p seconds ago gives %p', (seconds, label) => {
    expect(ago(seconds)).toBe(label);
  });

  // In Los Angeles the same moment is 2:30 PM on 6 March, so a label taken from the device's zone
  // would read Mar 6.
  test('the date is taken in Nairobi, whatever the device zone', () => {
    // 22:30 UTC on 6 March is 01:30 on 7 March in Nairobi.
    const labels = inTimeZone<string[]>(
      'America/Los_Angeles',
      'src/utils/time_labels.ts',
      `return [m.formatingTimeForBuddyBossApi(new Date('2025-03-06T22:30:00Z'), new Date('2025-04-01T00:00:00Z'))];`,
    );
    expect(labels).toEqual(['Mar 7, 2025']);
  });

  test('logs the time it was given and the Nairobi time', () => {
    const lines: string[] = [];
    // `setLogSink` hands back a function that undoes it; calling that in `finally` keeps later
    // tests from writing into this array.
    const restore = setLogSink((l) => lines.push(l));
    try {
      formatingTimeForBuddyBossApi(new Date('2025-03-06T22:30:00Z'), NOW);
    } finally {
      restore();
    }
    expect(lines).toEqual(['Utc time from the db, 2025-03-06T22:30:00.000Z', 'Convert to local time, 2025-03-07T01:30:00.000+03:00']);
  });

  // The validity check has to come before the logging, because `toISOString` throws a RangeError
  // on an invalid date.
  test('a broken date gives no label', () => {
    expect(formatingTimeForBuddyBossApi(new Date(Number.NaN), NOW)).toBe('');
  });
});

// Both labels run through one table, so a change that makes either drift from the other fails
// here.
describe.each([
  ['the feed card label', formatTimeAgo],
  ['the topic label', formatingTimeForBuddyBossApi],
])('%s', (_name, label) => {
  const now = new Date('2026-12-21T12:00:00Z');
  const before = (s: number) => new Date(now.getTime() - s * 1000);
  test.each<[string, Date, string]>([
    ['59 s', before(59), 'just now'],
    ['in the future', before(-300), 'just now'],
    ['60 s', before(60), '1 minute ago'],
    ['59 min 59 s', before(3599), '59 minutes ago'],
    ['61 min', before(61 * 60), '1 hour ago'],
    ['23 h 59 min', before(23 * 3600 + 59 * 60), '23 hours ago'],
    ['24 h', before(86400), '1 day ago'],
    ['6 days 23 h', before(6 * 86400 + 23 * 3600), '6 days ago'],
    ['7 days', before(7 * 86400), 'Dec 14, 2026'],
    ['22:30 UTC is the next day in Nairobi', new Date('2026-03-06T22:30:00Z'), 'Mar 7, 2026'],
    ['a broken date', new Date(Number.NaN), ''],
  ])('%s', (_label, date, text) => {
    expect(label(date, now)).toBe(text);
  });
});

describe('formatCommentDate', () => {
  // Local times built from local fields, UTC ones from UTC fields: the label
  // shows the fields of the zone the time is held in, in any device zone.
  test.each<[Date, boolean, string]>([
    [new Date(2025, 2, 7, 15, 5), false, 'Mar 7, 2025 · 3:05 PM'],
    [new Date(2025, 10, 20, 9, 30), false, 'Nov 20, 2025 · 9:30 AM'],
    [new Date(2025, 0, 1, 0, 0), false, 'Jan 1, 2025 · 12:00 AM'],
    [new Date(2025, 11, 31, 12, 59), false, 'Dec 31, 2025 · 12:59 PM'],
    [new Date(Date.UTC(2025, 2, 7, 23, 45)), true, 'Mar 7, 2025 · 11:45 PM'],
    [new Date(Date.UTC(2025, 0, 1, 0, 5)), true, 'Jan 1, 2025 · 12:05 AM'],
    [new Date(Number.NaN), false, ''],
  ])('%p (UTC %p) gives %p', (moment, utc, text) => {
    expect(formatCommentDate({ moment, utc })).toBe(text);
  });
});

describe('dates shown with no change of zone, in two zones', () => {
  // [text, comment label, photo label]: "Z" keeps its fields, an offset is held in UTC.
  const cases: Array<[string, string, string]> = [
    ['2025-03-07 23:45:00', 'Mar 7, 2025 · 11:45 PM', 'Mar 07, 2025'],
    ['2025-03-07T23:45:00Z', 'Mar 7, 2025 · 11:45 PM', 'Mar 07, 2025'],
    ['2025-03-08T01:15:00+03:00', 'Mar 7, 2025 · 10:15 PM', 'Mar 07, 2025'],
  ];
  // Applying the device's zone would show up here: 23:45 UTC is 5:15 AM on 8 March in Kolkata and
  // 6:45 PM on 7 March in New York.
  test.each(['Asia/Kolkata', 'America/New_York'])('in %s', (zone) => {
    // `require.resolve` runs in this file, so the relative path is resolved from here before it is
    // written into the body.
    const labels = inTimeZone<string[][]>(
      zone,
      'src/utils/time_labels.ts',
      `const c = require(${JSON.stringify(require.resolve('../models/posts_activity_model'))});
       return ${JSON.stringify(cases.map((x) => x[0]))}.map((t) => [m.formatCommentDate(c.PostComment.fromJson({ date_recorded: t }).dateRecorded), m.formatMediaDate(t)]);`,
    );
    expect(labels).toEqual(cases.map(([, comment, photo]) => [comment, photo]));
  });
});
