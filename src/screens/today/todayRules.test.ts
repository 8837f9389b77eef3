/*
 * Checks the rules behind today's list: the status a habit gets from the day's logs, the grouping
 * and order built on that status, the date caption, and the limit for adding habits. The grouping
 * cases run through `todayStatus` as well, so a change in how logs are matched shows up in both
 * blocks. Everything is called with plain objects, without a store or a screen.
 */
import type { HabitLog, UserHabit } from '../../models';
import { canAddHabits, groupTodayHabits, todayCaption, todayStatus } from './todayRules';

/**
 * The cast lets a case pass malformed logs, such as a habit given as a bare string or as null,
 * which the type would refuse.
 */
const log = (habit: unknown, completedStatus: unknown) => ({ habit, completedStatus }) as HabitLog;
const habit = (id: string, hero = false): UserHabit => ({ _id: id, name: id, is_hero_habit: hero });

describe("today's status of a habit", () => {
  // The loop skips logs that don't count instead of stopping at them: with 'partial' before 'done'
  // the result is 'done', while with 'skipped' before 'done' the first one wins. The status
  // comparison is exact, so 'Done' counts for nothing.
  it.each<[string, string, HabitLog[]]>([
    ['no log', 'none', []],
    ['a done log', 'done', [log({ _id: 'a' }, 'done')]],
    ['a skipped log', 'skipped', [log({ _id: 'a' }, 'skipped')]],
    ['the first of two logs', 'skipped', [log({ _id: 'a' }, 'skipped'), log({ _id: 'a' }, 'done')]],
    [
      'a log of another status before a done one',
      'done',
      [log({ _id: 'a' }, 'partial'), log({ _id: 'a' }, 'done')],
    ],
    ['a status in other capitals', 'none', [log({ _id: 'a' }, 'Done')]],
    ['a log of another habit', 'none', [log({ _id: 'b' }, 'done')]],
    ['logs naming no habit', 'none', [log(undefined, 'done'), log('a', 'done')]],
    ['a log whose habit has no id', 'none', [log({ name: 'a' }, 'done')]],
  ])('%s: %s', (_case, status, logs) => {
    expect(todayStatus('a', logs)).toBe(status);
  });

  // Two missing ids must not count as equal, or one log without an id would mark every habit
  // without one as done.
  it('a habit without an id is never logged, even by a log without one', () => {
    expect(todayStatus(undefined, [log({}, 'done')])).toBe('none');
  });
});

describe("grouping today's list", () => {
  // Reduces each group to its caption and 'id:status' texts, so that a case states group order and
  // entry order in one literal.
  const names = (habits: UserHabit[], logs: HabitLog[]) =>
    groupTodayHabits(habits, logs).map((group) => [
      group.caption,
      group.entries.map((entry) => `${entry.habit._id}:${entry.status}`),
    ]);

  // In the second case c and e are heroes but logged, so only f leads the open group; c leads the
  // done ones and e the skipped ones. Groups without entries must be missing altogether, not
  // present and empty.
  it.each<[string, UserHabit[], HabitLog[], unknown]>([
    [
      'nothing logged: one group without a caption, hero habits first in their order',
      [habit('a'), habit('b', true), habit('c'), habit('d', true)],
      [],
      [[null, ['b:none', 'd:none', 'a:none', 'c:none']]],
    ],
    [
      'done after the open ones, skipped last; heroes first within each group',
      [habit('a'), habit('b'), habit('c', true), habit('d'), habit('e', true), habit('f', true)],
      [
        log({ _id: 'b' }, 'done'),
        log({ _id: 'c' }, 'done'),
        log({ _id: 'd' }, 'skipped'),
        log({ _id: 'e' }, 'skipped'),
      ],
      [
        [null, ['f:none', 'a:none']],
        ['Completed Habits', ['c:done', 'b:done']],
        ['Skipped Habits', ['e:skipped', 'd:skipped']],
      ],
    ],
    [
      'only a skipped hero habit: it heads the skipped group, not the list',
      [habit('a'), habit('b', true)],
      [log({ _id: 'b' }, 'skipped')],
      [
        [null, ['a:none']],
        ['Skipped Habits', ['b:skipped']],
      ],
    ],
    [
      'logs of habits not on the list change nothing',
      [habit('a')],
      [log({ _id: 'z' }, 'done'), log(null, 'skipped')],
      [[null, ['a:none']]],
    ],
    ['no habits: no groups', [], [log({ _id: 'a' }, 'done')], []],
  ])('%s', (_case, habits, logs, expected) => {
    expect(names(habits, logs)).toEqual(expected);
  });

  // The text 'true' is truthy, yet b stays behind a in the service's order; a truthiness check
  // would move it up beside c.
  it('counts only an exact true as a hero mark', () => {
    const habits = [{ _id: 'a' }, { _id: 'b', is_hero_habit: 'true' }, habit('c', true)];
    expect(names(habits as UserHabit[], [])).toEqual([[null, ['c:none', 'a:none', 'b:none']]]);
  });
});

describe('the date caption', () => {
  // Months count from 0 in the Date constructor, so 11 is December. The parts are local time,
  // which puts the first and the last moment of a day on that same day in any zone.
  it.each([
    [new Date(2025, 11, 17, 9, 30), 'Dec 17, 2025 (Today)'],
    [new Date(2026, 0, 1, 0, 0), 'Jan 1, 2026 (Today)'],
    [new Date(2024, 1, 29, 23, 59, 59, 999), 'Feb 29, 2024 (Today)'],
  ])('%s', (now, caption) => {
    expect(todayCaption(now)).toBe(caption);
  });
});

// The comparison is strict: at 8 one more habit fits, at 9 the list is full.
it.each([
  [0, true],
  [8, true],
  [9, false],
  [12, false],
])('with %i habits the add button shows: %s', (count, shown) => {
  expect(canAddHabits(count)).toBe(shown);
});
