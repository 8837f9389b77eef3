import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { AppContext } from '../context';
import { prepared } from '../db/database';
import { ok } from '../envelope';
import { newId } from '../ids';
import { assertSelf, authenticate } from '../users';
import { idField, parseBody } from '../validation';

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
    const id = newId();
    // New feedback is always unread, whatever the client sends.
    prepared(
      ctx.db,
      'INSERT INTO feedback (id, user_id, type, message, read, created_at) VALUES (?, ?, ?, ?, 0, ?)',
    ).run(id, caller.user.id, body.type, body.message, ctx.now());
    return ok(reply, { _id: id }, 'Thank you for your feedback.');
  });
}
