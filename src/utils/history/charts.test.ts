/**
 * @jest-environment ./jest/timezone-environment.js
 */
import {
  loggedNumber,
  loggedValues,
  valuesSummary,
  weeklyDone,
  weeklySummary,
  type WeekBar,
} from './charts';
import { readHabitHistory } from './habitHistory';
import { inZone, local, logAt, type Wall } from '../../testing/testLogs';

// Follows a habit's logs from raw records to the figures and sentences of its charts. Logs built
// from local wall times go through readHabitHistory, and the resulting history, with a fixed
// present moment, goes to weeklyDone or loggedValues; the series from loggedValues then feed
// valuesSummary. The blocks that depend on the calendar run once in Kolkata and once in Los
// Angeles, on either side of UTC, so a day taken from UTC instead of the local clock shows up as a
// wrong count. The summary and number-reading blocks use plain values and need no zone.
describe.each(['Asia/Kolkata', 'America/Los_Angeles'])('done days per week in %s', (zone) => {
  inZone(zone);
  // Wednesday 8 January 2025: this week began on Sunday 5 January.
  const now = () => local([2025, 1, 8, 21]);

  // Several logs sit within an hour of midnight on purpose. Read by UTC, 00:30 on Sunday 3
  // November in Kolkata would be Saturday 2 November, and 23:59 on Saturday 4 January in Los
  // Angeles would be Sunday 5 January; each would land in the neighbouring week.
  it('gives 12 Sunday weeks, this one last and counted up to today', () => {
    const logs = [
      // The week of the autumn clock change in Los Angeles (3 November 2024), every day done.
      ...[3, 4, 5, 6, 7, 8, 9].map((day) => logAt([2024, 11, day, 0, 30])),
      // Two done days and a skip at the turn of the year.
      logAt([2024, 12, 31, 23, 55]),
      logAt([2025, 1, 1, 0, 5], 'skipped'),
      logAt([2025, 1, 4, 23, 59]),
      // This week: Sunday, today, and a log after today.
      logAt([2025, 1, 5]),
      logAt([2025, 1, 8, 20]),
      logAt([2025, 1, 9]),
    ];
    const bars = weeklyDone(readHabitHistory(logs), now());
    // Weeks without logs still give a bar with 0. The Dec 29 week counts 31 December and 4 January
    // but not the skip on 1 January, and the Jan 5 week counts the 5th and the 8th but not the
    // 9th, which is after today.
    expect(bars.map((bar) => [bar.label, bar.done])).toEqual([
      ['Oct 20', 0],
      ['Oct 27', 0],
      ['Nov 3', 7],
      ['Nov 10', 0],
      ['Nov 17', 0],
      ['Nov 24', 0],
      ['Dec 1', 0],
      ['Dec 8', 0],
      ['Dec 15', 0],
      ['Dec 22', 0],
      ['Dec 29', 2],
      ['Jan 5', 2],
    ]);
    // The first bar starts 11 weeks, or 77 days, before Sunday 5 January.
    expect(bars[0]?.start).toBe('2024-10-20');
    // Eleven full weeks, then Sunday to Wednesday: days after today are not counted as days that
    // could be logged.
    expect(bars.map((bar) => bar.days)).toEqual([...Array<number>(11).fill(7), 4]);
  });

  // 19 December 2024 is a Thursday, so its week keeps its Sunday start, the 15th, but counts only
  // the 19th to the 21st. Earlier weeks have no countable day and are dropped, which leaves four
  // bars instead of twelve.
  it('starts at the week the habit was added, counting its days from then', () => {
    const bars = weeklyDone(readHabitHistory([logAt([2024, 12, 20])]), now(), '2024-12-19');
    expect(bars.map((bar) => [bar.start, bar.days, bar.done])).toEqual([
      ['2024-12-15', 3, 1],
      ['2024-12-22', 7, 0],
      ['2024-12-29', 7, 0],
      ['2025-01-05', 4, 0],
    ]);
  });
});

describe('the spoken summary of the weeks', () => {
  // weeklySummary reads only the done counts and the number of bars, so the other fields can be
  // blank.
  const bars = (...done: number[]): WeekBar[] =>
    done.map((count) => ({ start: '', label: '', done: count, days: 7 }));

  // Equal lowest and highest counts collapse to one figure, and only that form can use the
  // singular "day": 0 to 1 still says "days". The empty list needs its own sentence because
  // Math.min of nothing is Infinity.
  it.each([
    [bars(4, 7, 5, 6, 4, 7, 7, 5, 6, 4, 5, 6), '12 weeks, 4 to 7 done days a week'],
    [bars(5, 5, 5), '3 weeks, 5 done days a week'],
    [bars(1), '1 week, 1 done day a week'],
    [bars(0, 1), '2 weeks, 0 to 1 done days a week'],
    [bars(0, 0), '2 weeks, 0 done days a week'],
    [[], 'No weeks to show yet'],
  ])('%j is "%s"', (weeks, summary) => {
    expect(weeklySummary(weeks)).toBe(summary);
  });
});

