/**
 * @jest-environment ./jest/timezone-environment.js
 */
import {
  getMonthDay,
  getQuoteCardWindow,
  getRangeDays,
  getSevenDayList,
  getShiftedWeekWindow,
  getThirtyDayWindow,
  getTodayWindow,
  isSameDay,
  localDayOf,
  shiftDay,
  weekdayOf,
} from './dates';
import { isEmpty } from './isEmpty';

/**
 * Only the type is declared here; the global itself has to come from the Jest environment named at
 * the top, or the first `beforeAll` fails.
 */
declare const setTimeZone: (zone: string) => void;

/** Puts the device in the given IANA zone for the tests of the enclosing block. */
function inZone(zone: string) {
  // Runs after the `describe` bodies have been collected, so a date built directly in such a body
  // would not yet be in this zone. Nothing restores the old zone afterwards.
  beforeAll(() => setTimeZone(zone));
}

/** A local wall-clock time in the current zone. */
const local = (y: number, m: number, d: number, h = 10) => new Date(y, m - 1, d, h, 0, 0, 0);

describe('in a UTC+05:30 zone (Asia/Kolkata), Wednesday 8 January 2025 at 10:00', () => {
  inZone('Asia/Kolkata');
  // A function, so that the date is built when a test calls it, with the zone already set.
  const now = () => local(2025, 1, 8);

  it('gives the named periods of the example', () => {
    expect(getSevenDayList(now())).toEqual([
      '2025-01-02',
      '2025-01-03',
      '2025-01-04',
      '2025-01-05',
      '2025-01-06',
      '2025-01-07',
      '2025-01-08',
    ]);
    // Thirty local days with today included: 10 December to 31 December is 22, plus 8 in January.
    // Local midnight on the 10th is 18:30 UTC on the 9th.
    expect(getThirtyDayWindow(now())).toEqual({
      start_date: '2024-12-09T18:30:00.000Z',
      end_date: '2025-01-08T18:29:59.999Z',
    });
    expect(getTodayWindow(now())).toEqual({
      start_date: '2025-01-07T18:30:00.000Z',
      end_date: '2025-01-08T18:29:59.999Z',
    });
    // From Tuesday 7 January, 00:00 local, to the end of Monday 13 January.
    expect(getShiftedWeekWindow(now())).toEqual({
      start_date: '2025-01-06T18:30:00.000Z',
      end_date: '2025-01-13T18:29:59.999Z',
    });
    expect(getQuoteCardWindow(now())).toEqual({ start_date: '2025-01-08', end_date: '2025-01-06' });
  });

  it('sends the start of 1 March as the previous UTC evening', () => {
    expect(getTodayWindow(local(2025, 3, 1)).start_date).toBe('2025-02-28T18:30:00.000Z');
  });

  it('places an evening UTC instant on the next local day', () => {
    // 20:00 UTC plus 5:30 is 01:30 on the 8th.
    expect(isSameDay('2025-01-07T20:00:00.000Z', '2025-01-08')).toBe(true);
  });
});

describe('in UTC', () => {
  inZone('UTC');

  it('places the same instant on its UTC day', () => {
    expect(isSameDay('2025-01-07T20:00:00.000Z', '2025-01-08')).toBe(false);
    expect(isSameDay('2025-01-07T20:00:00.000Z', '2025-01-07')).toBe(true);
  });

  it('gives the today window as the UTC day', () => {
    expect(getTodayWindow(local(2025, 1, 8))).toEqual({
      start_date: '2025-01-08T00:00:00.000Z',
      end_date: '2025-01-08T23:59:59.999Z',
    });
  });
});

