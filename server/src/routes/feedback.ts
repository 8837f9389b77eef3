/*
 * Stores one feedback message for the signed-in user and answers with its new id. Before the
 * insert it counts what that user sent in the last 24 hours, and at the limit it refuses with a
 * 429 that says how long to wait.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { AppContext } from '../context';
import { prepared } from '../db/database';
import { ApiError, ok } from '../envelope';
import { newId } from '../ids';
import { assertSelf, authenticate } from '../users';
import { idField, parseBody } from '../validation';

/** Feedback one user may send in a day: far more than anyone writes, far less than a flood. */
const MAX_FEEDBACK_PER_DAY = 50;
const DAY_MS = 24 * 3600 * 1000;

const feedbackBody = z.object({
  type: z.enum(['appreciation', 'suggestion', 'issue'], {
    message: 'must be "appreciation", "suggestion" or "issue"',
  }),
  // Any non-empty text, blanks included, as the form allows.
  message: z.string().min(1, 'is required').max(5000, 'is too long'),
  read: z.boolean().optional(),
  user_id: idField,
});

export function feedbackRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/ritmora/client/feedback/postfeedback', async (request, reply) => {
    const caller = authenticate(ctx, request);
    const body = parseBody(feedbackBody, request.body);
    assertSelf(caller, body.user_id);
    // A window that slides with the clock, not a calendar day: a message exactly 24 hours old no
    // longer counts.
    const since = ctx.now() - DAY_MS;
    const sent = prepared(
      ctx.db,
      'SELECT COUNT(*) AS n, MIN(created_at) AS first FROM feedback WHERE user_id = ? AND created_at > ?',
    ).get(caller.user.id, since) as { n: number; first: number | null };
    if (sent.n >= MAX_FEEDBACK_PER_DAY) {
      // The wait lasts until the oldest counted message leaves the window. If that one was sent 23
      // hours ago, first - since is one hour, so the header says 3600.
      const wait = Math.max(1, Math.ceil(((sent.first ?? since) - since) / 1000));
      throw new ApiError(
        429,
        'You have sent a lot of feedback in the last day. Thank you! Please send more later.',
        { 'retry-after': String(wait) },
      );
    }
    // Nothing is awaited between the count and the insert, so two requests in this process cannot
    // both take the last place.
    const id = newId();
    // New feedback is always unread, whatever the client sends.
    prepared(
      ctx.db,
      'INSERT INTO feedback (id, user_id, type, message, read, created_at) VALUES (?, ?, ?, ?, 0, ?)',
    ).run(id, caller.user.id, body.type, body.message, ctx.now());
    return ok(reply, { _id: id }, 'Thank you for your feedback.');
  });
}
