/*
 * Pins the service's day arithmetic to fixed instants in named zones, so neither the current date
 * nor the machine's own zone affects the results. It covers both directions, from an instant to
 * its calendar day and from a wall-clock reading to an instant. The rows concentrate on the days
 * when clocks change, where adding 24 hours to a midnight would give a wrong boundary.
 */
import { addDays, dayBounds, dayString, daysBetween, localTime } from '../src/time';

const iso = (ms: number) => new Date(ms).toISOString();

describe('calendar days in a time zone', () => {
  // Each row holds an instant, a zone, the local day, and that day's start and end. The end is the
  // start of the next day. In the first row 20:00 UTC is 01:30 in Kolkata, at five and a half
  // hours ahead, so the day is already the 8th and began at 18:30 UTC.
  test.each([
    [
      '2025-01-07T20:00:00.000Z',
      'Asia/Kolkata',
      '2025-01-08',
      '2025-01-07T18:30:00.000Z',
      '2025-01-08T18:30:00.000Z',
    ],
    [
      '2025-01-07T20:00:00.000Z',
      'UTC',
      '2025-01-07',
      '2025-01-07T00:00:00.000Z',
      '2025-01-08T00:00:00.000Z',
    ],
    [
      '2025-01-08T03:00:00.000Z',
      'America/Los_Angeles',
      '2025-01-07',
      '2025-01-07T08:00:00.000Z',
      '2025-01-08T08:00:00.000Z',
    ],
    // Daylight saving: a 23-hour and a 25-hour day.
    [
      '2025-03-09T12:00:00.000Z',
      'America/New_York',
      '2025-03-09',
      '2025-03-09T05:00:00.000Z',
      '2025-03-10T04:00:00.000Z',
    ],
    [
      '2025-10-26T12:00:00.000Z',
      'Europe/Berlin',
      '2025-10-26',
      '2025-10-25T22:00:00.000Z',
      '2025-10-26T23:00:00.000Z',
    ],
    // Midnight does not exist here on that day: the day starts at 01:00.
    [
      '2024-09-08T12:00:00.000Z',
      'America/Santiago',
      '2024-09-08',
      '2024-09-08T04:00:00.000Z',
      '2024-09-09T03:00:00.000Z',
    ],
  ])('%s in %s lies on %s, from %s to %s', (instant, zone, day, start, end) => {
    const ms = Date.parse(instant);
    expect(dayString(ms, zone)).toBe(day);
    const bounds = dayBounds(ms, zone);
    expect([iso(bounds.start), iso(bounds.end)]).toEqual([start, end]);
  });

  test('day arithmetic crosses month and year ends', () => {
    expect(addDays('2025-03-01', -1)).toBe('2025-02-28');
    expect(addDays('2024-12-31', 1)).toBe('2025-01-01');
    // Both ends are included in the list.
    expect(daysBetween('2024-12-30', '2025-01-02')).toEqual([
      '2024-12-30',
      '2024-12-31',
      '2025-01-01',
      '2025-01-02',
    ]);
    // A range whose end comes before its start is empty, not an error and not reversed.
    expect(daysBetween('2025-01-02', '2025-01-01')).toEqual([]);
  });
});

describe('local wall-clock times', () => {
  // On 9 March 2025 Los Angeles moves from eight to seven hours behind UTC. So 01:30 is 09:30 UTC,
  // but 23:30 is 06:30 UTC the next day; using one offset for the whole day would put one of them
  // an hour out.
  test.each([
    ['an ordinary day', '2025-01-07', 23, 30, 'America/Los_Angeles', '2025-01-08T07:30:00.000Z'],
    [
      'the 23-hour day, late',
      '2025-03-09',
      23,
      30,
      'America/Los_Angeles',
      '2025-03-10T06:30:00.000Z',
    ],
    [
      'the 23-hour day, early',
      '2025-03-09',
      1,
      30,
      'America/Los_Angeles',
      '2025-03-09T09:30:00.000Z',
    ],
    [
      'the 25-hour day, late',
      '2025-11-02',
      23,
      30,
      'America/Los_Angeles',
      '2025-11-03T07:30:00.000Z',
    ],
    ['Berlin in spring, late', '2025-03-30', 23, 59, 'Europe/Berlin', '2025-03-30T21:59:00.000Z'],
    ['Kolkata', '2025-01-08', 0, 0, 'Asia/Kolkata', '2025-01-07T18:30:00.000Z'],
  ])('%s: %s %i:%i in %s is %s, on that day', (_case, day, hour, minute, zone, instant) => {
    const at = localTime(day, hour, minute, zone);
    // Converting the instant back must give the day it was made from, which catches a result that
    // slips over midnight.
    expect([iso(at), dayString(at, zone)]).toEqual([instant, day]);
  });

  test('a reading the clock skips still lies on its day', () => {
    // The clock jumps from 02:00 to 03:00, so 02:30 never shows. The expected instant, 09:30 UTC,
    // reads 01:30 locally, an hour earlier but on the same day.
    const at = localTime('2025-03-09', 2, 30, 'America/Los_Angeles');
    expect([iso(at), dayString(at, 'America/Los_Angeles')]).toEqual([
      '2025-03-09T09:30:00.000Z',
      '2025-03-09',
    ]);
  });
});
