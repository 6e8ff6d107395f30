import { formatTime } from './format_time_utils';
import { formatingTimeForBuddyBossApi } from './formatTimeAgo';
import { setLogSink } from './log';
import { inTimeZone } from '../../jest/in_time_zone';

describe('formatTime', () => {
  // Server texts without a zone are UTC times; the caller parses them (as local
  // fields) and the label shows them in the device's zone, here New York (UTC-5).
  const NOW = '2025-03-07T20:00:00Z'; // 3:00 PM in New York
  const cases: Array<[string, string]> = [
    ['2025-03-07 19:59:40', 'Just now'],
    ['2025-03-07 20:00:30', 'Just now'],
    ['2025-03-07 20:02:00', '3:02 PM'],
    ['2025-03-07 05:00:00', '12:00 AM'],
    ['2025-03-07 17:05:00', '12:05 PM'],
    ['2025-03-07 18:07:09', '1:07 PM'],
    ['2025-03-07 14:30:00', '9:30 AM'],
    ['2025-03-07 04:59:00', 'Yesterday'],
    ['2025-03-06 05:00:00', 'Yesterday'],
    ['2025-03-06 04:59:59', '3/5/2025'],
    ['2024-12-25 12:00:00', '12/25/2024'],
  ];

  test('labels in the device zone, with a fixed clock', () => {
    const labels = inTimeZone<string[]>(
      'America/New_York',
      'src/utils/format_time_utils.ts',
      `const { parseIsoDateTime } = require('./src/utils/date_parse.ts');
       const now = new Date(${JSON.stringify(NOW)});
       return ${JSON.stringify(cases.map((c) => c[0]))}.map((t) => m.formatTime(parseIsoDateTime(t), now));`,
    );
    expect(labels).toEqual(cases.map((c) => c[1]));
  });

  test('in UTC the fields are shown as they are; a broken date gives no label', () => {
    const now = new Date(Date.UTC(2025, 2, 7, 12, 0, 0));
    expect(formatTime(new Date(2025, 2, 7, 0, 30, 0), now)).toBe('12:30 AM');
    expect(formatTime(new Date(2025, 2, 7, 11, 59, 30, 999), now)).toBe('Just now');
    expect(formatTime(new Date(Number.NaN), now)).toBe('');
  });
});

describe('formatingTimeForBuddyBossApi', () => {
  const NOW = new Date('2025-03-14T09:00:00Z');
  const ago = (s: number) => formatingTimeForBuddyBossApi(new Date(NOW.getTime() - s * 1000), NOW);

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

  test('the date is taken in Nairobi, whatever the device zone', () => {
    // 22:30 UTC on 6 March is 01:30 on 7 March in Nairobi.
    const labels = inTimeZone<string[]>(
      'America/Los_Angeles',
      'src/utils/formatTimeAgo.ts',
      `return [m.formatingTimeForBuddyBossApi(new Date('2025-03-06T22:30:00Z'), new Date('2025-04-01T00:00:00Z'))];`,
    );
    expect(labels).toEqual(['Mar 7, 2025']);
  });

  test('logs the time it was given and the Nairobi time', () => {
    const lines: string[] = [];
    const restore = setLogSink((l) => lines.push(l));
    try {
      formatingTimeForBuddyBossApi(new Date('2025-03-06T22:30:00Z'), NOW);
    } finally {
      restore();
    }
    expect(lines).toEqual(['Utc time from the db, 2025-03-06T22:30:00.000Z', 'Convert to local time, 2025-03-07T01:30:00.000+03:00']);
  });

  test('a broken date gives no label', () => {
    expect(formatingTimeForBuddyBossApi(new Date(Number.NaN), NOW)).toBe('');
  });
});
