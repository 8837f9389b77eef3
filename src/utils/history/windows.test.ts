/**
 * @jest-environment ./jest/timezone-environment.js
 */
import { getRangeDays, localDayOf, shiftDay } from '../dates';
import { editableDays, isEditableDay, pastDayLogDate } from './pastDays';
import { firstDayOf, lastDayOf, shiftMonth } from './months';
import { inZone, local } from '../../testing/testLogs';
import {
  exportWindow,
  firstHistoryPage,
  habitProgressBody,
  historyCacheKey,
  monthsToFetch,
  weeksWindow,
  yearOfMonths,
} from './windows';

// Kolkata keeps one offset all year, so each local midnight in this group is 18:30 UTC of the day
// before and each local noon 06:30 UTC.
describe('in Kolkata (UTC+05:30) on 8 January 2025', () => {
  inZone('Asia/Kolkata');

  it('asks first for this month and the last, from the start of 1 December to the end of 31 January', () => {
    expect(firstHistoryPage(local([2025, 1, 8]))).toEqual({
      months: ['2024-12', '2025-01'],
      window: { start_date: '2024-11-30T18:30:00.000Z', end_date: '2025-01-31T18:29:59.999Z' },
    });
  });

  it('sends a window in the body the 30-day progress uses, fields in order', () => {
    const body = habitProgressBody({ _id: 'u1', app_active_user_group: 'g1' }, 'h1', {
      start_date: 'S',
      end_date: 'E',
    });
    // Entries are compared as a list because toEqual on two objects ignores the order of their
    // keys, and the order is what this test holds fixed.
    expect(Object.entries(body)).toEqual([
      ['user', 'u1'],
      ['start_date', 'S'],
      ['end_date', 'E'],
      ['user_group_id', 'g1'],
      ['habit_id', 'h1'],
    ]);
  });

  it('logs a past day at its local noon', () => {
    expect(pastDayLogDate('2025-01-07')).toBe('2025-01-07T06:30:00.000Z');
    expect(pastDayLogDate('2024-02-29')).toBe('2024-02-29T06:30:00.000Z');
    // 2025 has no 29 February, and the answer must be nothing rather than a date rolled over to 1
    // March; the same day in 2024 is real and passes above.
    expect(pastDayLogDate('2025-02-29')).toBeUndefined();
    expect(pastDayLogDate('Jan 7')).toBeUndefined();
  });
});

describe('in Los Angeles around the spring clock change (9 March 2025)', () => {
  inZone('America/Los_Angeles');

  it('gives each month its own offsets: March starts at UTC-8 and ends at UTC-7', () => {
    // On 2 April the first page is March and April, so the window opens at midnight UTC-8 (08:00Z)
    // and closes at the end of 30 April in UTC-7, which is 06:59:59.999Z on 1 May.
    expect(firstHistoryPage(local([2025, 4, 2]))?.window).toEqual({
      start_date: '2025-03-01T08:00:00.000Z',
      end_date: '2025-05-01T06:59:59.999Z',
    });
  });

  // The clocks move at 02:00, so noon on the day of a change already has the new offset: 19:00Z on
  // 9 March, and 20:00Z again on 2 November.
  it.each([
    ['2025-03-08', '2025-03-08T20:00:00.000Z'],
    ['2025-03-09', '2025-03-09T19:00:00.000Z'],
    ['2025-11-02', '2025-11-02T20:00:00.000Z'],
  ])('logs %s at its local noon', (day, instant) => {
    expect(pastDayLogDate(day)).toBe(instant);
  });
});

