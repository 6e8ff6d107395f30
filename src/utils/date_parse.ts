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
