/*
 * Tests the reminder row through what a user can find on screen: its switch, time button, day
 * checkboxes and notices. The row keeps nothing itself, so a test renders it with a given state,
 * taps something and checks which handler was called and with what; the picture does not change
 * until new props arrive. `renderRow` supplies a reminder that is on at 8:00 every day, and each
 * test overrides only what it is about.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import DateTimePickerModal from 'react-native-modal-datetime-picker';

import type { Weekday } from '../platform/notificationTypes';
import {
  ReminderRow,
  REMINDER_TEXTS,
  weekdaysSummary,
  type ReminderNotice,
  type ReminderRowProps,
} from './ReminderRow';

const EVERY: Weekday[] = [1, 2, 3, 4, 5, 6, 7];

/**
 * Returns the mocks it made. `props` is spread after them, so a handler passed in `props` takes
 * the mock's place in the row and the returned mock then stays uncalled.
 */
function renderRow(props: Partial<ReminderRowProps> = {}) {
  const handlers = {
    onToggle: jest.fn(),
    onTimeChange: jest.fn(),
    onWeekdaysChange: jest.fn(),
  };
  render(
    <ReminderRow
      status="on"
      time={{ hour: 8, minute: 0 }}
      weekdays={EVERY}
      {...handlers}
      {...props}
    />,
  );
  return handlers;
}

/**
 * Queries afresh on each call, so it reads the props of the latest render. It throws when there is
 * no match or more than one.
 */
const reminderSwitch = () => screen.getByRole('switch', { name: 'Reminder' });
const day = (name: string) => screen.getByRole('checkbox', { name });

