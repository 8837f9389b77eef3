/*
 * Builds logs week by week, turns them into bars and checks the counts, dates and spoken summary
 * of the weekly chart. Bars are drawn only after a layout event has given the chart a width, so
 * the shared drawing helper fires one. The last cases render directly, to see the chart before
 * that event and the notices for no weeks, loading and failure.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { local, logAt } from '../../testing/testLogs';
import { shiftDay } from '../../utils/dates';
import { weeklyDone } from '../../utils/history/charts';
import { readHabitLogs } from '../../models';
import { readHabitHistory } from '../../utils/history/habitHistory';
import { WeeklyDoneChart } from './WeeklyDoneChart';

// Wednesday 12 March 2025: this week began on Sunday 9 March; twelve weeks go back to 22 December.
const NOW = local([2025, 3, 12]);

/** Done on the given days of each week, counted from the Sunday `weeksBack` weeks ago. */
function weeks(pattern: Record<number, number[]>) {
  // Object keys arrive as strings, hence `Number`. Days below 1 run back into earlier months: 11
  // weeks back with offset 1 is 9 - 77 + 1 = -67, which is 23 December.
  return Object.entries(pattern).flatMap(([weeksBack, days]) =>
    days.map((offset) => logAt([2025, 3, 9 - 7 * Number(weeksBack) + offset], 'done')),
  );
}

/**
 * Needs at least one bar: with none a notice stands in the chart's place and the lookup throws.
 */
function draw(bars: Parameters<typeof WeeklyDoneChart>[0]['bars'], width = 320) {
  render(<WeeklyDoneChart bars={bars} />);
  fireEvent(screen.getByTestId('weekly-chart'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 104 } },
  });
}

/**
 * Pairs of a week's first day, cut from the test id, and its count as a number, in drawing order,
 * oldest first.
 */
const counts = () =>
  screen
    .getAllByTestId(/^week-count-/)
    .map((count) => [String(count.props.testID).slice('week-count-'.length), count.props.children]);

describe('WeeklyDoneChart', () => {
  it('draws twelve weeks with their counts, said as a summary', () => {
    // This week is done from Sunday to today, last week on all seven days. The two logs added
    // below fall on days of last week that are already done, so its count must stay 7.
    const logs = weeks({ 0: [0, 1, 2, 3], 1: [0, 1, 2, 3, 4, 5, 6], 11: [1, 2, 3, 4] });
    // A skip counts for nothing; a second log on a day is not a second done day.
    logs.push(logAt([2025, 3, 8], 'skipped'), logAt([2025, 3, 2, 18], 'done'));
    draw(weeklyDone(readHabitHistory(readHabitLogs(logs)), NOW));
    const drawn = counts();
    expect(drawn).toHaveLength(12);
    expect(drawn[0]).toEqual(['2024-12-22', 4]);
    expect(drawn.slice(-2)).toEqual([
      ['2025-03-02', 7],
      ['2025-03-09', 4],
    ]);
    // The nine weeks between the oldest and the last two have no logs, yet still get a bar and a
    // 0.
    expect(drawn.slice(1, -2).every(([, done]) => done === 0)).toBe(true);
    expect(screen.getByRole('image').props.accessibilityLabel).toBe(
      '12 weeks, 0 to 7 done days a week',
    );
    // Every fourth Sunday is named, the newest first.
    expect(screen.getByText('Mar 9')).toBeTruthy();
    // With twelve bars, steps of four back from the newest name slots 11, 7 and 3.
    expect(screen.getByText('Feb 9')).toBeTruthy();
    expect(screen.getByText('Jan 12')).toBeTruthy();
    expect(screen.queryByText('Mar 2')).toBeNull();
  });

  it('shows only the weeks since the habit joined the list', () => {
    const logs = weeks({ 0: [0, 1], 1: [2, 3, 4], 2: [6] });
    // The start day is Wednesday 26 February, but its bar is still keyed by that week's Sunday,
    // the 23rd. The one done day there is 1 March.
    draw(weeklyDone(readHabitHistory(readHabitLogs(logs)), NOW, shiftDay('2025-02-23', 3)));
    expect(counts()).toEqual([
      ['2025-02-23', 1],
      ['2025-03-02', 3],
      ['2025-03-09', 2],
    ]);
    expect(screen.getByRole('image').props.accessibilityLabel).toBe(
      '3 weeks, 1 to 3 done days a week',
    );
  });

  it.each([
    ['no logs', []],
    ['logs that are no list', 'none'],
    ['logs without readable dates', [{ completedStatus: 'done' }, { log_date: 5 }, null]],
  ])('with %s says twelve weeks of nothing', (_case, logs) => {
    // Unreadable logs still yield twelve bars of 0, not an empty list, so the chart is drawn
    // instead of the notice.
    draw(weeklyDone(readHabitHistory(readHabitLogs(logs)), NOW));
    expect(counts().map(([, done]) => done)).toEqual(Array(12).fill(0));
    expect(screen.getByRole('image').props.accessibilityLabel).toBe('12 weeks, 0 done days a week');
  });

  it('draws nothing until it knows its width', () => {
    // No layout event is fired here, so the width stays unknown.
    render(<WeeklyDoneChart bars={weeklyDone(readHabitHistory([]), NOW)} />);
    expect(screen.queryAllByTestId(/^week-count-/)).toEqual([]);
  });

  it('says when there are no weeks to show', () => {
    render(<WeeklyDoneChart bars={[]} />);
    expect(screen.getByText('No weeks to show yet')).toBeTruthy();
    expect(screen.queryByRole('image')).toBeNull();
  });

  it('stands a spinner in its place while loading, and a retry after a failure', () => {
    const onRetry = jest.fn();
    // The status is looked at before the bars, so an empty list shows the spinner or the retry and
    // not "No weeks to show yet".
    render(<WeeklyDoneChart bars={[]} status="loading" />);
    expect(screen.getByLabelText('Loading the last 12 weeks')).toBeTruthy();
    screen.rerender(<WeeklyDoneChart bars={[]} status="failed" onRetry={onRetry} />);
    expect(screen.getByText('The last 12 weeks could not be loaded.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
