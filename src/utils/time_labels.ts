import { debugLog } from './log';
import { NAIROBI } from './time_zones';
import { isValidDate, localMoment, parseHeldTime, parseIsoDateTime, type HeldTime, type WallClock } from './date_parse';

// Every time label of the app. They differ where the lists that show them
// always have: message times are clock times of the device's zone, topic and
// feed times are ages counted in Nairobi, comment times are the server's own
// fields. A broken date gives no label ("") everywhere.

const DAY_MS = 86_400_000;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

// The platform's own time-zone data; each formatter is built once, when first needed.
let nairobiDay: Intl.DateTimeFormat | null = null;
let nairobiFields: Intl.DateTimeFormat | null = null;

/** "Mar 7, 2025": the calendar day in Nairobi. */
function nairobiDate(d: Date): string {
  nairobiDay ??= new Intl.DateTimeFormat('en-US', { timeZone: NAIROBI, year: 'numeric', month: 'short', day: 'numeric' });
  return nairobiDay.format(d);
}

/** The time in Nairobi in ISO form with its offset, e.g. "2025-03-07T15:05:09.000+03:00". */
function nairobiIso(d: Date): string {
  nairobiFields ??= new Intl.DateTimeFormat('en-US', {
    timeZone: NAIROBI,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  });
  const f = Object.fromEntries(nairobiFields.formatToParts(d).map((p) => [p.type, p.value]));
  const ms = d.getUTCMilliseconds();
  const wall = Date.UTC(Number(f.year), Number(f.month) - 1, Number(f.day), Number(f.hour), Number(f.minute), Number(f.second), ms);
  const offset = Math.round((wall - d.getTime()) / 60_000);
  const sign = offset < 0 ? '-' : '+';
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  const zone = `${sign}${pad(Math.trunc(Math.abs(offset) / 60))}:${pad(Math.abs(offset) % 60)}`;
  return `${f.year}-${f.month}-${f.day}T${f.hour}:${f.minute}:${f.second}.${pad(ms, 3)}${zone}`;
}

const ago = (n: number, unit: string) => `${n} ${unit}${n === 1 ? '' : 's'} ago`;

