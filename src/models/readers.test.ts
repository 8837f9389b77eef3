/*
 * Checks what the readers guarantee about received data: sound records pass through by identity,
 * unsound fields are left out of a copy, and lists lose entries that are not records. The later
 * groups cover the user profile and the details page route, where missing values become empty
 * texts.
 */
import { readDetailsRoute } from './habitPage';
import { readHabitLogs, readUserHabits, readUserProfile } from './readers';

describe('sound records', () => {
  // `owner` is a field no check names; the cases expect it to survive both with and without a
  // copy.
  const walk = { _id: 'walk', name: 'Morning Walk', icon: 'https://x/walk.svg', owner: 'kept' };

  it('hands on a record that is sound as it came', () => {
    const [habit] = readUserHabits({ habits: [walk] });
    // Identity, not equality: a sound record must not be copied.
    expect(habit).toBe(walk);
  });

  it('copies a record without the fields of another type, and leaves the reply as it was', () => {
    const sent = { ...walk, name: 42, banner: null, is_hero_habit: 'true' };
    const [habit] = readUserHabits({ habits: [sent] });
    expect(habit).toEqual({ _id: 'walk', icon: 'https://x/walk.svg', owner: 'kept' });
    // The wrong fields are missing from the copy only; the reply still holds its 42.
    expect(sent.name).toBe(42);
  });

  it('mends nested records and lists, and keeps the parts that are sound', () => {
    const logData = { name: 'Steps', attributeLoggedValue: '4200' };
    const sent = [
      { _id: 'l1', habit: { _id: 'walk', attributes: ['junk', { _id: 'a', values: 'none' }] } },
      { _id: 'l2', habit: 'walk', log_data: logData },
      'not a log',
    ];
    const [first, second, ...rest] = readHabitLogs(sent);
    expect(first).toEqual({ _id: 'l1', habit: { _id: 'walk', attributes: [{ _id: 'a' }] } });
    expect(second).toEqual({ _id: 'l2', log_data: logData });
    // Although l2 itself is copied to lose its bad habit, its sound log_data remains the very same
    // object.
    expect(second.log_data).toBe(logData);
    expect(rest).toEqual([]);
  });
});

describe('what the screens show of a user', () => {
  it.each<[string, unknown, Partial<ReturnType<typeof readUserProfile>>]>([
    ['no user', undefined, { name: '', email: '', app_active_user_group: '' }],
    [
      'a stored user',
      { _id: 'u1', name: 'Maya', email: 'maya@example.org', app_active_user_group: 'g1' },
      { _id: 'u1', name: 'Maya', email: 'maya@example.org', app_active_user_group: 'g1' },
    ],
    ['texts of another type', { name: 7, image: null, phone_no: ['9'] }, { name: '', image: '' }],
  ])('%s', (_case, user, shown) => {
    // Each case lists only the fields it is about; toMatchObject lets the profile's other texts go
    // unmentioned.
    expect(readUserProfile(user as never)).toMatchObject(shown);
  });
});

describe('the details page route', () => {
  // The passed habit's id wins over the address. In the third case the id 7 is stripped, leaving
  // an empty habit record, so the id falls back to 'walk' from the address.
  it.each<[string, unknown, ReturnType<typeof readDetailsRoute>]>([
    [
      'a gallery habit',
      { habit_data: { _id: 'walk' } },
      { habit: { _id: 'walk' }, habitId: 'walk' },
    ],
    ['an address', { habitId: 'walk' }, { habit: undefined, habitId: 'walk' }],
    [
      'a habit without an id',
      { habit_data: { _id: 7 }, habitId: 'walk' },
      { habit: {}, habitId: 'walk' },
    ],
    ['nothing usable', { habit_data: 'walk', habitId: 3 }, { habit: undefined, habitId: '' }],
  ])('%s', (_case, params, read) => {
    expect(readDetailsRoute(params)).toEqual(read);
  });
});
