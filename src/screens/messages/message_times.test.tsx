import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { inTimeZone } from '../../../jest/in_time_zone';
import { messageJson } from '../../../jest/message_fixtures';
import { ThreadMessage } from '../../models/buddyboss_thread';
import { MessageBubble } from './message_bubble';

// Message and inbox times: a text without a zone is a UTC time, "Z" and an
// offset name their moment; the label is in the device's zone. The clock is
// fixed at 12:00 UTC on Friday 7 March 2025: 5:30 PM in Kolkata, 7:00 AM in
// New York.
const NOW = '2025-03-07T12:00:00Z';
const CASES: Array<[text: string, kolkata: string, newYork: string]> = [
  ['2025-03-07 11:59:30', 'Just now', 'Just now'],
  ['2025-03-07 10:15:00', '3:45 PM', '5:15 AM'],
  ['2025-03-07T10:15:00Z', '3:45 PM', '5:15 AM'],
  ['2025-03-07T13:15:00+03:00', '3:45 PM', '5:15 AM'],
  ['2025-03-06 20:00:00', '1:30 AM', 'Yesterday'],
  ['2025-03-06T20:00:00Z', '1:30 AM', 'Yesterday'],
  ['2025-03-06 10:00:00', 'Yesterday', 'Yesterday'],
  ['2025-03-06T15:00:00+05:30', 'Yesterday', 'Yesterday'],
  ['2025-03-05T19:00:00Z', 'Yesterday', '3/5/2025'],
  ['2025-03-04 20:30:00', '3/5/2025', '3/4/2025'],
  ['2025-03-05T02:00:00+05:30', '3/5/2025', '3/4/2025'],
];
const ZONES = [
  ['Asia/Kolkata', 1],
  ['America/New_York', 2],
] as const;

test.each(ZONES)('the inbox rows\' times in %s', (zone, column) => {
  const labels = inTimeZone<string[]>(
    zone,
    'src/models/message_model.ts',
    `const { formatTime } = require(${JSON.stringify(require.resolve('../../utils/format_time_utils'))});
     const now = new Date(${JSON.stringify(NOW)});
     return ${JSON.stringify(CASES.map((c) => c[0]))}.map((t) => formatTime(m.MessageThread.fromJson({ latest_date_sent: t }).latestDateSent, now));`,
  );
  expect(labels).toEqual(CASES.map((c) => c[column]));
});

describe('the bubble, in the zone Jest runs in (Kolkata)', () => {
  beforeAll(() => {
    // Only the clock is fixed; timers stay real.
    jest.useFakeTimers({ now: new Date(NOW), doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'queueMicrotask'] });
  });
  afterAll(() => jest.useRealTimers());

  test('runs off UTC, half an hour off the hour', () => {
    expect(new Date(NOW).getTimezoneOffset()).toBe(-330);
  });

  test.each(CASES)('sent %s shows %s', (text, kolkata) => {
    const message = ThreadMessage.fromJson(messageJson(1, 2, '<p>Hello</p>', { date_sent: text }));
    render(<MessageBubble message={message} otherMemberId={2} expanded={false} onToggleExpanded={() => undefined} />);
    expect(screen.getByText(kolkata)).toBeTruthy();
  });
});
