/*
 * Tests the conversions between the forms a time takes (a `Date`, a 24-hour field value, an hour
 * and minute pair, the "hh:mm A" text) and then the picker built on them. The text is the form the
 * picker shows and reports. The native dialog is stood in for by calling its callbacks, so the
 * tests cover opening, confirming and cancelling.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import DateTimePickerModal from 'react-native-modal-datetime-picker';

import { TimePicker } from './TimePicker';
import {
  formatPickedTime,
  pickerStart,
  timeFromInput,
  timeOfDayFromText,
  timeOfDayText,
  toInputTime,
} from './timeFormat';

/**
 * Columns: name, hour, minute, expected text. Midnight and noon are here because hours 0 and 12
 * are both written as 12 and differ only in AM or PM.
 */
const TIMES: [string, number, number, string][] = [
  ['midnight', 0, 0, '12:00 AM'],
  ['one past midnight', 0, 1, '12:01 AM'],
  ['a morning', 9, 30, '09:30 AM'],
  ['noon', 12, 0, '12:00 PM'],
  ['an evening', 19, 5, '07:05 PM'],
  ['the last minute', 23, 59, '11:59 PM'],
];

describe('times as "hh:mm A"', () => {
  it.each(TIMES)('%s', (_name, hours, minutes, text) => {
    // The 42 seconds must be dropped without rounding the minute up.
    expect(formatPickedTime(new Date(2025, 0, 8, hours, minutes, 42))).toBe(text);
    const field = `${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`;
    expect(timeFromInput(field)).toBe(text);
    expect(toInputTime(text)).toBe(field);
    expect(timeOfDayFromText(text)).toEqual({ hour: hours, minute: minutes });
    expect(timeOfDayText({ hour: hours, minute: minutes })).toBe(text);
  });

  // In turn: empty, a one-digit hour, an hour past 23, a minute past 59, and no digits at all.
  it.each(['', '7:05', '24:00', '12:60', 'noon'])('a field value %j reports nothing', (field) => {
    expect(timeFromInput(field)).toBeUndefined();
  });

  it('reads seconds from a browser field and leaves other texts out of the field', () => {
    expect(timeFromInput('19:05:30')).toBe('07:05 PM');
    expect(toInputTime('19:05')).toBe('');
    // With AM or PM the hour runs from 1 to 12, so 13 is turned down and not read as 1 PM.
    expect(toInputTime('13:00 PM')).toBe('');
    expect(timeOfDayFromText('13:00 PM')).toBeUndefined();
    expect(timeOfDayFromText('')).toBeUndefined();
  });

  it('opens the system picker at the shown time, or now', () => {
    const now = new Date(2025, 0, 8, 10, 15);
    // The day comes from `now` and the time from the text. `now` is passed in, so the result does
    // not depend on the clock.
    expect(pickerStart('07:05 PM', now)).toEqual(new Date(2025, 0, 8, 19, 5));
    expect(pickerStart('', now)).toEqual(now);
  });
});

describe('TimePicker', () => {
  // Looked up again on each use, because `isVisible` has to be read from the latest render.
  const modal = () => screen.UNSAFE_getByType(DateTimePickerModal);

  it('opens the system time picker and reports the confirmed time', async () => {
    const onChange = jest.fn();
    render(<TimePicker value="" onChange={onChange} />);
    expect(screen.getByText('Select time')).toBeTruthy();
    expect(modal().props).toMatchObject({ isVisible: false, mode: 'time' });

    fireEvent.press(screen.getByRole('button', { name: 'Select time' }));
    expect(modal().props.isVisible).toBe(true);
    await act(async () => modal().props.onConfirm(new Date(2025, 0, 8, 19, 5)));
    expect(onChange).toHaveBeenCalledWith('07:05 PM');
    expect(modal().props.isVisible).toBe(false);
  });

  it('reports nothing when the picker is cancelled, and shows the value it is given', async () => {
    const onChange = jest.fn();
    render(<TimePicker value="10:30 PM" onChange={onChange} />);
    expect(screen.getByText('10:30 PM')).toBeTruthy();
    fireEvent.press(screen.getByRole('button'));
    // Cancelling must close the dialog just as confirming does, but without calling `onChange`.
    await act(async () => modal().props.onCancel());
    expect(modal().props.isVisible).toBe(false);
    expect(onChange).not.toHaveBeenCalled();
  });
});
