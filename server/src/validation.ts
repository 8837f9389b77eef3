import { z } from 'zod';

import { badRequest } from './envelope';
import { ID_PATTERN } from './ids';

/** An id field; a missing or malformed id is a 400, never a 401/403 (which end the session). */
export const idField = z.string().regex(ID_PATTERN, 'is not a valid id');

/** A point in time as ISO 8601 text; parsed to epoch milliseconds. */
export const instantField = z
  .string()
  .regex(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})$/, {
    message: 'must be an ISO 8601 date-time such as 2025-03-01T18:30:00.000Z',
  })
  .transform((value, ctx) => {
    const ms = Date.parse(value);
    if (Number.isNaN(ms)) {
      ctx.addIssue({ code: 'custom', message: 'is not a valid date-time' });
      return z.NEVER;
    }
    return ms;
  });

export const dayField = z
  .string()
  .regex(/^\d{4}-\d{2}-\d{2}$/, 'must be a date such as 2025-01-08')
  .refine((value) => {
    const [y, m, d] = value.split('-').map(Number);
    const date = new Date(Date.UTC(y, m - 1, d));
    return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
  }, 'is not a real calendar date');

function describe(issue: z.core.$ZodIssue): string {
  const field = issue.path.map(String).join('.');
  if (issue.code === 'invalid_type' && issue.input === undefined) {
    return field ? `${field} is required` : 'Request body is required';
  }
  if (issue.code === 'invalid_type') {
    const what = field || 'Request body';
    return `${what} must be ${issue.expected === 'object' ? 'a JSON object' : `a ${issue.expected}`}`;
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
