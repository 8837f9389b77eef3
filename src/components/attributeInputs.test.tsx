/*
 * Checks the inputs chosen for an attribute's type: the hour and minute pickers on their own, then
 * the switch that maps a type string to a text field, a picker or nothing. The pickers are found
 * by accessibility label, so those labels are part of what the tests hold fixed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DurationInput } from './DurationInput';
import { DynamicInput } from './DynamicInput';
import { Input } from './Input';

describe('DurationInput', () => {
  // Imitates the picker's change event, which carries the item's value and its index; both lists
  // count up from 0, so the two are the same number.
  const pick = (label: string, value: string) =>
    fireEvent(screen.getByLabelText(label), 'valueChange', value, Number(value));

  it('reports hours and minutes, keeping the other number as it was', () => {
    const onChange = jest.fn();
    // No value is passed in, so the component itself has to remember the number that was not
    // touched: 1 hour, then 30 minutes, then 2 hours ends as "2 Hours 30 Minutes".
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
    // The list starts at 0, so index 59 is the last of the 60 items.
    expect(items('Minutes')[59]).toBe('59 Minutes');
  });

  it('shows only the minutes for any other type', () => {
    const onChange = jest.fn();
    render(<DurationInput type="minutes" onChange={onChange} />);
    expect(screen.queryByLabelText('Hours')).toBeNull();
    pick('Minutes', '45');
    // The hidden hours still appear in the text, as 0, so the reported form is the same for every
    // type.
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
    // A field may leave the keypad or `multiline` unset; the fallbacks count that the same as the
    // plain keypad and a single line.
    expect(input.keyboardType ?? 'default').toBe(keypad);
    expect(input.multiline ?? false).toBe(multiline);
  });

  // Types are matched exactly, capitals included: "timestamp" gives the time field, while
  // "Timestamp" draws nothing, as do "Number" and the empty string.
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
    // The type alone would give "decimal-pad", so seeing "default" proves the caller's property is
    // applied after the type's own.
    expect(screen.UNSAFE_getByType(Input).props.keyboardType).toBe('default');
    fireEvent.changeText(screen.getByPlaceholderText('Enter the Steps'), '2.5');
    expect(onChangeText).toHaveBeenCalledWith('2.5');
  });
});
