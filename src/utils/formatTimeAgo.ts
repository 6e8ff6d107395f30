import { DateTime } from 'luxon';
import { debugLog } from './log';
import { NAIROBI } from './time_zones';
import { isValidDate, parseIsoDateTime } from './date_parse';

const plural = (n: number, unit: string) => `${n} ${unit}${n === 1 ? '' : 's'} ago`;

/**
 * How long ago a topic time was, measured in Nairobi: "just now" under a
 * minute (and for any time in the future), minutes, hours, up to 6 days, then
 * the date ("Mar 7, 2025").
 */
export function formatingTimeForBuddyBossApi(time: Date, now: Date = new Date()): string {
  if (!isValidDate(time)) return '';
  debugLog('Utc time from the db, ' + time.toISOString());
  const zoned = DateTime.fromJSDate(time, { zone: NAIROBI });
  debugLog('Convert to local time, ' + zoned.toISO());
  const seconds = Math.trunc((now.getTime() - time.getTime()) / 1000);
  if (seconds < 60) return 'just now';
  const minutes = Math.trunc(seconds / 60);
  if (minutes < 60) return plural(minutes, 'minute');
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return plural(hours, 'hour');
  const days = Math.trunc(hours / 24);
  if (days <= 6) return plural(days, 'day');
  return zoned.setLocale('en-US').toLocaleString({ year: 'numeric', month: 'short', day: 'numeric' });
}

/**
 * The home feed's short age of a server date text ("Just now", "5 min ago",
 * "3 hr ago", "6 d ago", "4 wk ago", "12 mo ago", "1 yr ago"); a text without a
 * zone is local time. An empty or unreadable text gives "".
 */
export function timeAgo(text: string | null | undefined, now: Date = new Date()): string {
  if (!text) return '';
  const time = parseIsoDateTime(text);
  if (!time) return '';
  const seconds = Math.trunc((now.getTime() - time.getTime()) / 1000);
  if (seconds < 60) return 'Just now';
  const minutes = Math.trunc(seconds / 60);
  if (minutes < 60) return `${minutes} min ago`;
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return `${hours} hr ago`;
  const days = Math.trunc(hours / 24);
  if (days < 7) return `${days} d ago`;
  if (days < 30) return `${Math.trunc(days / 7)} wk ago`;
  if (days >= 365) return `${Math.trunc(days / 365)} yr ago`;
  return `${Math.trunc(days / 30)} mo ago`;
}
