/**
 * @jest-environment ./jest/timezone-environment.js
 */
import { render, screen } from '@testing-library/react-native';

import { IMAGES } from '../config/images';
import { readHabitLogs } from '../models';
import { calendarCells, getHabitIcon } from './logCalendar';
import { LogCalendarView } from './LogCalendarView';

/**
 * Declares a type and creates nothing: a global of this name has to exist when the tests run,
 * which is why the file asks for its own test environment.
 */
declare const setTimeZone: (zone: string) => void;

/**
 * Seven days across a month end, holding the local days that the logs below fall on in either
 * zone.
 */
const WEEK = [
  '2025-01-26',
  '2025-01-27',
  '2025-01-28',
  '2025-01-29',
  '2025-01-30',
  '2025-01-31',
  '2025-02-01',
];

describe('getHabitIcon', () => {
  // Statuses are matched exactly, so "Done" with a capital gets the same mark as a missing status
  // or a number. The cast lets values through that the log's type may forbid.
  it.each([
    ['done', IMAGES.ICON_RADIO_SELECTED],
    ['skipped', IMAGES.ICON_SKIPPED_HABIT],
    ['Done', IMAGES.ICON_MENU_CLOSE],
    [undefined, IMAGES.ICON_MENU_CLOSE],
    [3, IMAGES.ICON_MENU_CLOSE],
  ])('status %p gives its mark', (completedStatus, icon) => {
    expect(getHabitIcon({ completedStatus } as never)).toBe(icon);
  });
});

describe.each([
  // A log at 20:00 UTC on 31 January is 1 February 01:30 in Kolkata and still 31 January, 12:00, in Los Angeles.
  ['Asia/Kolkata', { late: '2025-02-01', early: '2025-01-30' }],
  ['America/Los_Angeles', { late: '2025-01-31', early: '2025-01-29' }],
])('calendar cells in %s across a month end', (zone, expected) => {
  beforeAll(() => setTimeZone(zone));

  // Plain strings, so it does not matter that they are built before `beforeAll` sets the zone; the
  // local day is worked out when a test calls `calendarCells`.
  const logs = [
    { log_date: '2025-01-31T20:00:00.000Z', completedStatus: 'done' },
    // 30 January 06:00 UTC: 11:30 the same day in Kolkata, 22:00 the day before in Los Angeles.
    { log_date: '2025-01-30T06:00:00.000Z', completedStatus: 'skipped' },
  ];

  it('places each log on its local day', () => {
    const cells = calendarCells(logs, WEEK);
    // Keyed by day, so the marks are looked up by date and not by position in the row.
    const byDay = Object.fromEntries(cells.map((cell) => [cell.day, cell.icon]));
    expect(byDay[expected.late]).toBe(IMAGES.ICON_RADIO_SELECTED);
    expect(byDay[expected.early]).toBe(IMAGES.ICON_SKIPPED_HABIT);
    // The five remaining days must stay unmarked. A log placed by its UTC date would show up here:
    // in Los Angeles the second log belongs to 29 January, not to the 30th.
    const others = cells.filter((c) => c.day !== expected.late && c.day !== expected.early);
    expect(others.every((cell) => cell.icon === IMAGES.ICON_NO_LOG)).toBe(true);
  });

  it('labels the days from their text and highlights only the last', () => {
    const cells = calendarCells(logs, WEEK);
    // A bare date parsed as an instant is midnight UTC, which is still 25 January, 16:00, in Los
    // Angeles. The labels must come out the same in both zones.
    expect(cells.map((c) => c.label)).toEqual([
      'Jan 26',
      'Jan 27',
      'Jan 28',
      'Jan 29',
      'Jan 30',
      'Jan 31',
      'Feb 1',
    ]);
    expect(cells.map((c) => c.highlighted)).toEqual([
      false,
      false,
      false,
      false,
      false,
      false,
      true,
    ]);
  });
});

describe('calendar cells from untrusted input', () => {
  // With UTC as the local zone, the date written in each log is also its local day.
  beforeAll(() => setTimeZone('UTC'));

  it.each([
    ['a missing range', undefined, []],
    ['a range that is not a list', '2025-01-01', []],
    ['an empty range', [], []],
  ])('%s draws no cells', (_case, range, cells) => {
    expect(calendarCells([], range as string[] | undefined)).toEqual(cells);
  });

  it.each([
    ['missing', undefined],
    ['empty', []],
    ['not a list', { log_date: '2025-01-28T10:00:00.000Z' }],
    ['without dates', [{ completedStatus: 'done' }, null, 7, { log_date: 12 }]],
  ])('logs %s, as read from a reply, leave every day without a log', (_case, logs) => {
    // A day without a log has a mark of its own. Handing the missing log to `getHabitIcon` would
    // give the close icon instead, which stands for a log of another status.
    expect(
      calendarCells(readHabitLogs(logs), WEEK).every((cell) => cell.icon === IMAGES.ICON_NO_LOG),
    ).toBe(true);
  });

  it('uses the first log of a day and ignores the later ones', () => {
    // Both logs fall on 26 January. The one listed first wins, so the day stays skipped although a
    // later log says done.
    const [cell] = calendarCells(
      [
        { log_date: '2025-01-26T08:00:00.000Z', completedStatus: 'skipped' },
        { log_date: '2025-01-26T09:00:00.000Z', completedStatus: 'done' },
      ],
      ['2025-01-26'],
    );
    expect(cell.icon).toBe(IMAGES.ICON_SKIPPED_HABIT);
  });

  it('marks a log of another status with the close icon', () => {
    const [cell] = calendarCells(
      [{ log_date: '2025-01-26T08:00:00.000Z', completedStatus: 'pending' }],
      ['2025-01-26'],
    );
    // The day does have a log, so it must not look like a day without one.
    expect(cell.icon).toBe(IMAGES.ICON_MENU_CLOSE);
  });
});

describe('LogCalendarView', () => {
  beforeAll(() => setTimeZone('UTC'));

  it('draws one labelled cell per day, the last in the given colour and underlined', () => {
    render(
      <LogCalendarView
        habitlogs={[{ log_date: '2025-02-01T08:00:00.000Z', completedStatus: 'done' }]}
        dateRange={WEEK}
        color="#ffffff"
        activeProgressView="week"
      />,
    );
    expect(screen.getByLabelText('Feb 1: done')).toBeTruthy();
    expect(screen.getByLabelText('Jan 26: no log')).toBeTruthy();
    expect(screen.getByText('Feb 1')).toHaveStyle({
      color: '#ffffff',
      textDecorationLine: 'underline',
    });
    // The given colour reaches an earlier day too; the underline is what sets the last day apart.
    expect(screen.getByText('Jan 31')).toHaveStyle({ color: '#ffffff' });
    expect(screen.getByText('Jan 31')).not.toHaveStyle({ textDecorationLine: 'underline' });
  });

  // Without a colour the last day differs from the earlier ones by its colour.
  it('draws the last day pink and the others grey without a colour', () => {
    render(<LogCalendarView habitlogs={[]} dateRange={WEEK} />);
    expect(screen.getByText('Feb 1')).toHaveStyle({ color: '#d63296' });
    expect(screen.getByText('Jan 26')).toHaveStyle({ color: '#555582' });
  });
});