describe.each(['Asia/Kolkata', 'America/Los_Angeles', 'UTC'])('in %s', (zone) => {
  inZone(zone);

  it('fetches each month once while the user goes back, never past the earliest month', () => {
    const now = local([2025, 1, 8]);
    const held: string[] = [];
    const asked: string[][] = [];
    // Month keys are zero-padded, so comparing them as text orders them by time, also across the
    // turn of the year.
    for (let shown = '2025-01'; shown >= '2024-03'; shown = shiftMonth(shown, -1)) {
      const fetch = monthsToFetch(shown, held, now, '2024-03');
      // The last step, showing 2024-03, gets here: that month is held by then and 2024-02 lies
      // before the earliest month, so nothing is left to ask.
      if (fetch === undefined) continue;
      asked.push(fetch.months);
      // Each later step needs only the month before the shown one, because the shown month came
      // with the step before. Without this line every step would ask for two.
      held.push(...fetch.months);
      // The window holds exactly the days of its months.
      const days = getRangeDays(fetch.window.start_date, fetch.window.end_date);
      expect([days[0], days[days.length - 1]]).toEqual([
        firstDayOf(fetch.months[0] ?? ''),
        lastDayOf(fetch.months[fetch.months.length - 1] ?? ''),
      ]);
    }
    expect(asked).toEqual([
      ['2024-12', '2025-01'],
      ['2024-11'],
      ['2024-10'],
      ['2024-09'],
      ['2024-08'],
      ['2024-07'],
      ['2024-06'],
      ['2024-05'],
      ['2024-04'],
      ['2024-03'],
    ]);
  });

  it('asks for nothing after this month or already held', () => {
    const now = local([2025, 1, 8]);
    // Showing February wants January and February; February is after this month and drops out.
    // Showing March wants February and March, and both drop out.
    expect(monthsToFetch('2025-02', [], now)?.months).toEqual(['2025-01']);
    expect(monthsToFetch('2025-03', [], now)).toBeUndefined();
    expect(monthsToFetch('2025-01', ['2024-12', '2025-01'], now)).toBeUndefined();
    expect(monthsToFetch('2024-06', ['2024-05'], now)?.months).toEqual(['2024-06']);
  });

  it.each([
    [2024, 2, 29],
    [2024, 12, 31],
    [2025, 1, 1],
    [2025, 3, 31],
    [2025, 11, 2],
    [2028, 3, 31],
  ] as const)(
    'the year of months on %i-%i-%i is 13 whole months within 400 days',
    (year, month, day) => {
      const fetch = yearOfMonths(local([year, month, day]));
      expect(fetch?.months).toHaveLength(13);
      const days = getRangeDays(fetch?.window.start_date ?? '', fetch?.window.end_date ?? '');
      // The longest case is March 2028: 366 days from 1 March 2027 to 29 February 2028, plus the
      // 31 days of March, makes 397.
      expect(days.length).toBeLessThanOrEqual(400);
      expect(days[0]).toBe(`${fetch?.months[0]}-01`);
    },
  );

  it('exports the last 365 days, today last', () => {
    // At 23:30 in Los Angeles it is already 2 March in UTC, so a window built from the UTC day
    // would end a day late.
    const window = exportWindow(local([2024, 3, 1, 23, 30]));
    const days = getRangeDays(window?.start_date ?? '', window?.end_date ?? '');
    expect([days.length, days[0], days[364]]).toEqual([365, '2023-03-03', '2024-03-01']);
  });

  it.each([
    // A Sunday: this week is one day; the window starts eleven Sundays back.
    [[2025, 3, 9, 8], '2024-12-22', 78],
    // A Saturday late in the evening ends a full week: twelve whole weeks, across a year end.
    [[2025, 1, 4, 23, 30], '2024-10-13', 84],
    [[2024, 3, 1], '2023-12-10', 83],
  ] as const)(
    'the bar chart on %p reads from the Sunday eleven weeks back',
    (wall, first, count) => {
      const window = weeksWindow(local(wall));
      const days = getRangeDays(window?.start_date ?? '', window?.end_date ?? '');
      // The count is the weekday (Sunday 0) plus 77 plus today: 78 on a Sunday, 83 on Friday 1
      // March 2024, 84 on a Saturday.
      expect([days[0], days.length, days[days.length - 1]]).toEqual([
        first,
        count,
        localDayOf(local(wall).toISOString()),
      ]);
      expect(days.length).toBeLessThanOrEqual(84);
    },
  );

  it('lets the last seven days be filled in, from the habit’s first day', () => {
    const now = local([2025, 3, 1, 8]);
    expect(editableDays(now)).toEqual([
      '2025-02-23',
      '2025-02-24',
      '2025-02-25',
      '2025-02-26',
      '2025-02-27',
      '2025-02-28',
      '2025-03-01',
    ]);
    expect(editableDays(now, '2025-02-27')).toEqual(['2025-02-27', '2025-02-28', '2025-03-01']);
    // In order: one day too old, the oldest day allowed, a day within the seven but before the
    // habit began, and tomorrow.
    expect([
      isEditableDay('2025-02-22', now),
      isEditableDay('2025-02-23', now),
      isEditableDay('2025-02-26', now, '2025-02-27'),
      isEditableDay('2025-03-02', now),
    ]).toEqual([false, true, false, false]);
  });

  it('places the log of every day of a year on that very day', () => {
    // Failing days are gathered instead of asserted one by one, so a failure lists them all, such
    // as both clock-change days.
    const wrong: string[] = [];
    for (let day = '2025-01-01'; day <= '2025-12-31'; day = shiftDay(day, 1)) {
      if (localDayOf(pastDayLogDate(day)) !== day) wrong.push(day);
    }
    expect(wrong).toEqual([]);
  });
});

describe('the cache key', () => {
  const user = { _id: 'u1', app_active_user_group: 'g1' };

  it('is one per user, group and habit', () => {
    // The last two users would give the same text if their ids were joined with a bar: "a|b|c|h".
    const keys = [
      historyCacheKey(user, 'h1'),
      historyCacheKey(user, 'h2'),
      historyCacheKey({ ...user, app_active_user_group: 'g2' }, 'h1'),
      historyCacheKey({ ...user, _id: 'u2' }, 'h1'),
      historyCacheKey({ _id: 'a|b', app_active_user_group: 'c' }, 'h'),
      historyCacheKey({ _id: 'a', app_active_user_group: 'b|c' }, 'h'),
    ];
    expect(new Set(keys).size).toBe(keys.length);
    // A copied user object gives the same key, so the key depends on the ids and not on which
    // object holds them.
    expect(historyCacheKey({ ...user }, 'h1')).toBe(keys[0]);
  });

  it.each([
    ['no user', undefined, 'h1'],
    ['no group', { _id: 'u1' }, 'h1'],
    ['an empty habit id', { _id: 'u1', app_active_user_group: 'g1' }, ''],
    ['a group id that is no text', { _id: 'u1', app_active_user_group: 7 as never }, 'h1'],
  ])('is none with %s', (_case, who, habitId) => {
    expect(historyCacheKey(who, habitId)).toBeUndefined();
  });
});