describe('the number a log carries', () => {
  // Both the type and the value are unknown so that a case can pass something other than text, as
  // the number 12 below does.
  const value = (type: unknown, attributeLoggedValue: unknown, completedStatus = 'done') => ({
    _id: 'v1',
    name: 'x',
    type,
    attributeLoggedValue,
    completedStatus,
  });

  // The type picks the reader, and the whole trimmed text must fit its pattern. "1 Hours 30
  // Minutes" gives 1 * 60 + 30 = 90, while a bare "90" fits neither hours-and-minutes form.
  // "1e999" fails because exponents are not accepted, and the radio choice "3" is refused for its
  // type although the text is a number.
  it.each([
    ['an integer', value('Number-Integer', '4200'), { kind: 'number', value: 4200 }],
    ['a decimal', value('Number-Float', '2.5'), { kind: 'number', value: 2.5 }],
    ['a decimal comma', value('Number-Float', ' 2,5 '), { kind: 'number', value: 2.5 }],
    ['minutes', value('Duration (Minutes)', '15'), { kind: 'minutes', value: 15 }],
    [
      'hours and minutes as the control writes them',
      value('Duration (HH:mm)', '1 Hours 30 Minutes'),
      { kind: 'minutes', value: 90 },
    ],
    ['a clock duration', value('Duration (HH:mm)', '01:05'), { kind: 'minutes', value: 65 }],
    ['a word where a number belongs', value('Number-Integer', 'lots'), undefined],
    ['a number with words', value('Number-Integer', '12 glasses'), undefined],
    ['an empty value', value('Number-Float', ''), undefined],
    ['an infinite value', value('Number-Float', '1e999'), undefined],
    ['a value that is no text', value('Number-Integer', 12), undefined],
    ['a bare number for hours and minutes', value('Duration (HH:mm)', '90'), undefined],
    ['a text value', value('Textbox', '12'), undefined],
    ['a time of day', value('timestamp', '10:30 PM'), undefined],
    ['a radio choice', { type: 'radio', attributeLoggedValue: '3' }, undefined],
    ['a skipped log', value('Number-Integer', '4', 'skipped'), undefined],
    ['no record', 'Number-Integer 4', undefined],
  ])('%s', (_case, data, expected) => {
    expect(loggedNumber(data)).toEqual(expected);
  });
});

describe.each(['Asia/Kolkata', 'America/Los_Angeles'])('logged values in %s', (zone) => {
  inZone(zone);
  const distance = { _id: 'd', name: 'Distance (km)', type: 'Number-Float' };
  const minutes = { _id: 'm', name: 'Time walked', type: 'Duration (HH:mm)' };
  // The status is written to the log and to its log_data because both are checked: loggedValues
  // looks at the day's entry, loggedNumber at the data.
  const at = (wall: Wall, data: object, value: string, status = 'done') =>
    logAt(wall, status, {
      log_data: { ...data, attributeLoggedValue: value, completedStatus: status },
    });

  // With today at 8 February, the 30 days begin on 10 January. The logs at 00:05 on that day and
  // 23:50 on the last one test both edges of the window on the local clock.
  it('gives one series per value over the last 30 days, the most logged first, with its unit', () => {
    const logs = [
      at([2025, 1, 9], distance, '9'), // 31 days before 8 February: too old
      at([2025, 1, 10, 0, 5], distance, '2.5'),
      at([2025, 1, 20], distance, '3'),
      at([2025, 1, 20, 18], distance, '30'), // a second log that day does not count
      at([2025, 1, 21], distance, '4', 'skipped'),
      at([2025, 2, 8, 23, 50], distance, '1,5'),
      at([2025, 2, 1], minutes, '0 Hours 45 Minutes'),
      at([2025, 2, 2], { _id: 'r', name: 'Pace', type: 'radio' }, 'Brisk'),
      at([2025, 2, 9], distance, '5'), // after today
    ];
    const series = loggedValues(readHabitHistory(logs), local([2025, 2, 8, 23, 55]));
    // The key is left out of the comparison. Distance leads with three points against one, and
    // Pace has no series because a radio choice carries no number.
    expect(series.map(({ label, unit, kind, points }) => ({ label, unit, kind, points }))).toEqual([
      {
        label: 'Distance',
        unit: 'km',
        kind: 'number',
        points: [
          { day: '2025-01-10', value: 2.5 },
          { day: '2025-01-20', value: 3 },
          { day: '2025-02-08', value: 1.5 },
        ],
      },
      {
        label: 'Time walked',
        unit: 'min',
        kind: 'minutes',
        points: [{ day: '2025-02-01', value: 45 }],
      },
    ]);
    expect(valuesSummary(series[0])).toBe('30 days, 3 logged, 1.5 to 3 km');
    // A single point makes lowest and highest equal, so one figure is said instead of a range.
    expect(valuesSummary(series[1])).toBe('30 days, 1 logged, 45 min');
  });

  // A name without brackets serves as both label and unit. "(km)" has nothing before its bracket,
  // so the label falls back to the whole name, and a duration has the unit "min" whatever its name
  // says.
  it.each([
    [{ _id: 'g', name: 'Glasses', type: 'Number-Integer' }, 'Glasses', 'Glasses'],
    [{ _id: 'w', name: 'Weight lifted (kg)', type: 'Number-Float' }, 'Weight lifted', 'kg'],
    [{ _id: 'n', name: 'Minutes', type: 'Duration (Minutes)' }, 'Minutes', 'min'],
    [{ name: '(km)', type: 'Number-Float' }, '(km)', 'km'],
  ])('a value named like %j is "%s" in %s', (data, label, unit) => {
    const [series] = loggedValues(
      readHabitHistory([at([2025, 2, 8], data, '8')]),
      local([2025, 2, 8]),
    );
    expect([series?.label, series?.unit]).toEqual([label, unit]);
  });

  // A habit with no numeric logs has no first series, so the summary must accept undefined.
  it('says when nothing was logged', () => {
    expect(valuesSummary(undefined)).toBe('30 days, no values logged');
  });
});
