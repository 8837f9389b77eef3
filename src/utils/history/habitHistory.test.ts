/**
 * @jest-environment ./jest/timezone-environment.js
 */
import { habitAddedDay, joinLogs, progressLogs, readHabitHistory } from './habitHistory';
import { readUserHabit } from '../../models';
import { inZone } from '../../testing/testLogs';

// Checks how service replies become a habit's logs, then one entry per local day, and how two
// replies are merged. Los Angeles is eight hours behind UTC on these winter dates, so an instant
// before 08:00 UTC belongs to the previous local day; most cases lean on that edge.
describe('reading a habit’s logs in Los Angeles', () => {
  inZone('America/Los_Angeles');

  it('takes the logs of every entry of the habit, and of entries naming none', () => {
    const replies = [
      { _id: 'h1', logs: [{ _id: 'a' }, 'x'] },
      { _id: 'h2', logs: [{ _id: 'b' }] },
      { logs: [{ _id: 'c' }] },
      { _id: 'h1', logs: 'none' },
      null,
    ];
    // h2 is another habit, and entries or logs of the wrong shape are passed over without an
    // error.
    expect(progressLogs(replies, 'h1').map((log) => log._id)).toEqual(['a', 'c']);
    expect(progressLogs({ logs: [] }, 'h1')).toEqual([]);
  });

  it('keeps the first log of each local day, the days in calendar order', () => {
    const history = readHabitHistory([
      { _id: 'late', log_date: '2025-01-08T07:30:00.000Z', completedStatus: 'done' }, // 7 Jan, 23:30
      { _id: 'second', log_date: '2025-01-07T20:00:00.000Z', completedStatus: 'skipped' },
      { _id: 'old', log_date: '2024-12-31T20:00:00.000Z', completedStatus: 'Done' },
    ]);
    expect(history.sortedDays).toEqual(['2024-12-31', '2025-01-07']);
    // The first log in the order given wins, not the earliest: 23:30 is kept over noon of the same
    // day.
    expect(history.days.get('2025-01-07')).toMatchObject({ status: 'done', log: { _id: 'late' } });
    // The status is matched by exact case, so "Done" does not count as done.
    expect(history.days.get('2024-12-31')?.status).toBe('other');
  });

  it('joins a newer reply over the last days to an older one over more days', () => {
    // 3 January 23:30 and 4 January 00:30 in Los Angeles: either side of the newer reply's first day.
    const older = [
      { _id: 'kept', log_date: '2025-01-04T07:30:00.000Z' },
      { _id: 'reset since', log_date: '2025-01-04T08:30:00.000Z' },
      { _id: 'no date' },
      'x',
    ];
    const recent = [{ _id: 'new', log_date: '2025-01-05T20:00:00.000Z' }];
    // The newer reply speaks for everything from 4 January on, so an older log from that day is
    // dropped even though the newer reply lacks it. An older log without a date is dropped too.
    expect(joinLogs(recent, '2025-01-04', older).map((log) => log._id)).toEqual(['new', 'kept']);
    // The cut-off still applies when the newer reply is unreadable.
    expect(joinLogs('none', '2025-01-04', older).map((log) => log._id)).toEqual(['kept']);
    expect(joinLogs(recent, '2025-01-04', null).map((log) => log._id)).toEqual(['new']);
  });

  // The two instants lie an hour apart around local midnight, 23:30 and 00:30. A numeric time
  // gives no day, just like unreadable text.
  it.each([
    [{ addedAt: '2025-01-08T07:30:00.000Z' }, '2025-01-07'],
    [{ addedAt: '2025-01-08T08:30:00.000Z' }, '2025-01-08'],
    [{ addedAt: 'last week' }, undefined],
    [{ addedAt: 1736300000000 }, undefined],
    [{}, undefined],
    [undefined, undefined],
  ])('a habit record %j was added on %p', (habit, day) => {
    expect(habitAddedDay(readUserHabit(habit))).toBe(day);
  });
});
