import { isValidDate, localMoment, utcMoment } from './date_parse';

const DAY_MS = 86_400_000;

function localMidnight(d: Date): number {
  return localMoment(d.getFullYear(), d.getMonth() + 1, d.getDate()).getTime();
}

/**
 * The label of a message time. The value's calendar fields (as parsed from a
 * server text without a zone, i.e. in local time) are taken as UTC and shown in
 * local time: "Just now" within a minute, the clock time today, "Yesterday",
 * else month/day/year.
 */
export function formatTime(time: Date, now: Date = new Date()): string {
  if (!isValidDate(time)) return '';
  const t = utcMoment(time.getFullYear(), time.getMonth() + 1, time.getDate(), time.getHours(), time.getMinutes(), time.getSeconds());

  if (Math.trunc((now.getTime() - t.getTime()) / 60_000) === 0) return 'Just now';

  const today = localMidnight(now);
  const yesterday = today - DAY_MS;
  const day = localMidnight(t);
  if (day === today) {
    const hour = t.getHours();
    const h12 = hour % 12 === 0 ? 12 : hour % 12;
    return `${h12}:${String(t.getMinutes()).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
  }
  if (day === yesterday) return 'Yesterday';
  return `${t.getMonth() + 1}/${t.getDate()}/${t.getFullYear()}`;
}