describe('ReminderRow', () => {
  it('off: the switch alone with a hint, and a tap asks the caller to turn it on', () => {
    const { onToggle } = renderRow({ status: 'off' });
    expect(reminderSwitch().props.accessibilityState.checked).toBe(false);
    expect(screen.getByText(REMINDER_TEXTS.offHint)).toBeTruthy();
    // The `query` forms give null or an empty list where `get` would throw, which is what lets a
    // test assert that something is absent.
    expect(screen.queryByRole('button', { name: 'Reminder time' })).toBeNull();
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    fireEvent.press(reminderSwitch());
    expect(onToggle).toHaveBeenCalledTimes(1);
  });

  it('asking: the switch on, the line that says why, and no settings until the answer', () => {
    const { onToggle } = renderRow({ status: 'asking' });
    expect(reminderSwitch().props.accessibilityState.checked).toBe(true);
    expect(screen.getByText(REMINDER_TEXTS.asking)).toBeTruthy();
    // Same row, now with a habit name. The spaces around it must be trimmed, or the sentence
    // expected below would not match. The first render's `onToggle` is handed on, so the tap at
    // the end is still counted on that mock.
    screen.rerender(
      <ReminderRow
        status="asking"
        habitName=" Drink Water "
        time={{ hour: 8, minute: 0 }}
        weekdays={EVERY}
        onToggle={onToggle}
        onTimeChange={jest.fn()}
        onWeekdaysChange={jest.fn()}
      />,
    );
    expect(
      screen.getByText(
        'Ritmora asks to send you notifications: that is how your Drink Water reminder reaches you at its time.',
      ),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Reminder time' })).toBeNull();
    // Turning it off again gives up waiting.
    fireEvent.press(reminderSwitch());
    expect(onToggle).toHaveBeenCalledTimes(1);
  });

  it('on: the time as "hh:mm A" and seven days, every one chosen by default', () => {
    // An evening hour with a one-digit minute covers both the turn to twelve hours (19 becomes 07
    // PM) and the padding of 5 to 05.
    renderRow({ time: { hour: 19, minute: 5 } });
    expect(screen.getByText('07:05 PM')).toBeTruthy();
    expect(screen.getByLabelText('Reminder days').props.role).toBe('group');
    const days = screen.getAllByRole('checkbox');
    expect(days.map((chip) => chip.props.accessibilityLabel)).toEqual([
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday',
      'Friday',
      'Saturday',
      'Sunday',
    ]);
    expect(days.every((chip) => chip.props.accessibilityState.checked)).toBe(true);
    expect(screen.getByText('Every day')).toBeTruthy();
    expect(screen.queryByText(REMINDER_TEXTS.offHint)).toBeNull();
  });

  it('reports a picked time as the hour and minute of the day', async () => {
    const { onTimeChange } = renderRow();
    fireEvent.press(screen.getByRole('button', { name: 'Reminder time' }));
    const picker = screen.UNSAFE_getByType(DateTimePickerModal);
    // The system picker cannot be tapped here, so its confirm callback is called directly, inside
    // `act` so that the state updates it causes are done before the check. The picked date travels
    // as the text "09:45 PM" and is parsed back to hour 21, minute 45; the day is dropped.
    await act(async () => picker.props.onConfirm(new Date(2025, 0, 8, 21, 45)));
    expect(onTimeChange).toHaveBeenCalledWith({ hour: 21, minute: 45 });
  });

  // Columns: the case, the days chosen before the tap, the day tapped, the days reported. Order
  // matters, as the row appends a new day and then sorts by the week: [1, 5] with Wednesday
  // becomes [1, 5, 3] and is reported as [1, 3, 5].
  it.each<[string, Weekday[], string, Weekday[]]>([
    ['leaves out a chosen day', EVERY, 'Sunday', [1, 2, 3, 4, 5, 6]],
    ['adds a day in the week’s order', [1, 5], 'Wednesday', [1, 3, 5]],
    ['adds the first day of the week', [6, 7], 'Monday', [1, 6, 7]],
  ])('a tap on a day %s', (_case, weekdays, name, reported) => {
    const { onWeekdaysChange } = renderRow({ weekdays });
    fireEvent.press(day(name));
    expect(onWeekdaysChange).toHaveBeenCalledWith(reported);
  });

  it('keeps the last chosen day: it takes no tap while the others still do', () => {
    // With [3] alone Wednesday is both chosen and the only one, so it is locked. Thursday is not
    // chosen and stays open, and adding it gives [3, 4].
    const { onWeekdaysChange } = renderRow({ weekdays: [3] });
    expect(day('Wednesday')).toBeDisabled();
    fireEvent.press(day('Wednesday'));
    expect(onWeekdaysChange).not.toHaveBeenCalled();
    expect(day('Thursday')).not.toBeDisabled();
    fireEvent.press(day('Thursday'));
    expect(onWeekdaysChange).toHaveBeenCalledWith([3, 4]);
  });

  // The first three summaries need an exact set of days. [1, 3, 5] matches none of them and falls
  // back to the short names joined by commas.
  it.each<[Weekday[], string]>([
    [EVERY, 'Every day'],
    [[1, 2, 3, 4, 5], 'Weekdays'],
    [[6, 7], 'Weekends'],
    [[1, 3, 5], 'Mon, Wed, Fri'],
    [[7], 'Sun'],
  ])('sums up %j as %s', (weekdays, summary) => {
    expect(weekdaysSummary(weekdays)).toBe(summary);
  });

  describe('notices', () => {
    it('a refusal on a device: its explanation and the way to the settings', () => {
      const onOpenSettings = jest.fn();
      renderRow({ status: 'off', notice: 'refused', onOpenSettings });
      expect(screen.getByRole('alert')).toHaveTextContent(REMINDER_TEXTS.refused);
      fireEvent.press(screen.getByRole('button', { name: 'Open settings' }));
      expect(onOpenSettings).toHaveBeenCalledTimes(1);
    });

    // None of these rows gets `onOpenSettings`. The button needs both that handler and the
    // "refused" notice, so even the last case shows text only.
    it.each<[ReminderNotice, ReminderRowProps['status']]>([
      ['blocked', 'off'],
      ['unavailable', 'off'],
      ['dismissed', 'off'],
      ['failed', 'on'],
      // Without a way there, a refusal is only explained.
      ['refused', 'on'],
    ])('%s: the explanation alone', (notice, status) => {
      renderRow({ status, notice });
      expect(screen.getByRole('alert')).toHaveTextContent(REMINDER_TEXTS[notice]);
      expect(screen.queryByRole('button', { name: 'Open settings' })).toBeNull();
    });

    it('no notice: no alert', () => {
      renderRow();
      expect(screen.queryByRole('alert')).toBeNull();
    });
  });

  it('takes no tap on the switch while the setting is being read', () => {
    // `disabled` reaches the touchable inside the switch, and `fireEvent.press` does not call the
    // handler of a disabled element.
    const { onToggle } = renderRow({ status: 'off', disabled: true });
    expect(reminderSwitch()).toBeDisabled();
    fireEvent.press(reminderSwitch());
    expect(onToggle).not.toHaveBeenCalled();
  });
});
