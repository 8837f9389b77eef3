/*
 * Answers which groups the signed-in user belongs to, for the client's group list. The caller is
 * authenticated first, then the id in the address is checked for form and against the caller, and
 * only then are the memberships read.
 */
import type { FastifyInstance } from 'fastify';

import type { UserGroupMembership } from '../../../shared/records';
import type { AppContext } from '../context';
import { prepared } from '../db/database';
import { badRequest, ok } from '../envelope';
import { assertSelf, authenticate } from '../users';
import { idField } from '../validation';

/**
 * id belongs to the membership and group_id to the group; the reply keeps both apart.
 */
interface MembershipRow {
  id: string;
  group_id: string;
  name: string;
  logo_display_text: string;
  main_logo_display_text: string;
}

export function groupRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Catches the address without an id, so the client gets an enveloped 400 that names the problem.
  app.get('/ritmora/client/user_groups', async (request) => {
    authenticate(ctx, request);
    throw badRequest('A valid user id is required in the address.');
  });

  app.get('/ritmora/client/user_groups/:userId', async (request, reply) => {
    const caller = authenticate(ctx, request);
    const userId = idField.safeParse((request.params as { userId?: string }).userId);
    if (!userId.success) throw badRequest('A valid user id is required in the address.');
    assertSelf(caller, userId.data);
    const rows = prepared(
      ctx.db,
      `SELECT m.id, g.id AS group_id, g.name, g.logo_display_text, g.main_logo_display_text
         FROM memberships m JOIN user_groups g ON g.id = m.group_id
         WHERE m.user_id = ? ORDER BY m.position, m.rowid`,
    ).all(caller.user.id) as MembershipRow[];
    // The group is nested under user_group_id as an object, not a plain id. A user without
    // memberships gets an empty array.
    const memberships: UserGroupMembership[] = rows.map((row) => ({
      _id: row.id,
      user_group_id: {
        _id: row.group_id,
        name: row.name,
        logo_display_text: row.logo_display_text,
        main_logo_display_text: row.main_logo_display_text,
      },
    }));
    return ok(reply, memberships);
  });
}
