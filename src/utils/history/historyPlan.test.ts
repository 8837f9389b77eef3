/*
 * Pins which days are fetched next for a habit, and when a month counts as held, against a clock
 * fixed at `NOW`. Each plan case pairs a held run with logs that `readHabitHistory` turns into a
 * history. The two are separate inputs, so a held run with an empty log list means days that were
 * fetched and had no logs. Further tests cover the two limits, the widest single request and the
 * ten years a streak is followed back.
 */
import type { HabitLog } from '../../models';
import { getRangeDays, noonOf, shiftDay, type DayString } from '../dates';
import { readHabitHistory } from './habitHistory';
import {
  firstPageRun,
  holdsMonth,
  MAX_REQUEST_DAYS,
  nextHistoryRun,
  type DayRun,
  type HeldRun,
  type HistoryUse,
} from './historyPlan';

/** Christmas afternoon, local time. */
const NOW = new Date(2026, 11, 25, 15);
/**
 * Must stay the local day of `NOW`: `held` uses it as the fetch day, and a held run fetched on
 * another day gets the first page again, which would hide every later step of the plan.
 */
const TODAY = '2026-12-25';

/**
 * With December 2026 shown, the calendar step wants November and December, both inside the year
 * the page reads first. Once that year is held, this use asks for nothing more on the calendar's
 * account.
 */
const PAGE: HistoryUse = { kind: 'page', shown: '2026-12', earliest: undefined };
const STREAK: HistoryUse = { kind: 'streak' };

/** One log per day from `from` to `to`, done unless the day is in `skipped`. */
function logs(from: DayString, to: DayString, skipped: DayString[] = []): HabitLog[] {
  return getRangeDays(`${from}T12:00:00`, `${to}T13:00:00`).map((day) => ({
    _id: day,
    log_date: noonOf(day),
    completedStatus: skipped.includes(day) ? 'skipped' : 'done',
  }));
}

/**
 * The defaults describe a first page fetched today: it ends on the last day of this month, not on
 * today. Cases override `to` or `fetchedOn` to make the held run too short or out of date.
 */
const held = (from: DayString, to = '2026-12-31', fetchedOn = TODAY): HeldRun => ({
  from,
  to,
  fetchedOn,
});

/**
 * Counts both ends, as the request limit does: a run from a day to that same day spans 1.
 */
const spanOf = (run: DayRun) => getRangeDays(`${run.from}T12:00:00`, `${run.to}T13:00:00`).length;

