// Our own readers of server date texts: engines disagree on what `Date` parses
// (a blank between date and time among others), so the fields are read here.

/** The moment of the given calendar fields in UTC; fields out of range roll over. */
export function utcMoment(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0): Date {
  const t = new Date(0);
  t.setUTCFullYear(year, month - 1, day);
  t.setUTCHours(hour, minute, second, ms);
  return t;
}

/** The moment of the given calendar fields in the device's local time. */
export function localMoment(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0): Date {
  const t = new Date(0);
  t.setFullYear(year, month - 1, day);
  t.setHours(hour, minute, second, ms);
  return t;
}

export function isValidDate(d: Date): boolean {
  return !Number.isNaN(d.getTime());
}

const ISO = /^(\d{4})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * An ISO 8601 date-time: "2025-03-07", "2025-03-07 10:15", "20250307T101530.5Z",
 * "2025-03-07T10:15:30+03:00". Without "Z" or an offset the time is local
 * time, or UTC when `zoneless` says so.
 * Answers undefined when the text does not read.
 */
export function parseIsoDateTime(text: string, zoneless: 'local' | 'utc' = 'local'): Date | undefined {
  const m = ISO.exec(text);
  if (!m) return undefined;
  const num = (s: string | undefined) => (s === undefined ? 0 : Number(s));
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => num(m[i]));
  const ms = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  let d: Date;
  if (m[8] === undefined && zoneless === 'local') {
    d = localMoment(year, month, day, hour, minute, second, ms);
  } else {
    d = utcMoment(year, month, day, hour, minute, second, ms);
    if (m[9] !== undefined) {
      const offsetMinutes = (num(m[10]) * 60 + num(m[11])) * (m[9] === '-' ? -1 : 1);
      d = new Date(d.getTime() - offsetMinutes * 60_000);
    }
  }
  return isValidDate(d) ? d : undefined;
}

/**
 * A date-time as a record holds it: a text with "Z" or an offset is held in
 * UTC, one without in local time. Labels that change no zone show the fields
 * of the zone it is held in, so "10:15:30Z" reads 10:15 on any device.
 */
export type HeldTime = { readonly moment: Date; readonly utc: boolean };

/** `parseIsoDateTime` (local without a zone), keeping whether the text named a zone. */
export function parseHeldTime(text: string): HeldTime | undefined {
  const moment = parseIsoDateTime(text);
  return moment ? { moment, utc: ISO.exec(text)?.[8] !== undefined } : undefined;
}

/** A moment held in local time, such as the current time. */
export function heldLocal(moment: Date): HeldTime {
  return { moment, utc: false };
}

/** The ISO 8601 text of a held time: "...Z" when held in UTC, else the local fields without a zone. */
export function heldIsoText(t: HeldTime): string {
  if (t.utc) return t.moment.toISOString();
  const d = t.moment;
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}

/** The calendar and clock fields of a date-time text, as the text states them. */
export type WallClock = { year: number; month: number; day: number; hour: number; minute: number; second: number };

const WALL_CLOCK = /^(\d{4})-(\d\d)-(\d\d)(?:[ T](\d\d):(\d\d)(?::(\d\d)(?:[.,]\d+)?)?)?(?: ?[zZ]| ?[-+]\d\d(?::?\d\d)?)?$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * The fields of "2026-03-12 09:00:00" (or with "T", seconds or a zone) as they
 * are written: a zone is not applied, so the time reads as the text states it.
 * A date alone is midnight. Answers undefined when the text does not read or a
 * field is out of range.
 */
export function readWallClock(text: string | undefined | null): WallClock | undefined {
  if (!text) return undefined;
  const m = WALL_CLOCK.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => (m[i] === undefined ? 0 : Number(m[i])));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  return { year, month, day, hour, minute, second };
}
