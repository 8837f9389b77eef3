import type {
  HabitCategory,
  HabitDetail,
  HabitLog,
  HabitProgressEntry,
  QuoteDay,
  User,
  UserGroupMembership,
  UserHabit,
} from '../../shared/records';

/** Narrowing helpers for records that arrive from outside. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asList<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter((item) => isRecord(item)) as T[]) : [];
}

export function asText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The user list of a user-habit reply (`{ habits }`); a missing list is an empty list. */
export function readUserHabits(data: unknown): UserHabit[] {
  return isRecord(data) ? asList<UserHabit>(data.habits) : [];
}

export function readHabitCategories(data: unknown): HabitCategory[] {
  return asList<HabitCategory>(data);
}

export function readHabitLogs(data: unknown): HabitLog[] {
  return asList<HabitLog>(data);
}

export function readMemberships(data: unknown): UserGroupMembership[] {
  return asList<UserGroupMembership>(data);
}

export function readProgressEntries(data: unknown): HabitProgressEntry[] {
  return asList<HabitProgressEntry>(data);
}

export function readQuoteDays(data: unknown): QuoteDay[] {
  return asList<QuoteDay>(data);
}

/** The detail reply is a list; only its first element is used. */
export function readHabitDetail(data: unknown): HabitDetail | undefined {
  return asList<HabitDetail>(data)[0];
}

/** A stored or received user record, or nothing when the value is not a record. */
export function readUser(value: unknown): User | undefined {
  return isRecord(value) ? (value as User) : undefined;
}
