import { act, fireEvent, render, screen } from '@testing-library/react-native';
import DateTimePickerModal from 'react-native-modal-datetime-picker';

import { DurationInput } from './DurationInput';
import { DynamicInput } from './DynamicInput';
import { Input } from './Input';
import { TimePicker } from './TimePicker';
import { TimePicker as WebTimePicker } from './TimePicker.web';
import { formatPickedTime, pickerStart, timeFromInput, toInputTime } from './timeFormat';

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
    expect(formatPickedTime(new Date(2025, 0, 8, hours, minutes, 42))).toBe(text);
    const field = `${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`;
    expect(timeFromInput(field)).toBe(text);
    expect(toInputTime(text)).toBe(field);
  });

  it.each(['', '7:05', '24:00', '12:60', 'noon'])('a field value %j reports nothing', (field) => {
    expect(timeFromInput(field)).toBeUndefined();
  });

  it('reads seconds from a browser field and leaves other texts out of the field', () => {
    expect(timeFromInput('19:05:30')).toBe('07:05 PM');
    expect(toInputTime('19:05')).toBe('');
    expect(toInputTime('13:00 PM')).toBe('');
  });

  it('opens the system picker at the shown time, or now', () => {
    const now = new Date(2025, 0, 8, 10, 15);
    expect(pickerStart('07:05 PM', now)).toEqual(new Date(2025, 0, 8, 19, 5));
    expect(pickerStart('', now)).toEqual(now);
  });
});

describe('TimePicker', () => {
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
    await act(async () => modal().props.onCancel());
    expect(modal().props.isVisible).toBe(false);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('in the browser, a time field reports the picked time and nothing when cleared', () => {
    const onChange = jest.fn();
    render(<WebTimePicker value="" onChange={onChange} />);
    const field = screen.UNSAFE_getByType('input' as never);
    expect(field.props).toMatchObject({ type: 'time', value: '' });
    expect(screen.getByText('Select time')).toBeTruthy();
    for (const [, , , text] of TIMES.slice(2, 5)) {
      fireEvent(field, 'change', { currentTarget: { value: toInputTime(text) } });
    }
    fireEvent(field, 'change', { currentTarget: { value: '' } });
    expect(onChange.mock.calls).toEqual([['09:30 AM'], ['12:00 PM'], ['07:05 PM']]);
  });

  it('in the browser, the field holds the time it is given', () => {
    render(<WebTimePicker value="07:05 PM" />);
    expect(screen.UNSAFE_getByType('input' as never).props.value).toBe('19:05');
    expect(screen.getByText('07:05 PM')).toBeTruthy();
  });
});

describe('DurationInput', () => {
  const pick = (label: string, value: string) =>
    fireEvent(screen.getByLabelText(label), 'valueChange', value, Number(value));

  it('reports hours and minutes, keeping the other number as it was', () => {
    const onChange = jest.fn();
    render(<DurationInput type="hours_minutes" onChange={onChange} />);
    expect(onChange).not.toHaveBeenCalled();
    pick('Hours', '1');
    expect(onChange).toHaveBeenLastCalledWith('1 Hours 0 Minutes');
    pick('Minutes', '30');
    expect(onChange).toHaveBeenLastCalledWith('1 Hours 30 Minutes');
    pick('Hours', '2');
    expect(onChange).toHaveBeenLastCalledWith('2 Hours 30 Minutes');
  });

  it('lists 24 hours and 60 minutes', () => {
    render(<DurationInput type="hours_minutes" />);
    const items = (label: string) =>
      screen.getByLabelText(label).props.items.map((item: { label: string }) => item.label);
    expect(items('Hours')).toHaveLength(24);
    expect(items('Hours').slice(0, 2)).toEqual(['0 Hours', '1 Hours']);
    expect(items('Minutes')).toHaveLength(60);
    expect(items('Minutes')[59]).toBe('59 Minutes');
  });

  it('shows only the minutes for any other type', () => {
    const onChange = jest.fn();
    render(<DurationInput type="minutes" onChange={onChange} />);
    expect(screen.queryByLabelText('Hours')).toBeNull();
    pick('Minutes', '45');
    expect(onChange).toHaveBeenCalledWith('0 Hours 45 Minutes');
  });
});

describe('DynamicInput', () => {
  const props = { placeholder: 'Enter the Value', value: '', onChangeText: jest.fn() };

  it.each<[string, string, boolean]>([
    ['Number-Integer', 'decimal-pad', false],
    ['Number-Float', 'decimal-pad', false],
    ['Duration (Minutes)', 'decimal-pad', false],
    ['Textbox', 'default', true],
    ['Textarea', 'default', true],
  ])('%s is an outlined text field (keypad %s, multi-line %p)', (type, keypad, multiline) => {
    render(<DynamicInput type={type} {...props} />);
    const input = screen.UNSAFE_getByType(Input).props;
    expect(input).toMatchObject({ outlined: true, placeholder: 'Enter the Value' });
    expect(input.keyboardType ?? 'default').toBe(keypad);
    expect(input.multiline ?? false).toBe(multiline);
  });

  it.each<[string, string | null]>([
    ['Duration (HH:mm)', 'Hours'],
    ['timestamp', 'Select time'],
    ['Timestamp', null],
    ['Number', null],
    ['', null],
  ])('%j shows %p', (type, label) => {
    render(<DynamicInput type={type} {...props} />);
    expect(screen.queryByPlaceholderText('Enter the Value')).toBeNull();
    if (label === null) expect(screen.toJSON()).toBeNull();
    else expect(screen.getByLabelText(label)).toBeTruthy();
  });

  it('hands typed text on unchanged, and the caller’s properties win', () => {
    const onChangeText = jest.fn();
    render(
      <DynamicInput
        type="Number-Integer"
        placeholder="Enter the Steps"
        value=""
        onChangeText={onChangeText}
        keyboardType="default"
      />,
    );
    expect(screen.UNSAFE_getByType(Input).props.keyboardType).toBe('default');
    fireEvent.changeText(screen.getByPlaceholderText('Enter the Steps'), '2.5');
    expect(onChangeText).toHaveBeenCalledWith('2.5');
  });
});
