/*
 * Serves the habit catalogue, the page of one habit, and the changes to a user's list in a group.
 * Handlers authenticate first, then check the ids and the caller's rights, and touch the database
 * last. The add and edit routes check the limits and write in one transaction, and the routes that
 * change a list answer with the whole list as it then stands, so the client can replace its copy.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { Habit, HabitCategory, HabitDetail } from '../../../shared/records';
import type { AppContext } from '../context';
import { prepared } from '../db/database';
import { badRequest, notFound, ok } from '../envelope';
import {
  findHabit,
  groupOffersHabit,
  habitDescriptions,
  habitRecord,
  habitReferences,
  habitWithAttributes,
  type HabitSummary,
  MAX_HERO_HABITS,
  MAX_LIST_HABITS,
  assertOnList,
  userHabitIds,
  userHabitList,
} from '../habits';
import { assertMember, assertSelf, authenticate, type Caller } from '../users';
import { idField, parseBody } from '../validation';

const USER_HABIT = '/ritmora/client/mobile/user_habit/mobile';

/**
 * Route parameters arrive unchecked, so each passes through here before a query uses it; what only
 * fills the error text.
 */
function pathId(value: unknown, what: string): string {
  const parsed = idField.safeParse(value);
  if (!parsed.success) throw badRequest(`A valid ${what} id is required in the address.`);
  return parsed.data;
}

const listBody = z.object({ user_id: idField, user_group_id: idField });
/**
 * Here the hero flag may be left out, which means a normal habit; an edit must state it.
 */
const addBody = listBody.extend({ habit_id: idField, is_hero_habit: z.boolean().optional() });
const editBody = listBody.extend({ habit_id: idField, is_hero_habit: z.boolean() });
const deleteBody = z.object({ user_id: idField, habit_id: idField });

/**
 * Counts the hero habits on one list, leaving out exceptHabit when it is given. Without it the
 * query gets null, and IS NOT NULL holds for every stored habit id; with != the comparison would
 * yield null and the count would be 0.
 */
function heroCount(ctx: AppContext, userId: string, groupId: string, exceptHabit?: string) {
  const row = prepared(
    ctx.db,
    `SELECT COUNT(*) AS n FROM user_habits
       WHERE user_id = ? AND group_id = ? AND is_hero = 1 AND habit_id IS NOT ?`,
  ).get(userId, groupId, exceptHabit ?? null) as { n: number };
  return row.n;
}

const HERO_LIMIT_MESSAGE = `You can mark at most ${MAX_HERO_HABITS} habits as hero habits. Make one of them a normal habit first.`;