// Zones behind, at and ahead of UTC. Of these, Berlin and Los Angeles change their clocks.
describe.each(['Asia/Kolkata', 'UTC', 'America/Los_Angeles', 'Europe/Berlin'])('in %s', (zone) => {
  inZone(zone);

  it.each([
    [
      'a month end',
      [2025, 1, 29],
      [
        '2025-01-23',
        '2025-01-24',
        '2025-01-25',
        '2025-01-26',
        '2025-01-27',
        '2025-01-28',
        '2025-01-29',
      ],
    ],
    [
      'February',
      [2025, 3, 3],
      [
        '2025-02-25',
        '2025-02-26',
        '2025-02-27',
        '2025-02-28',
        '2025-03-01',
        '2025-03-02',
        '2025-03-03',
      ],
    ],
    [
      'a year end',
      [2025, 1, 2],
      [
        '2024-12-27',
        '2024-12-28',
        '2024-12-29',
        '2024-12-30',
        '2024-12-31',
        '2025-01-01',
        '2025-01-02',
      ],
    ],
    [
      'the spring clock change',
      [2025, 4, 2],
      [
        '2025-03-27',
        '2025-03-28',
        '2025-03-29',
        '2025-03-30',
        '2025-03-31',
        '2025-04-01',
        '2025-04-02',
      ],
    ],
    [
      'the autumn clock change',
      [2025, 10, 29],
      [
        '2025-10-23',
        '2025-10-24',
        '2025-10-25',
        '2025-10-26',
        '2025-10-27',
        '2025-10-28',
        '2025-10-29',
      ],
    ],
  ] as const)('lists 7 days across %s, today last', (_name, [y, m, d], days) => {
    // The time of day must not matter. Both clock-change rows hold Berlin's dates, 30 March and 26
    // October. Stepping back in blocks of 24 hours would fail there: from midnight on 2 April,
    // three steps land on 23:00 on 29 March and skip the 30th, while from 23:00 on 29 October,
    // four steps land on midnight of the 26th and list it twice.
    expect(getSevenDayList(local(y, m, d))).toEqual(days);
    expect(getSevenDayList(local(y, m, d, 0))).toEqual(days);
    expect(getSevenDayList(local(y, m, d, 23))).toEqual(days);
  });

  it('gives an empty range when start is not before end', () => {
    const t = local(2025, 1, 8);
    expect(getRangeDays(t, t)).toEqual([]);
    expect(getRangeDays(local(2025, 1, 9), t)).toEqual([]);
    expect(getRangeDays('not a date', t)).toEqual([]);
  });

  it.each([
    ['2025-01-08', 'Jan 8'],
    ['2025-12-31', 'Dec 31'],
    ['2024-02-29', 'Feb 29'],
    ['2025-13-01', ''],
    ['8 Jan', ''],
  ])('labels %s as "%s" whatever the zone', (day, label) => {
    // The label has to come from the string's own parts: `new Date('2025-01-08')` is midnight UTC,
    // still 7 January in Los Angeles. Month 13 and other formats give an empty label.
    expect(getMonthDay(day)).toBe(label);
  });

  it('windows stretch from local midnight to the last local millisecond', () => {
    const { start_date, end_date } = getThirtyDayWindow(local(2025, 3, 31));
    const start = new Date(start_date);
    const end = new Date(end_date);
    // `getMonth` counts from 0, so this is 2 March, 00:00. In Berlin, going back 29 times 24 hours
    // from midnight on the 31st would give 23:00 on 1 March.
    expect([start.getDate(), start.getMonth(), start.getHours(), start.getMinutes()]).toEqual([
      2, 2, 0, 0,
    ]);
    expect([end.getDate(), end.getHours(), end.getMinutes(), end.getMilliseconds()]).toEqual([
      31, 23, 59, 999,
    ]);
  });

  it.each([
    ['Sunday', [2025, 1, 5], '2025-01-07', false],
    ['Monday', [2025, 1, 6], '2025-01-07', false],
    ['Tuesday', [2025, 1, 7], '2025-01-07', true],
    ['Saturday', [2025, 1, 11], '2025-01-07', true],
  ] as const)(
    'the shifted week window on a %s starts on Tuesday %s',
    (_day, [y, m, d], tuesday, holdsToday) => {
      // The start is the day of the month minus the weekday (Sunday 0) plus 2: 5 - 0 + 2 and 11 -
      // 6 + 2 both give 7. On Sunday and Monday the window therefore starts after today.
      const now = local(y, m, d);
      const { start_date, end_date } = getShiftedWeekWindow(now);
      const days = getRangeDays(start_date, end_date);
      expect(days).toHaveLength(7);
      expect(days[0]).toBe(tuesday);
      expect(days.includes(`2025-01-${String(d).padStart(2, '0')}`)).toBe(holdsToday);
    },
  );

  it('the quote-card window ends two days before it starts', () => {
    expect(getQuoteCardWindow(local(2025, 3, 1))).toEqual({
      start_date: '2025-03-01',
      end_date: '2025-02-27',
    });
  });

  it('compares invalid dates as different days', () => {
    expect(isSameDay('garbage', '2025-01-08')).toBe(false);
  });
});