function clockOf(hour: number, minute: number): string {
  const h12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${h12}:${String(minute).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
}

const clockTime = (d: Date) => clockOf(d.getHours(), d.getMinutes());

/** The fields of the zone a time is held in: UTC or local. */
function heldFields(t: HeldTime) {
  const d = t.moment;
  return t.utc
    ? { year: d.getUTCFullYear(), month: d.getUTCMonth(), day: d.getUTCDate(), hour: d.getUTCHours(), minute: d.getUTCMinutes() }
    : { year: d.getFullYear(), month: d.getMonth(), day: d.getDate(), hour: d.getHours(), minute: d.getMinutes() };
}

function localMidnight(d: Date): number {
  return localMoment(d.getFullYear(), d.getMonth() + 1, d.getDate()).getTime();
}

/**
 * The age in whole units: "just now" under a minute (and for any time in the
 * future), then minutes, hours, up to 6 days, then the Nairobi calendar day
 * ("Mar 7, 2025").
 */
function ageInNairobi(date: Date, now: Date): string {
  if (!isValidDate(date)) return '';
  const seconds = Math.trunc((now.getTime() - date.getTime()) / 1000);
  if (seconds < 60) return 'just now';
  const minutes = Math.trunc(seconds / 60);
  if (minutes < 60) return ago(minutes, 'minute');
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return ago(hours, 'hour');
  const days = Math.trunc(hours / 24);
  if (days < 7) return ago(days, 'day');
  return nairobiDate(date);
}

/** A feed card's time label: the age, or the Nairobi calendar day after a week. */
export function formatTimeAgo(date: Date, now: Date = new Date()): string {
  return ageInNairobi(date, now);
}

/** A topic's time label: the feed card's label, writing the time given and its Nairobi time to the debug log. */
export function formatingTimeForBuddyBossApi(time: Date, now: Date = new Date()): string {
  if (!isValidDate(time)) return '';
  debugLog('Utc time from the db, ' + time.toISOString());
  debugLog('Convert to local time, ' + nairobiIso(time));
  return ageInNairobi(time, now);
}

/**
 * The label of a message time, shown in the device's zone: "Just now" within a
 * minute, the clock time today, "Yesterday", else month/day/year. A server
 * text without "Z" or an offset is a UTC time; a `Date` is the moment it holds.
 * The milliseconds are dropped.
 */
export function formatTime(time: Date | string, now: Date = new Date()): string {
  const moment = typeof time === 'string' ? parseIsoDateTime(time, 'utc') : time;
  if (!moment || !isValidDate(moment)) return '';
  const t = new Date(Math.floor(moment.getTime() / 1000) * 1000);

  if (Math.trunc((now.getTime() - t.getTime()) / 60_000) === 0) return 'Just now';

  const today = localMidnight(now);
  const day = localMidnight(t);
  if (day === today) return clockTime(t);
  if (day === today - DAY_MS) return 'Yesterday';
  return `${t.getMonth() + 1}/${t.getDate()}/${t.getFullYear()}`;
}

/**
 * "MMM d, y · h:mm a" in English, e.g. "Mar 7, 2025 · 3:05 PM", of the time as
 * the record holds it: no zone is applied, so a text without a zone shows its
 * own fields and one with "Z" its UTC fields, on any device.
 */
export function formatCommentDate(t: HeldTime): string {
  if (!isValidDate(t.moment)) return '';
  const f = heldFields(t);
  return `${MONTHS[f.month]} ${f.day}, ${f.year} · ${clockOf(f.hour, f.minute)}`;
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

// --- Event dates --------------------------------------------------------------
// An event's start and end are shown in the time their texts state (see
// `readWallClock`): the labels are built from the fields, never from a moment.

const MONTH_NAMES = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** "Mar 12, 2026" ("MMM d, y"). */
export function eventShortDay(w: WallClock): string {
  return `${MONTHS[w.month - 1]} ${w.day}, ${w.year}`;
}

/** "Thursday, March 12, 2026" ("EEEE, MMMM d, y"); the weekday is the calendar's own. */
export function eventLongDay(w: WallClock): string {
  const weekday = WEEKDAYS[new Date(Date.UTC(w.year, w.month - 1, w.day)).getUTCDay()];
  return `${weekday}, ${MONTH_NAMES[w.month - 1]} ${w.day}, ${w.year}`;
}

/** "9:05 AM" ("h:mm a"). */
export function eventClock(w: WallClock): string {
  const h12 = w.hour % 12 === 0 ? 12 : w.hour % 12;
  return `${h12}:${String(w.minute).padStart(2, '0')} ${w.hour < 12 ? 'AM' : 'PM'}`;
}

const sameCalendarDay = (a: WallClock, b: WallClock) => a.year === b.year && a.month === b.month && a.day === b.day;

/** The card's day row: the start's day, and the end's when it falls on another day. */
export function eventCardDays(start: WallClock, end?: WallClock): string {
  return end && !sameCalendarDay(start, end) ? `${eventShortDay(start)} - ${eventShortDay(end)}` : eventShortDay(start);
}

/** The card's time row: the start's time, and " - " with the end's when there is one. */
export function eventCardTimes(start: WallClock, end?: WallClock): string {
  return end ? `${eventClock(start)} - ${eventClock(end)}` : eventClock(start);
}

/** The detail's date text: the start's long day, and the end's when it falls on another day. */
export function eventDetailDays(start: WallClock, end?: WallClock): string {
  return end && !sameCalendarDay(start, end) ? `${eventLongDay(start)} - ${eventLongDay(end)}` : eventLongDay(start);
}

/** The detail's time text: the range, or "Starts at " and the start without an end. */
export function eventDetailTimes(start: WallClock, end?: WallClock): string {
  return end ? `${eventClock(start)} - ${eventClock(end)}` : `Starts at ${eventClock(start)}`;
}

/**
 * "MMM dd, yyyy" of a server date text, e.g. "Mar 04, 2024", as the text is
 * held (no zone applied: "2024-03-04T22:00:00Z" stays Mar 04 on any device);
 * "" when the text does not read as a date and time.
 */
export function formatMediaDate(text: string): string {
  const t = text ? parseHeldTime(text) : undefined;
  if (!t) return '';
  const f = heldFields(t);
  return `${MONTHS[f.month]} ${String(f.day).padStart(2, '0')}, ${f.year}`;
}