export function habitRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Builds the catalogue of one group, its habits gathered under their categories. A category
  // appears only if the group offers a habit in it.
  const catalogue = async (caller: Caller, groupParam: unknown): Promise<HabitCategory[]> => {
    const groupId = pathId(groupParam, 'group');
    assertMember(caller, groupId);
    const rows = prepared(
      ctx.db,
      `SELECT h.id, h.name, h.icon, h.banner, h.category_id, c.name AS category_name
         FROM group_habits gh JOIN habits h ON h.id = gh.habit_id
         JOIN categories c ON c.id = h.category_id
         WHERE gh.group_id = ? ORDER BY c.position, h.position`,
    ).all(groupId) as (HabitSummary & { category_id: string; category_name: string })[];
    // A Map keeps insertion order, so categories come out in the order of the sorted rows. Looking
    // them up by id also keeps a category whole if another shares its position and their rows mix.
    const categories = new Map<string, HabitCategory & { habits: Habit[] }>();
    for (const row of rows) {
      let category = categories.get(row.category_id);
      if (!category) {
        category = { _id: row.category_id, category: row.category_name, habits: [] };
        categories.set(row.category_id, category);
      }
      category.habits.push(habitRecord(ctx, row));
    }
    return [...categories.values()];
  };

  app.get('/ritmora/client/mobile/habit/mobile/gethabits/:groupId', async (request, reply) => {
    const caller = authenticate(ctx, request);
    const params = request.params as { groupId?: string };
    return ok(reply, await catalogue(caller, params.groupId));
  });
  // The client sends the request even before the user has an active group.
  app.get('/ritmora/client/mobile/habit/mobile/gethabits', async (request) => {
    authenticate(ctx, request);
    throw badRequest('A valid group id is required in the address.');
  });

  app.get('/ritmora/client/habit', async (request) => {
    authenticate(ctx, request);
    throw badRequest('A valid habit id is required in the address.');
  });

  app.get('/ritmora/client/habit/:habitId', async (request, reply) => {
    const caller = authenticate(ctx, request);
    const habitId = pathId((request.params as { habitId?: string }).habitId, 'habit');
    const habit = findHabit(ctx, habitId);
    // Only habits that one of the caller's groups offers; others are not revealed.
    if (!habit || ![...caller.groupIds].some((group) => groupOffersHabit(ctx, group, habitId))) {
      throw notFound('Habit not found.');
    }
    // _id and habit_id._id are the same habit id: the habit itself is nested under habit_id.
    const detail: HabitDetail = {
      _id: habit.id,
      habit_id: habitWithAttributes(ctx, habit),
      descriptions: habitDescriptions(habit),
      references: habitReferences(ctx, habit),
    };
    // The client gets an array, even though it holds exactly one habit.
    return ok(reply, [detail]);
  });

  app.post(`${USER_HABIT}/get_user_habits`, async (request, reply) => {
    const caller = authenticate(ctx, request);
    const body = parseBody(listBody, request.body);
    assertSelf(caller, body.user_id);
    assertMember(caller, body.user_group_id);
    return ok(reply, { habits: userHabitList(ctx, caller.user.id, body.user_group_id) });
  });

  // Adds a habit to the list in the group named in the body, which need not be the active group.
  app.post(`${USER_HABIT}/`, async (request, reply) => {
    const caller = authenticate(ctx, request);
    const body = parseBody(addBody, request.body);
    assertSelf(caller, body.user_id);
    assertMember(caller, body.user_group_id);
    const userId = caller.user.id;
    const groupId = body.user_group_id;
    // A group offers only habits that exist (a foreign key).
    if (!groupOffersHabit(ctx, groupId, body.habit_id)) {
      throw badRequest('This habit is not offered in this group.');
    }

    // The counts and the insert belong together, so the limits hold when the row is written. A
    // refusal thrown inside rolls back and reaches the client as a 400; the returned text becomes
    // the reply's message.
    const message = ctx.db.transaction(() => {
      const ids = userHabitIds(ctx, userId, groupId);
      // Checked before the limit, so repeating an add on a full list still succeeds. The existing
      // row stays as it was, its hero flag included.
      if (ids.includes(body.habit_id)) return 'This habit is already on your list.';
      if (ids.length >= MAX_LIST_HABITS) {
        throw badRequest(
          `You already have ${MAX_LIST_HABITS} habits in your list. Remove one before adding another.`,
        );
      }
      const hero = body.is_hero_habit === true;
      if (hero && heroCount(ctx, userId, groupId) >= MAX_HERO_HABITS) {
        throw badRequest(HERO_LIMIT_MESSAGE);
      }
      prepared(
        ctx.db,
        'INSERT INTO user_habits (user_id, group_id, habit_id, is_hero, added_at) VALUES (?, ?, ?, ?, ?)',
      ).run(userId, groupId, body.habit_id, hero ? 1 : 0, ctx.now());
      return hero ? 'Habit added to your list as a hero habit.' : 'Habit added to your list.';
    })();
    return ok(reply, { habits: userHabitList(ctx, userId, groupId) }, message);
  });

  app.post(`${USER_HABIT}/edit_user_habit`, async (request, reply) => {
    const caller = authenticate(ctx, request);
    const body = parseBody(editBody, request.body);
    assertSelf(caller, body.user_id);
    assertMember(caller, body.user_group_id);
    const userId = caller.user.id;
    const groupId = body.user_group_id;
    // The habit must be on the list before the limit matters, so a habit that is not there gets
    // that message and not the hero one.
    ctx.db.transaction(() => {
      assertOnList(ctx, userId, groupId, body.habit_id);
      // The edited habit is left out of the count. With heroes A, B and C, marking A again counts
      // 2 and passes, while marking D counts 3 and is refused. Turning a hero into a normal habit
      // skips the check.
      if (body.is_hero_habit && heroCount(ctx, userId, groupId, body.habit_id) >= MAX_HERO_HABITS) {
        throw badRequest(HERO_LIMIT_MESSAGE);
      }
      prepared(
        ctx.db,
        'UPDATE user_habits SET is_hero = ? WHERE user_id = ? AND group_id = ? AND habit_id = ?',
      ).run(body.is_hero_habit ? 1 : 0, userId, groupId, body.habit_id);
    })();
    return ok(
      reply,
      { habits: userHabitList(ctx, userId, groupId) },
      body.is_hero_habit ? 'Habit marked as a hero habit.' : 'Habit marked as a normal habit.',
    );
  });

  app.post(`${USER_HABIT}/delete_user_habit`, async (request, reply) => {
    const caller = authenticate(ctx, request);
    const body = parseBody(deleteBody, request.body);
    assertSelf(caller, body.user_id);
    // No group travels with this call: the habit leaves the active group's list.
    const groupId = caller.user.active_group_id;
    // The stored active group may be unset or one the caller is not a member of; both are refused
    // before anything is deleted.
    if (!groupId || !caller.groupIds.has(groupId)) {
      throw badRequest('Choose an active group before changing your list.');
    }
    // Removing a habit that is not on the list changes no rows and still answers 200; only the
    // message differs, so a repeated request does no harm.
    const result = prepared(
      ctx.db,
      'DELETE FROM user_habits WHERE user_id = ? AND group_id = ? AND habit_id = ?',
    ).run(caller.user.id, groupId, body.habit_id);
    return ok(
      reply,
      { habits: userHabitList(ctx, caller.user.id, groupId) },
      result.changes > 0 ? 'Habit removed from your list.' : 'This habit was not on your list.',
    );
  });
}