describe('in Europe/Berlin across daylight-saving changes', () => {
  inZone('Europe/Berlin');

  // Dates are built inside the test, once the zone is in place.
  it.each([
    [
      'spring (23-hour day)',
      [2025, 3, 29],
      [2025, 4, 1],
      ['2025-03-29', '2025-03-30', '2025-03-31'],
    ],
    [
      'autumn (25-hour day)',
      [2025, 10, 25],
      [2025, 10, 28],
      ['2025-10-25', '2025-10-26', '2025-10-27'],
    ],
  ] as const)('lists each day once in %s', (_name, [y1, m1, d1], [y2, m2, d2], days) => {
    // The end is exclusive: midnight on 1 April does not add that day. The spring range lasts only
    // 71 hours yet holds three days.
    expect(getRangeDays(local(y1, m1, d1, 0), local(y2, m2, d2, 0))).toEqual(days);
    // A start at noon still counts its whole day, although just 59 hours remain in spring.
    expect(getRangeDays(local(y1, m1, d1, 12), local(y2, m2, d2, 0))).toEqual(days);
  });

  it('sends the start of the day after the spring change at UTC+2', () => {
    // Midnight on the 31st is already at UTC+2, so 22:00 UTC; on the 29th it is still UTC+1, so
    // 23:00.
    expect(getTodayWindow(local(2025, 3, 31)).start_date).toBe('2025-03-30T22:00:00.000Z');
    expect(getTodayWindow(local(2025, 3, 29)).start_date).toBe('2025-03-28T23:00:00.000Z');
  });
});

describe('day strings', () => {
  it.each([
    ['2024-02-28', 1, '2024-02-29'],
    ['2024-02-29', 1, '2024-03-01'],
    ['2025-02-28', 1, '2025-03-01'],
    ['2025-01-01', -1, '2024-12-31'],
    ['2025-03-09', 1, '2025-03-10'],
    ['2025-01-08', -364, '2024-01-10'],
    ['2025-02-30', 1, ''],
    ['8 Jan 2025', 1, ''],
  ])('%s moved by %i days is %p, in any zone', (day, days, moved) => {
    // No zone is set in this block, so the results must hold in whichever one is current. 30
    // February gives an empty string instead of rolling over into March.
    expect(shiftDay(day, days)).toBe(moved);
  });

  it.each([
    ['2025-01-05', 0],
    ['2025-01-08', 3],
    ['2024-02-29', 4],
    ['2025-03-01', 6],
  ])('%s is weekday %i', (day, weekday) => {
    // Numbered as `Date.getDay` does, from Sunday 0 to Saturday 6.
    expect(weekdayOf(day)).toBe(weekday);
  });

  it.each([[undefined], [20250108], ['yesterday'], [{}]])('%p is on no day', (value) => {
    // A number is refused even when it looks like a day; read as milliseconds, 20250108 would be a
    // time in 1970.
    expect(localDayOf(value)).toBeUndefined();
  });
});

describe('isEmpty', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    ['   ', true],
    [[], true],
    [{}, true],
    ['https://x/banner.png', false],
    [[1], false],
    [{ a: 1 }, false],
    [0, false],
    [false, false],
  ])('%p is %p', (value, expected) => {
    // Differs from a falsy check both ways: 0 and false count as values, while blank text, `[]`
    // and `{}` count as empty.
    expect(isEmpty(value)).toBe(expected);
  });
});
