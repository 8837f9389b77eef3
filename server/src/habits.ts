/*
 * Reads habits and users' habit lists from the database and turns the rows into the records that
 * go to the client. Rows keep their lists as JSON text and their pictures as stored addresses, and
 * both are converted here on the way out. Nothing here writes or checks membership: the routes do
 * that before they call in, and they also enforce the two exported limits.
 */
import type {
  Habit,
  HabitAttribute,
  HabitDescription,
  HabitReference,
  UserHabit,
} from '../../shared/records';
import { type AppContext, toPublicUrl } from './context';
import { prepared } from './db/database';
import { badRequest } from './envelope';

/**
 * Counted per user and group: with 8 habits on the list a ninth goes in, with 9 the add route
 * refuses.
 */
export const MAX_LIST_HABITS = 9;
/**
 * Hero habits also count towards the list limit above.
 */
export const MAX_HERO_HABITS = 3;

/**
 * A whole habits row. attributes, descriptions and refs are JSON text, so read them through the
 * helpers below.
 */
export interface HabitRow {
  id: string;
  category_id: string;
  name: string;
  icon: string;
  banner: string;
  attributes: string;
  descriptions: string;
  refs: string;
  position: number;
}

/**
 * Text that is not JSON, or JSON that is not an array, gives an empty list, so one bad column does
 * not fail the whole reply. The elements are not checked, only cast.
 */
function parseList<T>(json: string): T[] {
  try {
    const value: unknown = JSON.parse(json);
    return Array.isArray(value) ? (value as T[]) : [];
  } catch {
    return [];
  }
}

/** What lists and logs show of a habit; its attributes and texts are read only for its page. */
export type HabitSummary = Pick<HabitRow, 'id' | 'name' | 'icon' | 'banner'>;

export function findHabit(ctx: AppContext, id: string): HabitRow | undefined {
  return prepared(ctx.db, 'SELECT * FROM habits WHERE id = ?').get(id) as HabitRow | undefined;
}

export function findHabitSummary(ctx: AppContext, id: string): HabitSummary | undefined {
  return prepared(ctx.db, 'SELECT id, name, icon, banner FROM habits WHERE id = ?').get(id) as
    HabitSummary | undefined;
}

/**
 * The selected 1 carries no meaning: a row means offered, and undefined means not.
 */
export function groupOffersHabit(ctx: AppContext, groupId: string, habitId: string): boolean {
  return (
    prepared(ctx.db, 'SELECT 1 FROM group_habits WHERE group_id = ? AND habit_id = ?').get(
      groupId,
      habitId,
    ) !== undefined
  );
}

/** The habit as the catalogue and the lists show it. */
export function habitRecord(ctx: AppContext, row: HabitSummary): Habit {
  return {
    _id: row.id,
    name: row.name,
    icon: toPublicUrl(ctx, row.icon),
    banner: toPublicUrl(ctx, row.banner),
  };
}

export function habitWithAttributes(ctx: AppContext, row: HabitRow): Habit {
  return { ...habitRecord(ctx, row), attributes: parseList<HabitAttribute>(row.attributes) };
}

export function habitDescriptions(row: HabitRow): HabitDescription[] {
  return parseList<HabitDescription>(row.descriptions);
}

/**
 * A reference without a url, or with an empty one, passes through as it is; the others are copied
 * with a public address.
 */
export function habitReferences(ctx: AppContext, row: HabitRow): HabitReference[] {
  return parseList<HabitReference>(row.refs).map((ref) =>
    ref.url ? { ...ref, url: toPublicUrl(ctx, ref.url) } : ref,
  );
}

/**
 * is_hero is 0 or 1, and added_at is in milliseconds.
 */
interface UserHabitRow extends HabitSummary {
  is_hero: number;
  added_at: number;
}

/** The user's habits in a group, in the order they were added. */
export function userHabitRows(ctx: AppContext, userId: string, groupId: string): UserHabitRow[] {
  // Two habits added in the same millisecond tie on added_at, so rowid settles their order.
  return prepared(
    ctx.db,
    `SELECT h.id, h.name, h.icon, h.banner, uh.is_hero, uh.added_at
     FROM user_habits uh JOIN habits h ON h.id = uh.habit_id
     WHERE uh.user_id = ? AND uh.group_id = ? ORDER BY uh.added_at, uh.rowid`,
  ).all(userId, groupId) as UserHabitRow[];
}

export type UserHabitReply = UserHabit & { user_group_id: string; addedAt: string };

/** The user's list in a group, in the order the habits were added. */
export function userHabitList(ctx: AppContext, userId: string, groupId: string): UserHabitReply[] {
  return userHabitRows(ctx, userId, groupId).map((row) => ({
    ...habitRecord(ctx, row),
    is_hero_habit: row.is_hero === 1,
    user_group_id: groupId,
    addedAt: new Date(row.added_at).toISOString(),
  }));
}

/**
 * In no set order: good for counting and for looking up an id, not for display.
 */
export function userHabitIds(ctx: AppContext, userId: string, groupId: string): string[] {
  const rows = prepared(
    ctx.db,
    'SELECT habit_id FROM user_habits WHERE user_id = ? AND group_id = ?',
  ).all(userId, groupId) as { habit_id: string }[];
  return rows.map((row) => row.habit_id);
}

/** Logging or editing a habit needs it on the user's list in that group. */
export function assertOnList(
  ctx: AppContext,
  userId: string,
  groupId: string,
  habitId: string,
): void {
  const onList = prepared(
    ctx.db,
    'SELECT 1 FROM user_habits WHERE user_id = ? AND group_id = ? AND habit_id = ?',
  ).get(userId, groupId, habitId);
  if (onList === undefined) throw badRequest('This habit is not on your list.');
}
