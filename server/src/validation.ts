import { z } from 'zod';

import { badRequest } from './envelope';
import { ID_PATTERN } from './ids';
import { utcTime } from './time';

/** An id field; a missing or malformed id is a 400, never a 401/403 (which end the session). */
export const idField = z.string().regex(ID_PATTERN, 'is not a valid id');

/** Dates the service accepts: real calendar dates of these years, instants within them. */
export const FIRST_YEAR = 1970;
export const LAST_YEAR = 2100;
const EARLIEST = utcTime(FIRST_YEAR, 1, 1);
const LATEST = utcTime(LAST_YEAR + 1, 1, 1) - 1;
const RANGE_MESSAGE = `must lie between ${FIRST_YEAR} and ${LAST_YEAR}`;

function daysInMonth(year: number, month: number): number {
  return new Date(utcTime(year, month + 1, 1) - 1).getUTCDate();
}

function isCalendarDate(year: number, month: number, day: number): boolean {
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);
}

const INSTANT =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(?:Z|([+-])(\d{2}):?(\d{2}))$/;

type Parsed = { ms: number } | { error: string };

/**
 * Reads an ISO 8601 date-time text (the client sends 2025-03-01T18:30:00.000Z) field by field:
 * Date.parse would take 30 February for 2 March.
 */
export function parseInstant(text: string): Parsed {
  const match = INSTANT.exec(text);
  if (!match) return { error: 'must be an ISO 8601 date-time such as 2025-03-01T18:30:00.000Z' };
  const [, y, mo, d, h, mi, s = '0', fraction = '', sign, oh = '0', om = '0'] = match;
  const [year, month, day, hour, minute, second] = [y, mo, d, h, mi, s].map(Number);
  if (year < FIRST_YEAR - 1 || year > LAST_YEAR + 1) return { error: RANGE_MESSAGE };
  if (
    !isCalendarDate(year, month, day) ||
    hour > 23 ||
    minute > 59 ||
    second > 59 ||
    Number(oh) > 14 ||
    Number(om) > 59
  ) {
    return { error: 'is not a real date-time' };
  }
  const offset = (sign === '-' ? -1 : 1) * (Number(oh) * 60 + Number(om)) * 60 * 1000;
  const ms =
    utcTime(year, month, day, hour, minute, second, Number(fraction.padEnd(3, '0').slice(0, 3))) -
    offset;
  if (ms < EARLIEST || ms > LATEST) return { error: RANGE_MESSAGE };
  return { ms };
}

const HOUR_MS = 3600 * 1000;
const DAY_MS = 24 * HOUR_MS;

/**
 * A period of instants, both ends included, that covers at most `days` days. The client's days
 * are its local ones: one of them may last 25 hours (a daylight-saving change), hence the hour.
 * Checked before anything is read, so a long period costs nothing.
 */
export function assertPeriod(start: number, end: number, days: number): void {
  if (end - start >= days * DAY_MS + HOUR_MS) {
    throw badRequest(`The period may span at most ${days} days.`);
  }
}

/** A calendar date "YYYY-MM-DD" that exists, within the accepted years. */
export function checkDay(text: string): string | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return 'must be a date such as 2025-01-08';
  const [year, month, day] = match.slice(1).map(Number);
  if (!isCalendarDate(year, month, day)) return 'is not a real calendar date';
  if (year < FIRST_YEAR || year > LAST_YEAR) return RANGE_MESSAGE;
  return null;
}

/** A point in time as ISO 8601 text; parsed to epoch milliseconds. */
export const instantField = z.string().transform((value, ctx) => {
  const parsed = parseInstant(value);
  if ('error' in parsed) {
    ctx.addIssue({ code: 'custom', message: parsed.error });
    return z.NEVER;
  }
  return parsed.ms;
});

export const dayField = z.string().superRefine((value, ctx) => {
  const error = checkDay(value);
  if (error) ctx.addIssue({ code: 'custom', message: error });
});

/**
 * Whether a JSON text nests arrays and objects deeper than `limit`, found by scanning the text
 * (parsers and serializers recurse, and a deep enough text overflows their stack).
 */
export function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const ch = text.charCodeAt(i);
    if (inString) {
      if (ch === 0x5c)
        i += 1; // a backslash escapes the next character
      else if (ch === 0x22) inString = false;
    } else if (ch === 0x22) {
      inString = true;
    } else if (ch === 0x7b || ch === 0x5b) {
      depth += 1;
      if (depth > limit) return true;
    } else if (ch === 0x7d || ch === 0x5d) {
      depth -= 1;
    }
  }
  return false;
}

/** The nesting depth of a parsed JSON value (a scalar is 0, {} and [] are 1). */
export function depthOf(value: unknown): number {
  if (value === null || typeof value !== 'object') return 0;
  let deepest = 0;
  for (const item of Object.values(value)) deepest = Math.max(deepest, depthOf(item));
  return deepest + 1;
}

function describe(issue: z.core.$ZodIssue): string {
  const field = issue.path.map(String).join('.');
  if (issue.code === 'invalid_type' && issue.input === undefined) {
    return field ? `${field} is required` : 'Request body is required';
  }
  if (issue.code === 'invalid_type') {
    const what = field || 'Request body';
    const object = issue.expected === 'object' || issue.expected === 'record';
    return `${what} must be ${object ? 'a JSON object' : `a ${issue.expected}`}`;
  }
  return field ? `${field} ${issue.message}` : issue.message;
}

/** Parses a request body with its schema; a failure is a 400 whose message names the field. */
export function parseBody<S extends z.ZodType>(schema: S, body: unknown): z.output<S> {
  const result = schema.safeParse(body, { reportInput: true });
  if (!result.success) {
    throw badRequest(describe(result.error.issues[0]));
  }
  return result.data;
}
