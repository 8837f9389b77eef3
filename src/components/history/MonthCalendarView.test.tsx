/*
 * Draws the month calendar from raw logs and reads it back through labels, roles and test ids, as
 * a screen reader or a finger would meet it. The logs pass through the real reading, history and
 * calendar helpers, so these tests cover that whole path and not the view alone. The current time
 * is fixed and handed to the helpers, which keeps "today" and the last 30 days the same on every
 * run. Only the two callbacks are mocks.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { local, logAt } from '../../testing/testLogs';
import { readHabitLogs } from '../../models';
import { readHabitHistory } from '../../utils/history/habitHistory';
import { doneInLastDays, monthCalendar } from '../../utils/history/monthCalendar';
import { MonthCalendarView } from './MonthCalendarView';

// Wednesday 12 March 2025, at 10:00 where the test runs.
const NOW = local([2025, 3, 12]);

/**
 * 'later' is neither done nor skipped, so 8 March is expected to read as "logged". The gap on 10
 * March gives a missed day between logged ones.
 */
const LOGS = [
  logAt([2025, 3, 12], 'done'),
  logAt([2025, 3, 11], 'skipped'),
  // 10 March without a log.
  logAt([2025, 3, 9], 'done'),
  logAt([2025, 3, 8], 'later'),
  logAt([2025, 3, 1], 'done'),
  logAt([2025, 2, 27], 'done'),
];

/**
 * The logs are typed unknown so that malformed replies can be passed in as well.
 */
function draw(
  logs: unknown,
  options: {
    month?: string;
    addedOn?: string;
    loading?: boolean;
    pressable?: boolean;
    /**
     * False passes undefined for the count, which stands for "not known yet" and differs from a
     * count of 0.
     */
    recentHeld?: boolean;
  } = {},
) {
  const history = readHabitHistory(readHabitLogs(logs));
  const onChangeMonth = jest.fn();
  const onPressDay = jest.fn();
  render(
    <MonthCalendarView
      calendar={monthCalendar(history, options.month ?? '2025-03', NOW, options.addedOn)}
      doneInLastThirty={options.recentHeld === false ? undefined : doneInLastDays(history, NOW)}
      onChangeMonth={onChangeMonth}
      onPressDay={options.pressable === false ? undefined : onPressDay}
      loading={options.loading}
    />,
  );
  return { onChangeMonth, onPressDay };
}

const dayLabel = (day: string) =>
  screen.getByTestId(`month-day-${day}`).props.accessibilityLabel as string;

describe('MonthCalendarView', () => {
  it('names the month, says each day and counts the done days of the last 30', () => {
    draw(LOGS);
    expect(screen.getByRole('header').props.children).toBe('March 2025');
    expect(['01', '08', '09', '10', '11', '12', '13'].map((d) => dayLabel(`2025-03-${d}`))).toEqual(
      [
        'Mar 1: done',
        'Mar 8: logged',
        'Mar 9: done',
        'Mar 10: missed',
        'Mar 11: skipped',
        'Mar 12: done',
        'Mar 13: no log',
      ],
    );
    // March has 31 days; the blank cells before the 1st carry no test id and so are not counted.
    expect(screen.getAllByTestId(/^month-day-/)).toHaveLength(31);
    // The four are 12, 9 and 1 March and 27 February. The 30 days reach back to 11 February, past
    // the drawn month, and the skipped and 'later' days do not count.
    expect(screen.getByText('Done on 4 of the last 30 days')).toBeTruthy();
  });

  it('goes to the month before; this month has no next one', () => {
    const { onChangeMonth } = draw(LOGS);
    fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
    expect(onChangeMonth).toHaveBeenCalledWith('2025-02');
    // March is the current month, so there is no next month to hand over: the control is disabled,
    // and the call count stays at 1 after the press.
    const next = screen.getByRole('button', { name: 'Next month' });
    expect(next.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(next);
    expect(onChangeMonth).toHaveBeenCalledTimes(1);
  });

  it('lets only the last seven days be pressed, from the day the habit was added', () => {
    // The last seven days are 6 to 12 March; adding the habit on the 8th cuts them to five.
    const { onPressDay } = draw(LOGS, { addedOn: '2025-03-08' });
    // The two month controls are buttons too, so they are filtered out by the ending of their
    // labels.
    const pressable = screen
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel as string)
      .filter((label) => !label.endsWith('month'));
    expect(pressable).toEqual([
      'Mar 8: logged',
      'Mar 9: done',
      'Mar 10: missed',
      'Mar 11: skipped',
      'Mar 12: done',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Mar 10: missed' }));
    expect(onPressDay).toHaveBeenCalledWith('2025-03-10');
    // Days before the habit joined the list are plain, not missed.
    expect(dayLabel('2025-03-02')).toBe('Mar 2: no log');
  });

  it('presses nothing without a handler, and leaves a first month with no way back', () => {
    draw(LOGS, { pressable: false, addedOn: '2025-02-20', month: '2025-02' });
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Previous month',
      'Next month',
    ]);
    expect(
      screen.getByRole('button', { name: 'Previous month' }).props.accessibilityState,
    ).toMatchObject({ disabled: true });
    // The day of adding is itself counted: the 19th is plain, while the 20th, without a log, is
    // already missed.
    expect(dayLabel('2025-02-19')).toBe('Feb 19: no log');
    expect(dayLabel('2025-02-20')).toBe('Feb 20: missed');
  });

  it('draws a month that is still loading plain, under its spinner', () => {
    draw(LOGS, { loading: true });
    // While loading, the label is cut from its colon on, so 'Mar 9: done' becomes 'Mar 9' and no
    // state is announced before the logs are in.
    expect(dayLabel('2025-03-09')).toBe('Mar 9');
    expect(screen.getByLabelText('Loading March 2025')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Mar/ })).toBeNull();
  });

  it('counts nothing while the last 30 days are on their way, rather than none done', () => {
    // An undefined count leaves the summary line blank, where 0 would wrongly say that no day was
    // done.
    draw([], { loading: true, recentHeld: false });
    expect(screen.queryByText(/^Done on/)).toBeNull();
  });

  // None of these entries gives a usable log, and drawing must still succeed with an empty
  // history.
  it.each([
    ['no logs', []],
    ['a reply that is no list', { logs: 'soon' }],
    [
      'logs without dates or with odd ones',
      [null, 7, { completedStatus: 'done' }, { log_date: 'yesterday', completedStatus: 'done' }],
    ],
  ])('with %s every past day is missed and nothing is counted', (_case, logs) => {
    draw(logs);
    expect(dayLabel('2025-03-11')).toBe('Mar 11: missed');
    // Today stays "no log" instead of "missed", unlike the unlogged day before it.
    expect(dayLabel('2025-03-12')).toBe('Mar 12: no log');
    expect(screen.getByText('Done on 0 of the last 30 days')).toBeTruthy();
  });
});
