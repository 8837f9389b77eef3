/*
 * Checks the current and best streak figures and the small row badge by what they speak and show.
 * Most of the figures' cases start from raw logs and run through the same reading and counting
 * steps before rendering, so a change in how logs are read can fail here too. The badge is given
 * its number directly.
 */
import { render, screen } from '@testing-library/react-native';

import { local, logAt } from '../../testing/testLogs';
import { readHabitLogs } from '../../models';
import { readHabitHistory } from '../../utils/history/habitHistory';
import { habitStreaks } from '../../utils/history/streaks';
import { StreakBadge } from './StreakBadge';
import { StreakFigures } from './StreakFigures';

const NOW = local([2025, 3, 12]);

/**
 * Current first, then best: the expected pairs below rely on this order.
 */
const figures = () => [
  screen.getByTestId('streak-current').props.accessibilityLabel,
  screen.getByTestId('streak-best').props.accessibilityLabel,
];

describe('StreakFigures', () => {
  // In the first case today, the 12th, is not done yet, but the run of the 9th to 11th still
  // counts as 3. The skip on the 4th neither breaks the earlier run nor adds to it: 1, 2, 3, 5 and
  // 6 make 5.
  it.each([
    // Done the last three days, a skip inside a longer run before.
    [
      'a run up to yesterday and a longer one before',
      [9, 10, 11]
        .map((day) => logAt([2025, 3, day]))
        .concat(
          [1, 2, 3, 5, 6].map((day) => logAt([2025, 3, day])),
          [logAt([2025, 3, 4], 'skipped')],
        ),
      ['Current streak: 3 days', 'Best streak: 5 days'],
    ],
    ['one done day today', [logAt([2025, 3, 12])], ['Current streak: 1 day', 'Best streak: 1 day']],
    ['nothing logged', [], ['Current streak: 0 days', 'Best streak: 0 days']],
    ['a reply that is no list', 'nothing', ['Current streak: 0 days', 'Best streak: 0 days']],
  ])('with %s says both figures', (_case, logs, said) => {
    render(<StreakFigures streaks={habitStreaks(readHabitHistory(readHabitLogs(logs)), NOW)} />);
    expect(figures()).toEqual(said);
  });

  it('shows figures that are no whole count of days as whole days from 0', () => {
    // Numbers given directly, past the streak counting, to reach the rounding: NaN becomes 0 and
    // 12.7 becomes 12.
    render(<StreakFigures streaks={{ current: Number.NaN, best: 12.7 }} />);
    expect(figures()).toEqual(['Current streak: 0 days', 'Best streak: 12 days']);
    expect(screen.getByText('Current streak')).toBeTruthy();
    expect(screen.getByText('Best streak')).toBeTruthy();
  });
});

describe('StreakBadge', () => {
  it.each([
    [12, '12-day streak'],
    [2, '2-day streak'],
    [365.4, '365-day streak'],
  ])('shows a streak of %p days as "%s"', (days, label) => {
    render(<StreakBadge days={days} />);
    expect(screen.getByRole('image').props.accessibilityLabel).toBe(label);
    expect(screen.getByText(String(Math.floor(days)))).toBeTruthy();
  });

  // 1 is a whole count but below the badge's minimum of two; the others are turned into 0 first,
  // infinity included.
  it.each([1, 0, -3, Number.NaN, Number.POSITIVE_INFINITY])('shows nothing for %p days', (days) => {
    render(<StreakBadge days={days} />);
    expect(screen.queryByTestId('streak-badge')).toBeNull();
  });
});