// With today at 2026-12-25 the first page is 2026-11-01 to 2026-12-31, and the year for the best
// streak starts on 2025-12-01. So the log page holding only the first page asks for 2025-12-01 to
// 2026-10-31, ending the day before the held run so that the two join without a gap.
describe('the next run of days to fetch', () => {
  // [case, held, held logs, use, habit added on, expected run]
  const TABLE: [
    string,
    HeldRun | undefined,
    HabitLog[],
    HistoryUse,
    string | undefined,
    DayRun | undefined,
  ][] = [
    ['nothing held: the first page', undefined, [], STREAK, undefined, firstPageRun(NOW)],
    [
      'held from an earlier day: the first page again',
      held('2026-11-01', '2026-12-31', '2026-12-24'),
      [],
      STREAK,
      undefined,
      { from: '2026-11-01', to: '2026-12-31' },
    ],
    [
      'held days that end before today: the first page',
      held('2026-11-01', '2026-12-20'),
      [],
      STREAK,
      undefined,
      { from: '2026-11-01', to: '2026-12-31' },
    ],
    [
      'a row with a broken run needs no more',
      held('2026-11-01'),
      logs('2026-12-20', '2026-12-24'),
      STREAK,
      undefined,
      undefined,
    ],
    [
      'a run (with a skip) back to the first held day: the year before it',
      held('2026-11-01'),
      logs('2026-11-01', '2026-12-24', ['2026-11-20']),
      STREAK,
      undefined,
      { from: '2025-11-01', to: '2026-10-31' },
    ],
    [
      'a run back to the first held day of a habit added then: nothing older',
      held('2026-11-01'),
      logs('2026-11-01', '2026-12-24'),
      STREAK,
      '2026-11-01',
      undefined,
    ],
    [
      'the log page: the year before the first page, for the best streak',
      held('2026-11-01'),
      [],
      PAGE,
      undefined,
      { from: '2025-12-01', to: '2026-10-31' },
    ],
    [
      'the log page with the year held: nothing for this month',
      held('2025-12-01'),
      [],
      PAGE,
      undefined,
      undefined,
    ],
    [
      'the calendar gone back past the year: that month and the one before',
      held('2025-12-01'),
      [],
      { kind: 'page', shown: '2025-12', earliest: undefined },
      undefined,
      { from: '2025-11-01', to: '2025-11-30' },
    ],
    [
      'the month before the habit was added is not asked for',
      held('2025-12-01'),
      [],
      { kind: 'page', shown: '2025-12', earliest: '2025-12' },
      '2025-12-10',
      undefined,
    ],
    [
      'a streak as long as the held year: the year before it, whole months',
      held('2025-12-01'),
      logs('2025-12-01', '2026-12-24'),
      PAGE,
      undefined,
      { from: '2024-12-01', to: '2025-11-30' },
    ],
  ];

  it.each(TABLE)('%s', (_, heldRun, heldLogs, use, addedOn, expected) => {
    expect(nextHistoryRun(heldRun, readHabitHistory(heldLogs), use, NOW, addedOn)).toEqual(
      expected,
    );
  });

  it('never spans more days than one request may', () => {
    // Held from a Sunday (the twelve weeks of My Progress), a run back to it.
    const run = nextHistoryRun(
      held('2026-10-04'),
      readHabitHistory(logs('2026-10-04', '2026-12-24')),
      STREAK,
      NOW,
    );
    // The year before is counted from the start of the held run's month: October 2026 less twelve
    // months gives 2025-10-01. The three days of October before the 4th come on top, 368 days in
    // all, which is why the limit has to exceed a year.
    expect(run).toEqual({ from: '2025-10-01', to: '2026-10-03' });
    expect(spanOf(run as DayRun)).toBeLessThanOrEqual(MAX_REQUEST_DAYS);
    // The calendar far behind what is held: as much as one request may span, next to it.
    const back = nextHistoryRun(
      held('2025-12-01'),
      readHabitHistory([]),
      { kind: 'page', shown: '2023-01', earliest: undefined },
      NOW,
    ) as DayRun;
    // Showing January 2023 asks for days from 2022-12-01, but the run is cut at its old end, to
    // 2024-10-27, and never at the end that touches the held days. A gap there would break the one
    // unbroken run that `HeldRun` stands for.
    expect(back.to).toBe('2025-11-30');
    expect(spanOf(back)).toBe(MAX_REQUEST_DAYS);
  });

  it('follows a streak back ten years at most', () => {
    // 3660 is 366 times the ten years, the same floor `nextHistoryRun` computes. A run held from
    // exactly that day asks for nothing, even though the streak reaches it.
    const tenYears = shiftDay(TODAY, -3660);
    const everyDay = readHabitHistory(logs(tenYears, '2026-12-24'));
    expect(nextHistoryRun(held(tenYears), everyDay, STREAK, NOW)).toBeUndefined();
    // Held from 40 days after the floor, a whole further year would pass it, so the run starts on
    // the floor itself and covers just those 40 days.
    const run = nextHistoryRun(held(shiftDay(tenYears, 40)), everyDay, STREAK, NOW);
    expect(run?.from).toBe(tenYears);
  });
});

describe('a held month', () => {
  it.each<[string, HeldRun | undefined, string, boolean]>([
    ['nothing held', undefined, '2026-12', false],
    ['this month, up to today', held('2026-11-01', TODAY), '2026-12', true],
    ['a past month held whole', held('2026-11-01'), '2026-11', true],
    ['a past month held in part', held('2026-11-02'), '2026-11', false],
  ])('%s', (_, heldRun, month, expected) => {
    // The end of the month is capped at today, so December needs holding only up to the 25th. The
    // start has no such leeway: November held from the 2nd is not held.
    expect(holdsMonth(heldRun, month, NOW)).toBe(expected);
  });
});
