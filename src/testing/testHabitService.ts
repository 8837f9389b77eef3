/* Test helpers for the habit screens: a stand-in for the service's habit calls behind `fetch`,
   keeping the user's list as the service does, and a few records to build catalogues from. */
import type { UserHabit } from '../models';
import { fakeService, type Reply, type ServiceCall } from './testService';

export const USER = { _id: 'u1', name: 'Asha', app_active_user_group: 'g1' };

export const habit = (id: string, name = id) => ({
  _id: id,
  name,
  icon: `https://files.example.org/icons/${id}.svg`,
});

export const userHabit = (id: string, hero = false, name = id): UserHabit => ({
  ...habit(id, name),
  is_hero_habit: hero,
});

export interface HabitServiceData {
  /** `data` of the catalogue reply. */
  catalogue?: unknown;
  /** The user's list; the add, edit and delete calls change it. */
  list?: UserHabit[];
  /** `data` of the detail reply, by habit id. */
  details?: Record<string, unknown>;
  /** `data` of today's log reply. */
  logs?: unknown;
}

const MOBILE_LIST = '/mobile/user_habit/mobile';

type Override = (call: ServiceCall) => Reply | undefined | Promise<Reply | undefined>;

/**
 * Answers the habit calls like the reference service: the catalogue, the user's list with its
 * changes, a habit's details and today's logs. `override` answers first; its undefined falls
 * through to the service.
 */
export function habitService(data: HabitServiceData, override?: Override) {
  const list = [...(data.list ?? [])];
  const listReply = (message?: string): Reply => ({
    status: 200,
    message,
    data: { habits: list.map((entry) => ({ ...entry })) },
  });
  const service = fakeService(async (call) => {
    const overridden = await override?.(call);
    if (overridden !== undefined) return overridden;
    const body = (call.body ?? {}) as Record<string, unknown>;
    if (call.path.startsWith('/mobile/habit/mobile/gethabits/')) {
      return { status: 200, data: data.catalogue ?? [] };
    }
    if (call.path.startsWith('/habit/')) {
      const detail = data.details?.[call.path.slice('/habit/'.length)];
      return detail === undefined
        ? { status: 404, message: 'Habit not found.' }
        : { status: 200, data: detail };
    }
    switch (call.path) {
      case `${MOBILE_LIST}/get_user_habits`:
        return listReply();
      case `${MOBILE_LIST}/`:
        list.push({ ...habit(String(body.habit_id)), is_hero_habit: body.is_hero_habit === true });
        return listReply('Habit added to your list.');
      case `${MOBILE_LIST}/edit_user_habit`: {
        const index = list.findIndex((item) => item._id === body.habit_id);
        if (index >= 0)
          list[index] = { ...list[index], is_hero_habit: body.is_hero_habit === true };
        return listReply('Habit marked.');
      }
      case `${MOBILE_LIST}/delete_user_habit`: {
        const index = list.findIndex((item) => item._id === body.habit_id);
        if (index >= 0) list.splice(index, 1);
        return listReply('Habit removed from your list.');
      }
      case '/mobile/log_user_habit/mobile/get':
        return { status: 200, data: data.logs ?? [] };
      default:
        return undefined;
    }
  });
  return { ...service, list };
}

/** A reply that stays pending until `release` is called. */
export function heldReply(reply: Reply) {
  let release: () => void = () => undefined;
  const pending = new Promise<Reply>((resolve) => {
    release = () => resolve(reply);
  });
  return { pending, release: () => release() };
}

/** The calls of one path, in order. */
export const callsTo = (calls: ServiceCall[], path: string) =>
  calls.filter((call) => call.path === path);
