/** Calendar days in the service's time zone, with Intl only. */

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(timeZone: string): Intl.DateTimeFormat {
  let format = formatters.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(timeZone, format);
  }
  return format;
}

interface LocalParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

function localParts(ms: number, timeZone: string): LocalParts {
  const parts: Record<string, number> = {};
  for (const part of formatter(timeZone).formatToParts(new Date(ms))) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return {
    year: parts.year,
    month: parts.month,
    day: parts.day,
    hour: parts.hour,
    minute: parts.minute,
    second: parts.second,
  };
}

const DAY_MS = 24 * 3600 * 1000;

/** Epoch milliseconds of a UTC wall-clock time; unlike Date.UTC, years 0 to 99 stay themselves. */
export function utcTime(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
  ms = 0,
): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, ms);
  return date.getTime();
}

/** The zone's offset from UTC at an instant, in milliseconds (east positive). */
function offsetAt(ms: number, timeZone: string): number {
  const p = localParts(ms, timeZone);
  const asUtc = utcTime(p.year, p.month, p.day, p.hour, p.minute, p.second);
  return asUtc - (ms - (((ms % 1000) + 1000) % 1000));
}

/** The first instant of a local calendar day (local midnight, or the first time after a gap). */
export function startOfLocalDay(
  year: number,
  month: number,
  day: number,
  timeZone: string,
): number {
  const wall = utcTime(year, month, day);
  let guess = wall - offsetAt(wall, timeZone);
  // A second pass settles days whose offset differs from the one at the naive guess.
  guess = wall - offsetAt(guess, timeZone);
  const p = localParts(guess, timeZone);
  if (p.year !== year || p.month !== month || p.day !== day) {
    // Midnight does not exist on this day (a forward jump at 00:00): step to the jump.
    while (localParts(guess, timeZone).day !== day) guess += 15 * 60 * 1000;
  }
  return guess;
}

export function dayString(ms: number, timeZone: string): string {
  const p = localParts(ms, timeZone);
  return `${String(p.year).padStart(4, '0')}-${String(p.month).padStart(2, '0')}-${String(p.day).padStart(2, '0')}`;
}

function parseDay(day: string): [number, number, number] {
  const [y, m, d] = day.split('-').map(Number);
  return [y, m, d];
}

/** Adds whole calendar days to a "YYYY-MM-DD" text. */
export function addDays(day: string, days: number): string {
  const [y, m, d] = parseDay(day);
  const date = new Date(utcTime(y, m, d) + days * DAY_MS);
  return [date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate()]
    .map((n, i) => String(n).padStart(i === 0 ? 4 : 2, '0'))
    .join('-');
}

/** How many calendar days `from` to `to` covers, both included (0 or less when `to` is earlier). */
export function daySpan(from: string, to: string): number {
  const [fy, fm, fd] = parseDay(from);
  const [ty, tm, td] = parseDay(to);
  return Math.round((utcTime(ty, tm, td) - utcTime(fy, fm, fd)) / DAY_MS) + 1;
}

/** The day that holds an instant, as [first instant, first instant of the next day). */
export function dayBounds(
  ms: number,
  timeZone: string,
): { day: string; start: number; end: number } {
  const day = dayString(ms, timeZone);
  const key = `${timeZone} ${day}`;
  let bounds = boundsOfDays.get(key);
  if (!bounds) {
    const [y, m, d] = parseDay(day);
    const [ny, nm, nd] = parseDay(addDays(day, 1));
    bounds = {
      start: startOfLocalDay(y, m, d, timeZone),
      end: startOfLocalDay(ny, nm, nd, timeZone),
    };
    // Logs fall on few days (mostly today): a small table spares the zone arithmetic.
    if (boundsOfDays.size >= 1000) boundsOfDays.clear();
    boundsOfDays.set(key, bounds);
  }
  return { day, ...bounds };
}

const boundsOfDays = new Map<string, { start: number; end: number }>();

/**
 * The instant of a local wall-clock time on a given day. On a day the clock moves, the time after
 * the change keeps its reading (23:30 stays 23:30 on a 23-hour day, not 00:30 the next day); a
 * reading the clock skips gives a time beside it, on the same day.
 */
export function localTime(day: string, hour: number, minute: number, timeZone: string): number {
  const [y, m, d] = parseDay(day);
  const start = startOfLocalDay(y, m, d, timeZone);
  const elapsed = start + (hour * 60 + minute) * 60 * 1000;
  return elapsed + offsetAt(start, timeZone) - offsetAt(elapsed, timeZone);
}

/** Days from `from` to `to` inclusive, oldest first ("YYYY-MM-DD" texts). */
export function daysBetween(from: string, to: string): string[] {
  const days: string[] = [];
  for (let day = from; day <= to; day = addDays(day, 1)) days.push(day);
  return days;
}
