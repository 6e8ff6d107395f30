import { DateTime } from 'luxon';
import { NAIROBI } from '../../utils/time_zones';

const ago = (n: number, unit: string) => `${n} ${unit}${n === 1 ? '' : 's'} ago`;

/** A feed card's time label: the age in whole units, or the Nairobi calendar day after a week. */
export function formatTimeAgo(date: Date, now: Date = new Date()): string {
  const t = date.getTime();
  if (Number.isNaN(t)) return '';
  const seconds = Math.trunc((now.getTime() - t) / 1000);
  if (seconds < 60) return 'just now';
  const minutes = Math.trunc(seconds / 60);
  if (minutes < 60) return ago(minutes, 'minute');
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return ago(hours, 'hour');
  const days = Math.trunc(hours / 24);
  if (days < 7) return ago(days, 'day');
  return DateTime.fromJSDate(date, { zone: NAIROBI }).setLocale('en-US').toLocaleString({ year: 'numeric', month: 'short', day: 'numeric' });
}
