/** Builders for the history tables: logs at local wall-clock times of the zone a test runs in. */
import type { HabitLog } from '../models';

declare const setTimeZone: (zone: string) => void;

/** Puts the device in the given IANA zone for the tests of the enclosing block. */
export function inZone(zone: string) {
  beforeAll(() => setTimeZone(zone));
}

/** Puts the device in the given zone from now on (inside a test). */
export function moveToZone(zone: string) {
  setTimeZone(zone);
}

/** [year, month (1-12), day, hour?, minute?] in the current zone. */
export type Wall = readonly [number, number, number, number?, number?];

export function local([year, month, day, hour = 10, minute = 0]: Wall): Date {
  return new Date(year, month - 1, day, hour, minute, 0, 0);
}

/** A log as the service sends it, at a local time; `status` may be anything. */
export function logAt(
  wall: Wall,
  status: unknown = 'done',
  extra: Partial<HabitLog> = {},
): HabitLog {
  return { log_date: local(wall).toISOString(), completedStatus: status as string, ...extra };
}
