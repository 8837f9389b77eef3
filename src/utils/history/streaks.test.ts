/**
 * @jest-environment ./jest/timezone-environment.js
 */
import { readHabitLogs } from '../../models';
import { readHabitHistory } from './habitHistory';
import { habitStreaks, streakLabel } from './streaks';
import { inZone, local, logAt, moveToZone, type Wall } from '../../testing/testLogs';

/**
 * A wall-clock time and a status, not an instant: the table is built while the module loads,
 * before a zone is chosen, and the same row has to mean the same local days in each zone.
 */
type Logged = readonly [Wall, unknown];

/**
 * Keeps the days in the order given, so a row can list them backwards to show that the order of
 * the logs does not matter to the streaks.
 */
const run = (year: number, month: number, days: number[], status = 'done'): Logged[] =>
  days.map((day) => [[year, month, day], status]);

/** [case, now, logs in the order the service sends them, current, best] */
const TABLE: [string, Wall, Logged[], number, number][] = [
  ['no logs', [2025, 1, 8], [], 0, 0],
  ['a run ending today', [2025, 1, 8], run(2025, 1, [6, 7, 8]), 3, 3],
  ['today not yet logged: the run up to yesterday', [2025, 1, 8], run(2025, 1, [5, 6, 7]), 3, 3],
  ['neither yesterday nor today logged', [2025, 1, 8], run(2025, 1, [5, 6]), 0, 2],
  [
    'a skip inside a run',
    [2025, 1, 8],
    [...run(2025, 1, [4, 6, 7, 8]), [[2025, 1, 5], 'skipped']],
    4,
    4,
  ],
  ['a skip today', [2025, 1, 8], [...run(2025, 1, [6, 7]), [[2025, 1, 8], 'skipped']], 2, 2],
  ['skips alone', [2025, 1, 8], run(2025, 1, [6, 7, 8], 'skipped'), 0, 0],
  ['a missed day', [2025, 1, 8], run(2025, 1, [3, 4, 5, 7, 8]), 2, 3],
  [
    'a day logged with another status',
    [2025, 1, 8],
    [...run(2025, 1, [5, 6, 8]), [[2025, 1, 7], 'maybe']],
    1,
    2,
  ],
  [
    'today logged with another status, not over yet',
    [2025, 1, 8],
    [...run(2025, 1, [6, 7]), [[2025, 1, 8], 'Done']],
    2,
    2,
  ],
  [
    'two logs on a day: the first counts (done, then another status)',
    [2025, 1, 8],
    [...run(2025, 1, [6, 7, 8]), [[2025, 1, 7, 20], 'maybe']],
    3,
    3,
  ],
  [
    'two logs on a day: the first counts (another status, then done)',
    [2025, 1, 8],
    [[[2025, 1, 7, 8], 'maybe'], ...run(2025, 1, [6, 7, 8])],
    1,
    1,
  ],
  [
    'across the leap day',
    [2024, 3, 1],
    [...run(2024, 2, [27, 28, 29]), ...run(2024, 3, [1])],
    4,
    4,
  ],
  [
    'across the end of February in a common year',
    [2025, 3, 1],
    [...run(2025, 2, [27, 28]), ...run(2025, 3, [1])],
    3,
    3,
  ],
  ['across a month end', [2025, 2, 1], [...run(2025, 1, [30, 31]), ...run(2025, 2, [1])], 3, 3],
  ['across a year end', [2025, 1, 1], [...run(2024, 12, [30, 31]), ...run(2025, 1, [1])], 3, 3],
  [
    'the best run earlier, in any order',
    [2025, 1, 20],
    [...run(2025, 1, [20, 19, 18]), ...run(2025, 1, [10, 9, 8, 7, 6, 5, 4, 3, 2, 1])],
    3,
    10,
  ],
  ['a log dated after today', [2025, 1, 8], run(2025, 1, [7, 8, 9, 10]), 2, 2],
  [
    'logs at the first and the last minute of their days',
    [2025, 1, 8, 0, 5],
    [
      [[2025, 1, 6, 0, 0], 'done'],
      [[2025, 1, 6, 23, 59], 'skipped'],
      [[2025, 1, 7, 23, 59], 'done'],
      [[2025, 1, 8, 0, 0], 'done'],
    ],
    3,
    3,
  ],
  [
    // Counted back in 24-hour steps from these times, a day would be missed or met twice.
    'a week across the spring clock change (Los Angeles: 9 March 2025)',
    [2025, 3, 11, 0, 30],
    [
      ...[5, 6, 7, 8, 10, 11].map((day): Logged => [[2025, 3, day, 0, 30], 'done']),
      [[2025, 3, 9, 23, 30], 'done'],
    ],
    7,
    7,
  ],
  [
    'a week across the autumn clock change (Los Angeles: 2 November 2025)',
    [2025, 11, 5, 23, 30],
    [
      ...[30, 31].map((day): Logged => [[2025, 10, day, 23, 30], 'done']),
      ...[1, 2, 3, 4, 5].map((day): Logged => [[2025, 11, day, 0, 15], 'done']),
    ],
    7,
    7,
  ],
];

