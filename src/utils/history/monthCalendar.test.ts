/**
 * @jest-environment ./jest/timezone-environment.js
 */
import { readHabitHistory } from './habitHistory';
import {
  doneInLastDays,
  doneInLastThirtyDaysText,
  earliestMonth,
  monthCalendar,
  type MonthCell,
} from './monthCalendar';
import { inZone, local, logAt } from '../../testing/testLogs';

const marks = (cells: MonthCell[]) => cells.map((cell) => `${cell.dayOfMonth} ${cell.mark}`);

// One zone lies east of UTC and one west, so a day read in UTC by mistake would slip in opposite
// directions. Of the two, only Los Angeles changes its clocks in March 2025.
describe.each(['Asia/Kolkata', 'America/Los_Angeles'])('the month calendar in %s', (zone) => {
  inZone(zone);

  // Blanks equal the weekday of the 1st with Sunday as 0: 1 February 2024 is a Thursday, so 4.
  // Only the row whose month is the current one has no next month.
  it.each([
    ['a leap February', '2024-02', [2024, 3, 1], 29, 4, 'February 2024', '2024-01', '2024-03'],
    ['a common February', '2025-02', [2025, 3, 1], 28, 6, 'February 2025', '2025-01', '2025-03'],
    ['a December', '2024-12', [2025, 1, 8], 31, 0, 'December 2024', '2024-11', '2025-01'],
    ['this month', '2025-01', [2025, 1, 8], 31, 3, 'January 2025', '2024-12', undefined],
    [
      'a month with a clock change',
      '2025-03',
      [2025, 4, 2],
      31,
      6,
      'March 2025',
      '2025-02',
      '2025-04',
    ],
  ] as const)(
    '%s: a cell per day after the empty places of its first week, its name and neighbours',
    (_case, month, now, days, blanks, title, previous, next) => {
      const calendar = monthCalendar(readHabitHistory([]), month, local(now));
      expect(calendar.cells).toHaveLength(days);
      // Checks the whole sequence, because a length alone would miss one day repeated and another
      // skipped around a clock change.
      expect(calendar.cells.map((cell) => cell.dayOfMonth)).toEqual(
        Array.from({ length: days }, (_, i) => i + 1),
      );
      expect(calendar.cells[days - 1]?.day).toBe(`${month}-${days}`);
      expect(calendar.leadingBlanks).toBe(blanks);
      expect({ title: calendar.title, previous: calendar.previous, next: calendar.next }).toEqual({
        title,
        previous,
        next,
      });
    },
  );

  // The order of the tests in `markOf` decides the odd days. The 2nd lies before the added day but
  // its log is looked up first, so it shows done; the 10th has a log too, but future days are
  // settled before any log is read.
  it('marks each day: its log, missed, or plain before the habit was added, today and later', () => {
    const logs = [
      logAt([2025, 1, 2], 'done'), // before the habit's day: its log still shows
      logAt([2025, 1, 4, 0, 10], 'done'),
      logAt([2025, 1, 5, 23, 50], 'skipped'),
      logAt([2025, 1, 6], 'partly'),
      logAt([2025, 1, 10], 'done'), // after today
    ];
    const calendar = monthCalendar(
      readHabitHistory(logs),
      '2025-01',
      local([2025, 1, 8]),
      '2025-01-03',
    );
    expect(marks(calendar.cells).slice(0, 10)).toEqual([
      '1 plain',
      '2 done',
      '3 missed',
      '4 done',
      '5 skipped',
      '6 logged',
      '7 missed',
      '8 plain',
      '9 plain',
      '10 plain',
    ]);
    expect(calendar.cells.filter((cell) => cell.isToday).map((cell) => cell.day)).toEqual([
      '2025-01-08',
    ]);
    expect(calendar.cells.filter((cell) => cell.beforeAdded)).toHaveLength(2);
    // The 9th to the 31st; today is not a future day.
    expect(calendar.cells.filter((cell) => cell.isFuture)).toHaveLength(23);
    // The last seven days are the 2nd to the 8th, and the 2nd drops out because the habit was
    // added on the 3rd. Today stays editable, logged or not.
    expect(calendar.cells.filter((cell) => cell.editable).map((cell) => cell.dayOfMonth)).toEqual([
      3, 4, 5, 6, 7, 8,
    ]);
    // The slice covers the 3rd to the 8th. A plain mark is spoken as "no log", and the unknown
    // status "partly" as "logged".
    expect(calendar.cells.slice(2, 8).map((cell) => cell.accessibilityLabel)).toEqual([
      'Jan 3: missed',
      'Jan 4: done',
      'Jan 5: skipped',
      'Jan 6: logged',
      'Jan 7: missed',
      'Jan 8: no log',
    ]);
    // Going back stops at the habit's first month.
    expect(calendar.previous).toBeUndefined();
  });

  // Without an added day nothing excuses an empty past day, so the misses start on the 1st. The
  // 8th is plain only while it has no log.
  it("shows today's log once there is one, and every past day without a log as missed", () => {
    const calendar = monthCalendar(
      readHabitHistory([logAt([2025, 1, 8, 7], 'done')]),
      '2025-01',
      local([2025, 1, 8]),
    );
    expect(marks(calendar.cells).slice(0, 9)).toEqual([
      ...[1, 2, 3, 4, 5, 6, 7].map((day) => `${day} missed`),
      '8 done',
      '9 plain',
    ]);
  });

  it.each([
    ['a year back without the habit’s day', [], undefined, '2024-01'],
    ['the habit’s first month', [], '2024-10-15', '2024-10'],
    ['an older log', [logAt([2023, 11, 30])], undefined, '2023-11'],
    ['an older log than the habit’s day', [logAt([2024, 8, 1])], '2024-10-15', '2024-08'],
  ] as const)('goes back to %s', (_case, logs, addedOn, earliest) => {
    const now = local([2025, 1, 8]);
    const history = readHabitHistory(logs);
    // Without an added day the floor is twelve months before January 2025. A log can only move the
    // floor back: August 2024 wins over an added day in October.
    expect(earliestMonth(history, now, addedOn)).toBe(earliest);
    expect(monthCalendar(history, earliest, now, addedOn).previous).toBeUndefined();
    // November 2024 is later than the earliest month of each row, so going back from December is
    // open in all four.
    expect(monthCalendar(history, '2024-12', now, addedOn).previous).toBe('2024-11');
  });

  it('counts the done days of the last 30, today included, across a month end', () => {
    // 1 March 2025: the 30 days start on 31 January.
    const logs = [
      logAt([2025, 1, 30, 23, 59]),
      logAt([2025, 1, 31, 0, 1]),
      logAt([2025, 2, 14], 'skipped'),
      logAt([2025, 2, 28, 23, 59]),
      logAt([2025, 3, 1, 0, 0]),
    ];
    // 31 January, the 28 days of February and 1 March make the 30. The log of 30 January falls
    // just outside and the skipped day does not count, which leaves three.
    const done = doneInLastDays(readHabitHistory(logs), local([2025, 3, 1, 9]));
    expect(done).toBe(3);
    expect(doneInLastThirtyDaysText(done)).toBe('Done on 3 of the last 30 days');
  });
});
