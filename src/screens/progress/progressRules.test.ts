/**
 * @jest-environment ./jest/timezone-environment.js
 */
import { readProgressEntries, type UserHabit } from '../../models';
import { initialSliceState, type RootState } from '../../store';
import { selectUserHabits } from '../../store/selectors';
import {
  CLOSED_SHARE,
  closeShare,
  listArea,
  openShare,
  progressArea,
  progressRequestBody,
  PROGRESS_SCREENS,
  selectedHabit,
  shareAfterTab,
  tapChangesSelection,
} from './progressRules';

/**
 * No import brings this in: it has to exist as a global at run time, and the declaration only
 * gives it a type.
 */
declare const setTimeZone: (zone: string) => void;

const walk: UserHabit = { _id: 'h1', name: 'Walk' };
const read: UserHabit = { _id: 'h2', name: 'Read' };
/**
 * Identity matters for this object: a tap counts only while its list is the very array on show,
 * and `listOf` gives the same array again only for the same reply object.
 */
const list = { habits: [walk, read] };

/** The user's list of a reply, read once per reply as the store's selector reads it. */
const listOf = (data: unknown) =>
  selectUserHabits({ userHabitState: { ...initialSliceState, data } } as RootState);

describe('the picker follows the habit list', () => {
  it.each<
    [string, unknown, { habit: UserHabit; list: unknown } | undefined, UserHabit | undefined]
  >([
    ['a list without a tap: its first habit', list, undefined, walk],
    ['a tap on the same list: the tapped habit', list, { habit: read, list }, read],
    [
      'a newly arrived list, even with the same habits: its first habit again',
      { habits: [walk, read] },
      { habit: read, list },
      walk,
    ],
    ['no list yet', null, undefined, undefined],
    ['an empty list', { habits: [] }, undefined, undefined],
    ['a list of things that are not habits', { habits: ['h1', 3, null] }, undefined, undefined],
    ['a reply that is not a record', [walk], undefined, undefined],
  ])('%s', (_case, data, tapped, expected) => {
    // Both lists go through `listOf`, so a row that reuses `list` gets one shared array and the
    // tap holds. The row with a fresh object around the same two habits gets another array, and
    // the selection falls back to `walk`.
    const tap = tapped && { habit: tapped.habit, list: listOf(tapped.list) };
    expect(selectedHabit(listOf(data), tap)).toBe(expected);
  });

  // Ids decide before identity does: the copy of `walk` has the id h1 and counts as the same
  // habit. Without ids only the same record matches, so two equal literals are different habits.
  it.each<[string, UserHabit | undefined, UserHabit, boolean]>([
    ['the habit already shown', walk, { ...walk }, false],
    ['another habit', walk, read, true],
    ['a habit while none is shown', undefined, walk, true],
    ['a habit without id, the same record', { name: 'x' }, { name: 'x' }, true],
  ])('a tap on %s changes the selection: %p', (_case, current, tapped, changes) => {
    expect(tapChangesSelection(current, tapped)).toBe(changes);
  });
});

describe('progressRequestBody', () => {
  // The zone must be set before the test builds its local date. Kolkata is 5:30 ahead of UTC, so
  // local midnight on 10 December is 18:30 UTC on the 9th; 10 December to 8 January, both
  // included, makes 30 days.
  beforeAll(() => setTimeZone('Asia/Kolkata'));

  it('asks for the 30-day window of the habit in the active group, fields in order', () => {
    const body = progressRequestBody(
      { _id: 'u1', app_active_user_group: 'g1' },
      walk._id,
      new Date(2025, 0, 8, 10),
    );
    // Comparing entries rather than the object also checks the order of the fields, which toEqual
    // ignores on plain objects.
    expect(Object.entries(body)).toEqual([
      ['user', 'u1'],
      ['start_date', '2024-12-09T18:30:00.000Z'],
      ['end_date', '2025-01-08T18:29:59.999Z'],
      ['user_group_id', 'g1'],
      ['habit_id', 'h1'],
    ]);
  });
});

describe('what the screens show', () => {
  it.each([
    [true, list, 'spinner'],
    [false, list, 'habits'],
    [false, null, 'empty'],
    [false, { habits: [] }, 'empty'],
    [false, { habits: 'many' }, 'empty'],
  ])('a habit list loading %p with %j shows %s', (isLoading, data, area) => {
    // Loading wins even over a filled list, and a `habits` value that is not an array reads as an
    // empty list.
    expect(listArea(isLoading, listOf(data))).toBe(area);
  });

  it.each([
    [true, [{ name: 'Walk' }], { kind: 'spinner' }],
    [false, [{ name: 'Walk' }, 'junk'], { kind: 'cards', entries: [{ name: 'Walk' }] }],
    [false, [], { kind: 'nothing' }],
    [false, { name: 'Walk' }, { kind: 'nothing' }],
    [false, null, { kind: 'nothing' }],
  ])('progress loading %p with %j shows %j', (isLoading, data, area) => {
    expect(progressArea(isLoading, readProgressEntries(data))).toEqual(area);
  });
});

describe('the share card on the two screens', () => {
  const entry = { name: 'Walk' };
  const open = openShare(entry);

  it.each([
    ['myProgress', { open: false, habit: entry }, { open: false, habit: entry }],
    ['profile', { open: false, habit: undefined }, open],
  ] as const)('on %s: closing gives %j, the week tab %j', (screen, closed, afterTab) => {
    // The literal types from `as const` let `screen` index the rules. The expected pairs differ
    // because My Progress keeps the entry after closing, while the profile forgets it and leaves
    // an open card alone on the week tab.
    const rules = PROGRESS_SCREENS[screen];
    expect(closeShare(open, rules)).toEqual(closed);
    expect(shareAfterTab(open, rules)).toEqual(afterTab);
    expect(shareAfterTab(CLOSED_SHARE, rules)).toEqual(CLOSED_SHARE);
  });
});