// The expected numbers are the same in all three zones because each row is in local time. The two
// clock-change rows test a real change only in Los Angeles; elsewhere they are ordinary weeks.
describe.each(['Asia/Kolkata', 'America/Los_Angeles', 'UTC'])('streaks in %s', (zone) => {
  inZone(zone);

  it.each(TABLE)('%s', (_case, now, logged, current, best) => {
    // The instants are made inside the test, once the zone is set; made earlier, they could fall
    // on other local days.
    const logs = logged.map(([wall, status]) => logAt(wall, status));
    // Both numbers are compared at once, since they part ways: with the 3rd, 4th, 5th, 7th and 8th
    // done, the current run is 2 and the best 3. A skipped day holds a run together without adding
    // to it, so four done days around one skip give 4, not 5. Another status breaks a run on a
    // past day, but not today, which can still be done.
    expect(habitStreaks(readHabitHistory(logs), local(now))).toEqual({ current, best });
  });
});

// Unlike the table, these logs are fixed instants, so the zone alone decides which days they fall
// on.
describe('streaks count local days', () => {
  // 10:00 and 20:00 UTC on 7 January: 15:30 on the 7th and 01:30 on the 8th in Kolkata, the
  // same morning twice in Los Angeles (02:00 and 12:00) and in UTC.
  const logs = [
    { log_date: '2025-01-07T20:00:00.000Z', completedStatus: 'done' },
    { log_date: '2025-01-07T10:00:00.000Z', completedStatus: 'done' },
  ];

  // In Kolkata the logs cover the 7th and the 8th, a run of 2. In the other two zones both fall on
  // the 7th and count once, and the run still stands on the 8th because today is not over.
  it.each([
    ['Asia/Kolkata', 2],
    ['America/Los_Angeles', 1],
    ['UTC', 1],
  ])('in %s the run has %p day(s)', (zone, current) => {
    // Has to come before the logs are read: `readHabitHistory` assigns the local days, and `local`
    // builds the current time in the same zone.
    moveToZone(zone);
    expect(habitStreaks(readHabitHistory(logs), local([2025, 1, 8, 10])).current).toBe(current);
  });
});

describe('untrusted logs', () => {
  // Each input goes through the same two steps as a reply: `readHabitLogs` takes a value of any
  // shape, then `readHabitHistory` leaves out logs whose date gives no day. The number 20250108
  // looks like a date but must not count as 8 January, which is today here and would make a streak
  // of 1.
  it.each([
    ['no list', undefined],
    ['a text', 'logs'],
    ['entries that are no records', [null, 3, 'done', ['2025-01-08']]],
    [
      'unreadable dates',
      [
        { log_date: 'yesterday', completedStatus: 'done' },
        { log_date: 20250108, completedStatus: 'done' },
        { completedStatus: 'done' },
      ],
    ],
  ])('%s give no streak', (_case, logs) => {
    expect(habitStreaks(readHabitHistory(readHabitLogs(logs)), new Date(2025, 0, 8, 10))).toEqual({
      current: 0,
      best: 0,
    });
  });

  // One bad entry must not cost the whole list: the log of 8 January still gives a current streak
  // of 1.
  it('a readable log among unreadable ones still counts', () => {
    const logs = [
      { log_date: 7 },
      { log_date: new Date(2025, 0, 8, 9).toISOString(), completedStatus: 'done' },
    ];
    expect(
      habitStreaks(readHabitHistory(readHabitLogs(logs)), new Date(2025, 0, 8, 10)).current,
    ).toBe(1);
  });
});

it('says a streak as "12-day streak"', () => {
  expect(streakLabel(12)).toBe('12-day streak');
});
