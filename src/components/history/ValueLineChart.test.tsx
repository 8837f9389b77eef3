/*
 * Feeds raw logs through the reading steps into the line chart and checks its caption, spoken
 * summary, axis and dates, or the notice that replaces it when there is nothing to draw. The tick
 * steps and tick labels are then tested on their own as plain functions.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { local, logAt } from '../../testing/testLogs';
import { loggedValues } from '../../utils/history/charts';
import { readHabitLogs } from '../../models';
import { readHabitHistory } from '../../utils/history/habitHistory';
import { ValueLineChart } from './ValueLineChart';
import { tickLabel, valueTicks } from './chartScale';

const NOW = local([2025, 3, 12]);

/**
 * `value` is unknown and cast, so that text which is no number can be logged as well.
 */
const walked = (day: number, value: unknown, extra: object = {}) =>
  logAt([2025, 3, day], 'done', {
    log_data: {
      _id: 'distance',
      name: 'Distance (km)',
      type: 'Number-Float',
      attributeLoggedValue: value as string,
      ...extra,
    },
  });

/**
 * Only the first series is drawn; with none, `series` is undefined and the chart shows its notice.
 * The chart is therefore queried rather than required. The layout event gives it the width it
 * waits for before drawing.
 */
function draw(logs: unknown) {
  const [series] = loggedValues(readHabitHistory(readHabitLogs(logs)), NOW);
  render(<ValueLineChart series={series} now={NOW} />);
  const chart = screen.queryByTestId('value-chart');
  if (chart !== null) {
    fireEvent(chart, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 116 } },
    });
  }
}

describe('ValueLineChart', () => {
  it('draws the logged values with their unit, a round axis and three dates', () => {
    // "4,2" is read as 4.2 and "far" is dropped, which leaves three logged values.
    draw([walked(12, '2.5'), walked(10, '4,2'), walked(3, '1.5'), walked(2, 'far')]);
    expect(screen.getByText('Distance (km)')).toBeTruthy();
    expect(screen.getByRole('image').props.accessibilityLabel).toBe(
      '30 days, 3 logged, 1.5 to 4.2 km',
    );
    for (const tick of ['0', '2', '4', '6']) expect(screen.getByText(tick)).toBeTruthy();
    // The 30 days start on Feb 11. Labels step back 14 days from today: slots 29, 15 and 1.
    for (const date of ['Feb 12', 'Feb 26', 'Mar 12']) expect(screen.getByText(date)).toBeTruthy();
  });

  it('says a value named by its unit once, and a single value as itself', () => {
    draw([
      logAt([2025, 3, 11], 'done', {
        log_data: { name: 'Glasses', type: 'Number-Integer', attributeLoggedValue: '8' },
      }),
    ]);
    expect(screen.getByText('Glasses')).toBeTruthy();
    expect(screen.getByRole('image').props.accessibilityLabel).toBe('30 days, 1 logged, 8 Glasses');
  });

  it.each([
    ['no logs', []],
    ['logs older than 30 days', [walked(-40, '3')]],
    ['skips and marks without numbers', [logAt([2025, 3, 11], 'skipped'), walked(10, 'Brisk')]],
    ['a reply that is no list', { data: 1 }],
  ])('with %s says nothing was logged', (_case, logs) => {
    draw(logs);
    expect(screen.getByText('No values logged in the last 30 days')).toBeTruthy();
    expect(screen.queryByRole('image')).toBeNull();
  });
});

describe('the value axis', () => {
  // The axis starts at 0 unless a value is negative, and ends on the first step that reaches the
  // highest value: 4.2 needs 6, while 30 stops at 30. Without a finite value other than 0 it falls
  // back to 0 and 1. The comparison is exact, so 0.3 must come without floating-point residue.
  it.each([
    [
      [1.5, 4.2],
      [0, 2, 4, 6],
    ],
    [
      [30, 30],
      [0, 10, 20, 30],
    ],
    [
      [4200, 12500],
      [0, 5000, 10000, 15000],
    ],
    [
      [0.2, 0.35],
      [0, 0.1, 0.2, 0.3, 0.4],
    ],
    [
      [-2, 3],
      [-2, 0, 2, 4],
    ],
    [[], [0, 1]],
    [[0], [0, 1]],
    [
      [Number.NaN, Number.POSITIVE_INFINITY],
      [0, 1],
    ],
  ])('over %p steps %p', (values, ticks) => {
    expect(valueTicks(values)).toEqual(ticks);
  });

  // Labels keep one decimal at most here, and thousands shorten to k: 12345 gives 12.3k.
  it.each([
    [2.5, '2.5'],
    [0.1 + 0.2, '0.3'],
    [15000, '15k'],
    [12345, '12.3k'],
    [Number.NaN, ''],
  ])('labels %p as %p', (value, label) => {
    expect(tickLabel(value)).toBe(label);
  });
});
